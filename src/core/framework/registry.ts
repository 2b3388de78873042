// The app's controller registry: controllers found by class (and tag), with start and end hooks.
// A controller registered while a page is being built belongs to that page's stack entry and leaves
// the registry when the entry leaves the stack.

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature is a valid key
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: object;
  owner: number | null;
}

const registrations = new Map<unknown, Map<string, Registration>>();

function slot(cls: unknown, tag: string): Registration | undefined {
  return registrations.get(cls)?.get(tag);
}

export class ControllerNotFound extends Error {
  constructor(name: string, tag: string) {
    super(`${name}${tag ? ` (tag ${tag})` : ""} is not registered`);
  }
}

export const registry = {
  /** Registers the controller by its class and tag and runs its start hook; an existing one stays in place. */
  put<T extends object>(instance: T, options: { tag?: string; owner?: number | null } = {}): T {
    const tag = options.tag ?? "";
    const cls = instance.constructor;
    const existing = slot(cls, tag);
    if (existing) return existing.instance as T;
    let byTag = registrations.get(cls);
    if (!byTag) {
      byTag = new Map();
      registrations.set(cls, byTag);
    }
    byTag.set(tag, { instance, owner: options.owner ?? null });
    (instance as Controller).onInit?.();
    return instance;
  },

  find<T>(cls: ControllerClass<T>, tag = ""): T {
    const found = slot(cls, tag);
    if (!found) throw new ControllerNotFound(cls.name, tag);
    return found.instance as T;
  },

  isRegistered<T>(cls: ControllerClass<T>, tag = ""): boolean {
    return slot(cls, tag) !== undefined;
  },

  /** Removes the registration and runs the controller's end hook; false when none was registered. */
  remove<T>(cls: ControllerClass<T>, tag = ""): boolean {
    const found = slot(cls, tag);
    if (!found) return false;
    registrations.get(cls)?.delete(tag);
    (found.instance as Controller).onClose?.();
    return true;
  },

  /** Removes every controller that the given stack entry registered. */
  removeOwnedBy(owner: number): void {
    for (const byTag of registrations.values()) {
      for (const [tag, reg] of byTag) {
        if (reg.owner === owner) {
          byTag.delete(tag);
          (reg.instance as Controller).onClose?.();
        }
      }
    }
  },

  /** Forgets everything without running end hooks (tests). */
  reset(): void {
    registrations.clear();
  },
};

import { createContext, useContext, useRef } from "react";
import { type ControllerClass, registry } from "./registry";

/** The id of the stack entry a screen is built in; null outside the navigator. */
export const EntryContext = createContext<number | null>(null);

/**
 * The registered controller of this class (and tag), or a new one from `create`, registered as
 * belonging to the stack entry being built, so that it leaves the registry with that entry.
 */
export function useController<T extends object>(cls: ControllerClass<T>, create: () => T, tag?: string): T {
  const owner = useContext(EntryContext);
  const held = useRef<T | null>(null);
  if (held.current && registry.isRegistered(cls, tag) && registry.find(cls, tag) === held.current) {
    return held.current;
  }
  held.current = registry.isRegistered(cls, tag)
    ? registry.find(cls, tag)
    : registry.put(create(), { tag, owner });
  return held.current;
}

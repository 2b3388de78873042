// Key-value preferences with kinds. Reads come from an in-memory copy loaded once; writes go to the
// device first and then to the copy, so a failed write never leaves the copy ahead of the device.

export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value of the app (and nothing else kept on the device). */
  clear(): Promise<void>;
  keys(): string[];
}

/** Opens the shared preferences; the first call opens, every later one gets the same instance. */
export interface PreferencesSource {
  openPreferences(): Promise<Preferences>;
}

/** The part of the Web Storage API the preferences use. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const PREFERENCES_PREFIX = "brovena.";

interface KindValues {
  string: string;
  int: number;
  bool: boolean;
  stringList: string[];
}

type Kind = keyof KindValues;

type StoredValue = { [K in Kind]: { kind: K; value: KindValues[K] } }[Kind];

function isStoredValue(data: unknown): data is StoredValue {
  if (typeof data !== "object" || data === null) return false;
  const { kind, value } = data as { kind?: unknown; value?: unknown };
  switch (kind) {
    case "string":
      return typeof value === "string";
    case "int":
      return Number.isSafeInteger(value);
    case "bool":
      return typeof value === "boolean";
    case "stringList":
      return Array.isArray(value) && value.every((item) => typeof item === "string");
    default:
      return false;
  }
}

export class KeyValuePreferences implements Preferences {
  private readonly copy = new Map<string, StoredValue>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix: string = PREFERENCES_PREFIX,
  ) {
    for (const storageKey of this.ownStorageKeys()) {
      const raw = storage.getItem(storageKey);
      if (raw === null) continue;
      try {
        const data: unknown = JSON.parse(raw);
        // An entry we can't read (written by hand, or damaged) is treated as absent.
        if (isStoredValue(data)) this.copy.set(storageKey.slice(prefix.length), data);
      } catch {
        // not JSON: absent as well
      }
    }
  }

  getString(key: string): string | null {
    return this.read(key, "string");
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") return Promise.reject(new TypeError(`"${key}" must be a string`));
    return this.write(key, { kind: "string", value });
  }

  getInt(key: string): number | null {
    return this.read(key, "int");
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`"${key}" must be an integer`));
    return this.write(key, { kind: "int", value });
  }

  getBool(key: string): boolean | null {
    return this.read(key, "bool");
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") return Promise.reject(new TypeError(`"${key}" must be a boolean`));
    return this.write(key, { kind: "bool", value });
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, "stringList");
    return list ? [...list] : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
      return Promise.reject(new TypeError(`"${key}" must be a list of strings`));
    }
    return this.write(key, { kind: "stringList", value: [...value] });
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    this.copy.delete(key);
  }

  async clear(): Promise<void> {
    // Also removes our entries that failed to load, so a clear leaves nothing of ours behind.
    for (const storageKey of this.ownStorageKeys()) {
      this.storage.removeItem(storageKey);
      this.copy.delete(storageKey.slice(this.prefix.length));
    }
    this.copy.clear();
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  private ownStorageKeys(): string[] {
    const found: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index);
      if (storageKey?.startsWith(this.prefix)) found.push(storageKey);
    }
    return found;
  }

  private read<K extends Kind>(key: string, kind: K): KindValues[K] | null {
    const stored = this.copy.get(key);
    if (!stored) return null;
    // Reading a value as another kind is a programming error; say so instead of guessing.
    if (stored.kind !== kind) throw new TypeError(`"${key}" holds a ${stored.kind}, not a ${kind}`);
    return stored.value as KindValues[K];
  }

  private async write(key: string, stored: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(stored));
    this.copy.set(key, stored);
  }
}

/** A source that opens `KeyValuePreferences` over the storage once and shares the pending opening. */
export function createPreferencesSource(storage: () => KeyValueStorage, prefix?: string): PreferencesSource {
  let opening: Promise<Preferences> | null = null;
  return {
    openPreferences() {
      if (!opening) {
        opening = Promise.resolve()
          .then(() => new KeyValuePreferences(storage(), prefix))
          .catch((error: unknown) => {
            // A failed opening is tried again by the next caller.
            opening = null;
            throw error;
          });
      }
      return opening;
    },
  };
}

export function createBrowserPreferences(): PreferencesSource {
  return createPreferencesSource(() => globalThis.localStorage);
}

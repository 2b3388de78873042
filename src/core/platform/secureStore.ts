// The store for secrets (the session token). In the browser each value is sealed with AES-GCM under a
// non-extractable key that never leaves WebCrypto; key and ciphertexts live in IndexedDB.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BrowserSecureStore extends SecureStore {
  /**
   * Starts reading `key` now; the next `read` of it takes this result (once), and so does every read
   * made while it is still running. A `write` or `delete` of the key drops it, so a reader never sees
   * a value older than its own writes.
   */
  readAhead(key: string): void;
}

export interface BrowserSecureStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEYS_STORE = "keys";
const VALUES_STORE = "values";
const MASTER_KEY_ID = "master";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("Secure store transaction aborted"));
  });
}

export function createBrowserSecureStore(options: BrowserSecureStoreOptions = {}): BrowserSecureStore {
  const databaseName = options.databaseName ?? "brovena_secure";
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const webCrypto = options.crypto ?? globalThis.crypto;
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  function openDatabase(): Promise<IDBDatabase> {
    if (!database) {
      database = new Promise<IDBDatabase>((resolve, reject) => {
        if (!factory) throw new Error("Secure store unavailable: no IndexedDB");
        const request = factory.open(databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(KEYS_STORE);
          request.result.createObjectStore(VALUES_STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the database must not be blocked by us; reopen on next use.
          db.onversionchange = () => {
            db.close();
            database = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error);
      }).catch((error: unknown) => {
        database = null;
        throw error;
      });
    }
    return database;
  }

  function subtle(): SubtleCrypto {
    // WebCrypto exists only in secure contexts (https or localhost); never fall back to plain storage.
    if (!webCrypto?.subtle) throw new Error("Secure store unavailable: WebCrypto needs a secure context");
    return webCrypto.subtle;
  }

  async function loadMasterKey(): Promise<CryptoKey> {
    const db = await openDatabase();
    const existing = await requestResult<CryptoKey | undefined>(
      db.transaction(KEYS_STORE, "readonly").objectStore(KEYS_STORE).get(MASTER_KEY_ID),
    );
    if (existing) return existing;
    const created = await subtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Get-or-add in one transaction: when two openers race, both end up with the key stored first.
    const transaction = db.transaction(KEYS_STORE, "readwrite");
    const keys = transaction.objectStore(KEYS_STORE);
    let chosen: CryptoKey = created;
    keys.get(MASTER_KEY_ID).onsuccess = (event) => {
      const stored = (event.target as IDBRequest<CryptoKey | undefined>).result;
      if (stored) chosen = stored;
      else keys.add(created, MASTER_KEY_ID);
    };
    await transactionDone(transaction);
    return chosen;
  }

  function getMasterKey(): Promise<CryptoKey> {
    if (!masterKey) {
      masterKey = loadMasterKey().catch((error: unknown) => {
        masterKey = null;
        throw error;
      });
    }
    return masterKey;
  }

  // The key name is bound in as associated data, so a sealed value moved to another key fails to open.
  function associatedData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  async function readNow(key: string): Promise<string | null> {
    const db = await openDatabase();
    const sealed = await requestResult<SealedValue | undefined>(
      db.transaction(VALUES_STORE, "readonly").objectStore(VALUES_STORE).get(key),
    );
    if (!sealed) return null;
    const plain = await subtle().decrypt(
      { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: associatedData(key) },
      await getMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  // Reads still running, which a read of the same key joins (both would see the same stored value),
  // and finished reads ahead that no one has taken yet.
  const running = new Map<string, Promise<string | null>>();
  const heldAhead = new Map<string, Promise<string | null>>();
  // What this window last read or wrote, so each request does not open and decrypt the value again.
  // Other windows of the app say on a channel when they change a key; without one nothing is kept.
  const known = new Map<string, string | null>();
  // Bumped by every change: a read that started before one must not become what is known.
  const changes = new Map<string, number>();
  const channel =
    typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(`secure-store:${databaseName}`);

  function changed(key: string): void {
    known.delete(key);
    changes.set(key, (changes.get(key) ?? 0) + 1);
  }

  function forget(key: string): void {
    running.delete(key);
    heldAhead.delete(key);
    changed(key);
  }

  function remember(key: string, value: string | null): void {
    if (channel) known.set(key, value);
  }

  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === "string") changed(event.data);
    };
  }

  function startRead(key: string): Promise<string | null> {
    const change = changes.get(key) ?? 0;
    const reading = readNow(key);
    running.set(key, reading);
    const settled = () => {
      if (running.get(key) === reading) running.delete(key);
    };
    reading.then((value) => {
      settled();
      if ((changes.get(key) ?? 0) === change) remember(key, value);
    }, settled);
    return reading;
  }

  return {
    readAhead(key) {
      if (heldAhead.has(key)) return;
      const reading = running.get(key) ?? startRead(key);
      // A failure belongs to the reader that takes it, and no one may ever take it.
      reading.catch(() => undefined);
      heldAhead.set(key, reading);
    },

    read(key) {
      if (known.has(key)) return Promise.resolve(known.get(key) ?? null);
      const ahead = heldAhead.get(key);
      if (ahead) {
        heldAhead.delete(key);
        return ahead;
      }
      return running.get(key) ?? startRead(key);
    },

    async write(key, value) {
      forget(key);
      const cryptoKey = await getMasterKey();
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: "AES-GCM", iv, additionalData: associatedData(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const db = await openDatabase();
      const transaction = db.transaction(VALUES_STORE, "readwrite");
      const record: SealedValue = { iv, data };
      transaction.objectStore(VALUES_STORE).put(record, key);
      await transactionDone(transaction);
      // A read that overlapped the write may still be settling: it must not replace this value.
      forget(key);
      remember(key, value);
      channel?.postMessage(key);
    },

    async delete(key) {
      forget(key);
      const db = await openDatabase();
      const transaction = db.transaction(VALUES_STORE, "readwrite");
      transaction.objectStore(VALUES_STORE).delete(key);
      await transactionDone(transaction);
      forget(key);
      remember(key, null);
      channel?.postMessage(key);
    },
  };
}

let shared: BrowserSecureStore | null = null;

/** The browser store of the whole run: start-up reads ahead on the same one the app then reads. */
export function sharedBrowserSecureStore(): BrowserSecureStore {
  shared ??= createBrowserSecureStore();
  return shared;
}

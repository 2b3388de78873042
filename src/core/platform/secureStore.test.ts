/*
 * Runs the browser secure store against an in-memory IndexedDB and real WebCrypto, checking what
 * gets stored, what is answered from memory and which result a racing read receives. The first
 * group also goes around the store with raw database access to look at the sealed records. The
 * later groups mostly pair two stores on one database name, standing for two windows: they share
 * records and a broadcast channel, but each has its own memory. Wrapped crypto objects count or
 * signal decryptions, since a returned value alone does not tell where it came from. The
 * fake-indexeddb import puts the IndexedDB globals in place before a store is created.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { type BrowserSecureStore, createBrowserSecureStore } from "./secureStore";

let databaseCount = 0;
/**
 * A new name per call (secure_test_1, then secure_test_2) keeps records, master key and the
 * channel named after the database from carrying over between tests.
 */
const freshDatabase = () => `secure_test_${++databaseCount}`;

/**
 * Needs a store to have written to this database first. Opening without a version takes the
 * existing one; on an unknown name it would create a database without object stores, and the
 * transaction would fail.
 */
function rawRecords(databaseName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName, "readonly").objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction finish in the order they were made, so the keys are ready once
      // the values are. Both lists come in key order, which lets the index pair them.
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((key, index) => [key, values.result[index]])));
        open.result.close();
      };
    };
  });
}

describe("browser secure store", () => {
  it("round-trips, overwrites and deletes", async () => {
    const store = createBrowserSecureStore({ databaseName: freshDatabase() });
    expect(await store.read("Token_number")).toBeNull();
    await store.write("Token_number", "first-token");
    expect(await store.read("Token_number")).toBe("first-token");
    await store.write("Token_number", "second ✓ token");
    expect(await store.read("Token_number")).toBe("second ✓ token");
    await store.delete("Token_number");
    expect(await store.read("Token_number")).toBeNull();
    // Deleting a key that is already gone must resolve, so callers need not check first.
    await store.delete("Token_number");
  });

  it("keeps only ciphertext, under a key that can't be exported", async () => {
    const databaseName = freshDatabase();
    const store = createBrowserSecureStore({ databaseName });
    await store.write("Token_number", "plain-secret-token");
    await store.write("other", "plain-secret-token");

    const values = await rawRecords(databaseName, "values");
    const sealed = values.get("Token_number") as { iv: Uint8Array; data: ArrayBuffer };
    const other = values.get("other") as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    // The same text was written twice, yet the IVs must differ: each write draws 12 new random
    // bytes, because AES-GCM loses its protection when an IV repeats under one key.
    expect(Buffer.from(sealed.iv).equals(Buffer.from(other.iv))).toBe(false);
    expect(Buffer.from(sealed.data).includes("plain-secret-token")).toBe(false);

    const [key] = [...(await rawRecords(databaseName, "keys")).values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("reads values written by an earlier instance (a restart)", async () => {
    const databaseName = freshDatabase();
    // The second store starts with nothing in memory, so its read has to load the persisted key
    // and decrypt the record.
    await createBrowserSecureStore({ databaseName }).write("Token_number", "kept");
    expect(await createBrowserSecureStore({ databaseName }).read("Token_number")).toBe("kept");
  });

  it("settles on one key when two fresh instances write at once", async () => {
    const databaseName = freshDatabase();
    const first = createBrowserSecureStore({ databaseName });
    const second = createBrowserSecureStore({ databaseName });
    // Both stores may find no master key and generate one each. The read-write transactions on the
    // key store run one after the other, so the later one adopts the key already stored. If each
    // kept its own, the third store could open only one of the two values.
    await Promise.all([first.write("a", "from first"), second.write("b", "from second")]);
    const later = createBrowserSecureStore({ databaseName });
    expect(await later.read("a")).toBe("from first");
    expect(await later.read("b")).toBe("from second");
  });

  it("refuses a sealed value moved under another key", async () => {
    const databaseName = freshDatabase();
    const store = createBrowserSecureStore({ databaseName });
    await store.write("Token_number", "secret");
    const sealed = (await rawRecords(databaseName, "values")).get("Token_number");
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(databaseName);
      open.onsuccess = () => {
        const transaction = open.result.transaction("values", "readwrite");
        // The record itself is unchanged, but reading it now supplies "elsewhere" as associated
        // data where "Token_number" was sealed in, so decryption rejects.
        transaction.objectStore("values").put(sealed, "elsewhere");
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await expect(store.read("elsewhere")).rejects.toThrow();
  });

  it("fails rather than storing in the clear when WebCrypto is missing", async () => {
    // Has random values but no subtle, so the write fails while getting the master key, before any
    // value is put in the database.
    const store = createBrowserSecureStore({
      databaseName: freshDatabase(),
      crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto,
    });
    await expect(store.write("Token_number", "secret")).rejects.toThrow(/secure context/);
  });
});

// Another window's change reaches this one as a message on the store's channel.
const otherWindowHeard = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("reading what this window already knows", () => {
  it("opens a value once, until this or another window changes it", async () => {
    const databaseName = freshDatabase();
    let decrypts = 0;
    const subtle = crypto.subtle;
    // WebCrypto methods check their receiver, so each is bound to the real object before being
    // placed on this one.
    const counting = {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: {
        generateKey: subtle.generateKey.bind(subtle),
        encrypt: subtle.encrypt.bind(subtle),
        decrypt: (...args: Parameters<SubtleCrypto["decrypt"]>) => {
          decrypts++;
          return subtle.decrypt(...args);
        },
      },
    } as unknown as Crypto;
    const other = createBrowserSecureStore({ databaseName });
    await other.write("Token_number", "first");
    const store = createBrowserSecureStore({ databaseName, crypto: counting });
    expect(await store.read("Token_number")).toBe("first");
    expect(await store.read("Token_number")).toBe("first");
    // The first read decrypts and remembers the text; the second is answered from memory, leaving
    // the count at 1.
    expect(decrypts).toBe(1);

    await store.write("Token_number", "mine");
    expect(await store.read("Token_number")).toBe("mine");
    // A write remembers its own plain text, so reading it back adds no decryption.
    expect(decrypts).toBe(1);

    await other.delete("Token_number");
    // Channel messages arrive asynchronously. Until this one is handled the store still remembers
    // "mine" and would return it.
    await otherWindowHeard();
    expect(await store.read("Token_number")).toBeNull();
    await other.write("Token_number", "theirs");
    await otherWindowHeard();
    expect(await store.read("Token_number")).toBe("theirs");
  });
});

describe("reading ahead at start-up", () => {
  // The real WebCrypto, telling when a value has been opened: then the read ahead has its result.
  function watchedCrypto(): { crypto: Crypto; opened: Promise<void> } {
    const subtle = crypto.subtle;
    let markOpened = () => {};
    const opened = new Promise<void>((resolve) => {
      markOpened = resolve;
    });
    const watched = {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: {
        generateKey: subtle.generateKey.bind(subtle),
        encrypt: subtle.encrypt.bind(subtle),
        decrypt: async (...args: Parameters<SubtleCrypto["decrypt"]>) => {
          const plain = await subtle.decrypt(...args);
          // Fires before the store has decoded the bytes, so a test that needs the finished read
          // must also let a timer turn pass.
          markOpened();
          return plain;
        },
      },
    };
    return { crypto: watched as unknown as Crypto, opened };
  }

  // `other` stands for another tab writing the same database; this store's reads ahead cannot know.
  async function started(value: string) {
    const databaseName = freshDatabase();
    const other = createBrowserSecureStore({ databaseName });
    await other.write("Token_number", value);
    const { crypto: watched, opened } = watchedCrypto();
    const store = createBrowserSecureStore({ databaseName, crypto: watched });
    store.readAhead("Token_number");
    return { store, other, opened };
  }

  it("the reads made while it runs take its result; a read after it has been taken reads anew", async () => {
    const { store, other } = await started("at start");
    // The first read takes the held result and removes it; the second no longer finds it there and
    // joins the same promise among the running reads.
    const reads = [store.read("Token_number"), store.read("Token_number")];
    expect(await Promise.all(reads)).toEqual(["at start", "at start"]);
    await other.write("Token_number", "changed elsewhere");
    await otherWindowHeard();
    expect(await store.read("Token_number")).toBe("changed elsewhere");
  });

  it("a finished result nobody has taken yet goes to the first read, and only to that one", async () => {
    const { store, other, opened } = await started("at start");
    await opened;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await other.write("Token_number", "changed elsewhere");
    // The message clears what this store remembers but leaves the held read ahead in place. That
    // is why the next read still gives "at start" and the one after it goes to the database.
    await otherWindowHeard();
    expect(await store.read("Token_number")).toBe("at start");
    expect(await store.read("Token_number")).toBe("changed elsewhere");
  });

  it.each([
    ["a write", (store: BrowserSecureStore) => store.write("Token_number", "signed in"), "signed in"],
    ["a delete", (store: BrowserSecureStore) => store.delete("Token_number"), null],
  ])("%s of the key drops what was read ahead", async (_change, change, expected) => {
    const { store } = await started("at start");
    // Forgetting happens before the change's first await, and again once its transaction is done,
    // so the overlapping read ahead can neither be handed out nor be remembered over the new
    // value.
    await change(store);
    expect(await store.read("Token_number")).toBe(expected);
  });

  it("a read ahead that fails hands its failure to the reader, and never goes unhandled", async () => {
    const failing = {
      // The throw happens inside a promise executor, so it becomes a rejection and readAhead
      // itself returns normally.
      open: () => {
        throw new Error("IndexedDB blocked");
      },
    } as unknown as IDBFactory;
    const store = createBrowserSecureStore({ databaseName: freshDatabase(), indexedDB: failing });
    store.readAhead("Token_number");
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(store.read("Token_number")).rejects.toThrow("IndexedDB blocked");
    // Nobody reads the second one: it must not surface as an unhandled rejection.
    store.readAhead("other");
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
});

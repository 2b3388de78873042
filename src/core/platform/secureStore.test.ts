import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createBrowserSecureStore } from "./secureStore";

let databaseCount = 0;
const freshDatabase = () => `secure_test_${++databaseCount}`;

function rawRecords(databaseName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName, "readonly").objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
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
    expect(Buffer.from(sealed.iv).equals(Buffer.from(other.iv))).toBe(false);
    expect(Buffer.from(sealed.data).includes("plain-secret-token")).toBe(false);

    const [key] = [...(await rawRecords(databaseName, "keys")).values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("reads values written by an earlier instance (a restart)", async () => {
    const databaseName = freshDatabase();
    await createBrowserSecureStore({ databaseName }).write("Token_number", "kept");
    expect(await createBrowserSecureStore({ databaseName }).read("Token_number")).toBe("kept");
  });

  it("settles on one key when two fresh instances write at once", async () => {
    const databaseName = freshDatabase();
    const first = createBrowserSecureStore({ databaseName });
    const second = createBrowserSecureStore({ databaseName });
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
    const store = createBrowserSecureStore({
      databaseName: freshDatabase(),
      crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto,
    });
    await expect(store.write("Token_number", "secret")).rejects.toThrow(/secure context/);
  });
});

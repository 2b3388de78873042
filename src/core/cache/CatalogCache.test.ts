/*
 * Exercises the catalogue cache on a real SQLite database reached over a message channel. Rooms,
 * brands and categories share one set of cases because they differ only in table, extra column and
 * method names; models get their own, since they are stored and judged per brand. The clock is set
 * by hand, so freshness can be tested to the exact boundary. Tests also use the database handle
 * directly, to inspect the schema or to plant a trigger that makes a store fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../log";
import { CatalogCache, type CatalogRecord } from "./CatalogCache";
import { type ChannelConnection, connectOverChannel } from "./channelConnection";
import type { SqlConnection } from "./sqlConnection";
import type { SqliteDatabase } from "./sqliteDatabase";

const NOW = Date.parse("2025-03-05T10:00:00Z");
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// The cache talks to its database the way it does in the browser: across a message channel to the
// worker's request handler.
const channels: ChannelConnection[] = [];

async function connect(): Promise<ChannelConnection> {
  const channel = await connectOverChannel();
  channels.push(channel);
  return channel;
}

/**
 * Returns the database beside the cache, so a test can change it behind the cache's back.
 */
async function freshCache(): Promise<{ db: SqliteDatabase; cache: CatalogCache }> {
  const { db, client } = await connect();
  return { db, cache: new CatalogCache(async () => client) };
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Only Date is faked: the cache stamps and compares rows with Date.now(), while real timers keep
  // running for everything else.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  // splice(0) empties the shared list as it hands over the channels, so the next test doesn't
  // close them again.
  for (const channel of channels.splice(0)) channel.close();
});

describe("opening", () => {
  it("creates the five tables once, at version 1, on a single shared opening", async () => {
    const { db, client } = await connect();
    const open = vi.fn(async () => client);
    const cache = new CatalogCache(open);

    // Both calls start before the opening settles, so they must share the one pending promise; two
    // openings could both find version 0 and both try to create the tables.
    await Promise.all([cache.getCachedRooms(), cache.isBrandsCacheValid()]);

    expect(open).toHaveBeenCalledTimes(1);
    expect(db.selectObjects("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // SQLite adds sqlite_sequence by itself for the AUTOINCREMENT key of cache_data, so it is left
    // out of the list.
    const tables = db.selectObjects(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
    );
    expect(tables.map((row) => row.name)).toEqual(["cache_data", "categories", "brands", "models", "rooms"]);
    // A second cache on the same file finds version 1 and creates nothing again.
    await expect(new CatalogCache(async () => client).getCachedRooms()).resolves.toEqual([]);
  });

  it("raises an opening failure and tries again on the next call", async () => {
    const { client } = await connect();
    // Rejects the first opening only; the line below supplies the connection for later ones. The
    // cache must drop the rejected promise, or the second read would fail with the same error.
    const open = vi.fn<() => Promise<SqlConnection>>().mockRejectedValueOnce(new Error("no storage"));
    open.mockResolvedValue(client);
    const cache = new CatalogCache(open);

    await expect(cache.getCachedRooms()).rejects.toThrow("no storage");
    await expect(cache.getCachedRooms()).resolves.toEqual([]);
  });
});

describe.each([
  { kind: "rooms", extra: "icon", store: "cacheRooms", read: "getCachedRooms", valid: "isRoomsCacheValid" },
  {
    kind: "brands",
    extra: "logo_url",
    store: "cacheBrands",
    read: "getCachedBrands",
    valid: "isBrandsCacheValid",
  },
  {
    kind: "categories",
    extra: "icon",
    store: "cacheCategories",
    read: "getCachedCategories",
    valid: "isCategoriesCacheValid",
  },
] as const)("$kind", ({ kind, extra, store, read, valid }) => {
  it("replaces the kind, writes text columns and reads back by name in byte order", async () => {
    const { cache } = await freshCache();
    await cache[store]([{ id: "old", name: "Old" }]);
    // Mixes a number, null, a boolean and missing keys to show how each becomes text on its way
    // into the columns.
    await cache[store]([
      { id: 7, name: "kitchen", description: null, [extra]: "k.png" },
      { id: "b", name: "Attic", description: 12.5 },
      { id: "c", name: "Zebra", description: true },
    ]);

    const rows = await cache[read]();

    // Byte order puts capitals before small letters: "Z" is 0x5A and "k" is 0x6B, so "kitchen"
    // comes last although it was stored first.
    expect(rows.map((row) => row.name)).toEqual(["Attic", "Zebra", "kitchen"]);
    expect(rows[2]).toMatchObject({ id: "7", description: "", [extra]: "k.png", cached_at: NOW });
    // This record has no extra key at all, and a missing value is stored as an empty string just
    // like null.
    expect(rows[0]).toMatchObject({ description: "12.5", [extra]: "" });
    expect(rows[1].description).toBe("true");
    // The column's default comes from strftime, which yields text; the INTEGER affinity of the
    // column turns it into a number.
    expect(typeof rows[0].created_at).toBe("number");
    expect(await cache[valid]()).toBe(true);
    expect(logs.lines).toEqual([
      `Cached 1 ${kind} to local database`,
      `Cached 3 ${kind} to local database`,
      `Retrieved 3 cached ${kind} from local database`,
    ]);
  });

  it("counts rows as fresh for strictly less than 24 hours", async () => {
    const { cache } = await freshCache();
    await cache[store]([{ id: "1", name: "One" }]);

    vi.setSystemTime(NOW + 23 * HOUR + 59 * MINUTE);
    expect(await cache[valid]()).toBe(true);
    expect(await cache[read]()).toHaveLength(1);

    // At exactly 24 hours the cutoff equals the rows' stamp, and "cached_at > ?" no longer holds.
    // The check and the read use the same condition, so they flip together.
    vi.setSystemTime(NOW + 24 * HOUR);
    expect(await cache[valid]()).toBe(false);
    expect(await cache[read]()).toEqual([]);
  });

  it("empties the kind on an empty list and keeps only the later of two records without id", async () => {
    const { cache } = await freshCache();
    await cache[store]([{ name: "First" }, { name: "Second" }]);
    // Both records get the id "" and so the same primary key; INSERT OR REPLACE lets the second
    // push out the first.
    expect(await cache[read]()).toMatchObject([{ id: "", name: "Second" }]);

    await cache[store]([]);
    expect(await cache[read]()).toEqual([]);
    // Freshness means at least one fresh row exists, so a kind just stored as empty counts as not
    // valid.
    expect(await cache[valid]()).toBe(false);
    expect(logs.lines).toContain(`Cached 0 ${kind} to local database`);
  });

  it("keeps the old rows when a store fails half way", async () => {
    const { db, cache } = await freshCache();
    await cache[store]([{ id: "old", name: "Old" }]);
    // Lets the DELETE and the first insert succeed and refuses the second, so the failure falls in
    // the middle of the transaction.
    db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${kind} WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

    await expect(
      cache[store]([
        { id: "new", name: "New" },
        { id: "bad", name: "Bad" },
      ]),
    ).rejects.toThrow("refused");

    // The rollback brings back the deleted row and removes "new", which had already been inserted.
    expect(await cache[read]()).toMatchObject([{ id: "old", name: "Old" }]);
    // The log line comes after the awaited store, so a failed store must not report success.
    expect(logs.lines).not.toContain(`Cached 2 ${kind} to local database`);
  });
});

describe("models", () => {
  const ids = (rows: CatalogRecord[]) => rows.map((row) => row.id);

  it("stores per brand, moving a model id to the brand stored last", async () => {
    const { cache } = await freshCache();
    await cache.cacheModels(
      [
        { id: "m1", name: "Alpha", model_number: "A-1" },
        { id: "m2", name: "Beta" },
      ],
      "A",
    );
    // The delete for B touches only B's rows. A's "m2" goes because the id alone is the primary
    // key, so the insert replaces that row and gives it brand B.
    await cache.cacheModels(
      [
        { id: "m3", name: "gamma", description: null },
        { id: "m2", name: "Beta 2", model_number: 42 },
      ],
      "B",
    );

    expect(ids(await cache.getCachedModels("A"))).toEqual(["m1"]);
    const b = await cache.getCachedModels("B");
    // Sorted by name, not in stored order: "Beta 2" precedes "gamma" because capitals come first.
    expect(ids(b)).toEqual(["m2", "m3"]);
    expect(b[0]).toMatchObject({
      brand_id: "B",
      name: "Beta 2",
      model_number: "42",
      description: "",
      cached_at: NOW,
    });
    // Rows are rebuilt from bare value lists by position, so this pins the full set of column
    // names given to them.
    expect(Object.keys(b[0]).sort()).toEqual(
      ["brand_id", "cached_at", "created_at", "description", "id", "model_number", "name"].sort(),
    );
    expect(logs.lines).toEqual([
      "Cached 2 models for brand A to local database",
      "Cached 2 models for brand B to local database",
      "Retrieved 1 cached models for brand A from local database",
      "Retrieved 2 cached models for brand B from local database",
    ]);
  });

  it("judges freshness per brand and empties only the given brand", async () => {
    const { cache } = await freshCache();
    await cache.cacheModels([{ id: "a1", name: "A" }], "A");
    vi.setSystemTime(NOW + 12 * HOUR);
    await cache.cacheModels([{ id: "b1", name: "B" }], "B");

    // A's row is now exactly 24 hours old and stale, while B's, stored at 12 hours, is only 12
    // hours old.
    vi.setSystemTime(NOW + 24 * HOUR);
    expect(await cache.isModelsCacheValid("A")).toBe(false);
    expect(await cache.isModelsCacheValid("B")).toBe(true);

    await cache.cacheModels([], "B");
    expect(await cache.isModelsCacheValid("B")).toBe(false);
    expect(logs.lines).toContain("Cached 0 models for brand B to local database");
  });

  it("keeps the brand's old rows when a store fails half way", async () => {
    const { db, cache } = await freshCache();
    await cache.cacheModels([{ id: "old", name: "Old" }], "A");
    db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON models WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );

    await expect(
      cache.cacheModels(
        [
          { id: "new", name: "New" },
          { id: "bad", name: "Bad" },
        ],
        "A",
      ),
    ).rejects.toThrow("refused");

    // The brand's delete is undone together with the insert of "new", as for the other kinds.
    expect(ids(await cache.getCachedModels("A"))).toEqual(["old"]);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../log";
import { MemoryStorage } from "../platform/fakes";
import { createBrowserPreferences } from "../platform/preferences";
import { CatalogCache } from "./CatalogCache";
import { type DatabaseWorker, openCatalogConnection } from "./catalogConnection";
import { type OpenedDatabase, serveSqlRequests } from "./sqlRpc";
import { openMemoryDatabase } from "./sqliteDatabase";
import { openWorkerDatabase } from "./workerDatabase";

/** A database worker in this thread: the worker's request handler on the far port of a MessageChannel. */
class ChannelWorker implements DatabaseWorker {
  /**
   * Records each worker as it is created, so tests can see whether it was terminated and the
   * clean-up can close its ports.
   */
  static started: ChannelWorker[] = [];
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly channel = new MessageChannel();

  constructor(open: (name: string) => Promise<OpenedDatabase>) {
    // The request handler listens on port1 and the page's side uses port2, so messages are really
    // passed between ports as with a true worker.
    serveSqlRequests(this.channel.port1, open);
    ChannelWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    this.channel.port2.postMessage(message);
  }

  addEventListener(type: "message", listener: (event: MessageEvent) => void): void {
    this.channel.port2.addEventListener(type, listener);
  }

  start(): void {
    // A MessagePort with listeners added by addEventListener holds its messages until start() is
    // called; a real Worker needs no such call.
    this.channel.port2.start();
  }

  terminate(): void {
    // Set only here and not in close(), so the clean-up after a test can't be mistaken for the
    // code giving up on the worker.
    this.terminated = true;
    this.close();
  }

  close(): void {
    this.channel.port1.close();
    this.channel.port2.close();
  }
}

/**
 * An opening that stays pending for good: the worker exists but sends no answer.
 */
const never = () => new Promise<never>(() => {});

/**
 * One entry per way a worker can turn out, where null stands for a platform without workers. "on
 * OPFS" only reports that place; its database is in memory too.
 */
const workers: Record<string, (() => DatabaseWorker) | null> = {
  none: null,
  "without OPFS": () => new ChannelWorker((name) => openWorkerDatabase(name)),
  "on OPFS": () =>
    new ChannelWorker(async () => ({ db: await openMemoryDatabase(), where: { place: "opfs" } })),
  "failing to load": () => {
    const worker = new ChannelWorker(never);
    // Fired from a timer so that the caller has the worker in hand and can set onerror first. The
    // empty message makes the code fall back to its own wording, "The database worker stopped".
    setTimeout(() => worker.onerror?.({ message: "" } as ErrorEvent));
    return worker;
  },
  silent: () => new ChannelWorker(never),
  blocked: () => {
    // Throws from the call itself, before any worker exists, unlike the two cases above, which
    // fail after the start.
    throw new DOMException("Refused to create a worker", "SecurityError");
  },
};

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  for (const worker of ChannelWorker.started.splice(0)) worker.close();
  localStorage.clear();
});

const warnings = () => logs.lines.filter((line) => line.startsWith("Warning"));

describe("opening the catalogue database", () => {
  it.each([
    { worker: "on OPFS", kept: true, warning: null },
    { worker: "without OPFS", kept: true, warning: "OPFS is missing" },
    { worker: "none", kept: false, warning: "workers are missing" },
    { worker: "blocked", kept: false, warning: "the database worker failed: Refused to create a worker" },
    {
      worker: "failing to load",
      kept: false,
      warning: "the database worker failed: The database worker stopped",
    },
    {
      worker: "silent",
      kept: false,
      warning: "the database worker failed: The database worker did not answer",
    },
  ])("with a worker $worker: uses it: $kept, warns once: $warning", async ({ worker, kept, warning }) => {
    // "Kept" is about the worker, not about storage: without OPFS the worker stays in use although
    // its data lasts only as long as it does, so that row expects both kept and a warning.
    const connection = await openCatalogConnection("brovena_cache.db", {
      startWorker: workers[worker],
      oldStorage: null,
      // Only the silent worker should run into the limit; a loaded machine may take longer to start SQLite.
      openTimeoutMs: worker === "silent" ? 50 : 10_000,
    });
    const cache = new CatalogCache(async () => connection);
    await cache.cacheRooms([{ id: "r1", name: "Kitchen" }]);

    // Holds for every row of the table: whatever goes wrong with the worker, the cache still
    // stores and reads.
    expect(await cache.getCachedRooms()).toMatchObject([{ id: "r1", name: "Kitchen" }]);
    expect(warnings()).toEqual(
      warning ? [`Warning: the catalogue cache is kept in memory only (${warning})`] : [],
    );
    const started = ChannelWorker.started[0];
    // With "none" and "blocked" no worker was ever created, so there is nothing to check. A worker
    // that failed or stayed silent must be terminated, not left running beside its replacement.
    if (started) expect(started.terminated).toBe(!kept);
  });

  it("removes the catalogue's old copy from localStorage and leaves everything else", async () => {
    const storage = new MemoryStorage();
    storage.setItem("kvvfs-local-jrnl", "…");
    storage.setItem("kvvfs-local-1", "…");
    storage.setItem("kvvfs-local-sz", "8192");
    storage.setItem("brovena.email", '{"kind":"string","value":"a@b.in"}');
    // Shares the "kvvfs-" start but not "kvvfs-local-", so it shows that the removal matches the
    // longer prefix.
    storage.setItem("kvvfs-session-1", "another store's");

    // The old copy is removed even when no worker can be started.
    await openCatalogConnection("brovena_cache.db", { startWorker: null, oldStorage: storage });

    expect([...storage.items.keys()]).toEqual(["brovena.email", "kvvfs-session-1"]);
  });
});

describe("a large catalogue beside the preferences", () => {
  it("keeps 5,000 models out of localStorage, so preference writes near its quota still succeed", async () => {
    const connection = await openCatalogConnection("brovena_cache.db", {
      startWorker: workers["without OPFS"],
      oldStorage: localStorage,
    });
    const cache = new CatalogCache(async () => connection);
    // The repeated sentence has 64 characters, so each description has 256 and the 5,000 together
    // hold 1,280,000.
    const models = Array.from({ length: 5000 }, (_, n) => ({
      id: `m${n}`,
      name: `Model ${n}`,
      model_number: `MN-${n}`,
      description: "Frost-free double-door refrigerator with an inverter compressor ".repeat(4),
    }));
    await cache.cacheModels(models, "b1");

    // jsdom's localStorage holds 5,000,000 characters per origin, like a browser's: the catalogue above
    // is more than a million of them, so beside it these preferences would not fit.
    const preferences = await createBrowserPreferences().openPreferences();
    // The notes alone take 3,000 × 1,200 = 3,600,000 characters. That fits the quota by itself,
    // but with the descriptions it makes 4,880,000 before ids, names and JSON punctuation are
    // counted.
    const appliances = Array.from({ length: 3000 }, (_, n) =>
      JSON.stringify({ id: n, note: "x".repeat(1200) }),
    );
    await preferences.setStringList("cached_appliances", appliances);
    await preferences.setBool("theme_mode", true);

    // Opens the preferences afresh, so the values are read back from storage and not from the
    // object that wrote them.
    const reopened = await createBrowserPreferences().openPreferences();
    expect(reopened.getStringList("cached_appliances")).toHaveLength(3000);
    expect(reopened.getBool("theme_mode")).toBe(true);
    // Exactly the two preference keys: the catalogue has left nothing in localStorage.
    expect(Object.keys(localStorage).sort()).toEqual(["brovena.cached_appliances", "brovena.theme_mode"]);
    const cached = await cache.getCachedModels("b1");
    expect(cached).toHaveLength(5000);
    // "Model 0" sorts before every other name, so it is first; its full description shows that the
    // long text came back uncut.
    expect(cached[0]).toMatchObject({ id: "m0", brand_id: "b1", description: models[0].description });
  });
});

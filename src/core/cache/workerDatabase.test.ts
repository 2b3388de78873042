/*
 * Checks where the worker's opening puts the database, on the OPFS pool or in memory, and who
 * holds the pool's lock afterwards. Node offers neither the pool nor a second tab, so
 * `OriginLocks` plays the origin's lock manager and `engineWithPool` adds a pool to the real
 * engine. Two openings that share one `OriginLocks` behave like two tabs of one origin. The lock
 * waits run on real timers, so the tests pass short ones.
 */
import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { describe, expect, it, vi } from "vitest";
import { loadSqliteEngine } from "./sqliteDatabase";
import { openWorkerDatabase, POOL_LOCK_NAME, type PoolLocks } from "./workerDatabase";

/**
 * Web Locks of one origin: one holder per name, later requests wait in turn until granted or aborted.
 * `endHolder` lets a lock go as a closing tab's worker does.
 */
class OriginLocks implements PoolLocks {
  /**
   * The release function of the current holder, by lock name; an entry exists from the grant until
   * the lock is let go.
   */
  readonly held = new Map<string, () => void>();
  /**
   * The end of the queue for a name: a promise that resolves once the requests made so far have
   * finished or given up.
   */
  private readonly turns = new Map<string, Promise<void>>();
  refuseAll = false;

  async request(
    name: string,
    { signal }: { signal: AbortSignal },
    callback: (lock: Lock | null) => Promise<void>,
  ): Promise<unknown> {
    // Thrown inside an async method, so the caller gets a rejected promise. The signal is not
    // aborted then, which is how `holdLock` tells a refusal from a wait that ran out.
    if (this.refuseAll) throw new DOMException("Access to the Locks API is denied", "SecurityError");
    let release = () => {};
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    // With A holding and B waiting, C gets a `before` that needs A to finish and then B, which
    // keeps the order of the requests.
    const before = this.turns.get(name) ?? Promise.resolve();
    this.turns.set(
      name,
      before.then(() => done),
    );
    await new Promise<void>((granted, refused) => {
      // A request that gives up must also end its own turn, or the requests queued behind it would
      // wait forever.
      signal.addEventListener("abort", () => {
        release();
        refused(new DOMException("The request was aborted", "AbortError"));
      });
      void before.then(() => {
        if (!signal.aborted) granted();
      });
    });
    this.held.set(name, release);
    try {
      // The lock ends when the callback's promise settles, or when `endHolder` resolves `done`
      // from outside, as a dying worker never settles its callback.
      return await Promise.race([callback({ name, mode: "exclusive" }), done]);
    } finally {
      this.held.delete(name);
      release();
    }
  }

  endHolder(name: string): void {
    this.held.get(name)?.();
  }
}

/** The real engine with an OPFS pool as a browser worker has it (the database itself in memory). */
async function engineWithPool(failure?: Error) {
  const sqlite3 = await loadSqliteEngine();
  const paths: string[] = [];
  // Takes the pool's path but opens ":memory:", noting the path so that a test can check it.
  class OpfsSAHPoolDb extends sqlite3.oo1.DB {
    constructor(path: string) {
      super(":memory:", "c");
      paths.push(path);
    }
  }
  const installPool = vi.fn<Sqlite3Static["installOpfsSAHPoolVfs"]>(async () => {
    if (failure) throw failure;
    return { OpfsSAHPoolDb } as unknown as SAHPoolUtil;
  });
  // A copy, because `loadSqliteEngine` hands the same engine object to later callers, and the test
  // for a missing OPFS needs it unchanged.
  const engine: Sqlite3Static = { ...sqlite3, installOpfsSAHPoolVfs: installPool };
  return { engine: async () => engine, installPool, paths };
}

describe("opening in the worker", () => {
  it("keeps the database on the pool, opened so that a failed start keeps its files, and holds the lock", async () => {
    const { engine, installPool, paths } = await engineWithPool();
    const locks = new OriginLocks();

    const opened = await openWorkerDatabase("brovena_cache.db", { engine, locks });

    expect(opened.where).toEqual({ place: "opfs" });
    expect(installPool).toHaveBeenCalledWith({ name: "opfs-sahpool", preserveOnInitFailure: true });
    expect(paths).toEqual(["/brovena_cache.db"]);
    // Still held after the opening has returned: the callback's promise stays pending until
    // somebody calls the release.
    expect([...locks.held.keys()]).toEqual([POOL_LOCK_NAME]);
    opened.db.exec("CREATE TABLE t (a)");
    expect(opened.db.selectObjects("SELECT count(*) AS n FROM t")).toEqual([{ n: 0 }]);
  });

  it("keeps a second tab's database in memory while the first holds the pool", async () => {
    const { engine, installPool } = await engineWithPool();
    const locks = new OriginLocks();
    await openWorkerDatabase("brovena_cache.db", { engine, locks });

    // The first opening never lets go, so the 20 ms run out, the request is aborted and the pool
    // is not touched a second time.
    const second = await openWorkerDatabase("brovena_cache.db", { engine, locks, lockWaitMs: 20 });

    expect(second.where).toEqual({ place: "memory", reason: "another tab holds the database" });
    expect(installPool).toHaveBeenCalledTimes(1);
    second.db.exec("CREATE TABLE t (a)");
  });

  it("waits for a reloaded tab's old worker to let the pool go", async () => {
    const { engine, installPool } = await engineWithPool();
    const locks = new OriginLocks();
    await openWorkerDatabase("brovena_cache.db", { engine, locks });

    // Not awaited, so this request is already on its way when the first holder ends at 20 ms, well
    // inside the 1000 ms allowed.
    const reloaded = openWorkerDatabase("brovena_cache.db", { engine, locks, lockWaitMs: 1000 });
    setTimeout(() => locks.endHolder(POOL_LOCK_NAME), 20);

    expect((await reloaded).where).toEqual({ place: "opfs" });
    expect(installPool).toHaveBeenCalledTimes(2);
    expect([...locks.held.keys()]).toEqual([POOL_LOCK_NAME]);
  });

  it("falls back to memory and lets the lock go when the pool fails to start", async () => {
    const { engine } = await engineWithPool(new Error("Missing required OPFS APIs."));
    const locks = new OriginLocks();

    const opened = await openWorkerDatabase("brovena_cache.db", { engine, locks });

    expect(opened.where).toEqual({ place: "memory", reason: "OPFS failed: Missing required OPFS APIs." });
    // `release` only resolves the callback's promise; the entry in `held` goes a few microtasks
    // later, so the check has to wait.
    await vi.waitFor(() => expect(locks.held.size).toBe(0));
    opened.db.exec("CREATE TABLE t (a)");
  });

  it.each([
    { case: "without Web Locks", locks: () => undefined },
    {
      case: "when Web Locks are refused",
      locks: () => Object.assign(new OriginLocks(), { refuseAll: true }),
    },
  ])("still tries the pool $case", async ({ locks }) => {
    const { engine, installPool } = await engineWithPool();

    const opened = await openWorkerDatabase("brovena_cache.db", { engine, locks: locks() });

    expect(opened.where).toEqual({ place: "opfs" });
    expect(installPool).toHaveBeenCalledTimes(1);
  });

  it("uses memory where the engine has no OPFS at all (Node)", async () => {
    // No engine is passed, so the real one loads. It has no pool installer in Node, and the
    // opening returns before asking for the lock.
    const opened = await openWorkerDatabase("brovena_cache.db", { locks: new OriginLocks() });

    expect(opened.where).toEqual({ place: "memory", reason: "OPFS is missing" });
    opened.db.exec("CREATE TABLE t (a)");
  });
});

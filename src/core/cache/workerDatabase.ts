// Opening the database inside the worker: on the origin's private file system through SQLite's
// "opfs-sahpool" VFS when this tab can own the pool, otherwise in memory, with the reason.

import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { errorData, type OpenedDatabase } from "./sqlRpc";
import { loadSqliteEngine, wrapDatabase } from "./sqliteDatabase";

export const POOL_VFS_NAME = "opfs-sahpool";
/** Held, for as long as its worker lives, by the one tab that has the pool open. */
export const POOL_LOCK_NAME = "brovena-opfs-sahpool";

/** How long a new worker waits for the pool's lock: a reloaded tab's old worker may still be going away. */
export const POOL_LOCK_WAIT_MS = 3000;

/** The part of Web Locks the opening uses. */
export interface PoolLocks {
  request(
    name: string,
    options: { signal: AbortSignal },
    callback: (lock: Lock | null) => Promise<void>,
  ): Promise<unknown>;
}

export interface WorkerDatabaseOptions {
  /** Web Locks, where the browser has them. */
  locks?: PoolLocks;
  lockWaitMs?: number;
  engine?: () => Promise<Sqlite3Static>;
}

/** Takes the lock within `waitMs`; resolves with its release, or null when another holder keeps it. */
function holdLock(locks: PoolLocks, name: string, waitMs: number): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), waitMs);
    locks
      .request(name, { signal: abort.signal }, () => {
        clearTimeout(timer);
        // The lock stays held until this promise settles.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(() => {
        clearTimeout(timer);
        // Not granted in time: another tab has the pool. Locks refused altogether (an opaque origin):
        // go on without them, the pool itself refuses a second owner.
        resolve(abort.signal.aborted ? null : () => {});
      });
  });
}

export async function openWorkerDatabase(
  name: string,
  options: WorkerDatabaseOptions = {},
): Promise<OpenedDatabase> {
  const sqlite3 = await (options.engine ?? loadSqliteEngine)();
  const inMemory = (reason: string): OpenedDatabase => ({
    db: wrapDatabase(new sqlite3.oo1.DB(":memory:", "c")),
    where: { place: "memory", reason },
  });
  if (typeof sqlite3.installOpfsSAHPoolVfs !== "function") return inMemory("OPFS is missing");
  // The pool keeps its files open, so only one tab at a time can use it: a second tab keeps its cache
  // in memory rather than failing.
  const release = options.locks
    ? await holdLock(options.locks, POOL_LOCK_NAME, options.lockWaitMs ?? POOL_LOCK_WAIT_MS)
    : () => {};
  if (!release) return inMemory("another tab holds the database");
  try {
    // preserveOnInitFailure: a failed start must not delete the pool's files (the default may).
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_VFS_NAME, preserveOnInitFailure: true });
    return { db: wrapDatabase(new pool.OpfsSAHPoolDb(`/${name}`)), where: { place: "opfs" } };
  } catch (error) {
    release();
    return inMemory(`OPFS failed: ${errorData(error).message}`);
  }
}

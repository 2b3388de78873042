// Opens the catalogue database for the page: in its own worker, on the origin's private file system,
// where the browser allows it; otherwise in memory (in the worker, or on the page where no worker
// starts), with one logged warning. Off the page's thread, a store never blocks the screen, and
// localStorage stays for the preferences.

import { log } from "../log";
import type { KeyValueStorage } from "../platform/preferences";
import { directConnection, type SqlConnection } from "./sqlConnection";
import { errorData, type MessageEndpoint, SqlRpcClient } from "./sqlRpc";
import { openMemoryDatabase } from "./sqliteDatabase";

export interface DatabaseWorker extends MessageEndpoint {
  /** Set by the opener: the worker failed to load or stopped on an uncaught error. */
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface CatalogConnectionOptions {
  /** Starts the database worker; null where the browser has no workers. */
  startWorker: (() => DatabaseWorker) | null;
  /** Where the engine kept the database before it had a worker: that copy is removed. */
  oldStorage: KeyValueStorage | null;
  /** How long the worker may take to open the database before the page keeps its own in memory. */
  openTimeoutMs?: number;
}

/** The keys of the engine's localStorage database ("kvvfs-local-…"), where the catalogue used to live. */
export const OLD_STORAGE_PREFIX = "kvvfs-local-";
const OPEN_TIMEOUT_MS = 10_000;

function browserOptions(): CatalogConnectionOptions {
  return {
    startWorker:
      typeof Worker === "function"
        ? () => new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module", name: "sqlite" })
        : null,
    oldStorage: typeof localStorage === "undefined" ? null : localStorage,
  };
}

function removeOldCopy(storage: KeyValueStorage | null): void {
  if (!storage) return;
  try {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key?.startsWith(OLD_STORAGE_PREFIX)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
    if (keys.length > 0) log("Removed the old catalogue copy from localStorage");
  } catch {
    // Storage refused (private mode, blocked): nothing of ours can be there either.
  }
}

function warnInMemory(reason: string): void {
  log(`Warning: the catalogue cache is kept in memory only (${reason})`);
}

async function openInWorker(
  name: string,
  startWorker: () => DatabaseWorker,
  timeoutMs: number,
): Promise<SqlConnection> {
  const worker = startWorker();
  const client = new SqlRpcClient(worker);
  worker.onerror = (event) => {
    client.fail(new Error(`The database worker stopped${event.message ? `: ${event.message}` : ""}`));
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("The database worker did not answer")), timeoutMs);
  });
  try {
    const where = await Promise.race([client.open(name), timeout]);
    if (where.place === "memory") warnInMemory(where.reason);
    return client;
  } catch (error) {
    worker.terminate();
    client.fail(error instanceof Error ? error : new Error(String(error)));
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export async function openCatalogConnection(
  name: string,
  options: CatalogConnectionOptions = browserOptions(),
): Promise<SqlConnection> {
  removeOldCopy(options.oldStorage);
  let reason = "workers are missing";
  if (options.startWorker) {
    try {
      return await openInWorker(name, options.startWorker, options.openTimeoutMs ?? OPEN_TIMEOUT_MS);
    } catch (error) {
      reason = `the database worker failed: ${errorData(error).message}`;
    }
  }
  warnInMemory(reason);
  return directConnection(await openMemoryDatabase());
}

// A small synchronous view of a SQLite database, over the official WebAssembly build.
// The engine (about 1 MB of wasm) is imported only when a database is first opened.

import type { Database, Sqlite3Static, SqlValue } from "@sqlite.org/sqlite-wasm";

export type { SqlValue };
export type SqlRow = Record<string, SqlValue>;
export type SqlBind = readonly (string | number | bigint | null)[];

export interface SqliteDatabase {
  exec(sql: string, bind?: SqlBind): void;
  selectObjects(sql: string, bind?: SqlBind): SqlRow[];
  /** Runs fn inside BEGIN … COMMIT; rolls back and rethrows when fn throws. */
  transaction<T>(fn: () => T): T;
  userVersion: number;
}

export type OpenDatabase = () => Promise<SqliteDatabase>;

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    engine = import("@sqlite.org/sqlite-wasm").then((module) => module.default());
    // A failed load (say, the wasm file could not be fetched) may succeed on a later try.
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

function wrap(db: Database): SqliteDatabase {
  return {
    exec(sql, bind) {
      db.exec(sql, bind ? { bind: [...bind] } : {});
    },
    selectObjects(sql, bind) {
      return db.selectObjects(sql, bind ? [...bind] : undefined);
    },
    transaction(fn) {
      return db.transaction(() => fn());
    },
    get userVersion() {
      return Number(db.selectValue("PRAGMA user_version") ?? 0);
    },
    set userVersion(version: number) {
      if (!Number.isInteger(version)) throw new RangeError(`Invalid user version: ${version}`);
      db.exec(`PRAGMA user_version = ${version}`);
    },
  };
}

/**
 * Opens the app's persistent database. In the browser it lives in localStorage (the engine's "local"
 * key-value store, keys "kvvfs-local-…", one database per origin, so `name` only matters elsewhere);
 * where there is no localStorage (Node) it is a file of the engine's in-memory file system.
 */
export async function openCatalogDatabase(name: string): Promise<SqliteDatabase> {
  const sqlite3 = await loadEngine();
  const JsStorageDb = sqlite3.oo1.JsStorageDb;
  if (JsStorageDb && typeof globalThis.localStorage !== "undefined") return wrap(new JsStorageDb("local"));
  return wrap(new sqlite3.oo1.DB(name, "c"));
}

/** A fresh database in memory (tests, and anywhere nothing needs to persist). */
export async function openMemoryDatabase(): Promise<SqliteDatabase> {
  const sqlite3 = await loadEngine();
  return wrap(new sqlite3.oo1.DB(":memory:", "c"));
}

// A small synchronous view of a SQLite database, over the official WebAssembly build. In the browser it
// runs inside the database worker (or, as a fallback, on the page); in Node it runs in tests and benchmarks.
// The engine (about 1 MB of wasm) is imported only when a database is first opened.

import type { Database, Sqlite3Static, SqlValue } from "@sqlite.org/sqlite-wasm";

export type { SqlValue };
export type SqlRow = Record<string, SqlValue>;
export type SqlBind = readonly (string | number | bigint | null)[];

/** One SQL statement (not a list of them separated by semicolons) with its bound values. */
export interface SqlStatement {
  sql: string;
  bind?: SqlBind;
}

export interface SqliteDatabase {
  exec(sql: string, bind?: SqlBind): void;
  selectObjects(sql: string, bind?: SqlBind): SqlRow[];
  /** Runs the statements in order inside BEGIN … COMMIT; rolls back and rethrows when one fails. */
  transaction(statements: readonly SqlStatement[]): void;
}

let engine: Promise<Sqlite3Static> | null = null;

export function loadSqliteEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    engine = import("@sqlite.org/sqlite-wasm").then((module) => module.default());
    // A failed load (say, the wasm file could not be fetched) may succeed on a later try.
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

export function wrapDatabase(db: Database): SqliteDatabase {
  return {
    exec(sql, bind) {
      db.exec(sql, bind ? { bind: [...bind] } : {});
    },
    selectObjects(sql, bind) {
      return db.selectObjects(sql, bind ? [...bind] : undefined);
    },
    transaction(statements) {
      db.transaction(() => {
        // Each distinct text is prepared once: a catalogue of thousands of rows repeats one INSERT,
        // and preparing it per row doubles the time of the store.
        const prepared = new Map<string, ReturnType<Database["prepare"]>>();
        try {
          for (const { sql, bind } of statements) {
            let statement = prepared.get(sql);
            if (!statement) {
              statement = db.prepare(sql);
              prepared.set(sql, statement);
            }
            statement.clearBindings();
            if (bind && bind.length > 0) statement.bind([...bind]);
            statement.stepReset();
          }
        } finally {
          for (const statement of prepared.values()) statement.finalize();
        }
      });
    },
  };
}

/** A fresh database in memory (tests, and wherever the browser offers no place to keep one). */
export async function openMemoryDatabase(): Promise<SqliteDatabase> {
  const sqlite3 = await loadSqliteEngine();
  return wrapDatabase(new sqlite3.oo1.DB(":memory:", "c"));
}

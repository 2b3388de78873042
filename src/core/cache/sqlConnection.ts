// The asynchronous face of a database that the page uses: the database itself lives in a worker
// (see sqlRpc.ts), or on the page where no worker can hold it.

import type { SqlBind, SqliteDatabase, SqlRow, SqlStatement } from "./sqliteDatabase";

export interface SqlConnection {
  exec(sql: string, bind?: SqlBind): Promise<void>;
  query(sql: string, bind?: SqlBind): Promise<SqlRow[]>;
  /** Runs the statements in order in one transaction: when one fails, none of them stays. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

export type OpenConnection = () => Promise<SqlConnection>;

/** A connection to a database in this same thread. */
export function directConnection(db: SqliteDatabase): SqlConnection {
  return {
    exec: async (sql, bind) => db.exec(sql, bind),
    query: async (sql, bind) => db.selectObjects(sql, bind),
    transaction: async (statements) => db.transaction(statements),
  };
}

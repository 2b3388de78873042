// The database worker's protocol. The page posts requests with ids; the worker answers each by its id,
// one at a time in the order they came; a failure comes back as an error with its name and message.

import type { SqlConnection } from "./sqlConnection";
import type { SqlBind, SqliteDatabase, SqlRow, SqlStatement } from "./sqliteDatabase";

/** Where the worker keeps the database: the origin's private file system, or memory (and why). */
export type DatabasePlace = { place: "opfs" } | { place: "memory"; reason: string };

export interface OpenedDatabase {
  db: SqliteDatabase;
  where: DatabasePlace;
}

export type SqlRequestBody =
  | { op: "open"; name: string }
  | { op: "exec"; sql: string; bind?: SqlBind }
  | { op: "query"; sql: string; bind?: SqlBind }
  | { op: "transaction"; statements: readonly SqlStatement[] };

export type SqlRequest = SqlRequestBody & { id: number };

interface SqlResults {
  open: DatabasePlace;
  exec: null;
  query: SqlRow[];
  transaction: null;
}

export interface SqlErrorData {
  name: string;
  message: string;
}

export type SqlResponse =
  | { id: number; ok: true; result: SqlResults[keyof SqlResults] }
  | { id: number; ok: false; error: SqlErrorData };

/** What a Worker, the worker's own global scope and a MessagePort all offer. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  /** A MessagePort delivers nothing to its listeners before it is started. */
  start?(): void;
}

/** The name and message of anything thrown (a DOMException is not an Error everywhere). */
export function errorData(error: unknown): SqlErrorData {
  if (typeof error === "object" && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === "string") return { name: typeof name === "string" ? name : "Error", message };
  }
  return { name: "Error", message: String(error) };
}

/** The worker side: opens one database when asked and runs every request on it. */
export function serveSqlRequests(
  port: MessageEndpoint,
  open: (name: string) => Promise<OpenedDatabase>,
): void {
  let current: { name: string; opened: OpenedDatabase } | null = null;
  let queue: Promise<void> = Promise.resolve();

  async function answer(request: SqlRequestBody): Promise<SqlResults[keyof SqlResults]> {
    if (request.op === "open") {
      if (!current) current = { name: request.name, opened: await open(request.name) };
      else if (current.name !== request.name) throw new Error(`This worker holds "${current.name}"`);
      return current.opened.where;
    }
    if (!current) throw new Error("The database is not open");
    const { db } = current.opened;
    switch (request.op) {
      case "exec":
        db.exec(request.sql, request.bind);
        return null;
      case "query":
        return db.selectObjects(request.sql, request.bind);
      case "transaction":
        db.transaction(request.statements);
        return null;
      default:
        throw new Error(`Unknown request: ${(request as { op?: unknown }).op}`);
    }
  }

  port.addEventListener("message", (event) => {
    const request = event.data as SqlRequest;
    // One at a time: an opening that waits for the engine holds back the requests behind it.
    queue = queue.then(async () => {
      try {
        port.postMessage({ id: request.id, ok: true, result: await answer(request) } satisfies SqlResponse);
      } catch (error) {
        port.postMessage({ id: request.id, ok: false, error: errorData(error) } satisfies SqlResponse);
      }
    });
  });
  port.start?.();
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The page side: each call posts one request and settles with its answer. */
export class SqlRpcClient implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly port: MessageEndpoint) {
    port.addEventListener("message", (event) => this.settle(event.data as SqlResponse));
    port.start?.();
  }

  open(name: string): Promise<DatabasePlace> {
    return this.call({ op: "open", name });
  }

  async exec(sql: string, bind?: SqlBind): Promise<void> {
    await this.call({ op: "exec", sql, bind });
  }

  query(sql: string, bind?: SqlBind): Promise<SqlRow[]> {
    return this.call({ op: "query", sql, bind });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.call({ op: "transaction", statements });
  }

  /** The worker is gone: every waiting call and every later one fails with this error. */
  fail(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  private call<B extends SqlRequestBody>(body: B): Promise<SqlResults[B["op"]]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      try {
        this.port.postMessage({ ...body, id } satisfies SqlRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private settle(response: SqlResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
    } else {
      // Errors cross as plain data (a cloned SQLite error loses its name); rebuilt here with both.
      const error = new Error(response.error.message);
      error.name = response.error.name;
      pending.reject(error);
    }
  }
}

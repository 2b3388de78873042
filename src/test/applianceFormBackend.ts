// What the appliance form's tests share: a signed-in account on the in-process backend, a real SQLite
// catalogue cache in memory, and a record of the requests that went out.
import { type MockInstance, vi } from "vitest";
import type { TestServer } from "../../server/testing/testServer";
import { CatalogCache } from "../core/cache/CatalogCache";
import { directConnection } from "../core/cache/sqlConnection";
import { openMemoryDatabase, type SqliteDatabase } from "../core/cache/sqliteDatabase";
import { AppStorage, TOKEN_KEY } from "../core/storage/AppStorage";

let accounts = 0;

/** A new account, signed in on the device; its e-mail address. */
export async function signInNewAccount(server: TestServer): Promise<string> {
  const email = `form${++accounts}@example.com`;
  await server.createUser({ email, password: null, name: "Meera" });
  await new AppStorage().writeValue(TOKEN_KEY, server.issueToken(email));
  return email;
}

export interface CatalogueCacheUnderTest {
  db: SqliteDatabase;
  cache: CatalogCache;
}

export async function memoryCatalogCache(): Promise<CatalogueCacheUnderTest> {
  const db = await openMemoryDatabase();
  return { db, cache: new CatalogCache(async () => directConnection(db)) };
}

/** Stores the records with a stamp from the given time (a day ago makes them stale). */
export async function storeAt<T>(ms: number, store: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(ms);
  try {
    return await store();
  } finally {
    vi.useRealTimers();
  }
}

export interface SentRequest {
  method: string;
  /** Path and query after "/api/v1". */
  path: string;
  /** The decoded JSON body, or the fields of a multipart form (a file as its name). */
  body: unknown;
}

const watchers: MockInstance<typeof fetch>[] = [];

/** Ends every watch (after each test; the set-up's own spies stay). */
export function stopWatchingRequests(): void {
  for (const spy of watchers.splice(0)) spy.mockRestore();
}

/** Watches the requests that leave the device; they still go out. */
export function watchRequests(): { sent: SentRequest[]; spy: MockInstance<typeof fetch> } {
  const sent: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    sent.push({
      method: init?.method ?? "GET",
      path: url.pathname.replace(/^\/api\/v1/, "") + url.search,
      body: requestBody(init?.body),
    });
    return realFetch(input, init);
  });
  watchers.push(spy);
  return { sent, spy };
}

function requestBody(body: BodyInit | null | undefined): unknown {
  if (typeof body === "string") return JSON.parse(body);
  if (body instanceof FormData) {
    return Object.fromEntries(
      [...body.entries()].map(([key, value]) => [
        key,
        typeof value === "string" ? value : `file:${value.name}`,
      ]),
    );
  }
  return null;
}

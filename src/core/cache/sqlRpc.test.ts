/*
 * Runs the client and the request handler against each other in one thread, over a real
 * MessageChannel and a real SQLite database in memory. Tests of plain requests start from
 * `connect`, which hands back a database that is already open. Tests of the opening itself use
 * `unopened`, so they decide how the opening answers. Both helpers record what they create in
 * shared lists, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type ChannelConnection, connectOverChannel } from "./channelConnection";
import { type OpenedDatabase, serveSqlRequests, SqlRpcClient } from "./sqlRpc";
import { openMemoryDatabase } from "./sqliteDatabase";

/**
 * Holds the ports made by `unopened`; a ChannelConnection closes its own two, so it goes in the
 * other list.
 */
const ports: MessagePort[] = [];
const channels: ChannelConnection[] = [];

async function connect(): Promise<ChannelConnection> {
  const channel = await connectOverChannel();
  channels.push(channel);
  return channel;
}

/** A client on one port and the handler on the other, opening through `open` when asked. */
function unopened(open: (name: string) => Promise<OpenedDatabase>): SqlRpcClient {
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  serveSqlRequests(channel.port1, open);
  return new SqlRpcClient(channel.port2);
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the contents, so the next test starts with none.
  // An open port with a listener can keep Node's event loop alive.
  for (const channel of channels.splice(0)) channel.close();
  for (const port of ports.splice(0)) port.close();
});

describe("requests across the channel", () => {
  it.each([
    { value: "kitchen", type: "text" },
    { value: "", type: "text" },
    { value: 42, type: "integer" },
    { value: 2.5, type: "real" },
    { value: null, type: "null" },
    { value: 2n ** 62n, type: "integer" },
  ])("binds $value as $type and reads it back unchanged", async ({ value, type }) => {
    const { client } = await connect();
    // The value is bound twice, once to be returned and once for SQLite to name its storage type.
    // 2n ** 62n is 4611686018427387904, beyond the integers a number holds exactly, so it has to
    // stay a bigint in both directions.
    expect(await client.query("SELECT ? AS v, typeof(?) AS t", [value, value])).toEqual([
      { v: value, t: type },
    ]);
  });

  it("answers each call with its own result, in the order the calls were made", async () => {
    const { client } = await connect();
    await client.exec("CREATE TABLE t (n INTEGER)");
    // Nothing is awaited inside the loop, so the 20 requests are posted before the first answer
    // arrives. Even n inserts and odd n counts: n = 1 sees 1 row, n = 19 sees 10.
    const calls = Array.from({ length: 20 }, (_, n) =>
      n % 2 === 0
        ? client.exec("INSERT INTO t VALUES (?)", [n])
        : client.query("SELECT count(*) AS c FROM t"),
    );
    // `exec` resolves to undefined and `query` to rows, which is how the filter below picks out
    // the ten counts.
    const results = await Promise.all(calls);
    // Each count sees exactly the inserts issued before it.
    expect(results.filter((result) => result !== undefined)).toEqual(
      Array.from({ length: 10 }, (_, k) => [{ c: k + 1 }]),
    );
  });

  it("brings an SQL error back as an error with its name and message, and goes on serving", async () => {
    const { client } = await connect();
    // Kept as a promise so that the same rejection can be checked twice, for its message and then
    // for its name.
    const failure = client.query("SELECT * FROM missing");

    await expect(failure).rejects.toThrow(/no such table: missing/);
    await expect(failure).rejects.toMatchObject({ name: "SQLite3Error" });
    expect(await client.query("SELECT 1 AS one")).toEqual([{ one: 1 }]);
  });
});

describe("transactions", () => {
  it("runs every statement, preparing a repeated one without carrying its bound values over", async () => {
    const { client, db } = await connect();
    await client.exec("CREATE TABLE t (a, b)");
    const insert = "INSERT INTO t VALUES (?, ?)";

    // x goes in with 1 and the update makes it 2; y comes after the update and keeps 5. The last
    // insert binds just its first parameter, so b must be null: without clearing the bindings, the
    // reused statement would store y's 5 again.
    await client.transaction([
      { sql: insert, bind: ["x", 1] },
      { sql: "UPDATE t SET b = b + 1" },
      { sql: insert, bind: ["y", 5] },
      { sql: insert, bind: ["z"] },
    ]);

    expect(db.selectObjects("SELECT a, b FROM t ORDER BY a")).toEqual([
      { a: "x", b: 2 },
      { a: "y", b: 5 },
      { a: "z", b: null },
    ]);
  });

  it("keeps the old rows when a statement fails half way", async () => {
    const { client, db } = await connect();
    await client.exec("CREATE TABLE t (name TEXT NOT NULL)");
    await client.exec("INSERT INTO t VALUES ('old')");

    // The third statement breaks NOT NULL after the delete and one insert have already run. The
    // rollback must undo both, and the fourth statement is not reached.
    const failure = client.transaction([
      { sql: "DELETE FROM t" },
      { sql: "INSERT INTO t VALUES (?)", bind: ["new"] },
      { sql: "INSERT INTO t VALUES (?)", bind: [null] },
      { sql: "INSERT INTO t VALUES (?)", bind: ["never"] },
    ]);

    await expect(failure).rejects.toThrow(/NOT NULL constraint failed: t.name/);
    expect(db.selectObjects("SELECT name FROM t")).toEqual([{ name: "old" }]);
    // No transaction is left open: the next one commits.
    await client.transaction([{ sql: "INSERT INTO t VALUES ('next')" }]);
    expect(db.selectObjects("SELECT name FROM t ORDER BY name")).toEqual([{ name: "next" }, { name: "old" }]);
  });
});

describe("opening", () => {
  it("refuses requests before the opening, and retries an opening that failed", async () => {
    const db = await openMemoryDatabase();
    let opens = 0;
    // The first call throws and the second succeeds. The handler remembers a database only after
    // the opening has resolved, so a failure leaves it free to call this again.
    const client = unopened(async (name) => {
      opens++;
      if (opens === 1) throw new TypeError(`cannot open ${name}`);
      return { db, where: { place: "opfs" } };
    });

    await expect(client.query("SELECT 1")).rejects.toThrow("The database is not open");
    await expect(client.open("a.db")).rejects.toMatchObject({
      name: "TypeError",
      message: "cannot open a.db",
    });
    expect(await client.open("a.db")).toEqual({ place: "opfs" });
    // Opened once: asking again answers the same, another name is refused.
    expect(await client.open("a.db")).toEqual({ place: "opfs" });
    await expect(client.open("b.db")).rejects.toThrow('This worker holds "a.db"');
    // One failed call and one successful one: the repeated "a.db" and the refused "b.db" were
    // answered from what the handler remembers.
    expect(opens).toBe(2);
  });

  it("fails every waiting and later call once the worker is gone", async () => {
    // A handler that never answers: the worker died before it could.
    const client = unopened(() => new Promise(() => {}));
    // This request stays in the client's map of waiting calls, which `fail` goes through to reject
    // it.
    const waiting = client.open("a.db");

    client.fail(new Error("The database worker stopped"));

    await expect(waiting).rejects.toThrow("The database worker stopped");
    // Rejected from the stored failure, without posting a message.
    await expect(client.query("SELECT 1")).rejects.toThrow("The database worker stopped");
  });
});

// The page's client and the worker's request handler on the two ports of one MessageChannel, over a
// database in memory, opened: the worker's path in Node (tests, benchmarks), where no worker can hold it.

import { type DatabasePlace, serveSqlRequests, SqlRpcClient } from "./sqlRpc";
import { openMemoryDatabase, type SqliteDatabase } from "./sqliteDatabase";

export interface ChannelConnection {
  client: SqlRpcClient;
  /** The database on the worker's side, for a test to look at or tamper with directly. */
  db: SqliteDatabase;
  close(): void;
}

export async function connectOverChannel(
  where: DatabasePlace = { place: "memory", reason: "in a test" },
): Promise<ChannelConnection> {
  const db = await openMemoryDatabase();
  const channel = new MessageChannel();
  serveSqlRequests(channel.port1, async () => ({ db, where }));
  const client = new SqlRpcClient(channel.port2);
  await client.open("brovena_cache.db");
  return {
    client,
    db,
    close() {
      channel.port1.close();
      channel.port2.close();
    },
  };
}

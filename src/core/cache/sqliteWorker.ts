// The database worker: owns the catalogue database and answers the page's requests (see sqlRpc.ts).
// Started by catalogConnection.ts on the cache's first use.

import { type MessageEndpoint, serveSqlRequests } from "./sqlRpc";
import { openWorkerDatabase } from "./workerDatabase";

serveSqlRequests(self as unknown as MessageEndpoint, (name) =>
  openWorkerDatabase(name, { locks: navigator.locks }),
);

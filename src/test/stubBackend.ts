// A backend stand-in for answers the real one never gives (malformed bodies, odd shapes), and an
// address where nothing listens, for a connection that fails.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface StubAnswer {
  status: number;
  /** Sent as it is: malformed JSON stays malformed. */
  body: string;
}

export async function startStubBackend() {
  const answers = new Map<string, StubAnswer>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      const path = request.url ?? "";
      requests.push(`${request.method} ${path}`);
      // An answer set for a path without a query serves that path with any query too.
      const answer = answers.get(path) ??
        answers.get(path.split("?")[0]) ?? { status: 404, body: '{"success":false,"message":"Not found"}' };
      response.writeHead(answer.status, { "content-type": "application/json; charset=utf-8" });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    /** What a path under "/api/v1" answers from now on. */
    answer(path: string, body: unknown, status = 200): void {
      answers.set(`/api/v1${path}`, { status, body: typeof body === "string" ? body : JSON.stringify(body) });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type StubBackend = Awaited<ReturnType<typeof startStubBackend>>;

/** An origin on this machine where nothing listens any more: requests to it fail to connect. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

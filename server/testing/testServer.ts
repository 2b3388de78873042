/*
 * Starts the real backend inside the test process and talks to it over a loopback socket, so
 * requests pass through the whole HTTP layer. Tests normally use call, which goes through fetch
 * and parses JSON answers; rawRequest writes its own bytes to a socket for requests that fetch
 * would reject or rewrite. Both give back the same Answer shape. The caller owns the server and
 * has to close it.
 */
import { connect } from "node:net";
import { type BrovenaServer, buildServer, type ServerOptions } from "../http/app";

export interface Answer {
  status: number;
  contentType: string | null;
  // biome-ignore lint/suspicious/noExplicitAny: tests read whatever JSON came back
  body: any;
}

/** A backend on a free loopback port, in memory unless told otherwise, with a small fetch wrapper. */
export async function startTestServer(opts: Partial<ServerOptions> = {}) {
  // The options come last, so a test can replace the in-memory database or switch the test mode
  // off.
  const server: BrovenaServer = await buildServer({ dbPath: ":memory:", testMode: true, ...opts });
  const origin = await server.app.listen({ port: 0, host: "127.0.0.1" });

  async function call(
    method: string,
    path: string,
    body?: unknown,
    init: { token?: string; headers?: Record<string, string>; raw?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    // The raw text goes out unchanged and without a content type of its own; a body, when given,
    // takes its place.
    let payload: string | undefined = init.raw;
    if (body !== undefined) {
      payload = JSON.stringify(body);
      // Keeps a content type the caller set, provided its key is written in lower case.
      headers["content-type"] ??= "application/json";
    }
    const response = await fetch(origin + path, { method, headers, body: payload });
    const text = await response.text();
    const contentType = response.headers.get("content-type");
    return {
      status: response.status,
      contentType,
      body: contentType?.startsWith("application/json") ? JSON.parse(text) : text,
    };
  }

  return { ...server, origin, call, close: () => server.app.close() };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** Sends bytes as they are (what fetch refuses to send) and reads the answer until the server closes. */
export function rawRequest(origin: string, request: string | Buffer): Promise<Answer & { head: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Sends the request and closes the writing side at once; the answer can still arrive on the
    // other side.
    const socket = connect(Number(port), hostname, () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      // Only the first blank line ends the head, so the later pieces are joined again to keep
      // blank lines within the body.
      const [head, ...rest] = text.split("\r\n\r\n");
      // Status 0 means that no HTTP/1.1 status line came back, for instance when the server closed
      // without answering.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const contentType = /^content-type:\s*(.+)$/im.exec(head)?.[1].trim() ?? null;
      const body = rest.join("\r\n\r\n");
      // Node emits close after an error too, but the promise is already rejected by then and this
      // call has no effect.
      resolve({
        status,
        contentType,
        head,
        body: contentType?.startsWith("application/json") ? JSON.parse(body) : body,
      });
    });
  });
}

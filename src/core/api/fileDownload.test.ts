/*
 * Runs downloadFile against two real HTTP servers on the loopback address, one playing the backend
 * and the other a foreign host. They differ only in their port, which is enough to make them
 * different origins. Each server records the requests it gets, so the tests can check which host
 * saw the token and which was never contacted. The fake platform, the backend origin and the
 * records are set afresh before each test.
 */
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, installPlatform } from "../platform";
import { setApiOrigin } from "./config";
import { DownloadStatusException, downloadFile, loggableAddress } from "./fileDownload";
import { NetworkException } from "./exceptions";

interface Host {
  origin: string;
  seen: { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** Answers "/file" with bytes, "/away" with a redirect to `redirectTo`, anything else 404. */
async function startHost(redirectTo = () => ""): Promise<Host> {
  const seen: Host["seen"] = [];
  const server = createServer((request, response) => {
    seen.push({ path: request.url ?? "", headers: request.headers });
    if (request.url === "/file") response.writeHead(200, { "content-type": "application/pdf" }).end("%PDF-");
    else if (request.url === "/photo") {
      // Two parts a moment apart, with the size told first.
      response.writeHead(200, { "content-type": "image/jpeg", "content-length": "8" });
      // The pause lets the halves arrive as separate chunks: 4 of 8 bytes gives 0.5, then 8 of 8
      // gives 1. Written together they could arrive as one chunk and report only 1.
      response.write("abcd");
      setTimeout(() => response.end("efgh"), 30);
    } else if (request.url === "/away") response.writeHead(302, { location: `${redirectTo()}/file` }).end();
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let other: Host;
let backend: Host;

beforeAll(async () => {
  // The redirect target is passed as a function and read per request.
  other = await startHost();
  backend = await startHost(() => other.origin);
});

afterAll(async () => {
  await backend.close();
  await other.close();
});

beforeEach(() => {
  const fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", "session-token");
  installPlatform(fakes);
  setApiOrigin(backend.origin);
  // Emptied in place, because the server's handler keeps pushing to this same array.
  backend.seen.length = 0;
  other.seen.length = 0;
});

afterEach(() => setApiOrigin(null));

describe("downloadFile", () => {
  it("tells the share received while the answer arrives, when the answer tells its size", async () => {
    const shares: number[] = [];
    const blob = await downloadFile(`${other.origin}/photo`, undefined, (share) => shares.push(share));
    expect({ text: await blob.text(), type: blob.type, shares }).toEqual({
      text: "abcdefgh",
      type: "image/jpeg",
      shares: [0.5, 1],
    });
  });

  it("sends the session's token to the backend only", async () => {
    expect(await (await downloadFile(`${backend.origin}/file`)).text()).toBe("%PDF-");
    expect(await (await downloadFile(`${other.origin}/file`)).text()).toBe("%PDF-");
    expect(backend.seen[0].headers.authorization).toBe("Bearer session-token");
    expect(other.seen[0].headers.authorization).toBeUndefined();
  });

  it("never follows the backend's redirect with the token on board", async () => {
    // With the token attached, fetch runs with redirect "error", so the 302 itself rejects; the
    // empty record then proves the other host got no request.
    await expect(downloadFile(`${backend.origin}/away`)).rejects.toThrow();
    expect(other.seen).toEqual([]);
  });

  it("raises the status of an answer other than 200", async () => {
    const failure = await downloadFile(`${backend.origin}/missing`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadStatusException);
    expect(String(failure)).toBe("Exception: Server returned status code: 404");
  });

  it("raises a network failure when nothing answers", async () => {
    const closed = await startHost();
    // Closing frees the port, so the connection is refused and mapNetworkFailure turns that into a
    // NetworkException.
    await closed.close();
    await expect(downloadFile(`${closed.origin}/file`)).rejects.toBeInstanceOf(NetworkException);
  });

  it.each([
    ["https://x.example.com/a.pdf?sig=abc&exp=1", "https://x.example.com/a.pdf"],
    ["https://x.example.com/a.pdf#page=2", "https://x.example.com/a.pdf"],
    ["/public/uploads/a.pdf", "/public/uploads/a.pdf"],
  ])("logs %j as %j", (address, logged) => {
    expect(loggableAddress(address)).toBe(logged);
  });
});

/*
 * Sends malformed, oversized and stalled requests to a running test server and checks that the
 * answer has the expected status and a small JSON body; it also checks the security and caching
 * headers of ordinary answers. The refusal cases are written out as HTTP text, since a normal
 * client would correct or reject several of them before sending. One server over a temporary app
 * folder serves the case table, the depth test and the header test. The slow-connection test
 * starts a second server, because it needs a much shorter header timeout.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawRequest, startTestServer, type TestServer } from "../testing/testServer";

/**
 * Compared as a whole string, so a change of charset or spacing in the server's answer fails the
 * table below.
 */
const JSON_TYPE = "application/json; charset=utf-8";

/**
 * Brackets that open and close evenly, so the text is valid JSON at any depth: nested(3) is
 * "[[[]]]". A refusal can then only be about depth, not syntax.
 */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
/**
 * The body object and device_info add two levels around the nested value: nested(31) makes 33
 * levels in all and nested(30) makes 32, one on each side of the limit.
 */
const loginWithDeviceInfo = (deviceInfo: string) =>
  `{"email":"nobody@example.com","password":"x","device_info":{"deep":${deviceInfo}}}`;

/**
 * Builds the exact text of one HTTP/1.1 request. "Connection: close" asks the server to end the
 * connection after its answer.
 */
function request(method: string, path: string, headers: Record<string, string>, body = ""): string {
  const lines = [`${method} ${path} HTTP/1.1`, "Host: localhost", "Connection: close"];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  // A case that sets its own length or transfer encoding keeps it, which lets it announce a size
  // it never sends. The lookup is case-sensitive, so cases must spell these header names exactly
  // this way.
  if (body && !("Content-Length" in headers) && !("Transfer-Encoding" in headers)) {
    // Counted in bytes, not characters: a non-ASCII body would otherwise announce too short a
    // length.
    lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  }
  // The empty line ends the headers; without it the server would go on waiting for more of them.
  return `${lines.join("\r\n")}\r\n\r\n${body}`;
}

/**
 * Writes each pair as a form-data part and then the closing boundary. Passing another `end` leaves
 * that boundary out, which is how the cut-short case stops in the middle of a part's header.
 */
const form = (boundary: string, parts: [string, string][], end = `--${boundary}--\r\n`) =>
  parts
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join("") + end;

/**
 * The boundary given here must be the one given to form(), or the parts would not be found in the
 * body.
 */
const multipart = (boundary: string) => ({ "Content-Type": `multipart/form-data; boundary=${boundary}` });

let server: TestServer;
let appDir: string;
// The page and the hashed script are written before the server starts on the folder; the header
// test fetches both.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "brovena-app-"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Brovena</title>");
  mkdirSync(join(appDir, "assets"));
  writeFileSync(join(appDir, "assets", "index-Ab12Cd34.js"), "console.log(1)");
  server = await startTestServer({ staticDir: appDir });
});
// The server is closed before the folder it serves is removed.
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe("bad input is refused with a JSON message, never a 500", () => {
  // Each row holds a name, the request text, the expected status and a phrase of the message. The
  // 200 MB form announces 209,715,200 bytes but sends no body, so the 413 has to come from the
  // header alone. The chunked form's body is just the final empty chunk, so its 411 is about the
  // absent length, not the content.
  it.each<[string, string, number, string]>([
    [
      "JSON nested 5,000 levels deep",
      request(
        "POST",
        "/api/v1/auth/login",
        { "Content-Type": "application/json" },
        loginWithDeviceInfo(nested(5000)),
      ),
      400,
      "nests deeper than 32 levels",
    ],
    [
      "JSON nested 33 levels deep",
      request(
        "POST",
        "/api/v1/auth/login",
        { "Content-Type": "application/json" },
        loginWithDeviceInfo(nested(31)),
      ),
      400,
      "nests deeper than 32 levels",
    ],
    [
      "a key that would reach the object prototype",
      request("POST", "/api/v1/auth/login", { "Content-Type": "application/json" }, '{"__proto__":{"x":1}}'),
      400,
      "not valid JSON",
    ],
    [
      "a form without its boundary",
      request("POST", "/api/v1/auth/register-user", { "Content-Type": "multipart/form-data" }, "name=x"),
      400,
      "could not be read",
    ],
    [
      "a form cut short",
      request(
        "POST",
        "/api/v1/auth/register-user",
        multipart("b0"),
        form("b0", [["name", "Asha"]], "--b0\r\nConte"),
      ),
      400,
      "could not be read",
    ],
    [
      "a form sent without its length",
      request(
        "POST",
        "/api/v1/auth/register-user",
        { ...multipart("b1"), "Transfer-Encoding": "chunked" },
        "0\r\n\r\n",
      ),
      411,
      "Content-Length",
    ],
    [
      "a form announcing 200 MB",
      request("POST", "/api/v1/auth/register-user", {
        ...multipart("b2"),
        "Content-Length": String(200 << 20),
      }),
      413,
      "too large",
    ],
    [
      "a form text field of 100 KiB",
      request(
        "POST",
        "/api/v1/auth/register-user",
        multipart("b3"),
        form("b3", [["name", "n".repeat(100 * 1024)]]),
      ),
      400,
      "name must be at most 200 characters",
    ],
    [
      "a name that is an object",
      request(
        "POST",
        "/api/v1/auth/register-user",
        { "Content-Type": "application/json" },
        '{"name":{"first":"Asha"},"email":"a@b.co","password":"12345678"}',
      ),
      400,
      "name must be text",
    ],
    [
      "an e-mail of 300 characters",
      request(
        "POST",
        "/api/v1/auth/check-email",
        { "Content-Type": "application/json" },
        JSON.stringify({ email: `${"a".repeat(290)}@example.com` }),
      ),
      400,
      "email must be at most 254 characters",
    ],
    [
      "a query on a route that takes none",
      request("GET", "/api/v1/auth/me?token=abc", {}),
      400,
      "The query takes no parameters",
    ],
    [
      "an XML body",
      request("POST", "/api/v1/auth/login", { "Content-Type": "application/xml" }, "<login/>"),
      415,
      "Unsupported content type",
    ],
    [
      "a malformed address",
      request("GET", "/api/v1/auth/%E0%A4%A", {}),
      400,
      "address of the request is not valid",
    ],
    [
      "headers of 40 KiB",
      request("GET", "/api/v1/auth/me", { "X-Filler": "f".repeat(40 * 1024) }),
      431,
      "too large",
    ],
    ["an unknown method", request("BREW", "/api/v1/auth/me", {}), 400, "could not be read"],
    ["a request line that is not HTTP", "HELLO\r\n\r\n", 400, "could not be read"],
  ])("%s", async (_case, bytes, status, phrase) => {
    const answer = await rawRequest(server.origin, bytes);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(JSON_TYPE);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toContain(phrase);
    // Aimed at the malformed address: the message must not echo the path back. The other rows pass
    // it trivially.
    expect(answer.body.message).not.toContain("%E0");
    // Exactly these two keys, so no error code, stack or framework field slips into an answer.
    // Sorting makes the key order irrelevant.
    expect(Object.keys(answer.body).sort()).toEqual(["message", "success"]);
  });

  // The accepted side of the limit: 30 arrays plus the two objects around them.
  it("accepts JSON nested 32 levels deep", async () => {
    const answer = await server.call("POST", "/api/v1/auth/login", undefined, {
      raw: loginWithDeviceInfo(nested(30)),
      headers: { "content-type": "application/json" },
    });
    expect(answer.status).toBe(401);
  });
});

describe("timeouts", () => {
  it("closes a connection that sends its headers a byte at a time", async () => {
    const slow = await startTestServer({ timeouts: { headersMs: 600 } });
    try {
      const { hostname, port } = new URL(slow.origin);
      const started = Date.now();
      const answer = await new Promise<string>((resolve) => {
        const socket = connect(Number(port), hostname);
        let received = "";
        // 47 characters, so at one per 100 ms a full pass takes 4.7 seconds, longer than the 3
        // seconds allowed below. There is no empty line in it, so the headers stay unfinished even
        // when the index wraps round.
        const line = "GET /api/v1/auth/me HTTP/1.1\r\nHost: x\r\nX-Slow: ";
        let sent = 0;
        const drip = setInterval(() => {
          // The check stops writes once the socket has been ended or destroyed, while the interval
          // may still fire.
          if (socket.writable) socket.write(line[sent++ % line.length]);
        }, 100);
        socket.on("data", (chunk) => {
          received += chunk.toString();
        });
        // Resolving on close rather than on the first data makes the closing itself part of the
        // test: a server that answered but kept the connection open would leave the promise
        // pending until the test times out.
        socket.on("close", () => {
          clearInterval(drip);
          resolve(received);
        });
        // A write that meets a closed connection can raise an error, and an error event without a
        // listener would throw. The close event follows it, so the promise still resolves.
        socket.on("error", () => {});
      });
      // Well above the 600 ms timeout to allow for a slow machine, yet below the time the full
      // text would take.
      expect(Date.now() - started).toBeLessThan(3_000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(answer).toContain('"success":false');
    } finally {
      await slow.close();
    }
  });
});

describe("headers", () => {
  it("sends the security policy with the app, and no-store with API answers", async () => {
    const page = await fetch(`${server.origin}/`);
    // A missing header becomes an empty string, so the first directive check fails with a readable
    // message.
    const policy = page.headers.get("content-security-policy") ?? "";
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "base-uri 'self'",
      "worker-src 'self' blob:",
    ]) {
      expect(policy).toContain(directive);
    }
    // The quotes matter: 'wasm-unsafe-eval' is allowed above and does not contain 'unsafe-eval'
    // with its opening quote.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(page.headers.get("x-content-type-options")).toBe("nosniff");
    expect(page.headers.get("referrer-policy")).toBe("no-referrer");
    expect(page.headers.get("cache-control")).toBe("no-cache");
    const asset = await fetch(`${server.origin}/assets/index-Ab12Cd34.js`);
    expect(asset.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");

    // Signed in, so that no-store is checked on a successful answer carrying account data and not
    // just on an error.
    const me = await fetch(`${server.origin}/api/v1/auth/me`, {
      headers: { authorization: `Bearer ${await tokenOf(server)}` },
    });
    expect(me.status).toBe(200);
    expect(me.headers.get("cache-control")).toBe("no-store");
    // API answers must carry the very same policy text as the page.
    expect(me.headers.get("content-security-policy")).toBe(policy);
  });
});

/**
 * Creates an account and returns a token for it. The random address keeps repeated calls on the
 * shared server from colliding; slice(2) drops the leading "0." of the number.
 */
async function tokenOf(target: TestServer): Promise<string> {
  const email = `h${Math.random().toString(36).slice(2)}@example.com`;
  await target.createUser({ email, password: "correct horse" });
  return target.issueToken(email);
}

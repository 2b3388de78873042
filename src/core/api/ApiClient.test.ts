/*
 * Runs ApiClient over real HTTP against a local server that answers from a fixed table by path and
 * records each request. The tests thus see the bytes that were sent as well as the value or
 * exception that each answer turns into. Storage, navigation and the session-expiry state are
 * shared by the whole module, so they are reset before each test. Expiry goes on after the failed
 * call has been rejected, which is why its effects are waited for. Transport failures need other
 * peers, such as a closed port or a plain TCP server.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import { createServer as createTcpServer } from "node:net";
import type { AddressInfo } from "node:net";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { nav } from "../framework/navigator";
import { registry } from "../framework/registry";
import { captureLogs } from "../log";
import { createFakePlatform, type FakePlatform, installPlatform } from "../platform";
import { AppStorage, TOKEN_KEY } from "../storage/AppStorage";
import { ApiClient } from "./ApiClient";
import { ApiService } from "./ApiService";
import { setApiOrigin } from "./config";
import { ApiException, NetworkException, UnauthorizedException } from "./exceptions";
import { resetSessionExpired, setSessionExpiryActions } from "./sessionExpired";
import { uploadFileFromBlob } from "./uploadFile";

// Stands in for the splash that the app's start-up hands to the session-expired handler.
const splash = "splash";
/**
 * A page that builds to a plain string, so a test can recognise the splash by comparing the
 * result.
 */
const splashPage = () => splash;
/**
 * Made once for the whole file, so its calls are cleared before each test.
 */
const forgetSession = vi.fn();

/**
 * Without a contentType no such header is sent, and without a body the answer is empty; both are
 * cases under test.
 */
interface Answer {
  status: number;
  contentType?: string;
  body?: string | Buffer;
}

/**
 * A request as it came over the wire. The body stays raw bytes because multipart content cannot be
 * compared as text.
 */
interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const JSON_TYPE = "application/json; charset=utf-8";

/**
 * Keyed by request path; a path that is missing here gets the "/object" answer. "/latin1" sends é
 * as the single byte E9, which is not valid UTF-8, while "/utf8-as-text" sends it as two bytes
 * under a type that names no charset. The error entries vary the message: a text, absent, null, a
 * number, or no object at all.
 */
const answers: Record<string, Answer> = {
  "/object": { status: 200, contentType: JSON_TYPE, body: '{"success":true,"data":{"name":"Fridge"}}' },
  "/list": { status: 200, contentType: JSON_TYPE, body: '[{"id":1},{"id":2}]' },
  "/json-no-charset": { status: 200, contentType: "application/json", body: '{"city":"Bengaluru – Café"}' },
  "/latin1": { status: 200, contentType: "text/plain", body: Buffer.from('{"city":"Caf\u00e9"}', "latin1") },
  "/unauthorized": { status: 401, contentType: JSON_TYPE, body: '{"message":"Invalid credentials"}' },
  "/not-allowed": { status: 405 },
  "/not-found": { status: 404, contentType: JSON_TYPE, body: '{"message":"Not found"}' },
  "/no-message": { status: 404, contentType: JSON_TYPE, body: '{"success":false}' },
  "/null-message": { status: 422, contentType: JSON_TYPE, body: '{"message":null}' },
  "/number-message": { status: 400, contentType: JSON_TYPE, body: '{"message":42}' },
  "/list-error": { status: 400, contentType: JSON_TYPE, body: '["bad"]' },
  "/html-error": { status: 502, contentType: "text/html", body: "<html>Bad gateway</html>" },
  "/empty-error": { status: 500 },
  "/no-content": { status: 204 },
  "/utf8-as-text": { status: 200, contentType: "text/plain", body: '{"name":"Café"}' },
};

let server: Server;
let base: string;
let received: Received[] = [];
let fake: FakePlatform;
let clear: MockInstance<AppStorage["clearAllStorage"]>;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The answer is sent only after the whole body has arrived, so a test that has its result can
    // rely on the request being recorded.
    request.on("end", () => {
      const path = request.url ?? "/";
      received.push({
        method: request.method ?? "",
        path,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // Takes ten times as long as the 50 ms after which the abort test gives up.
      if (path === "/slow") {
        setTimeout(() => response.end("{}"), 500);
        return;
      }
      const answer = answers[path] ?? answers["/object"];
      // Has to come before writeHead, since Node refuses to set a header once the head has been
      // written.
      if (answer.contentType) response.setHeader("Content-Type", answer.contentType);
      response.writeHead(answer.status);
      response.end(answer.body);
    });
  });
  base = await listen(server);
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  // The handler reads the variable at each request, so a fresh array is enough to start from zero.
  received = [];
  fake = createFakePlatform();
  installPlatform(fake);
  // Empties the stack and starts the ids from 1 again, which the tests that check an entry's id
  // depend on.
  nav.reset();
  registry.reset();
  // Expiry is handled once and then blocked until this call. Without it, the first test with a 401
  // would keep the later ones from seeing any effect.
  resetSessionExpired();
  forgetSession.mockClear();
  // Takes the place of the app's start-up: the splash replaces the whole stack, so after an expiry
  // exactly one entry is left.
  setSessionExpiryActions({ forgetSession, showSplash: () => void nav.offAll(splashPage) });
  // The spy sits on the prototype because the storage object is created out of the tests' reach.
  // It still calls the real method, so the fake stores are really cleared.
  clear = vi.spyOn(AppStorage.prototype, "clearAllStorage");
});

afterEach(() => {
  clear.mockRestore();
  setSessionExpiryActions(null);
});

function listen(target: Server | ReturnType<typeof createTcpServer>): Promise<string> {
  return new Promise((resolve) => {
    target.listen(0, "127.0.0.1", () =>
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`),
    );
  });
}

/**
 * Fills both places that an expiry must empty: the token in the secure store and the user record
 * in the preferences. storageIsEmpty looks at the same two.
 */
async function storeSession(token: string): Promise<void> {
  await fake.secureStore.write(TOKEN_KEY, token);
  const preferences = await fake.preferences.openPreferences();
  await preferences.setString("user_data", '{"id":7}');
}

/**
 * Judges by what is left in the stores, which says more than the spy's count of calls.
 */
async function storageIsEmpty(): Promise<boolean> {
  const preferences = await fake.preferences.openPreferences();
  return fake.secureStore.values.size === 0 && preferences.getString("user_data") === null;
}

/**
 * Lets the platform's own parser take the body apart. The received content type has to go with it,
 * because it carries the boundary between the parts.
 */
function multipartOf(request: Received): Promise<FormData> {
  const contentType = String(request.headers["content-type"]);
  return new Response(new Uint8Array(request.body), { headers: { "Content-Type": contentType } }).formData();
}

/**
 * A single client serves all tests, although the platform is replaced before each one.
 */
const client = new ApiClient();
/**
 * The path supplies the file's name; the content comes from the blob and not from a disk.
 */
const file = uploadFileFromBlob("/data/files/invoice.pdf", new Blob(["%PDF-1.4"]));

describe("request headers", () => {
  // The calls are wrapped in functions because the table is built before beforeAll has run, when
  // base has no value yet.
  it.each([
    ["getJson", "GET", () => client.getJson(`${base}/object`), ""],
    [
      "postJson",
      "POST",
      () => client.postJson(`${base}/object`, { name: "Fridge", price: 1299 }),
      '{"name":"Fridge","price":1299}',
    ],
    ["putJson", "PUT", () => client.putJson(`${base}/object`, [1, "two"]), '[1,"two"]'],
    ["deleteJson", "DELETE", () => client.deleteJson(`${base}/object`), ""],
  ] as const)("%s sends the JSON content type and the stored bearer token", async (_, method, call, body) => {
    await storeSession("tok-123");
    await call();
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe(method);
    // Compared letter for letter: Node puts header names in lower case but leaves their values as
    // they were sent.
    expect(received[0].headers["content-type"]).toBe("APPLICATION/json");
    expect(received[0].headers.authorization).toBe("Bearer tok-123");
    expect(received[0].body.toString()).toBe(body);
  });

  it("sends the bearer header with no token when none is stored", async () => {
    await client.getJson(`${base}/object`);
    // "Bearer " with its trailing blank; HTTP drops trailing blanks of a header value.
    expect(received[0].headers.authorization).toBe("Bearer");
  });

  it("postJsonPublic sends only the content type and never reads the token", async () => {
    // A read of the token would now fail, so a call that succeeds proves that none was tried.
    fake.secureStore.failWith(new Error("keystore locked"), "read");
    await expect(client.postJsonPublic(`${base}/object`, { phone: "9876543210" })).resolves.toEqual({
      success: true,
      data: { name: "Fridge" },
    });
    expect(received[0].headers["content-type"]).toBe("APPLICATION/json");
    expect(received[0].headers.authorization).toBeUndefined();
    expect(received[0].body.toString()).toBe('{"phone":"9876543210"}');
  });

  it.each([
    ["postMultipart", "POST", () => client.postMultipart(`${base}/object`, {}, "image", file)],
    ["putMultipart", "PUT", () => client.putMultipart(`${base}/object`, {}, "image", file)],
  ] as const)("%s sends the token and lets fetch set the multipart type", async (_, method, call) => {
    await storeSession("tok-9");
    await call();
    expect(received[0].method).toBe(method);
    expect(received[0].headers.authorization).toBe("Bearer tok-9");
    // The type must come from fetch, which picks the boundary; a value set by hand would not match
    // the body.
    expect(received[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("ApiService addresses endpoints under the backend's /api/v1", async () => {
    setApiOrigin(base);
    // No hook resets the origin in this file, so the finally block does it even when a check
    // fails.
    try {
      const service = new ApiService();
      await service.client.getJson(service.url("/dashboard/"));
      expect(received[0].path).toBe("/api/v1/dashboard/");
    } finally {
      setApiOrigin(null);
    }
  });

  it("passes a failure to read the token through unchanged", async () => {
    const locked = new Error("keystore locked");
    fake.secureStore.failWith(locked, "read");
    // toBe asks for the same error object, so wrapping it in an exception of the client would
    // fail. No request may go out either.
    await expect(client.getJson(`${base}/object`)).rejects.toBe(locked);
    expect(received).toHaveLength(0);
  });
});

describe("2xx answers", () => {
  // Without a charset, JSON is read as UTF-8 and plain text as Latin-1, so the "é" comes out right
  // in both "/json-no-charset" and "/latin1".
  it.each([
    ["/object", { success: true, data: { name: "Fridge" } }],
    ["/list", [{ id: 1 }, { id: 2 }]],
    ["/json-no-charset", { city: "Bengaluru – Café" }],
    ["/latin1", { city: "Café" }],
  ])("decodes %s", async (path, expected) => {
    await expect(client.getJson(`${base}${path}`)).resolves.toEqual(expected);
  });

  it("reads a multipart answer as UTF-8 whatever its content type", async () => {
    // The type is plain text, yet the two bytes of "é" must become one letter. Multipart calls
    // therefore do not follow the charset rule that getJson does.
    await expect(client.postMultipart(`${base}/utf8-as-text`, {}, "image", file)).resolves.toEqual({
      name: "Café",
    });
  });

  it("fails on an empty 204 with the JSON parser's error", async () => {
    // An empty text is not valid JSON, so a successful delete with no body still ends in a
    // rejection.
    await expect(client.deleteJson(`${base}/no-content`)).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe("error answers", () => {
  // Only a message that is a text is taken over. Everything else, including a body that is no JSON
  // at all, gives "Unknown error" and keeps the status.
  it.each([
    ["/not-found", 404, "Not found"],
    ["/no-message", 404, "Unknown error"],
    ["/null-message", 422, "Unknown error"],
    ["/number-message", 400, "Unknown error"],
    ["/list-error", 400, "Unknown error"],
    ["/html-error", 502, "Unknown error"],
    ["/empty-error", 500, "Unknown error"],
  ])("%s raises ApiException(%i, %s)", async (path, status, message) => {
    // Turns the rejection into a value, so several checks can be made on one error. Should the
    // call succeed, its result would fail the first of them.
    const error = await client.getJson(`${base}${path}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(UnauthorizedException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  it("maps the same way for multipart operations", async () => {
    await expect(client.putMultipart(`${base}/list-error`, {}, "image", file)).rejects.toMatchObject({
      statusCode: 400,
      message: "Unknown error",
    });
  });
});

describe("session expiry", () => {
  it("a 401 raises UnauthorizedException, forgets the session, clears storage once and shows the splash", async () => {
    await storeSession("old-token");
    // Two pages take the ids 1 and 2, so the splash must be number 3. Finding it alone on the
    // stack shows that both were removed.
    nav.to(() => null);
    nav.to(() => null);

    await expect(client.getJson(`${base}/unauthorized`)).rejects.toBeInstanceOf(UnauthorizedException);

    // The caller gets its exception without waiting for the clean-up, so the stack is polled until
    // the splash is there.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(nav.stack[0].id).toBe(3);
    // Builds the entry with a made-up handle, only to see that it is the splash.
    expect(nav.stack[0].build({ id: 3, close: () => {} })).toBe(splash);
    expect(forgetSession).toHaveBeenCalledOnce();
    expect(clear).toHaveBeenCalledOnce();
    expect(await storageIsEmpty()).toBe(true);
  });

  it("runs once for simultaneous 401s and again after a new session", async () => {
    // allSettled waits for all three, where Promise.all would stop at the first rejection. Each
    // caller must get its own exception even though the session ends only once.
    const failures = await Promise.allSettled([
      client.getJson(`${base}/unauthorized`),
      client.postJson(`${base}/unauthorized`, {}),
      client.postMultipart(`${base}/unauthorized`, {}, "image", file),
    ]);
    expect(failures.map((f) => f.status === "rejected" && f.reason instanceof UnauthorizedException)).toEqual(
      [true, true, true],
    );
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));

    await expect(client.getJson(`${base}/unauthorized`)).rejects.toBeInstanceOf(UnauthorizedException);
    // That something does not happen cannot be waited for, so a short pause gives a second
    // clean-up the chance to show itself.
    await new Promise((done) => setTimeout(done, 20));
    expect(clear).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);

    // Lifts the block, as a new session does, so the next 401 counts again.
    resetSessionExpired();
    await storeSession("new-token");
    await expect(client.getJson(`${base}/unauthorized`)).rejects.toBeInstanceOf(UnauthorizedException);
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
    // The first splash had id 1, because the stack was empty before it. An id of 2 therefore means
    // that a new splash was opened, which the stack's length of one could not tell.
    await vi.waitFor(() => expect(nav.stack[0].id).toBe(2));
    expect(await storageIsEmpty()).toBe(true);
  });

  it("still shows the splash when clearing storage fails", async () => {
    // Fails only the next call; after that the spy goes through to the real method again.
    clear.mockRejectedValueOnce(new Error("disk full"));
    const logs = captureLogs();
    nav.to(() => null);
    nav.to(() => null);
    await expect(client.putJson(`${base}/unauthorized`, {})).rejects.toBeInstanceOf(UnauthorizedException);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    // Capturing ends before the check, so a failing check is not caught in the logs itself.
    logs.stop();
    expect(logs.lines).toContain("Error clearing storage on session expiry: Error: disk full");
  });

  it("a 401 from the public operation is a plain ApiException and clears nothing", async () => {
    await storeSession("tok");
    // Here a 401 means that the credentials sent were wrong, so the server's own message is kept
    // and the stored session is left alone.
    const error = await client.postJsonPublic(`${base}/unauthorized`, {}).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(UnauthorizedException);
    expect(error).toMatchObject({ statusCode: 401, message: "Invalid credentials" });
    await new Promise((done) => setTimeout(done, 20));
    expect(clear).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(0);
  });

  // A 405 does not reject: the call resolves to undefined, which callers have to expect. Unlike a
  // 401, it also ends the session when it comes from the public operation.
  it.each([
    ["getJson", () => client.getJson(`${base}/not-allowed`)],
    ["postJsonPublic", () => client.postJsonPublic(`${base}/not-allowed`, {})],
    ["putMultipart", () => client.putMultipart(`${base}/not-allowed`, {}, "image", file)],
  ])("a 405 from %s gives no value and expires the session", async (_, call) => {
    await storeSession("tok");
    await expect(call()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(await storageIsEmpty()).toBe(true);
  });
});

describe("multipart bodies", () => {
  // Only the part after the last slash is sent as the name, blanks included; a path without a
  // slash is used whole.
  it.each([
    ["/data/user/0/files/My Invoice 01.pdf", "My Invoice 01.pdf"],
    ["receipt scan.png", "receipt scan.png"],
  ])("sends %s under the name %s as a byte stream", async (path, name) => {
    await client.postMultipart(
      `${base}/object`,
      {},
      "invoice",
      uploadFileFromBlob(path, new Blob(["bytes"])),
    );
    const part = (await multipartOf(received[0])).get("invoice") as File;
    expect(part.name).toBe(name);
    // The type is the same for a PDF and a PNG, so it does not depend on the file's extension.
    expect(part.type).toBe("application/octet-stream");
    expect(await part.text()).toBe("bytes");
  });

  it("postMultipart sends each field as its text, null and missing as empty, and logs no field or token", async () => {
    await storeSession("secret-token");
    const logs = captureLogs();
    await client.postMultipart(
      `${base}/object`,
      { name: "Asha", age: 34, price: 1299.5, phone: null, note: undefined, verified: true },
      "profileImage",
      uploadFileFromBlob("/photos/me.jpg", new Blob([new Uint8Array([0xff, 0xd8])])),
    );
    logs.stop();
    const form = await multipartOf(received[0]);
    // The file's part is left out and the rest compared in order. A null or missing value is still
    // sent, as an empty text, and so differs from a field that was not given.
    expect([...form.entries()].filter(([key]) => key !== "profileImage")).toEqual([
      ["name", "Asha"],
      ["age", "34"],
      ["price", "1299.5"],
      ["phone", ""],
      ["note", ""],
      ["verified", "true"],
    ]);
    // The list is compared whole, so one further line with a field or the token would fail the
    // test.
    expect(logs.lines).toEqual(["File: /photos/me.jpg", `Request URL: ${base}/object`]);
  });

  it("putMultipart refuses a field value that is not text, before sending", async () => {
    // The cast gets the number 1299 past the compiler, so the check at run time can be seen.
    // postMultipart would have sent it as "1299".
    const fields = { name: "Fridge", price: 1299 } as unknown as Record<string, string>;
    await expect(client.putMultipart(`${base}/object`, fields, "image", file)).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(received).toHaveLength(0);
  });
});

describe("transport failures", () => {
  // Listens briefly to learn a port and then closes it again, which leaves an address that refuses
  // connections.
  async function freePort(): Promise<string> {
    const probe = createServer();
    const origin = await listen(probe);
    await new Promise<void>((done) => probe.close(() => done()));
    return origin;
  }

  it("a refused connection is NetworkException 'No internet connection.'", async () => {
    const origin = await freePort();
    const error = await client.getJson(`${origin}/object`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(String(error)).toBe("NetworkException(message: No internet connection.)");
  });

  it("a failed TLS handshake is NetworkException with the secure-connection message", async () => {
    // The server speaks plain HTTP, so an https call to the same port fails during the handshake.
    const error = await client.getJson(`${base.replace("http:", "https:")}/object`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).toBe(
      "Secure connection to the server failed. Please try again or update the app.",
    );
  });

  it("a malformed answer passes through as the client's own error", async () => {
    // Answers the first bytes with a line that is no HTTP and hangs up. The connection itself
    // works, so this must not be reported as a missing one.
    const garbage = createTcpServer((socket) => socket.on("data", () => socket.end("garbage\r\n\r\n")));
    const origin = await listen(garbage);
    try {
      const error = await client.getJson(`${origin}/object`).catch((e: unknown) => e);
      // A TypeError is also what fetch throws when it cannot connect, so the client has to look
      // further than the class to tell the two apart.
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(NetworkException);
    } finally {
      garbage.close();
    }
  });

  it("an abort by the caller passes through unchanged", async () => {
    const error = await client
      .getJson(`${base}/slow`, { signal: AbortSignal.timeout(50) })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: "TimeoutError" });
  });

  it("a malformed address passes through as the parser's error", async () => {
    await expect(client.postJsonPublic("not a url", {})).rejects.toThrow(TypeError);
  });
});

describe("text forms", () => {
  // These texts end up inside longer messages, so String() and a template must give the same
  // result. The brackets in two of them differ from the "name: message" form that Error has by
  // default.
  it.each([
    [new ApiException(404, "Not found"), "ApiException(statusCode: 404, message: Not found)"],
    [new UnauthorizedException(), "UnauthorizedException: Session expired. Please login again."],
    [new NetworkException("No internet connection."), "NetworkException(message: No internet connection.)"],
  ])("%s", (error, text) => {
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe(text);
    expect(`Failed to load rooms: ${error}`).toBe(`Failed to load rooms: ${text}`);
  });

  // A handler for ApiException therefore catches this one as well, and code that treats an expired
  // session differently has to test for the subclass first.
  it("UnauthorizedException is an ApiException with status 401", () => {
    expect(new UnauthorizedException()).toMatchObject({ statusCode: 401, name: "UnauthorizedException" });
    expect(new UnauthorizedException()).toBeInstanceOf(ApiException);
  });
});

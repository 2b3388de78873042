/*
 * Runs the pincode lookup against a real HTTP server on the loopback address, so URL building,
 * status checks, JSON reading and time-outs are tested together. A test points the lookup at that
 * server, sets `answer` to write the reply it needs, and compares the returned result. The server
 * records each request in `seen`, which shows what was sent, or that nothing was. `answer` keeps
 * its last value between tests, so a test that depends on the reply sets its own.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setApiOrigin } from "../../core/api/config";
import { captureLogs } from "../../core/log";
import { closedOrigin } from "../../test/stubBackend";
import { PINCODE_TIMEOUT_MS, PincodeService } from "./PincodeService";

// The postal-code service as the test sets it up: each path answers what `answer` writes.
let answer: (response: ServerResponse) => void = (response) => response.end();
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
const service = createServer((request, response) => {
  // Recorded before the reply is written, so a test whose server stays silent can still wait for
  // the request to arrive.
  seen.push({ path: request.url ?? "", headers: request.headers });
  answer(response);
});
/**
 * Filled once the server listens, so it may be read inside a test or hook but not while the tables
 * below are built.
 */
let origin = "";

/**
 * A string body goes out unchanged, which lets a case send text that is not JSON; other values are
 * serialised.
 */
function json(status: number, body: unknown): (response: ServerResponse) => void {
  return (response) => {
    response.writeHead(status, { "content-type": "application/json" });
    response.end(typeof body === "string" ? body : JSON.stringify(body));
  };
}

/**
 * The second office is a decoy: a result containing "Second" would mean the lookup read past the
 * first entry.
 */
const office = (fields: Record<string, unknown>) => [
  { Status: "Success", PostOffice: [fields, { District: "Second" }] },
];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the next line reads back.
  await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  // Emptied in place because the server's handler keeps pushing to this same array.
  seen.length = 0;
  setApiOrigin(null);
});

/**
 * The default base ends in a slash, which the lookup strips; otherwise the path would become
 * "//pincode/560001".
 */
function useService(base = `${origin}/`): void {
  vi.stubEnv("VITE_PINCODE_SERVICE_URL", base);
}

describe("lookupPincode", () => {
  it.each([
    ["five digits", "56000"],
    ["six digits after a blank", " 560001"],
    ["six digits and a line break", "560001\n"],
    ["six Devanagari digits", "५६०००१"],
    ["six letters", "abcdef"],
  ])("refuses %s without asking the service", async (_case, text) => {
    useService();
    expect(await PincodeService.lookupPincode(text)).toEqual({ error: "Invalid pincode format" });
    // The error alone would not prove that the format check comes before the request; the empty
    // record does.
    expect(seen).toEqual([]);
  });

  it("asks the service's own address for the six digits, with nothing of the app's in the request", async () => {
    useService();
    // District and block are both given, and the district must win.
    answer = json(200, office({ District: "Bengaluru Urban", Block: "Bangalore North", State: "Karnataka" }));
    expect(await PincodeService.lookupPincode("560001")).toEqual({
      city: "Bengaluru Urban",
      state: "Karnataka",
    });
    expect(seen[0].path).toBe("/pincode/560001");
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  // A non-empty list without a usable office means "Pincode not found". An empty list, a non-list,
  // broken JSON or a 2xx status other than 200 means "Unable to fetch data". Other statuses and
  // wrongly typed fields throw inside the lookup and end as "Network error". An empty district
  // stays "" because the block replaces only a null one.
  it.each<[string, (response: ServerResponse) => void, Record<string, string>]>([
    [
      "an office without a district: its block",
      json(200, office({ Block: "Haveli", State: "Maharashtra" })),
      { city: "Haveli", state: "Maharashtra" },
    ],
    [
      "an empty district, kept as it is",
      json(200, office({ District: "", Block: "Haveli", State: "Goa" })),
      { city: "", state: "Goa" },
    ],
    ["an office without a state", json(200, office({ District: "Pune" })), { city: "Pune" }],
    [
      "a status other than Success",
      json(200, [{ Status: "Error", PostOffice: null }]),
      { error: "Pincode not found" },
    ],
    [
      "a status in other letters",
      json(200, [{ Status: "success", PostOffice: [{ District: "X" }] }]),
      { error: "Pincode not found" },
    ],
    ["no post office", json(200, [{ Status: "Success" }]), { error: "Pincode not found" }],
    [
      "an empty list of offices",
      json(200, [{ Status: "Success", PostOffice: [] }]),
      { error: "Pincode not found" },
    ],
    ["an empty list", json(200, []), { error: "Unable to fetch data" }],
    ["an object instead of a list", json(200, { Status: "Success" }), { error: "Unable to fetch data" }],
    ["a body that is not JSON", json(200, "<html>busy</html>"), { error: "Unable to fetch data" }],
    ["204 without a body", (response) => response.writeHead(204).end(), { error: "Unable to fetch data" }],
    ["404", json(404, { message: "no" }), { error: "Network error" }],
    ["500", json(500, "oops"), { error: "Network error" }],
    [
      "a district that is a number",
      json(200, office({ District: 560, State: "Karnataka" })),
      { error: "Network error" },
    ],
    [
      "offices that are not a list",
      json(200, [{ Status: "Success", PostOffice: "Pune" }]),
      { error: "Network error" },
    ],
  ])("answers %s", async (_case, reply, expected) => {
    useService();
    answer = reply;
    expect(await PincodeService.lookupPincode("411001")).toEqual(expected);
  });

  it("gives a network error and logs why when nothing listens", async () => {
    useService(await closedOrigin());
    // A refused connection and a 500 give the same result, so only the log line tells the causes
    // apart.
    const logs = captureLogs();
    expect(await PincodeService.lookupPincode("110001")).toEqual({ error: "Network error" });
    logs.stop();
    expect(logs.lines).toEqual([
      "Error looking up pincode: NetworkException(message: No internet connection.)",
    ]);
  });

  it("gives up on a service that does not answer within the time-out", async () => {
    useService();
    // Nothing is written, so the lookup stays in its first phase, waiting for the head of the
    // answer.
    answer = () => {};
    // Must precede the lookup, which would otherwise set its deadline on the real clock. Only
    // these two functions are faked, as the request still travels over a real socket.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const result = PincodeService.lookupPincode("110001");
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(PINCODE_TIMEOUT_MS);
    expect(await result).toEqual({ error: "Network error" });
  });

  it("gives up on an answer whose body stops coming", async () => {
    useService();
    // The head and a fragment of the body are sent but the response is never ended, so reading the
    // text hangs until the second phase's own timer aborts it.
    answer = (response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.write('[{"Status":');
    };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const result = PincodeService.lookupPincode("110001");
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(PINCODE_TIMEOUT_MS);
    expect(await result).toEqual({ error: "Network error" });
  });

  it("without a setting asks the backend's origin", async () => {
    // No service address is stubbed here, so the lookup falls back to the backend's origin, which
    // this points at the test server.
    setApiOrigin(origin);
    answer = json(200, office({ District: "New Delhi", State: "Delhi" }));
    expect(await PincodeService.lookupPincode("110001")).toEqual({ city: "New Delhi", state: "Delhi" });
    expect(seen[0].path).toBe("/pincode/110001");
  });
});

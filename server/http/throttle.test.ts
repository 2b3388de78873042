/*
 * Checks the failure counter by itself and then the limits it and the request throttles put on the
 * sign-in, registration and code routes. The counter tests pass in their own clock, so no real
 * time has to pass. The route tests each start a server of their own, mostly with small limits, so
 * counts never carry over from one test to the next. Where a limit depends on the client address,
 * postFrom sends from different loopback addresses; the other calls all come from the same one.
 */
import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryOutbox } from "../accounts/outbox";
import { FailureCounter } from "./throttle";
import { startTestServer, type TestServer } from "../testing/testServer";

describe("FailureCounter", () => {
  it("blocks at the limit until the window ends, and a reset clears it at once", () => {
    // The counter reads the time through the function it is given, so assigning to this variable
    // moves its clock.
    let now = 0;
    const counter = new FailureCounter(3, 60_000, () => now);
    for (let i = 0; i < 2; i++) counter.fail("k");
    // Two failures are below the limit of 3, and 0 means not blocked.
    expect(counter.retryAfterSeconds("k")).toBe(0);
    counter.fail("k");
    // The third failure at time 0 blocks the key for the whole 60,000 ms window, given in seconds.
    expect(counter.retryAfterSeconds("k")).toBe(60);
    now = 59_001;
    // 999 ms remain and are rounded up to 1; rounding down would give 0, which reads as not
    // blocked.
    expect(counter.retryAfterSeconds("k")).toBe(1);
    now = 60_000;
    // The window's end is exclusive: at exactly 60,000 ms the key is free again.
    expect(counter.retryAfterSeconds("k")).toBe(0);
    // Three failures reach the limit again in a new window, so the 0 after the reset comes from
    // the reset and not from the clock.
    for (let i = 0; i < 3; i++) counter.fail("k");
    counter.reset("k");
    expect(counter.retryAfterSeconds("k")).toBe(0);
    expect(counter.retryAfterSeconds("other")).toBe(0);
  });

  it("forgets the oldest key first when it holds too many", () => {
    // A limit of 1 blocks a key at its first failure, and the last argument caps the counter at
    // two keys. Adding "c" therefore drops "a", which reads as unblocked while "b" and "c" keep
    // their 60 seconds.
    const counter = new FailureCounter(1, 60_000, () => 0, 2);
    for (const key of ["a", "b", "c"]) counter.fail(key);
    expect(["a", "b", "c"].map((key) => counter.retryAfterSeconds(key))).toEqual([0, 60, 60]);
  });
});

/** A JSON POST from a loopback address of its own (loopback has a whole /8). */
function postFrom(
  origin: string,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<{ status: number; message: string }> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // node:http is used instead of fetch because it takes a localAddress, the address the server
    // sees as the client.
    const outgoing = request(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        method: "POST",
        path,
        headers: { "content-type": "application/json" },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () =>
          resolve({ status: response.statusCode!, message: JSON.parse(text).message }),
        );
      },
    );
    // A local address that the system cannot bind ends up here and fails the test instead of
    // leaving it waiting.
    outgoing.on("error", reject);
    outgoing.end(JSON.stringify(body));
  });
}

describe("sign-in throttling", () => {
  let server: TestServer | undefined;
  // Runs after a failed assertion too, so no server is left listening. The optional call covers a
  // test whose server never started, and clearing the variable keeps an old server from being
  // closed twice.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Reads `server` when called, so a test must start one first. All these calls share one client
  // address.
  const login = (email: string, password: string) =>
    server!.call("POST", "/api/v1/auth/login", { email, password });

  it("answers the 11th failed sign-in of an account with 429 and Retry-After, even with the right password", async () => {
    server = await startTestServer();
    await server.createUser({ email: "asha@example.com", password: "correct horse", phone: "9876543210" });
    // Uses up the default limit of 10 failures; each of them is still answered as a plain wrong
    // password.
    for (let i = 0; i < 10; i++) expect((await login("asha@example.com", `wrong ${i}`)).status).toBe(401);

    // The phone number names the same account.
    for (const identifier of ["asha@example.com", "9876543210"]) {
      // The correct password is sent on purpose: a 429 shows that the block is decided regardless
      // of the password.
      const response = await fetch(`${server.origin}/api/v1/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: identifier, password: "correct horse" }),
      });
      expect(response.status).toBe(429);
      // The window is 15 minutes, or 900 seconds. Asking for more than 840 leaves the test up to a
      // minute to get here, and the message still says 15 minutes.
      expect(Number(response.headers.get("retry-after"))).toBeGreaterThan(14 * 60);
      expect(await response.json()).toEqual({
        success: false,
        message: "Too many failed sign-in attempts. Please try again in 15 minutes.",
      });
    }
  });

  it("lets a success clear the account's failures", async () => {
    server = await startTestServer({ limits: { loginFailures: 3 } });
    await server.createUser({ email: "asha@example.com", password: "correct horse" });
    // Two failures a round stay below the limit of 3. If a success did not clear them, the first
    // wrong password of round two would be the third failure and the next one would get 429
    // instead of 401.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) expect((await login("asha@example.com", "wrong")).status).toBe(401);
      expect((await login("asha@example.com", "correct horse")).status).toBe(200);
    }
  });

  it("locks out only the address that failed, until the account-wide limit is reached", async () => {
    // Three failures block one address for this account; five from all addresses together block
    // the account everywhere.
    server = await startTestServer({ limits: { loginFailures: 3, loginFailuresPerAccount: 5 } });
    await server.createUser({ email: "asha@example.com", password: "correct horse" });
    const loginFrom = (address: string, password: string) =>
      postFrom(server!.origin, address, "/api/v1/auth/login", { email: "asha@example.com", password });

    for (let i = 0; i < 3; i++) expect((await loginFrom("127.0.0.2", "a guess")).status).toBe(401);
    expect((await loginFrom("127.0.0.2", "correct horse")).status).toBe(429);
    // The owner, elsewhere, is not held back; the success clears nothing of the guesser's count.
    expect((await loginFrom("127.0.0.3", "correct horse")).status).toBe(200);
    expect((await loginFrom("127.0.0.2", "correct horse")).status).toBe(429);

    for (let i = 0; i < 2; i++) expect((await loginFrom("127.0.0.4", "a guess")).status).toBe(401);
    // This address has no failures of its own, so the refusal can only come from the account-wide
    // count. It also shows that the earlier success left the three failures in that count.
    const locked = await loginFrom("127.0.0.3", "correct horse");
    expect(locked).toEqual({
      status: 429,
      message: "Too many failed sign-in attempts. Please try again in 15 minutes.",
    });
  });

  it("counts failures per client address across accounts", async () => {
    // The per-account limit is set far out of reach, so the fifth answer must come from the
    // address limit of 4. None of these accounts exists, and their failures count all the same.
    server = await startTestServer({ limits: { loginFailures: 100, loginFailuresPerAddress: 4 } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await login(`guess${i}@example.com`, "123456")).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
  });

  it("limits the e-mail check per client address", async () => {
    // Successful checks count too: five answers of 200 use up the minute's allowance and the sixth
    // is refused.
    server = await startTestServer({ limits: { guessesPerMinute: 5 } });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (await server.call("POST", "/api/v1/auth/check-email", { email: `u${i}@example.com` })).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // A further request, still refused within the same minute, to check the wording and its
    // singular "minute".
    const refused = await server.call("POST", "/api/v1/auth/check-email", { email: "u@example.com" });
    expect(refused.body).toEqual({
      success: false,
      message: "Too many requests. Please try again in 1 minute.",
    });
  });

  it("limits registrations per client address", async () => {
    // Each registration uses a new e-mail, so the third is refused for its address and not as a
    // duplicate.
    server = await startTestServer({ limits: { sendsPer15Minutes: 2 } });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await server.call("POST", "/api/v1/auth/register-user", {
        email: `new${i}@example.com`,
        password: "correct horse",
        name: "New User",
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([201, 201, 429]);
  });

  // Each row gives a route, a function making the body of request i, and the expected statuses.
  // Phones run from 9876543210 to 9876543212, so no phone is asked for twice and the address limit
  // alone explains the 429. The 404 answers for unknown accounts use up the allowance as well.
  it.each([
    [
      "send-otp",
      (i: number) => ({ phone: `98765432${10 + i}`, email: `new${i}@example.com`, method: "sms" }),
      [200, 200, 429],
    ],
    ["forgot-password", (i: number) => ({ email: `nobody${i}@example.com` }), [404, 404, 429]],
  ])("limits %s per client address", async (route, body, expected) => {
    server = await startTestServer({ limits: { sendsPer15Minutes: 2 }, outbox: new MemoryOutbox() });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await server.call("POST", `/api/v1/auth/${route}`, body(i))).status);
    expect(statuses).toEqual(expected);
  });

  it("limits the codes sent to one phone, whichever addresses ask", async () => {
    server = await startTestServer({ limits: { sendsPer15Minutes: 2 }, outbox: new MemoryOutbox() });
    const sendFrom = (localAddress: string, phone: string) =>
      postFrom(server!.origin, localAddress, "/api/v1/auth/send-otp", {
        phone,
        email: "new@example.com",
        method: "sms",
      });

    const statuses: number[] = [];
    // One request from each address keeps all of them below the address limit of 2, so the third
    // refusal is due to the phone.
    for (const address of ["127.0.0.2", "127.0.0.3", "127.0.0.4"]) {
      statuses.push((await sendFrom(address, "+91 98765 43210")).status);
    }
    expect(statuses).toEqual([200, 200, 429]);
    // The same number without its country code is still refused, so both spellings share one
    // count. The message speaks of codes rather than requests, which tells this limit from the one
    // per address.
    expect((await sendFrom("127.0.0.5", "9876543210")).message).toBe(
      "Too many codes were requested. Please try again in 15 minutes.",
    );
    // Another phone with the same e-mail gets its code, so the count follows the phone and not the
    // e-mail.
    expect((await sendFrom("127.0.0.6", "9123456780")).status).toBe(200);
  });
});

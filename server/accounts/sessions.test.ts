/*
 * Checks how long sessions live by running a test server on a clock the tests move by hand. The
 * server reads the shared `now` through a closure, so adding to it ages sessions without waiting.
 * Before each test the clock is reset and a server with one user started; whichever server
 * `server` then holds is closed afterwards.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/testServer";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let now: number;
let server: TestServer;
beforeEach(async () => {
  now = Date.parse("2026-01-01T00:00:00Z");
  server = await startTestServer({ now: () => new Date(now) });
  await server.createUser({ email: "asha@example.com", password: "correct horse" });
});
afterEach(() => server.close());

const me = (token: string) => server.call("GET", "/api/v1/auth/me", undefined, { token });
const sessionRows = () =>
  server.db.prepare("SELECT last_used_at, revoked FROM sessions ORDER BY created_at").all() as {
    last_used_at: string;
    revoked: number;
  }[];

it("ends a session unused for 30 days, while one in use lives on", async () => {
  const idle = server.issueToken("asha@example.com");
  const used = server.issueToken("asha@example.com");
  // Moves time on in hops of at most a day, using the second session after each; 30 days less a
  // minute ends with a hop of 23 h 59 min.
  const step = async (ms: number) => {
    for (let passed = 0; passed < ms; passed += DAY) {
      now += Math.min(DAY, ms - passed);
      expect((await me(used)).status).toBe(200);
    }
  };
  await step(30 * DAY - MINUTE);
  // A use just before the end starts the 30 days anew.
  expect((await me(idle)).status).toBe(200);
  await step(30 * DAY - MINUTE);
  expect((await me(idle)).status).toBe(200);
  // Exactly 30 days after its last use the session is over, since the lookup wants last_used_at
  // strictly later than the cutoff.
  await step(30 * DAY);
  const ended = await me(idle);
  expect(ended.status).toBe(401);
  expect(ended.body.message).toBe("Session is invalid or has ended. Please log in again.");
});

it("writes the time of use at most once a minute", async () => {
  const token = server.issueToken("asha@example.com");
  const issued = sessionRows()[0].last_used_at;
  now += 30_000;
  await me(token);
  expect(sessionRows()[0].last_used_at).toBe(issued);
  // Now 60 s past the stored time, which the use at 30 s left unchanged, so this one is written.
  now += 30_000;
  await me(token);
  expect(sessionRows()[0].last_used_at).toBe(new Date(now).toISOString());
});

it("sweeps ended and revoked sessions at start", async () => {
  const dbPath = `${server.uploadsDir}/sessions.db`;
  await server.close();
  const clock = () => new Date(now);
  const first = await startTestServer({ dbPath, now: clock });
  await first.createUser({ email: "asha@example.com", password: "correct horse" });
  const kept = first.issueToken("asha@example.com");
  const revoked = first.issueToken("asha@example.com");
  await first.call("POST", "/api/v1/auth/logout", {}, { token: revoked });
  first.issueToken("asha@example.com");
  now += 20 * DAY;
  expect((await first.call("GET", "/api/v1/auth/me", undefined, { token: kept })).status).toBe(200);
  await first.close();

  // Day 35: the kept session was idle for 15 days, the never used one for 35, and the third is
  // revoked, so one row stays.
  now += 15 * DAY;
  server = await startTestServer({ dbPath, now: clock });
  expect(server.db.prepare("SELECT count(*) AS n FROM sessions").get()).toEqual({ n: 1 });
  expect((await me(kept)).status).toBe(200);
});

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { startTestServer, type TestServer } from "../testing/testServer";

const JSON_TYPE = "application/json; charset=utf-8";
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "brovena-server-"));
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>Brovena</title>");
  writeFileSync(join(folder, "app.js"), "console.log(1)");
  writeFileSync(join(folder, ".env"), "VITE_X=1");
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("refusals", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ staticDir: folder });
  });
  afterAll(() => server.close());

  it.each([
    [
      "malformed JSON",
      "POST",
      "/api/v1/auth/login",
      { raw: '{"email": "a@b.co",', json: true },
      400,
      "not valid JSON",
    ],
    ["an empty JSON body", "POST", "/api/v1/auth/login", { raw: "", json: true }, 400, "empty"],
    ["a JSON array", "POST", "/api/v1/auth/login", { raw: "[]", json: true }, 400, "JSON object"],
    ["plain text", "POST", "/api/v1/auth/check-email", { raw: "a@b.co", json: false }, 400, "JSON object"],
    [
      "a missing password",
      "POST",
      "/api/v1/auth/login",
      { raw: '{"email":"a@b.co"}', json: true },
      400,
      "password is required",
    ],
    [
      "an e-mail that is a number",
      "POST",
      "/api/v1/auth/login",
      { raw: '{"email":5,"password":"x"}', json: true },
      400,
      "email must be text",
    ],
    [
      "a body over 1 MiB",
      "POST",
      "/api/v1/auth/login",
      { raw: JSON.stringify({ email: "x".repeat(1 << 20) }), json: true },
      413,
      "too large",
    ],
    [
      "a wrong method on a known path",
      "PUT",
      "/api/v1/auth/login",
      { raw: undefined, json: false },
      404,
      "Not found",
    ],
    ["GET on a POST route", "GET", "/api/v1/auth/logout", { raw: undefined, json: false }, 404, "Not found"],
    ["DELETE on a GET route", "DELETE", "/api/v1/auth/me", { raw: undefined, json: false }, 404, "Not found"],
    [
      "an unknown API route",
      "GET",
      "/api/v1/nothing-here",
      { raw: undefined, json: false },
      404,
      "Not found",
    ],
    ["a POST outside the API", "POST", "/some/page", { raw: undefined, json: false }, 404, "Not found"],
  ])("answers %s with a JSON refusal", async (_case, method, path, { raw, json }, status, phrase) => {
    const headers: Record<string, string> = { "content-type": json ? "application/json" : "text/plain" };
    const answer = await server.call(method, path, undefined, {
      raw,
      headers: raw === undefined ? {} : headers,
    });
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(JSON_TYPE);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toContain(phrase);
  });

  it("serves the built app's files, and its index.html for any other page", async () => {
    expect(await server.call("GET", "/app.js")).toMatchObject({ status: 200, body: "console.log(1)" });
    expect(await server.call("GET", "/.env")).toMatchObject({ status: 200, body: "VITE_X=1" });
    for (const path of ["/", "/login", "/deep/link?x=1"]) {
      const page = await server.call("GET", path);
      expect(page.status, path).toBe(200);
      expect(page.contentType).toContain("text/html");
      expect(page.body).toContain("<title>Brovena</title>");
    }
  });
});

describe("start-up", () => {
  const opened: { app: { close(): Promise<unknown> } }[] = [];
  afterEach(async () => {
    for (const server of opened.splice(0)) await server.app.close();
  });

  it("creates the demo account once, and a file database keeps it across restarts", async () => {
    const dbPath = join(folder, "brovena.db");
    const first = await buildServer({ dbPath, demoAccount: { email: "demo@brovena.app" } });
    opened.push(first);
    expect(first.demo).toMatchObject({ email: "demo@brovena.app", created: true });
    const password = first.demo!.generatedPassword!;
    expect(password.length).toBeGreaterThanOrEqual(16);
    await first.app.close();
    opened.length = 0;

    const second = await buildServer({ dbPath, demoAccount: { email: "demo@brovena.app" } });
    opened.push(second);
    expect(second.demo).toEqual({ email: "demo@brovena.app", created: false });
    const answer = await second.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      payload: { email: "demo@brovena.app", password },
    });
    expect(answer.statusCode).toBe(200);
  });

  it("takes a set demo password and refuses a static folder without a build", async () => {
    const server = await buildServer({
      dbPath: ":memory:",
      demoAccount: { email: "d@b.co", password: "demo-pass-1" },
    });
    opened.push(server);
    expect(server.demo).toEqual({ email: "d@b.co", created: true, generatedPassword: undefined });
    const answer = await server.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      payload: { email: "d@b.co", password: "demo-pass-1" },
    });
    expect(answer.statusCode).toBe(200);
    await expect(buildServer({ dbPath: ":memory:", staticDir: join(folder, "missing") })).rejects.toThrow(
      "index.html",
    );
  });
});

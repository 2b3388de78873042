import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/testServer";

// A built app as the offline shell lays it out: the worker and its runtime at the root beside the page
// and the manifest, hashed chunks (the environment chunk is a dot-file) under assets/, icons in icons/.
const files: Record<string, string> = {
  "index.html": "<!doctype html><title>Brovena</title>",
  "sw.js": "self.addEventListener('fetch', () => {});",
  "workbox-2fbc6a65.js": "define([], () => {});",
  "manifest.webmanifest": '{"name":"Brovena"}',
  "icons/icon-192.png": "\x89PNG",
  "assets/index-Ab12Cd34.js": "console.log(1)",
  "assets/.env_raw-CS7gc63e.js": 'export default "APP_NAME=Brovena"',
};

let server: TestServer;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "brovena-shell-"));
  mkdirSync(join(appDir, "assets"));
  mkdirSync(join(appDir, "icons"));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(appDir, name), content);
  server = await startTestServer({ staticDir: appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe("the files of the offline shell", () => {
  const immutable = "public, max-age=31536000, immutable";
  // The worker, its runtime and the manifest are checked anew on every start, or a new version never
  // reaches the browser; hashed chunks never change under their name.
  it.each<[string, string, RegExp]>([
    ["/sw.js", "no-cache", /^(application|text)\/javascript/],
    ["/workbox-2fbc6a65.js", "no-cache", /^(application|text)\/javascript/],
    ["/manifest.webmanifest", "no-cache", /^application\/manifest\+json/],
    ["/icons/icon-192.png", "no-cache", /^image\/png/],
    ["/", "no-cache", /^text\/html/],
    ["/actual-home", "no-cache", /^text\/html/],
    ["/assets/index-Ab12Cd34.js", immutable, /^(application|text)\/javascript/],
    ["/assets/.env_raw-CS7gc63e.js", immutable, /^(application|text)\/javascript/],
  ])("%s: %s", async (path, cacheControl, type) => {
    const answer = await fetch(server.origin + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe(cacheControl);
    expect(answer.headers.get("content-type")).toMatch(type);
  });

  it("the worker's own answer carries the policy that lets it run and fetch the app", async () => {
    const policy = (await fetch(`${server.origin}/sw.js`)).headers.get("content-security-policy") ?? "";
    for (const directive of ["worker-src 'self'", "connect-src 'self'", "manifest-src 'self'"]) {
      expect(policy).toContain(directive);
    }
  });

  it("an asset that is not there is a 404, not the page (a worker would precache the page under its name)", async () => {
    const answer = await fetch(`${server.origin}/assets/index-Gone1234.js`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
  });
});

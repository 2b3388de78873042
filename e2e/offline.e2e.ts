// The offline shell in the built app: the service worker precaches the app, starts it without a network,
// never caches API answers, and lets a new version take over only at the next start.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BrowserContext, Page, Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFile } from "../tools/precompress";
import { e2eDistDir, type Harness, startBackend, startHarness } from "./harness";

const account = { email: "ravi@example.com", password: "offline-first-7", name: "Ravi Menon" };

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  await h.server.createUser({ ...account, phone: "9812345670" });
  h.server.createAppliance(account.email, { name: "Hall Air Conditioner" });
});

afterAll(async () => {
  await h?.close();
});

/** Waits until the page's service worker is installed and active: only then can the app start offline. */
async function workerActivated(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker) throw new Error("The ready registration has no active worker");
    if (worker.state === "activated") return;
    await new Promise<void>((resolve) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") resolve();
      });
    });
  });
}

/** Every address the page's caches hold, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.locator('[data-route="/actual-home"]').waitFor();
}

/**
 * Cuts the network and reloads. Returns the answers of the page's own origin that reached the network
 * during the reload (none when the worker served the start) and the requests that failed.
 */
async function reloadOffline(
  context: BrowserContext,
  page: Page,
  ready: () => Promise<void>,
): Promise<{ fromNetwork: string[]; failed: string[] }> {
  const own = (url: string) => new URL(url).origin === h.origin;
  const fromNetwork: string[] = [];
  const failed: string[] = [];
  const onResponse = (response: Response) => {
    if (own(response.url()) && !response.fromServiceWorker())
      fromNetwork.push(new URL(response.url()).pathname);
  };
  const onFailed = (request: { url(): string }) => {
    if (own(request.url())) failed.push(new URL(request.url()).pathname);
  };
  page.on("response", onResponse);
  page.on("requestfailed", onFailed);
  await context.setOffline(true);
  try {
    await page.reload();
    await ready();
  } finally {
    page.off("response", onResponse);
    page.off("requestfailed", onFailed);
  }
  return { fromNetwork, failed };
}

describe("starting without a network", () => {
  it("precaches the app shell, its chunks, the environment file and the Latin fonts, and nothing else", async () => {
    const { page } = await h.newPage();
    await openLogin(page);
    await workerActivated(page);

    const cached = await cachedPaths(page);
    for (const expected of [
      /^\/index\.html$/,
      /^\/assets\/index-[\w-]+\.js$/,
      /^\/assets\/index-[\w-]+\.css$/,
      /^\/assets\/\.env_raw-[\w-]+\.js$/,
      /^\/assets\/SignupScreen-[\w-]+\.js$/,
      /^\/assets\/inter-latin-400-normal-[\w-]+\.woff2$/,
      /^\/assets\/inter-latin-ext-400-normal-[\w-]+\.woff2$/,
      /^\/manifest\.webmanifest$/,
      /^\/icons\/icon-512\.png$/,
    ]) {
      expect(
        cached.some((p) => expected.test(p)),
        `${expected}`,
      ).toBe(true);
    }
    expect(cached.filter((p) => /cyrillic|greek|vietnamese|\.woff$/.test(p))).toEqual([]);
    expect(cached.filter((p) => p.startsWith("/api/") || p.startsWith("/uploads/"))).toEqual([]);
  });

  it("signed out, a reload without a network starts at the login, all from the worker", async () => {
    const { context, page } = await h.newPage();
    await openLogin(page);
    await workerActivated(page);

    const offline = await reloadOffline(context, page, () =>
      page.getByText("Welcome", { exact: true }).waitFor(),
    );
    await page.getByRole("button", { name: "Sign In" }).waitFor();
    await h.screenshot(page, "offline-login");
    expect(offline).toEqual({ fromNetwork: [], failed: [] });
    // The sign-up chunk loads from the worker's copy too.
    await page.getByRole("button", { name: "Sign Up Now" }).click();
    await page.locator('[data-route="/signup"]').getByText("Create Account").first().waitFor();
    await context.setOffline(false);
  });

  it("signed in, API answers pass the worker by and an offline start lands at home", async () => {
    const { context, page } = await h.newPage();
    await openLogin(page);
    await workerActivated(page);
    // The worker controls the page from its next load on: the sign-in then runs under it.
    await page.reload();
    await page.getByText("Welcome", { exact: true }).waitFor();
    const apiAnswers: { path: string; fromWorker: boolean }[] = [];
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith("/api/"))
        apiAnswers.push({ path: url.pathname, fromWorker: response.fromServiceWorker() });
    });
    await signIn(page);
    // A start with a session reads the account back (a GET, which a caching worker would keep).
    const home = page.locator('[data-route="/actual-home"]');
    await page.reload();
    await home.waitFor();
    expect(apiAnswers.map((answer) => answer.path)).toContain("/api/v1/auth/me");
    expect(apiAnswers.filter((answer) => answer.fromWorker)).toEqual([]);
    expect((await cachedPaths(page)).filter((p) => p.startsWith("/api/"))).toEqual([]);

    // Requests the home started before the cut must not be counted as answers of the offline start.
    await page.waitForLoadState("networkidle");
    const offline = await reloadOffline(context, page, () => home.waitFor());
    // Only API requests may fail offline; the app itself came from the worker.
    expect(offline.fromNetwork).toEqual([]);
    expect(offline.failed.filter((p) => !p.startsWith("/api/"))).toEqual([]);
    // The store falls back to its offline copy and says so.
    await page.getByText("No internet connection. Showing cached data.").waitFor();
    await home.getByText("Hall Air Conditioner").first().waitFor();
    await h.screenshot(page, "offline-home");
    await context.setOffline(false);
  });
});

describe("a new version", () => {
  let appDir: string;
  let backend: Awaited<ReturnType<typeof startBackend>>;

  beforeAll(async () => {
    // A copy of the build that the test can change: its next version differs in the worker's script.
    appDir = mkdtempSync(path.join(tmpdir(), "brovena-shell-"));
    cpSync(e2eDistDir, appDir, { recursive: true });
    backend = await startBackend({ testMode: true, staticDir: appDir });
  });

  afterAll(async () => {
    await backend?.server.app.close();
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });

  /** What the controlling worker answers when asked its version: "next" only from the changed script. */
  function controllerVersion(page: Page): Promise<string> {
    return page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const controller = navigator.serviceWorker.controller;
          if (!controller) return resolve("none");
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(String(event.data));
          controller.postMessage("version?", [channel.port2]);
          setTimeout(() => resolve("first"), 1000);
        }),
    );
  }

  it("waits while a window runs, never reloads it, and takes over at the next start", async () => {
    const context = await h.browser.newContext({
      baseURL: backend.origin,
      timezoneId: "Asia/Kolkata",
      locale: "en-US",
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      await openLogin(page);
      await workerActivated(page);
      await page.reload();
      await page.getByText("Welcome", { exact: true }).waitFor();
      expect(await controllerVersion(page)).toBe("first");
      let navigations = 0;
      page.on("framenavigated", (frame) => {
        if (frame === page.mainFrame()) navigations++;
      });
      await page.getByLabel("Email or Phone Number").fill("half-typed@example.com");

      appendFileSync(
        path.join(appDir, "sw.js"),
        '\nself.addEventListener("message", (e) => { if (e.data === "version?") e.ports[0].postMessage("next"); });\n',
      );
      // The backend sends the build's compressed copies: they must carry the change too.
      await precompressFile(path.join(appDir, "sw.js"));
      const waiting = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          await registration.update();
          const next = registration.waiting ?? registration.installing;
          if (!next) return "none";
          if (next.state === "installing") {
            await new Promise<void>((resolve) => next.addEventListener("statechange", () => resolve()));
          }
          return registration.waiting?.state ?? "none";
        });
      expect(await waiting()).toBe("installed");

      // A second window of the same app still runs the version that is active.
      const other = await context.newPage();
      await openLogin(other);
      expect(await controllerVersion(other)).toBe("first");
      await page.waitForTimeout(1000);
      expect(navigations).toBe(0);
      expect(await page.getByLabel("Email or Phone Number").inputValue()).toBe("half-typed@example.com");
      expect(await controllerVersion(page)).toBe("first");

      // Every window closes; the next start runs the new version.
      await other.close();
      await page.close();
      const next = await context.newPage();
      await openLogin(next);
      await expect.poll(() => controllerVersion(next), { timeout: 10_000 }).toBe("next");
    } finally {
      await context.close();
    }
  });
});

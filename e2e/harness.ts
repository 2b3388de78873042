// Starts the local backend (in memory, serving the built app) and Debian's Chromium for one test file.
// The flows run the end-to-end build (dist-e2e): the app with the fakes that one window hook exposes.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type BrovenaServer, buildServer, type ServerOptions } from "../server/http/app";
import {
  createTestGoogleIdentity,
  type TestGoogleIdentity,
  type TestIdTokenClaims,
} from "../server/testing/testGoogle";
import type { FakeGoogleAccountData } from "../src/core/platform/fakes";

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The production build (the benchmark measures it). */
export const distDir = path.resolve(import.meta.dirname, "..", "dist");
/**
 * The end-to-end build: vite build --mode e2e --outDir dist-e2e. E2E_DIST: a build elsewhere (one made
 * from a working tree others are changing too).
 */
export const e2eDistDir = process.env.E2E_DIST ?? path.resolve(import.meta.dirname, "..", "dist-e2e");

export interface Harness {
  server: BrovenaServer;
  origin: string;
  browser: Browser;
  /** Content-security-policy refusals the pages reported; `close` fails when there are any. */
  policyViolations: string[];
  /** The Google keys the backend trusts (its verifier) and the client id the e2e build is made with. */
  google: TestGoogleIdentity;
  /** An ID token for these claims that the backend accepts (`{ key: "other" }`: one it refuses). */
  signGoogleToken(claims: TestIdTokenClaims, options?: { key?: "other" }): Promise<string>;
  /**
   * Makes the page's next "Continue with Google" hand over this Google user, with an ID token signed
   * for its claims (or the given `idToken`). The page must have started (its hook is waited for).
   */
  queueGoogleAccount(
    page: Page,
    claims: TestIdTokenClaims & { idToken?: string },
  ): Promise<FakeGoogleAccountData>;
  /** Makes the page's next Google prompt fail with this code ("canceled", "network_error", ...). */
  queueGoogleFailure(page: Page, code: string): Promise<void>;
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** Saves the page as it looks now, 390 px wide, as test-results/screens/<name>.png. */
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

/** Waits for the home header: its greeting and the signed-in user's name. */
export async function greets(page: Page, greeting: string, name: string): Promise<void> {
  const home = page.locator('[data-route="/actual-home"]');
  await home.getByText(greeting, { exact: true }).waitFor();
  await home.getByRole("heading", { name, exact: true }).waitFor();
}

export const screensDir = path.resolve(import.meta.dirname, "..", "test-results", "screens");

/** The local backend in memory, serving the built app, on a free loopback port. */
export async function startBackend(
  options: Partial<ServerOptions> = {},
): Promise<{ server: BrovenaServer; origin: string }> {
  const staticDir = options.staticDir ?? distDir;
  if (!existsSync(path.join(staticDir, "index.html"))) {
    throw new Error(
      staticDir === e2eDistDir
        ? "Build the end-to-end app first: npx vite build --mode e2e --outDir dist-e2e"
        : "Build the app first: npm run build",
    );
  }
  const server = await buildServer({ dbPath: ":memory:", ...options, staticDir });
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  if (!address || typeof address === "string") throw new Error("The server has no port");
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

/** Chromium without the background traffic that this machine's closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

// The page's one test hook (src/core/app/testHook.ts), as the browser driver sees it.
interface HookedWindow {
  __brovenaTest?: {
    google: {
      queueAccount(account: FakeGoogleAccountData): void;
      queueFailure(code: string): void;
    };
  };
}

async function testHook(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookedWindow).__brovenaTest !== undefined);
}

export async function startHarness(): Promise<Harness> {
  const google = await createTestGoogleIdentity();
  const { server, origin } = await startBackend({
    testMode: true,
    staticDir: e2eDistDir,
    googleVerifier: google.verifier,
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  const policyViolations: string[] = [];
  return {
    server,
    origin,
    browser,
    policyViolations,
    google,
    signGoogleToken: (claims, options) => google.signIdToken(claims, options),
    async queueGoogleAccount(page, { idToken, ...claims }) {
      const account: FakeGoogleAccountData = {
        displayName: claims.name ?? null,
        email: claims.email,
        id: claims.sub,
        photoUrl: claims.picture ?? null,
        idToken: idToken ?? (await google.signIdToken(claims)),
      };
      await testHook(page);
      await page.evaluate(
        (queued) => (window as unknown as HookedWindow).__brovenaTest!.google.queueAccount(queued),
        account,
      );
      return account;
    },
    async queueGoogleFailure(page, code) {
      await testHook(page);
      await page.evaluate(
        (failure) => (window as unknown as HookedWindow).__brovenaTest!.google.queueFailure(failure),
        code,
      );
    },
    async newPage() {
      const context = await browser.newContext({
        baseURL: origin,
        timezoneId: "Asia/Kolkata",
        locale: "en-US",
        viewport: { width: 390, height: 844 },
        permissions: ["geolocation"],
        geolocation: { latitude: 12.9716, longitude: 77.5946 },
      });
      contexts.push(context);
      // The browser reports a refused script, style, image or connection as an event on the document.
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          console.error(`CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || "inline"}`);
        });
      });
      context.on("console", (message) => {
        const text = message.text();
        if (text.startsWith("CSP violation") || text.includes("Content Security Policy")) {
          policyViolations.push(text);
        }
      });
      return { context, page: await context.newPage() };
    },
    async screenshot(page, name) {
      // Let entrance animations settle so the picture shows the screen as a user sees it.
      await page.waitForTimeout(900);
      await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.app.close();
      if (policyViolations.length > 0) {
        throw new Error(`The pages reported policy violations:\n${policyViolations.join("\n")}`);
      }
    },
  };
}

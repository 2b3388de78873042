// Starts the local backend (in memory, serving the built app) and Debian's Chromium for one test file.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type BrovenaServer, buildServer, type ServerOptions } from "../server/app";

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

export const distDir = path.resolve(import.meta.dirname, "..", "dist");

export interface Harness {
  server: BrovenaServer;
  origin: string;
  browser: Browser;
  /** Content-security-policy refusals the pages reported; `close` fails when there are any. */
  policyViolations: string[];
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The local backend in memory, serving the built app, on a free loopback port. */
export async function startBackend(
  options: Partial<ServerOptions> = {},
): Promise<{ server: BrovenaServer; origin: string }> {
  if (!existsSync(path.join(distDir, "index.html"))) throw new Error("Build the app first: npm run build");
  const server = await buildServer({ dbPath: ":memory:", staticDir: distDir, ...options });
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

export async function startHarness(): Promise<Harness> {
  const { server, origin } = await startBackend({ testMode: true });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  const policyViolations: string[] = [];
  return {
    server,
    origin,
    browser,
    policyViolations,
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

// Start-up benchmark: what the login screen costs to reach, beside a blank page from the same server and
// a probe page built like the app holding only React, the MUI theme, CssBaseline and one button (the
// floor of this stack).
// "Interactive" is decided inside the page: a script added before any of the page's own finds the
// "Sign In" button enabled and visible, waits for the frame that shows it to be painted, and notes the
// time since navigation start. App and blank page alternate within one run, each in a fresh browser
// context (cold cache, no service worker); figures are medians. First paint is the browser's own
// "first-paint" entry. The signed-in start is timed in the same runs, by the same kind of in-page signal:
// a page signed in to an account with 1,000 appliances is reloaded (as bench/portfolio.ts does: caches,
// worker and stored session warm) until the home shows its appliances with their "View All" button.
// BENCH_DIST: a build other than dist/.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page, Response } from "playwright-core";
import { distDir as defaultDistDir, launchChromium, startBackend } from "../e2e/harness";
import { buildProbe } from "./probe/build";

const distDir = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : defaultDistDir;
// BENCH_RUNS: fewer for a quick look; the budgets are judged on at least 11.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const BLANK = "bench-blank.html";
const PROBE_RATIO_BUDGET = 1.25;
const FIRST_PAINT_RATIO_BUDGET = 1.5;
const JS_BUDGET_KIB = 300;
const HOME_RATIO_BUDGET = 1.25;
const HOME_ACCOUNT = { email: "thousand@example.com", password: "thousand-pass-1", name: "Bench User" };
const HOME_APPLIANCES = 1000;

interface Profile {
  name: string;
  cpuRate: number;
  network?: { latencyMs: number; bitsPerSecond: number };
}

const PROFILES: Profile[] = [
  { name: "4x CPU", cpuRate: 4 },
  { name: "1x CPU", cpuRate: 1 },
  { name: "4x CPU, 10 Mbit/s 40 ms", cpuRate: 4, network: { latencyMs: 40, bitsPerSecond: 10_000_000 } },
];

interface PageFigures {
  interactiveMs: number;
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  scripts: { path: string; transferBytes: number }[];
}

interface Run extends PageFigures {
  encodings: Map<string, string>;
}

// Runs in the page before its own scripts (a string: the bench's compiler would add helpers the page
// lacks). `ready` (an arrow function's text) is checked once a frame (cheap: a handful of buttons); the
// message posted from the frame's callback arrives after that frame has been painted, and resolves
// `window[name]` with the time.
function watchUntilPainted(name: string, ready: string): string {
  return `
window.${name} = new Promise((resolve) => {
  const ready = ${ready};
  const frame = () => {
    if (!ready()) return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
});`;
}

const WATCH_FOR_LOGIN = watchUntilPainted(
  "__loginInteractive",
  `() => {
    const shown = (element) => element.textContent.trim() === "Sign In" &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // The label may sit beside a hidden busy label inside the button.
    return Array.from(document.querySelectorAll("button")).some((button) =>
      !button.disabled && button.getAttribute("aria-disabled") !== "true" &&
      (shown(button) || Array.from(button.querySelectorAll("*")).some(shown)));
  }`,
);

// The signed-in start: the home's "Your Appliances" with its "View All" button.
const WATCH_FOR_HOME = watchUntilPainted(
  "__homeShown",
  `() => {
    const home = document.querySelector('[data-route="/actual-home"]');
    if (!home || !home.textContent.includes("Your Appliances")) return false;
    return Array.from(home.querySelectorAll("button")).some((button) =>
      button.textContent.trim() === "View All" && !button.disabled &&
      button.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  }`,
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser: Browser, url: string, profile: Profile): Promise<Run> {
  const context = await browser.newContext({
    permissions: ["geolocation"],
    geolocation: { latitude: 12.97, longitude: 77.59 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FOR_LOGIN);
    await throttle(await context.newCDPSession(page), profile);
    const encodings = new Map<string, string>();
    const pending: Promise<void>[] = [];
    page.on("response", (response: Response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith(".js")) return;
      pending.push(
        response.headerValue("content-encoding").then((value) => {
          encodings.set(url.pathname, value ?? "identity");
        }),
      );
    });
    await page.goto(url, { waitUntil: "commit" });
    const figures = await page.evaluate(async (): Promise<PageFigures> => {
      const at = await (window as unknown as { __loginInteractive: Promise<number> }).__loginInteractive;
      // The paint entries may be queued after the frame that showed the login. (No named functions in
      // here: the bench's compiler would wrap them in a helper the page lacks.)
      const [firstPaint, firstContentfulPaint] = await new Promise<number[]>((resolve) => {
        const seen = new Map<string, number>();
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen.set(entry.name, entry.startTime);
          if (seen.has("first-paint") && seen.has("first-contentful-paint")) {
            resolve([
              seen.get("first-paint") ?? Number.NaN,
              seen.get("first-contentful-paint") ?? Number.NaN,
            ]);
          }
        }).observe({ type: "paint", buffered: true });
        setTimeout(
          () =>
            resolve([
              seen.get("first-paint") ?? Number.NaN,
              seen.get("first-contentful-paint") ?? Number.NaN,
            ]),
          1000,
        );
      });
      const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < at && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({ path: new URL(entry.name).pathname, transferBytes: entry.transferSize }));
      return {
        interactiveMs: at,
        firstPaintMs: firstPaint,
        firstContentfulPaintMs: firstContentfulPaint,
        scripts,
      };
    });
    await Promise.all(pending);
    return { ...figures, encodings };
  } finally {
    await context.close();
  }
}

// The settings hold as long as the session stays attached.
async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuRate });
  await cdp.send("Network.enable");
  // No network emulation is written as a throughput of -1.
  const bytesPerSecond = profile.network ? profile.network.bitsPerSecond / 8 : -1;
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.network?.latencyMs ?? 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

interface SignedIn {
  page: Page;
  cdp: CDPSession;
}

/** A page signed in to the account with 1,000 appliances, its home shown once. */
async function signedIn(browser: Browser, origin: string): Promise<SignedIn> {
  const context = await browser.newContext({
    permissions: ["geolocation"],
    geolocation: { latitude: 12.97, longitude: 77.59 },
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByLabel("Email or Phone Number").fill(HOME_ACCOUNT.email);
  await page.getByLabel("Password", { exact: true }).fill(HOME_ACCOUNT.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.locator('[data-route="/actual-home"]').getByText("Your Appliances").waitFor();
  await page.addInitScript(WATCH_FOR_HOME);
  return { page, cdp: await context.newCDPSession(page) };
}

/** The signed-in page reloaded: the time to its home. */
async function measureHome({ page, cdp }: SignedIn, profile: Profile): Promise<number> {
  await throttle(cdp, profile);
  await page.reload({ waitUntil: "commit" });
  return page.evaluate(() => (window as unknown as { __homeShown: Promise<number> }).__homeShown);
}

function verdict(ok: boolean): string {
  return ok ? "within" : "OVER";
}

async function main(): Promise<void> {
  writeFileSync(
    path.join(distDir, BLANK),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><button>Sign In</button></body></html>',
  );
  const probe = await buildProbe(distDir);
  const { server, origin } = await startBackend({ staticDir: distDir });
  await server.createUser(HOME_ACCOUNT);
  const names = ["Refrigerator", "Washing Machine", "Air Conditioner", "Television", "Microwave", "Purifier"];
  server.createAppliances(
    HOME_ACCOUNT.email,
    Array.from({ length: HOME_APPLIANCES }, (_, n) => ({
      name: `${names[n % names.length]} ${n + 1}`,
      brand: "Samsung",
      model: "Model 100",
      category: "Kitchen Appliances",
      endsInDays: (n % 50) * 20 - 200,
      price: 5000 + (n % 40) * 1000,
    })),
  );
  const browser = await launchChromium();
  const home = await signedIn(browser, origin);
  // The entry module, which the page's starter script loads (data-entry) once the first frame is painted.
  const entry = /\bdata-entry="([^"]+)"/.exec(readFileSync(path.join(distDir, "index.html"), "utf8"))?.[1];
  const gzipBytes = new Map<string, number>();
  const gzipSize = (asset: string): number => {
    let size = gzipBytes.get(asset);
    if (size === undefined) {
      size = gzipSync(readFileSync(path.join(distDir, asset)), { level: 9 }).length;
      gzipBytes.set(asset, size);
    }
    return size;
  };

  try {
    console.log(`Start-up: ${distDir}, median of ${RUNS} interleaved runs per profile`);
    // BENCH_PROFILE: only the profiles whose name starts with it (a quick look at one).
    const only = process.env.BENCH_PROFILE;
    for (const profile of PROFILES.filter((p) => !only || p.name.startsWith(only))) {
      const app: Run[] = [];
      const blank: Run[] = [];
      const floor: Run[] = [];
      const homeTimes: number[] = [];
      const pages: (() => Promise<void>)[] = [
        async () => void app.push(await measure(browser, `${origin}/`, profile)),
        async () => void blank.push(await measure(browser, `${origin}/${BLANK}`, profile)),
        async () => void floor.push(await measure(browser, `${origin}${probe}`, profile)),
        async () => void homeTimes.push(await measureHome(home, profile)),
      ];
      for (let i = 0; i < RUNS; i++) {
        // Turning the order each run keeps a warming machine from favouring one page.
        for (let k = 0; k < pages.length; k++) await pages[(i + k) % pages.length]();
      }
      const of = (runs: Run[], key: "interactiveMs" | "firstPaintMs" | "firstContentfulPaintMs") =>
        median(runs.map((run) => run[key]));
      const appMs = of(app, "interactiveMs");
      const blankMs = of(blank, "interactiveMs");
      const floorMs = of(floor, "interactiveMs");
      const floorRatio = appMs / floorMs;
      const paintRatio = of(app, "firstPaintMs") / of(blank, "firstPaintMs");
      const line =
        `${profile.name}: login interactive ${appMs.toFixed(0)} ms, floor probe ${floorMs.toFixed(0)} ms, ` +
        `blank page ${blankMs.toFixed(0)} ms; ratio to the probe ${floorRatio.toFixed(2)}, to the blank page ${(appMs / blankMs).toFixed(2)}`;
      const paints =
        `  first paint: app ${of(app, "firstPaintMs").toFixed(0)} ms, blank ${of(blank, "firstPaintMs").toFixed(0)} ms, ` +
        `probe ${of(floor, "firstPaintMs").toFixed(0)} ms, ratio ${paintRatio.toFixed(2)}; first contentful paint: ` +
        `app ${of(app, "firstContentfulPaintMs").toFixed(0)} ms, blank ${of(blank, "firstContentfulPaintMs").toFixed(0)} ms`;
      const homeMs = median(homeTimes);
      const homeRatio = homeMs / appMs;
      const signedInLine = `  signed-in start to the home with ${HOME_APPLIANCES} appliances ${homeMs.toFixed(0)} ms, ratio to the login ${homeRatio.toFixed(2)}`;
      if (profile.cpuRate !== 4 || profile.network) {
        console.log(line);
        console.log(paints);
        console.log(signedInLine);
        continue;
      }
      console.log(
        `${line} (budget ${PROBE_RATIO_BUDGET}× the probe: ${verdict(floorRatio <= PROBE_RATIO_BUDGET)})`,
      );
      console.log(
        `${paints} (budget ${FIRST_PAINT_RATIO_BUDGET}× the blank page: ${verdict(paintRatio <= FIRST_PAINT_RATIO_BUDGET)})`,
      );
      console.log(
        `${signedInLine} (budget ${HOME_RATIO_BUDGET}× the login: ${verdict(homeRatio <= HOME_RATIO_BUDGET)})`,
      );

      const last = app[app.length - 1];
      const scripts = [...new Set(last.scripts.map((script) => script.path))];
      const gzipKiB = scripts.reduce((sum, script) => sum + gzipSize(script), 0) / 1024;
      const wireKiB = last.scripts.reduce((sum, script) => sum + script.transferBytes, 0) / 1024;
      console.log(
        `JavaScript before the login: ${gzipKiB.toFixed(1)} KiB gzip in ${scripts.length} files, ${wireKiB.toFixed(1)} KiB on the wire (budget ${JS_BUDGET_KIB} KiB: ${verdict(gzipKiB <= JS_BUDGET_KIB)})`,
      );
      const entryEncoding = entry ? (last.encodings.get(entry) ?? "not fetched") : "no entry script";
      console.log(
        `Entry chunk ${entry ?? "?"} sent with content-encoding ${entryEncoding} (${verdict(entryEncoding === "br" || entryEncoding === "gzip")})`,
      );
    }
  } finally {
    await browser.close();
    await server.app.close();
  }
}

await main();

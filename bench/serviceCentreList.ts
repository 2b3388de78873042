// Service-centre list benchmark, in Chromium against a build of the app under 4x CPU throttling: the
// list screen with 500 centres loaded by paging (ten a page, each asked as the end of the list comes
// into view), then the DOM nodes its page holds and the longest frame while the whole list is scrolled
// through at a fling's pace.
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { distDir, launchChromium, startBackend } from "../e2e/harness";

const ACCOUNT = { email: "centres@example.com", password: "centres-pass-1", name: "Bench User" };
const HERE = { latitude: 12.9716, longitude: 77.5946 };
const CENTRES = 500;
const DOM_BUDGET = 800;
const FRAME_BUDGET_MS = 50;
// Pixels per frame while scrolling: a quick fling on a phone.
const SCROLL_STEP = 120;
const ROUTE = '[data-route="/service-center"]';

export interface ServiceCentreListFigures {
  centres: number;
  /** Elements in the list page once every centre is loaded. */
  domNodes: number;
  /** The longest time between two frames while scrolling, and the median. */
  worstFrameMs: number;
  medianFrameMs: number;
  frames: number;
  /** The longest animation frame Chromium reported (long-animation-frame entries), 0 when none. */
  longestAnimationFrameMs: number;
}

// The functions below run in the page. tsx names every function bound to a name with a helper that
// the page does not have, so they keep none of their own.

/** Scrolls to the end until the last centre is in the page and no next page is on its way. */
async function loadEveryPage(page: Page): Promise<void> {
  await page.evaluate(
    async ({ route, last }) => {
      const root = document.querySelector(route);
      const scroller = root?.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');
      if (!root || !scroller) throw new Error("No service-centre list");
      for (let tries = 0; tries < 2000; tries++) {
        if (
          root.querySelector(`[role="group"][aria-label="${last}"]`) !== null &&
          root.querySelector('[aria-label="Loading more"]') === null
        ) {
          return;
        }
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      throw new Error(`${last} never arrived`);
    },
    { route: ROUTE, last: `Centre ${CENTRES}` },
  );
}

/** From the top to the end and back, one step a frame; the time between frames and the longest LoAF. */
function scrollThrough(page: Page): Promise<{ gaps: number[]; longest: number }> {
  return page.evaluate(
    async ({ route, step }) => {
      const scroller = document
        .querySelector(route)
        ?.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');
      if (!scroller) throw new Error("No service-centre list");
      scroller.scrollTop = 0;
      await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const state = { longest: 0 };
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
      });
      if (PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")) {
        observer.observe({ type: "long-animation-frame" });
      }
      const gaps: number[] = [];
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (const direction of [1, -1]) {
        for (let n = 0; n < 5000; n++) {
          const atEnd =
            direction > 0
              ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
              : scroller.scrollTop <= 0;
          if (atEnd) break;
          scroller.scrollTop += direction * step;
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          gaps.push(now - last);
          last = now;
        }
      }
      observer.disconnect();
      return { gaps, longest: state.longest };
    },
    { route: ROUTE, step: SCROLL_STEP },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchServiceCentreList(
  options: { staticDir?: string } = {},
): Promise<ServiceCentreListFigures> {
  // BENCH_DIST: a build elsewhere than dist (one made from a working tree others are changing too).
  const { server, origin } = await startBackend({
    staticDir: options.staticDir ?? process.env.BENCH_DIST ?? distDir,
    limits: { guessesPerMinute: 1_000_000 },
  });
  await server.createUser(ACCOUNT);
  // With an appliance the home shell has its full bar, where the service centres are.
  server.createAppliance(ACCOUNT.email, { name: "Refrigerator" });
  // Only the bench's centres around the point, on a line north of it: nearest first is "Centre 1".
  server.db.prepare("DELETE FROM service_centers").run();
  for (let n = 1; n <= CENTRES; n++) {
    server.addServiceCentre({
      name: `Centre ${n}`,
      latitude: HERE.latitude + (0.05 + n * 0.009) / 111.195,
      longitude: HERE.longitude,
      isAuthorized: n % 3 === 0,
      phone: n % 2 === 0 ? `+91 80 4000 ${String(n).padStart(4, "0")}` : null,
      services: ["Refrigerator Repair", "TV Repair", "Washing Machine Repair"],
      brands: ["Samsung", "LG", "Sony"],
      rating: 3 + (n % 20) / 10,
    });
  }
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ["geolocation"],
      geolocation: HERE,
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel("Email or Phone Number").fill(ACCOUNT.email);
    await page.getByLabel("Password", { exact: true }).fill(ACCOUNT.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    const home = page.locator('[data-route="/actual-home"]');
    await home.getByRole("button", { name: "Service centres" }).click();
    const list = page.locator(ROUTE);
    await list.getByRole("group", { name: "Centre 1", exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    await loadEveryPage(page);
    const domNodes = await list.evaluate((root) => root.querySelectorAll("*").length);
    const { gaps, longest } = await scrollThrough(page);
    const figures: ServiceCentreListFigures = {
      centres: CENTRES,
      domNodes,
      worstFrameMs: Math.max(...gaps),
      medianFrameMs: median(gaps),
      frames: gaps.length,
      longestAnimationFrameMs: longest,
    };
    const verdict = (ok: boolean) => (ok ? "within" : "OVER");
    console.log(
      `Service-centre list with ${CENTRES} centres loaded by paging, 4x CPU throttling: page DOM ${domNodes} nodes (budget ${DOM_BUDGET}: ${verdict(domNodes <= DOM_BUDGET)}); scrolling through it (${gaps.length} frames, ${SCROLL_STEP} px a frame): median frame ${figures.medianFrameMs.toFixed(1)} ms, worst ${figures.worstFrameMs.toFixed(1)} ms, longest animation frame ${longest.toFixed(0)} ms (budget ${FRAME_BUDGET_MS} ms: ${verdict(figures.worstFrameMs <= FRAME_BUDGET_MS)})`,
    );
    return figures;
  } finally {
    await browser.close();
    await server.app.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchServiceCentreList();
}

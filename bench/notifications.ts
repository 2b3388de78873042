// Notifications screen benchmark: 2,000 notifications paged in, 20 a page, by scrolling to the end of the
// list, in Chromium against the built app. Measures the page's DOM nodes once all are in, and the time
// from the last page's answer (its last byte, from the browser's resource timing) to the first frame
// painted with that page in the list, under 4x CPU throttling. Run on its own: tsx bench/notifications.ts
// (BENCH_DIST: a build elsewhere than dist).
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { distDir, launchChromium, startBackend } from "../e2e/harness";

const ACCOUNT = { email: "notified@example.com", password: "notified-pass-1", name: "Bench User" };
const NOTIFICATIONS = 2000;
const PAGE_SIZE = 20;
const RUNS = 5;
const DOM_BUDGET = 800;
const PAINT_BUDGET_MS = 100;

export interface NotificationsBenchResult {
  /** Elements of the notifications page with every notification in the list. */
  pageNodes: number;
  /** Elements of the whole document then (the home page stays mounted, hidden, below). */
  documentNodes: number;
  /** Last page's answer to paint, one figure per run. */
  paintMs: number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const LIST = "[data-count]";

/** Scrolls to the end of the list until it holds `count` notifications (each end asks for a page). */
async function pageIn(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ({ count, list }) => {
      const rows = () => document.querySelector<HTMLElement>(list);
      const deadline = performance.now() + 120_000;
      while (Number(rows()?.dataset.count ?? 0) < count) {
        if (performance.now() > deadline) throw new Error(`The list stopped at ${rows()?.dataset.count}`);
        const view = rows()?.closest<HTMLElement>('[data-testid="pull-to-refresh"]');
        const before = Number(rows()?.dataset.count ?? 0);
        if (view) view.scrollTop = view.scrollHeight;
        const waitUntil = performance.now() + 3000;
        while (Number(rows()?.dataset.count ?? 0) === before && performance.now() < waitUntil) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      }
    },
    { count, list: LIST },
  );
}

/**
 * Asks for the last page by scrolling to the end, and answers the time from that page's last byte to the
 * frame after the list took it in (a timer set in an animation frame runs once that frame is painted).
 */
function timeLastPage(page: Page): Promise<number> {
  return page.evaluate(
    async ({ count, list }) => {
      const rows = document.querySelector<HTMLElement>(list);
      const view = rows?.closest<HTMLElement>('[data-testid="pull-to-refresh"]');
      if (!rows || !view) throw new Error("No notification list");
      let answeredAt: number | null = null;
      const resources = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          if (entry.name.includes("/api/v1/notifications?") && entry.name.includes(`page=${count / 20}&`)) {
            answeredAt = (entry as PerformanceResourceTiming).responseEnd;
          }
        }
      });
      resources.observe({ type: "resource", buffered: false });
      const painted = new Promise<number>((resolve) => {
        const watcher = new MutationObserver(() => {
          if (Number(rows.dataset.count) !== count) return;
          watcher.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        watcher.observe(rows, { attributes: true, attributeFilter: ["data-count"] });
      });
      view.scrollTop = view.scrollHeight;
      const paintedAt = await painted;
      // The resource entry is delivered after the answer; give it a moment.
      for (let i = 0; i < 100 && answeredAt === null; i++) await new Promise((r) => setTimeout(r, 10));
      resources.disconnect();
      if (answeredAt === null) throw new Error("The last page's answer was not seen");
      return paintedAt - answeredAt;
    },
    { count: NOTIFICATIONS, list: LIST },
  );
}

export async function benchNotifications(
  staticDir = process.env.BENCH_DIST ?? distDir,
): Promise<NotificationsBenchResult> {
  const { server, origin } = await startBackend({ staticDir, limits: { guessesPerMinute: 1_000_000 } });
  await server.createUser(ACCOUNT);
  server.createNotifications(ACCOUNT.email, NOTIFICATIONS);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: "Asia/Kolkata",
      permissions: ["geolocation"],
      geolocation: { latitude: 12.97, longitude: 77.59 },
    });
    // tsx names the functions it compiles through a helper of its own; the page needs it too.
    await context.addInitScript({ content: "window.__name = (fn) => fn;" });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel("Email or Phone Number").fill(ACCOUNT.email);
    await page.getByLabel("Password", { exact: true }).fill(ACCOUNT.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    const home = page.locator('[data-route="/actual-home"]');
    const cdp = await context.newCDPSession(page);

    const paintMs: number[] = [];
    let pageNodes = 0;
    let documentNodes = 0;
    for (let run = 0; run < RUNS; run++) {
      await home.getByRole("button", { name: "Notifications" }).click();
      await page.locator(LIST).waitFor();
      await pageIn(page, NOTIFICATIONS - PAGE_SIZE);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      paintMs.push(await timeLastPage(page));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const counts = await page.evaluate((list) => {
        const rows = document.querySelector(list);
        const screen = rows?.closest('[aria-hidden="false"]');
        return {
          page: screen?.querySelectorAll("*").length ?? 0,
          all: document.querySelectorAll("*").length,
        };
      }, LIST);
      pageNodes = Math.max(pageNodes, counts.page);
      documentNodes = Math.max(documentNodes, counts.all);
      // The last card drawn at the end of the list is the oldest notification.
      // (Cards measured as they come into view change the height: scroll until the end stays put.)
      await page.evaluate(async (list) => {
        const view = document.querySelector(list)?.closest<HTMLElement>('[data-testid="pull-to-refresh"]');
        for (let i = 0; view && i < 20 && view.scrollHeight - view.scrollTop - view.clientHeight >= 1; i++) {
          view.scrollTop = view.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
        }
      }, LIST);
      const last = await page.evaluate((list) => {
        const cards = [
          ...(document.querySelector(list)?.querySelectorAll<HTMLElement>("[data-index]") ?? []),
        ];
        const end = cards.sort((a, b) => Number(b.dataset.index) - Number(a.dataset.index))[0];
        return end?.querySelector('[role="group"]')?.getAttribute("aria-label") ?? "";
      }, LIST);
      if (!last.endsWith(` ${NOTIFICATIONS}`)) throw new Error(`The list ends with "${last}"`);
      await page.getByRole("button", { name: "Back" }).click();
      await home.getByRole("button", { name: "Notifications" }).waitFor();
    }
    return { pageNodes, documentNodes, paintMs };
  } finally {
    await browser.close();
    await server.app.close();
  }
}

function verdict(value: number, budget: number): string {
  return value <= budget ? "within" : "OVER";
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const result = await benchNotifications();
  console.log(
    `Notifications with ${NOTIFICATIONS} paged in: page DOM ${result.pageNodes} nodes (budget ${DOM_BUDGET}: ${verdict(result.pageNodes, DOM_BUDGET)}; whole document ${result.documentNodes})`,
  );
  // Judged by the median, as the other benchmarks are: one run on a busy machine can wait for the CPU.
  const middle = median(result.paintMs);
  const worst = Math.max(...result.paintMs);
  console.log(
    `Notifications, last page's answer to paint, 4x CPU throttling (${RUNS} runs): median ${middle.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (budget ${PAINT_BUDGET_MS} ms: ${verdict(middle, PAINT_BUDGET_MS)})`,
  );
}

// Appliance records benchmark.
// 1. The packet export in Node for 100 appliances with 10 service records each, through the real
//    requests to an in-process local backend: the time from the export's start to the file's bytes
//    (cold: pdfmake and its fonts load with it; warm: the runs after), and the peak of the JS heap.
// 2. The detail screen in Chromium against the built app, under 4x CPU throttling, for an appliance with
//    200 records: the time from the tap on its home card to the screen being interactive (its content
//    painted with the service history loaded, its first control enabled), on the first open (the
//    screen's code loads with it) and on later ones.
import { GCProfiler, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Page } from "playwright-core";
import { distDir, launchChromium, startBackend } from "../e2e/harness";
import { startTestServer } from "../server/testing/testServer";
import { ApplianceModel } from "../src/data/appliances/ApplianceModel";
import type { JsonMap } from "../src/core/values";
import { ServiceRecord } from "../src/data/records/ServiceRecord";
import { buildAppliancePacketPdf } from "../src/records/packet/packetDocument";
import { readPdf } from "../src/test/readPdf";

const PACKET_APPLIANCES = 100;
const PACKET_RECORDS = 10;
const PACKET_WARM_RUNS = 4;
const PACKET_BUDGET_MS = 3000;

const DETAIL_RECORDS = 200;
const DETAIL_RUNS = 8;
const DETAIL_BUDGET_MS = 300;

// A collection before each run, so that the heap it starts from holds only what is alive.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const ACCOUNT = { email: "records@example.com", password: "records-pass-1", name: "Bench User" };
const MB = 1024 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function verdict(ms: number, budget: number): string {
  return ms <= budget ? "within" : "OVER";
}

interface PacketRun {
  /** From the first request to the bytes. */
  ms: number;
  /** The document alone, from the read records to the bytes. */
  documentMs: number;
  peakHeapBytes: number;
  startHeapBytes: number;
  bytes: Uint8Array;
}

async function getData(origin: string, token: string, path: string): Promise<unknown[]> {
  const response = await fetch(`${origin}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return ((await response.json()) as { data: unknown[] }).data;
}

/**
 * One packet as the export makes it: the appliance list, then each appliance's records one request at a
 * time, read by the app's readers, then the document. (The app's request layer reads Vite's build
 * settings, which a plain Node run has not; fetch sends the same requests.)
 */
async function runPacket(origin: string, token: string): Promise<PacketRun> {
  // The heap only grows between collections: its peak is before one of them or at the end.
  collectGarbage();
  const profiler = new GCProfiler();
  const startHeapBytes = process.memoryUsage().heapUsed;
  profiler.start();
  const started = performance.now();
  const appliances = (await getData(origin, token, "/appliances")).map((item) =>
    ApplianceModel.fromJson(item as JsonMap),
  );
  const recordsById = new Map<string, ServiceRecord[]>();
  for (const appliance of appliances) {
    const records = await getData(origin, token, `/service-records/appliance/${appliance.id}`);
    recordsById.set(
      appliance.id,
      records.map((item) => ServiceRecord.fromJson(item as JsonMap)),
    );
  }
  const read = performance.now();
  const bytes = await buildAppliancePacketPdf(appliances, ACCOUNT.name, recordsById);
  const done = performance.now();
  const endHeap = process.memoryUsage().heapUsed;
  const { statistics } = profiler.stop();
  const beforeCollections = statistics.map(
    (gc) => (gc.beforeGC.heapStatistics as unknown as { usedHeapSize: number }).usedHeapSize,
  );
  return {
    ms: done - started,
    documentMs: done - read,
    peakHeapBytes: Math.max(endHeap, ...beforeCollections),
    startHeapBytes,
    bytes,
  };
}

async function benchPacket(): Promise<void> {
  const server = await startTestServer();
  try {
    await server.createUser(ACCOUNT);
    const ids = server.createAppliances(
      ACCOUNT.email,
      Array.from({ length: PACKET_APPLIANCES }, (_, n) => ({
        name: `Appliance ${n + 1}`,
        serialNumber: `SN-${n + 1}`,
        price: 5000 + n * 100,
      })),
    );
    for (const id of ids) server.addServiceRecords(id, PACKET_RECORDS);
    const token = server.issueToken(ACCOUNT.email);

    const cold = await runPacket(server.origin, token);
    const warm: PacketRun[] = [];
    for (let run = 0; run < PACKET_WARM_RUNS; run++) warm.push(await runPacket(server.origin, token));

    // A packet that lacks its pages measures nothing.
    const pdf = await readPdf(cold.bytes);
    const withRows = pdf.pages.filter((page) => page.lines.some((line) => line.text.includes("Visit 10:")));
    if (pdf.pages.length < 1 + PACKET_APPLIANCES || withRows.length !== PACKET_APPLIANCES) {
      throw new Error(`The packet has ${pdf.pages.length} pages, ${withRows.length} with the last visit`);
    }
    const warmMs = median(warm.map((run) => run.ms));
    const warmDocumentMs = median(warm.map((run) => run.documentMs));
    const peak = Math.max(cold.peakHeapBytes, ...warm.map((run) => run.peakHeapBytes));
    const growth = Math.max(...[cold, ...warm].map((run) => run.peakHeapBytes - run.startHeapBytes));
    console.log(
      `Packet, ${PACKET_APPLIANCES} appliances x ${PACKET_RECORDS} records (${pdf.pages.length} pages, ${(cold.bytes.length / 1024).toFixed(0)} kB), ${PACKET_APPLIANCES + 1} requests to bytes: cold ${cold.ms.toFixed(0)} ms (document ${cold.documentMs.toFixed(0)} ms, pdfmake loading with it), warm median ${warmMs.toFixed(0)} ms (document ${warmDocumentMs.toFixed(0)} ms) of ${PACKET_WARM_RUNS} (budget ${PACKET_BUDGET_MS} ms: ${verdict(Math.max(cold.ms, warmMs), PACKET_BUDGET_MS)})`,
    );
    console.log(
      `Packet, peak JS heap: ${(peak / MB).toFixed(1)} MB, at most ${(growth / MB).toFixed(1)} MB above the live heap before a run (${(cold.startHeapBytes / MB).toFixed(1)} MB before the first, the local backend in the same process)`,
    );
  } finally {
    await server.close();
  }
}

const DETAIL_APPLIANCE = "Bench Refrigerator";
/** The service history section's accessible name. */
const HISTORY_SECTION = "Service History";

interface DetailOpen {
  /** The screen on top with the appliance's name painted. */
  drawnMs: number;
  /** Also its service history loaded and its first control enabled. */
  interactiveMs: number;
}

/**
 * From a tap on the appliance's home card to the frame after the detail screen was drawn, and to the one
 * after it became interactive. Checked once per frame, before that frame paints; a timer set then runs
 * after the paint.
 */
function timeDetailOpen(page: Page): Promise<DetailOpen> {
  return page.evaluate(
    ({ name, historyName, records }) =>
      new Promise<DetailOpen>((resolve, reject) => {
        const card = [
          ...document.querySelectorAll<HTMLElement>(
            '[data-route="/actual-home"] [role="button"][aria-label]',
          ),
        ].find((element) => element.getAttribute("aria-label") === name);
        if (!card) {
          reject(new Error(`No home card for ${name}`));
          return;
        }
        const shown = () => {
          const screen = document.querySelector<HTMLElement>('[data-route="/appliance-detail"]');
          if (!screen || screen.getClientRects().length === 0) return null;
          return (screen.textContent ?? "").includes(name) ? screen : null;
        };
        const interactive = () => {
          const screen = shown();
          if (!screen) return false;
          // The history is in: its section counts every record and its spinner is gone. (Its tiles are
          // windowed to the page's scrolling view: below the fold at first, they are drawn on scrolling.)
          const history = screen.querySelector<HTMLElement>(`section[aria-label="${historyName}"]`);
          if (!history || history.querySelector('[aria-label="Loading service records"]')) return false;
          const count = history.querySelector('[aria-label="Number of records"]')?.textContent;
          if (count !== String(records)) return false;
          const first = screen.querySelector("button, [role='button'], a[href], input, select, textarea");
          return first !== null && !first.matches(":disabled, [aria-disabled='true']");
        };
        const started = performance.now();
        let drawnMs: number | null = null;
        const check = () => {
          if (drawnMs === null && shown()) setTimeout(() => (drawnMs = performance.now() - started), 0);
          if (interactive()) {
            setTimeout(() => {
              const interactiveMs = performance.now() - started;
              resolve({ drawnMs: drawnMs ?? interactiveMs, interactiveMs });
            }, 0);
          } else if (performance.now() - started > 10_000)
            reject(new Error("The detail screen never became interactive"));
          else requestAnimationFrame(check);
        };
        card.click();
        requestAnimationFrame(check);
      }),
    { name: DETAIL_APPLIANCE, historyName: HISTORY_SECTION, records: DETAIL_RECORDS },
  );
}

async function benchDetailScreen(): Promise<void> {
  // BENCH_DIST: a build elsewhere than dist (one made from a working tree others are changing too).
  const { server, origin } = await startBackend({
    staticDir: process.env.BENCH_DIST ?? distDir,
    limits: { guessesPerMinute: 1_000_000 },
  });
  await server.createUser(ACCOUNT);
  const [id] = server.createAppliances(ACCOUNT.email, [
    { name: DETAIL_APPLIANCE, brand: "LG", model: "GL-T292", endsInDays: 200 },
  ]);
  server.addServiceRecords(id, DETAIL_RECORDS);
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
    await home.getByRole("button", { name: DETAIL_APPLIANCE, exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    // The home loads the screen's code once it has been drawn and the browser is idle: say whether that
    // had happened by the first tap (else the first open loads it).
    const codeAhead = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .some((entry) => entry.name.includes("/ApplianceDetailScreen-")),
    );
    const opens: DetailOpen[] = [];
    for (let run = 0; run < DETAIL_RUNS; run++) {
      opens.push(await timeDetailOpen(page));
      await page.evaluate(() => history.back());
      await page.locator('[data-route="/appliance-detail"]').waitFor({ state: "detached" });
      await home.getByRole("button", { name: DETAIL_APPLIANCE, exact: true }).waitFor();
    }
    const [first, ...rest] = opens;
    const interactive = median(rest.map((open) => open.interactiveMs));
    const worst = Math.max(...rest.map((open) => open.interactiveMs));
    console.log(
      `Detail screen with ${DETAIL_RECORDS} records, 4x CPU throttling, tap to interactive: first open ${first.interactiveMs.toFixed(0)} ms (drawn at ${first.drawnMs.toFixed(0)} ms; ${codeAhead ? "its code loaded ahead, while the home was idle" : "its code loads with it"}), later opens median ${interactive.toFixed(0)} ms (drawn at ${median(rest.map((open) => open.drawnMs)).toFixed(0)} ms), worst ${worst.toFixed(0)} ms of ${rest.length} (budget ${DETAIL_BUDGET_MS} ms: first ${verdict(first.interactiveMs, DETAIL_BUDGET_MS)}, later ${verdict(interactive, DETAIL_BUDGET_MS)})`,
    );
  } finally {
    await browser.close();
    await server.app.close();
  }
}

// BENCH_ONLY: "packet" or "detail" runs that half alone.
const only = process.env.BENCH_ONLY;
if (only !== "detail") await benchPacket();
if (only !== "packet") await benchDetailScreen();

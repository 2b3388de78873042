// Portfolio benchmark with 1,000 appliances, under 4x CPU throttling: the home screen's first render on a
// start with a session, the time from a keystroke in the list's search to the painted result, and the
// number of DOM nodes the list page holds.
import type { Page } from "playwright-core";
import { distDir, launchChromium, startBackend } from "../e2e/harness";

const ACCOUNT = { email: "thousand@example.com", password: "thousand-pass-1", name: "Bench User" };
const APPLIANCES = 1000;
const HOME_RUNS = 5;
const KEYSTROKE_BUDGET_MS = 100;
const DOM_BUDGET = 800;
// Texts typed one character at a time, as a user searches.
const SEARCHES = ["r", "re", "ref", "refr", "refri", "", "w", "wa", "was", ""];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const names = ["Refrigerator", "Washing Machine", "Air Conditioner", "Television", "Microwave", "Purifier"];

const BRAND = "Samsung";
const MODEL = "Model 100";
const CATEGORY = "Kitchen Appliances";

interface BenchAppliance {
  name: string;
  brand: string;
  model: string;
  category: string;
}

const appliances: BenchAppliance[] = Array.from({ length: APPLIANCES }, (_, n) => ({
  name: `${names[n % names.length]} ${n + 1}`,
  brand: BRAND,
  model: MODEL,
  category: CATEGORY,
}));

/**
 * The names the list shows for a search, in its order: the server answers the newest first (all are
 * created at once, so the highest id first), and the search looks in name, brand, model and category.
 */
function expectedNames(text: string): string[] {
  const query = text.toLowerCase();
  return appliances
    .toReversed()
    .filter((a) => [a.name, a.brand, a.model, a.category].some((t) => t.toLowerCase().includes(query)))
    .map((a) => a.name);
}

/**
 * The time from setting the search text to the frame after it: the input event, the filter, the paint.
 * That frame must show the search's result (the first cards of the filtered list), so a list that paints
 * its old cards first and the result later cannot pass.
 */
function timeKeystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(
    async ({ value, expected }) => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="Search appliances..."]');
      if (!input) throw new Error("No search field");
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const started = performance.now();
      setValue.call(input, value);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      // A timer set in the next animation frame runs after that frame is painted.
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const elapsed = performance.now() - started;
      const list = input.closest('[data-route="/appliance-management"]');
      const rows = [...(list?.querySelectorAll<HTMLElement>("[data-index]") ?? [])].sort(
        (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
      );
      const shown = rows.map((row) => row.querySelector('[role="group"]')?.getAttribute("aria-label") ?? "");
      const wanted = expected.slice(0, shown.length);
      if (shown.length === 0 || shown.join("\n") !== wanted.join("\n")) {
        throw new Error(`After "${value}" the list shows [${shown.join(", ")}], not [${wanted.join(", ")}]`);
      }
      return elapsed;
    },
    { value: text, expected: expectedNames(text) },
  );
}

async function main(): Promise<void> {
  // BENCH_DIST: a build elsewhere than dist (one made from a working tree others are changing too).
  const { server, origin } = await startBackend({
    staticDir: process.env.BENCH_DIST ?? distDir,
    limits: { guessesPerMinute: 1_000_000 },
  });
  await server.createUser(ACCOUNT);
  server.createAppliances(
    ACCOUNT.email,
    appliances.map((a, n) => ({
      ...a,
      endsInDays: (n % 50) * 20 - 200,
      price: 5000 + (n % 40) * 1000,
    })),
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ["geolocation"],
      geolocation: { latitude: 12.97, longitude: 77.59 },
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel("Email or Phone Number").fill(ACCOUNT.email);
    await page.getByLabel("Password", { exact: true }).fill(ACCOUNT.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    const home = page.locator('[data-route="/actual-home"]');
    await home.getByText("Your Appliances").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    // A start with a session: the splash checks it, then the home draws from the store.
    const homeTimes: number[] = [];
    for (let run = 0; run < HOME_RUNS; run++) {
      const started = Date.now();
      await page.reload({ waitUntil: "commit" });
      await home.getByText("Your Appliances").waitFor();
      await home.getByRole("button", { name: "View All" }).waitFor();
      homeTimes.push(Date.now() - started);
    }
    const homeNodes = await home.evaluate((root) => root.querySelectorAll("*").length);

    await home.locator('button[aria-label="Appliances"]').click();
    const list = page.locator('[data-route="/appliance-management"]');
    await list.getByPlaceholder("Search appliances...").waitFor();
    await list.getByRole("group").first().waitFor();
    const listNodes = await list.evaluate((root) => root.querySelectorAll("*").length);
    const keystrokes: number[] = [];
    for (const text of SEARCHES) keystrokes.push(await timeKeystroke(page, text));
    const after = await list.evaluate((root) => root.querySelectorAll("*").length);

    console.log(
      `Home first render with ${APPLIANCES} appliances, 4x CPU throttling (median of ${HOME_RUNS} starts): ${median(homeTimes)} ms; home page DOM: ${homeNodes} nodes`,
    );
    console.log(
      `List search, keystroke to painted result (${SEARCHES.length} keystrokes): median ${median(keystrokes).toFixed(1)} ms, worst ${Math.max(...keystrokes).toFixed(1)} ms (budget ${KEYSTROKE_BUDGET_MS} ms)`,
    );
    console.log(
      `List page DOM: ${listNodes} nodes with every appliance, ${after} after the searches (budget ${DOM_BUDGET})`,
    );
  } finally {
    await browser.close();
    await server.app.close();
  }
}

await main();

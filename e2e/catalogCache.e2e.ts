// The catalogue cache in a real browser: its database in a worker on the origin's private file system,
// nothing of it loaded before it is used, its data kept across a reload and out of localStorage, and a
// second tab working in memory while the first one holds the database.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

interface CacheWindow {
  __brovenaTest?: {
    catalogCache(): Promise<{
      cacheModels(records: Record<string, unknown>[], brandId: string): Promise<void>;
      getCachedModels(brandId: string): Promise<Record<string, unknown>[]>;
    }>;
  };
}

const IN_MEMORY = "Warning: the catalogue cache is kept in memory only";

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

function consoleLines(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on("console", (message) => lines.push(message.text()));
  return lines;
}

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.waitForFunction(() => (window as unknown as CacheWindow).__brovenaTest !== undefined);
}

function cachedCount(page: Page, brandId: string): Promise<number> {
  return page.evaluate(async (brand) => {
    const cache = await (window as unknown as CacheWindow).__brovenaTest!.catalogCache();
    return (await cache.getCachedModels(brand)).length;
  }, brandId);
}

describe("the catalogue cache in the browser", () => {
  it("keeps 5,000 models in its worker's database across a reload, beside a full set of preferences", async () => {
    const { context, page } = await h.newPage();
    const lines = consoleLines(context);
    await openApp(page);
    // Nothing of SQLite is fetched on the way to the first screen.
    const early = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => entry.name),
    );
    expect(early.filter((name) => /sqlite/i.test(name))).toEqual([]);

    await page.evaluate(async () => {
      const cache = await (window as unknown as CacheWindow).__brovenaTest!.catalogCache();
      const models = Array.from({ length: 5000 }, (_, n) => ({
        id: `m${n}`,
        name: `Model ${n}`,
        model_number: `MN-${n}`,
        description: "Frost-free double-door refrigerator with an inverter compressor ".repeat(4),
      }));
      await cache.cacheModels(models, "b1");
      // A preference of two million characters still fits: the catalogue takes none of localStorage.
      localStorage.setItem(
        "brovena.e2e_large",
        JSON.stringify({ kind: "string", value: "x".repeat(2_000_000) }),
      );
    });
    expect(lines.filter((line) => line.startsWith(IN_MEMORY))).toEqual([]);

    await page.reload();
    await page.waitForFunction(() => (window as unknown as CacheWindow).__brovenaTest !== undefined);
    expect(await cachedCount(page, "b1")).toBe(5000);
    expect(lines.filter((line) => line.startsWith(IN_MEMORY))).toEqual([]);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => !key.startsWith("brovena."))).toEqual([]);

    // A second tab of the same app: the first one holds the database, so this one works in memory.
    const second = await context.newPage();
    await openApp(second);
    expect(await cachedCount(second, "b1")).toBe(0);
    expect(lines.filter((line) => line.startsWith(IN_MEMORY))).toEqual([
      `${IN_MEMORY} (another tab holds the database)`,
    ]);
    await second.close();
  });
});

// Catalogue cache benchmark: a read of the 1,000 models of one brand from a cache holding 5,000,
// through the database worker's protocol (the worker's handler across a MessageChannel, the database in
// memory: Node has no OPFS) on the same SQL layer the browser runs. Prints the median of several reads.
import { pathToFileURL } from "node:url";
import { CatalogCache } from "../src/core/cache/CatalogCache";
import { connectOverChannel } from "../src/core/cache/channelConnection";

const BRANDS = 5;
const MODELS_PER_BRAND = 1000;
const WARM_UP = 10;
const RUNS = 21;
export const CATALOG_READ_BUDGET_MS = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Fills a cache, reads one brand's models after a warm-up, prints and returns the median read. */
export async function benchCatalogCache(): Promise<number> {
  const channel = await connectOverChannel();
  const cache = new CatalogCache(async () => channel.client);
  // The cache logs a line per call; a thousand of them would bury the figure.
  const print = console.log;
  console.log = () => {};
  const times: number[] = [];
  let first = 0;
  try {
    for (let brand = 0; brand < BRANDS; brand++) {
      const models = Array.from({ length: MODELS_PER_BRAND }, (_, n) => ({
        id: `b${brand}-m${n}`,
        name: `Model ${(n * 7919) % MODELS_PER_BRAND}`,
        model_number: `MN-${brand}-${n}`,
        description: "Frost-free double-door refrigerator with an inverter compressor",
      }));
      await cache.cacheModels(models, `b${brand}`);
    }
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const started = performance.now();
      const rows = await cache.getCachedModels("b2");
      const ms = performance.now() - started;
      if (rows.length !== MODELS_PER_BRAND) throw new Error(`Read ${rows.length} models`);
      if (run === 0) first = ms;
      if (run >= WARM_UP) times.push(ms);
    }
  } finally {
    console.log = print;
    channel.close();
  }
  const ms = median(times);
  console.log(
    `Catalogue cache read of ${MODELS_PER_BRAND} models of one brand (of ${BRANDS * MODELS_PER_BRAND}), median of ${RUNS}: ${ms.toFixed(2)} ms (budget ${CATALOG_READ_BUDGET_MS} ms; first read ${first.toFixed(2)} ms)`,
  );
  return ms;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchCatalogCache();

// Service-centre search benchmark: the backend's "/service-centers" over 50,000 seeded centres spread
// around the seeded cities, 10 connections searching at once for 10 s (after a warm-up). The searches
// are those the app makes: mostly a first page within 5 km of a point near a city, and some further
// pages, wider radii (10 to 50 km), brand, service and type filters and search texts. Prints p50 and p99
// of that mix, then of wide searches only (25 to 100 km: a page chosen among up to 10,000 centres).
import { pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { seedCities } from "../server/seed/serviceCentreSeed";
import { startTestServer } from "../server/testing/testServer";

const CENTRES = 50_000;
const CONNECTIONS = 10;
const DURATION_S = 10;
const WARM_UP_S = 2;
const P99_BUDGET_MS = 50;
const ACCOUNT = { email: "centres@example.com", password: "centres-pass-1" };

/** A fixed sequence of numbers from 0 to 1, so every run sends the same searches. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const localities = seedCities.flatMap((city) => city.localities);
const BRANDS = ["Samsung", "LG", "Whirlpool", "Sony", "Daikin", "Voltas", "Bosch", "Kent"];
const SERVICES = ["Refrigerator Repair", "Washing Machine Repair", "Air Conditioner Repair", "TV Repair"];
const TEXTS = ["repair", "sharma", "samsung", "cool", "electronics", "service centre"];

interface Mix {
  radii: number[];
  /** Share of searches for a later page, with a filter and with a text. */
  laterPages: number;
  filtered: number;
  texts: number;
}

function searchPaths(count: number, mix: Mix, seed: number): string[] {
  const next = sequence(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, () => {
    const [, , lat, lon] = pick(localities);
    // Within about 3 km of a locality, as a phone in the city is.
    const latitude = (lat + (next() - 0.5) * 0.05).toFixed(5);
    const longitude = (lon + (next() - 0.5) * 0.05).toFixed(5);
    const params = new URLSearchParams({ pincode: "" });
    if (next() < mix.texts) params.set("query", pick(TEXTS));
    if (next() < mix.filtered) {
      const kind = next();
      if (kind < 0.5) params.set("brand", pick(BRANDS));
      else if (kind < 0.8) params.set("service", pick(SERVICES));
      else params.set("is_authorized", next() < 0.5 ? "true" : "false");
    }
    params.set("latitude", latitude);
    params.set("longitude", longitude);
    params.set("radius", String(pick(mix.radii)));
    params.set("page", String(next() < mix.laterPages ? 2 + Math.floor(next() * 3) : 1));
    params.set("limit", "10");
    params.set("use_google_fallback", "true");
    return `/api/v1/service-centers?${params}`;
  });
}

export interface SearchBenchResult {
  p50: number;
  p99: number;
  requestsPerSecond: number;
}

async function run(
  origin: string,
  token: string,
  paths: string[],
  seconds: number,
): Promise<SearchBenchResult> {
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: seconds,
    // The load comes from a thread of its own, so the server's thread serves only the searches.
    workers: 1,
    requests: paths.map((path) => ({ method: "GET", path, headers: { authorization: `Bearer ${token}` } })),
  });
  if (result.non2xx > 0 || result.errors > 0 || result["2xx"] === 0) {
    throw new Error(
      `Searches failed: ${result["2xx"]} 2xx, ${result.non2xx} non-2xx, ${result.errors} errors, statuses ${JSON.stringify(result.statusCodeStats)}`,
    );
  }
  return { p50: result.latency.p50, p99: result.latency.p99, requestsPerSecond: result.requests.average };
}

// The app searches within 5 km unless the user widens it: 5 km in 13 of 20 searches, then 10, 25 and 50.
const APP_RADII = [...Array(13).fill(5), 10, 10, 10, 25, 25, 25, 50];
const APP_MIX: Mix = { radii: APP_RADII, laterPages: 0.2, filtered: 0.3, texts: 0.1 };
const WIDE: Mix = { radii: [25, 50, 100], laterPages: 0.2, filtered: 0.3, texts: 0 };

/** Seeds the centres, runs both series and prints them; returns the app's mix. */
export async function benchServiceCentreSearch(): Promise<SearchBenchResult> {
  const server = await startTestServer({ logLevel: "silent" });
  try {
    await server.createUser(ACCOUNT);
    const token = server.issueToken(ACCOUNT.email);
    const started = performance.now();
    server.seedServiceCentres(CENTRES);
    const total = server.db.prepare("SELECT count(*) FROM service_centers").pluck().get() as number;
    console.log(`Service centres: ${total} stored in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const appPaths = searchPaths(500, APP_MIX, 7);
    await run(server.origin, token, appPaths, WARM_UP_S);
    const app = await run(server.origin, token, appPaths, DURATION_S);
    const verdict = app.p99 <= P99_BUDGET_MS ? "within" : "OVER";
    console.log(
      `Service-centre search over ${total} centres, ${CONNECTIONS} concurrent, the app's mix: p50 ${app.p50} ms, p99 ${app.p99} ms (budget p99 ${P99_BUDGET_MS} ms: ${verdict}), ${app.requestsPerSecond.toFixed(0)} searches/s`,
    );
    const wide = await run(server.origin, token, searchPaths(500, WIDE, 11), DURATION_S);
    console.log(
      `Service-centre search, wide radii only (25-100 km), ${CONNECTIONS} concurrent: p50 ${wide.p50} ms, p99 ${wide.p99} ms, ${wide.requestsPerSecond.toFixed(0)} searches/s`,
    );
    return app;
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await benchServiceCentreSearch();

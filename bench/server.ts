// Server benchmark: how many authenticated requests the backend answers, and whether password hashing
// for logins slows down serving the app's main JavaScript bundle.
import { readFileSync } from "node:fs";
import path from "node:path";
import autocannon from "autocannon";
import { distDir, startBackend } from "../e2e/harness";

// The logins must all be hashed, not refused: the benchmark measures what 20 of them cost the rest.
const backendOptions: Parameters<typeof startBackend>[0] = {
  limits: { guessesPerMinute: 1_000_000, loginFailures: 1_000_000, loginFailuresPerAddress: 1_000_000 },
};

const ACCOUNT = { email: "bench@example.com", password: "bench-password-1" };
const CONNECTIONS = 50;
const DURATION_S = 5;
const BUNDLE_FETCHES = 40;
const LOGIN_LOOPS = 20;
const BUSY_BUDGET = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Each block gets a fresh backend with one account, so one block's load cannot leak into the next. */
async function withBackend<T>(run: (origin: string, token: string) => Promise<T>): Promise<T> {
  const { server, origin } = await startBackend(backendOptions);
  try {
    await server.createUser(ACCOUNT);
    return await run(origin, server.issueToken(ACCOUNT.email));
  } finally {
    await server.app.close();
  }
}

async function benchMe(origin: string, token: string): Promise<void> {
  const result = await autocannon({
    url: `${origin}/api/v1/auth/me`,
    connections: CONNECTIONS,
    duration: DURATION_S,
    headers: { authorization: `Bearer ${token}` },
  });
  if (result.non2xx > 0 || result.errors > 0 || result["2xx"] === 0) {
    throw new Error(
      `/api/v1/auth/me failed: ${result["2xx"]} 2xx, ${result.non2xx} non-2xx, ${result.errors} errors, statuses ${JSON.stringify(result.statusCodeStats)}`,
    );
  }
  console.log(
    `/api/v1/auth/me, ${CONNECTIONS} connections, ${result.duration.toFixed(1)} s: ${result.requests.average.toFixed(0)} requests/s (average), p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
  );
}

function mainBundlePath(): string {
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  // The entry module, which the page's starter script loads.
  const src = /\bdata-entry="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error("No entry module (data-entry) in dist/index.html");
  return src;
}

/** Sequential fetches; the body is read in full, since a large file's later chunks are separate reads. */
async function fetchTimes(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const response = await fetch(url);
    const body = await response.arrayBuffer();
    if (!response.ok || body.byteLength === 0) throw new Error(`${url} answered ${response.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** Back-to-back logins until stopped; every status (or a network error) is counted, nothing ends a loop. */
function startLogins(origin: string): { stop(): Promise<Map<string, number>> } {
  const statuses = new Map<string, number>();
  let running = true;
  async function loop(): Promise<void> {
    while (running) {
      let key: string;
      try {
        const response = await fetch(`${origin}/api/v1/auth/login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(ACCOUNT),
        });
        await response.arrayBuffer();
        key = String(response.status);
      } catch {
        key = "network error";
      }
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    }
  }
  const loops = Array.from({ length: LOGIN_LOOPS }, loop);
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return statuses;
    },
  };
}

async function main(): Promise<void> {
  await withBackend(benchMe);

  const bundle = mainBundlePath();
  const idle = await withBackend(async (origin) => {
    await fetchTimes(`${origin}${bundle}`, 1); // warm-up: first connection and file open
    return median(await fetchTimes(`${origin}${bundle}`, BUNDLE_FETCHES));
  });
  const { busy, statuses } = await withBackend(async (origin) => {
    await fetchTimes(`${origin}${bundle}`, 1);
    const logins = startLogins(origin);
    let times: number[];
    try {
      // Let every login loop have a request in flight before measuring.
      await new Promise((resolve) => setTimeout(resolve, 200));
      times = await fetchTimes(`${origin}${bundle}`, BUNDLE_FETCHES);
    } catch (error) {
      await logins.stop();
      throw error;
    }
    return { busy: median(times), statuses: await logins.stop() };
  });
  console.log(
    `Login statuses seen: ${[...statuses].map(([status, count]) => `${status} x${count}`).join(", ")}`,
  );
  console.log(
    `Main bundle p50 while ${LOGIN_LOOPS} logins run: ${busy.toFixed(1)} ms (idle ${idle.toFixed(1)} ms), ratio ${(busy / idle).toFixed(1)} (budget ${BUSY_BUDGET})`,
  );
}

await main();

// Start-up benchmark: what the login screen costs to reach, against a blank page from the same server.
// Prints the gzip size of the JavaScript and CSS fetched before the login is interactive, and the time from
// navigation to an interactive login under 4x CPU throttling, beside the blank page's time (the floor).
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { distDir, launchChromium, startBackend } from "../e2e/harness";

const RUNS = 11;
const BLANK = "bench-blank.html";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  writeFileSync(
    path.join(distDir, BLANK),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><button>Sign In</button></body></html>',
  );
  const { server, origin } = await startBackend();
  const browser = await launchChromium();

  const gzipBytes = new Map<string, number>();
  async function timeToLogin(url: string): Promise<{ ms: number; assets: string[] }> {
    const context = await browser.newContext({
      permissions: ["geolocation"],
      geolocation: { latitude: 12.97, longitude: 77.59 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const assets: string[] = [];
    page.on("request", (request) => {
      const type = request.resourceType();
      if (type === "script" || type === "stylesheet") assets.push(new URL(request.url()).pathname);
    });
    const button = page.getByRole("button", { name: "Sign In", exact: true });
    const started = Date.now();
    await page.goto(url, { waitUntil: "commit" });
    await button.waitFor({ state: "visible" });
    while (!(await button.isEnabled())) await page.waitForTimeout(5);
    const ms = Date.now() - started;
    await context.close();
    return { ms, assets: [...new Set(assets)] };
  }

  try {
    const app: number[] = [];
    const blank: number[] = [];
    let assets: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await timeToLogin(`${origin}/`);
      app.push(run.ms);
      assets = run.assets;
      blank.push((await timeToLogin(`${origin}/${BLANK}`)).ms);
    }
    let js = 0;
    let css = 0;
    for (const asset of assets) {
      const file = path.join(distDir, asset);
      const size = gzipBytes.get(asset) ?? gzipSync(readFileSync(file), { level: 9 }).length;
      gzipBytes.set(asset, size);
      if (asset.endsWith(".css")) css += size;
      else js += size;
    }
    const appMs = median(app);
    const blankMs = median(blank);
    console.log(
      `JavaScript before the login is interactive: ${(js / 1024).toFixed(1)} KiB gzip (${assets.filter((a) => !a.endsWith(".css")).length} files)`,
    );
    console.log(`CSS before the login is interactive: ${(css / 1024).toFixed(1)} KiB gzip`);
    console.log(`Time to an interactive login, 4x CPU throttling (median of ${RUNS}): ${appMs} ms`);
    console.log(`Blank page from the same server (the floor): ${blankMs} ms`);
    console.log(`Ratio: ${(appMs / blankMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.app.close();
  }
}

await main();

// Upload benchmark: a phone camera's 4000×3000 JPEG sent as an appliance's invoice, from the request to
// the stored file (decoded, turned upright, stripped and encoded anew), with the backend's peak memory.
import { readdirSync } from "node:fs";
import sharp from "sharp";
import { startBackend } from "../e2e/harness";

const ACCOUNT = { email: "bench@example.com", password: "bench-password-1" };
const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Noise compresses about as badly as a detailed photo, so the file is as large as a camera's.
async function cameraJpeg(): Promise<Buffer> {
  return sharp({
    create: {
      width: WIDTH,
      height: HEIGHT,
      channels: 3,
      background: "#808080",
      noise: { type: "gaussian", mean: 128, sigma: 24 },
    },
  })
    .withExif({
      IFD0: { Make: "Bench", Orientation: "6" },
      IFD3: { GPSLatitudeRef: "N", GPSLatitude: "12/1 58/1 0/1" },
    })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The highest resident set size seen while `work` runs, sampled every few milliseconds. */
async function peakRss<T>(work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 2);
  try {
    const result = await work();
    return { result, peak: Math.max(peak, process.memoryUsage.rss()) };
  } finally {
    clearInterval(sampler);
  }
}

async function main(): Promise<void> {
  const { server, origin } = await startBackend();
  try {
    await server.createUser(ACCOUNT);
    const token = server.issueToken(ACCOUNT.email);
    const jpeg = await cameraJpeg();

    async function upload(): Promise<void> {
      const form = new FormData();
      form.append("name", "Refrigerator");
      form.append("purchase_date", "2024-01-31");
      form.append("image", new Blob([new Uint8Array(jpeg)], { type: "application/octet-stream" }), "IMG.jpg");
      const response = await fetch(`${origin}/api/v1/appliances`, {
        method: "POST",
        body: form,
        headers: { authorization: `Bearer ${token}` },
      });
      const body = await response.text();
      if (response.status !== 201) throw new Error(`The upload answered ${response.status}: ${body}`);
    }

    await upload(); // warm-up: loads libvips
    global.gc?.();
    const before = process.memoryUsage.rss();
    const times: number[] = [];
    let peak = before;
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const run = await peakRss(upload);
      times.push(performance.now() - started);
      peak = Math.max(peak, run.peak);
    }
    const stored = readdirSync(server.uploadsDir).filter((name) => name.endsWith(".jpg")).length;
    const MiB = 1024 * 1024;
    console.log(
      `Invoice upload of a ${WIDTH}×${HEIGHT} JPEG (${(jpeg.length / MiB).toFixed(1)} MiB) to its stored file: median ${median(times).toFixed(0)} ms of ${RUNS} (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); backend resident memory ${(before / MiB).toFixed(0)} MiB before, peak ${(peak / MiB).toFixed(0)} MiB (+${((peak - before) / MiB).toFixed(0)} MiB); ${stored} files stored`,
    );
  } finally {
    await server.app.close();
  }
}

await main();

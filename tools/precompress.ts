// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, so the
// backend sends them as they are (no compression per request) and every build gets them: npm run
// build, npm start and the end-to-end builds all go through vite.config.ts.
import { readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text and WebAssembly; images, fonts (woff2 is brotli inside) and .gz data are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|json|webmanifest|svg|txt)$/;
/** Below this the headers outweigh the saving. */
export const MIN_BYTES = 1024;
// Brotli's best setting costs seconds per megabyte; the large lazy files (OCR cores, PDF writer) get a
// faster one that gives nearly the same size.
const LARGE_BYTES = 1024 * 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Compresses one file; a copy that saves less than a tenth is not kept (the original is sent). */
export async function precompressFile(file: string): Promise<void> {
  const data = await readFile(file);
  const large = data.length > LARGE_BYTES;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: large ? 9 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: file.endsWith(".wasm")
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(data, { level: 9 }),
  ]);
  const worth = (compressed: Buffer) => compressed.length < data.length * 0.9;
  // A copy left from an earlier build into the same folder would be sent in place of the new file.
  const keep = (name: string, compressed: Buffer) =>
    worth(compressed) ? writeFile(name, compressed) : rm(name, { force: true });
  await Promise.all([keep(`${file}.br`, br), keep(`${file}.gz`, gz)]);
}

/** Every compressible file under `dir`, the service worker and the page included. */
export async function precompressFolder(dir: string): Promise<number> {
  const candidates: string[] = [];
  for (const file of await filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    if ((await stat(file)).size >= MIN_BYTES) candidates.push(file);
    else await Promise.all([rm(`${file}.br`, { force: true }), rm(`${file}.gz`, { force: true })]);
  }
  await Promise.all(candidates.map(precompressFile));
  return candidates.length;
}

export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "brovena-precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    // After the offline shell has written its worker, so that is compressed too.
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const started = performance.now();
        const count = await precompressFolder(outDir);
        config.logger.info(
          `precompressed ${count} files (.br, .gz) in ${Math.round(performance.now() - started)} ms`,
        );
      },
    },
  };
}

// Puts the receipt recogniser (its worker, WebAssembly cores and English data) into fixed folders of the
// build, and serves the same files in development. The worker finds its core by folder, so these names
// carry no hash; the list lives in src/core/platform/receiptTextAssets.ts beside the code that loads them.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Plugin } from "vite";
import { type CopiedAsset, receiptOcrAssets } from "../src/core/platform/receiptTextAssets";

const require = createRequire(import.meta.url);

const CONTENT_TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".gz": "application/gzip",
};

/** The file of a package path; packages that come with tesseract.js (its core) are found from there. */
function packageFile(from: string): string {
  const parts = from.split("/");
  const nameParts = from.startsWith("@") ? 2 : 1;
  const name = parts.slice(0, nameParts).join("/");
  let manifest: string;
  try {
    manifest = require.resolve(`${name}/package.json`);
  } catch {
    manifest = createRequire(require.resolve("tesseract.js/package.json")).resolve(`${name}/package.json`);
  }
  return path.join(path.dirname(manifest), ...parts.slice(nameParts));
}

export function receiptOcrAssetsPlugin(assets: readonly CopiedAsset[] = receiptOcrAssets): Plugin {
  let files: { to: string; file: string }[] = [];
  return {
    name: "brovena-receipt-ocr-assets",
    configResolved() {
      files = assets.map((asset) => ({ to: asset.to, file: packageFile(asset.from) }));
      // A package update that moves a file fails the build here, not the first receipt photo later.
      const missing = files.filter(({ file }) => !existsSync(file)).map(({ file }) => file);
      if (missing.length) throw new Error(`Receipt recogniser files not found: ${missing.join(", ")}`);
    },
    generateBundle() {
      for (const { to, file } of files)
        this.emitFile({ type: "asset", fileName: to, source: readFileSync(file) });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const address = request.url?.split("?")[0];
        const found = files.find(({ to }) => address === `${server.config.base}${to}`);
        if (!found) return next();
        response.setHeader(
          "content-type",
          CONTENT_TYPES[path.extname(found.file)] ?? "application/octet-stream",
        );
        response.end(readFileSync(found.file));
      });
    },
  };
}

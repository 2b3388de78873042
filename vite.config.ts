import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { webManifest } from "./src/core/app/webManifest";
import { RECEIPT_OCR_FOLDER } from "./src/core/platform/receiptTextAssets";
import { precompressPlugin } from "./tools/precompress";
import { receiptOcrAssetsPlugin } from "./tools/receiptOcrAssets";
import { startupPreloadsPlugin } from "./tools/startupPreloads";

export default defineConfig({
  plugins: [
    react(),
    // The receipt recogniser's worker, cores and data, under fixed names in "ocr/".
    receiptOcrAssetsPlugin(),
    // The environment chunk fetched with the entry; the entry started, and the first screens' fonts asked
    // for, once the page's first frame has been painted (public/start.js).
    startupPreloadsPlugin(),
    // The offline shell (registered by src/core/app/offlineShell.ts): the built app is precached so it
    // starts without a network. A new worker waits until every window has closed: no skipWaiting.
    VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      injectRegister: false,
      manifest: webManifest,
      workbox: {
        // Workbox skips dot-files: the environment chunk (".env_raw-<hash>.js") needs its own pattern,
        // or an offline start stops at loading it. Only the Latin Inter files (latin-ext has "₹"); the
        // other subsets stay on the network. The plugin adds the icons and the manifest itself.
        globPatterns: ["**/*.{js,css,html,wasm}", "**/.*.js", "assets/inter-latin-*.woff2"],
        // The receipt recogniser (12 MB, loaded with the first receipt photo) is not part of the shell, nor
        // is the PDF writer with its fonts (1.7 MB, loaded with the first packet export, which needs the
        // network for the appliances anyway).
        globIgnores: [`${RECEIPT_OCR_FOLDER}/**`, "assets/pdfmakeWriter-*.js"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/uploads(\/|$)/, /^\/public(\/|$)/],
        // API answers and uploaded photos are never cached by the worker.
        runtimeCaching: [],
      },
    }),
    // Brotli and gzip copies of the built files, sent as they are by the backend; runs last.
    precompressPlugin(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // SQLite's WebAssembly build must not be pre-bundled, or its worker and wasm files go missing.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // The catalogue's database worker is a module worker: it loads SQLite as a chunk of its own.
  worker: { format: "es" },
  server: { proxy: { "/api": "http://127.0.0.1:8080" } },
  // React, MUI and MobX make one start-up chunk of about 560 kB (180 kB gzip); heavier modules load lazily.
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 700 },
});

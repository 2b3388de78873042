import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // SQLite's WebAssembly build must not be pre-bundled, or its worker and wasm files go missing.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { proxy: { "/api": "http://127.0.0.1:8080" } },
  // React, MUI and MobX make one start-up chunk of about 560 kB (180 kB gzip); heavier modules load lazily.
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 700 },
});

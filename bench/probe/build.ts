// Builds the probe page into the app's build folder, with the app's build settings (React plugin,
// target, compressed copies), so the two are served and measured alike.
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { precompressPlugin } from "../../tools/precompress";

export const PROBE_FOLDER = "bench-probe";

export async function buildProbe(distDir: string): Promise<string> {
  await build({
    configFile: false,
    root: import.meta.dirname,
    base: `/${PROBE_FOLDER}/`,
    logLevel: "warn",
    plugins: [react(), precompressPlugin()],
    build: { outDir: path.join(distDir, PROBE_FOLDER), emptyOutDir: true, target: "es2022" },
  });
  return `/${PROBE_FOLDER}/index.html`;
}

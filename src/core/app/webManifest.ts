// What makes the web build installable: the name under its icon, the colours of the launch screen, the
// icons. The build reads it (vite.config.ts), so it imports nothing that needs a browser or a bundler.
import type { ManifestOptions } from "vite-plugin-pwa";
import { cssColor } from "../theme/color";
import { BRAND_COLOR, WHITE } from "../theme/palette";

export const webManifest: Partial<ManifestOptions> = {
  name: "Brovena",
  short_name: "Brovena",
  description: "Appliances, warranties and service history of a household, in one place.",
  lang: "en-US",
  start_url: "/",
  scope: "/",
  display: "standalone",
  theme_color: cssColor(BRAND_COLOR),
  background_color: cssColor(WHITE),
  // Drawn by tools/draw-logos.py; the maskable one fills its square so launchers can cut their shape.
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

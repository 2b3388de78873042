/*
 * Compares the manifest with what it must agree with: the theme's colours and the icon files in
 * the public folder, whose real sizes are read from their bytes.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { cssColor } from "../theme/color";
import { BRAND_COLOR } from "../theme/AppPalette";
import { colorSchemes } from "../theme/themes";
import { webManifest } from "./webManifest";

const publicDir = path.resolve(import.meta.dirname, "..", "..", "..", "public");

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString("latin1"), file).toBe("PNG");
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian; 512 by 512
  // becomes "512x512", the form the manifest uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe("the web manifest", () => {
  it("takes its colours from the theme: the brand colour and the light background", () => {
    expect(webManifest.theme_color).toBe(cssColor(BRAND_COLOR));
    expect(webManifest.background_color).toBe(cssColor(colorSchemes.light.background));
  });

  it("names icons that exist at the sizes it declares, large enough to install and to mask", () => {
    const icons = webManifest.icons ?? [];
    for (const icon of icons) {
      expect(pngSize(path.join(publicDir, icon.src)), icon.src).toBe(icon.sizes);
    }
    // An icon without a purpose counts as "any", and parseInt stops at the x, so "192x192" gives
    // 192.
    const widths = (purpose: string) =>
      icons
        .filter((icon) => (icon.purpose ?? "any") === purpose)
        .map((icon) => Number.parseInt(icon.sizes ?? "0", 10));
    expect(widths("any")).toEqual(expect.arrayContaining([192, 512]));
    expect(Math.max(...widths("maskable"))).toBeGreaterThanOrEqual(512);
  });
});

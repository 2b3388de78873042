/*
 * Checks what the colour and text tables become once MUI has built a theme from them. Expected
 * colours are mostly literal CSS strings, so a wrong table entry and a wrong conversion from ARGB
 * both show up. The cases cover each variant's palette, the colour-role tables and the typography.
 * lightTheme and themeOf hand out cached theme objects, so the cases share them and must not
 * modify them.
 */
import { describe, expect, it } from "vitest";
import { colorSchemes, lightTheme, textStyleCss, textStyles, themeOf } from "./themes";
import { BRAND_DEEP, BRAND_SOFT } from "./AppPalette";

describe("themes", () => {
  it.each([
    ["light", lightTheme, { paper: "#f8fafc", default: "#ffffff" }, "#1e293b", "#cbd5e1"],
    ["dark", themeOf("dark"), { paper: "#1a1a22", default: "#0a0a0f" }, "#f1f5f9", "#334155"],
  ] as const)("the %s theme carries the key colours", (mode, theme, background, text, divider) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe("#1a0f33");
    expect(theme.palette.primary.contrastText).toBe("#ffffff");
    expect(theme.palette.secondary.main).toBe("#06d6a0");
    expect(theme.palette.error.main).toBe("#dc2626");
    // Paper is the scheme's surface and default is its background: in light the page is pure white
    // and paper the slightly grey #f8fafc.
    expect(theme.palette.background).toMatchObject(background);
    expect(theme.palette.text.primary).toBe(text);
    expect(theme.palette.divider).toBe(divider);
    expect(theme.typography.fontFamily).toContain("Inter");
  });

  it("keeps the whole colour-role table per variant", () => {
    expect(colorSchemes.light.inversePrimary).toBe(BRAND_SOFT);
    expect(colorSchemes.dark.inversePrimary).toBe(BRAND_DEEP);
    expect(colorSchemes.dark.errorContainer).toBe(0xff2d1b1b);
    // Comparing the key arrays compares their order too, so both variants must list the roles in
    // the same sequence.
    expect(Object.keys(colorSchemes.dark)).toEqual(Object.keys(colorSchemes.light));
  });

  it("maps the text roles onto the typography, sizes exact", () => {
    expect(lightTheme.typography.h1).toMatchObject({
      fontSize: 32,
      fontWeight: 700,
      letterSpacing: "-0.5px",
    });
    expect(lightTheme.typography.body2).toMatchObject({ fontSize: 14, fontWeight: 400, lineHeight: 1.6 });
    expect(lightTheme.typography.labelMedium).toMatchObject({
      fontSize: 12,
      fontWeight: 500,
      lineHeight: 1.4,
    });
    expect(Object.keys(textStyles)).toHaveLength(15);
    expect(textStyleCss("labelSmall", "dark")).toMatchObject({ fontSize: 10, color: "#94a3b8" });
    // With no variant given the light shades apply, here the secondary one.
    expect(textStyleCss("titleSmall")).toMatchObject({ color: "#475569" });
  });

  it.each([
    ["titleSmall", "#475569", "#cbd5e1"],
    ["bodySmall", "#475569", "#cbd5e1"],
    ["labelMedium", "#475569", "#cbd5e1"],
    ["labelSmall", "#64748b", "#94a3b8"],
    // Main text takes the page's colour.
    ["titleLarge", undefined, undefined],
  ] as const)("the %s text style is %s in light and %s in dark", (role, light, dark) => {
    expect(lightTheme.typography[role].color).toBe(light);
    expect(themeOf("dark").typography[role].color).toBe(dark);
  });
});

/*
 * Holds the palette to its expected colours in three states: no theme controller, a light one and
 * a dark one. The cases register a controller or flip its flag between reads, and the getters
 * follow at once, since they ask the registry on every read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../framework/registry";
import { AppPalette, gradientCss, MUTED_GREY } from "./AppPalette";
import { ThemeController } from "./ThemeController";

/**
 * Without the gradients each name gives a plain number, which toBe can compare.
 */
type ColorGetter = Exclude<keyof typeof AppPalette, "backgroundGradient" | "cardGradient">;

/**
 * Name, light value, dark value, as 0xAARRGGBB. The shadows are black with differing alpha: 0x1a
 * is 26 of 255, about 0.1.
 */
const colors: [ColorGetter, number, number][] = [
  ["textPrimary", 0xff1e293b, 0xfff1f5f9],
  ["textSecondary", 0xff475569, 0xffcbd5e1],
  ["textTertiary", 0xff64748b, MUTED_GREY],
  ["borderColor", 0xffcbd5e1, 0xff334155],
  ["surfaceColor", 0xfff8fafc, 0xff1a1a22],
  ["surfaceAltColor", 0xfff8fafc, 0xff1a1a22],
  ["backgroundColor", 0xffffffff, 0xff0a0a0f],
  ["surfaceVariantColor", 0xfff1f5f9, 0xff252530],
  ["shadowSoft", 0x0d000000, 0x1a000000],
  ["shadowColor", 0x1a000000, 0x33000000],
  ["shadowStrong", 0x26000000, 0x4d000000],
  ["disabledColor", MUTED_GREY, 0xff475569],
];

// A controller registered without its start hook touching the preferences.
function registerTheme(isDark: boolean): ThemeController {
  const controller = new ThemeController();
  controller.onInit = () => {};
  controller.isDark = isDark;
  return registry.put(controller);
}

// A controller left behind would break the next case's first check, which expects none.
afterEach(() => registry.reset());

describe("AppPalette", () => {
  it.each(colors)("%s is light without a controller, light and dark by the flag", (name, light, dark) => {
    expect(AppPalette[name]).toBe(light);
    const controller = registerTheme(false);
    expect(AppPalette[name]).toBe(light);
    controller.isDark = true;
    expect(AppPalette[name]).toBe(dark);
  });

  it("keeps the surface and the second surface the same in both variants", () => {
    const controller = registerTheme(false);
    expect(AppPalette.surfaceAltColor).toBe(AppPalette.surfaceColor);
    controller.isDark = true;
    expect(AppPalette.surfaceAltColor).toBe(AppPalette.surfaceColor);
  });

  it("gives the gradients by variant, as CSS with the end colours last", () => {
    expect(AppPalette.backgroundGradient).toEqual({
      kind: "linear",
      from: "top",
      to: "bottom",
      colors: [0xffffffff, 0xfffefefe, 0xfffdfdfd],
    });
    // Read before a controller is registered, so this is the light pair. Full alpha is dropped in
    // the text: 0xfffefefe gives #fefefe.
    expect(gradientCss(AppPalette.cardGradient)).toBe("linear-gradient(to bottom right, #fefefe, #fdfdfd)");
    registerTheme(true);
    expect(AppPalette.backgroundGradient.colors).toEqual([0xff0a0a0f, 0xff0b0b10, 0xff0c0c11]);
    expect(AppPalette.cardGradient.colors).toEqual([0xff1a1a22, 0xff1b1b23]);
  });
});

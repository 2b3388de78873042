// The app's colours, each under one name by what it means (ARGB numbers). The fixed ones are in
// palette.ts; `AppPalette`'s getters answer the dark value while the registered ThemeController is
// dark, and the light value otherwise (also when none is registered).
import { registry } from "../framework/registry";
import { cssColor } from "./color";
import { ThemeController } from "./ThemeController";

export * from "./palette";

export type GradientPoint = "top" | "bottom" | "topLeft" | "bottomRight";

/** A linear gradient with evenly spread stops; outside it the end colours continue. */
export interface LinearGradient {
  kind: "linear";
  from: GradientPoint;
  to: GradientPoint;
  colors: number[];
}

const cssDirections: Record<GradientPoint, string> = {
  top: "top",
  bottom: "bottom",
  topLeft: "top left",
  bottomRight: "bottom right",
};

/** The gradient as a CSS `linear-gradient(...)` background. */
export function gradientCss(gradient: LinearGradient): string {
  return `linear-gradient(to ${cssDirections[gradient.to]}, ${gradient.colors.map(cssColor).join(", ")})`;
}

function isDark(): boolean {
  try {
    return registry.isRegistered(ThemeController) && registry.find(ThemeController).isDark === true;
  } catch {
    return false;
  }
}

function pick<T>(light: T, dark: T): T {
  return isDark() ? dark : light;
}

export const AppPalette = {
  get textPrimary(): number {
    return pick(0xff1e293b, 0xfff1f5f9);
  },
  get textSecondary(): number {
    return pick(0xff475569, 0xffcbd5e1);
  },
  get textTertiary(): number {
    return pick(0xff64748b, 0xff94a3b8);
  },
  get borderColor(): number {
    return pick(0xffcbd5e1, 0xff334155);
  },
  get surfaceColor(): number {
    return pick(0xfff8fafc, 0xff1a1a22);
  },
  get surfaceAltColor(): number {
    return pick(0xfff8fafc, 0xff1a1a22);
  },
  get backgroundColor(): number {
    return pick(0xffffffff, 0xff0a0a0f);
  },
  get surfaceVariantColor(): number {
    return pick(0xfff1f5f9, 0xff252530);
  },
  get shadowSoft(): number {
    return pick(0x0d000000, 0x1a000000);
  },
  get shadowColor(): number {
    return pick(0x1a000000, 0x33000000);
  },
  get shadowStrong(): number {
    return pick(0x26000000, 0x4d000000);
  },
  get disabledColor(): number {
    return pick(0xff94a3b8, 0xff475569);
  },
  get backgroundGradient(): LinearGradient {
    const colors = pick([0xffffffff, 0xfffefefe, 0xfffdfdfd], [0xff0a0a0f, 0xff0b0b10, 0xff0c0c11]);
    return { kind: "linear", from: "top", to: "bottom", colors };
  },
  get cardGradient(): LinearGradient {
    const colors = pick([0xfffefefe, 0xfffdfdfd], [0xff1a1a22, 0xff1b1b23]);
    return { kind: "linear", from: "topLeft", to: "bottomRight", colors };
  },
};

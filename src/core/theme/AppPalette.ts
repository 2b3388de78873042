// The app's colours, each under one name by what it means (ARGB numbers). The fixed ones come first;
// `AppPalette`'s getters answer the dark value while the registered ThemeController is dark, and the
// light value otherwise (also when none is registered).
import { registry } from "../framework/registry";
import { cssColor, withAlpha } from "./color";
import { ThemeController } from "./ThemeController";

export const BRAND_COLOR = 0xff1a0f33;
/** The dark end of the brand's gradients. */
export const BRAND_DEEP = 0xff14072b;
/** The brand's lighter partner: containers and soft gradients. */
export const BRAND_SOFT = 0xff362d50;
export const ACCENT_TEAL = 0xff06d6a0;
/** The bright amber of stars and highlights, not the warning amber. */
export const ACCENT_AMBER = 0xffffb000;

export const SUCCESS_COLOR = 0xff047857;
/** Warnings and notices: a dark amber. */
export const WARNING_COLOR = 0xffb45309;
export const DANGER_COLOR = 0xffdc2626;
export const INFO_COLOR = 0xff0369a1;

/** Dark text and glyphs on light or bright backgrounds. */
export const INK_COLOR = 0xff0f172a;
export const MUTED_GREY = 0xff94a3b8;
/** The lighter green of the service-centre sections and map. */
export const LIGHT_GREEN = 0xff22c55e;
/** The chat app's own green. */
export const CHAT_GREEN = 0xff25d366;
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

// Material's standard hues, where a screen keeps them rather than the app's own.
export const MATERIAL_RED = 0xfff44336;
export const MATERIAL_ORANGE = 0xffff9800;
export const MATERIAL_GREEN = 0xff4caf50;
export const MATERIAL_BLUE = 0xff2196f3;

/** Alpha (of 255) of a colour's tint, which carries text in the full colour. */
export const TINT_ALPHA = 26;

/** The colour's tint: success, warning, danger, info and brand each have theirs. */
export function tint(color: number): number {
  return withAlpha(color, TINT_ALPHA);
}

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

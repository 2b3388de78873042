// The app's fixed colours, each under one name by what it means (ARGB numbers). Screens take them
// through AppPalette.ts; the build reads this file itself, so it imports nothing a browser provides.
import { withAlpha } from "./color";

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

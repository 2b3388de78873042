// Colours and curves the form's pieces share.
import { BRAND_COLOR, BRAND_DEEP, gradientCss, type LinearGradient } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

export const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

const brandGradient: LinearGradient = {
  kind: "linear",
  from: "topLeft",
  to: "bottomRight",
  colors: [BRAND_COLOR, BRAND_DEEP],
};

export const BRAND_GRADIENT_CSS = gradientCss(brandGradient);
export const BRAND_CSS = cssColor(BRAND_COLOR);
/** A faint grey, for what is not reached or not ready yet. */
export const GREY_GRADIENT_CSS = "linear-gradient(to right, #e2e8f0, #cbd5e1)";
export const BRAND_SHADOW = `0 4px 12px ${cssColor(0x401a0f33)}`;

// Colours and shapes the add-service-record form's pieces share.
import { BRAND_COLOR, BRAND_DEEP, gradientCss } from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import { AppPalette } from "../../core/theme/AppPalette";

export const STAR_AMBER = 0xfff59e0b;

export const BRAND_CSS = cssColor(BRAND_COLOR);
export const BRAND_GRADIENT_CSS = gradientCss({
  kind: "linear",
  from: "topLeft",
  to: "bottomRight",
  colors: [BRAND_COLOR, BRAND_DEEP],
});
export const GREY_GRADIENT_CSS = "linear-gradient(to right, #e2e8f0, #cbd5e1)";

/** A card of the form: the surface with a thin border. */
export function cardSx() {
  return {
    p: 2,
    borderRadius: "16px",
    bgcolor: cssColor(AppPalette.surfaceColor),
    border: `1px solid ${cssColor(withOpacity(AppPalette.borderColor, 0.6))}`,
  };
}

/** Two decimals after "₹". */
export function rupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

// The snackbars of the service-centre screens, by their colour and place.
import { showSnackbar } from "../core/framework";
import { cssColor, withAlpha, withOpacity } from "../core/theme/color";
import { DANGER_COLOR } from "../core/theme/AppPalette";

const TINT = 26;

/** Text in the colour on a 10 % tint of it, at the bottom. */
export function showBottomTinted(title: string, message: string, color: number, durationMs = 3000): void {
  showSnackbar({
    title,
    message,
    position: "bottom",
    durationMs,
    color: cssColor(color),
    background: cssColor(withAlpha(color, TINT)),
  });
}

/** White text on the error red at 80 %, at the bottom: the product-location notices. */
export function showLocationNotice(title: string, message: string): void {
  showSnackbar({
    title,
    message,
    position: "bottom",
    durationMs: 3000,
    color: "#ffffff",
    background: cssColor(withOpacity(DANGER_COLOR, 0.8)),
  });
}

/** The detail screen's snackbars: at the top, margin 16, corners 12, the colour on a 10 % tint. */
export function showDetailSnackbar(title: string, message: string, color: number, durationMs: number): void {
  showSnackbar({
    title,
    message,
    position: "top",
    durationMs,
    marginX: 16,
    marginY: 16,
    radius: 12,
    color: cssColor(color),
    background: cssColor(withAlpha(color, TINT)),
  });
}

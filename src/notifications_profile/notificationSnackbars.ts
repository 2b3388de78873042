// The solid snackbars of the notification centre and the settings: at the top, white text.
import { showSnackbar } from "../core/framework";
import { BRAND_COLOR, DANGER_COLOR, SUCCESS_COLOR } from "../core/theme/AppPalette";
import { cssColor } from "../core/theme/color";

function solid(
  title: string,
  message: string,
  color: number,
  shape: { margin?: number; radius?: number },
): void {
  showSnackbar({
    title,
    message,
    position: "top",
    durationMs: 3000,
    background: cssColor(color),
    color: "#ffffff",
    ...(shape.margin === undefined ? {} : { marginX: shape.margin, marginY: shape.margin }),
    ...(shape.radius === undefined ? {} : { radius: shape.radius }),
  });
}

export function showErrorSnackbar(message: string): void {
  solid("Error", message, DANGER_COLOR, {});
}

export function showSuccessSnackbar(message: string): void {
  solid("Success", message, SUCCESS_COLOR, {});
}

/** A notice on the brand colour that opens nothing. */
export function showBrandSnackbar(title: string, message: string): void {
  solid(title, message, BRAND_COLOR, {});
}

/** The settings sheet's outcome: margin 16, corners of 12. */
export function showSettingsSnackbar(title: string, message: string, color: number): void {
  solid(title, message, color, { margin: 16, radius: 12 });
}

// The bottom snackbars that several screens share; duration and shape are the snackbar defaults.
import { showSnackbar } from "../framework/overlays";
import { BRAND_COLOR, DANGER_COLOR } from "../theme/AppPalette";
import { cssColor, withAlpha } from "../theme/color";

const TINT_ALPHA = 26;

export function showBottomErrorSnackbar(message: string): void {
  showSnackbar({
    title: "Error",
    message,
    position: "bottom",
    background: cssColor(withAlpha(DANGER_COLOR, TINT_ALPHA)),
    color: cssColor(DANGER_COLOR),
  });
}

export function showBottomInfoSnackbar(message: string): void {
  showSnackbar({
    title: "Info",
    message,
    position: "bottom",
    background: cssColor(withAlpha(BRAND_COLOR, TINT_ALPHA)),
    color: cssColor(BRAND_COLOR),
  });
}

/** On the opaque brand colour; white text, since the default dark text can't be read on it. */
export function showBottomSnackbar(title: string, message: string): void {
  showSnackbar({
    title,
    message,
    position: "bottom",
    background: cssColor(BRAND_COLOR),
    color: "#ffffff",
  });
}

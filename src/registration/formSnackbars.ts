// The appliance form's snackbars, all at the top.
import { showSnackbar } from "../core/framework";
import { cssColor, withAlpha } from "../core/theme/color";
import { DANGER_COLOR, MATERIAL_ORANGE, SUCCESS_COLOR } from "../core/theme/AppPalette";

const TINT_ALPHA = 26;
const WHITE = "#ffffff";

/** White text on red, 3 seconds. */
export function showFormError(title: string, message: string): void {
  showSnackbar({
    title,
    message,
    position: "top",
    durationMs: 3000,
    background: cssColor(DANGER_COLOR),
    color: WHITE,
  });
}

/** White text on green. */
export function showFormSuccess(message: string, durationMs = 2000): void {
  showSnackbar({
    title: "Success",
    message,
    position: "top",
    durationMs,
    background: cssColor(SUCCESS_COLOR),
    color: WHITE,
  });
}

/** Orange text on a light orange tint. */
export function showFormWarning(title: string, message: string): void {
  showSnackbar({
    title,
    message,
    position: "top",
    background: cssColor(withAlpha(MATERIAL_ORANGE, TINT_ALPHA)),
    color: cssColor(MATERIAL_ORANGE),
  });
}

/** Green text on a light green tint, 2 seconds. */
export function showTintedSuccess(message: string): void {
  showSnackbar({
    title: "Success",
    message,
    position: "top",
    durationMs: 2000,
    background: cssColor(withAlpha(SUCCESS_COLOR, TINT_ALPHA)),
    color: cssColor(SUCCESS_COLOR),
  });
}

/** Red text on a light red tint, 3 seconds. */
export function showTintedError(message: string): void {
  showSnackbar({
    title: "Error",
    message,
    position: "top",
    durationMs: 3000,
    background: cssColor(withAlpha(DANGER_COLOR, TINT_ALPHA)),
    color: cssColor(DANGER_COLOR),
  });
}

// The appliance form's snackbars, all at the top.
import { showSnackbar } from "../core/framework";
import { cssColor, withAlpha } from "../core/theme/color";

const ERROR_RED = 0xffdc2626;
const SUCCESS_GREEN = 0xff047857;
const WARNING_ORANGE = 0xffff9800;
const TINT_ALPHA = 26;
const WHITE = "#ffffff";

/** White text on red, 3 seconds. */
export function showFormError(title: string, message: string): void {
  showSnackbar({
    title,
    message,
    position: "top",
    durationMs: 3000,
    background: cssColor(ERROR_RED),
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
    background: cssColor(SUCCESS_GREEN),
    color: WHITE,
  });
}

/** Orange text on a light orange tint. */
export function showFormWarning(title: string, message: string): void {
  showSnackbar({
    title,
    message,
    position: "top",
    background: cssColor(withAlpha(WARNING_ORANGE, TINT_ALPHA)),
    color: cssColor(WARNING_ORANGE),
  });
}

/** Green text on a light green tint, 2 seconds. */
export function showTintedSuccess(message: string): void {
  showSnackbar({
    title: "Success",
    message,
    position: "top",
    durationMs: 2000,
    background: cssColor(withAlpha(SUCCESS_GREEN, TINT_ALPHA)),
    color: cssColor(SUCCESS_GREEN),
  });
}

/** Red text on a light red tint, 3 seconds. */
export function showTintedError(message: string): void {
  showSnackbar({
    title: "Error",
    message,
    position: "top",
    durationMs: 3000,
    background: cssColor(withAlpha(ERROR_RED, TINT_ALPHA)),
    color: cssColor(ERROR_RED),
  });
}

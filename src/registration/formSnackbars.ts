// The appliance form's snackbars, all at the top.
import { DANGER_COLOR, MATERIAL_ORANGE, SUCCESS_COLOR } from "../core/theme/AppPalette";
import { showSolidSnackbar, showTintedSnackbar } from "../core/ui/snackbars";

/** White text on red, 3 seconds. */
export function showFormError(title: string, message: string): void {
  showSolidSnackbar(title, message, DANGER_COLOR);
}

/** White text on green. */
export function showFormSuccess(message: string, durationMs = 2000): void {
  showSolidSnackbar("Success", message, SUCCESS_COLOR, { durationMs });
}

/** Orange text on a light orange tint. */
export function showFormWarning(title: string, message: string): void {
  showTintedSnackbar(title, message, MATERIAL_ORANGE, { position: "top" });
}

/** Green text on a light green tint, 2 seconds. */
export function showTintedSuccess(message: string): void {
  showTintedSnackbar("Success", message, SUCCESS_COLOR, { position: "top", durationMs: 2000 });
}

/** Red text on a light red tint, 3 seconds. */
export function showTintedError(message: string): void {
  showTintedSnackbar("Error", message, DANGER_COLOR, { position: "top" });
}

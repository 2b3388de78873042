// The profile's snackbars: solid colours with white text, at the top unless said otherwise.
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";
import { withAlpha } from "../../core/theme/color";
import { showSolidSnackbar } from "../../core/ui/snackbars";

// The palette's colours under the names ProfileController still uses.
export const PROFILE_RED = DANGER_COLOR;
export const PROFILE_GREEN = SUCCESS_COLOR;
export const PROFILE_AMBER = WARNING_COLOR;

// 90 % of 255.
const NINETY_PERCENT = 230;

export function showProfileSnackbar(
  title: string,
  message: string,
  color: number,
  options: { durationMs?: number } = {},
): void {
  showSolidSnackbar(title, message, color, options);
}

/** The pincode lookup's outcome: at the bottom for 2 seconds, slightly see-through. */
export function showPincodeSnackbar(title: string, message: string, color: number): void {
  showSolidSnackbar(title, message, withAlpha(color, NINETY_PERCENT), {
    position: "bottom",
    durationMs: 2000,
  });
}

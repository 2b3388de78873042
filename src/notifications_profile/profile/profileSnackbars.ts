// The profile's snackbars: solid colours with white text, at the top unless said otherwise.
import { showSnackbar } from "../../core/framework";
import { cssColor, withAlpha } from "../../core/theme/color";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";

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
  showSnackbar({
    title,
    message,
    position: "top",
    background: cssColor(color),
    color: "#ffffff",
    ...options,
  });
}

/** The pincode lookup's outcome: at the bottom for 2 seconds, slightly see-through. */
export function showPincodeSnackbar(title: string, message: string, color: number): void {
  showSnackbar({
    title,
    message,
    position: "bottom",
    durationMs: 2000,
    background: cssColor(withAlpha(color, NINETY_PERCENT)),
    color: "#ffffff",
  });
}

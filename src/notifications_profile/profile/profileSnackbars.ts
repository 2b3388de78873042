// The profile's snackbars: solid colours with white text, at the top unless said otherwise.
import { withAlpha } from "../../core/theme/color";
import { showSolidSnackbar } from "../../core/ui/snackbars";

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

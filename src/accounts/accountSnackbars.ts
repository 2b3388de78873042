// The top snackbars of the account screens: red for a failure, green for a success.
import { BLACK, DANGER_COLOR, INK_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";
import { CARD_LOOK, showSolidSnackbar } from "../core/ui/snackbars";

export type TopSnackbarKind = "error" | "success";

export function showErrorSnackbar(title: string, message: string): void {
  showSolidSnackbar(title, message, DANGER_COLOR, { ...CARD_LOOK, durationMs: 4000 });
}

export function showSuccessSnackbar(title: string, message: string): void {
  showSolidSnackbar(title, message, SUCCESS_COLOR, CARD_LOOK);
}

/** Amber with black text: something the user must fill in first. */
export function showWarningSnackbar(title: string, message: string): void {
  showSolidSnackbar(title, message, WARNING_COLOR, { ...CARD_LOOK, textColor: BLACK });
}

/** The one-time-code screens' snackbars: the same look, the facility's default duration. */
export function showCodeSnackbar(kind: TopSnackbarKind, title: string, message: string): void {
  showSolidSnackbar(title, message, kind === "error" ? DANGER_COLOR : SUCCESS_COLOR, CARD_LOOK);
}

/** The sign-up's green confirmation, with dark text. */
export function showSignupSuccessSnackbar(title: string, message: string): void {
  showSolidSnackbar(title, message, SUCCESS_COLOR, { ...CARD_LOOK, textColor: INK_COLOR });
}

// The top snackbars of the account screens: red for a failure, green for a success.
import { showSnackbar } from "../core/framework";
import { cssColor } from "../core/theme/color";
import {
  BLACK,
  DANGER_COLOR,
  INK_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
  WHITE,
} from "../core/theme/AppPalette";

/** The snackbar facility's own duration, for callers that give none. */
const DEFAULT_DURATION_MS = 3000;

export type TopSnackbarKind = "error" | "success";

function showTopSnackbar(
  title: string,
  message: string,
  background: number,
  durationMs: number,
  color = WHITE,
): void {
  showSnackbar({
    title,
    message,
    position: "top",
    durationMs,
    background: cssColor(background),
    color: cssColor(color),
    marginX: 16,
    marginY: 16,
    radius: 12,
  });
}

export function showErrorSnackbar(title: string, message: string): void {
  showTopSnackbar(title, message, DANGER_COLOR, 4000);
}

export function showSuccessSnackbar(title: string, message: string): void {
  showTopSnackbar(title, message, SUCCESS_COLOR, 3000);
}

/** Amber with black text: something the user must fill in first. */
export function showWarningSnackbar(title: string, message: string): void {
  showTopSnackbar(title, message, WARNING_COLOR, 3000, BLACK);
}

/** The one-time-code screens' snackbars: the same look, the facility's default duration. */
export function showCodeSnackbar(kind: TopSnackbarKind, title: string, message: string): void {
  const background = kind === "error" ? DANGER_COLOR : SUCCESS_COLOR;
  showTopSnackbar(title, message, background, DEFAULT_DURATION_MS);
}

/** The sign-up's green confirmation, with dark text. */
export function showSignupSuccessSnackbar(title: string, message: string): void {
  showTopSnackbar(title, message, SUCCESS_COLOR, 3000, INK_COLOR);
}

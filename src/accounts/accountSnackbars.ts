// The top snackbars of the account screens: red for a failure, green for a success.
import { showSnackbar } from "../core/framework";
import { cssColor } from "../core/theme/color";

const ERROR_BACKGROUND = 0xffdc2626;
const SUCCESS_BACKGROUND = 0xff047857;
const WARNING_BACKGROUND = 0xffb45309;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const DARK_TEXT = 0xff0f172a;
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
  showTopSnackbar(title, message, ERROR_BACKGROUND, 4000);
}

export function showSuccessSnackbar(title: string, message: string): void {
  showTopSnackbar(title, message, SUCCESS_BACKGROUND, 3000);
}

/** Amber with black text: something the user must fill in first. */
export function showWarningSnackbar(title: string, message: string): void {
  showTopSnackbar(title, message, WARNING_BACKGROUND, 3000, BLACK);
}

/** The one-time-code screens' snackbars: the same look, the facility's default duration. */
export function showCodeSnackbar(kind: TopSnackbarKind, title: string, message: string): void {
  const background = kind === "error" ? ERROR_BACKGROUND : SUCCESS_BACKGROUND;
  showTopSnackbar(title, message, background, DEFAULT_DURATION_MS);
}

/** The sign-up's green confirmation, with dark text. */
export function showSignupSuccessSnackbar(title: string, message: string): void {
  showTopSnackbar(title, message, SUCCESS_BACKGROUND, 3000, DARK_TEXT);
}

// The top snackbars of the account screens: red for a failure, green for a success.
import { showSnackbar } from "../core/framework";
import { cssColor } from "../core/theme/color";

const ERROR_BACKGROUND = 0xffdc2626;
const SUCCESS_BACKGROUND = 0xff047857;
const WHITE = 0xffffffff;

function showTopSnackbar(title: string, message: string, background: number, durationMs: number): void {
  showSnackbar({
    title,
    message,
    position: "top",
    durationMs,
    background: cssColor(background),
    color: cssColor(WHITE),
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

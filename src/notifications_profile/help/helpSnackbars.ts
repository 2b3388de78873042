// The help centre's snackbars: white text on a solid colour, margin 16, corner radius 12.
import { type SnackbarAction, showSnackbar } from "../../core/framework";
import { cssColor } from "../../core/theme/color";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";

function showSolid(
  title: string,
  message: string,
  color: number,
  options: { position?: "top" | "bottom"; durationMs?: number; action?: SnackbarAction } = {},
): void {
  showSnackbar({
    title,
    message,
    position: options.position ?? "top",
    durationMs: options.durationMs ?? 3000,
    background: cssColor(color),
    color: "#ffffff",
    marginX: 16,
    marginY: 16,
    radius: 12,
    action: options.action,
  });
}

export function showHelpError(message: string): void {
  showSolid("Error", message, DANGER_COLOR);
}

export function showHelpNotice(title: string, message: string): void {
  showSolid(title, message, WARNING_COLOR);
}

/** Five seconds, with a button that copies what could not be opened. */
export function showUnavailable(title: string, message: string, action: SnackbarAction): void {
  showSolid(title, message, WARNING_COLOR, { durationMs: 5000, action });
}

export function showCopied(message: string): void {
  showSolid("Copied", message, SUCCESS_COLOR, { position: "bottom", durationMs: 2000 });
}

// The family actions' messages: at the top, floating, 3 seconds, white text on a colour that tells
// success, failure or a notice.
import { showSnackbar } from "../../../core/framework";
import { cssColor } from "../../../core/theme/color";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../../core/theme/AppPalette";

const COLORS = { success: SUCCESS_COLOR, failure: DANGER_COLOR, notice: WARNING_COLOR };

export function showFamilySnackbar(kind: keyof typeof COLORS, title: string, message: string): void {
  showSnackbar({
    title,
    message,
    position: "top",
    durationMs: 3000,
    background: cssColor(COLORS[kind]),
    color: "#ffffff",
    marginX: 16,
    marginY: 16,
    radius: 12,
  });
}

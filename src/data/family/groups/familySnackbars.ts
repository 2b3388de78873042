// The family actions' messages: at the top, floating, 3 seconds, white text on a colour that tells
// success, failure or a notice.
import { showSnackbar } from "../../../core/framework";
import { cssColor } from "../../../core/theme/color";

export const SUCCESS_GREEN = 0xff047857;
export const FAILURE_RED = 0xffdc2626;
export const NOTICE_AMBER = 0xffb45309;

const COLORS = { success: SUCCESS_GREEN, failure: FAILURE_RED, notice: NOTICE_AMBER };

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

// The family actions' messages: at the top, floating, 3 seconds, white text on a colour that tells
// success, failure or a notice.
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../../core/theme/AppPalette";
import { CARD_LOOK, showSolidSnackbar } from "../../../core/ui/snackbars";

const COLORS = { success: SUCCESS_COLOR, failure: DANGER_COLOR, notice: WARNING_COLOR };

export function showFamilySnackbar(kind: keyof typeof COLORS, title: string, message: string): void {
  showSolidSnackbar(title, message, COLORS[kind], CARD_LOOK);
}

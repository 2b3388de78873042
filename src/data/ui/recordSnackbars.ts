// The records' bottom snackbars: the text in the tone's colour on the same colour at alpha 26 of 255.
import { showSnackbar } from "../../core/framework";
import { cssColor, withAlpha } from "../../core/theme/color";
import { DANGER_COLOR, INFO_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";

export const TONES = {
  error: DANGER_COLOR,
  success: SUCCESS_COLOR,
  info: INFO_COLOR,
  warning: WARNING_COLOR,
} as const;

export type Tone = keyof typeof TONES;

export function showTintedSnackbar(tone: Tone, title: string, message: string, durationMs = 3000): void {
  const colour = TONES[tone];
  showSnackbar({
    title,
    message,
    position: "bottom",
    durationMs,
    background: cssColor(withAlpha(colour, 26)),
    color: cssColor(colour),
  });
}

// The records' bottom snackbars: the text in the tone's colour on the same colour at alpha 26 of 255.
import { showSnackbar } from "../../core/framework";
import { cssColor, withAlpha } from "../../core/theme/color";

export const TONES = {
  error: 0xffdc2626,
  success: 0xff047857,
  info: 0xff0369a1,
  warning: 0xffb45309,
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

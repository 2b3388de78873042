// The app's two kinds of snackbar: tinted (the text in a colour on that colour's tint, at the bottom
// unless told otherwise) and solid (white text on the colour, at the top unless told otherwise). What a
// caller leaves out is the snackbar facility's default: 3 seconds, margin 10, corners of 15.
import { type SnackbarAction, showSnackbar } from "../framework/overlays";
import { BRAND_COLOR, DANGER_COLOR, tint, WHITE } from "../theme/AppPalette";
import { cssColor } from "../theme/color";

export interface SnackbarLook {
  position?: "top" | "bottom";
  durationMs?: number;
  /** Margin on every side. */
  margin?: number;
  radius?: number;
}

export interface SolidLook extends SnackbarLook {
  /** White unless given. */
  textColor?: number;
  action?: SnackbarAction;
}

/** Margin 16 on every side and corners of 12: the look of most screens' own snackbars. */
export const CARD_LOOK: SnackbarLook = { margin: 16, radius: 12 };

function show(title: string, message: string, background: number, look: SolidLook, textColor: number): void {
  showSnackbar({
    title,
    message,
    position: look.position,
    background: cssColor(background),
    color: cssColor(textColor),
    // An absent value must not hide the facility's default.
    ...(look.durationMs === undefined ? {} : { durationMs: look.durationMs }),
    ...(look.margin === undefined ? {} : { marginX: look.margin, marginY: look.margin }),
    ...(look.radius === undefined ? {} : { radius: look.radius }),
    ...(look.action === undefined ? {} : { action: look.action }),
  });
}

/** The text in `color` on the colour's tint; at the bottom unless the look says otherwise. */
export function showTintedSnackbar(
  title: string,
  message: string,
  color: number,
  look: SnackbarLook = {},
): void {
  show(title, message, tint(color), { ...look, position: look.position ?? "bottom" }, color);
}

/** White (or the look's) text on `background`, which may carry its own alpha; at the top unless told otherwise. */
export function showSolidSnackbar(
  title: string,
  message: string,
  background: number,
  look: SolidLook = {},
): void {
  show(title, message, background, { ...look, position: look.position ?? "top" }, look.textColor ?? WHITE);
}

export function showBottomErrorSnackbar(message: string): void {
  showTintedSnackbar("Error", message, DANGER_COLOR);
}

export function showBottomInfoSnackbar(message: string): void {
  showTintedSnackbar("Info", message, BRAND_COLOR);
}

/** On the opaque brand colour; white text, since the default dark text can't be read on it. */
export function showBottomSnackbar(title: string, message: string): void {
  showSolidSnackbar(title, message, BRAND_COLOR, { position: "bottom" });
}

// Ready-made callbacks that screens pass where an action is expected.
import HomeRepairServiceRounded from "@mui/icons-material/HomeRepairServiceRounded";
import { createElement, type ReactElement } from "react";
import { nav } from "../framework/navigator";

export function trimText(text: string): string {
  return text.trim();
}

/** Closes the top route or dialog with the result true. */
export function closeWithTrue(): void {
  nav.back(true);
}

/** Closes the top route, dialog or sheet without a result. */
export function closeOverlay(): void {
  nav.back();
}

/** A pop guard that always lets the route go. */
export async function allowPop(): Promise<boolean> {
  return true;
}

/** The home-repair glyph in white at size 20. */
export function whiteIcon20(): ReactElement {
  return createElement(HomeRepairServiceRounded, { sx: { fontSize: 20, color: "#ffffff" } });
}

// Ready-made callbacks that screens pass where an action is expected.
import HomeRepairServiceRounded from "@mui/icons-material/HomeRepairServiceRounded";
import { createElement, type ReactElement } from "react";

export function trimText(text: string): string {
  return text.trim();
}

/** A pop guard that always lets the route go. */
export async function allowPop(): Promise<boolean> {
  return true;
}

/** The home-repair glyph in white at size 20. */
export function whiteIcon20(): ReactElement {
  return createElement(HomeRepairServiceRounded, { sx: { fontSize: 20, color: "#ffffff" } });
}

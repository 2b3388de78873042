/*
 * The tests call the snackbar helpers and read back what was queued in the facility's pending
 * list, without rendering anything. Each expectation picks the fields it cares about and compares
 * them with literal values, so both the helpers' choices and the facility's defaults are pinned.
 * The list keeps the order of the calls, and the expected arrays rely on it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { snackbars } from "../framework/overlays";
import {
  CARD_LOOK,
  showBottomErrorSnackbar,
  showBottomInfoSnackbar,
  showBottomSnackbar,
  showSolidSnackbar,
  showTintedSnackbar,
} from "./snackbars";

// The queue is shared by the whole module, so entries left from one test would come first in the
// next one's list.
afterEach(() => snackbars.clear());

describe("bottom snackbars", () => {
  // The tinted pair keeps its colour's channels at reduced opacity: 0.102 is 26/255 rounded. The
  // third is opaque, so it prints as plain hex.
  it("show at the bottom for 3 s with their tints and text colours", () => {
    showBottomErrorSnackbar("Could not save");
    showBottomInfoSnackbar("Saved offline");
    showBottomSnackbar("Welcome", "Signed in");
    expect(
      snackbars.pending.map(({ title, message, position, durationMs, background, color }) => ({
        title,
        message,
        position,
        durationMs,
        background,
        color,
      })),
    ).toEqual([
      {
        title: "Error",
        message: "Could not save",
        position: "bottom",
        durationMs: 3000,
        background: "rgba(220, 38, 38, 0.102)",
        color: "#dc2626",
      },
      {
        title: "Info",
        message: "Saved offline",
        position: "bottom",
        durationMs: 3000,
        background: "rgba(26, 15, 51, 0.102)",
        color: "#1a0f33",
      },
      {
        title: "Welcome",
        message: "Signed in",
        position: "bottom",
        durationMs: 3000,
        background: "#1a0f33",
        color: "#ffffff",
      },
    ]);
  });
});

describe("the snackbar helper", () => {
  it("keeps the facility's defaults for what a look leaves out, and takes what it gives", () => {
    const onPress = () => {};
    // With no look given, the helper leaves out duration, margin and radius altogether, so 3000,
    // 10 and 15 come from the facility.
    showSolidSnackbar("Saved", "Done", 0xff047857);
    // The single margin of 16 from the card look must arrive as both marginX and marginY.
    showSolidSnackbar("Copied", "On the clipboard", 0xffb45309, {
      ...CARD_LOOK,
      position: "bottom",
      durationMs: 5000,
      textColor: 0xff000000,
      action: { label: "Undo", onPress },
    });
    // An explicit position wins over the tinted kind's usual bottom, while the one colour still
    // yields both text and tint.
    showTintedSnackbar("Warning", "Check the form", 0xffff9800, { position: "top" });
    // The action is reduced to its label, which is undefined for the snackbars queued without one.
    expect(
      snackbars.pending.map(
        ({ position, durationMs, background, color, marginX, marginY, radius, action }) => ({
          position,
          durationMs,
          background,
          color,
          marginX,
          marginY,
          radius,
          action: action?.label,
        }),
      ),
    ).toEqual([
      {
        position: "top",
        durationMs: 3000,
        background: "#047857",
        color: "#ffffff",
        marginX: 10,
        marginY: 10,
        radius: 15,
        action: undefined,
      },
      {
        position: "bottom",
        durationMs: 5000,
        background: "#b45309",
        color: "#000000",
        marginX: 16,
        marginY: 16,
        radius: 12,
        action: "Undo",
      },
      {
        position: "top",
        durationMs: 3000,
        background: "rgba(255, 152, 0, 0.102)",
        color: "#ff9800",
        marginX: 10,
        marginY: 10,
        radius: 15,
        action: undefined,
      },
    ]);
  });
});

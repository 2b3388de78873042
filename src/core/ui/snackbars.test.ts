/*
 * Calls the three helpers and compares what they leave in the shared pending queue, in call order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { snackbars } from "../framework/overlays";
import { showBottomErrorSnackbar, showBottomInfoSnackbar, showBottomSnackbar } from "./snackbars";

// The queue is shared by the whole module, so entries left behind would show up in a later test's
// list.
afterEach(() => snackbars.clear());

describe("bottom snackbars", () => {
  // The helpers pass no duration, so 3000 comes from the snackbar default. The tints carry alpha
  // 26 of 255, which is written as 0.102.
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

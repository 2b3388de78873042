/*
 * Checks relativeDayText at the edges of its units: 45 / 30 = 1.5 rounds up to 2 months, while 547
 * / 365 ≈ 1.499 stays 1 year.
 */
import { describe, expect, it } from "vitest";
import { relativeDayText } from "./relativeDayText";

describe("relativeDayText", () => {
  it.each([
    [0, "today"],
    [1, "1 day"],
    [2, "2 days"],
    [29, "29 days"],
    [30, "1 month"],
    [44, "1 month"],
    [45, "2 months"],
    [364, "12 months"],
    [365, "1 year"],
    [547, "1 year"],
    [548, "2 years"],
    [-1, "1 day ago"],
    [-45, "2 months ago"],
    [-400, "1 year ago"],
  ])("%d → %s", (n, text) => {
    expect(relativeDayText(n)).toBe(text);
  });
});

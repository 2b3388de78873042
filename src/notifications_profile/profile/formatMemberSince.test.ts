/*
 * Pins formatMemberSince on both sides of each change of unit, counting back from a fixed moment
 * so that the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { appDate, DAY_MS } from "../../core/values";
import { formatMemberSince } from "./formatMemberSince";

describe("formatMemberSince", () => {
  const now = appDate(Date.UTC(2026, 4, 10, 12, 0));
  it.each([
    [0, "0d ago"],
    [7, "7d ago"],
    [30, "30d ago"],
    [31, "1mo ago"],
    [365, "12mo ago"],
    [366, "1y ago"],
    [800, "2y ago"],
    // Whole days only: a day less one minute is no day.
    [1 - 1 / 1440, "0d ago"],
  ])("%s days → %s", (days, text) => {
    // Rounding keeps the milliseconds whole: 1 - 1/1440 days becomes 86,340,000 ms, one minute
    // short of a day.
    expect(formatMemberSince(appDate(now.ms - Math.round(days * DAY_MS)), now)).toBe(text);
  });
});

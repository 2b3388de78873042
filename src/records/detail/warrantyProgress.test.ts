/*
 * Pins the warranty card's figures and its date text against a fixed "now", so the results don't
 * depend on the day of the run. Each table row gives a warranty's length and the days left; the
 * two dates are worked out from these and passed to warrantyProgress.
 */
import { describe, expect, it } from "vitest";
import { addDays, appDate, localDateTime } from "../../core/values";
import { slashDate, warrantyProgress } from "./warrantyProgress";

/**
 * Noon leaves room on both sides: five hours earlier or later is still 15 June.
 */
const NOW = localDateTime(2025, 6, 15, 12).ms;
const inDays = (days: number) => addDays(appDate(NOW), days);

describe("warranty progress", () => {
  // Neighbouring rows hold the limits: 60 against 61 days for the renewal, 30 against 31 for the
  // change from a percentage to a time. Percentages are cut, not rounded: 61 of 365 days is 16.7
  // and reads 16.
  it.each<[string, number, number, { elapsed: number; percent: number; text: string; renew: boolean }]>([
    [
      "a year with 45 days left",
      365,
      45,
      { elapsed: 320 / 365, percent: 12, text: "12% remaining", renew: true },
    ],
    ["61 days left", 365, 61, { elapsed: 304 / 365, percent: 16, text: "16% remaining", renew: false }],
    ["60 days left", 365, 60, { elapsed: 305 / 365, percent: 16, text: "16% remaining", renew: true }],
    [
      "a tenth left, read exactly",
      100,
      10,
      { elapsed: 0.9, percent: 10, text: "Expires in 10 days", renew: true },
    ],
    ["31 days left", 100, 31, { elapsed: 0.69, percent: 31, text: "31% remaining", renew: true }],
    ["30 days left", 365, 30, { elapsed: 335 / 365, percent: 8, text: "Expires in 1 month", renew: true }],
    ["one day left", 365, 1, { elapsed: 364 / 365, percent: 0, text: "Expires in 1 day", renew: true }],
    ["the last day", 365, 0, { elapsed: 1, percent: 0, text: "Expires today", renew: true }],
    ["a year past its end", 730, -365, { elapsed: 0, percent: 100, text: "Expired 1 year ago", renew: true }],
    ["three months past", 365, -90, { elapsed: 0, percent: 100, text: "Expired 3 months ago", renew: true }],
    ["no length, ending ahead", 0, 45, { elapsed: 0, percent: 100, text: "100% remaining", renew: true }],
    ["a purchase still ahead", 365, 400, { elapsed: 0, percent: 100, text: "100% remaining", renew: false }],
  ])("%s", (_case, totalDays, daysLeft, expected) => {
    // The purchase is counted back from the end, so the length is exact. With 365 and 45 the
    // purchase lies 320 days before NOW.
    const end = inDays(daysLeft);
    const progress = warrantyProgress(addDays(end, -totalDays), end, NOW);
    expect(progress.daysLeft).toBe(daysLeft);
    // Elapsed is a floating-point difference, so it is compared to ten decimals and not for
    // equality.
    expect(progress.elapsed).toBeCloseTo(expected.elapsed, 10);
    expect(progress.remainingPercent).toBe(expected.percent);
    expect(progress.stateText).toBe(expected.text);
    expect(progress.showsRenew).toBe(expected.renew);
  });

  // Five hours is about 0.2 of a day; cut toward zero, both +0.2 and -0.2 become 0 days left.
  it("counts a warranty ending later today as today's, and one that ended hours ago too", () => {
    const purchase = inDays(-300);
    expect(warrantyProgress(purchase, appDate(NOW + 5 * 3_600_000), NOW).stateText).toBe("Expires today");
    expect(warrantyProgress(purchase, appDate(NOW - 5 * 3_600_000), NOW).stateText).toBe("Expires today");
  });

  it.each<[number, number, number, string]>([
    [2024, 3, 5, "5/3/2024"],
    [2025, 12, 31, "31/12/2025"],
  ])("writes %i-%i-%i without leading zeros", (year, month, day, text) => {
    expect(slashDate(localDateTime(year, month, day))).toBe(text);
  });
});

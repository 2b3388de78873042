/*
 * Checks the money texts, the overview gauge, the repair-spend tiers and the shortened user name
 * with tables of plain numbers and strings. The functions keep no state, so the cases are
 * independent and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { formatCompactRupees, overviewFigures, portfolioFigures, shortenUserName } from "./homeFigures";

describe("formatCompactRupees", () => {
  // The unit is chosen from the raw amount before rounding, so 9,999,999 stays in lakh and shows
  // 100.0L, and 999.6 shows 1000 without a K. For 115,000 the shifted value is 11.5, which rounds
  // to 12 and prints as 1.2L.
  it.each([
    [0, "₹0"],
    [999, "₹999"],
    [999.6, "₹1000"],
    [1_000, "₹1K"],
    [2_500, "₹3K"],
    [45_600, "₹46K"],
    [99_950, "₹100K"],
    [100_000, "₹1.0L"],
    // Exact halves round up, also where the binary quotient falls just below them.
    [115_000, "₹1.2L"],
    [145_000, "₹1.5L"],
    [11_500_000, "₹1.2Cr"],
    [14_500_000, "₹1.5Cr"],
    [1_500, "₹2K"],
    [2_500_000, "₹25.0L"],
    [9_999_999, "₹100.0L"],
    [10_000_000, "₹1.0Cr"],
    [150_000_000, "₹15.0Cr"],
  ])("%d gives %s", (amount, text) => {
    expect(formatCompactRupees(amount)).toBe(text);
  });
});

describe("the overview gauge", () => {
  // One protected of eight is 12.5%, shown as 13, while the alpha is cut down: 0.125 * 255 =
  // 31.875 gives 31. With only expired appliances the gauge still draws 0.3, though the percentage
  // is 0.
  it.each([
    ["one of each label", [1, 1, 1, 3], { protectedCount: 2, percent: 67, alpha: 170, gaugeValue: 2 / 3 }],
    ["only expired appliances", [0, 0, 2, 2], { protectedCount: 0, percent: 0, alpha: 0, gaugeValue: 0.3 }],
    ["no appliances", [0, 0, 0, 0], { protectedCount: 0, percent: 0, alpha: 0, gaugeValue: 0 }],
    ["all protected", [3, 1, 0, 4], { protectedCount: 4, percent: 100, alpha: 255, gaugeValue: 1 }],
    [
      "a half, rounded away from zero",
      [1, 0, 7, 8],
      { protectedCount: 1, percent: 13, alpha: 31, gaugeValue: 0.125 },
    ],
  ])("%s", (_title, [activeCount, expiringSoonCount, expiredCount, totalAppliances], expected) => {
    const figures = overviewFigures({ activeCount, expiringSoonCount, expiredCount, totalAppliances });
    // The alpha is the top byte; the unsigned shift keeps it positive for values from 128 up.
    expect({
      protectedCount: figures.protectedCount,
      percent: figures.percent,
      alpha: figures.progressColor >>> 24,
      gaugeValue: figures.gaugeValue,
    }).toEqual(expected);
    expect(figures.progressColor & 0xffffff).toBe(0x1a0f33);
  });
});

describe("the asset portfolio", () => {
  // A ratio exactly on 0.4 or 0.65 belongs to the higher tier. In the last row the ratio is 5:
  // text and fill stop at 100% and 1, while the tier is picked from the unclamped ratio.
  it.each([
    [
      50_000,
      20_000,
      {
        ratioText: "40%",
        fill: 0.4,
        tierText: "Repair costs crossing the 40% threshold",
        tierColor: 0xfffbbf24,
      },
    ],
    [
      100_000,
      65_000,
      {
        ratioText: "65%",
        fill: 0.65,
        tierText: "High spend — some appliances may need replacement",
        tierColor: 0xfff87171,
      },
    ],
    [
      100_000,
      39_000,
      {
        ratioText: "39%",
        fill: 0.39,
        tierText: "Repair spend within a healthy range",
        tierColor: 0xff34d399,
      },
    ],
    [
      1_000,
      5_000,
      {
        ratioText: "100%",
        fill: 1,
        tierText: "High spend — some appliances may need replacement",
        tierColor: 0xfff87171,
      },
    ],
  ])("value %d with repairs of %d", (value, spend, expected) => {
    expect(portfolioFigures(value, spend)).toMatchObject(expected);
  });

  it("is hidden while the appliances are worth nothing, repairs or not", () => {
    expect(portfolioFigures(0, 3_000)).toBeNull();
  });
});

describe("shortenUserName", () => {
  // The first word is taken only above 18 characters, so a full name of exactly 18 stays whole. A
  // first word that is itself too long is then cut to 18.
  it.each([
    ["Venkatanarasimha Raghavan Iyer", "Venkatanarasimha"],
    ["Venkatanarasimharajuvaripeta", "Venkatanarasimhara"],
    ["Aadhya Krishnamurt", "Aadhya Krishnamurt"],
    ["Meera", "Meera"],
    ["Chakravarthyvenkataraman Iyer", "Chakravarthyvenkat"],
  ])("%j shows %j", (name, shown) => {
    expect(shortenUserName(name)).toBe(shown);
  });
});

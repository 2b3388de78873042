/*
 * Pins down the texts, colours and limits that deviceHealth and its helpers produce, chiefly at
 * the values where one answer turns into the next. The first groups call the helpers directly with
 * days, years, counts or percentages; the last builds whole appliances and checks the combined
 * result that the card displays. Time is a fixed NOW passed in as an argument, and dates are set
 * as distances from it, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { addDays, appDate, DAY_MS, localDateTime } from "../../core/values";
import {
  ageYearsOf,
  deviceAgeText,
  deviceHealth,
  healthScoreColor,
  lifeStageKey,
  lifecycleProfileFor,
  repairCostText,
  repairCountText,
  serviceStatusText,
  WARRANTY_EXPIRED_TEXT,
} from "./deviceHealth";
import { MATERIAL_BLUE, MATERIAL_ORANGE, MATERIAL_RED } from "../../core/theme/AppPalette";

const NOW = localDateTime(2025, 6, 15, 12).ms;
/**
 * Goes back by whole multiples of DAY_MS and so keeps exact 24-hour distances, which the boundary
 * rows below depend on.
 */
const daysAgo = (days: number) => appDate(NOW - days * DAY_MS);

/**
 * Builds an appliance from the few fields a test cares about. The defaults describe a healthy one:
 * 100 days old, 200 days of warranty left, a score of 95 and no repairs, so a row's result comes
 * from what it sets.
 */
function appliance(fields: {
  category?: string;
  boughtDaysAgo?: number;
  warrantyEndsInDays?: number;
  price?: number;
  /**
   * Null and left out differ here: null gives an appliance without a score, while leaving it out
   * gives 95.
   */
  healthScore?: number | null;
  repairs?: number | null;
  repairCost?: number | null;
  /**
   * Null and left out mean the same here: never serviced.
   */
  servicedDaysAgo?: number | null;
}): ApplianceModel {
  const purchaseDate = daysAgo(fields.boughtDaysAgo ?? 100);
  return new ApplianceModel({
    id: "1",
    name: "Fridge",
    brand: "LG",
    model: "X",
    category: fields.category ?? "Kitchen Appliances",
    room: "Kitchen",
    familyGroup: "Personal",
    purchaseDate,
    warrantyEndDate: addDays(appDate(NOW), fields.warrantyEndsInDays ?? 200),
    serialNumber: "",
    purchasePrice: fields.price ?? 50_000,
    status: "Active",
    healthScore: fields.healthScore === undefined ? 95 : fields.healthScore,
    repairCount: fields.repairs ?? null,
    totalRepairCost: fields.repairCost ?? null,
    lastServiceDate:
      fields.servicedDaysAgo === undefined || fields.servicedDaysAgo === null
        ? null
        : daysAgo(fields.servicedDaysAgo),
  });
}

describe("the age text", () => {
  // Months are 30 days, rounded to the nearest: 44 days make 1 month and 45 make 2. Years are 365
  // whole days, and the rest is rounded the same way, so 710 days are 1 year and 345 days, which
  // reads "12 months" and does not carry over into 2 years. At 1,900 days the remaining 75 are
  // left out of the text. A purchase date in the future keeps its negative count.
  it.each<[number, string]>([
    [0, "0 days old"],
    [1, "1 day old"],
    [29, "29 days old"],
    [30, "1 month old"],
    [44, "1 month old"],
    [45, "2 months old"],
    [364, "12 months old"],
    [365, "1 year old"],
    [379, "1 year old"],
    [380, "1 year, 1 month old"],
    [710, "1 year, 12 months old"],
    [730, "2 years old"],
    [1_900, "5 years old"],
    [1_824, "4 years, 12 months old"],
    [-3, "-3 days old"],
    [-1, "-1 days old"],
  ])("%i days after purchase reads %j", (days, text) => {
    expect(deviceAgeText(daysAgo(days), NOW)).toBe(text);
  });

  it("counts whole 24-hour days, so a purchase 29.9 days back is still days old", () => {
    expect(deviceAgeText(appDate(NOW - 29.9 * DAY_MS), NOW)).toBe("29 days old");
  });
});

describe("the life stage", () => {
  // Unlike the age text, which cuts to full years, the stage uses years rounded to the nearest:
  // 182 / 365 is just under a half and gives 0, 183 / 365 just over and gives 1.
  it.each<[number, number]>([
    [182, 0],
    [183, 1],
    [547, 1],
    [548, 2],
    [-3, 0],
  ])("%i days make %i years", (days, years) => {
    // toBe tells 0 from -0, so the row for -3 days also demands a plain zero, where rounding a
    // small negative number would give -0.
    expect(ageYearsOf(days)).toBe(years);
  });

  // Stages follow the share of the expected life that has passed, in steps of a fifth. For the
  // kitchen's 12 years, 3 / 12 is 0.25 and "early", 8 / 12 is 0.67 and "mature". With 4 years,
  // whole years give 0.75 and then 1, so "aging" is skipped.
  it.each<[string, number, string]>([
    // Kitchen: 12 years, so the stages change at 2.4, 4.8, 7.2, 9.6 and 12 years.
    ["Kitchen Appliances", 2, "new"],
    ["Kitchen Appliances", 3, "early"],
    ["Kitchen Appliances", 5, "middle"],
    ["Kitchen Appliances", 8, "mature"],
    ["Kitchen Appliances", 11, "aging"],
    ["Kitchen Appliances", 12, "old"],
    // Personal Gadgets: 4 years, so each year moves it on by a quarter.
    ["Personal Gadgets", 0, "new"],
    ["Personal Gadgets", 1, "early"],
    ["Personal Gadgets", 2, "middle"],
    ["Personal Gadgets", 3, "mature"],
    ["Personal Gadgets", 4, "old"],
    ["Other", -1, "new"],
  ])("%s at %i years is %s", (category, years, stage) => {
    expect(lifeStageKey(years, lifecycleProfileFor(category))).toBe(stage);
  });

  // The category must match exactly. Different capitals, a trailing space or an unknown name all
  // fall back to the "Other" profile.
  it.each<[string, string]>([
    ["Climate Control", "Climate Control"],
    ["kitchen appliances", "Other"],
    ["Kitchen Appliances ", "Other"],
    ["Washing Machine", "Other"],
  ])("judges %j with the %s profile", (category, profile) => {
    expect(lifecycleProfileFor(category).category).toBe(profile);
  });

  // The warranty notice replaces the stage line only in the early stages: 3 years of 12 still
  // shows it, 6 of 12 shows the mid-life line. A warranty ending exactly at NOW already counts as
  // over.
  it.each<[string, number, number, string]>([
    ["brand new, warranty running", 100, 200, "✨ Brand new - enjoy!"],
    ["brand new, warranty over", 100, -1, WARRANTY_EXPIRED_TEXT],
    ["early, warranty over", 3 * 365, -1, WARRANTY_EXPIRED_TEXT],
    ["mid-life, warranty over", 6 * 365, -1, "⚙️ Mid-life - normal wear expected"],
    ["ending right now", 100, 0, WARRANTY_EXPIRED_TEXT],
  ])("a kitchen appliance %s reads its stage line", (_case, bought, endsIn, line) => {
    expect(
      deviceHealth(appliance({ boughtDaysAgo: bought, warrantyEndsInDays: endsIn }), NOW).stageLine,
    ).toBe(line);
  });
});

describe("the judgements", () => {
  // The rows fit a limit per category: 2 for kitchen, 3 for laundry, 1 for smart home. Reaching it
  // reads "Frequent", passing it "Excessive". The limit is judged before the count of one, so a
  // single repair is acceptable in the kitchen but already frequent for smart home.
  it.each<[string, number, string]>([
    ["Kitchen Appliances", 0, "✨ No repairs - excellent condition"],
    ["Kitchen Appliances", 1, "✅ Single repair - acceptable"],
    ["Kitchen Appliances", 2, "⚠️ Frequent repairs - monitor closely"],
    ["Kitchen Appliances", 3, "🔧 Excessive repairs (3) - reliability concerns"],
    ["Laundry & Cleaning", 2, "📝 Multiple repairs - typical for age"],
    ["Laundry & Cleaning", 3, "⚠️ Frequent repairs - monitor closely"],
    ["Laundry & Cleaning", 4, "🔧 Excessive repairs (4) - reliability concerns"],
    ["Smart Home", 1, "⚠️ Frequent repairs - monitor closely"],
    ["Smart Home", 2, "🔧 Excessive repairs (2) - reliability concerns"],
  ])("%s with %i repairs: %s", (category, repairs, text) => {
    expect(repairCountText(lifecycleProfileFor(category), repairs)).toBe(text);
  });

  // Each level begins on its limit: 25, 40 and 65 percent belong to the higher one. The percentage
  // in the text is cut, not rounded, so 39.9 reads 39%.
  it.each<[number, string]>([
    [24.99, "✅ Low repair costs"],
    [25, "📊 Repair costs moderate (25%)"],
    [39.9, "📊 Repair costs moderate (39%)"],
    [40, "⚠️ High repair costs (40% of purchase price)"],
    [60, "⚠️ High repair costs (60% of purchase price)"],
    [65, "🚨 Repair costs exceed 65% of price - replacement recommended"],
    [70, "🚨 Repair costs exceed 65% of price - replacement recommended"],
  ])("kitchen repair costs at %d%% read %j", (percent, text) => {
    expect(repairCostText(lifecycleProfileFor("Kitchen Appliances"), percent)).toBe(text);
  });

  // The limits themselves still belong to the milder text, so each change comes a day later, at
  // 145, 181 and 361. Months are days / 30, rounded: 200 gives 7. The overdue figure leaves out
  // the regular interval: 361 - 180 is 181 days, or 6 months.
  it.each<[number, string]>([
    // Climate Control: every 6 months, so due soon after 144 days, recommended after 180, critical after 360.
    [144, "✅ Service up to date"],
    [145, "⏰ Service due soon"],
    [180, "⏰ Service due soon"],
    [181, "⚠️ Service recommended - last serviced 6 months ago"],
    [200, "⚠️ Service recommended - last serviced 7 months ago"],
    [360, "⚠️ Service recommended - last serviced 12 months ago"],
    [361, "🔴 Service critical - 6 months overdue"],
  ])("a climate unit serviced %i days ago reads %j", (days, text) => {
    expect(serviceStatusText(lifecycleProfileFor("Climate Control"), days)).toBe(text);
  });

  // The colour is chosen from the exact score, without rounding first: 89.9 stays below the limit
  // of 90.
  it.each<[number, number]>([
    [100, 0xff00c853],
    [90, 0xff00c853],
    [89.9, MATERIAL_BLUE],
    [70, MATERIAL_BLUE],
    [69.9, MATERIAL_ORANGE],
    [50, MATERIAL_ORANGE],
    [49.9, MATERIAL_RED],
    [0, MATERIAL_RED],
  ])("a score of %d has the colour %s", (score, colour) => {
    expect(healthScoreColor(score)).toBe(colour);
  });
});

describe("the card's figures", () => {
  // Missing figures count as zero. With no service date the note is judged from the purchase 40
  // days ago, so the tile says "Never" while the note still says up to date.
  it("reads an appliance without figures as 0/100 in red, never serviced, with an inspection", () => {
    const health = deviceHealth(appliance({ healthScore: null, boughtDaysAgo: 40 }), NOW);
    expect(health).toMatchObject({
      scoreText: "0/100",
      scoreColor: MATERIAL_RED,
      repairs: 0,
      costValue: "0%",
      costNote: "✅ Low repair costs",
      lastServiceValue: "Never",
      serviceNote: "✅ Service up to date",
      ageValue: "1 month",
      stageKey: "new",
      recommendation: "Get Inspection",
    });
  });

  // Parts of the result are compared, so a row lists only the fields it is about. Costs are a
  // percentage of the price: 12,750 of 50,000 is 25.5, which the tile rounds to 26 and the note
  // cuts to 25. A price of 0 gives 0% and avoids dividing by it.
  it.each<[string, Parameters<typeof appliance>[0], Partial<ReturnType<typeof deviceHealth>>]>([
    [
      "high costs",
      { repairCost: 30_000, price: 50_000 },
      { costValue: "60%", costNote: "⚠️ High repair costs (60% of purchase price)" },
    ],
    [
      "costs past replacement",
      { repairCost: 35_000, price: 50_000 },
      { costValue: "70%", costNote: "🚨 Repair costs exceed 65% of price - replacement recommended" },
    ],
    [
      "a price of 0, whatever was spent",
      { repairCost: 9_000, price: 0 },
      { costValue: "0%", costNote: "✅ Low repair costs" },
    ],
    [
      "a rounded percentage on the tile and a truncated one in the note",
      { repairCost: 12_750, price: 50_000 },
      { costValue: "26%", costNote: "📊 Repair costs moderate (25%)" },
    ],
    ["a score cut, not rounded", { healthScore: 89.99 }, { scoreText: "89/100", scoreColor: MATERIAL_BLUE }],
  ])("shows %s", (_case, fields, expected) => {
    expect(deviceHealth(appliance(fields), NOW)).toMatchObject(expected);
  });

  // Two things can call for action, the score and the time since service. Below 50 asks for an
  // inspection, below 70 for a service, and a good score still gets "Schedule Service" once a
  // climate unit passes 180 days. Without a service date the purchase starts the count, hence 181
  // days. Null means there is no button on the card.
  it.each<[string, Parameters<typeof appliance>[0], string | null]>([
    ["a good score, serviced lately", { category: "Climate Control", servicedDaysAgo: 20 }, null],
    [
      "a good score, overdue",
      { category: "Climate Control", healthScore: 95, servicedDaysAgo: 200 },
      "Schedule Service",
    ],
    [
      "never serviced, judged by the purchase",
      { category: "Climate Control", boughtDaysAgo: 181 },
      "Schedule Service",
    ],
    ["a middling score", { healthScore: 69.9, servicedDaysAgo: 10 }, "Schedule Service"],
    ["a poor score", { healthScore: 49.9, servicedDaysAgo: 10 }, "Get Inspection"],
  ])("recommends for %s: %s", (_case, fields, recommendation) => {
    expect(deviceHealth(appliance(fields), NOW).recommendation).toBe(recommendation);
  });

  // The tile shows the plain day count and the note the rounded months, both from the same 200
  // days: 200 / 30 is 6.67, so 7.
  it("counts the days since the last service for the tile and its note", () => {
    const health = deviceHealth(appliance({ category: "Climate Control", servicedDaysAgo: 200 }), NOW);
    expect(health.lastServiceValue).toBe("200d ago");
    expect(health.serviceNote).toBe("⚠️ Service recommended - last serviced 7 months ago");
  });
});

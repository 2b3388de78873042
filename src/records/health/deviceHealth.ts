// The device-health judgement of one appliance: its age, life stage, repairs, repair costs and service
// interval, set against a lifecycle profile of its category. Pure functions of the appliance and "now",
// so every build shows the current day's figures.
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { type AppDate, DAY_MS, roundHalfAwayFromZero, truncateTowardZero } from "../../core/values";
import { MATERIAL_BLUE, MATERIAL_ORANGE, MATERIAL_RED } from "../../core/theme/AppPalette";

/**
 * The stages run from youngest to oldest. They are the keys of a profile's stageTexts, and
 * lifeStageKey chooses one by the share of the lifespan used up.
 */
export type LifeStage = "new" | "early" | "middle" | "mature" | "aging" | "old";

/**
 * The yardstick for one category. The functions below take it as a parameter, so the same
 * appliance figures can read differently from one category to another.
 */
export interface LifecycleProfile {
  /**
   * The lookup key of lifecycleProfiles, compared with the appliance's category letter for letter.
   */
  readonly category: string;
  /**
   * The divisor in lifeStageKey, so it must be above zero for the stage percentages to mean
   * anything.
   */
  readonly lifespanYears: number;
  /**
   * Turned into days at 30 days a month wherever it is compared: 12 months count as 360 days, 6 as
   * 180.
   */
  readonly serviceIntervalMonths: number;
  /**
   * Needs to lie above the fixed 25 of the moderate band and below replacementPercent, or one of
   * the bands in repairCostText could not be reached.
   */
  readonly highRepairCostPercent: number;
  readonly replacementPercent: number;
  /**
   * The count from which repairs are called excessive; the "frequent" threshold is derived from it
   * as well.
   */
  readonly excessiveRepairCount: number;
  /**
   * The Record type demands a text for each stage, so the lookup in lifeStageText cannot miss.
   */
  readonly stageTexts: Readonly<Record<LifeStage, string>>;
}

/**
 * The texts named here are used by more than one profile; wording that belongs to a single
 * category stands in its profile.
 */
const BRAND_NEW = "✨ Brand new - enjoy!";
const NORMAL_WEAR = "⚙️ Mid-life - normal wear expected";
const WORKING_WELL = "👍 Working well";
const PERFORMING_WELL = "👍 Performing well";
const REPLACEMENT_RECOMMENDED = "🔴 Beyond expected lifespan - replacement recommended";
const UPGRADE_RECOMMENDED = "🔴 Beyond expected lifespan - upgrade recommended";
const PLAN_REPLACEMENT = "🎂 Aging - plan for replacement";

/**
 * Builds a profile from two positional lists. The five figures share one type, so the compiler
 * does not notice two of them swapped: they must be given in the order lifespan, service interval,
 * high cost, replacement cost, repair count.
 */
function profile(
  category: string,
  [lifespanYears, serviceIntervalMonths, highRepairCostPercent, replacementPercent, excessiveRepairCount]: [
    number,
    number,
    number,
    number,
    number,
  ],
  texts: [string, string, string, string, string, string],
): LifecycleProfile {
  // The position of a text decides its stage, youngest first. The first one needs another local
  // name because "new" is a reserved word, though it is allowed as a property key.
  const [newText, early, middle, mature, aging, old] = texts;
  return {
    category,
    lifespanYears,
    serviceIntervalMonths,
    highRepairCostPercent,
    replacementPercent,
    excessiveRepairCount,
    stageTexts: { new: newText, early, middle, mature, aging, old },
  };
}

/**
 * Category names must be unique, since a Map keeps the last of two equal keys. The order of the
 * entries has no effect on the lookup. An "Other" entry has to remain, as it is the fallback for
 * unknown categories.
 */
const PROFILES: readonly LifecycleProfile[] = [
  profile(
    "Kitchen Appliances",
    [12, 12, 40, 65, 3],
    [
      BRAND_NEW,
      "👍 Early years - running efficiently",
      NORMAL_WEAR,
      "⏰ Mature age - check seals and heating elements",
      "🎂 Aging - nearing replacement age",
      "🔴 Beyond expected lifespan - consider upgrading",
    ],
  ),
  profile(
    "Laundry & Cleaning",
    [10, 12, 45, 70, 4],
    [
      BRAND_NEW,
      "👍 Early years - functioning well",
      "⚙️ Mid-life - check hoses and filters",
      "⏰ Mature age - inspect motor and drum/brushes",
      "🎂 Aging - consider upgrading",
      REPLACEMENT_RECOMMENDED,
    ],
  ),
  profile(
    "Electronics & Entertainment",
    [7, 24, 55, 85, 2],
    [
      "✨ Brand new - enjoy the latest features!",
      PERFORMING_WELL,
      "⚙️ Mid-life - keep vents clean",
      "⏰ Mature age - newer tech may offer better features",
      "🎂 Aging - newer models likely offer better value",
      UPGRADE_RECOMMENDED,
    ],
  ),
  profile(
    "Climate Control",
    [11, 6, 50, 75, 3],
    [
      "✨ Brand new - maintain for efficiency",
      "👍 Early years - performing efficiently",
      "⚙️ Mid-life - service before peak season",
      "⏰ Mature age - check refrigerant/filters",
      "🎂 Aging - energy costs may be rising",
      "🔴 Beyond expected lifespan - modern units are far more efficient",
    ],
  ),
  profile(
    "Personal Care",
    [5, 24, 60, 90, 2],
    [
      BRAND_NEW,
      WORKING_WELL,
      NORMAL_WEAR,
      "⏰ Mature age - performance may start declining",
      "🎂 Aging - consider replacement",
      REPLACEMENT_RECOMMENDED,
    ],
  ),
  profile(
    "Home Security",
    [7, 24, 50, 80, 2],
    [
      "✨ Brand new - set up and test regularly",
      WORKING_WELL,
      "⚙️ Mid-life - check battery and connectivity",
      "⏰ Mature age - verify sensors are still reliable",
      "🎂 Aging - newer models offer better protection",
      REPLACEMENT_RECOMMENDED,
    ],
  ),
  profile(
    "Smart Home",
    [6, 24, 55, 85, 2],
    [
      "✨ Brand new - explore the features!",
      WORKING_WELL,
      "⚙️ Mid-life - keep firmware updated",
      "⏰ Mature age - check app/software compatibility",
      "🎂 Aging - newer models offer better integration",
      REPLACEMENT_RECOMMENDED,
    ],
  ),
  profile(
    "Personal Gadgets",
    [4, 24, 50, 80, 2],
    [
      BRAND_NEW,
      PERFORMING_WELL,
      "⚙️ Mid-life - consider battery health and storage",
      "⏰ Mature age - newer models may offer better value",
      "🎂 Aging - software support may be ending soon",
      UPGRADE_RECOMMENDED,
    ],
  ),
  profile(
    "Home Office",
    [6, 24, 45, 75, 3],
    [
      "✨ Brand new - set up and enjoy!",
      "👍 Performing reliably",
      "⚙️ Mid-life - clean regularly and update firmware",
      "⏰ Mature age - check compatibility with current software",
      PLAN_REPLACEMENT,
      REPLACEMENT_RECOMMENDED,
    ],
  ),
  profile(
    "Other",
    [10, 12, 40, 70, 4],
    [
      BRAND_NEW,
      "👍 Early life - performing well",
      NORMAL_WEAR,
      "⏰ Mature age - regular maintenance important",
      PLAN_REPLACEMENT,
      "🔴 Beyond expected lifespan - replace soon",
    ],
  ),
];

/** The ten profiles by their exact category name. */
export const lifecycleProfiles: ReadonlyMap<string, LifecycleProfile> = new Map(
  PROFILES.map((p) => [p.category, p]),
);

/**
 * Map.get may return undefined by its type; the cast relies on the "Other" entry in PROFILES.
 * Without that entry the error would only show later, when an unknown category is judged.
 */
const OTHER_PROFILE = lifecycleProfiles.get("Other") as LifecycleProfile;

/** Exact match only ("kitchen appliances" is judged as "Other"). */
export function lifecycleProfileFor(category: string): LifecycleProfile {
  return lifecycleProfiles.get(category) ?? OTHER_PROFILE;
}

/** Whole 24-hour days from the date to now, truncated toward zero (negative for a date ahead). */
export function daysSince(date: AppDate, nowMs: number): number {
  // Part days are dropped: 36 hours ago gives 1, and a date 36 hours ahead gives -1.
  return truncateTowardZero((nowMs - date.ms) / DAY_MS);
}

/**
 * Only exactly 1 takes the singular, so 0 and -1 read "0 days" and "-1 days".
 */
function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? "" : "s"}`;
}

/**
 * "12 days old", "3 months old", "2 years, 3 months old", "6 years old". Kept as it counts: 345 to 364
 * days past a whole year read "…, 12 months old", and a date ahead gives a negative day count.
 */
export function deviceAgeText(purchaseDate: AppDate, nowMs: number): string {
  const d = daysSince(purchaseDate, nowMs);
  if (d < 30) return `${counted(d, "day")} old`;
  // Months are 30 days here and are rounded: 44 days read "1 month", 45 days (1.5) read "2
  // months", and 345 days or more reach "12 months" before the year branch takes over at 365.
  if (d < 365) return `${counted(roundHalfAwayFromZero(d / 30), "month")} old`;
  // Years are a flat 365 days, leap days ignored. For 825 days this gives 2 years and a remainder
  // of 95 days, which rounds to 3 months.
  const years = Math.floor(d / 365);
  const months = roundHalfAwayFromZero((d % 365) / 30);
  // Months are dropped from the fifth year on, and also when the remainder is under 15 days and
  // rounds to 0.
  if (months > 0 && years < 5) return `${counted(years, "year")}, ${counted(months, "month")} old`;
  return `${counted(years, "year")} old`;
}

/** Age in whole years, rounded: 183 days make 1, 182 make 0. */
export function ageYearsOf(ageDays: number): number {
  return roundHalfAwayFromZero(ageDays / 365);
}

/**
 * Expects the rounded age from ageYearsOf, so the stage moves in whole-year steps. With a lifespan
 * of 12, age 2 is 16.7% and "new", age 3 is 25% and "early", and age 12 is 100% and "old". Each
 * boundary belongs to the later stage, and a negative age falls into "new".
 */
export function lifeStageKey(ageYears: number, p: LifecycleProfile): LifeStage {
  const percent = (ageYears / p.lifespanYears) * 100;
  if (percent < 20) return "new";
  if (percent < 40) return "early";
  if (percent < 60) return "middle";
  if (percent < 80) return "mature";
  if (percent < 100) return "aging";
  return "old";
}

export const WARRANTY_EXPIRED_TEXT = "⚠️ Warranty has expired - keep an eye on this device";

export function lifeStageText(p: LifecycleProfile, ageYears: number, warrantyExpired: boolean): string {
  const stage = lifeStageKey(ageYears, p);
  // An expired warranty replaces the cheerful texts of the first two stages only. From "middle" on
  // the stage's own advice is kept, expired or not.
  if (warrantyExpired && (stage === "new" || stage === "early")) return WARRANTY_EXPIRED_TEXT;
  return p.stageTexts[stage];
}

/** The checks run in order, so with an excessive count of 2 a single repair already reads "Frequent". */
export function repairCountText(p: LifecycleProfile, repairs: number): string {
  const excessive = p.excessiveRepairCount;
  // An excessive count of 4 gives 2.8 and so 3, a count of 3 gives 2.1 and so 2, and a count of 2
  // gives 1.4 and so 1. With 4, two repairs therefore read "Multiple"; with 3, they already read
  // "Frequent".
  const frequent = roundHalfAwayFromZero(excessive * 0.7);
  if (repairs >= excessive) return `🔧 Excessive repairs (${repairs}) - reliability concerns`;
  if (repairs >= frequent) return "⚠️ Frequent repairs - monitor closely";
  if (repairs > 1) return "📝 Multiple repairs - typical for age";
  if (repairs === 1) return "✅ Single repair - acceptable";
  return "✨ No repairs - excellent condition";
}

/**
 * The highest band is tested first because a cost that reaches it passes the lower tests too. The
 * comparisons use the exact percentage, and the replacement text names the profile's threshold
 * instead of the actual cost.
 */
export function repairCostText(p: LifecycleProfile, costPercent: number): string {
  // Truncating keeps the shown figure from reaching a threshold the cost has not: 64.9 against a
  // limit of 65 is shown as 64.
  const shown = truncateTowardZero(costPercent);
  if (costPercent >= p.replacementPercent)
    return `🚨 Repair costs exceed ${truncateTowardZero(p.replacementPercent)}% of price - replacement recommended`;
  if (costPercent >= p.highRepairCostPercent) return `⚠️ High repair costs (${shown}% of purchase price)`;
  if (costPercent >= 25) return `📊 Repair costs moderate (${shown}%)`;
  return "✅ Low repair costs";
}

/** The overdue text names the profile's interval, not the months that have passed. */
export function serviceStatusText(p: LifecycleProfile, daysSinceService: number): string {
  // With an interval of 12, more than 720 days is critical (twice the interval), more than 360 is
  // recommended and more than 288 is due soon. The comparisons are strict, so day 360 itself still
  // reads "due soon".
  const interval = p.serviceIntervalMonths;
  if (daysSinceService > interval * 60) return `🔴 Service critical - ${interval} months overdue`;
  if (daysSinceService > interval * 30)
    return `⚠️ Service recommended - last serviced ${roundHalfAwayFromZero(daysSinceService / 30)} months ago`;
  if (daysSinceService > interval * 30 * 0.8) return "⏰ Service due soon";
  return "✅ Service up to date";
}

/** True while the warranty's end lies strictly after now. */
export function isWarrantyActive(appliance: ApplianceModel, nowMs: number): boolean {
  return appliance.warrantyEndDate.ms > nowMs;
}

/**
 * The limits 70 and 50 match those deviceHealth uses for its recommendation. Scores are compared
 * unrounded, so 69.9 is still in the orange band.
 */
export function healthScoreColor(score: number): number {
  if (score >= 90) return 0xff00c853;
  if (score >= 70) return MATERIAL_BLUE;
  if (score >= 50) return MATERIAL_ORANGE;
  return MATERIAL_RED;
}

/**
 * A finished set of display values for one moment; nothing in it updates when the appliance or the
 * time changes, so it has to be computed again.
 */
export interface DeviceHealth {
  readonly score: number;
  readonly scoreColor: number;
  /** "<S>/100", the score truncated. */
  readonly scoreText: string;
  /**
   * Depends on age and category alone, whereas stageLine may carry the warranty text instead of
   * this stage's own.
   */
  readonly stageKey: LifeStage;
  readonly stageLine: string;
  readonly repairs: number;
  readonly repairNote: string;
  /** The repair cost as a rounded percentage of the price, with "%". */
  readonly costValue: string;
  readonly costNote: string;
  /** "Never" without a service, else "<days>d ago". */
  readonly lastServiceValue: string;
  readonly serviceNote: string;
  /** The age text without " old". */
  readonly ageValue: string;
  /** Null when no recommendation is due; else the button's label. */
  readonly recommendation: "Get Inspection" | "Schedule Service" | null;
}

/**
 * Gathers the raw figures first, with defaults for missing ones, and then hands the same numbers
 * to the text functions so the notes and values agree.
 */
export function deviceHealth(appliance: ApplianceModel, nowMs: number): DeviceHealth {
  const p = lifecycleProfileFor(appliance.category);
  // A missing score counts as 0, which gives the red colour and "Get Inspection".
  const score = appliance.healthScore ?? 0;
  const repairs = appliance.repairCount ?? 0;
  const repairCost = appliance.totalRepairCost ?? 0;
  const ageYears = ageYearsOf(daysSince(appliance.purchaseDate, nowMs));
  const lastService = appliance.lastServiceDate;
  // Without a recorded service the interval runs from the purchase date, so a new appliance is not
  // overdue at once although its last service reads "Never".
  const sinceService = daysSince(lastService ?? appliance.purchaseDate, nowMs);
  const price = appliance.purchasePrice;
  // A price of zero or less gives 0% instead of a division by zero, and the note then reads "Low
  // repair costs".
  const costPercent = price > 0 ? (repairCost / price) * 100 : 0;
  // The same limit as the "Service recommended" text, so that text and the critical one come with
  // a recommendation.
  const overdue = sinceService > p.serviceIntervalMonths * 30;
  // The outer test decides whether a recommendation is due, the inner one which. A score of 80
  // with an overdue service gives "Schedule Service", 40 gives "Get Inspection" either way, and 80
  // with a recent service gives null.
  return {
    score,
    scoreColor: healthScoreColor(score),
    scoreText: `${truncateTowardZero(score)}/100`,
    stageKey: lifeStageKey(ageYears, p),
    stageLine: lifeStageText(p, ageYears, !isWarrantyActive(appliance, nowMs)),
    repairs,
    repairNote: repairCountText(p, repairs),
    costValue: `${roundHalfAwayFromZero(costPercent)}%`,
    costNote: repairCostText(p, costPercent),
    lastServiceValue: lastService === null ? "Never" : `${sinceService}d ago`,
    serviceNote: serviceStatusText(p, sinceService),
    ageValue: deviceAgeText(appliance.purchaseDate, nowMs).replace(/ old$/, ""),
    recommendation: score < 70 || overdue ? (score < 50 ? "Get Inspection" : "Schedule Service") : null,
  };
}

/** The recommendation snackbar's message for a score. */
export function recommendationMessage(score: number): string {
  // Splits at 50 like the button labels in deviceHealth, so the message fits the button; the two
  // limits must change together.
  return score < 50
    ? "Consider professional inspection or replacement"
    : "Schedule a service appointment soon";
}

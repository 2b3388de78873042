// The warranty card's figures: how much of the warranty has passed, what the line under the bar says,
// and whether a renewal is worth offering. Pure functions of the two dates and "now".
import { relativeDayText } from "../../data/appliances/relativeDayText";
import { type AppDate, DAY_MS, dateFields, truncateTowardZero, wholeDaysBetween } from "../../core/values";

export interface WarrantyProgress {
  /** Whole days from now to the end, negative once past. */
  readonly daysLeft: number;
  /** 0 to 1; 0 for an expired warranty or one without length. */
  readonly elapsed: number;
  readonly remainingPercent: number;
  readonly stateText: string;
  /** 60 days or fewer left, expired included. */
  readonly showsRenew: boolean;
}

const RENEW_WITHIN_DAYS = 60;

export function warrantyProgress(
  purchaseDate: AppDate,
  warrantyEndDate: AppDate,
  nowMs: number,
): WarrantyProgress {
  const daysLeft = truncateTowardZero((warrantyEndDate.ms - nowMs) / DAY_MS);
  const totalDays = wholeDaysBetween(purchaseDate, warrantyEndDate);
  // What remains is daysLeft / totalDays; computed so, 10 days of 100 read 10% and not 9.999…%.
  const remaining = daysLeft < 0 || totalDays <= 0 ? 1 : Math.min(1, Math.max(0, daysLeft / totalDays));
  const elapsed = 1 - remaining;
  const remainingPercent =
    remaining === 1 ? 100 : truncateTowardZero(Math.min(100, Math.max(0, (daysLeft * 100) / totalDays)));
  return {
    daysLeft,
    elapsed,
    remainingPercent,
    stateText: warrantyStateText(daysLeft, remainingPercent),
    showsRenew: daysLeft <= RENEW_WITHIN_DAYS,
  };
}

function warrantyStateText(daysLeft: number, remainingPercent: number): string {
  if (daysLeft < 0) return `Expired ${relativeDayText(daysLeft)}`;
  if (daysLeft === 0) return "Expires today";
  if (daysLeft <= 30) return `Expires in ${relativeDayText(daysLeft)}`;
  return `${remainingPercent}% remaining`;
}

/** 5 March 2024 reads 5/3/2024: no leading zeros. */
export function slashDate(date: AppDate): string {
  const { day, month, year } = dateFields(date);
  return `${day}/${month}/${year}`;
}

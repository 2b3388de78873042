// What a list card shows for an appliance's warranty, worked out from its days until the end.
import { dateFields } from "../../core/values";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { relativeDayText } from "../../data/appliances/relativeDayText";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";

/** The fill of the card's warranty bar for d days left. */
export function warrantyBarValue(d: number): number {
  if (d < 1) return 0;
  if (d <= 7) return 0.3;
  if (d <= 30) return 1 - d / 30;
  if (d <= 90) return 0.7;
  return 0.85;
}

/** day/month/year without leading zeros: 5 March 2026 reads 5/3/2026. */
export function shortDate(appliance: ApplianceModel): string {
  const { day, month, year } = dateFields(appliance.warrantyEndDate);
  return `${day}/${month}/${year}`;
}

export function warrantyLineText(appliance: ApplianceModel, d: number): string {
  if (d < 0) return `Warranty expired ${relativeDayText(d)}`;
  if (d === 0) return "Warranty expires today";
  if (d <= 30) return `Warranty expires in ${relativeDayText(d)}`;
  return `Warranty: ${shortDate(appliance)}`;
}

/** The "Renew" chip shows from 60 days before the end on, expired warranties included. */
export function showsRenew(d: number): boolean {
  return d <= 60;
}

/** The model after the brand, unless there is none worth showing. */
export function shownModel(appliance: ApplianceModel): string | null {
  return appliance.model === "" || appliance.model === "Unknown Model" ? null : appliance.model;
}

export function priceText(price: number): string {
  return `Rs ${price.toFixed(2)}`;
}

const BADGE_COLORS: Readonly<Record<string, number>> = {
  Active: SUCCESS_COLOR,
  "Expiring Soon": WARNING_COLOR,
  Expired: DANGER_COLOR,
};

/** The status badge's own colour; null for any other text (the tertiary text colour then). */
export function statusBadgeColor(status: string): number | null {
  return Object.hasOwn(BADGE_COLORS, status) ? BADGE_COLORS[status] : null;
}

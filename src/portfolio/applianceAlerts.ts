// What the home cards and alerts say about an appliance's warranty, and how the home page ranks and
// scores the appliances: status label, expiry text, bar value, alert priority and the health summary.
import { backendOrigin } from "../core/api/config";
import type { ApplianceModel } from "../data/appliances/ApplianceModel";
import { relativeDayText } from "../data/appliances/relativeDayText";
import {
  ACCENT_TEAL,
  AppPalette,
  DANGER_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../core/theme/AppPalette";

export function homeStatusLabel(status: string): string {
  switch (status.toLowerCase()) {
    case "active":
      return "Active";
    case "expiring soon":
      return "Expiring Soon";
    case "expired":
      return "Expired";
    default:
      return "Unknown";
  }
}

export function expiryText(days: number): string {
  if (days < 0) return `Expired ${relativeDayText(days)}`;
  if (days === 0) return "Expires today";
  return `Expires in ${relativeDayText(days)}`;
}

export function expiryProgressForStatus(status: string): number {
  const lower = status.toLowerCase();
  if (lower.includes("expired")) return 0;
  if (lower.includes("expiring")) return 0.4;
  if (lower.includes("active")) return 0.85;
  return 0.5;
}

/** A card's bar: empty once the warranty has ended, else by the status. */
export function cardProgress(status: string, days: number): number {
  return days < 0 ? 0 : expiryProgressForStatus(status);
}

/** The renewal chip shows from a week before the end on, and after it. */
export function showsRenewChip(days: number): boolean {
  return days <= 7;
}

/**
 * The address of the appliance's picture: a path is taken from the backend's origin; only http and
 * https addresses are loaded (never with the session's token: an image request carries none).
 */
export function resolveApplianceImageUrl(appliance: ApplianceModel): string | null {
  const raw = appliance.imageUrl;
  if (raw === null || raw === "") return null;
  try {
    const url = new URL(raw, `${backendOrigin()}/`);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

export type AlertPriority = "CRITICAL" | "HIGH" | "MEDIUM" | "LOW";

const rank: Record<AlertPriority, number> = { CRITICAL: 0, HIGH: 1, MEDIUM: 2, LOW: 3 };

export function alertPriority(appliance: ApplianceModel, days = appliance.daysUntilExpiry): AlertPriority {
  const status = appliance.status.toLowerCase();
  if (status.includes("expired") || days < 0) return "CRITICAL";
  if (status.includes("expiring")) return days <= 7 ? "CRITICAL" : "HIGH";
  if (days <= 30) return "HIGH";
  if (days <= 90) return "MEDIUM";
  return "LOW";
}

/** ARGB. */
export function priorityColor(priority: AlertPriority): number {
  switch (priority) {
    case "CRITICAL":
      return DANGER_COLOR;
    case "HIGH":
      return WARNING_COLOR;
    case "MEDIUM":
      return ACCENT_TEAL;
    default:
      return AppPalette.textSecondary;
  }
}

export function priorityBadge(priority: AlertPriority): string {
  if (priority === "CRITICAL") return "URGENT";
  if (priority === "HIGH") return "SOON";
  return "REMINDER";
}

export interface PriorityAlert {
  appliance: ApplianceModel;
  days: number;
  priority: AlertPriority;
}

export function comparePriorityAlerts(a: PriorityAlert, b: PriorityAlert): number {
  return rank[a.priority] - rank[b.priority] || a.days - b.days;
}

/** The most urgent appliances that are not "LOW", at most `limit` of them. */
export function priorityAlerts(appliances: readonly ApplianceModel[], limit = 5): PriorityAlert[] {
  const alerts: PriorityAlert[] = [];
  for (const appliance of appliances) {
    const days = appliance.daysUntilExpiry;
    const priority = alertPriority(appliance, days);
    if (priority !== "LOW") alerts.push({ appliance, days, priority });
  }
  return alerts.sort(comparePriorityAlerts).slice(0, limit);
}

/** An alert's bar: only while the warranty still runs and ends within 30 days, fuller as it nears. */
export function alertProgress(status: string, days: number): number | null {
  if (status.toLowerCase().includes("expired") || days < 0 || days > 30) return null;
  return 1 - days / 30;
}

export type HealthTier = "Good" | "Fair" | "Needs Attention";

export interface HealthSummary {
  average: number;
  /** The average with no decimals. */
  averageText: string;
  good: number;
  warning: number;
  critical: number;
  scored: number;
  tier: HealthTier;
  /** ARGB. */
  tierColor: number;
}

/** Nothing when no appliance has a score. */
export function healthSummary(appliances: readonly ApplianceModel[]): HealthSummary | null {
  let sum = 0;
  let scored = 0;
  let good = 0;
  let warning = 0;
  let critical = 0;
  for (const { healthScore } of appliances) {
    if (healthScore === null) continue;
    scored++;
    sum += healthScore;
    if (healthScore >= 70) good++;
    else if (healthScore >= 50) warning++;
    else critical++;
  }
  if (scored === 0) return null;
  const average = sum / scored;
  const [tier, tierColor]: [HealthTier, number] =
    average >= 70
      ? ["Good", SUCCESS_COLOR]
      : average >= 50
        ? ["Fair", WARNING_COLOR]
        : ["Needs Attention", DANGER_COLOR];
  return { average, averageText: average.toFixed(0), good, warning, critical, scored, tier, tierColor };
}

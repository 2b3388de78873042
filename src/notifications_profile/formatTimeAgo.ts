// The relative time on a notification card: whole units, cut toward zero; the future reads "Just now".
import { type AppDate, truncateTowardZero } from "../core/values";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export function formatTimeAgo(dateTime: AppDate, now: AppDate): string {
  const elapsed = now.ms - dateTime.ms;
  const days = truncateTowardZero(elapsed / DAY_MS);
  if (days > 0) return `${days}d ago`;
  const hours = truncateTowardZero(elapsed / HOUR_MS);
  if (hours > 0) return `${hours}h ago`;
  const minutes = truncateTowardZero(elapsed / MINUTE_MS);
  if (minutes < 1) return "Just now";
  return `${minutes}m ago`;
}

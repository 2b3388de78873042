// How long ago the user joined: whole days, then 30-day months, then 365-day years, without a space.
import { type AppDate, DAY_MS, nowLocal } from "../../core/values";

export function formatMemberSince(memberSince: AppDate, now: AppDate = nowLocal()): string {
  const days = Math.trunc((now.ms - memberSince.ms) / DAY_MS);
  if (days > 365) return `${Math.floor(days / 365)}y ago`;
  if (days > 30) return `${Math.floor(days / 30)}mo ago`;
  return `${days}d ago`;
}

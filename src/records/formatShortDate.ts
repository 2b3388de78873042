import { type AppDate, dateFields } from "../core/values";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "5 Mar 2024": the day without a leading zero, the month's abbreviation, the year, in the date's own zone. */
export function formatShortDate(date: AppDate): string {
  const { day, month, year } = dateFields(date);
  return `${day} ${MONTHS[month - 1]} ${String(year).padStart(4, "0")}`;
}

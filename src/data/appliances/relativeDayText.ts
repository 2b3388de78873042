import { roundHalfAwayFromZero } from "../../core/values";

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? "" : "s"}`;
}

/** "today", "3 days", "2 months", "1 year"; past counts (negative n) end in " ago". */
export function relativeDayText(n: number): string {
  if (n === 0) return "today";
  const a = Math.abs(n);
  let text: string;
  if (a < 30) text = counted(a, "day");
  else if (a < 365) text = counted(roundHalfAwayFromZero(a / 30), "month");
  else text = counted(roundHalfAwayFromZero(a / 365), "year");
  return n < 0 ? `${text} ago` : text;
}

// Calendar dates as the API writes them: "yyyy-mm-dd" texts, counted in whole days.

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The calendar date of an instant in the server's own time zone (the household's "today"). */
export function localDateText(instant: Date): string {
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** Days since 1970-01-01 of a "yyyy-mm-dd" text, or null when it is no real date ("2024-02-30"). */
export function dayNumber(text: string): number | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) {
    return null;
  }
  return ms / DAY_MS;
}

export const isDateText = (text: string) => dayNumber(text) !== null;

/** The date `days` after a valid "yyyy-mm-dd" text (before it when negative). */
export function addDaysText(text: string, days: number): string {
  const start = dayNumber(text);
  if (start === null) throw new Error(`Not a date: ${text}`);
  return new Date((start + days) * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The date `months` calendar months after a valid "yyyy-mm-dd" text; a day the month lacks rolls into
 * the next month (2024-01-31 plus one month is 2024-03-02).
 */
export function addMonthsText(text: string, months: number): string {
  const match = DATE_TEXT.exec(text);
  if (!match || dayNumber(text) === null) throw new Error(`Not a date: ${text}`);
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1 + months, Number(match[3]));
  return date.toISOString().slice(0, 10);
}

/** Whole days from `from` to `to`; null when either is not a date. */
export function daysBetween(from: string, to: string): number | null {
  const a = dayNumber(from);
  const b = dayNumber(to);
  return a === null || b === null ? null : b - a;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
function zoneOffsetMs(zone: string, instantMs: number): number {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    zoneFormats.set(zone, format);
  }
  const part = (parts: Intl.DateTimeFormatPart[], type: string) =>
    Number(parts.find((p) => p.type === type)?.value);
  const parts = format.formatToParts(new Date(instantMs));
  const wall = Date.UTC(
    part(parts, "year"),
    part(parts, "month") - 1,
    part(parts, "day"),
    part(parts, "hour"),
    part(parts, "minute"),
    part(parts, "second"),
  );
  return wall - Math.floor(instantMs / 1000) * 1000;
}

/** The instant a "yyyy-mm-dd" day begins in a time zone, or null for no real date. */
export function startOfDayIn(date: string, zone: string): number | null {
  const day = dayNumber(date);
  if (day === null) return null;
  const wallMidnight = day * DAY_MS;
  // Twice: the offset at the guess may differ from the offset at midnight across a clock change.
  const guess = wallMidnight - zoneOffsetMs(zone, wallMidnight);
  return wallMidnight - zoneOffsetMs(zone, guess);
}

/**
 * Whole days from an instant to the start of a day in a time zone, truncated toward zero: the count
 * the app shows beside a warranty ("Expires in 4 days" from 23:30 four and a half days before).
 */
export function daysUntilDayIn(date: string, now: Date, zone: string): number | null {
  const start = startOfDayIn(date, zone);
  return start === null ? null : Math.trunc((start - now.getTime()) / DAY_MS) + 0;
}

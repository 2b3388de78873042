import { truncateTowardZero } from "./numbers";

// Dates as the app reads and writes them. A date remembers whether it was read as UTC ("Z" or an offset)
// or as local time (date-only texts and date-times without an offset), and is written back in that same
// zone: the date part of a local date is its local calendar date, never the UTC one that toISOString() gives.

export interface AppDate {
  /** Milliseconds since the epoch. */
  readonly ms: number;
  /** True when the date reads and writes its calendar fields in UTC, false for local time. */
  readonly utc: boolean;
}

export interface DateFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export const DAY_MS = 86_400_000;
const MAX_MS = 8_640_000_000_000_000;

/** Raises a RangeError when ms is not a whole number of milliseconds within the representable range. */
export function appDate(ms: number, utc = false): AppDate {
  if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`Date out of range: ${ms}`);
  return { ms: ms === 0 ? 0 : ms, utc };
}

export function nowLocal(): AppDate {
  return appDate(Date.now());
}

export function fromJsDate(date: Date, utc = false): AppDate {
  return appDate(date.getTime(), utc);
}

export function toJsDate(d: AppDate): Date {
  return new Date(d.ms);
}

export function toLocal(d: AppDate): AppDate {
  return d.utc ? appDate(d.ms) : d;
}

export function toUtc(d: AppDate): AppDate {
  return d.utc ? d : appDate(d.ms, true);
}

/** Exact milliseconds, keeping the zone; raises a RangeError past the representable range. */
export function addMs(d: AppDate, ms: number): AppDate {
  return appDate(d.ms + ms, d.utc);
}

/** Whole 24-hour days, not calendar days (a day across a clock change is still 24 hours). */
export function addDays(d: AppDate, days: number): AppDate {
  return addMs(d, days * DAY_MS);
}

/** Elapsed 24-hour days from one date to another, truncated toward zero. */
export function wholeDaysBetween(from: AppDate, to: AppDate): number {
  return truncateTowardZero((to.ms - from.ms) / DAY_MS);
}

/** A local date and time from calendar fields (month 1 to 12); overflowing fields carry over as in Date. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): AppDate {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return appDate(date.getTime());
}

function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

/** The calendar fields in the date's own zone. */
export function dateFields(d: AppDate): DateFields {
  const date = new Date(d.ms);
  if (d.utc) {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Date, then optionally " " or "T" and a time (colons optional), a fraction and a zone ("Z", "+05:30", "-0800").
const ISO_TEXT =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO-8601 date ("2024-03-05") or date-time ("2024-03-05T10:20:30.123456", "2024-03-05 10:20:30Z",
 * "2024-03-05T10:20+05:30"). Without a zone the date is local; with one it is a UTC date. Fractions
 * beyond milliseconds are dropped. Null for any other text or an impossible calendar value.
 */
export function parseIsoDate(text: string): AppDate | null {
  const match = ISO_TEXT.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) return localDateTime(year, month, day, hour, minute, second, millisecond);
  let offsetMinutes = 0;
  if (sign) {
    const oh = Number(zoneHours);
    const om = zoneMinutes ? Number(zoneMinutes) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (sign === "-" ? -1 : 1) * (oh * 60 + om);
  }
  const ms = utcMs(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  return appDate(ms, true);
}

function yearText(year: number): string {
  const sign = year < 0 ? "-" : "";
  const abs = Math.abs(year);
  if (abs <= 9999) return sign + String(abs).padStart(4, "0");
  return (year < 0 ? "-" : "+") + String(abs).padStart(6, "0");
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "2024-03-05T10:20:30.000" for a local date, "2024-03-05T10:20:30.000Z" for a UTC one. */
export function toIsoText(d: AppDate): string {
  const f = dateFields(d);
  const time = `${two(f.hour)}:${two(f.minute)}:${two(f.second)}.${String(f.millisecond).padStart(3, "0")}`;
  return `${yearText(f.year)}-${two(f.month)}-${two(f.day)}T${time}${d.utc ? "Z" : ""}`;
}

/** The calendar date in the date's own zone ("2024-03-05"), as request bodies carry it. */
export function datePart(d: AppDate): string {
  return toIsoText(d).split("T")[0];
}

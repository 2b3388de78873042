/*
 * Follows dates from text to an instant with a zone flag, then back to text and through
 * arithmetic. Both halves of the pair matter: the instant is compared in UTC milliseconds, while
 * the flag decides which calendar fields are written back. Local cases depend on the zone of the
 * machine, so the first test checks that before the others rely on it.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  addMs,
  appDate,
  DAY_MS,
  datePart,
  dateFields,
  localDateTime,
  parseIsoDate,
  toIsoText,
  toLocal,
  toUtc,
  wholeDaysBetween,
} from "./dates";

// Expected instants below are written for India time (UTC+05:30), where tests run.
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe("parseIsoDate", () => {
  it("runs in India time", () => {
    // getTimezoneOffset is UTC minus local time in minutes, hence the negative sign. In another
    // zone the local rows below would fail for that reason alone.
    expect(new Date(0).getTimezoneOffset()).toBe(-330);
  });

  // The flag is true only for texts with a zone. An offset is subtracted to reach UTC: 01:00 at
  // +05:30 is 19:30 the day before, and 10:00 at -0800 is 18:00 the same day.
  it.each<[string, number, boolean]>([
    ["2024-03-05", utc(2024, 3, 4, 18, 30), false],
    ["2024-03-05T10:20:30", utc(2024, 3, 5, 4, 50, 30), false],
    ["2024-03-05 10:20:30", utc(2024, 3, 5, 4, 50, 30), false],
    ["2024-03-05T10:20", utc(2024, 3, 5, 4, 50), false],
    ["2024-03-05T10:20:30.5", utc(2024, 3, 5, 4, 50, 30, 500), false],
    ["2024-03-05T10:20:30.123456", utc(2024, 3, 5, 4, 50, 30, 123), false],
    ["2024-03-04T20:00:00Z", utc(2024, 3, 4, 20), true],
    ["2024-03-04T20:00:00.000Z", utc(2024, 3, 4, 20), true],
    ["2024-03-05T01:00:00+05:30", utc(2024, 3, 4, 19, 30), true],
    ["2024-03-05T10:00:00-0800", utc(2024, 3, 5, 18), true],
    ["2024-02-29", utc(2024, 2, 28, 18, 30), false],
  ])("%s", (text, ms, isUtc) => {
    expect(parseIsoDate(text)).toEqual({ ms, utc: isUtc });
  });

  // Some rows fail the pattern (one-digit fields, a leading space, a zone without a time). Others
  // fit it but fail the range checks, such as February 30, hour 24 or an offset of 25 hours.
  it.each([
    "",
    "abc",
    "2024-02-30",
    "2023-02-29",
    "2024-13-01",
    "2024-00-10",
    "2024-03-00",
    "2024-3-5",
    " 2024-03-05",
    "2024-03-05T24:00:00",
    "2024-03-05T10:60",
    "2024-03-05T10:20:30+25:00",
    "2024-03-05Z",
    "05/03/2024",
  ])("refuses %j", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe("writing dates back", () => {
  // Year 0050 guards the use of setFullYear, because the Date constructor would read 50 as 1950.
  it.each<[string, string, string]>([
    // A local midnight is the evening before in UTC: the written date must stay the local one.
    ["2024-03-05", "2024-03-05T00:00:00.000", "2024-03-05"],
    ["2024-03-05T23:59:59.999", "2024-03-05T23:59:59.999", "2024-03-05"],
    // 20:00 UTC is already the next day in India: the written date stays the UTC one.
    ["2024-03-04T20:00:00Z", "2024-03-04T20:00:00.000Z", "2024-03-04"],
    ["2024-03-05T01:00:00+05:30", "2024-03-04T19:30:00.000Z", "2024-03-04"],
    ["0050-01-02", "0050-01-02T00:00:00.000", "0050-01-02"],
  ])("%s → %s", (text, iso, day) => {
    const date = parseIsoDate(text)!;
    expect(toIsoText(date)).toBe(iso);
    expect(datePart(date)).toBe(day);
  });

  it("switches zones without moving the instant", () => {
    const date = parseIsoDate("2024-03-04T20:00:00Z")!;
    expect(datePart(toLocal(date))).toBe("2024-03-05");
    expect(toLocal(date).ms).toBe(date.ms);
    expect(toIsoText(toUtc(parseIsoDate("2024-03-05")!))).toBe("2024-03-04T18:30:00.000Z");
  });

  it("writes years past 9999 with a sign and six digits", () => {
    expect(toIsoText(appDate(utc(12345, 1, 1), true))).toBe("+012345-01-01T00:00:00.000Z");
  });
});

describe("date arithmetic", () => {
  it("adds exact days and keeps the zone", () => {
    const start = parseIsoDate("2024-01-31T12:00:00Z")!;
    expect(addDays(start, 30)).toEqual({ ms: start.ms + 30 * DAY_MS, utc: true });
    expect(addMs(start, -1).ms).toBe(start.ms - 1);
  });

  it("refuses instants outside the representable range", () => {
    // 200,000,000 days is about 1.7e16 ms, past the limit of 8.64e15.
    expect(() => addDays(appDate(0), 200_000_000)).toThrow(RangeError);
    expect(() => appDate(Number.NaN)).toThrow(RangeError);
  });

  // One millisecond short of a day counts as 0 in both directions. toBe tells 0 from -0, so the
  // row for -DAY_MS + 1 also needs the truncation to drop the sign.
  it.each([
    [0, 0],
    [DAY_MS - 1, 0],
    [DAY_MS, 1],
    [-DAY_MS + 1, 0],
    [-DAY_MS - 1, -1],
  ])("%d ms are %d whole days", (ms, days) => {
    expect(wholeDaysBetween(appDate(0), appDate(ms))).toBe(days);
  });

  it("builds local dates from calendar fields, carrying overflow", () => {
    expect(datePart(localDateTime(2024, 1, 32))).toBe("2024-02-01");
    expect(dateFields(localDateTime(2024, 3, 5, 10, 20))).toEqual({
      year: 2024,
      month: 3,
      day: 5,
      hour: 10,
      minute: 20,
      second: 0,
      millisecond: 0,
    });
  });
});

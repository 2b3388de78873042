import { describe, expect, it } from "vitest";
import { localDateTime, parseIsoDate } from "../core/values";
import { formatShortDate } from "./formatShortDate";

describe("formatShortDate", () => {
  it.each([
    [localDateTime(2024, 3, 5, 14, 30), "5 Mar 2024"],
    [localDateTime(2023, 12, 31), "31 Dec 2023"],
    // A date read with a zone shows its own calendar day, not India's (which is already 6 January).
    [parseIsoDate("2025-01-05T20:00:00Z")!, "5 Jan 2025"],
  ])("writes %j as %j", (date, text) => {
    expect(formatShortDate(date)).toBe(text);
  });
});

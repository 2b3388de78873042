/*
 * Checks the wording of an age around the edges between units, against a fixed present so that the
 * clock plays no part. Each row's milliseconds are subtracted from it: 90 seconds cuts to 1m, and
 * a negative value makes a future date.
 */
import { describe, expect, it } from "vitest";
import { addMs, appDate } from "../core/values";
import { formatTimeAgo } from "./formatTimeAgo";

const now = appDate(Date.parse("2025-06-10T08:00:00Z"));
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("the relative time", () => {
  it.each([
    [0, "Just now"],
    [59 * SECOND, "Just now"],
    [90 * SECOND, "1m ago"],
    [12 * MINUTE, "12m ago"],
    [59 * MINUTE + 59 * SECOND, "59m ago"],
    [HOUR, "1h ago"],
    [3 * HOUR + 59 * MINUTE, "3h ago"],
    [23 * HOUR + 59 * MINUTE, "23h ago"],
    [25 * HOUR, "1d ago"],
    [3 * DAY, "3d ago"],
    [400 * DAY, "400d ago"],
    [-2 * DAY, "Just now"],
    [-30 * SECOND, "Just now"],
  ])("%s ms ago reads %j", (elapsed, text) => {
    expect(formatTimeAgo(addMs(now, -elapsed), now)).toBe(text);
  });
});

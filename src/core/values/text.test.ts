/*
 * Pins the text valueText gives scalars, lists and maps, and what stands in for a list nested in
 * itself.
 */
import { describe, expect, it } from "vitest";
import { valueText } from "./text";

describe("valueText", () => {
  it.each([
    ["plain", "plain"],
    ["", ""],
    [7, "7"],
    [24.0, "24"],
    [24.5, "24.5"],
    [-0, "0"],
    [true, "true"],
    [false, "false"],
    [null, "null"],
    [undefined, "null"],
    [[1, "a", null], "[1, a, null]"],
    [{ a: 1, b: { c: [true] } }, "{a: 1, b: {c: [true]}}"],
  ])("%j → %j", (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });

  it("marks a list that contains itself instead of recursing forever", () => {
    const list: unknown[] = [1];
    // The list is still open when its second item is reached, so that item becomes [...].
    list.push(list);
    expect(valueText(list)).toBe("[1, [...]]");
  });
});

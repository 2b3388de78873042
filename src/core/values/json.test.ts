/*
 * Reads one sample object through the typed readers, first with matching, absent and null values,
 * then with values of the wrong kind.
 */
import { describe, expect, it } from "vitest";
import { isJsonMap, optBool, optMap, optText, optWholeNumber } from "./json";

describe("strict JSON readers", () => {
  // The number 24.0 is the same value as 24 in JavaScript, while 2.5 is there to be refused as a
  // whole number.
  const json = { t: "x", n: 24.0, f: 2.5, b: false, m: { a: 1 }, list: [1], nul: null };

  it.each([
    ["a text", () => optText(json, "t"), "x"],
    ["a whole number written 24.0", () => optWholeNumber(json, "n"), 24],
    ["false, not none", () => optBool(json, "b"), false],
    ["an object", () => optMap(json, "m"), { a: 1 }],
    ["none for an absent key", () => optText(json, "missing"), null],
    ["none for null", () => optMap(json, "nul"), null],
  ])("reads %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built.
  it.each([
    [() => optText(json, "n"), '"n" should be a text, got 24'],
    [() => optWholeNumber(json, "f"), '"f" should be a whole number, got 2.5'],
    [() => optBool(json, "t"), '"t" should be a boolean, got x'],
    [() => optMap(json, "list"), '"list" should be an object, got [1]'],
  ])("fails a value of the wrong kind with a TypeError naming key and value (%#)", (read, message) => {
    expect(read).toThrow(new TypeError(message));
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ["{}", false],
  ])("isJsonMap(%j) is %s", (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

/*
 * Pins the edges of the number helpers: which texts parse, which values count as whole, how halves
 * and signs round, and how reals are written. Many rows turn on -0, because toBe tells it from 0.
 */
import { describe, expect, it } from "vitest";
import {
  isWholeNumber,
  parseDecimalStrict,
  parseIntStrict,
  realText,
  roundHalfAwayFromZero,
  truncateTowardZero,
} from "./numbers";

describe("parseIntStrict", () => {
  // "-0" must give plain 0, though Number("-0") is -0. The twenty nines fit the digit pattern but
  // are beyond the safe integers, so they give null.
  it.each([
    ["12", 12],
    ["-3", -3],
    ["+4", 4],
    ["007", 7],
    ["-0", 0],
    ["12.0", null],
    ["1,299", null],
    ["12abc", null],
    ["", null],
    [" 12", null],
    ["12 ", null],
    ["0x10", null],
    ["1e3", null],
    ["+", null],
    ["99999999999999999999", null],
  ])("%j → %j", (text, expected) => {
    expect(parseIntStrict(text)).toBe(expected);
  });
});

describe("parseDecimalStrict", () => {
  // "1e400" fits the pattern but becomes Infinity, which is refused after the conversion.
  it.each([
    ["12", 12],
    ["-1.5", -1.5],
    [".5", 0.5],
    ["1.", 1],
    ["+2", 2],
    ["1e3", 1000],
    ["2.5E-2", 0.025],
    [" 1299.50 ", 1299.5],
    ["1,299", null],
    ["", null],
    ["  ", null],
    ["abc", null],
    ["Infinity", null],
    ["NaN", null],
    ["0x10", null],
    ["1e400", null],
    [".", null],
    ["1e", null],
    ["12abc", null],
  ])("%j → %j", (text, expected) => {
    expect(parseDecimalStrict(text)).toBe(expected);
  });
});

describe("isWholeNumber", () => {
  // 1e300 has no fraction, yet it is refused for being outside the safe integer range.
  it.each([
    [24, true],
    [24.0, true],
    [-3, true],
    [24.5, false],
    ["24", false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [1e300, false],
    [null, false],
  ])("%j → %j", (value, expected) => {
    expect(isWholeNumber(value)).toBe(expected);
  });
});

describe("rounding", () => {
  // Columns are input, rounded and truncated. Halves move away from zero, so -2.5 rounds to -3 but
  // truncates to -2.
  it.each([
    [2.5, 3, 2],
    [-2.5, -3, -2],
    [1.4999, 1, 1],
    [-1.9, -2, -1],
    [-0.4, 0, 0],
    [0.5, 1, 0],
  ])("%d rounds to %d and truncates to %d", (x, rounded, truncated) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
    expect(truncateTowardZero(x)).toBe(truncated);
  });

  it("gives 0 rather than -0", () => {
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
    expect(Object.is(truncateTowardZero(-0.2), 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %d", (x) => {
    expect(() => roundHalfAwayFromZero(x)).toThrow(RangeError);
    expect(() => truncateTowardZero(x)).toThrow(RangeError);
  });
});

describe("realText", () => {
  // ".0" is added only when the text is all digits after an optional sign. 1e20 prints as plain
  // digits and gets it, while 1e21 prints with an exponent and stays as it is.
  it.each([
    [4, "4.0"],
    [12.5, "12.5"],
    [-3, "-3.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [Number.NaN, "NaN"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%d → %s", (x, expected) => {
    expect(realText(x)).toBe(expected);
  });
});

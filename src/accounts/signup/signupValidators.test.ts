/*
 * Pins down the sign-up's password, confirmation and pincode rules with tables of input and
 * expected message, where null means accepted. The cases sit at the length limits and show that
 * texts are judged untrimmed.
 */
import { describe, expect, it } from "vitest";
import { validateConfirmPassword, validatePincode, validateSignupPassword } from "./signupValidators";

describe("the sign-up's field rules", () => {
  // "seven77" has 7 characters and fails, "eight888" has 8 and passes.
  it.each([
    [undefined, "Please enter a password"],
    ["", "Please enter a password"],
    ["seven77", "Password must be at least 8 characters"],
    ["eight888", null],
    // As typed: blanks count.
    ["       1", null],
  ])("password %j → %j", (value, expected) => {
    expect(validateSignupPassword(value)).toBe(expected);
  });

  // A trailing blank or a different capital is already a mismatch.
  it.each([
    [undefined, "secret-1", "Please confirm your password"],
    ["", "secret-1", "Please confirm your password"],
    ["secret-1 ", "secret-1", "Passwords do not match"],
    ["Secret-1", "secret-1", "Passwords do not match"],
    ["secret-1", "secret-1", null],
  ])("confirmation %j of %j → %j", (value, password, expected) => {
    expect(validateConfirmPassword(value, password)).toBe(expected);
  });

  // Lengths 5, 6 and 7 pass; 4 and 8, just outside, fail.
  it.each([
    [undefined, "Please enter your pincode"],
    ["", "Please enter your pincode"],
    ["5600", "Please enter a valid pincode"],
    ["56000", null],
    ["560001", null],
    ["56000AB", null],
    ["56000123", "Please enter a valid pincode"],
    // Only the length counts.
    ["      ", null],
  ])("pincode %j → %j", (value, expected) => {
    expect(validatePincode(value)).toBe(expected);
  });
});

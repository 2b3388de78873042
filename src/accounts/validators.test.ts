/*
 * Checks the login form's two rules against tables of inputs, including both ends of the allowed
 * digit count and blanks around or instead of a text.
 */
import { describe, expect, it } from "vitest";
import { validateIdentifier, validateLoginPassword } from "./validators";

const INVALID = "Please enter a valid email or phone number";

describe("validateIdentifier", () => {
  // Only digits count for a phone number: "+91 98765-43210" leaves 12 and passes, while 9 and 14
  // fail. A trailing blank breaks the e-mail pattern, and that address has no digits to fall back
  // on.
  it.each([
    [undefined, "Email or phone number is required"],
    [null, "Email or phone number is required"],
    ["", "Email or phone number is required"],
    ["meera@example.com", null],
    ["  9876543210  ", null],
    ["+91 98765-43210", null],
    ["ab9876543210", null],
    ["1234567890123", null],
    ["987654321", INVALID],
    ["12345678901234", INVALID],
    ["meera@example.com ", INVALID],
    ["meera@example", INVALID],
    ["   ", INVALID],
  ])("%j → %j", (text, expected) => {
    expect(validateIdentifier(text)).toBe(expected);
  });
});

describe("validateLoginPassword", () => {
  // Eight blanks pass, as the password isn't trimmed.
  it.each([
    [undefined, "Password is required"],
    ["", "Password is required"],
    ["1234567", "Password must be at least 8 characters long"],
    ["12345678", null],
    ["        ", null],
  ])("%j → %j", (text, expected) => {
    expect(validateLoginPassword(text)).toBe(expected);
  });
});

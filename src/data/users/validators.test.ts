/*
 * Pins the exact message, or null for acceptable, that the form validators answer for a given
 * text. The tables feed value and expected answer straight to a validator, with no setup or shared
 * state. Null, undefined and empty text are checked before anything else, which is why a required
 * field gets its "Please enter" message while the optional pincode passes.
 */
import { describe, expect, it } from "vitest";
import {
  validateEmailField,
  validateNameField,
  validatePhoneField,
  validatePincodeField,
} from "./validators";

describe("validateNameField", () => {
  // A single blank is not treated as empty: its length is 1, so it gets the message about length.
  it.each([
    [undefined, "Please enter your name"],
    [null, "Please enter your name"],
    ["", "Please enter your name"],
    ["A", "Name must be at least 2 characters"],
    [" ", "Name must be at least 2 characters"],
    ["Al", null],
    // Not trimmed: two blanks are two characters.
    ["  ", null],
  ])("%j → %j", (value, expected) => {
    expect(validateNameField(value)).toBe(expected);
  });
});

describe("validateEmailField", () => {
  // The accepted rows include a quoted local part, which may hold a blank, and a bracketed numeric
  // host. Among the rejected, ".c" is too short and ".c0m" has a digit, as the last label needs
  // two or more letters. Dots in the local part must stand between other characters. The last row
  // has a full address before the line break, yet fails because the pattern must reach the end of
  // the text.
  it.each([
    [undefined, "Please enter your email"],
    ["", "Please enter your email"],
    ["meera@example.com", null],
    ["first.last@mail.example.co.in", null],
    ["a-b_c+tag@sub-domain.example.org", null],
    ['"odd local"@example.com', null],
    ["user@[192.168.0.1]", null],
    ["MEERA@EXAMPLE.COM", null],
    // Taken as typed: a blank before or after is no address.
    [" meera@example.com", "Please enter a valid email"],
    ["meera@example.com ", "Please enter a valid email"],
    ["meera@example", "Please enter a valid email"],
    ["meera@example.c", "Please enter a valid email"],
    ["meera@example.c0m", "Please enter a valid email"],
    ["meera.@example.com", "Please enter a valid email"],
    [".meera@example.com", "Please enter a valid email"],
    ["me..era@example.com", "Please enter a valid email"],
    ["meera@@example.com", "Please enter a valid email"],
    ["meera@exam_ple.com", "Please enter a valid email"],
    ["me(era)@example.com", "Please enter a valid email"],
    ["meera", "Please enter a valid email"],
    ["@example.com", "Please enter a valid email"],
    ["meera@", "Please enter a valid email"],
    ["meera@example.com\nx@y.zz", "Please enter a valid email"],
  ])("%j → %j", (value, expected) => {
    expect(validateEmailField(value)).toBe(expected);
  });
});

// Loose on purpose: the backend checks the number's and the code's form.
describe("validatePhoneField and validatePincodeField", () => {
  // Both validators share one signature, so the function itself is a column of the table. Only the
  // pincode's length counts: 5 and 7 characters fail, 6 pass, even as letters.
  it.each([
    [validatePhoneField, undefined, "Please enter your phone number"],
    [validatePhoneField, "", "Please enter your phone number"],
    [validatePhoneField, " ", null],
    [validatePhoneField, "call me", null],
    [validatePincodeField, undefined, null],
    [validatePincodeField, "", null],
    [validatePincodeField, "56001", "Enter valid 6-digit pincode"],
    [validatePincodeField, "5600011", "Enter valid 6-digit pincode"],
    [validatePincodeField, "560001", null],
    [validatePincodeField, "abcdef", null],
  ])("%o(%j) → %j", (validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

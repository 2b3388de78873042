import { describe, expect, it } from "vitest";
import { maskEmail, maskPhone } from "./masks";

describe("maskPhone", () => {
  it.each([
    ["9876543210", "98*****210"],
    // Digits only, the country code included.
    ["+91 98765 43210", "91*******210"],
    ["(987) 654-3210", "98*****210"],
    ["123456", "12*456"],
    ["12345", "1****"],
    ["7", "7"],
    ["no digits", ""],
    ["", ""],
  ])("%j → %j", (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });
});

describe("maskEmail", () => {
  it.each([
    ["meera@example.com", "me***@example.com"],
    ["abc@example.com", "ab*@example.com"],
    // One or two characters: the first, then as many asterisks as the part has characters.
    ["ab@example.com", "a**@example.com"],
    ["a@example.com", "a*@example.com"],
    ["not an address", "not an address"],
    ["@example.com", "@example.com"],
    ["a.b@c@d.com", "a.*@c@d.com"],
    ["", ""],
  ])("%j → %j", (email, expected) => {
    expect(maskEmail(email)).toBe(expected);
  });
});

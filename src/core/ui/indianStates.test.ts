/*
 * Checks which state a typed text resolves to through the exact, word-start and substring passes,
 * and pins the list order that settles ties between several matches.
 */
import { describe, expect, it } from "vitest";
import { indianStates, matchIndianState } from "./indianStates";

describe("matchIndianState", () => {
  // "pradesh" starts a word in several names, so list order picks Andhra Pradesh.
  it.each([
    ["delhi", "Delhi"],
    ["TAMIL NADU", "Tamil Nadu"],
    ["pradesh", "Andhra Pradesh"],
    ["Jammu", "Jammu and Kashmir"],
    ["Daman", "Dadra and Nagar Haveli and Daman and Diu"], // not "Andaman", which only contains it
    ["anda", "Andaman and Nicobar Islands"],
    ["desh", "Andhra Pradesh"], // inside a word, when no word starts with it
    ["goa", "Goa"],
    ["Bombay", null],
    ["", null],
  ])("%s → %s", (text, state) => {
    expect(matchIndianState(text)).toBe(state);
  });

  it("lists 28 states and then 8 union territories", () => {
    expect(indianStates).toHaveLength(36);
    expect(indianStates[27]).toBe("West Bengal");
    expect(indianStates[35]).toBe("Puducherry");
  });
});

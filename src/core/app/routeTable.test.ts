/*
 * Pins the route names and their order, the strict reading of the isNew argument, and the parsing
 * of the environment file together with its refusal of empty text.
 */
import { describe, expect, it } from "vitest";
import { loadEnvironment, parseEnvironment } from "./environment";
import { isNewArrival, routeTable } from "./routeTable";

describe("the route table", () => {
  it("holds exactly the twelve routes, in order", () => {
    expect(routeTable.map(([name]) => name)).toEqual([
      "/splash",
      "/login",
      "/signup",
      "/actual-home",
      "/add-appliance",
      "/add-service-record",
      "/appliance-management",
      "/appliance-detail",
      "/archived-appliances",
      "/service-center",
      "/help-center",
      "/invoice-viewer",
    ]);
  });

  // Only the boolean true counts; the string "true" and absent arguments fall back to false.
  it.each([
    [{ isNew: true }, true],
    [{ isNew: false }, false],
    [{ isNew: "true" }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])("the home shell greets a new arrival for %j: %s", (args, expected) => {
    expect(isNewArrival(args)).toBe(expected);
  });
});

describe("the environment file", () => {
  it("reads key=value lines and skips comments and blanks", () => {
    // "broken" has no "=" and is dropped, "\r\n" ends a line as "\n" does, and blanks around the
    // key and the value are trimmed.
    expect([...parseEnvironment("# note\n\nA=1\r\nB = two words\nbroken\n")]).toEqual([
      ["A", "1"],
      ["B", "two words"],
    ]);
  });

  // The resolved promise replaces the default argument, so the bundled file is not fetched.
  it.each(["", "  \n"])("stops start-up when the file is empty (%j)", async (text) => {
    await expect(loadEnvironment(Promise.resolve(text))).rejects.toThrow(/empty/);
  });
});

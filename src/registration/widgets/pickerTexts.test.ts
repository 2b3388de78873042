/*
 * Checks the pickers' text functions as plain input and output, without rendering a view. The
 * first group covers the filter of the company sheet and its message for no match; the second
 * covers the model count and the three texts of a suggestion row.
 */
import { describe, expect, it } from "vitest";
import { catalogModelRow, filterBrandNames, modelCountText, noBrandMatchText } from "./pickerTexts";

/**
 * Contains "Add New Company" so that the tests can show it being left out.
 */
const brandNames = ["Samsung", "LG", "Whirlpool", "Add New Company"];

describe("the company sheet's list", () => {
  // Trimming and case count for nothing, and a match may sit anywhere: "  L" becomes "l", found in
  // "LG" and inside "Whirlpool". "add new" matches just the special entry, so the result is empty.
  it.each([
    ["", ["Samsung", "LG", "Whirlpool"]],
    ["sam ", ["Samsung"]],
    ["  L", ["LG", "Whirlpool"]],
    ["add new", []],
    ["zzz", []],
  ])("filter %j", (filter, expected) => {
    expect(filterBrandNames(brandNames, filter)).toEqual(expected);
  });

  it("names the filter, trimmed, when nothing matches", () => {
    expect(noBrandMatchText(" zzz ")).toBe('No brands match "zzz"');
  });
});

describe("the catalogue rows", () => {
  it.each([
    [{ model_count: 3 }, "3 models"],
    [{ model_count: 0 }, null],
    [{}, null],
    [{ model_count: "12" }, "12 models"],
  ])("a company with %j", (record, expected) => {
    expect(modelCountText(record)).toBe(expected);
  });

  // The second record has no name: its number moves up to the title and is not repeated in the
  // subtitle.
  it.each([
    [
      { name: "RT42", model_number: "RT42C5532S8", brand_name: "Samsung", typical_warranty_months: 24 },
      { title: "RT42", subtitle: "Samsung · RT42C5532S8", warranty: "24m warranty" },
    ],
    [
      { name: "", model_number: "RT42C5532S8", brand_name: "Samsung" },
      { title: "RT42C5532S8", subtitle: "Samsung", warranty: null },
    ],
    [
      { name: "Jet 60", model_number: "", brand_name: "" },
      { title: "Jet 60", subtitle: null, warranty: null },
    ],
  ])("a model %j", (record, expected) => {
    expect(catalogModelRow(record)).toEqual(expected);
  });
});

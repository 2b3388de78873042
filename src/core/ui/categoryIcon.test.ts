/*
 * Pins how a category name becomes a code point and then a MUI icon. Names match by contained
 * words in any letter case, and where several rows fit, the earlier one wins. Unmatched and empty
 * names share 0xefba.
 */
import KitchenOutlined from "@mui/icons-material/KitchenOutlined";
import { describe, expect, it } from "vitest";
import { categoryIcon, categoryIconCodePoint } from "./categoryIcon";

describe("categoryIconCodePoint", () => {
  it.each([
    ["Kitchen Appliances", 0xf149],
    ["Personal Care", 0xe491],
    ["Health and Fitness", 0xe491], // "health" is caught by the personal-care row first
    ["Fitness", 0xf07a],
    ["Smart TV", 0xf46b], // electronics before smart home
    ["Car Audio", 0xefc6], // automotive before audio
    ["Headphones", 0xf286], // contains "phone"
    ["Mobile", 0xf286],
    ["AIR CONDITIONING", 0xee29],
    ["Major Appliances", 0xf149],
    ["Living Room", 0xef3d],
    ["Photography", 0xef1e],
    ["", 0xefba],
    ["Wardrobe", 0xefba],
  ])("%s → %i", (name, codePoint) => {
    expect(categoryIconCodePoint(name)).toBe(codePoint);
  });

  it("gives the MUI icon of the code point", () => {
    // Compares the component itself, so nothing needs rendering.
    expect(categoryIcon("kitchen")).toBe(KitchenOutlined);
  });
});

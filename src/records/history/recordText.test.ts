/*
 * Checks the text helpers directly, without a screen or server, through tables whose rows sit at
 * the edges of the rounding, plural and file type rules.
 */
import { describe, expect, it } from "vitest";
import { dialogAmount, filledStars, recordInvoiceType, repairWarrantyText, tileAmount } from "./recordText";

describe("record figures", () => {
  it.each<[number, string, string]>([
    [99.5, "₹100", "₹99.50"],
    [99.49, "₹99", "₹99.49"],
    [0, "₹0", "₹0.00"],
    [1250, "₹1250", "₹1250.00"],
  ])("%d reads %s on a tile and %s in the dialog", (amount, tile, dialog) => {
    expect(tileAmount(amount)).toBe(tile);
    expect(dialogAmount(amount)).toBe(dialog);
  });

  it.each<[number, string]>([
    [1, "1 month warranty"],
    [6, "6 months warranty"],
  ])("%i months of repair warranty read %j", (months, text) => {
    expect(repairWarrantyText(months)).toBe(text);
  });

  // The half in 3.5 goes up and 3.49 goes down; 7 is held to the 5 stars there are.
  it.each<[number, number]>([
    [3.5, 4],
    [3.49, 3],
    [1, 1],
    [7, 5],
  ])("a rating of %d fills %i stars", (rating, stars) => {
    expect(filledStars(rating)).toBe(stars);
  });

  // "invoice" has no dot: lastIndexOf gives -1, the slice starts at 0, and the whole word is
  // compared with "pdf".
  it.each<[string, "image" | "pdf"]>([
    ["/public/uploads/a.PDF?v=2", "pdf"],
    ["https://shop.example/bills/a.pdf", "pdf"],
    ["/public/uploads/a.jpg", "image"],
    ["https://cdn.example.com/invoice", "image"],
    ["invoice", "image"],
  ])("opens %j as %s", (url, type) => {
    expect(recordInvoiceType(url)).toBe(type);
  });
});

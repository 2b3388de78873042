/*
 * Each case goes through the request body and through the form's hint, and both must name the same
 * end date. The months travel as text on both paths. Cases where the target month lacks the day
 * pin down the roll-over: 31 January 2024 plus one month means 31 February, which becomes 2 March
 * because that February has 29 days.
 */
import { describe, expect, it } from "vitest";
import { TextController } from "../core/ui/TextController";
import { type AppDate, localDateTime, parseIsoDate } from "../core/values";
import { type BodyEntries, baseBody } from "./applianceBody";
import { buildWarrantyExpiryHint } from "./invoiceCapture";

function bodyFor(purchaseDate: AppDate, months: string) {
  const entries: BodyEntries = {
    name: "Fridge",
    brandId: null,
    modelId: null,
    categoryId: null,
    roomId: null,
    serial: "",
    purchaseDate,
    price: "100",
    warrantyStartDate: purchaseDate,
    months,
    familyGroupId: null,
    notes: "",
    sellerName: "",
    sellerContact: null,
    sellerEmail: "",
    selectedBrand: "Samsung",
    brandText: "",
    selectedModel: "",
    modelText: "RT42",
    selectedRoom: "Kitchen",
  };
  return baseBody(entries);
}

// The case given in UTC expects the day to stay 31 January: in a zone five hours ahead it is
// already 1 February locally, which would end on 1 March instead. Zero months still yields an end
// date, the purchase day itself, but no hint.
describe("the warranty's end: the saved date is the one the hint shows", () => {
  it.each<[string, AppDate, string, string, string | null]>([
    ["two years", localDateTime(2024, 1, 31), "24", "2026-01-31", "Expires 31/1/2026"],
    ["three years from late November", localDateTime(2025, 11, 25), "36", "2028-11-25", "Expires 25/11/2028"],
    ["a month past a 31st", localDateTime(2024, 1, 31), "1", "2024-03-02", "Expires 2/3/2024"],
    ["a year from a leap day", localDateTime(2024, 2, 29), "12", "2025-03-01", "Expires 1/3/2025"],
    ["the longest warranty kept", localDateTime(2024, 1, 31), "600", "2074-01-31", "Expires 31/1/2074"],
    [
      "a purchase day read in UTC",
      parseIsoDate("2024-01-31T20:00:00Z")!,
      "1",
      "2024-03-02",
      "Expires 2/3/2024",
    ],
    ["no warranty", localDateTime(2024, 1, 31), "0", "2024-01-31", null],
  ])("%s", (_case, purchaseDate, months, end, hint) => {
    const body = bodyFor(purchaseDate, months);
    const shown = buildWarrantyExpiryHint({ purchaseDate, warrantyMonthsField: new TextController(months) });
    expect([body.warranty_start_date, body.warranty_end_date, shown]).toEqual([
      body.purchase_date,
      end,
      hint,
    ]);
  });
});

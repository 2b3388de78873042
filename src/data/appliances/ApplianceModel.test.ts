/*
 * Checks how ApplianceModel fills a whole appliance from loosely typed server maps, how it writes
 * one back, and how the figures taken from its dates are rounded. The clock stands still at NOW
 * before each test, so defaults that read the current time can be compared exactly. The reading
 * tests pass small maps to fromJson and compare the fields at stake, while the writing, expiry and
 * identity tests start from the complete appliance that model() builds. In the tables a row is one
 * input with its expected outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../core/log";
import { type AppDate, addDays, DAY_MS, parseIsoDate } from "../../core/values";
import { ApplianceModel, estimateWarrantyMonths } from "./ApplianceModel";

// 2024-06-15 12:00 India time.
const NOW = Date.UTC(2024, 5, 15, 6, 30);
const HOUR = 3_600_000;

// Fake timers replace Date as well, so both the "now" defaults of fromJson and the Date.now()
// inside daysUntilExpiry read NOW.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// Without this the frozen clock would stay in place after the test that asked for it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The assertion holds for well-formed literals only: parseIsoDate gives null for a text it can't
 * read, and a mistyped date here would travel on as null.
 */
const date = (text: string): AppDate => parseIsoDate(text)!;
const JAN_1 = date("2024-01-01");

/**
 * Overrides are spread last, so they win over the defaults and a test names just the fields it
 * cares about. warrantyPeriodMonths is left out on purpose of the estimate: 365 days / 30 is
 * 12.17, which the constructor rounds to 12.
 */
function model(overrides: Partial<ConstructorParameters<typeof ApplianceModel>[0]> = {}): ApplianceModel {
  return new ApplianceModel({
    id: "a1",
    name: "Fridge",
    brand: "LG",
    model: "GL-T292",
    category: "Refrigerator",
    room: "Kitchen",
    familyGroup: "Personal",
    purchaseDate: JAN_1,
    warrantyEndDate: addDays(JAN_1, 365),
    serialNumber: "SN1",
    purchasePrice: 24999,
    status: "Active",
    ...overrides,
  });
}

describe("ApplianceModel.fromJson", () => {
  it("fills every default for a map holding only an id", () => {
    // The numeric id must come out as the text "7". The default end is 12 months of 30 days, so
    // 360 days from now and not a calendar year.
    const m = ApplianceModel.fromJson({ id: 7 });
    expect(m).toMatchObject({
      id: "7",
      name: "Unknown",
      brand: "Unknown",
      model: "Unknown Model",
      category: "Other",
      room: "Living Room",
      familyGroup: "Personal",
      sharedFamilyGroup: "",
      purchaseDate: { ms: NOW, utc: false },
      warrantyEndDate: { ms: NOW + 360 * DAY_MS, utc: false },
      warrantyPeriodMonths: 12,
      serialNumber: "",
      purchasePrice: 0,
      status: "Active",
      invoicePath: null,
      notes: null,
      healthScore: null,
      repairCount: null,
      totalRepairCost: null,
      lastServiceDate: null,
    });
  });

  // The columns are the fields added to the map, the expected months and the expected days from 1
  // January to the end. A missing end date counts months times 30, while an unreadable one counts
  // 365 days whatever the months say, hence 24 months beside 365 days. The given end of 1 March is
  // 60 days away because 2024 is a leap year: 31 + 29.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["24 months without an end: 720 days, not two calendar years", { warranty_period_months: 24 }, 24, 720],
    ["months as a text", { warranty_period_months: "18" }, 18, 540],
    ["a whole number written 24.0 counts as 24", { warranty_period_months: 24.0 }, 24, 720],
    ["a fractional month count", { warranty_period_months: 24.5 }, 12, 360],
    ["a month text with a fraction", { warranty_period_months: "18.0" }, 12, 360],
    ["null months", { warranty_period_months: null }, 12, 360],
    ["an unreadable end date, no months", { warranty_end_date: "soon" }, 12, 365],
    [
      "an unreadable end date keeps the months",
      { warranty_end_date: "soon", warranty_period_months: 24 },
      24,
      365,
    ],
    ["a given end date", { warranty_end_date: "2024-03-01", warranty_period_months: 6 }, 6, 60],
  ])("%s", (_, fields, months, endDays) => {
    // The purchase date is fixed here so that the end date can be counted from a known day instead
    // of from the clock.
    const m = ApplianceModel.fromJson({ purchase_date: "2024-01-01", ...fields });
    expect(m.purchaseDate).toEqual(JAN_1);
    expect(m.warrantyPeriodMonths).toBe(months);
    expect(m.warrantyEndDate).toEqual(addDays(JAN_1, endDays));
  });

  // A row gives the map's fields and the part of the model they decide. The fallback chains move
  // on past a missing or null value but stop at an empty text, so an empty brand_name hides "LG";
  // family_group_name is the exception, where an empty text moves on too. Numbers in text are read
  // strictly: "1,299" is no price and "3.0" is no repair count.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ApplianceModel, unknown>>]>([
    [
      "an unreadable purchase date is now",
      { purchase_date: "01/02/2024" },
      { purchaseDate: { ms: NOW, utc: false } },
    ],
    [
      "an empty family group name moves on",
      { family_group_name: "", familyGroup: "Sharma Family" },
      { familyGroup: "Sharma Family", sharedFamilyGroup: "Sharma Family" },
    ],
    [
      "family_name is the last fallback",
      { family_group_name: null, family_name: "Rao" },
      { familyGroup: "Rao" },
    ],
    ["a group named Personal is not shared", { family_group_name: "Personal" }, { sharedFamilyGroup: "" }],
    ["an empty brand is kept", { brand_name: "", brand: "LG" }, { brand: "" }],
    ["a null brand moves on", { brand_name: null, brand: null, custom_brand: "Acme" }, { brand: "Acme" }],
    ["model and room fallbacks", { model: "X1", custom_room: "Attic" }, { model: "X1", room: "Attic" }],
    ["category comes only from category_name", { category: "TV" }, { category: "Other" }],
    ["serialNumber fallback", { serialNumber: 12345 }, { serialNumber: "12345" }],
    ["a price with a thousands separator", { purchase_price: "1,299" }, { purchasePrice: 0 }],
    ["a plain decimal price text", { purchase_price: "1299.50" }, { purchasePrice: 1299.5 }],
    ["a price number", { purchase_price: 1500 }, { purchasePrice: 1500 }],
    ["a price of another kind", { purchase_price: true }, { purchasePrice: 0 }],
    ["expiring_soon in capitals", { warranty_status: "EXPIRING_SOON" }, { status: "Expiring Soon" }],
    ["another status word", { warranty_status: "pending" }, { status: "Active" }],
    ["expired", { warranty_status: "expired" }, { status: "Expired" }],
    [
      "optional texts with their fallbacks",
      {
        invoice_url: null,
        invoiceUrl: "/files/inv.pdf",
        imageUrl: "https://img/1.png",
        notes: "",
        reference_url: "https://ref",
        registration_document_url: "https://reg",
        seller_name: "Croma",
        seller_contact: 9876543210,
        seller_email: "shop@example.com",
      },
      {
        invoicePath: "/files/inv.pdf",
        imageUrl: "https://img/1.png",
        notes: "",
        referenceUrl: "https://ref",
        registrationDocumentUrl: "https://reg",
        sellerName: "Croma",
        sellerContact: "9876543210",
        sellerEmail: "shop@example.com",
      },
    ],
    [
      "service figures",
      { health_score: "85.5", repair_count: 3, total_repair_cost: 2500, last_service_date: "2024-05-01" },
      { healthScore: 85.5, repairCount: 3, totalRepairCost: 2500, lastServiceDate: date("2024-05-01") },
    ],
    [
      "unreadable service figures are absent",
      { health_score: "good", repair_count: "3.0", total_repair_cost: "1,200", last_service_date: "never" },
      { healthScore: null, repairCount: null, totalRepairCost: null, lastServiceDate: null },
    ],
  ])("%s", (_, fields, expected) => {
    // toMatchObject compares the listed fields alone, so a row says nothing about the defaults
    // that fill the rest.
    expect(ApplianceModel.fromJson({ id: "a1", ...fields })).toMatchObject(expected);
  });

  it("logs and returns the placeholder when reading fails", () => {
    const logs = captureLogs();
    // 9,000,000,000,000 months times 30 is 2.7e14 days, far beyond the 100 million days either
    // side of 1970 that a JavaScript Date can hold. That makes the end date raise a RangeError in
    // the middle of reading.
    const m = ApplianceModel.fromJson({ name: "Oven", warranty_period_months: 9_000_000_000_000 });
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^Error parsing appliance from JSON: RangeError: /)]);
    // The placeholder keeps the name it can still read and takes the clock as its id, since the
    // map has none. Its end is 365 days away, not the 360 of a normal read without months.
    expect(m).toMatchObject({
      id: String(NOW),
      name: "Oven",
      brand: "Unknown",
      model: "Unknown Model",
      category: "Other",
      room: "Living Room",
      familyGroup: "Personal",
      purchaseDate: { ms: NOW, utc: false },
      warrantyEndDate: { ms: NOW + 365 * DAY_MS, utc: false },
      warrantyPeriodMonths: 12,
      serialNumber: "",
      purchasePrice: 0,
      status: "Active",
      lastServiceDate: null,
    });
  });

  it("raises only when given no map at all", () => {
    // The first TypeError is caught, but the placeholder then reads id and name from the same null
    // and raises again, this time outside the try.
    expect(() => ApplianceModel.fromJson(null as unknown as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe("ApplianceModel.toJson", () => {
  it("writes the keys in order, the status as its API value and Personal as no group", () => {
    const json = model({ status: "Expiring Soon", notes: "Under the stairs" }).toJson();
    // Object.keys gives text keys in the order they were inserted and toEqual on arrays compares
    // positions, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "brand_name",
      "model_name",
      "category",
      "room_name",
      "family_group_name",
      "purchase_date",
      "warranty_end_date",
      "warranty_period_months",
      "serial_number",
      "purchase_price",
      "warranty_status",
      "invoice_path",
      "notes",
      "reference_url",
      "registration_document_url",
      "image_url",
      "seller_name",
      "seller_contact",
      "seller_email",
    ]);
    // 365 days after 1 January 2024 is 31 December, not 1 January, because the year has 366 days.
    expect(json).toMatchObject({
      family_group_name: "",
      purchase_date: "2024-01-01",
      warranty_end_date: "2024-12-31",
      warranty_period_months: 12,
      warranty_status: "expiring_soon",
      invoice_path: null,
      notes: "Under the stairs",
    });
  });

  // A text with Z or an offset is written as its UTC day: 01:00 at +05:30 is 19:30 UTC on the day
  // before, hence 4 March. A text without a zone keeps the day it names.
  it.each([
    // 20:00 UTC is the next morning in India; the date stays the UTC one.
    ["2024-03-04T20:00:00Z", "2024-03-04"],
    ["2024-03-05T01:00:00+05:30", "2024-03-04"],
    // Local midnight is the evening before in UTC; the date stays the local one.
    ["2024-03-05", "2024-03-05"],
    ["2024-03-05T00:15:00", "2024-03-05"],
  ])("writes a purchase date read from %s as %s", (text, written) => {
    // Both dates get the same text, so the one expected day covers the purchase date and the
    // warranty end.
    const json = ApplianceModel.fromJson({ id: "a1", purchase_date: text, warranty_end_date: text }).toJson();
    expect(json.purchase_date).toBe(written);
    expect(json.warranty_end_date).toBe(written);
  });

  it("loses category, invoice and service figures on a round trip", () => {
    const original = model({ invoicePath: "/inv.pdf", familyGroup: "Sharma Family", repairCount: 2 });
    // Category and invoice are lost because toJson writes "category" and "invoice_path" while
    // fromJson looks for "category_name" and "invoice_url" or "invoiceUrl". The repair count is
    // never written at all.
    const back = ApplianceModel.fromJson(original.toJson());
    expect(back).toMatchObject({
      brand: "LG",
      model: "GL-T292",
      room: "Kitchen",
      familyGroup: "Sharma Family",
      purchaseDate: JAN_1,
      warrantyPeriodMonths: 12,
      purchasePrice: 24999,
      category: "Other",
      invoicePath: null,
      repairCount: null,
    });
  });
});

describe("estimateWarrantyMonths", () => {
  // 45 days are 1.5 months and round up to 2. One millisecond less leaves 44 whole days, 1.47
  // months, so 1. The last row fixes the direction for negative spans: -1.5 becomes -2, where
  // Math.round would give -1.
  it.each([
    [45 * DAY_MS, 2],
    [45 * DAY_MS - 1, 1],
    [44 * DAY_MS, 1],
    [365 * DAY_MS, 12],
    [731 * DAY_MS, 24],
    [0, 0],
    [-45 * DAY_MS, -2],
  ])("%d ms → %d months", (ms, months) => {
    expect(estimateWarrantyMonths(JAN_1, { ms: JAN_1.ms + ms, utc: false })).toBe(months);
  });

  it("is used when the constructor gets no month count", () => {
    // 731 / 30 is 24.37, so 24. The second model has the same dates, yet its given 6 must win over
    // the estimate.
    expect(model({ warrantyEndDate: addDays(JAN_1, 731) }).warrantyPeriodMonths).toBe(24);
    expect(
      model({ warrantyEndDate: addDays(JAN_1, 731), warrantyPeriodMonths: 6 }).warrantyPeriodMonths,
    ).toBe(6);
  });
});

describe("daysUntilExpiry", () => {
  // The rows sit on both sides of the one-day marks: 24 hours less a millisecond is still 0, and
  // exactly 24 hours is 1. In the past it mirrors, so -30 hours is -1.25 days and gives -1.
  it.each([
    [-10 * HOUR, 0],
    [-30 * HOUR, -1],
    [36 * HOUR, 1],
    [24 * HOUR - 1, 0],
    [24 * HOUR, 1],
    [-24 * HOUR + 1, 0],
    [-24 * HOUR, -1],
    [400 * DAY_MS, 400],
  ])("an end %d ms from now gives %d", (offset, days) => {
    // toBe tells 0 from -0, so the rows for a recent past end also require that the truncation
    // gives a plain 0.
    expect(model({ warrantyEndDate: { ms: NOW + offset, utc: false } }).daysUntilExpiry).toBe(days);
  });

  it("logs and gives 0 when the end date cannot be counted", () => {
    const logs = captureLogs();
    // The month count is given so that the constructor doesn't have to estimate it from the NaN
    // date; the failure then happens in the getter under test.
    const broken = model({ warrantyEndDate: { ms: Number.NaN, utc: false }, warrantyPeriodMonths: 12 });
    expect(broken.daysUntilExpiry).toBe(0);
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^Error calculating days until expiry: RangeError: /)]);
  });
});

describe("identity and text", () => {
  // Different names with one id are equal. A plain object with the same id is not, because equals
  // also asks for an ApplianceModel instance.
  it("is equal by id only", () => {
    expect(model({ name: "Fridge" }).equals(model({ name: "Old fridge" }))).toBe(true);
    expect(model().equals(model({ id: "a2" }))).toBe(false);
    expect(model().equals({ id: "a1" })).toBe(false);
    expect(model().equals(null)).toBe(false);
  });

  it("has a text form for logs", () => {
    expect(String(model())).toBe(
      "ApplianceModel(id: a1, name: Fridge, brand: LG, model: GL-T292, category: Refrigerator, " +
        "room: Kitchen, familyGroup: Personal, status: Active)",
    );
  });
});

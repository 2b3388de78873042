/*
 * Checks how service visits are read from the server's maps, written back and sorted, on plain
 * values without a server. The small readers for the kind, the amounts and the parts come first;
 * the whole-record reader and writer that build on them follow, and last the sort order. A
 * required date that cannot be read falls back to the current time, so the clock is frozen at one
 * moment before each test and that fallback can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../core/log";
import { localDateTime, toIsoText } from "../../core/values";
import {
  compareServiceRecordsNewestFirst,
  PartReplaced,
  parseAmount,
  parsePartsReplaced,
  ServiceRecord,
  ServiceType,
  serviceTypeFromString,
} from "./ServiceRecord";

const NOW = localDateTime(2025, 6, 1, 9, 15);

beforeEach(() => {
  // Only Date is faked: it stands still at NOW, while setTimeout and the other timers stay real.
  vi.useFakeTimers({ now: NOW.ms, toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

// The match ignores case and nothing else. "Warranty_Claim" lowercases to "warranty_claim" and is
// found, but "warranty claim" lacks the underscore and " repair" keeps its leading blank, so both
// read as other.
describe("serviceTypeFromString", () => {
  it.each([
    ["repair", ServiceType.repair],
    ["MAINTENANCE", ServiceType.maintenance],
    ["Installation", ServiceType.installation],
    ["inspection", ServiceType.inspection],
    ["Warranty_Claim", ServiceType.warrantyClaim],
    ["warranty claim", ServiceType.other],
    ["other", ServiceType.other],
    ["", ServiceType.other],
    [" repair", ServiceType.other],
  ])("%j reads as %s", (text, type) => {
    expect(serviceTypeFromString(text)).toBe(type);
  });

  it("keeps the six kinds in order with their wire values, labels and emoji", () => {
    // String(t) is built from the type's name, not its wire value; the two differ only for
    // warrantyClaim, which is sent as "warranty_claim". The gear is written as escapes because its
    // second code point, a variation selector, is invisible in an editor.
    expect(ServiceType.values.map((t) => [t.index, t.wireValue, t.displayLabel, t.emoji, String(t)])).toEqual(
      [
        [0, "repair", "Repair", "🔧", "ServiceType.repair"],
        [1, "maintenance", "Maintenance", "\u2699\uFE0F", "ServiceType.maintenance"],
        [2, "installation", "Installation", "✅", "ServiceType.installation"],
        [3, "inspection", "Inspection", "🔍", "ServiceType.inspection"],
        [4, "warranty_claim", "Warranty Claim", "📋", "ServiceType.warrantyClaim"],
        [5, "other", "Other", "📝", "ServiceType.other"],
      ],
    );
  });
});

// Blanks around a number are accepted (" 120 " is 120), but a currency sign or a thousands comma
// makes the whole text unreadable: "1,200" gives 0, not 1 and not 1200.
describe("parseAmount", () => {
  it.each([
    [250, 250],
    [250.5, 250.5],
    ["250.50", 250.5],
    [" 120 ", 120],
    ["₹250", 0],
    ["1,200", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: 5 }, 0],
  ])("%j reads as %d", (value, amount) => {
    expect(parseAmount(value)).toBe(amount);
  });
});

describe("parsePartsReplaced", () => {
  // The cost is a text on purpose: the expected 120 shows that a part's cost goes through the same
  // tolerant amount reading as the record's own costs.
  const filter = [{ name: "Filter", cost: "120" }];

  it.each([
    ["a JSON text of a list", JSON.stringify(filter)],
    ["a list", filter],
  ])("reads %s", (_, value) => {
    expect(parsePartsReplaced(value)).toEqual([new PartReplaced("Filter", 120)]);
  });

  it.each([
    ["null", null],
    ["a single object", { name: "Filter", cost: 120 }],
    ["a JSON text of an object", '{"name":"Filter"}'],
    ["a number", 3],
  ])("gives none for %s, without a log line", (_, value) => {
    const logs = captureLogs();
    // These values decode without an error and merely are not lists, so they take the early
    // return. Only something thrown on the way reaches the log.
    expect(parsePartsReplaced(value)).toBeNull();
    logs.stop();
    expect(logs.lines).toEqual([]);
  });

  it.each([
    ["a text that is no JSON", "Filter, Belt"],
    ["a list with an element that is not a map", [{ name: "Filter", cost: 1 }, "Belt"]],
  ])("gives none for %s and logs why, never half a list", (_, value) => {
    const logs = captureLogs();
    // In the second case the Filter part is already built when "Belt" throws, and it is dropped
    // with the rest: a shortened list would look like a complete one.
    expect(parsePartsReplaced(value)).toBeNull();
    logs.stop();
    expect(logs.lines).toHaveLength(1);
    // Only the prefix is fixed, since the rest is the text of the failure, which differs between a
    // JSON error and an element of the wrong kind.
    expect(logs.lines[0]).toMatch(/^Error parsing parts replaced: /);
  });

  it("reads a part without a name as an empty name and an unreadable cost as 0", () => {
    // The number 7 becomes the name "7" because names are read as text, and a null cost counts as
    // missing, not as a failure.
    expect(parsePartsReplaced([{ cost: "abc" }, { name: 7, cost: null }])).toEqual([
      new PartReplaced("", 0),
      new PartReplaced("7", 0),
    ]);
  });
});

describe("ServiceRecord.fromJson", () => {
  // Mixes kinds as an answer may: ids as number and text, costs as both, the parts as JSON text.
  // The last two keys have no field in the record and must not disturb the reading.
  const full = {
    id: 41,
    appliance_id: "7",
    user_id: 3,
    service_date: "2024-03-05",
    service_type: "Warranty_Claim",
    service_center_name: "Cool Care",
    technician_name: null,
    problem_description: "Not cooling",
    service_description: "Gas refilled",
    parts_replaced: '[{"name":"Filter","cost":"120"}]',
    labor_cost: "250.50",
    parts_cost: 120,
    total_cost: 370.5,
    invoice_url: "/public/uploads/inv.pdf",
    next_service_date: "2024-09-05T00:00:00.000Z",
    repair_warranty_months: "6",
    service_rating: "4.5",
    notes: "",
    created_at: "2024-03-05T10:20:30.000Z",
    updated_at: "2024-03-06T08:00:00",
    created_by_name: "Meera",
    appliance_name: "Fridge",
  };

  it("reads every field, numbers as texts and texts as numbers", () => {
    const record = ServiceRecord.fromJson(full);
    expect(record).toMatchObject({
      id: "41",
      applianceId: "7",
      userId: "3",
      serviceType: ServiceType.warrantyClaim,
      serviceCenterName: "Cool Care",
      technicianName: null,
      problemDescription: "Not cooling",
      serviceDescription: "Gas refilled",
      partsReplaced: [new PartReplaced("Filter", 120)],
      laborCost: 250.5,
      partsCost: 120,
      totalCost: 370.5,
      invoiceUrl: "/public/uploads/inv.pdf",
      repairWarrantyMonths: 6,
      serviceRating: 4.5,
      notes: "",
    });
    // A date without a zone is local time, one ending in Z stays UTC. Mind the two month counts
    // below: localDateTime starts at 1 (3 is March), Date.UTC at 0 (8 is September).
    expect(record.serviceDate).toEqual(localDateTime(2024, 3, 5));
    expect(record.nextServiceDate).toEqual({ ms: Date.UTC(2024, 8, 5), utc: true });
    expect(record.createdAt).toEqual({ ms: Date.UTC(2024, 2, 5, 10, 20, 30), utc: true });
    expect(record.updatedAt).toEqual(localDateTime(2024, 3, 6, 8));
  });

  it("falls back to the defaults for an empty map", () => {
    const record = ServiceRecord.fromJson({});
    expect(record).toMatchObject({
      id: "",
      applianceId: "",
      userId: "",
      serviceType: ServiceType.other,
      serviceCenterName: null,
      serviceDescription: "No description",
      partsReplaced: null,
      laborCost: 0,
      partsCost: 0,
      totalCost: 0,
      invoiceUrl: null,
      nextServiceDate: null,
      repairWarrantyMonths: 0,
      serviceRating: null,
      notes: null,
    });
    // The three required dates become the frozen moment, whereas the optional next service date
    // stays null above.
    for (const date of [record.serviceDate, record.createdAt, record.updatedAt]) expect(date).toEqual(NOW);
  });

  it.each([
    ["6", 6],
    [6, 6],
    ["6.5", 0],
    [6.5, 0],
    [null, 0],
    ["", 0],
  ])("reads repair_warranty_months %j as %d", (value, months) => {
    // A fraction is neither rounded nor cut to 6. Numbers take the same path as texts, so 6.5
    // becomes "6.5", fails the whole-number reading and gives 0.
    expect(ServiceRecord.fromJson({ repair_warranty_months: value }).repairWarrantyMonths).toBe(months);
  });

  it.each([
    [4, 4],
    ["3.5", 3.5],
    ["good", null],
    [null, null],
  ])("reads service_rating %j as %j", (value, rating) => {
    // An unreadable rating is null rather than 0, which keeps "not rated" apart from a rating of
    // zero.
    expect(ServiceRecord.fromJson({ service_rating: value }).serviceRating).toBe(rating);
  });

  // "2024-02-30" has the right shape but names no real day; it must count as unreadable and not
  // roll over into March.
  it.each(["", "soon", "2024-02-30"])(
    "reads a next_service_date of %j as none and a service_date as now",
    (text) => {
      const record = ServiceRecord.fromJson({ next_service_date: text, service_date: text });
      expect(record.nextServiceDate).toBeNull();
      expect(record.serviceDate).toEqual(NOW);
    },
  );

  it("takes no inherited keys for fields", () => {
    // Here id sits on the prototype, not on the map itself. The field reader looks at own keys
    // only, so the id falls back to the empty text.
    expect(ServiceRecord.fromJson(Object.create({ id: "inherited" })).id).toBe("");
  });
});

describe("ServiceRecord.toJson", () => {
  it("writes the twenty keys in order, dates cut to the local calendar day", () => {
    // The three dates differ on purpose: service_date loses its 14:30, created_at stays local and
    // is written without a zone, and updated_at keeps its Z.
    const record = ServiceRecord.fromJson({
      id: "1",
      service_date: "2024-03-05T14:30:00",
      service_type: "repair",
      parts_replaced: [{ name: "Belt", cost: 300 }],
      labor_cost: 200,
      created_at: "2024-03-05T23:30:00",
      updated_at: "2024-03-05T18:00:00.000Z",
    });
    const json = record.toJson();
    // Object.keys follows the order of insertion, so this also pins the order of the keys, which
    // the object match further down would not notice.
    expect(Object.keys(json)).toEqual([
      "id",
      "appliance_id",
      "user_id",
      "service_date",
      "service_type",
      "service_center_name",
      "technician_name",
      "problem_description",
      "service_description",
      "parts_replaced",
      "labor_cost",
      "parts_cost",
      "total_cost",
      "invoice_url",
      "next_service_date",
      "repair_warranty_months",
      "service_rating",
      "notes",
      "created_at",
      "updated_at",
    ]);
    expect(json).toMatchObject({
      service_date: "2024-03-05",
      service_type: "repair",
      service_center_name: null,
      parts_replaced: [{ name: "Belt", cost: 300 }],
      labor_cost: 200,
      next_service_date: null,
      repair_warranty_months: 0,
      service_rating: null,
      created_at: "2024-03-05T23:30:00.000",
      updated_at: "2024-03-05T18:00:00.000Z",
    });
  });

  it("reads back what it wrote", () => {
    // The round trip holds because the service dates carry no time of day. With 14:30 in
    // service_date, toJson would cut it to the day and the record read back would differ.
    const record = ServiceRecord.fromJson({
      id: "9",
      service_date: "2024-03-05",
      service_type: "inspection",
      parts_replaced: [{ name: "Seal", cost: 80.5 }],
      next_service_date: "2024-12-01",
      service_rating: 5,
      created_at: toIsoText(NOW),
      updated_at: toIsoText(NOW),
    });
    expect(ServiceRecord.fromJson(record.toJson())).toEqual(record);
  });
});

describe("compareServiceRecordsNewestFirst", () => {
  it("puts the latest service date first", () => {
    // The input is in neither order, so the result shows real sorting. Each id repeats its date to
    // make the expected list readable.
    const records = ["2024-03-01", "2024-03-05", "2023-12-31"].map((date) =>
      ServiceRecord.fromJson({ id: date, service_date: date }),
    );
    expect(records.sort(compareServiceRecordsNewestFirst).map((r) => r.id)).toEqual([
      "2024-03-05",
      "2024-03-01",
      "2023-12-31",
    ]);
  });
});

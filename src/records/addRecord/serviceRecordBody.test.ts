/*
 * Checks the request body, the cost parsing and the reading of the server's answer by calling the
 * pure functions with plain values, so no form, network or mock is involved. The body tests spread
 * one blank set of form values and override just the fields under test, which leaves the optional
 * keys out unless a case sets them. The cost and answer tests are tables of input and expected
 * result, where the rejected inputs matter as much as the accepted ones.
 */
import { describe, expect, it } from "vitest";
import { localDateTime } from "../../core/values";
import { PartReplaced, ServiceType } from "../../data/records/ServiceRecord";
import {
  addAmounts,
  buildServiceRecordBody,
  costFieldError,
  isCreatedAnswer,
  parseCost,
  partsJson,
  refusalMessage,
  type ServiceRecordFormValues,
} from "./serviceRecordBody";

/**
 * The service time is 23:45 on purpose-sensitive ground: a conversion to UTC in a zone behind it
 * would land on 6 March, while the body must say 2024-03-05. Empty texts, null and the zeros for
 * months and rating all mean "not set".
 */
const blank: ServiceRecordFormValues = {
  applianceId: "12",
  serviceDate: localDateTime(2024, 3, 5, 23, 45),
  serviceType: ServiceType.repair,
  serviceCenterName: "",
  technicianName: "",
  problemDescription: "",
  serviceDescription: "Replaced the belt",
  parts: [],
  laborCost: "",
  partsCost: "",
  nextServiceDate: null,
  repairWarrantyMonths: 0,
  serviceRating: 0,
  notes: "",
};

describe("buildServiceRecordBody", () => {
  it("sends only the five fixed keys for a bare form, the date as the local calendar day", () => {
    // labor_cost appears next to the fixed keys because laborCost is not empty here. toEqual
    // ignores key order, so order is left to the next test.
    expect(buildServiceRecordBody({ ...blank, laborCost: "500" })).toEqual({
      appliance_id: "12",
      service_date: "2024-03-05",
      service_type: "repair",
      service_description: "Replaced the belt",
      total_cost: "500.0",
      labor_cost: "500.0",
    });
  });

  it("sends every set value as text, in order, texts as typed and costs normalised", () => {
    const body = buildServiceRecordBody({
      ...blank,
      serviceType: ServiceType.warrantyClaim,
      serviceCenterName: "  Cool Care ",
      technicianName: "Tavo Renn",
      problemDescription: "Noisy",
      serviceDescription: "   ",
      parts: [new PartReplaced("Belt", 300), new PartReplaced('Seal "B"', 200.5)],
      laborCost: " 250.50",
      partsCost: "500.5",
      nextServiceDate: localDateTime(2024, 1, 2),
      repairWarrantyMonths: 12,
      serviceRating: 4,
      notes: "Call first",
    });
    // Comparing entries instead of the object makes the key order part of the check. The total
    // comes from the parsed costs: " 250.50" reads as 250.5, plus 500.5 gives 751.0.
    expect(Object.entries(body)).toEqual([
      ["appliance_id", "12"],
      ["service_date", "2024-03-05"],
      ["service_type", "warranty_claim"],
      ["service_description", "   "],
      ["total_cost", "751.0"],
      ["service_center_name", "  Cool Care "],
      ["technician_name", "Tavo Renn"],
      ["problem_description", "Noisy"],
      ["parts_replaced", '[{"name":"Belt","cost":300.0},{"name":"Seal \\"B\\"","cost":200.5}]'],
      ["labor_cost", "250.5"],
      ["parts_cost", "500.5"],
      ["next_service_date", "2024-01-02"],
      ["repair_warranty_months", "12"],
      ["service_rating", "4.0"],
      ["notes", "Call first"],
    ]);
    for (const value of Object.values(body)) expect(typeof value).toBe("string");
  });

  it("sends a parts cost of 0.0 once the parts are gone", () => {
    // "0.0" is a non-empty text, so parts_cost is sent although its amount is zero and the parts
    // list is empty; only "" leaves the key out.
    expect(buildServiceRecordBody({ ...blank, partsCost: "0.0", laborCost: "10" })).toMatchObject({
      parts_cost: "0.0",
      total_cost: "10.0",
    });
  });

  it.each([
    ["0.1", "0.2", "0.3"],
    ["1299.99", "0.01", "1300.0"],
    ["", "", "0.0"],
  ])("totals %j and %j as %j, the sum the stored costs give", (labor, parts, total) => {
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; rounding to 15 significant digits
    // brings it back to 0.3 before it becomes text.
    expect(buildServiceRecordBody({ ...blank, laborCost: labor, partsCost: parts }).total_cost).toBe(total);
  });
});

describe("costs", () => {
  // Number() alone would accept "1e3", "Infinity" and "-100"; the pattern turns them away first.
  // The empty text is the one row with neither a cost nor a message, since the field is optional.
  it.each([
    ["500", 500, null],
    ["12.50", 12.5, null],
    [".5", 0.5, null],
    ["7.", 7, null],
    [" 80 ", 80, null],
    ["", null, null],
    ["-100", null, "Enter a valid amount"],
    ["1,200", null, "Enter a valid amount"],
    ["₹500", null, "Enter a valid amount"],
    ["1e3", null, "Enter a valid amount"],
    ["Infinity", null, "Enter a valid amount"],
    ["abc", null, "Enter a valid amount"],
  ])("%j reads as %j with the message %j", (text, cost, message) => {
    expect(parseCost(text)).toBe(cost);
    expect(costFieldError(text)).toBe(message);
  });

  it("adds amounts without binary noise", () => {
    expect(addAmounts(0.1, 0.2)).toBe(0.3);
    // With no amounts the sum starts and ends at 0.
    expect(addAmounts()).toBe(0);
  });

  it("writes whole part costs with a decimal point", () => {
    // Compared as text, because parsing the JSON would make 120.0 and 120 equal and hide the
    // decimal point.
    expect(partsJson([new PartReplaced("Filter", 120), new PartReplaced("", 0)])).toBe(
      '[{"name":"Filter","cost":120.0},{"name":"","cost":0.0}]',
    );
  });
});

describe("the answer", () => {
  // Either sign is enough, so 201 wins over success false. Both are compared strictly: "201",
  // "true" and 1 do not count, nor does an array holding a good answer.
  it.each([
    [{ statusCode: 201 }, true],
    [{ success: true }, true],
    [{ statusCode: 201, success: false }, true],
    [{ statusCode: 200, success: false }, false],
    [{ statusCode: "201" }, false],
    [{ success: "true" }, false],
    [{ success: 1 }, false],
    [null, false],
    [undefined, false],
    [[{ success: true }], false],
    ["created", false],
  ])("%j counts as created: %s", (answer, created) => {
    expect(isCreatedAnswer(answer)).toBe(created);
  });

  it.each([
    [{ success: false, message: "Appliance not found" }, "Appliance not found"],
    [{ success: false }, "Failed to create service record"],
    [{ success: false, message: null }, "Failed to create service record"],
    [undefined, "Failed to create service record"],
  ])("a refusal %j reads %j", (answer, message) => {
    // A null message is treated like an absent one, and an answer that is no JSON map gets the
    // fallback too.
    expect(refusalMessage(answer)).toBe(message);
  });
});

/*
 * Builds packets from models made in memory, without server or platform, and reads the PDF back to
 * compare page sizes, outline and lines of text. The main packet is built once under a fixed date
 * and shared by its tests, which only read it. Its four appliances differ in score, repair count
 * and records so that each optional part of a page is seen both present and absent. A second
 * packet with a long history checks how the table breaks across pages.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ApplianceModel, type ApplianceModelInit } from "../../data/appliances/ApplianceModel";
import { type AppDate, localDateTime, parseIsoDate } from "../../core/values";
import { type PdfText, pageTexts, readPdf } from "../../test/readPdf";
import { ServiceRecord } from "../../data/records/ServiceRecord";
import { buildAppliancePacketPdf, formatPacketDate } from "./packetDocument";

/**
 * A4 in PDF points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28, and 297 mm gives 841.89.
 */
const A4 = { width: 595.28, height: 841.89 };

/**
 * The given fields are spread last and so win over the defaults. Score and repair count have no
 * default here, so an appliance gets a health line only if its test asks for one.
 */
function appliance(fields: Partial<ApplianceModelInit> & { id: string; name: string }): ApplianceModel {
  return new ApplianceModel({
    brand: "LG",
    model: "GL-T292",
    category: "Kitchen Appliances",
    room: "Kitchen",
    familyGroup: "Personal",
    purchaseDate: localDateTime(2024, 3, 5),
    warrantyEndDate: localDateTime(2025, 3, 5),
    warrantyPeriodMonths: 12,
    serialNumber: "SN-1",
    purchasePrice: 25000,
    status: "Active",
    ...fields,
  });
}

/**
 * Goes through fromJson with the backend's snake-case keys; the total may be a number or a text,
 * as both are tried below.
 */
function record(date: string, type: string, description: string | null, total: number | string) {
  return ServiceRecord.fromJson({
    service_date: date,
    service_type: type,
    service_description: description,
    total_cost: total,
  });
}

describe("formatPacketDate", () => {
  it.each([
    ["a local date", localDateTime(2025, 3, 5, 14, 30), "05/03/2025"],
    ["two-digit day and month", localDateTime(2024, 12, 31), "31/12/2024"],
    // Read with its zone, the date stays in UTC: in India it is already 1 January.
    ["a UTC date late in the day", parseIsoDate("2024-12-31T20:00:00Z") as AppDate, "31/12/2024"],
  ])("%s", (_, date, text) => {
    expect(formatPacketDate(date)).toBe(text);
  });
});

describe("the packet", () => {
  // The warranty's end lies before the fixed test date, yet the page is expected to say "Active":
  // the status is printed as given, not worked out from the dates.
  const fridge = appliance({
    id: "1",
    name: "Kitchen Fridge",
    serialNumber: "",
    purchasePrice: 250,
    warrantyPeriodMonths: 1,
    warrantyEndDate: localDateTime(2025, 3, 5),
    healthScore: 82.6,
    repairCount: 3,
  });
  const washer = appliance({ id: "2", name: "Washer", healthScore: 82.6, status: "Expired" });
  const heater = appliance({ id: "3", name: "Heater", repairCount: 3, status: "Expiring Soon" });
  const fan = appliance({ id: "4", name: "Ceiling Fan" });
  let pdf: PdfText;

  beforeAll(async () => {
    // Only Date is faked. The timers stay real, so asynchronous work in the PDF writer or reader
    // that waits on one can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0 in JavaScript's Date, so 5 is June and the cover reads 09/06/2025.
    vi.setSystemTime(new Date(2025, 5, 9, 10, 0));
    // The visits are deliberately out of date order, so the latest-first history cannot come from
    // the input order.
    const records = new Map([
      [
        "1",
        [
          record("2025-01-10", "maintenance", "Gas refill", 1200),
          record("2025-03-01", "REPAIR", "Compressor replaced", "4500.5"),
          record("2024-11-02", "inspection", null, 0),
        ],
      ],
      ["2", []],
    ]);
    // The heater and the fan are missing from the map: they have no records.
    try {
      pdf = await readPdf(await buildAppliancePacketPdf([fridge, washer, heater, fan], "Asha", records));
    } finally {
      // Put back even when the build fails, so the fixed date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("is A4 throughout: a cover, then a page for each appliance in the list's order", () => {
    expect(pdf.pages).toHaveLength(5);
    for (const page of pdf.pages) {
      expect(page.width).toBeCloseTo(A4.width, 2);
      expect(page.height).toBeCloseTo(A4.height, 2);
    }
    expect(pdf.pages.slice(1).map((page) => pageTexts(page)[0])).toEqual([
      "Kitchen Fridge",
      "Washer",
      "Heater",
      "Ceiling Fan",
    ]);
    expect(pdf.outline).toEqual(["Kitchen Fridge", "Washer", "Heater", "Ceiling Fan"]);
  });

  it("names the user, the day and the count on a cover centred on the page", () => {
    const cover = pdf.pages[0];
    const lines = pageTexts(cover);
    expect(lines.slice(0, 5)).toEqual([
      "Brovena",
      "Appliance Ownership Packet",
      "Prepared for: Asha",
      "Generated: 09/06/2025",
      "Appliances included: 4",
    ]);
    // The paragraph wraps over several lines; joining them with spaces keeps the test independent
    // of where it breaks.
    expect(lines.slice(5).join(" ")).toBe(
      "This document summarizes warranty status, purchase details, and service history for all appliances in this household. Hand this to the new owner along with any physical invoices for a complete record.",
    );
    // Baselines: the column's top line is as far below the page's middle as its last is above, give
    // or take a line's ascent and descent.
    const top = cover.lines[0].y;
    const bottom = cover.lines.at(-1)?.y ?? 0;
    // The page's middle is at about 420.9, so the midpoint of the two baselines must lie between
    // roughly 409 and 433.
    expect(Math.abs((top + bottom) / 2 - A4.height / 2)).toBeLessThan(12);
  });

  it("writes the details, the health line and the history latest first", () => {
    // The whole page is compared, which pins the formatting as well: 82.6 is rounded to 83, an
    // empty serial number becomes "-", "REPAIR" becomes "Repair" and a null description gets its
    // own wording.
    expect(pageTexts(pdf.pages[1])).toEqual([
      "Kitchen Fridge",
      "LG GL-T292",
      "Category Kitchen Appliances",
      "Room Kitchen",
      "Serial Number -",
      "Purchase Date 05/03/2024",
      "Purchase Price Rs 250.00",
      "Warranty 1 months - expires 05/03/2025 (Active)",
      "Health Score: 83/100 - 3 repair(s) on record",
      "Service History",
      "Date Type Description Cost",
      "01/03/2025 Repair Compressor replaced Rs 4500.50",
      "10/01/2025 Maintenance Gas refill Rs 1200.00",
      "02/11/2024 Inspection No description Rs 0.00",
    ]);
  });

  // Page 0 is the cover and page 1 the fridge, so 2, 3 and 4 are the washer, the heater and the
  // fan.
  it.each([
    ["a score without a repair count", 2, "Health Score: 83/100"],
    ["a repair count without a score", 3, null],
    ["neither", 4, null],
  ])("with %s the health line reads as it should", (_, pageIndex, line) => {
    const lines = pageTexts(pdf.pages[pageIndex]);
    expect(lines.filter((text) => text.startsWith("Health Score"))).toEqual(line === null ? [] : [line]);
    expect(lines.at(-1)).toBe("No service records on file.");
  });
});

describe("a long service history", () => {
  it("runs onto further pages, each starting with the heading row, the latest visit first", async () => {
    const start = localDateTime(2020, 1, 1);
    // Visits are a week apart and passed oldest first: Visit 1 is on 2020-01-01 and Visit 70, 69 *
    // 7 = 483 days later, on 2021-04-28. The table has to turn the order round.
    const visits = Array.from({ length: 70 }, (_, n) =>
      ServiceRecord.fromJson({
        service_date: formatIso(start, n * 7),
        service_type: "maintenance",
        service_description: `Visit ${n + 1}`,
        total_cost: 100 + n,
      }),
    );
    const pdf = await readPdf(
      await buildAppliancePacketPdf(
        [appliance({ id: "9", name: "Boiler" })],
        "Asha",
        new Map([["9", visits]]),
      ),
    );

    const section = pdf.pages.slice(1);
    expect(section.length).toBeGreaterThan(1);
    for (const page of section.slice(1)) expect(pageTexts(page)[0]).toBe("Date Type Description Cost");
    // Keeps only the visit rows, dropping the repeated headings and the details, so that the
    // numbers must run from 70 down to 1 across the page breaks with none lost or doubled.
    const rows = section.flatMap((page) => pageTexts(page).filter((line) => line.includes("Visit ")));
    expect(rows.map((row) => /Visit (\d+)/.exec(row)?.[1])).toEqual(
      Array.from({ length: 70 }, (_, n) => String(70 - n)),
    );
  });
});

function formatIso(from: AppDate, days: number): string {
  const date = new Date(from.ms);
  // setDate carries over month ends: 35 days on from 1 January is day 36, which becomes
  // 2020-02-05. Reading the local parts afterwards avoids the day shift that a UTC text could
  // bring.
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

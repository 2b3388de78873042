// The appliance packet: a cover page, then one section per appliance with its details and its service
// history, laid out by the platform's PDF writer (pdfmake; its default Roboto throughout).
import type { Content, CustomTableLayout, TableCell } from "pdfmake/interfaces";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { type PdfDocument, platform } from "../../core/platform";
import { type AppDate, dateFields, nowLocal } from "../../core/values";
import { compareServiceRecordsNewestFirst, type ServiceRecord } from "../../data/records/ServiceRecord";

/** A4 in points, upright: 595.28 x 841.89. */
const PAGE_HEIGHT = 841.89;
/** 2 cm on every side. */
const MARGIN = (2 / 2.54) * 72;
const CONTENT_HEIGHT = PAGE_HEIGHT - 2 * MARGIN;

const SECONDARY_TEXT = "#616161";
const EMPTY_NOTE = "#757575";
const HEADING_FILL = "#E0E0E0";
const LINE_COLOR = "#000000";

export const PACKET_FALLBACK_USER_NAME = "Brovena User";

const COVER_NOTE =
  "This document summarizes warranty status, purchase details, and service history for all appliances " +
  "in this household. Hand this to the new owner along with any physical invoices for a complete record.";

/** Column widths in a ratio, as shares of the whole table (pdfmake takes the padding out of each). */
function ratioWidths(...ratio: number[]): string[] {
  const total = ratio.reduce((sum, part) => sum + part, 0);
  return ratio.map((part) => `${(part / total) * 100}%`);
}

const none = () => 0;

const coverLayout: CustomTableLayout = {
  hLineWidth: none,
  vLineWidth: none,
  paddingLeft: none,
  paddingRight: none,
  paddingTop: none,
  paddingBottom: none,
};

const detailsLayout: CustomTableLayout = {
  hLineWidth: none,
  vLineWidth: none,
  paddingLeft: none,
  paddingRight: none,
  paddingTop: () => 3,
  paddingBottom: () => 3,
};

const serviceLayout: CustomTableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => LINE_COLOR,
  vLineColor: () => LINE_COLOR,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
};

/** Day and month with two digits, the full year: 05/03/2025, in the date's own zone. */
export function formatPacketDate(date: AppDate): string {
  const { day, month, year } = dateFields(date);
  return `${String(day).padStart(2, "0")}/${String(month).padStart(2, "0")}/${year}`;
}

/** "Rs " and two decimals; the document has no "₹" sign. */
function rupees(amount: number): string {
  return `Rs ${amount.toFixed(2)}`;
}

/** The first page: one column of lines, centred on the page from top to bottom. */
export function buildPacketCoverPage(userName: string, applianceCount: number, today: AppDate): Content {
  const column: Content[] = [
    { text: "Brovena", bold: true, fontSize: 28 },
    { text: "Appliance Ownership Packet", fontSize: 18, marginTop: 8 },
    { text: `Prepared for: ${userName}`, marginTop: 24 },
    { text: `Generated: ${formatPacketDate(today)}` },
    { text: `Appliances included: ${applianceCount}` },
    { text: COVER_NOTE, fontSize: 11, color: SECONDARY_TEXT, marginTop: 32 },
  ];
  // One cell as tall as the page's text area, its content in the middle.
  return {
    table: {
      widths: ["*"],
      heights: [CONTENT_HEIGHT],
      body: [[{ stack: column, verticalAlignment: "middle" }]],
    },
    layout: coverLayout,
  };
}

/** Label and value rows without lines. */
export function buildPacketDetailsTable(appliance: ApplianceModel): Content {
  const rows: [string, string][] = [
    ["Category", appliance.category],
    ["Room", appliance.room],
    ["Serial Number", appliance.serialNumber === "" ? "-" : appliance.serialNumber],
    ["Purchase Date", formatPacketDate(appliance.purchaseDate)],
    ["Purchase Price", rupees(appliance.purchasePrice)],
    [
      "Warranty",
      `${appliance.warrantyPeriodMonths} months - expires ${formatPacketDate(appliance.warrantyEndDate)} (${appliance.status})`,
    ],
  ];
  return {
    table: {
      widths: ratioWidths(1.2, 2.5),
      body: rows.map(([label, value]): TableCell[] => [
        { text: label, bold: true, fontSize: 11, color: SECONDARY_TEXT },
        { text: value, fontSize: 11 },
      ]),
    },
    layout: detailsLayout,
  };
}

/** The visits, latest first, under a heading row that repeats on every page the table runs onto. */
export function buildPacketServiceTable(records: readonly ServiceRecord[]): Content {
  const heading = ["Date", "Type", "Description", "Cost"].map(
    (text): TableCell => ({
      text,
      bold: true,
      fontSize: 10,
      alignment: "center",
      fillColor: HEADING_FILL,
    }),
  );
  const cell = (text: string): TableCell => ({ text, fontSize: 9, verticalAlignment: "middle" });
  const rows = [...records]
    .sort(compareServiceRecordsNewestFirst)
    .map((record) => [
      cell(formatPacketDate(record.serviceDate)),
      cell(record.serviceType.displayLabel),
      cell(record.serviceDescription),
      cell(rupees(record.totalCost)),
    ]);
  return {
    table: {
      headerRows: 1,
      // A visit stays whole: a row cut in two would carry half a description onto the next page.
      dontBreakRows: true,
      widths: ratioWidths(1.2, 1.2, 2.6, 1.0),
      body: [heading, ...rows],
    },
    layout: serviceLayout,
  };
}

function healthLine(appliance: ApplianceModel): string | null {
  if (appliance.healthScore === null) return null;
  const score = `Health Score: ${appliance.healthScore.toFixed(0)}/100`;
  return appliance.repairCount === null ? score : `${score} - ${appliance.repairCount} repair(s) on record`;
}

/** One appliance from the top of a new page; it runs over as many pages as it needs. */
export function buildPacketApplianceSection(
  appliance: ApplianceModel,
  records: readonly ServiceRecord[],
): Content {
  const health = healthLine(appliance);
  const parts: Content[] = [
    // A first-level heading: also the appliance's entry in the document's outline.
    { text: appliance.name, bold: true, fontSize: 20, outline: true },
    { text: `${appliance.brand} ${appliance.model}`, fontSize: 13, color: SECONDARY_TEXT },
    { stack: [buildPacketDetailsTable(appliance)], marginTop: 12, marginBottom: 16 },
  ];
  if (health !== null) parts.push({ text: health, bold: true, marginBottom: 16 });
  parts.push({ text: "Service History", bold: true, fontSize: 14, marginBottom: 8 });
  parts.push(
    records.length === 0
      ? { text: "No service records on file.", fontSize: 11, color: EMPTY_NOTE }
      : buildPacketServiceTable(records),
  );
  return { stack: parts, pageBreak: "before" };
}

/** The whole document; an appliance missing from the map has no records. */
export function packetDocument(
  appliances: readonly ApplianceModel[],
  userName: string,
  recordsById: ReadonlyMap<string, readonly ServiceRecord[]>,
  today: AppDate = nowLocal(),
): PdfDocument {
  return {
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: MARGIN,
    info: { title: "Appliance Ownership Packet", creator: "Brovena" },
    content: [
      buildPacketCoverPage(userName, appliances.length, today),
      ...appliances.map((appliance) =>
        buildPacketApplianceSection(appliance, recordsById.get(appliance.id) ?? []),
      ),
    ],
  };
}

/** The packet's bytes, the whole document built in memory. */
export function buildAppliancePacketPdf(
  appliances: readonly ApplianceModel[],
  userName: string,
  recordsById: ReadonlyMap<string, readonly ServiceRecord[]>,
): Promise<Uint8Array<ArrayBuffer>> {
  return platform.pdfWriter.write(packetDocument(appliances, userName, recordsById));
}

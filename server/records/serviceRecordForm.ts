// A service visit as the app sends it (a JSON body, or a multipart form whose text fields carry the same
// keys): every value may be a text ("500.0") or a JSON number, and what is empty was not given.
import { MAX_WARRANTY_MONTHS } from "../appliances/applianceForm";
import { type Body, optionalFreeText, optionalText, textValue } from "../http/body";
import { dayNumber } from "../http/calendarDates";
import { jsonNestsDeeperThan } from "../http/errors";
import { badRequest } from "../http/httpError";
import { type NewServiceRecord, type PartReplaced, type ServiceType, serviceTypes } from "./serviceRecords";

const MAX_NAME = 200;
const MAX_TEXT = 2000;
const MAX_PARTS = 50;
/** Ten crore rupees: far beyond any visit, small enough that sums stay exact to the paisa. */
const MAX_AMOUNT = 100_000_000;
/** Labour and parts may round apart from the total by less than a paisa. */
const SUM_TOLERANCE = 0.005;
const ID = /^[1-9]\d{0,14}$/;
// A plain decimal or exponent number: no sign, no thousands commas, no "NaN" or "Infinity".
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^\d{1,4}$/;

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/** A number sent as a JSON number or as decimal text; null when not given, NaN when it is no number. */
function numberOf(value: unknown): number | null {
  if (isEmpty(value)) return null;
  if (typeof value === "number") return value;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  return Number.NaN;
}

function amount(value: unknown, key: string): number | null {
  const n = numberOf(value);
  if (n === null) return null;
  if (!Number.isFinite(n) || n < 0 || n > MAX_AMOUNT) {
    throw badRequest(`${key} must be an amount from 0 to ${MAX_AMOUNT}, such as 500.0`);
  }
  return n;
}

function date(body: Body, key: string): string | null {
  const value = body[key];
  if (isEmpty(value)) return null;
  const text = typeof value === "string" ? value.trim() : "";
  const year = Number(text.slice(0, 4));
  if (dayNumber(text) === null || year < 1900 || year > 2999) {
    throw badRequest(`${key} must be a real date written yyyy-mm-dd`);
  }
  return text;
}

/** Descriptions and notes keep their line breaks. */
const freeText = (body: Body, key: string) => optionalFreeText(body, key, MAX_TEXT);

/** The appliance's id as text or as a number. */
export function applianceIdOf(body: Body): number {
  const value = body.appliance_id;
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && ID.test(value.trim())) return Number(value.trim());
  throw badRequest("appliance_id must be the id of an appliance");
}

function serviceType(body: Body): ServiceType {
  const value = body.service_type;
  if (isEmpty(value)) return "other";
  const text = typeof value === "string" ? value.trim().toLowerCase() : "";
  const type = serviceTypes.find((t) => t === text);
  if (!type) throw badRequest(`service_type must be one of ${serviceTypes.join(", ")}`);
  return type;
}

/** The parts list, as JSON text (what the app sends) or as a list; an empty list is none. */
function partsReplaced(body: Body): PartReplaced[] | null {
  let value = body.parts_replaced;
  if (isEmpty(value)) return null;
  const refused = badRequest(
    'parts_replaced must be a list of parts such as [{"name": "Filter", "cost": 120.0}]',
  );
  if (typeof value === "string") {
    // A form field skips the JSON body's nesting limit.
    if (jsonNestsDeeperThan(value, 3)) throw refused;
    try {
      value = JSON.parse(value);
    } catch {
      throw refused;
    }
  }
  if (!Array.isArray(value)) throw refused;
  if (value.length > MAX_PARTS) throw badRequest(`parts_replaced may list at most ${MAX_PARTS} parts`);
  const parts = value.map((part: unknown) => {
    if (part === null || typeof part !== "object" || Array.isArray(part)) throw refused;
    const fields = part as Body;
    const name = textValue(fields.name, "parts_replaced name", MAX_NAME);
    if (name === null) throw badRequest("Each replaced part needs a name");
    return { name, cost: amount(fields.cost, "The cost of a part") ?? 0 };
  });
  return parts.length > 0 ? parts : null;
}

function repairWarrantyMonths(body: Body): number {
  const value = body.repair_warranty_months;
  if (isEmpty(value)) return 0;
  const months =
    typeof value === "number"
      ? value
      : typeof value === "string" && WHOLE.test(value.trim())
        ? Number(value.trim())
        : Number.NaN;
  if (!Number.isInteger(months) || months < 0 || months > MAX_WARRANTY_MONTHS) {
    throw badRequest(`repair_warranty_months must be whole months from 0 to ${MAX_WARRANTY_MONTHS}`);
  }
  return months;
}

function serviceRating(body: Body): number | null {
  const rating = numberOf(body.service_rating);
  if (rating === null) return null;
  if (!(rating > 0 && rating <= 5)) throw badRequest("service_rating must be a number above 0 and at most 5");
  return rating;
}

/**
 * The costs: a total sent with labour or parts must be their sum (the app sends all three); without a
 * total the sum is stored, and a total alone (no breakdown) is kept as it is.
 */
function costs(body: Body): Pick<NewServiceRecord, "laborCost" | "partsCost" | "totalCost"> {
  const labor = amount(body.labor_cost, "labor_cost");
  const parts = amount(body.parts_cost, "parts_cost");
  const total = amount(body.total_cost, "total_cost");
  if (labor === null && parts === null) return { laborCost: 0, partsCost: 0, totalCost: total ?? 0 };
  const sum = (labor ?? 0) + (parts ?? 0);
  if (total !== null && Math.abs(total - sum) > SUM_TOLERANCE) {
    throw badRequest("total_cost must be labor_cost plus parts_cost");
  }
  return { laborCost: labor ?? 0, partsCost: parts ?? 0, totalCost: sum };
}

/** The visit to store, without its invoice; the appliance is read by `applianceIdOf`. */
export function readServiceRecordForm(body: Body): NewServiceRecord {
  const serviceDate = date(body, "service_date");
  if (serviceDate === null) throw badRequest("service_date is required");
  return {
    serviceDate,
    serviceType: serviceType(body),
    serviceCenterName: optionalText(body, "service_center_name", MAX_NAME),
    technicianName: optionalText(body, "technician_name", MAX_NAME),
    problemDescription: freeText(body, "problem_description"),
    serviceDescription: freeText(body, "service_description"),
    partsReplaced: partsReplaced(body),
    ...costs(body),
    nextServiceDate: date(body, "next_service_date"),
    repairWarrantyMonths: repairWarrantyMonths(body),
    serviceRating: serviceRating(body),
    notes: freeText(body, "notes"),
  };
}

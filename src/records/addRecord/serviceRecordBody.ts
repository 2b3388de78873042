// What the add-service-record form sends and how it judges the answer: pure, so both are tested alone.
import { type AppDate, datePart, isJsonMap, realText, valueText } from "../../core/values";
import type { PartReplaced, ServiceType } from "../../data/records/ServiceRecord";
import type { ServiceRecordBody } from "../../data/records/recordsApi";

const COST_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A cost as typed: a non-negative plain decimal ("500", "12.50", ".5"), blanks around it allowed; else null. */
export function parseCost(text: string): number | null {
  const trimmed = text.trim();
  return COST_TEXT.test(trimmed) ? Number(trimmed) : null;
}

/** The field message of a cost: empty is fine (the cost is optional), anything else must be a cost. */
export function costFieldError(text: string | undefined): string | null {
  if (text === undefined || text === "" || parseCost(text) !== null) return null;
  return "Enter a valid amount";
}

/** A sum of money amounts without the float noise of binary addition (0.1 + 0.2 is 0.3). */
export function addAmounts(...amounts: readonly number[]): number {
  const sum = amounts.reduce((total, amount) => total + amount, 0);
  return Number(sum.toPrecision(15));
}

/** The parts as JSON text, each cost a JSON number written as decimal text (300 as 300.0). */
export function partsJson(parts: readonly PartReplaced[]): string {
  return `[${parts.map((part) => `{"name":${JSON.stringify(part.name)},"cost":${realText(part.cost)}}`).join(",")}]`;
}

export interface ServiceRecordFormValues {
  applianceId: string;
  serviceDate: AppDate;
  serviceType: ServiceType;
  serviceCenterName: string;
  technicianName: string;
  problemDescription: string;
  serviceDescription: string;
  parts: readonly PartReplaced[];
  laborCost: string;
  partsCost: string;
  nextServiceDate: AppDate | null;
  repairWarrantyMonths: number;
  serviceRating: number;
  notes: string;
}

/** A checked cost field's text as the normalised decimal ("500" → "500.0"), so the total matches it. */
function costText(text: string): string {
  return realText(parseCost(text) ?? 0);
}

/**
 * The request body: every value a text; the five fixed keys first, then each optional one only when
 * set. Texts go as typed (never trimmed); costs as their normalised decimal.
 */
export function buildServiceRecordBody(values: ServiceRecordFormValues): ServiceRecordBody {
  const labor = parseCost(values.laborCost) ?? 0;
  const parts = parseCost(values.partsCost) ?? 0;
  const body: ServiceRecordBody = {
    appliance_id: values.applianceId,
    service_date: datePart(values.serviceDate),
    service_type: values.serviceType.wireValue,
    service_description: values.serviceDescription,
    total_cost: realText(addAmounts(labor, parts)),
  };
  if (values.serviceCenterName !== "") body.service_center_name = values.serviceCenterName;
  if (values.technicianName !== "") body.technician_name = values.technicianName;
  if (values.problemDescription !== "") body.problem_description = values.problemDescription;
  if (values.parts.length > 0) body.parts_replaced = partsJson(values.parts);
  if (values.laborCost !== "") body.labor_cost = costText(values.laborCost);
  if (values.partsCost !== "") body.parts_cost = costText(values.partsCost);
  if (values.nextServiceDate !== null) body.next_service_date = datePart(values.nextServiceDate);
  if (values.repairWarrantyMonths > 0) body.repair_warranty_months = String(values.repairWarrantyMonths);
  if (values.serviceRating > 0) body.service_rating = realText(values.serviceRating);
  if (values.notes !== "") body.notes = values.notes;
  return body;
}

export const CREATE_FAILED_MESSAGE = "Failed to create service record";

/** A created record: the answer's "statusCode" is 201 or its "success" is true. */
export function isCreatedAnswer(answer: unknown): boolean {
  return isJsonMap(answer) && (answer.statusCode === 201 || answer.success === true);
}

/** The message a refused answer carries, or the fixed fallback. */
export function refusalMessage(answer: unknown): string {
  const message = isJsonMap(answer) ? answer.message : undefined;
  return message === undefined || message === null ? CREATE_FAILED_MESSAGE : valueText(message);
}

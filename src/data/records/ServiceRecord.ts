// One service visit of an appliance, its replaced parts and its kind, with the tolerant reader of the
// server's record maps: every missing or unreadable value takes a default, so one odd field never hides a visit.
import { log } from "../../core/log";
import {
  type AppDate,
  datePart,
  failureText,
  isJsonMap,
  type JsonMap,
  nowLocal,
  parseDecimalStrict,
  parseIntStrict,
  parseIsoDate,
  toIsoText,
  valueText,
} from "../../core/values";

/** The kind of a visit: its wire value, the label and the emoji the screens show. */
export class ServiceType {
  static readonly repair = new ServiceType(0, "repair", "repair", "Repair", "🔧");
  static readonly maintenance = new ServiceType(1, "maintenance", "maintenance", "Maintenance", "⚙️");
  static readonly installation = new ServiceType(2, "installation", "installation", "Installation", "✅");
  static readonly inspection = new ServiceType(3, "inspection", "inspection", "Inspection", "🔍");
  static readonly warrantyClaim = new ServiceType(
    4,
    "warrantyClaim",
    "warranty_claim",
    "Warranty Claim",
    "📋",
  );
  static readonly other = new ServiceType(5, "other", "other", "Other", "📝");

  /** In their order, as the form's drop-down offers them. */
  static readonly values: readonly ServiceType[] = [
    ServiceType.repair,
    ServiceType.maintenance,
    ServiceType.installation,
    ServiceType.inspection,
    ServiceType.warrantyClaim,
    ServiceType.other,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly wireValue: string,
    readonly displayLabel: string,
    readonly emoji: string,
  ) {}

  toString(): string {
    return `ServiceType.${this.name}`;
  }
}

// "other" is not among them: it is what everything else reads as.
const MATCHED_TYPES = [
  ServiceType.repair,
  ServiceType.maintenance,
  ServiceType.installation,
  ServiceType.inspection,
  ServiceType.warrantyClaim,
];

/** Case-insensitive match of the wire value; anything unknown (also "") is `other`. */
export function serviceTypeFromString(text: string): ServiceType {
  const lower = text.toLowerCase();
  return MATCHED_TYPES.find((type) => type.wireValue === lower) ?? ServiceType.other;
}

/** Null gives 0, numbers stay, any other value's text as a strict decimal, else 0 ("1,200" and "₹250" read 0). */
export function parseAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return value;
  return parseDecimalStrict(valueText(value)) ?? 0;
}

export class PartReplaced {
  constructor(
    readonly name: string,
    readonly cost: number,
  ) {}

  static fromJson(map: JsonMap): PartReplaced {
    return new PartReplaced(textOf(map, "name") ?? "", parseAmount(fieldValue(map, "cost")));
  }

  toJson(): { name: string; cost: number } {
    return { name: this.name, cost: this.cost };
  }
}

/**
 * The parts of a record, sent as a list or as a JSON text of one. Anything else is none; a failure on the
 * way (no JSON, an element that is not a map) is logged and gives none, never half a list.
 */
export function parsePartsReplaced(value: unknown): PartReplaced[] | null {
  if (value === null || value === undefined) return null;
  try {
    const decoded: unknown = typeof value === "string" ? JSON.parse(value) : value;
    if (!Array.isArray(decoded)) return null;
    return decoded.map((item: unknown) => {
      if (!isJsonMap(item)) throw new TypeError(`A part must be a map, got ${valueText(item)}`);
      return PartReplaced.fromJson(item);
    });
  } catch (error) {
    log(`Error parsing parts replaced: ${failureText(error)}`);
    return null;
  }
}

export interface ServiceRecordInit {
  id: string;
  applianceId: string;
  userId: string;
  serviceDate: AppDate;
  serviceType: ServiceType;
  serviceCenterName: string | null;
  technicianName: string | null;
  problemDescription: string | null;
  serviceDescription: string;
  partsReplaced: readonly PartReplaced[] | null;
  laborCost: number;
  partsCost: number;
  totalCost: number;
  invoiceUrl: string | null;
  nextServiceDate: AppDate | null;
  repairWarrantyMonths: number;
  serviceRating: number | null;
  notes: string | null;
  createdAt: AppDate;
  updatedAt: AppDate;
}

/** A value: nothing changes a field after construction. */
export class ServiceRecord {
  readonly id: string;
  readonly applianceId: string;
  readonly userId: string;
  readonly serviceDate: AppDate;
  readonly serviceType: ServiceType;
  readonly serviceCenterName: string | null;
  readonly technicianName: string | null;
  readonly problemDescription: string | null;
  readonly serviceDescription: string;
  readonly partsReplaced: readonly PartReplaced[] | null;
  readonly laborCost: number;
  readonly partsCost: number;
  readonly totalCost: number;
  readonly invoiceUrl: string | null;
  readonly nextServiceDate: AppDate | null;
  readonly repairWarrantyMonths: number;
  readonly serviceRating: number | null;
  readonly notes: string | null;
  readonly createdAt: AppDate;
  readonly updatedAt: AppDate;

  constructor(init: ServiceRecordInit) {
    this.id = init.id;
    this.applianceId = init.applianceId;
    this.userId = init.userId;
    this.serviceDate = init.serviceDate;
    this.serviceType = init.serviceType;
    this.serviceCenterName = init.serviceCenterName;
    this.technicianName = init.technicianName;
    this.problemDescription = init.problemDescription;
    this.serviceDescription = init.serviceDescription;
    this.partsReplaced = init.partsReplaced;
    this.laborCost = init.laborCost;
    this.partsCost = init.partsCost;
    this.totalCost = init.totalCost;
    this.invoiceUrl = init.invoiceUrl;
    this.nextServiceDate = init.nextServiceDate;
    this.repairWarrantyMonths = init.repairWarrantyMonths;
    this.serviceRating = init.serviceRating;
    this.notes = init.notes;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** Never raises for a map: every field falls back to its default. */
  static fromJson(map: JsonMap): ServiceRecord {
    const monthsText = textOf(map, "repair_warranty_months") ?? "0";
    const ratingText = textOf(map, "service_rating");
    const nextText = textOf(map, "next_service_date");
    return new ServiceRecord({
      id: textOf(map, "id") ?? "",
      applianceId: textOf(map, "appliance_id") ?? "",
      userId: textOf(map, "user_id") ?? "",
      serviceDate: requiredDate(map, "service_date"),
      serviceType: serviceTypeFromString(textOf(map, "service_type") ?? ""),
      serviceCenterName: textOf(map, "service_center_name"),
      technicianName: textOf(map, "technician_name"),
      problemDescription: textOf(map, "problem_description"),
      serviceDescription: textOf(map, "service_description") ?? "No description",
      partsReplaced: parsePartsReplaced(fieldValue(map, "parts_replaced")),
      laborCost: parseAmount(fieldValue(map, "labor_cost")),
      partsCost: parseAmount(fieldValue(map, "parts_cost")),
      totalCost: parseAmount(fieldValue(map, "total_cost")),
      invoiceUrl: textOf(map, "invoice_url"),
      nextServiceDate: nextText === null ? null : parseIsoDate(nextText),
      repairWarrantyMonths: parseIntStrict(monthsText) ?? 0,
      serviceRating: ratingText === null ? null : parseDecimalStrict(ratingText),
      notes: textOf(map, "notes"),
      createdAt: requiredDate(map, "created_at"),
      updatedAt: requiredDate(map, "updated_at"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      appliance_id: this.applianceId,
      user_id: this.userId,
      service_date: datePart(this.serviceDate),
      service_type: this.serviceType.wireValue,
      service_center_name: this.serviceCenterName,
      technician_name: this.technicianName,
      problem_description: this.problemDescription,
      service_description: this.serviceDescription,
      parts_replaced: this.partsReplaced === null ? null : this.partsReplaced.map((part) => part.toJson()),
      labor_cost: this.laborCost,
      parts_cost: this.partsCost,
      total_cost: this.totalCost,
      invoice_url: this.invoiceUrl,
      next_service_date: this.nextServiceDate === null ? null : datePart(this.nextServiceDate),
      repair_warranty_months: this.repairWarrantyMonths,
      service_rating: this.serviceRating,
      notes: this.notes,
      created_at: toIsoText(this.createdAt),
      updated_at: toIsoText(this.updatedAt),
    };
  }
}

/** Sorting with it puts the latest service date first. */
export function compareServiceRecordsNewestFirst(a: ServiceRecord, b: ServiceRecord): number {
  return b.serviceDate.ms - a.serviceDate.ms;
}

/** A key's value; null counts as missing. Own keys only, so "constructor" and the like never leak in. */
function fieldValue(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? (map[key] ?? undefined) : undefined;
}

function textOf(map: JsonMap, key: string): string | null {
  const value = fieldValue(map, key);
  return value === undefined ? null : valueText(value);
}

function requiredDate(map: JsonMap, key: string): AppDate {
  return parseIsoDate(textOf(map, key) ?? "") ?? nowLocal();
}

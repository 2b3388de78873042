/*
 * Turns the server's loosely typed appliance maps into appliances with every field filled, and
 * turns those back into maps for the server. fromJson hands the map to readAppliance, which
 * settles the purchase date and the months before the warranty end, because the end may be counted
 * from both. The constructor then derives the shared group name and, when no month count is given,
 * estimates it from the dates. If reading raises, fromJson logs it and builds a placeholder that
 * keeps what it can of id and name. The days until expiry are not stored: they are worked out from
 * the clock at each access.
 */
import { log } from "../../core/log";
import {
  type AppDate,
  addDays,
  DAY_MS,
  datePart,
  failureText,
  isWholeNumber,
  nowLocal,
  parseDecimalStrict,
  parseIntStrict,
  parseIsoDate,
  roundHalfAwayFromZero,
  truncateTowardZero,
  valueText,
  wholeDaysBetween,
} from "../../core/values";
import { warrantyStatusApiValue, warrantyStatusLabel } from "./warrantyStatus";

/**
 * The optional fields may be left out or null, and the constructor stores null for both. Nothing
 * here is checked, so a caller must pass readable dates and a status that is already a display
 * label.
 */
export interface ApplianceModelInit {
  id: string;
  name: string;
  brand: string;
  model: string;
  category: string;
  room: string;
  familyGroup: string;
  purchaseDate: AppDate;
  warrantyEndDate: AppDate;
  /** Estimated from the two dates when not given. */
  warrantyPeriodMonths?: number;
  serialNumber: string;
  purchasePrice: number;
  /**
   * The display label, not the server's word: toJson passes it through warrantyStatusApiValue, as
   * in "Expiring Soon" to "expiring_soon".
   */
  status: string;
  invoicePath?: string | null;
  notes?: string | null;
  referenceUrl?: string | null;
  registrationDocumentUrl?: string | null;
  imageUrl?: string | null;
  sellerName?: string | null;
  sellerContact?: string | null;
  sellerEmail?: string | null;
  healthScore?: number | null;
  repairCount?: number | null;
  totalRepairCost?: number | null;
  lastServiceDate?: AppDate | null;
}

/** Whole months of 30 days between the two dates, rounded half away from zero. */
export function estimateWarrantyMonths(purchase: AppDate, end: AppDate): number {
  // Part days are dropped before the division: 45 days give 1.5 and so 2, but a millisecond less
  // gives 44 days, 1.47 and so 1. An end before the purchase gives a negative count, -45 days
  // being -2.
  return roundHalfAwayFromZero(wholeDaysBetween(purchase, end) / 30);
}

/**
 * The group name that stands for no group. It is the default when a map names none, and the
 * comparison is exact, so "personal" in small letters would count as a shared group.
 */
const PERSONAL = "Personal";

/** One appliance as the screens show it. Values: nothing changes a field after construction. */
export class ApplianceModel {
  readonly id: string;
  readonly name: string;
  readonly brand: string;
  readonly model: string;
  readonly category: string;
  readonly room: string;
  readonly familyGroup: string;
  /** familyGroup, or "" for the user's own ("Personal") appliances. */
  readonly sharedFamilyGroup: string;
  readonly purchaseDate: AppDate;
  readonly warrantyEndDate: AppDate;
  /**
   * May disagree with the two dates: a map with 24 months and an unreadable end date keeps 24 here
   * while its end is 365 days after the purchase.
   */
  readonly warrantyPeriodMonths: number;
  readonly serialNumber: string;
  readonly purchasePrice: number;
  /** Display label: "Active", "Expiring Soon" or "Expired". */
  readonly status: string;
  readonly invoicePath: string | null;
  readonly notes: string | null;
  readonly referenceUrl: string | null;
  readonly registrationDocumentUrl: string | null;
  readonly imageUrl: string | null;
  readonly sellerName: string | null;
  readonly sellerContact: string | null;
  readonly sellerEmail: string | null;
  /**
   * In this and the next three fields null means that the server gave no figure or an unreadable
   * one, which is different from a true 0.
   */
  readonly healthScore: number | null;
  readonly repairCount: number | null;
  readonly totalRepairCost: number | null;
  readonly lastServiceDate: AppDate | null;

  constructor(init: ApplianceModelInit) {
    this.id = init.id;
    this.name = init.name;
    this.brand = init.brand;
    this.model = init.model;
    this.category = init.category;
    this.room = init.room;
    this.familyGroup = init.familyGroup;
    this.sharedFamilyGroup = init.familyGroup === PERSONAL ? "" : init.familyGroup;
    this.purchaseDate = init.purchaseDate;
    this.warrantyEndDate = init.warrantyEndDate;
    // The ?? keeps a given 0 as it is; the estimate runs only for a missing count.
    this.warrantyPeriodMonths =
      init.warrantyPeriodMonths ?? estimateWarrantyMonths(init.purchaseDate, init.warrantyEndDate);
    this.serialNumber = init.serialNumber;
    this.purchasePrice = init.purchasePrice;
    this.status = init.status;
    // From here on, undefined and null both become null, so readers have one value to test for. An
    // empty text is not missing and stays "".
    this.invoicePath = init.invoicePath ?? null;
    this.notes = init.notes ?? null;
    this.referenceUrl = init.referenceUrl ?? null;
    this.registrationDocumentUrl = init.registrationDocumentUrl ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.sellerName = init.sellerName ?? null;
    this.sellerContact = init.sellerContact ?? null;
    this.sellerEmail = init.sellerEmail ?? null;
    this.healthScore = init.healthScore ?? null;
    this.repairCount = init.repairCount ?? null;
    this.totalRepairCost = init.totalRepairCost ?? null;
    this.lastServiceDate = init.lastServiceDate ?? null;
  }

  /** The tolerant reader of the server's appliance maps: never raises for a key-value map. */
  static fromJson(map: Record<string, unknown>): ApplianceModel {
    try {
      // A bad value mostly falls back to a default inside readAppliance. What still raises is, for
      // example, a month count so large that the end date leaves the range of Date.
      return readAppliance(map);
    } catch (error) {
      log(`Error parsing appliance from JSON: ${failureText(error)}`);
      // One reading of the clock serves the id, the purchase date and the end, so the end is
      // exactly 365 days after the purchase.
      const now = nowLocal();
      // The reads of id and name go through the same map again, so they raise out of fromJson when
      // it is null. The month count is left to the constructor, which estimates 365 / 30 as 12.
      return new ApplianceModel({
        id: textOf(map, "id") ?? String(now.ms),
        name: textOf(map, "name") ?? "Unknown Appliance",
        brand: "Unknown",
        model: "Unknown Model",
        category: "Other",
        room: "Living Room",
        familyGroup: PERSONAL,
        purchaseDate: now,
        warrantyEndDate: addDays(now, 365),
        serialNumber: "",
        purchasePrice: 0,
        status: "Active",
      });
    }
  }

  /** The writer; its keys differ from the reader's for category and invoice, and it leaves out the service figures. */
  toJson(): Record<string, unknown> {
    // family_group_name takes sharedFamilyGroup, so "Personal" is written as an empty text, which
    // the reader passes over and turns back into "Personal". datePart keeps only the day, so a
    // time of day doesn't survive being written and read again.
    return {
      id: this.id,
      name: this.name,
      brand_name: this.brand,
      model_name: this.model,
      category: this.category,
      room_name: this.room,
      family_group_name: this.sharedFamilyGroup,
      purchase_date: datePart(this.purchaseDate),
      warranty_end_date: datePart(this.warrantyEndDate),
      warranty_period_months: this.warrantyPeriodMonths,
      serial_number: this.serialNumber,
      purchase_price: this.purchasePrice,
      warranty_status: warrantyStatusApiValue(this.status),
      invoice_path: this.invoicePath,
      notes: this.notes,
      reference_url: this.referenceUrl,
      registration_document_url: this.registrationDocumentUrl,
      image_url: this.imageUrl,
      seller_name: this.sellerName,
      seller_contact: this.sellerContact,
      seller_email: this.sellerEmail,
    };
  }

  /** 24-hour days from now to the warranty end, truncated toward zero: 0 from a day before to a day after. */
  get daysUntilExpiry(): number {
    try {
      // An end 36 hours ahead is 1.5 days and gives 1; one 30 hours ago is -1.25 and gives -1. As
      // 0 covers both sides of the end, a caller can't tell from it alone whether the warranty has
      // run out; the sign of the time difference would.
      return truncateTowardZero((this.warrantyEndDate.ms - Date.now()) / DAY_MS);
    } catch (error) {
      // Reached when the end date is not a number that can be counted, such as NaN. The 0 given
      // then is the same as for an end within a day, so the log is what tells them apart.
      log(`Error calculating days until expiry: ${failureText(error)}`);
      return 0;
    }
  }

  /**
   * The id alone decides, so two states of one appliance are equal even when their other fields
   * differ. Models read from maps without an id all carry "" and therefore equal each other.
   */
  equals(other: unknown): boolean {
    return other instanceof ApplianceModel && other.id === this.id;
  }

  toString(): string {
    return (
      `ApplianceModel(id: ${this.id}, name: ${this.name}, brand: ${this.brand}, model: ${this.model}, ` +
      `category: ${this.category}, room: ${this.room}, familyGroup: ${this.familyGroup}, status: ${this.status})`
    );
  }
}

/** A key's value; null counts as missing. Own keys only, so "constructor" and the like never leak in. */
function fieldValue(map: Record<string, unknown>, key: string): unknown {
  // Object.hasOwn raises a TypeError for a null map, which is how fromJson comes to raise for it.
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  // Turns null into undefined, so callers test for one kind of missing. The values 0, false and ""
  // pass through unchanged.
  return value ?? undefined;
}

/**
 * Gives undefined for a missing value and text for anything else, so the number 12345 as a serial
 * number becomes "12345". An empty text is returned as it is.
 */
function textOf(map: Record<string, unknown>, key: string): string | undefined {
  const value = fieldValue(map, key);
  return value === undefined ? undefined : valueText(value);
}

/**
 * The order of the keys is their priority. An empty text ends the search: brand_name "" with brand
 * "LG" gives "", not "LG".
 */
function firstText(map: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textOf(map, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * May raise, so it has to be called under the try in fromJson.
 */
function readAppliance(map: Record<string, unknown>): ApplianceModel {
  // A missing date and an unreadable one, such as "01/02/2024", both become the current time. This
  // comes first because the warranty end may be counted from it.
  const purchaseDate = parseIsoDate(textOf(map, "purchase_date") ?? "") ?? nowLocal();

  const monthsValue = fieldValue(map, "warranty_period_months");
  // A whole number is taken directly. Anything else goes through its text under strict reading:
  // "18" gives 18, while 24.5 and "18.0" are refused and give 12.
  const months = isWholeNumber(monthsValue)
    ? monthsValue
    : (parseIntStrict(monthsValue === undefined ? "12" : valueText(monthsValue)) ?? 12);

  const endText = textOf(map, "warranty_end_date");
  // Three cases: no end date counts months times 30, so 24 months are 720 days; a readable one is
  // used even if it contradicts the months; an unreadable one gives 365 days and ignores the
  // months.
  const warrantyEndDate =
    endText === undefined
      ? addDays(purchaseDate, months * 30)
      : (parseIsoDate(endText) ?? addDays(purchaseDate, 365));

  const groupName = textOf(map, "family_group_name");
  // Here an empty name moves on to the next keys, unlike in firstText. An empty text under
  // "familyGroup" does end the search.
  const familyGroup =
    groupName !== undefined && groupName !== ""
      ? groupName
      : (firstText(map, ["familyGroup", "family_name"]) ?? PERSONAL);

  const priceValue = fieldValue(map, "purchase_price");
  // A number is kept as it is. A text must be a plain decimal: "1299.50" gives 1299.5, while
  // "1,299" and the value true give 0.
  const purchasePrice =
    typeof priceValue === "number"
      ? priceValue
      : (parseDecimalStrict(priceValue === undefined ? "0" : valueText(priceValue)) ?? 0);

  // Missing and unreadable both give null, where the price above falls back to 0, so an unknown
  // health score is never shown as the worst one.
  const decimalOf = (key: string) => {
    const text = textOf(map, key);
    return text === undefined ? null : parseDecimalStrict(text);
  };
  // The count is read below as a strict integer, so "3" gives 3 and "3.0" gives null.
  const repairText = textOf(map, "repair_count");
  const serviceText = textOf(map, "last_service_date");

  // The months are always passed, so the constructor's estimate plays no part for a map that was
  // read. Missing optional texts arrive as undefined and are stored as null.
  return new ApplianceModel({
    id: textOf(map, "id") ?? "",
    name: textOf(map, "name") ?? "Unknown",
    brand: firstText(map, ["brand_name", "brand", "custom_brand"]) ?? "Unknown",
    model: firstText(map, ["model_name", "model", "custom_model"]) ?? "Unknown Model",
    category: textOf(map, "category_name") ?? "Other",
    room: firstText(map, ["room_name", "room", "custom_room"]) ?? "Living Room",
    familyGroup,
    purchaseDate,
    warrantyEndDate,
    warrantyPeriodMonths: months,
    serialNumber: firstText(map, ["serial_number", "serialNumber"]) ?? "",
    purchasePrice,
    status: warrantyStatusLabel(textOf(map, "warranty_status") ?? "active"),
    invoicePath: firstText(map, ["invoice_url", "invoiceUrl"]),
    notes: textOf(map, "notes"),
    referenceUrl: textOf(map, "reference_url"),
    registrationDocumentUrl: textOf(map, "registration_document_url"),
    imageUrl: firstText(map, ["image_url", "imageUrl"]),
    sellerName: textOf(map, "seller_name"),
    sellerContact: textOf(map, "seller_contact"),
    sellerEmail: textOf(map, "seller_email"),
    healthScore: decimalOf("health_score"),
    repairCount: repairText === undefined ? null : parseIntStrict(repairText),
    totalRepairCost: decimalOf("total_repair_cost"),
    lastServiceDate: serviceText === undefined ? null : parseIsoDate(serviceText),
  });
}

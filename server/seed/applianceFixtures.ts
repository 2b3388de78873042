// Appliances described the short way, for the demo household and the test helpers.
import type { NewAppliance } from "../appliances/appliances";
import { addDaysText } from "../http/calendarDates";

export interface ApplianceFields {
  name?: string;
  brand?: string;
  model?: string;
  category?: string;
  room?: string;
  /** The id of a family group the owner belongs to; none keeps the appliance personal. */
  familyGroupId?: number | null;
  serialNumber?: string;
  barcode?: string | null;
  /** "yyyy-mm-dd"; by default 90 days before today, or the warranty's length before its end. */
  purchaseDate?: string;
  warrantyMonths?: number;
  /** "yyyy-mm-dd"; by default the purchase date plus the months at 30 days each. */
  warrantyEndDate?: string;
  /** The warranty ends this many days after today (before it when negative); used when no end date is given. */
  endsInDays?: number;
  price?: number | null;
  notes?: string | null;
  invoiceUrl?: string | null;
  referenceUrl?: string | null;
  registrationDocumentUrl?: string | null;
  imageUrl?: string | null;
  sellerName?: string | null;
  sellerContact?: string | null;
  sellerEmail?: string | null;
  archived?: boolean;
}

/** The stored form of short fields, with defaults; `today` is a "yyyy-mm-dd" text. */
export function newApplianceFrom(fields: ApplianceFields, today: string): NewAppliance {
  const months = fields.warrantyMonths ?? 12;
  const relativeEnd = fields.endsInDays === undefined ? undefined : addDaysText(today, fields.endsInDays);
  const givenEnd = fields.warrantyEndDate ?? relativeEnd;
  const purchaseDate =
    fields.purchaseDate ?? (givenEnd ? addDaysText(givenEnd, -months * 30) : addDaysText(today, -90));
  return {
    name: fields.name ?? "Test Appliance",
    familyGroupId: fields.familyGroupId ?? null,
    brandName: fields.brand ?? "Samsung",
    modelName: fields.model ?? "Model 100",
    categoryName: fields.category ?? "Kitchen Appliances",
    roomName: fields.room ?? "Kitchen",
    serialNumber: fields.serialNumber ?? "",
    barcode: fields.barcode ?? null,
    purchaseDate,
    purchasePrice: fields.price === undefined ? 10000 : fields.price,
    warrantyStartDate: purchaseDate,
    warrantyPeriodMonths: months,
    warrantyEndDate: givenEnd ?? addDaysText(purchaseDate, months * 30),
    invoiceUrl: fields.invoiceUrl,
    notes: fields.notes,
    referenceUrl: fields.referenceUrl,
    registrationDocumentUrl: fields.registrationDocumentUrl,
    imageUrl: fields.imageUrl,
    sellerName: fields.sellerName,
    sellerContact: fields.sellerContact,
    sellerEmail: fields.sellerEmail,
    archived: fields.archived,
  };
}

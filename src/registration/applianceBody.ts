// The appliance request body: the form's entries as texts, with companies, models and rooms that carry
// no catalogue id sent by name as custom values.
import { type AppDate, datePart } from "../core/values";
import { OTHER, readMonths } from "./formChecks";
import type { ApplianceBody } from "../data/appliances/registrationApi";
import { warrantyExpiry } from "./warrantyExpiry";

const DEFAULT_MONTHS = 12;

export interface BodyEntries {
  readonly name: string;
  readonly brandId: string | null;
  readonly modelId: string | null;
  readonly categoryId: string | null;
  readonly roomId: string | null;
  readonly serial: string;
  readonly purchaseDate: AppDate;
  readonly price: string;
  readonly warrantyStartDate: AppDate;
  readonly months: string;
  readonly familyGroupId: string | null;
  readonly notes: string;
  readonly sellerName: string;
  readonly sellerContact: string | null;
  readonly sellerEmail: string;
  /** The chosen names and the typed texts the custom rules look at. */
  readonly selectedBrand: string;
  readonly brandText: string;
  readonly selectedModel: string;
  readonly modelText: string;
  readonly selectedRoom: string;
}

const nonEmpty = (text: string): string | null => (text === "" ? null : text);
const missing = (id: string | null): boolean => id === null || id === "";

/** The body before the custom rules, without the entries whose value is none. */
export function baseBody(e: BodyEntries): ApplianceBody {
  const months = readMonths(e.months) ?? DEFAULT_MONTHS;
  const entries: [string, string | null][] = [
    ["name", e.name.trim()],
    ["brand_id", e.brandId],
    ["model_id", e.modelId],
    ["category_id", e.categoryId],
    ["room_id", e.roomId],
    ["serial_number", e.serial.trim()],
    ["purchase_date", datePart(e.purchaseDate)],
    ["purchase_price", nonEmpty(e.price.trim())],
    ["warranty_start_date", datePart(e.warrantyStartDate)],
    // The end the form's hint shows.
    ["warranty_end_date", datePart(warrantyExpiry(e.purchaseDate, months))],
    ["warranty_period_months", String(months)],
    ["family_group_id", e.familyGroupId],
    ["notes", e.notes.trim()],
    ["seller_name", nonEmpty(e.sellerName.trim())],
    ["seller_contact", e.sellerContact],
    ["seller_email", nonEmpty(e.sellerEmail.trim())],
  ];
  const body: ApplianceBody = {};
  for (const [key, value] of entries) if (value !== null) body[key] = value;
  return body;
}

/** The company by name when it has no id (or is "Other"); "brand_id" goes either way then. */
export function applyBrandRule(body: ApplianceBody, e: BodyEntries): void {
  if (e.selectedBrand !== OTHER && !missing(e.brandId)) return;
  const name = e.selectedBrand === OTHER ? e.brandText.trim() : e.selectedBrand.trim();
  if (name !== "") body.custom_brand = name;
  delete body.brand_id;
}

/** The custom model, or none when "model_id" stays as built. */
export function customModel(e: BodyEntries): string | null {
  const typed = e.modelText.trim();
  const chosen = e.selectedModel;
  let candidate: string | null = null;
  if (chosen === OTHER && typed !== "") candidate = typed;
  else if (missing(e.modelId) && typed !== "") candidate = typed;
  else if (chosen !== "" && chosen !== OTHER && missing(e.modelId)) candidate = chosen.trim();
  return candidate !== null && candidate !== "" && candidate !== OTHER ? candidate : null;
}

export function applyModelRule(body: ApplianceBody, model: string | null): void {
  if (model === null) return;
  body.custom_model = model;
  delete body.model_id;
}

/** A room without an id goes by name; "room_id" goes either way then. */
export function applyRoomRule(body: ApplianceBody, e: BodyEntries): void {
  if (!missing(e.roomId)) return;
  if (e.selectedRoom !== "") body.custom_room = e.selectedRoom.trim();
  delete body.room_id;
}

// The appliance form as the app sends it to create or update an appliance (a JSON body, or a multipart
// form whose text fields carry the same keys), read into the stored fields: every catalogue id checked,
// the catalogue's names taken, and names the catalogue knows linked to its records.
import type { ApplianceRow, NewAppliance } from "./appliances";
import { type Body, optionalEmail, optionalFreeText, optionalText, requiredText } from "../http/body";
import { modelById, modelByName, type NamedRecord, recordById, recordByName } from "./catalogue";
import { addMonthsText, dayNumber } from "../http/calendarDates";
import type { Db } from "../db/db";
import { badRequest } from "../http/httpError";

export const MAX_WARRANTY_MONTHS = 600;
const MAX_NAME = 200;
const MAX_CHOICE_NAME = 100;
const CATALOGUE_ID = /^[1-9]\d{0,14}$/;
// Digits with an optional point and one or two decimals, as the app's form takes a price.
const PRICE_TEXT = /^\d+(\.\d{1,2})?$/;
const WARRANTY_MONTHS = /^\d{1,4}$/;

/** A catalogue choice: a record (its id and name), a name the catalogue does not have, or nothing. */
interface Choice {
  id: number | null;
  name: string | null;
}

const NOTHING: Choice = { id: null, name: null };

export interface ApplianceForm {
  name: string;
  brand: Choice;
  model: Choice;
  category: Choice;
  room: Choice;
  serialNumber: string;
  purchaseDate: string;
  purchasePrice: number | null;
  warrantyStartDate: string;
  warrantyPeriodMonths: number;
  warrantyEndDate: string;
  familyGroupId: number | null;
  notes: string | null;
  sellerName: string | null;
  sellerContact: string | null;
  sellerEmail: string | null;
  referenceUrl: string | null;
}

const has = (body: Body, key: string) => Object.hasOwn(body, key);
const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/** An id the app sends as text or as a number; none when absent or empty. */
function optionalId(body: Body, key: string): number | null {
  const value = body[key];
  if (isEmpty(value)) return null;
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && CATALOGUE_ID.test(value.trim())) return Number(value.trim());
  throw badRequest(`${key} must be a whole number above 0`);
}

function optionalDate(body: Body, key: string): string | null {
  const value = body[key];
  if (isEmpty(value)) return null;
  const text = typeof value === "string" ? value.trim() : "";
  const year = Number(text.slice(0, 4));
  if (dayNumber(text) === null || year < 1900 || year > 2999) {
    throw badRequest(`${key} must be a real date written yyyy-mm-dd`);
  }
  return text;
}

function optionalPrice(body: Body): number | null {
  const value = body.purchase_price;
  if (isEmpty(value)) return null;
  // A number is held to the same rule through its text (1e21 reads "1e+21").
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const price = PRICE_TEXT.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(price) || price < 0) throw badRequest("Please enter a valid purchase price");
  return price === 0 ? 0 : price;
}

function warrantyMonths(body: Body): number {
  const value = body.warranty_period_months;
  const months =
    typeof value === "number"
      ? value
      : typeof value === "string" && WARRANTY_MONTHS.test(value.trim())
        ? Number(value.trim())
        : Number.NaN;
  if (!Number.isInteger(months) || months < 0 || months > MAX_WARRANTY_MONTHS) {
    throw badRequest(`Please enter a valid warranty period: whole months from 0 to ${MAX_WARRANTY_MONTHS}`);
  }
  return months;
}

function optionalWebAddress(body: Body, key: string): string | null {
  const text = optionalText(body, key, 2048);
  if (text === null) return null;
  let protocol = "";
  try {
    protocol = new URL(text).protocol;
  } catch {
    // Not an address at all: refused below.
  }
  if (protocol !== "http:" && protocol !== "https:") {
    throw badRequest(`${key} must be a web address starting with http:// or https://`);
  }
  return text;
}

/**
 * A brand, category or room given by id (which must exist) or by name; a name the catalogue has, ignoring
 * case, is linked to that record. Undefined when the body names neither.
 */
function catalogueChoice(
  db: Db,
  body: Body,
  kind: "brands" | "categories" | "rooms",
  idKey: string,
  nameKey: string,
  unknown: string,
): Choice | undefined {
  const id = optionalId(body, idKey);
  if (id !== null) {
    const record = recordById(db, kind, id);
    if (!record) throw badRequest(unknown);
    return record;
  }
  const name = optionalText(body, nameKey, MAX_CHOICE_NAME);
  if (name !== null) return recordByName(db, kind, name) ?? { id: null, name };
  return has(body, idKey) || has(body, nameKey) ? NOTHING : undefined;
}

/** The model by id (which must exist), or by name, linked to the brand's model of that name or number. */
function modelChoice(db: Db, body: Body, brand: Choice): Choice | undefined {
  const id = optionalId(body, "model_id");
  if (id !== null) {
    const model = modelById(db, id);
    if (!model) throw badRequest("The selected model is not in the catalogue");
    return { id: model.id, name: model.name };
  }
  const name = optionalText(body, "custom_model", MAX_CHOICE_NAME);
  if (name !== null) {
    const model = brand.id === null ? undefined : modelByName(db, brand.id, name);
    return model ? { id: model.id, name: model.name } : { id: null, name };
  }
  return has(body, "model_id") || has(body, "custom_model") ? NOTHING : undefined;
}

const recordChoice = (record: NamedRecord | undefined): Choice => record ?? NOTHING;

/**
 * The fields a form sets. Without `current` it creates an appliance. With it, a body holding "name" is the
 * whole form, so the form's fields it leaves out (the app leaves out what is empty) are cleared; a body
 * without "name" changes only the keys it holds (the detail screen saves the reference link alone).
 */
export function readApplianceForm(db: Db, body: Body, current: ApplianceForm | null): ApplianceForm {
  const whole = current === null || has(body, "name");
  const keep = <T>(read: T | undefined, cleared: T, kept: T | undefined): T =>
    read !== undefined ? read : whole || kept === undefined ? cleared : kept;
  const field = <T>(key: string, read: () => T, cleared: T, kept: T | undefined): T =>
    keep(has(body, key) ? read() : undefined, cleared, kept);

  const name = has(body, "name") || !current ? requiredText(body, "name", MAX_NAME) : current.name;
  const brand = keep(
    catalogueChoice(
      db,
      body,
      "brands",
      "brand_id",
      "custom_brand",
      "The selected brand is not in the catalogue",
    ),
    NOTHING,
    current?.brand,
  );
  const model = keep(modelChoice(db, body, brand), NOTHING, current?.model);
  if (model.id !== null && modelById(db, model.id)?.brand_id !== brand.id) {
    throw badRequest("The selected model does not belong to the selected brand");
  }
  // A model from the catalogue tells its category when the form names none.
  const modelCategory =
    model.id === null
      ? NOTHING
      : recordChoice(recordById(db, "categories", modelById(db, model.id)!.category_id));
  const category = keep(
    catalogueChoice(
      db,
      body,
      "categories",
      "category_id",
      "custom_category",
      "The selected category is not in the catalogue",
    ),
    modelCategory,
    current?.category,
  );
  const room = keep(
    catalogueChoice(db, body, "rooms", "room_id", "custom_room", "The selected room does not exist"),
    NOTHING,
    current?.room,
  );

  const purchaseDate =
    has(body, "purchase_date") || !current ? optionalDate(body, "purchase_date") : current.purchaseDate;
  if (purchaseDate === null) throw badRequest("purchase_date is required");
  const months = has(body, "warranty_period_months")
    ? warrantyMonths(body)
    : (current?.warrantyPeriodMonths ?? 12);
  const start =
    optionalDate(body, "warranty_start_date") ??
    (whole || has(body, "warranty_start_date") ? purchaseDate : current!.warrantyStartDate);
  const datesChanged = ["purchase_date", "warranty_start_date", "warranty_period_months"].some((k) =>
    has(body, k),
  );
  // Calendar months, as the app counts when it sends the end date itself.
  const end =
    optionalDate(body, "warranty_end_date") ??
    (whole || datesChanged || has(body, "warranty_end_date")
      ? addMonthsText(start, months)
      : current!.warrantyEndDate);
  if (dayNumber(end)! < dayNumber(start)!) {
    throw badRequest("warranty_end_date cannot be before warranty_start_date");
  }

  return {
    name,
    brand,
    model,
    category,
    room,
    serialNumber: field(
      "serial_number",
      () => optionalText(body, "serial_number", 100) ?? "",
      "",
      current?.serialNumber,
    ),
    purchaseDate,
    purchasePrice: field("purchase_price", () => optionalPrice(body), null, current?.purchasePrice),
    warrantyStartDate: start,
    warrantyPeriodMonths: months,
    warrantyEndDate: end,
    familyGroupId: field(
      "family_group_id",
      () => optionalId(body, "family_group_id"),
      null,
      current?.familyGroupId,
    ),
    notes: field("notes", () => optionalFreeText(body, "notes", 2000), null, current?.notes),
    sellerName: field(
      "seller_name",
      () => optionalText(body, "seller_name", MAX_NAME),
      null,
      current?.sellerName,
    ),
    sellerContact: field(
      "seller_contact",
      () => optionalText(body, "seller_contact", MAX_NAME),
      null,
      current?.sellerContact,
    ),
    sellerEmail: field("seller_email", () => optionalEmail(body, "seller_email"), null, current?.sellerEmail),
    // Not a field of the form: only a body that holds it changes it.
    referenceUrl: has(body, "reference_url")
      ? optionalWebAddress(body, "reference_url")
      : (current?.referenceUrl ?? null),
  };
}

/** A stored appliance as the form's fields, for an update to start from. */
export function formOf(row: ApplianceRow): ApplianceForm {
  return {
    name: row.name,
    brand: { id: row.brand_id, name: row.brand_name },
    model: { id: row.model_id, name: row.model_name },
    category: { id: row.category_id, name: row.category_name },
    room: { id: row.room_id, name: row.room_name },
    serialNumber: row.serial_number,
    purchaseDate: row.purchase_date,
    purchasePrice: row.purchase_price,
    warrantyStartDate: row.warranty_start_date ?? row.purchase_date,
    warrantyPeriodMonths: row.warranty_period_months,
    warrantyEndDate: row.warranty_end_date,
    familyGroupId: row.family_group_id,
    notes: row.notes,
    sellerName: row.seller_name,
    sellerContact: row.seller_contact,
    sellerEmail: row.seller_email,
    referenceUrl: row.reference_url,
  };
}

/** The columns the form's fields are stored in. */
function columns(form: ApplianceForm) {
  return {
    name: form.name,
    familyGroupId: form.familyGroupId,
    brandId: form.brand.id,
    brandName: form.brand.name,
    modelId: form.model.id,
    modelName: form.model.name,
    categoryId: form.category.id,
    categoryName: form.category.name,
    roomId: form.room.id,
    roomName: form.room.name,
    serialNumber: form.serialNumber,
    purchaseDate: form.purchaseDate,
    purchasePrice: form.purchasePrice,
    warrantyStartDate: form.warrantyStartDate,
    warrantyPeriodMonths: form.warrantyPeriodMonths,
    warrantyEndDate: form.warrantyEndDate,
    notes: form.notes,
    referenceUrl: form.referenceUrl,
    sellerName: form.sellerName,
    sellerContact: form.sellerContact,
    sellerEmail: form.sellerEmail,
  };
}

export function newApplianceOf(form: ApplianceForm, invoiceUrl: string | null): NewAppliance {
  return { ...columns(form), invoiceUrl };
}

/** Stores the form over the appliance; the invoice changes only when a new one is given. */
export function updateAppliance(
  db: Db,
  id: number,
  form: ApplianceForm,
  invoiceUrl: string | undefined,
  now: Date,
): void {
  const invoice = invoiceUrl === undefined ? "" : ", invoice_url = @invoiceUrl";
  db.prepare(
    `UPDATE appliances SET name = @name, family_group_id = @familyGroupId, brand_id = @brandId,
       brand_name = @brandName, model_id = @modelId, model_name = @modelName, category_id = @categoryId,
       category_name = @categoryName, room_id = @roomId, room_name = @roomName, serial_number = @serialNumber,
       purchase_date = @purchaseDate, purchase_price = @purchasePrice, warranty_start_date = @warrantyStartDate,
       warranty_period_months = @warrantyPeriodMonths, warranty_end_date = @warrantyEndDate, notes = @notes,
       reference_url = @referenceUrl, seller_name = @sellerName, seller_contact = @sellerContact,
       seller_email = @sellerEmail, updated_at = @updatedAt${invoice}
     WHERE id = @id`,
  ).run({
    ...columns(form),
    ...(invoiceUrl === undefined ? {} : { invoiceUrl }),
    updatedAt: now.toISOString(),
    id,
  });
}

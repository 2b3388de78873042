// Creating and updating appliances from the app's form: a JSON body, or a multipart form with the invoice
// in the file field "image".
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  type ApplianceForm,
  formOf,
  newApplianceOf,
  readApplianceForm,
  updateAppliance,
} from "./applianceForm";
import { applianceJson } from "./applianceJson";
import { pathId } from "./applianceRoutes";
import { type ApplianceRow, insertAppliances, visibleAppliance } from "./appliances";
import { authenticate } from "../http/authenticate";
import { type Body, bodyObject } from "../http/body";
import { localDateText } from "../http/calendarDates";
import type { ServerContext } from "../http/context";
import { groupOfMember } from "../family/familyGroups";
import { formFileConfig } from "../http/formLimits";
import { HttpError } from "../http/httpError";
import { MAX_INVOICE_BYTES, readInvoice } from "../files/invoices";
import { announceSavedAppliance } from "../notifications/notificationMaker";
import { text } from "../http/schemas";
import {
  commitUpload,
  discardUpload,
  forgetUpload,
  PUBLIC_UPLOADS_PREFIX,
  type PendingUpload,
  recordUpload,
  removeStoredFile,
  storedNameOf,
  UPLOADS_PREFIX,
  writePendingUpload,
} from "../files/uploads";
import type { UserRow } from "../accounts/users";

// Texts, and numbers where the app may send them as numbers; the form reader checks what they hold.
const id = { type: ["string", "integer", "null"], maxLength: 20 };
const date = text(40);
const formBody = {
  type: "object",
  properties: {
    name: text(200),
    brand_id: id,
    model_id: id,
    category_id: id,
    room_id: id,
    family_group_id: id,
    custom_brand: text(100),
    custom_model: text(100),
    custom_category: text(100),
    custom_room: text(100),
    serial_number: text(100),
    purchase_date: date,
    purchase_price: { type: ["string", "number", "null"], maxLength: 40 },
    warranty_start_date: date,
    warranty_end_date: date,
    warranty_period_months: { type: ["string", "integer", "null"], maxLength: 10 },
    notes: text(2000),
    seller_name: text(200),
    seller_contact: text(200),
    seller_email: text(254),
    reference_url: text(2048),
  },
};
const noQuery = { querystring: { type: "object", maxProperties: 0 } };
const createSchema = { ...noQuery, body: formBody };
const updateSchema = {
  ...noQuery,
  body: formBody,
  params: { type: "object", properties: { id: { type: "string" } } },
};

const NOT_FOUND = "Appliance not found";

/** Where an invoice is served: the app takes an address under "/public/" for the server's own copy. */
const invoiceAddress = (upload: PendingUpload) =>
  PUBLIC_UPLOADS_PREFIX + upload.path.slice(UPLOADS_PREFIX.length);

export function registerApplianceFormRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, limits, uploadsDir, sessions } = context;
  const signedIn = new WeakMap<FastifyRequest, UserRow>();
  const editing = new WeakMap<FastifyRequest, ApplianceRow>();

  // Who sends a form, and that they may change the appliance, is settled before its file is read.
  const checkSender = async (request: FastifyRequest) => {
    signedIn.set(request, authenticate(context, request).user);
  };
  const checkAppliance = async (request: FastifyRequest) => {
    const appliance = visibleAppliance(db, signedIn.get(request)!.id, pathId(request));
    if (!appliance) throw new HttpError(404, NOT_FOUND);
    editing.set(request, appliance);
  };
  const config = formFileConfig(MAX_INVOICE_BYTES);

  /** A group the appliance is shared with must be one of the sender's; only the owner changes it. */
  function checkFamilyGroup(user: UserRow, form: ApplianceForm, current?: ApplianceRow): void {
    const groupId = form.familyGroupId;
    if (current && groupId === current.family_group_id) return;
    if (current && current.user_id !== user.id) {
      throw new HttpError(403, "Only the owner can change who the appliance is shared with");
    }
    if (groupId !== null && !groupOfMember(db, user.id, groupId)) {
      throw new HttpError(403, "You are not a member of this family group");
    }
  }

  /** The invoice of a multipart form, written under a temporary name; none without a file. */
  async function pendingInvoice(body: Body): Promise<PendingUpload | null> {
    // Only a file part arrives as bytes; an "image" text is no invoice.
    if (!Buffer.isBuffer(body.image)) return null;
    const invoice = await readInvoice(body.image);
    return writePendingUpload(uploadsDir, invoice.bytes, invoice.extension);
  }

  /** Runs the writes with the upload's record; the file is given its name only once they are stored. */
  async function storeWith<T>(upload: PendingUpload | null, user: UserRow, write: () => T): Promise<T> {
    let result: T;
    try {
      result = db.transaction(() => {
        const value = write();
        if (upload) recordUpload(db, upload, user.id, limits.userStorageBytes);
        return value;
      })();
    } catch (error) {
      if (upload) await discardUpload(upload);
      throw error;
    }
    if (upload) await commitUpload(upload);
    return result;
  }

  const written = (id: number, user: UserRow) => {
    const row = visibleAppliance(db, user.id, id)!;
    // The served address under the name the app's writer uses, beside the reader's "invoice_url".
    const json = applianceJson(row, user.id, localDateText(sessions.now()));
    return { ...json, invoice_path: json.invoice_url };
  };

  app.post(
    "/appliances",
    { schema: createSchema, config, onRequest: checkSender },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedIn.get(request)!;
      const body = bodyObject(request.body);
      const form = readApplianceForm(db, body, null);
      checkFamilyGroup(user, form);
      const upload = await pendingInvoice(body);
      const invoiceUrl = upload && invoiceAddress(upload);
      const [id] = await storeWith(upload, user, () =>
        insertAppliances(db, user.id, [newApplianceOf(form, invoiceUrl)], sessions.now()),
      );
      // A warranty about to end is told at once, not at the next hourly run.
      announceSavedAppliance(db, id, sessions.now(), request.log);
      reply.code(201);
      return { success: true, message: "Appliance added successfully", data: written(id, user) };
    },
  );

  app.put(
    "/appliances/:id",
    { schema: updateSchema, config, onRequest: [checkSender, checkAppliance] },
    async (request: FastifyRequest) => {
      const user = signedIn.get(request)!;
      const current = editing.get(request)!;
      const body = bodyObject(request.body);
      const form = readApplianceForm(db, body, formOf(current));
      checkFamilyGroup(user, form, current);
      const upload = await pendingInvoice(body);
      // A replaced invoice of ours goes with its record; its file once the new one is in place.
      const replaced = upload ? storedNameOf(current.invoice_url) : null;
      await storeWith(upload, user, () => {
        if (replaced) forgetUpload(db, replaced);
        updateAppliance(db, current.id, form, upload ? invoiceAddress(upload) : undefined, sessions.now());
      });
      if (replaced) await removeStoredFile(uploadsDir, replaced);
      announceSavedAppliance(db, current.id, sessions.now(), request.log);
      return { success: true, message: "Appliance updated successfully", data: written(current.id, user) };
    },
  );
}

// An appliance's service history: the list of its visits, and a new visit from the app's form (JSON, or a
// multipart form with the invoice in the file field "invoice").
import type { FastifyInstance, FastifyRequest } from "fastify";
import { pathId } from "../appliances/applianceRoutes";
import { visibleAppliance } from "../appliances/appliances";
import { authenticate } from "../http/authenticate";
import { bodyObject } from "../http/body";
import type { ServerContext } from "../http/context";
import { formFileConfig } from "../http/formLimits";
import { HttpError } from "../http/httpError";
import { MAX_INVOICE_BYTES } from "../files/invoices";
import { fileAddress, readDocument, storeWithUpload } from "../files/privateFiles";
import { noQuery } from "../http/schemas";
import { applianceIdOf, readServiceRecordForm } from "./serviceRecordForm";
import {
  insertServiceRecords,
  serviceRecordById,
  serviceRecordJson,
  serviceRecordsOf,
} from "./serviceRecords";
import { writePendingUpload } from "../files/uploads";
import type { UserRow } from "../accounts/users";

/**
 * One text for an appliance that doesn't exist and for one the user may not see, so the answer
 * doesn't reveal which ids are taken.
 */
const NOT_FOUND = "Appliance not found";

// Texts, or numbers where the app may send them; the form reader checks what they hold.
const value = (maxLength: number) => ({ type: ["string", "number", "null"], maxLength });
/**
 * Checks just shapes and lengths, before the handler runs. The invoice isn't listed, so the
 * handler checks it. A parts list sent as text is bounded here by its length alone;
 * readServiceRecordForm counts its parts after parsing.
 */
const recordBody = {
  type: "object",
  required: ["appliance_id", "service_date"],
  properties: {
    appliance_id: value(20),
    service_date: value(40),
    service_type: value(40),
    service_center_name: value(200),
    technician_name: value(200),
    problem_description: value(2000),
    service_description: value(2000),
    parts_replaced: { type: ["string", "array", "null"], maxLength: 20_000, maxItems: 50 },
    labor_cost: value(40),
    parts_cost: value(40),
    total_cost: value(40),
    next_service_date: value(40),
    repair_warranty_months: value(10),
    service_rating: value(20),
    notes: value(2000),
  },
};

export function registerServiceRecordRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, limits, uploadsDir, sessions } = context;
  // Carries the user from the onRequest hook to the handler. Keyed weakly by the request, so an
  // entry doesn't keep a finished request in memory.
  const signedIn = new WeakMap<FastifyRequest, UserRow>();

  app.get(
    "/service-records/appliance/:id",
    { schema: { ...noQuery, params: { type: "object", properties: { id: { type: "string" } } } } },
    async (request) => {
      const { user } = authenticate(context, request);
      // The records are read by appliance alone, so this check is what limits them to people who
      // may see the appliance.
      const appliance = visibleAppliance(db, user.id, pathId(request));
      if (!appliance) throw new HttpError(404, NOT_FOUND);
      return {
        success: true,
        message: "Service records loaded",
        data: serviceRecordsOf(db, appliance.id).map(serviceRecordJson),
      };
    },
  );

  app.post(
    "/service-records",
    {
      schema: { ...noQuery, body: recordBody },
      config: formFileConfig(MAX_INVOICE_BYTES),
      // Who sends the form is settled before its file is read.
      onRequest: async (request) => {
        signedIn.set(request, authenticate(context, request).user);
      },
    },
    async (request, reply) => {
      // The hook has always run by now: had authenticate thrown there, this handler would not have
      // been reached.
      const user = signedIn.get(request)!;
      const body = bodyObject(request.body);
      // Looked up before the other fields are read, so a form for an appliance out of the user's
      // reach gets 404 even if its date or costs are wrong too.
      const appliance = visibleAppliance(db, user.id, applianceIdOf(body));
      if (!appliance) throw new HttpError(404, NOT_FOUND);
      const record = readServiceRecordForm(body);
      const file = body.invoice;
      // A JSON body can't hold a Buffer, so an "invoice" sent as text or null ends here with 400.
      if (file !== undefined && !Buffer.isBuffer(file))
        throw new HttpError(400, "Send the invoice as a file");
      // The fields were read above, so a form refused for a bad field never gets as far as writing
      // a file.
      const invoice = file ? await readDocument(file, "The invoice") : null;
      const upload = invoice && (await writePendingUpload(uploadsDir, invoice.bytes, invoice.extension));
      // insertServiceRecords takes a list and gives back a list of ids; one record goes in, so the
      // first id is its own. Without a file, upload is null and so is invoiceUrl.
      const [id] = await storeWithUpload(db, upload, user.id, limits.userStorageBytes, () =>
        insertServiceRecords(
          db,
          appliance.id,
          user.id,
          [{ ...record, invoiceUrl: upload && fileAddress(upload.path) }],
          sessions.now(),
        ),
      );
      reply.code(201);
      // The record is read back from the database and passed through serviceRecordJson, as in the
      // list, so both routes answer with the same shape.
      return {
        success: true,
        statusCode: 201,
        message: "Service record added successfully",
        data: serviceRecordJson(serviceRecordById(db, id)!),
      };
    },
  );
}

// One appliance for its detail screen, and its registration document (a multipart form with the file in
// the field "registration_document").
import type { FastifyInstance, FastifyRequest } from "fastify";
import { applianceJson } from "./applianceJson";
import { pathId } from "./applianceRoutes";
import { type ApplianceRow, visibleAppliance } from "./appliances";
import { authenticate } from "../http/authenticate";
import { bodyObject } from "../http/body";
import { localDateText } from "../http/calendarDates";
import type { ServerContext } from "../http/context";
import { formFileConfig } from "../http/formLimits";
import { HttpError } from "../http/httpError";
import { MAX_INVOICE_BYTES } from "../files/invoices";
import { fileAddress, readDocument, storeWithUpload } from "../files/privateFiles";
import { noQuery } from "../http/schemas";
import { forgetUpload, removeStoredFile, storedNameOf, writePendingUpload } from "../files/uploads";
import type { UserRow } from "../accounts/users";

/**
 * Sent whenever visibleAppliance finds nothing for this user, so the answer does not tell a hidden
 * appliance from an absent one.
 */
const NOT_FOUND = "Appliance not found";
const idParams = { type: "object", properties: { id: { type: "string" } } };

export function registerApplianceDetailRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, limits, uploadsDir, sessions } = context;
  // Worked out anew for each answer, since a date fixed at registration would go stale after
  // midnight.
  const today = () => localDateText(sessions.now());
  // Carries what the onRequest hook found to the handler of the same request. The weak keys let an
  // entry go with its request.
  const checked = new WeakMap<FastifyRequest, { user: UserRow; appliance: ApplianceRow }>();

  /** The signed-in user and the appliance of the path, settled before a form's file is read. */
  const checkAppliance = async (request: FastifyRequest) => {
    // Authentication comes first, so a caller without a session learns nothing about which ids
    // exist.
    const { user } = authenticate(context, request);
    const appliance = visibleAppliance(db, user.id, pathId(request));
    if (!appliance) throw new HttpError(404, NOT_FOUND);
    checked.set(request, { user, appliance });
  };

  app.get(
    "/appliances/:id",
    { schema: { ...noQuery, params: idParams }, onRequest: checkAppliance },
    async (request) => {
      // The entry is there because the hook either sets it or throws, and after a throw the
      // handler does not run.
      const { user, appliance } = checked.get(request)!;
      return { success: true, message: "Appliance loaded", data: applianceJson(appliance, user.id, today()) };
    },
  );

  app.put(
    "/appliances/:id/registration-document",
    {
      schema: { ...noQuery, params: idParams },
      config: formFileConfig(MAX_INVOICE_BYTES),
      onRequest: checkAppliance,
    },
    async (request) => {
      const { user, appliance } = checked.get(request)!;
      const file = bodyObject(request.body).registration_document;
      // A file part arrives as a Buffer. A text part under the same name would be a string and is
      // refused here, as is a missing field.
      if (!Buffer.isBuffer(file)) {
        throw new HttpError(
          400,
          "Send the registration document as a file in the field registration_document",
        );
      }
      // A document refused at this point leaves no pending file and no changed record.
      const document = await readDocument(file, "The registration document");
      const upload = await writePendingUpload(uploadsDir, document.bytes, document.extension);
      // The document it replaces goes with its record; its file once the new one is in place.
      const replaced = storedNameOf(appliance.registration_document_url);
      // The callback drops the old upload record and points the appliance at the new file, so both
      // changes are made as part of storing the upload.
      await storeWithUpload(db, upload, user.id, limits.userStorageBytes, () => {
        if (replaced) forgetUpload(db, replaced);
        db.prepare("UPDATE appliances SET registration_document_url = ?, updated_at = ? WHERE id = ?").run(
          fileAddress(upload.path),
          sessions.now().toISOString(),
          appliance.id,
        );
      });
      // Runs only after the new document is stored. If storing throws, this line is not reached
      // and the old file still backs the saved address.
      if (replaced) await removeStoredFile(uploadsDir, replaced);
      // The row from the hook still holds the old address and updated_at, so the answer is built
      // from a fresh read.
      const updated = visibleAppliance(db, user.id, appliance.id)!;
      return {
        success: true,
        message: "Registration document saved",
        data: applianceJson(updated, user.id, today()),
      };
    },
  );
}

// The appliance portfolio: the dashboard, the lists, archive and restore, delete, and find by code.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { applianceJson } from "./applianceJson";
import {
  type ApplianceRow,
  applianceByCode,
  deleteAppliance,
  listAppliances,
  setArchived,
  visibleAppliance,
} from "./appliances";
import { authenticate } from "../http/authenticate";
import { localDateText } from "../http/calendarDates";
import type { ServerContext } from "../http/context";
import { HttpError } from "../http/httpError";
import { noQuery, withBody } from "../http/schemas";
import { storedFilesOfAppliance } from "../files/privateFiles";
import { forgetUpload, removeStoredFile } from "../files/uploads";
import type { UserRow } from "../accounts/users";

/**
 * One text for a malformed id, an id that does not exist and an appliance the user may not see, so
 * the answer does not tell these cases apart.
 */
const NOT_FOUND = "Appliance not found";

const idParams = { type: "object", properties: { id: { type: "string" } } };
const codeParams = { type: "object", properties: { code: { type: "string" } } };
// The app sends {} with archive and restore; nothing of it is read.
const emptyBodySchema = { ...withBody({}), params: idParams };

/** A path id is a positive whole number in plain digits; anything else names no appliance. */
export function pathId(request: FastifyRequest): number {
  // A route without an `id` parameter gives the empty text, which fails the pattern below and ends
  // in the same 404.
  const raw = (request.params as { id?: string }).id ?? "";
  // At most 15 digits pass, so the largest id, 999999999999999, stays below
  // Number.MAX_SAFE_INTEGER and `Number(raw)` is exact. Forms that `Number` would also read as 1,
  // such as "01", "1e0" or " 1", are refused here.
  if (!/^[1-9]\d{0,14}$/.test(raw)) throw new HttpError(404, NOT_FOUND);
  return Number(raw);
}

export function registerApplianceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  // Worked out at each call, so a server that runs past midnight moves on to the new day.
  const today = () => localDateText(context.sessions.now());

  const writeAll = (rows: ApplianceRow[], user: UserRow) => {
    // The day is read once for the whole list, so rows of one answer cannot be judged on two
    // different dates around midnight.
    const day = today();
    return rows.map((row) => applianceJson(row, user.id, day));
  };

  /** The signed-in user and the appliance of the path, which that user must be able to see. */
  function userAndAppliance(request: FastifyRequest) {
    // The session is checked before the path id, so a request without one is refused as such
    // whatever id it names.
    const { user } = authenticate(context, request);
    const appliance = visibleAppliance(db, user.id, pathId(request));
    if (!appliance) throw new HttpError(404, NOT_FOUND);
    return { user, appliance };
  }

  app.get("/dashboard/", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return {
      success: true,
      message: "Dashboard loaded",
      data: { appliances: writeAll(listAppliances(db, user.id, "active"), user) },
    };
  });

  app.get("/appliances", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return {
      success: true,
      message: "Appliances loaded",
      data: writeAll(listAppliances(db, user.id, "all"), user),
    };
  });

  app.get("/appliances/archived/list", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return {
      success: true,
      message: "Archived appliances loaded",
      data: writeAll(listAppliances(db, user.id, "archived"), user),
    };
  });

  app.put("/appliances/:id/archive", { schema: emptyBodySchema }, async (request) => {
    const { appliance } = userAndAppliance(request);
    // `setArchived` tells whether the state changed. Repeating the call still succeeds and only
    // the message differs. Seeing the appliance is enough here, so family members may archive and
    // restore; only delete asks for the owner.
    const changed = setArchived(db, appliance.id, true, context.sessions.now());
    return {
      success: true,
      message: changed ? "Appliance archived successfully" : "Appliance is already archived",
    };
  });

  app.put("/appliances/:id/restore", { schema: emptyBodySchema }, async (request) => {
    const { appliance } = userAndAppliance(request);
    const changed = setArchived(db, appliance.id, false, context.sessions.now());
    return {
      success: true,
      message: changed ? "Appliance restored successfully" : "Appliance is not archived",
    };
  });

  app.delete("/appliances/:id", { schema: { ...noQuery, params: idParams } }, async (request) => {
    const { user, appliance } = userAndAppliance(request);
    // The user can already see the appliance at this point, so a 403 reveals nothing that the 404
    // above would have hidden.
    if (appliance.user_id !== user.id) throw new HttpError(403, "Only the owner can delete this appliance");
    // Its files (invoice, registration document, its records' invoices) go with it: their records in
    // the same transaction, the files after.
    const files = storedFilesOfAppliance(db, appliance.id);
    // The file names were collected above, while the rows that hold them still existed. If a step
    // in here throws, the rows roll back together and no file has been touched; removing a file
    // could not be rolled back, so it waits for the commit.
    db.transaction(() => {
      deleteAppliance(db, appliance.id);
      for (const name of files) forgetUpload(db, name);
    })();
    for (const name of files) await removeStoredFile(context.uploadsDir, name);
    return { success: true, message: "Appliance deleted successfully" };
  });

  app.get(
    "/appliances/find-by-code/:code",
    { schema: { ...noQuery, params: codeParams } },
    async (request) => {
      const { user } = authenticate(context, request);
      // The parameter arrives decoded, so "%20sn-001%20" is " sn-001 " here and is looked up as
      // "sn-001".
      const code = ((request.params as { code?: string }).code ?? "").trim();
      // "." and ".." are path steps, never a code; the app does not send them either.
      const searchable = code !== "" && code !== "." && code !== "..";
      // A code that is not searchable skips the query and takes the same way out as an unknown
      // one: a successful answer with `found: false`, not a 404.
      const appliance = searchable ? applianceByCode(db, user.id, code) : undefined;
      if (!appliance) {
        return { success: true, message: "No appliance matches this code", data: { found: false } };
      }
      return {
        success: true,
        message: "Appliance found",
        data: { found: true, appliance: applianceJson(appliance, user.id, today()) },
      };
    },
  );
}

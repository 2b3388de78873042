// Invoices and registration documents are personal: each is served only to those who may see the
// appliance or the service record that names it. Profile photos alone stay public under "/uploads/".
import type { Db } from "../db/db";
import { visibleTo } from "../appliances/appliances";
import { badRequest } from "../http/httpError";
import { imageExtension, reencodePicture } from "./pictures";
import {
  commitUpload,
  contentTypes,
  discardUpload,
  PUBLIC_UPLOADS_PREFIX,
  type PendingUpload,
  recordUpload,
  storedNameOf,
  UPLOADS_PREFIX,
} from "./uploads";

/**
 * The address the app is given for a stored file: every file of ours under "/public/uploads/", the
 * checked route (an older row may say "/uploads/…"); any other text (a web address) as it is.
 */
export function fileAddress(stored: string | null): string | null {
  const name = storedNameOf(stored);
  return name ? PUBLIC_UPLOADS_PREFIX + name : stored;
}

/** Both addresses a row may hold for a stored file. */
const addressesOf = (name: string) => ({
  public: PUBLIC_UPLOADS_PREFIX + name,
  plain: UPLOADS_PREFIX + name,
});

/** True when an appliance the user may see, or one of its service records, names the file. */
export function fileVisibleTo(db: Db, userId: number, name: string): boolean {
  const row = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM appliances a
                        WHERE (a.invoice_url IN (@public, @plain) OR a.registration_document_url IN (@public, @plain))
                          AND ${visibleTo})
           OR EXISTS (SELECT 1 FROM service_records r JOIN appliances a ON a.id = r.appliance_id
                        WHERE r.invoice_url IN (@public, @plain) AND ${visibleTo}) AS visible`,
    )
    .get({ ...addressesOf(name), user: userId }) as { visible: number };
  return row.visible === 1;
}

/** The type the file was stored with. */
export function storedContentType(db: Db, name: string): string {
  const row = db.prepare("SELECT content_type FROM uploads WHERE name = ?").get(name) as
    | { content_type: string }
    | undefined;
  return row?.content_type ?? contentTypes[name.slice(name.lastIndexOf("."))] ?? "application/octet-stream";
}

/** The stored files an appliance names: its invoice, its registration document, its records' invoices. */
export function storedFilesOfAppliance(db: Db, applianceId: number): string[] {
  const addresses = db
    .prepare(
      `SELECT invoice_url FROM appliances WHERE id = @id
       UNION ALL SELECT registration_document_url FROM appliances WHERE id = @id
       UNION ALL SELECT invoice_url FROM service_records WHERE appliance_id = @id`,
    )
    .pluck()
    .all({ id: applianceId }) as (string | null)[];
  return [...new Set(addresses.map(storedNameOf).filter((name): name is string => name !== null))];
}

const PDF_SIGNATURE = Buffer.from("%PDF-", "latin1");

/**
 * A PDF or a JPEG, PNG or WebP picture, told apart by its first bytes; a picture is encoded anew without
 * its metadata. `what` names the document in the refusal ("The registration document").
 */
export async function readDocument(
  bytes: Buffer,
  what: string,
): Promise<{ bytes: Buffer; extension: string }> {
  if (bytes.subarray(0, PDF_SIGNATURE.length).equals(PDF_SIGNATURE)) return { bytes, extension: ".pdf" };
  const extension = imageExtension(bytes);
  if (!extension) throw badRequest(`${what} must be a PDF document or a JPEG, PNG or WebP picture`);
  const picture = await reencodePicture(bytes, extension);
  if (!picture) throw badRequest(`${what} is a damaged picture that could not be read`);
  return { bytes: picture, extension };
}

/**
 * Runs the writes in one transaction with the upload's record (counted to the user's storage); the file
 * gets its real name only once they are stored, and is dropped when they fail.
 */
export async function storeWithUpload<T>(
  db: Db,
  upload: PendingUpload | null,
  userId: number,
  maxBytesPerUser: number,
  write: () => T,
): Promise<T> {
  let result: T;
  try {
    result = db.transaction(() => {
      const value = write();
      if (upload) recordUpload(db, upload, userId, maxBytesPerUser);
      return value;
    })();
  } catch (error) {
    if (upload) await discardUpload(upload);
    throw error;
  }
  if (upload) await commitUpload(upload);
  return result;
}

// An appliance's invoice: a picture or a PDF, told apart by its first bytes, never by the name or type
// the sender gives it.
import { badRequest } from "../http/httpError";
import { imageExtension, reencodePicture } from "./pictures";

export const MAX_INVOICE_BYTES = 10 * 1024 * 1024;

const PDF_SIGNATURE = Buffer.from("%PDF-", "latin1");

/** The invoice to store, with its extension; a picture is encoded anew without its metadata first. */
export async function readInvoice(bytes: Buffer): Promise<{ bytes: Buffer; extension: string }> {
  if (bytes.subarray(0, PDF_SIGNATURE.length).equals(PDF_SIGNATURE)) return { bytes, extension: ".pdf" };
  const extension = imageExtension(bytes);
  if (!extension) throw badRequest("The invoice must be a JPEG, PNG or WebP picture or a PDF document");
  const picture = await reencodePicture(bytes, extension);
  if (!picture) throw badRequest("The invoice picture is damaged and could not be read");
  return { bytes: picture, extension };
}

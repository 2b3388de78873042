// Which invoice files the backend takes: a JPEG, PNG or WebP picture or a PDF, told apart by their first
// bytes as the backend tells them (never by name or type), of at most 10 MiB.

export const MAX_INVOICE_BYTES = 10 * 1024 * 1024;

export const INVOICE_KINDS_MESSAGE = "Please choose a JPG, PNG or WebP picture or a PDF, up to 10 MB.";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Each kind's first bytes, at an offset (WebP's mark follows the RIFF size). */
const SIGNATURES: readonly (readonly [at: number, bytes: readonly number[]])[][] = [
  [[0, [0xff, 0xd8, 0xff]]],
  [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]],
  [
    [0, ascii("RIFF")],
    [8, ascii("WEBP")],
  ],
  [[0, ascii("%PDF-")]],
];

export async function isAcceptedInvoice(file: Blob): Promise<boolean> {
  if (file.size > MAX_INVOICE_BYTES) return false;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return SIGNATURES.some((parts) =>
    parts.every(([at, bytes]) => bytes.every((byte, i) => head[at + i] === byte)),
  );
}

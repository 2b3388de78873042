// Lays out a PDF on the device. The writer (pdfmake with its Roboto fonts, about 1.7 MB) loads with the
// first document, never on the way to the first screen. It is pure computation and runs the same in
// Node, so tests use the real one; a test that needs a failing writer installs its own.
import type { TDocumentDefinitions } from "pdfmake/interfaces";

/** A document as pdfmake lays it out: content, styles, page size and margins. */
export type PdfDocument = TDocumentDefinitions;

export interface PdfWriter {
  /** The finished file's bytes. */
  write(document: PdfDocument): Promise<Uint8Array<ArrayBuffer>>;
}

export function createLazyPdfWriter(): PdfWriter {
  let made: Promise<PdfWriter> | null = null;
  const real = () =>
    (made ??= import("./pdfmakeWriter").then(
      (module) => module.createPdfmakeWriter(),
      (error: unknown) => {
        // A failed chunk load is tried again with the next document.
        made = null;
        throw error;
      },
    ));
  return { write: async (document) => (await real()).write(document) };
}

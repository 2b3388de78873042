// The pdfmake side of the PDF writer, loaded on first use (see pdfWriter.ts). Its browser build serves
// the page and Node alike: the fonts come from its virtual file system, never from a file or an address.
import * as pdfMakeModule from "pdfmake/build/pdfmake";
import vfs from "pdfmake/build/vfs_fonts";
import type { PdfDocument, PdfWriter } from "./pdfWriter";

// The bundle is CommonJS: Node hands it over as the default export, a bundler may spread it out.
type PdfMake = typeof pdfMakeModule;
const pdfMake: PdfMake = (pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule;

const denyAll = () => false;

// A document of ours names no image, font or attachment outside the virtual file system: nothing that
// reaches its content from outside can make the writer fetch an address or read a local file.
pdfMake.addVirtualFileSystem(vfs);
pdfMake.setUrlAccessPolicy(denyAll);
// The browser build has no setter for the local policy (pdfmake's Node build has one); the field is what
// createPdf hands to the document.
(pdfMake as unknown as { localAccessPolicy: (path: string) => boolean }).localAccessPolicy = denyAll;

export function createPdfmakeWriter(): PdfWriter {
  return {
    async write(document: PdfDocument): Promise<Uint8Array<ArrayBuffer>> {
      // A plain copy of the writer's Buffer (in the browser, its own polyfill of one).
      return new Uint8Array(await pdfMake.createPdf(document).getBuffer());
    },
  };
}

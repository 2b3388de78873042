// Rendering a PDF's pages onto canvases with pdf.js. Loaded with the first PDF the viewer shows; its
// worker is served from the app's own assets. The legacy build carries the polyfills older WebViews need.
import { GlobalWorkerOptions, getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfPages {
  readonly pageCount: number;
  /** Draws page n (from 1) to the given CSS width, sharp at the screen's pixel ratio. */
  render(page: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): Promise<void>;
  close(): Promise<void>;
}

export async function openPdf(bytes: Uint8Array): Promise<PdfPages> {
  // No eval, no XFA forms, no scripts: a document is only drawn.
  const task = getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
  const document = await task.promise;
  return {
    pageCount: document.numPages,
    async render(number, canvas, cssWidth, pixelRatio) {
      const page = await document.getPage(number);
      const scale = cssWidth / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: scale * pixelRatio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
      await page.render({ canvas, viewport }).promise;
      page.cleanup();
    },
    close: () => task.destroy(),
  };
}

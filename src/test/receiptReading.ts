// Receipt photos and the real recogniser for tests and benchmarks in Node: a receipt drawn in the app's
// own typeface (bundled with @fontsource/inter, so no system font is needed), and tesseract.js reading
// it from the installed packages without writing anything to disk.
import { createRequire } from "node:module";
import path from "node:path";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { createTesseractReceiptText, type ReceiptText } from "../core/platform/receiptText";
import { ENG_DATA_VERSION } from "../core/platform/receiptTextAssets";

const require = createRequire(import.meta.url);
const FONT_FAMILY = "ReceiptTestInter";
let fontRegistered = false;

export interface ReceiptDrawing {
  width?: number;
  height?: number;
  /** Text height in pixels. */
  fontSize?: number;
}

/** A PNG of black lines of text on white, from the top left, one line each. */
export function drawReceipt(lines: readonly string[], drawing: ReceiptDrawing = {}): Uint8Array<ArrayBuffer> {
  if (!fontRegistered) {
    GlobalFonts.registerFromPath(
      require.resolve("@fontsource/inter/files/inter-latin-400-normal.woff"),
      FONT_FAMILY,
    );
    fontRegistered = true;
  }
  const fontSize = drawing.fontSize ?? 32;
  const lineHeight = Math.round(fontSize * 1.8);
  const width = drawing.width ?? 720;
  const height = drawing.height ?? lineHeight * (lines.length + 2);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext("2d");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#111111";
  context.font = `${fontSize}px ${FONT_FAMILY}`;
  context.textBaseline = "top";
  lines.forEach((line, index) => {
    context.fillText(line, Math.round(fontSize * 1.5), lineHeight * (index + 1));
  });
  return new Uint8Array(canvas.toBuffer("image/png"));
}

export function pngBlob(png: Uint8Array<ArrayBuffer>): Blob {
  return new Blob([png], { type: "image/png" });
}

/** The installed English data, LSTM only (the same file the build copies for the browser). */
export function installedEnglishData(): string {
  return path.join(path.dirname(require.resolve("@tesseract.js-data/eng/package.json")), ENG_DATA_VERSION);
}

/** The real recogniser on Node's worker threads, the data read from node_modules, no cache written. */
export function createNodeReceiptText(langPath: string = installedEnglishData()): ReceiptText {
  return createTesseractReceiptText({ langPath, cache: "none" });
}

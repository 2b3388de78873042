// Where the build puts the on-device text recogniser. The names are fixed (not hashed), because the
// recogniser's worker finds its WebAssembly core by folder; the build copies them from node_modules.

/** The folder of the built app that holds the recogniser. */
export const RECEIPT_OCR_FOLDER = "ocr";

/** LSTM-only English data (2.95 MB gzip): the smallest set that still reads printed receipts well. */
export const ENG_DATA_VERSION = "4.0.0_best_int";

export interface CopiedAsset {
  /** A package path, resolved from node_modules. */
  from: string;
  /** Its path under the built app. */
  to: string;
}

// The worker picks one core by what the device's WebAssembly supports, so all three ship.
const CORE_VARIANTS = ["", "-simd", "-relaxedsimd"];

export const receiptOcrAssets: readonly CopiedAsset[] = [
  { from: "tesseract.js/dist/worker.min.js", to: `${RECEIPT_OCR_FOLDER}/worker.min.js` },
  ...CORE_VARIANTS.map((variant) => ({
    from: `tesseract.js-core/tesseract-core${variant}-lstm.wasm.js`,
    to: `${RECEIPT_OCR_FOLDER}/core/tesseract-core${variant}-lstm.wasm.js`,
  })),
  {
    from: `@tesseract.js-data/eng/${ENG_DATA_VERSION}/eng.traineddata.gz`,
    to: `${RECEIPT_OCR_FOLDER}/lang/eng.traineddata.gz`,
  },
];

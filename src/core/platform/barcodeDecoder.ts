// Reading codes from camera frames with ZXing's WebAssembly build. Where the WebAssembly comes from
// is the caller's choice: the app's own built asset in the browser, the package's file in Node.
import { prepareZXingModule, type ReaderOptions, readBarcodes } from "zxing-wasm/reader";
import type { ScannedBarcode } from "./barcodeScanner";

/** RGBA pixels, as a canvas gives them (an ImageData or anything of its shape). */
export interface Frame {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface DecoderSource {
  /** The address of "zxing_reader.wasm". */
  wasmUrl?: string;
  /** The file's bytes, when they are at hand already. */
  wasmBinary?: ArrayBuffer;
}

// Every format the reader knows; a phone held at an angle to a box needs the harder tries.
const READER_OPTIONS: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  maxNumberOfSymbols: 4,
};

/** Loads the decoder from the given source and waits until it is ready. Never fetches from elsewhere. */
export async function prepareBarcodeDecoder(source: DecoderSource): Promise<void> {
  const { wasmUrl, wasmBinary } = source;
  if (!wasmUrl && !wasmBinary) throw new Error("The barcode decoder needs its WebAssembly file");
  const overrides = wasmBinary ? { wasmBinary } : { locateFile: () => wasmUrl ?? "" };
  await prepareZXingModule({ overrides, fireImmediately: true });
}

/** The codes found in the frame, in the reader's order; those that aren't valid are left out. */
export async function decodeFrame(frame: Frame): Promise<ScannedBarcode[]> {
  const results = await readBarcodes(frame as ImageData, READER_OPTIONS);
  return results.filter((r) => r.isValid).map((r) => ({ rawValue: r.text === "" ? null : r.text }));
}

/*
 * Round trip for the decoder: the ZXing writer encodes a text, the pixels are painted into a
 * frame, and decodeFrame has to give the same text back. Writer and reader are separate
 * WebAssembly modules, both loaded from the installed package before the first test, because
 * drawing a frame needs one and reading it the other.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { beforeAll, describe, expect, it } from "vitest";
import {
  prepareZXingModule as prepareWriter,
  type WriteInputBarcodeFormat,
  writeBarcode,
} from "zxing-wasm/writer";
import { decodeFrame, type Frame, prepareBarcodeDecoder } from "./barcodeDecoder";

/**
 * ES modules have no require of their own; this one resolves package files from here.
 */
const require = createRequire(import.meta.url);

function wasmFile(specifier: string): ArrayBuffer {
  const bytes = readFileSync(require.resolve(specifier));
  // A Buffer may be a view into a larger pool, so only its own range is copied out.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

const GREY = 150;

/**
 * A camera-sized frame (640 x 480, grey) with the code drawn somewhere off centre, each module
 * `scale` pixels wide, on a white quiet zone: what the camera sees of a box, minus the blur.
 */
async function cameraFrame(text: string, format: WriteInputBarcodeFormat, scale: number): Promise<Frame> {
  const written = await writeBarcode(text, { format });
  if (written.error) throw new Error(written.error);
  const { symbol } = written;
  const width = 640;
  const height = 480;
  const quiet = 10 * scale;
  const data = new Uint8ClampedArray(width * height * 4).fill(GREY);
  const left = 90;
  const top = 70;
  for (let y = 0; y < symbol.height * scale + 2 * quiet; y++) {
    for (let x = 0; x < symbol.width * scale + 2 * quiet; x++) {
      // Maps a pixel back to its module. At scale 3 the quiet zone is 30 pixels: x = 30 to 32 give
      // module 0, while x = 29 gives -1 and is painted white.
      const sx = Math.floor((x - quiet) / scale);
      const sy = Math.floor((y - quiet) / scale);
      const inside = sx >= 0 && sy >= 0 && sx < symbol.width && sy < symbol.height;
      const value = inside ? symbol.data[sy * symbol.width + sx] : 255;
      // Four bytes a pixel, row by row: the patch's first pixel is (70 * 640 + 90) * 4 = 179560.
      const at = ((top + y) * width + left + x) * 4;
      data[at] = data[at + 1] = data[at + 2] = value;
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

beforeAll(async () => {
  await prepareWriter({
    overrides: { wasmBinary: wasmFile("zxing-wasm/writer/zxing_writer.wasm") },
    fireImmediately: true,
  });
  await prepareBarcodeDecoder({ wasmBinary: wasmFile("zxing-wasm/reader/zxing_reader.wasm") });
});

describe("decodeFrame", () => {
  it.each<[string, WriteInputBarcodeFormat, string, number]>([
    ["an EAN-13 on a box", "EAN-13", "8901234567890", 3],
    ["a QR code holding a link", "QRCode", "https://brovena.example/p?id=42&x=%2F", 6],
    ["a Code 128 serial with a slash and a question mark", "Code128", "SN-AB12/34?X", 2],
    ["a QR code with text outside ASCII", "QRCode", "फ्रिज 7", 6],
  ])("reads %s", async (_case, format, text, scale) => {
    const found = await decodeFrame(await cameraFrame(text, format, scale));
    // Comparing the whole list also fails on a second, spurious code.
    expect(found.map((b) => b.rawValue)).toEqual([text]);
  });

  it("finds nothing in a frame without a code", async () => {
    const blank = new Uint8ClampedArray(320 * 240 * 4).fill(GREY);
    expect(await decodeFrame({ width: 320, height: 240, data: blank })).toEqual([]);
  });
});

describe("prepareBarcodeDecoder", () => {
  it("refuses to start without a source of its own, instead of fetching one from elsewhere", async () => {
    // The empty source is rejected before ZXing is called, so the module loaded above plays no
    // part.
    await expect(prepareBarcodeDecoder({})).rejects.toThrow("WebAssembly");
  });
});

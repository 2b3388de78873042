// Uploaded pictures are decoded and encoded anew: only the pixels, turned upright, reach storage, so no
// metadata block (Exif and its GPS position, XMP, ICC, IPTC, text chunks) and nothing riding along in
// the file (a page after the picture, a script in a fake one) is ever stored or served.
import type { Sharp, SharpConstructor, SharpOptions } from "sharp";

export type PictureExtension = ".jpg" | ".png" | ".webp";

const startsWith = (bytes: Buffer, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The extension the picture's own first bytes call for; the sender's name and type are not trusted. */
export function imageExtension(bytes: Buffer): PictureExtension | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return ".jpg";
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return ".png";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return ".webp";
  return null;
}

// Above a 48-megapixel phone camera, far below what a small file claiming huge dimensions would take
// to decode (about 200 MB of pixels at most).
export const MAX_PICTURE_PIXELS = 8192 * 8192;
// Pictures being decoded at once across all requests; a rotated picture is held whole in memory.
const PICTURES_AT_ONCE = 2;

const decoding: SharpOptions = {
  limitInputPixels: MAX_PICTURE_PIXELS,
  // A cut or broken picture is refused, not stored half grey; harmless decoder warnings are let through.
  failOn: "error",
};

const formats = {
  ".jpg": { name: "jpeg", encode: (image: Sharp) => image.jpeg({ quality: 90 }) },
  ".png": { name: "png", encode: (image: Sharp) => image.png() },
  // Invoices must stay legible, so lossy output keeps a high quality.
  ".webp": { name: "webp", encode: (image: Sharp) => image.webp({ quality: 90 }) },
} as const;

let loading: Promise<SharpConstructor> | undefined;

// libvips is loaded with the first picture, not at start-up.
function loadSharp() {
  loading ??= import("sharp").then(({ default: sharp }) => {
    // Every upload is new bytes, so cached results would only hold memory.
    sharp.cache(false);
    return sharp;
  });
  return loading;
}

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < PICTURES_AT_ONCE) running++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

/**
 * The picture decoded and encoded again in its own format, upright by its Exif orientation and without
 * any metadata; null when the bytes do not decode as a whole picture of that format.
 */
export async function reencodePicture(bytes: Buffer, extension: PictureExtension): Promise<Buffer | null> {
  const sharp = await loadSharp();
  const format = formats[extension];
  return inTurn(async () => {
    try {
      const image = sharp(bytes, decoding);
      if ((await image.metadata()).format !== format.name) return null;
      // No keepMetadata/withMetadata: sharp writes none of the input's metadata.
      return await format.encode(image.rotate()).toBuffer();
    } catch {
      return null;
    }
  });
}

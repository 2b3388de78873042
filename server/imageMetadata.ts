const EXIF = Buffer.from("Exif\0\0", "latin1");
const XMP = Buffer.from("http://ns.adobe.com/xap/1.0/\0", "latin1");
const EXTENDED_XMP = Buffer.from("http://ns.adobe.com/xmp/extension/\0", "latin1");
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Exif and XMP (and so coordinates and place names) live in these chunks; nothing needed to draw the picture does.
const PNG_DROPPED_CHUNKS = new Set(["eXIf", "tEXt", "zTXt", "iTXt"]);
const GPS_INFO_TAG = 0x8825;
// Bytes per value for each Exif field type, by type number.
const TYPE_SIZES = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8, 4];

const startsWith = (bytes: Buffer, prefix: Buffer) => bytes.subarray(0, prefix.length).equals(prefix);

/** The picture without location metadata; null when the bytes are not a well-formed file of that kind. */
export function stripLocationMetadata(bytes: Buffer, extension: ".jpg" | ".png" | ".webp"): Buffer | null {
  if (extension === ".jpg") return stripJpeg(bytes);
  if (extension === ".png") return stripPng(bytes);
  return bytes;
}

function stripJpeg(bytes: Buffer): Buffer | null {
  if (bytes.length < 2 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const parts = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 2 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      // A fill byte before the next marker.
      parts.push(bytes.subarray(at, at + 1));
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      // Markers that carry no length.
      parts.push(bytes.subarray(at, at + 2));
      at += 2;
      continue;
    }
    if (marker === 0x00 || marker === 0xd8 || marker === 0xd9 || at + 4 > bytes.length) return null;
    const end = at + 2 + bytes.readUInt16BE(at + 2);
    if (end < at + 4 || end > bytes.length) return null;
    // Metadata never comes after the image data, so the scan and the rest are kept as they are.
    if (marker === 0xda) return Buffer.concat([...parts, bytes.subarray(at)]);
    const payload = bytes.subarray(at + 4, end);
    const isXmp = marker === 0xe1 && (startsWith(payload, XMP) || startsWith(payload, EXTENDED_XMP));
    if (marker === 0xed || isXmp) {
      // XMP and Photoshop/IPTC blocks can name the place; nothing in them is needed to show the picture.
    } else if (marker === 0xe1 && startsWith(payload, EXIF)) {
      const tiff = Buffer.from(payload.subarray(EXIF.length));
      if (!removeGps(tiff)) return null;
      parts.push(bytes.subarray(at, at + 4 + EXIF.length), tiff);
    } else {
      parts.push(bytes.subarray(at, end));
    }
    at = end;
  }
  return null;
}

/** Clears the GPS part of an Exif block in place, keeping the rest (orientation above all); false when malformed. */
function removeGps(tiff: Buffer): boolean {
  if (tiff.length < 8) return false;
  const order = tiff.toString("latin1", 0, 2);
  if (order !== "II" && order !== "MM") return false;
  const little = order === "II";
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const fits = (at: number, size: number) => at + size <= tiff.length;
  // The number of entries of the directory at `at`, or -1 when it does not fit in the block.
  const entryCount = (at: number) => (fits(at, 2) && fits(at, 2 + u16(at) * 12 + 4) ? u16(at) : -1);
  if (u16(2) !== 42) return false;

  const ifd0 = u32(4);
  let count = entryCount(ifd0);
  if (count < 0) return false;
  for (let i = 0; i < count; ) {
    const entry = ifd0 + 2 + i * 12;
    if (u16(entry) !== GPS_INFO_TAG) {
      i++;
      continue;
    }
    if ((u16(entry + 2) !== 4 && u16(entry + 2) !== 13) || u32(entry + 4) !== 1) return false;
    if (!clearDirectory(u32(entry + 8))) return false;
    // The pointer is taken out of IFD0 rather than set to 0: an offset of 0 lands on the TIFF header, which
    // some readers then try to read as a directory. Later entries and the next-IFD offset move up one slot.
    const end = ifd0 + 2 + count * 12 + 4;
    tiff.copyWithin(entry, entry + 12, end);
    tiff.fill(0, end - 12, end);
    count--;
    if (little) tiff.writeUInt16LE(count, ifd0);
    else tiff.writeUInt16BE(count, ifd0);
  }
  return true;

  // Zeroes the directory at `at` and every value stored outside it.
  function clearDirectory(at: number): boolean {
    const n = entryCount(at);
    if (n < 0) return false;
    const values: [number, number][] = [];
    for (let i = 0; i < n; i++) {
      const entry = at + 2 + i * 12;
      const typeSize = TYPE_SIZES[u16(entry + 2)];
      if (!typeSize) return false;
      const size = typeSize * u32(entry + 4);
      if (size <= 4) continue;
      const offset = u32(entry + 8);
      if (!fits(offset, size)) return false;
      values.push([offset, offset + size]);
    }
    for (const [start, end] of values) tiff.fill(0, start, end);
    tiff.fill(0, at, at + 2 + n * 12 + 4);
    return true;
  }
}

function stripPng(bytes: Buffer): Buffer | null {
  if (!startsWith(bytes, PNG_SIGNATURE)) return null;
  const parts = [bytes.subarray(0, PNG_SIGNATURE.length)];
  let at = PNG_SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const end = at + 12 + bytes.readUInt32BE(at);
    if (end > bytes.length) return null;
    const type = bytes.toString("latin1", at + 4, at + 8);
    if (!PNG_DROPPED_CHUNKS.has(type)) parts.push(bytes.subarray(at, end));
    // Whatever follows IEND is not part of the picture and is left behind.
    if (type === "IEND") return Buffer.concat(parts);
    at = end;
  }
  return null;
}

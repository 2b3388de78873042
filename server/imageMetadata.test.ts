/*
 * Builds small JPEG and PNG files byte by byte and checks what stripLocationMetadata does with
 * them. The helpers stack up: exifTiff makes an Exif block, segment and chunk wrap payloads, jpeg
 * and png join them into files, and splitJpeg and readIfd take a result apart again. The tests
 * cover three promises: location data goes while the rest keeps its bytes, broken input gives
 * null, and damage never makes the function throw. The sample files are shared between tests, so
 * changes are made on copies.
 */
import { crc32, deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { stripLocationMetadata } from "./imageMetadata";

/**
 * The two letters that open a TIFF header: II for little-endian numbers, MM for big-endian ones.
 */
type ByteOrder = "II" | "MM";
type Extension = ".jpg" | ".png" | ".webp";

// Where things sit in the Exif block built below (offsets from the start of the TIFF header).
const IFD0 = 8;
/**
 * IFD0 takes 2 bytes for its count, 4 entries of 12 and 4 for the next offset, 54 in all, so IFD1
 * starts at 8 + 54 = 62. Another entry in IFD0 would shift this and every offset below.
 */
const IFD1 = 62;
/**
 * IFD1 has a single entry and takes 2 + 12 + 4 = 18 bytes: 62 + 18 = 80. The 8 bytes of the Make
 * text then end at 88, where the GPS directory begins.
 */
const MAKE = 80;
const GPS = 88;
/**
 * The GPS directory has two entries and takes 2 + 24 + 4 = 30 bytes, so its outside value starts
 * at 88 + 30 = 118. Three fractions of 8 bytes bring the block to 142.
 */
const LATITUDE = 118;
const TIFF_SIZE = 142;

/**
 * Each name stands for one number that exifTiff writes; a value given for it replaces the correct
 * one and leaves the rest of the block intact.
 */
type Breakage =
  "magic" | "ifd0" | "ifd0Count" | "gps" | "gpsCount" | "latitude" | "latitudeCount" | "latitudeType";

/** IFD0 (Make, Orientation 6, GPSInfo, PrintIM) → IFD1, a GPS IFD with LatitudeRef and Latitude; `bad` breaks it. */
function exifTiff(order: ByteOrder, bad: Partial<Record<Breakage, number>> = {}) {
  // The buffer starts as zeros, so the next offsets of IFD1 and the GPS directory, which are not
  // written below, read as 0, the end of the chain.
  const t = Buffer.alloc(TIFF_SIZE);
  const w16 = (at: number, v: number) => (order === "II" ? t.writeUInt16LE(v, at) : t.writeUInt16BE(v, at));
  const w32 = (at: number, v: number) => (order === "II" ? t.writeUInt32LE(v, at) : t.writeUInt32BE(v, at));
  // An entry is 12 bytes: tag, type, count, then a 4-byte field with the value or its offset. A
  // type 3 value is 16 bits wide and sits at the front of that field; written as 32 bits in MM
  // order, 6 would land in the last two bytes and read back as 0.
  const entry = (at: number, tag: number, type: number, count: number, value: number | string) => {
    w16(at, tag);
    w16(at + 2, type);
    w32(at + 4, count);
    if (typeof value === "string") t.write(value, at + 8, "latin1");
    else if (type === 3) w16(at + 8, value);
    else w32(at + 8, value);
  };
  t.write(order, 0, "latin1");
  w16(2, bad.magic ?? 42);
  w32(4, bad.ifd0 ?? IFD0);
  // A count of 20 would need 8 + 2 + 240 + 4 = 254 bytes, well past the 142 there are.
  w16(IFD0, bad.ifd0Count ?? 4);
  entry(IFD0 + 2, 0x010f, 2, 8, MAKE);
  entry(IFD0 + 14, 0x0112, 3, 1, 6);
  entry(IFD0 + 26, 0x8825, 4, 1, bad.gps ?? GPS);
  // Four bytes fit into the entry itself, so this value is stored inline, with no offset to
  // follow.
  entry(IFD0 + 38, 0xc4a5, 7, 4, "0300");
  w32(IFD0 + 50, IFD1);
  w16(IFD1, 1);
  entry(IFD1 + 2, 0x0103, 3, 1, 6);
  t.write("Brovena\0", MAKE, "latin1");
  // A count of 5 would end the directory at 88 + 2 + 60 + 4 = 154, past the block.
  w16(GPS, bad.gpsCount ?? 2);
  entry(GPS + 2, 0x0001, 2, 2, "N\0");
  // Type 5 takes 8 bytes a value, so three need 24 and lie outside the entry. Moved to offset 130
  // they would end at 154, past the block.
  entry(GPS + 14, 0x0002, bad.latitudeType ?? 5, bad.latitudeCount ?? 3, bad.latitude ?? LATITUDE);
  // 52° 31' 12.3456", numerators and denominators.
  for (const [i, v] of [52, 1, 31, 1, 123456, 10000].entries()) w32(LATITUDE + i * 4, v);
  return t;
}

/**
 * The length counts its own two bytes but not the marker: a payload of 65 bytes is written as 67.
 */
function segment(marker: number, payload: Buffer | string) {
  const body = Buffer.from(payload);
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

const SOI = Buffer.from([0xff, 0xd8]);
const EOI = Buffer.from([0xff, 0xd9]);
const APP0 = segment(0xe0, Buffer.from("JFIF\0\x01\x01\0\0\x01\0\x01\0\0", "latin1"));
const DQT = segment(0xdb, Buffer.alloc(65, 1));
/**
 * The scan header is followed by picture data in which 0xff 0x00 stands for a plain 0xff byte, not
 * a marker, and then by the end marker.
 */
const SCAN = Buffer.concat([
  segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
  Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56]),
  EOI,
]);
const XMP = segment(0xe1, 'http://ns.adobe.com/xap/1.0/\0<rdf:Description exif:GPSLatitude="52,31.2N"/>');
const EXTENDED_XMP = segment(
  0xe1,
  `http://ns.adobe.com/xmp/extension/\0${"0".repeat(32)}\0\0\0\x30\0\0\0\0<rdf:Description exif:GPSLongitude="13,24.6E"/>`,
);
const APP13 = segment(0xed, "Photoshop 3.0\x008BIM\x04\x04\0\0\0\0\0\x0c\x1c\x02\x5a\0\x06Berlin");
const exifSegment = (tiff: Buffer) => segment(0xe1, Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]));
const jpeg = (...segments: Buffer[]) => Buffer.concat([SOI, ...segments, SCAN]);
const fullJpeg = (order: ByteOrder) =>
  jpeg(APP0, exifSegment(exifTiff(order)), XMP, DQT, EXTENDED_XMP, APP13);

/** The segments before the scan, and the scan with everything after it. */
function splitJpeg(bytes: Buffer) {
  // Expects a well-formed file without fill bytes: it starts behind the two SOI bytes and hops
  // from length to length until the scan marker.
  const segments: Buffer[] = [];
  let at = 2;
  while (bytes[at + 1] !== 0xda) {
    const end = at + 2 + bytes.readUInt16BE(at + 2);
    segments.push(bytes.subarray(at, end));
    at = end;
  }
  return { segments, scan: bytes.subarray(at) };
}

/** Reads one directory the way an Exif reader would. */
function readIfd(tiff: Buffer, at: number) {
  const little = tiff.toString("latin1", 0, 2) === "II";
  const u16 = (o: number) => (little ? tiff.readUInt16LE(o) : tiff.readUInt16BE(o));
  const u32 = (o: number) => (little ? tiff.readUInt32LE(o) : tiff.readUInt32BE(o));
  const count = u16(at);
  const entries = new Map<number, number>();
  // Maps each tag to the offset of its entry; the value field lies 8 bytes further on, which is
  // what field adds.
  for (let i = 0; i < count; i++) entries.set(u16(at + 2 + i * 12), at + 2 + i * 12);
  const field = (tag: number) => entries.get(tag)! + 8;
  return {
    tags: [...entries.keys()],
    short: (tag: number) => u16(field(tag)),
    long: (tag: number) => u32(field(tag)),
    raw: (tag: number) => tiff.toString("latin1", field(tag), field(tag) + 4),
    next: u32(at + 2 + count * 12),
  };
}

/**
 * The length covers the data alone, while the checksum covers the type and the data, hence the
 * minus 4 for the type.
 */
function chunk(type: string, data: Buffer | string) {
  const body = Buffer.concat([Buffer.from(type, "latin1"), Buffer.from(data)]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length - 4);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const IHDR = chunk("IHDR", Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]));
const PHYS = chunk("pHYs", Buffer.from([0, 0, 0x0b, 0x13, 0, 0, 0x0b, 0x13, 1]));
/**
 * One row of the 1 by 1 picture: a filter byte of 0 and a single grey pixel.
 */
const IDAT = chunk("IDAT", deflateSync(Buffer.from([0, 0x80])));
const IEND = chunk("IEND", "");
const png = (...chunks: Buffer[]) => Buffer.concat([PNG_SIGNATURE, ...chunks]);
/**
 * Chunks to be dropped stand before, between and after the ones to be kept, so a result with the
 * right chunks also shows that their order held.
 */
const fullPng = png(
  IHDR,
  chunk("eXIf", exifTiff("MM")),
  chunk("tEXt", "Comment\0Taken at 52.52N 13.40E"),
  PHYS,
  chunk("zTXt", Buffer.concat([Buffer.from("Location\0\0", "latin1"), deflateSync("Berlin")])),
  IDAT,
  chunk("iTXt", 'XML:com.adobe.xmp\0\0\0\0\0<rdf:Description exif:GPSLatitude="52,31.2N"/>'),
  IEND,
);

describe("stripLocationMetadata on a JPEG", () => {
  it.each<ByteOrder>(["II", "MM"])("clears the GPS data of a %s Exif and keeps the rest of it", (order) => {
    const input = fullJpeg(order);
    const output = stripLocationMetadata(input, ".jpg")!;

    const { segments, scan } = splitJpeg(output);
    // The byte after 0xff is the marker. Both XMP segments and APP13 are gone, and the Exif
    // segment is still in its place.
    expect(segments.map((s) => s[1])).toEqual([0xe0, 0xe1, 0xdb]);
    expect(segments[0]).toEqual(APP0);
    expect(segments[2]).toEqual(DQT);
    expect(scan).toEqual(SCAN);
    for (const text of ["GPSLatitude", "GPSLongitude", "ns.adobe.com", "8BIM", "Berlin"]) {
      expect(output.includes(text)).toBe(false);
    }

    const before = exifTiff(order);
    const exif = segments[1];
    // The block is cleared in place and keeps its size, so the length written in the segment
    // header stays true.
    expect(exif.length).toBe(4 + 6 + TIFF_SIZE);
    expect(exif.subarray(0, 10)).toEqual(exifSegment(before).subarray(0, 10));
    const tiff = exif.subarray(10);
    // Looks for each 8-byte fraction of the latitude in the whole file, not only at its old place,
    // so a copy left elsewhere would be found.
    for (let at = LATITUDE; at < LATITUDE + 24; at += 8) {
      expect(output.includes(before.subarray(at, at + 8))).toBe(false);
    }
    expect(tiff.subarray(GPS, TIFF_SIZE).every((b) => b === 0)).toBe(true);
    // Outside IFD0 and the GPS data, not a byte moves.
    expect(tiff.subarray(0, IFD0)).toEqual(before.subarray(0, IFD0));
    expect(tiff.subarray(IFD1, GPS)).toEqual(before.subarray(IFD1, GPS));

    const ifd0 = readIfd(tiff, IFD0);
    expect(ifd0.tags).toEqual([0x010f, 0x0112, 0xc4a5]);
    expect(ifd0.short(0x0112)).toBe(6);
    expect(tiff.toString("latin1", ifd0.long(0x010f), ifd0.long(0x010f) + 8)).toBe("Brovena\0");
    expect(ifd0.raw(0xc4a5)).toBe("0300");
    // With three entries left, the next offset is read at 8 + 2 + 36 = 46 instead of 58. Its value
    // is still 62, because IFD1 itself has not moved.
    expect(ifd0.next).toBe(IFD1);
    expect(readIfd(tiff, ifd0.next).short(0x0103)).toBe(6);
    // The slot IFD0 no longer uses holds no stale copy of an entry.
    expect(tiff.subarray(IFD0 + 2 + 3 * 12 + 4, IFD1).every((b) => b === 0)).toBe(true);
  });
});

describe("pictures without location metadata", () => {
  it.each<[string, Buffer, Extension]>([
    ["a JPEG without metadata", jpeg(APP0, DQT), ".jpg"],
    [
      "a JPEG with fill bytes before its markers",
      Buffer.concat([SOI, Buffer.from([0xff, 0xff]), APP0, Buffer.from([0xff]), DQT, SCAN]),
      ".jpg",
    ],
    ["a JPEG already stripped", stripLocationMetadata(fullJpeg("MM"), ".jpg")!, ".jpg"],
    ["a PNG without text or Exif", png(IHDR, PHYS, IDAT, IEND), ".png"],
    ["a WebP", Buffer.from("RIFF\x0c\0\0\0WEBPVP8 \0\0\0\0", "latin1"), ".webp"],
  ])("gives back %s unchanged", (_name, input, extension) => {
    expect(stripLocationMetadata(input, extension)).toEqual(input);
  });
});

describe("stripLocationMetadata on a PNG", () => {
  it("drops the Exif and text chunks and keeps the others as they were", () => {
    // Bytes behind IEND are expected to go, so the result equals a file that never had them.
    const trailing = Buffer.from("after the end");
    const output = stripLocationMetadata(Buffer.concat([fullPng, trailing]), ".png");
    expect(output).toEqual(png(IHDR, PHYS, IDAT, IEND));
  });
});

/**
 * Works on a copy because the samples are shared. It overwrites bytes and keeps the length, so
 * nothing behind the replacement shifts.
 */
const patch = (bytes: Buffer, at: number, replacement: Buffer | string) => {
  const copy = Buffer.from(bytes);
  Buffer.from(replacement).copy(copy, at);
  return copy;
};

describe("refusing broken pictures", () => {
  it.each<[string, Buffer, Extension]>([
    ["a JPEG without SOI", fullJpeg("II").subarray(2), ".jpg"],
    ["a JPEG that ends before the scan", Buffer.concat([SOI, APP0, DQT]), ".jpg"],
    ["a JPEG with EOI before the scan", Buffer.concat([SOI, APP0, EOI, SCAN]), ".jpg"],
    ["a segment running past the end", Buffer.concat([SOI, patch(APP0, 2, "\xff\xff"), SCAN]), ".jpg"],
    ["a segment length below 2", Buffer.concat([SOI, patch(APP0, 2, "\0\x01"), SCAN]), ".jpg"],
    ["a stray byte between segments", Buffer.concat([SOI, APP0, Buffer.from([0]), DQT, SCAN]), ".jpg"],
    ["an Exif shorter than its header", jpeg(exifSegment(Buffer.from("II*\0"))), ".jpg"],
    ["an Exif of unknown byte order", jpeg(exifSegment(patch(exifTiff("II"), 0, "XX"))), ".jpg"],
    ["an Exif with a wrong magic number", jpeg(exifSegment(exifTiff("MM", { magic: 43 }))), ".jpg"],
    ["IFD0 outside the Exif", jpeg(exifSegment(exifTiff("II", { ifd0: 1000 }))), ".jpg"],
    ["IFD0 entries running past the Exif", jpeg(exifSegment(exifTiff("MM", { ifd0Count: 20 }))), ".jpg"],
    ["a GPS pointer outside the Exif", jpeg(exifSegment(exifTiff("II", { gps: 1000 }))), ".jpg"],
    ["GPS entries running past the Exif", jpeg(exifSegment(exifTiff("MM", { gpsCount: 5 }))), ".jpg"],
    ["a GPS value running past the Exif", jpeg(exifSegment(exifTiff("II", { latitude: 130 }))), ".jpg"],
    [
      "a GPS value count far too large",
      jpeg(exifSegment(exifTiff("MM", { latitudeCount: 0xffffffff }))),
      ".jpg",
    ],
    ["a GPS value of unknown type", jpeg(exifSegment(exifTiff("II", { latitudeType: 99 }))), ".jpg"],
    ["PNG bytes given as a JPEG", fullPng, ".jpg"],
    ["a PNG with a wrong signature", patch(fullPng, 1, "p"), ".png"],
    ["a PNG without IEND", png(IHDR, IDAT), ".png"],
    ["a PNG chunk running past the end", png(IHDR, patch(IDAT, 0, "\x7f\xff\xff\xff"), IEND), ".png"],
    ["JPEG bytes given as a PNG", fullJpeg("II"), ".png"],
  ])("gives null for %s", (_name, input, extension) => {
    expect(stripLocationMetadata(input, extension)).toBeNull();
  });

  // The scan header takes 10 bytes: marker, length and 6 of payload. Once those are there, the
  // JPEG is accepted even if the picture data is cut, so null is expected only for shorter cuts. A
  // PNG needs its whole IEND chunk, so there each shorter cut fails.
  const scanHeaderEnd = fullJpeg("II").length - SCAN.length + 10;
  it.each<[string, Buffer, Extension, number]>([
    ["JPEG", fullJpeg("II"), ".jpg", scanHeaderEnd],
    ["PNG", fullPng, ".png", fullPng.length],
  ])(
    "gives null for a %s cut anywhere before its picture data is complete",
    (_name, input, extension, end) => {
      for (let cut = 0; cut < end; cut++) {
        expect(stripLocationMetadata(input.subarray(0, cut), extension), `cut at ${cut}`).toBeNull();
      }
    },
  );

  it.each<[string, Buffer, Extension]>([
    ["II JPEG", fullJpeg("II"), ".jpg"],
    ["MM JPEG", fullJpeg("MM"), ".jpg"],
    ["PNG", fullPng, ".png"],
  ])("never throws on a damaged %s", (_name, input, extension) => {
    for (let at = 0; at < input.length; at++) {
      // Each byte is tried as 0, as 0xff and with its top bit flipped. The flip always differs
      // from the original, and in a length or an offset it makes a large jump.
      for (const value of [0x00, 0xff, input[at] ^ 0x80]) {
        const output = stripLocationMetadata(patch(input, at, Buffer.from([value])), extension);
        // Damage may go unnoticed or be refused, and both are accepted; what fails the test is an
        // exception.
        expect(output === null || Buffer.isBuffer(output)).toBe(true);
      }
    }
  });
});

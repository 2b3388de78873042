// Pictures for tests, made by sharp the way a phone camera writes them: a GPS position in the Exif, XMP
// naming the place, a colour profile, and an orientation tag when asked.
import sharp, { type Metadata } from "sharp";

export type PictureFormat = "jpeg" | "png" | "webp";

// The latitude's seconds numerator: a value no picture holds by chance, so its bytes are easy to find.
const GPS_SECONDS = 3141592653;

function gpsMarks(): Buffer[] {
  const little = Buffer.alloc(4);
  little.writeUInt32LE(GPS_SECONDS);
  const big = Buffer.alloc(4);
  big.writeUInt32BE(GPS_SECONDS);
  return [little, big];
}

/** Whether the bytes hold the GPS position, the XMP place or the camera make the test pictures carry. */
export const carriesMetadata = (bytes: Buffer) =>
  gpsMarks().some((mark) => bytes.includes(mark)) ||
  bytes.includes("GPSLatitude") ||
  bytes.includes("Brovena");

const CAMERA_EXIF = {
  IFD0: { Make: "Brovena", Model: "Test Camera" },
  IFD3: {
    GPSLatitudeRef: "N",
    GPSLatitude: `12/1 58/1 ${GPS_SECONDS}/100000000`,
    GPSLongitudeRef: "E",
    GPSLongitude: "77/1 35/1 0/1",
  },
};
const PLACE_XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  '<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="12,58.5N"/></rdf:RDF></x:xmpmeta>';

/**
 * A width × height picture, its left half red and its right half blue, with GPS Exif, XMP and a Display
 * P3 profile; `orientation` is the Exif tag telling a viewer how to turn it.
 */
export function cameraPicture(
  format: PictureFormat,
  { width = 40, height = 20, orientation }: { width?: number; height?: number; orientation?: number } = {},
): Promise<Buffer> {
  let image = sharp({ create: { width, height, channels: 3, background: "#ff0000" } })
    .composite([
      {
        input: { create: { width: width / 2, height, channels: 3, background: "#0000ff" } },
        left: width / 2,
        top: 0,
      },
    ])
    .withExif(CAMERA_EXIF)
    .withXmp(PLACE_XMP)
    .withIccProfile("p3");
  if (orientation) image = image.withMetadata({ orientation });
  return image[format]().toBuffer();
}

/** The metadata blocks a reader finds in the picture, absent ones left out. */
export async function metadataBlocks(bytes: Buffer) {
  const found: Metadata = await sharp(bytes).metadata();
  const blocks = {
    exif: found.exif,
    xmp: found.xmp,
    icc: found.icc,
    iptc: found.iptc,
    comments: found.comments,
    orientation: found.orientation,
  };
  return Object.fromEntries(Object.entries(blocks).filter(([, value]) => value !== undefined));
}

/** The picture as stored: its format, its size, and the colour ("red", "blue" or "other") at each point. */
export async function pictureAt(bytes: Buffer, points: [number, number][] = []) {
  const { format } = await sharp(bytes).metadata();
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const colours = points.map(([x, y]) => {
    const at = (y * info.width + x) * info.channels;
    const [r, g, b] = data.subarray(at, at + 3);
    if (r > 200 && g < 60 && b < 60) return "red";
    if (b > 200 && r < 60 && g < 60) return "blue";
    return "other";
  });
  return { format, width: info.width, height: info.height, colours };
}

/** Whether two pictures hold the same pixels, whatever their bytes (a lossless copy encoded anew). */
export async function samePixels(a: Buffer, b: Buffer): Promise<boolean> {
  const [first, second] = await Promise.all([a, b].map((bytes) => sharp(bytes).raw().toBuffer()));
  return first.equals(second);
}

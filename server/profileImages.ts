import { badRequest } from "./httpError";
import { stripLocationMetadata } from "./imageMetadata";

export const MAX_PROFILE_IMAGE_BYTES = 5 * 1024 * 1024;

const startsWith = (bytes: Buffer, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The extension the picture's own first bytes call for; the sender's name and type are not trusted. */
export function imageExtension(bytes: Buffer): ".jpg" | ".png" | ".webp" | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return ".jpg";
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return ".png";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return ".webp";
  return null;
}

/**
 * Refuses anything but a JPEG, PNG or WebP picture; returns it without location metadata, with the
 * extension to store it under.
 */
export function readProfileImage(bytes: Buffer): { bytes: Buffer; extension: string } {
  const extension = imageExtension(bytes);
  if (!extension) throw badRequest("The profile image must be a JPEG, PNG or WebP picture");
  const stripped = stripLocationMetadata(bytes, extension);
  if (!stripped) throw badRequest("The profile image is damaged and could not be read");
  return { bytes: stripped, extension };
}

import { badRequest } from "../http/httpError";
import { imageExtension, reencodePicture } from "./pictures";

export const MAX_PROFILE_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * Refuses anything but a JPEG, PNG or WebP picture; returns it encoded anew without its metadata, with
 * the extension to store it under.
 */
export async function readProfileImage(bytes: Buffer): Promise<{ bytes: Buffer; extension: string }> {
  const extension = imageExtension(bytes);
  if (!extension) throw badRequest("The profile image must be a JPEG, PNG or WebP picture");
  const picture = await reencodePicture(bytes, extension);
  if (!picture) throw badRequest("The profile image is damaged and could not be read");
  return { bytes: picture, extension };
}

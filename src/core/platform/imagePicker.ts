// Picking one picture from the gallery or the camera, scaled down to fit the caller's bounds and
// re-encoded as JPEG (which also drops the photo's location and other metadata).
import { type UploadFile, uploadFileFromBlob } from "../api/uploadFile";

export type ImageSource = "gallery" | "camera";

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 100. */
  quality?: number;
}

export interface ImagePicker {
  /** The picked picture, or null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<UploadFile | null>;
}

const DEFAULT_QUALITY = 80;
const WHITE = "#ffffff";

/** The size that fits within the bounds with the same aspect ratio; never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = Number.POSITIVE_INFINITY,
  maxHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function chooseFile(doc: Document, source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // On a phone this opens the camera straight away; desktops ignore it and show the file chooser.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

async function encodeScaled(doc: Document, file: File, options: PickImageOptions): Promise<Blob> {
  // Decoding honours the photo's orientation, so a portrait shot stays upright.
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = doc.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No canvas to scale the picture on");
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = WHITE;
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = (options.quality ?? DEFAULT_QUALITY) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
        "image/jpeg",
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export function createBrowserImagePicker(doc: Document = globalThis.document): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(doc, options.source);
      if (!file) return null;
      const blob = await encodeScaled(doc, file, options);
      return uploadFileFromBlob(`image_picker_${Date.now()}.jpg`, blob);
    },
  };
}

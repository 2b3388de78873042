// Picking one picture from the gallery or the camera, scaled down to fit the caller's bounds and
// re-encoded as JPEG (which also drops the photo's location and other metadata); or picking a document
// (an image or a file of given extensions) as it is, under its own name.
import { type UploadFile, uploadFileFromBlob } from "../api/uploadFile";

export type ImageSource = "gallery" | "camera";

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 100. */
  quality?: number;
}

export interface PickDocumentOptions {
  /** Any image, or files with one of these extensions (without the dot: "pdf"). */
  accept: "images" | readonly string[];
}

export interface ImagePicker {
  /** The picked picture, or null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<UploadFile | null>;
  /** The picked file unchanged, its path ending in its own name; null when the user cancels. */
  pickDocument(options: PickDocumentOptions): Promise<UploadFile | null>;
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

/** The chooser's filter: "image/*", or the extensions (".pdf"; browsers match them in any case). */
export function acceptFilter(accept: PickDocumentOptions["accept"]): string {
  if (accept === "images") return "image/*";
  return accept.map((extension) => `.${extension.replace(/^\./, "")}`).join(",");
}

function chooseFile(doc: Document, accept: string, source: ImageSource = "gallery"): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = accept;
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

function hasExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(`.${extension.replace(/^\./, "").toLowerCase()}`));
}

export function createBrowserImagePicker(doc: Document = globalThis.document): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(doc, "image/*", options.source);
      if (!file) return null;
      const blob = await encodeScaled(doc, file, options);
      return uploadFileFromBlob(`image_picker_${Date.now()}.jpg`, blob);
    },
    async pickDocument(options) {
      const file = await chooseFile(doc, acceptFilter(options.accept));
      if (!file) return null;
      // The chooser's filter is only a suggestion (the user can switch to all files): check what came.
      const fits =
        options.accept === "images"
          ? file.type.startsWith("image/")
          : hasExtension(file.name, options.accept);
      if (!fits) throw new Error(`Not an accepted file: ${file.name}`);
      return uploadFileFromBlob(file.name.replace(/[/\\]/g, "_") || "document", file);
    },
  };
}

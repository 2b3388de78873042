// How a stored invoice or document text becomes something to fetch or open, and what a saved copy is
// called. Texts come from the server and from the device, so each rule refuses what would step outside
// its place: another host for a server path, a folder the app doesn't own for a device path.
import { backendOrigin } from "../../core/api/config";
import { log } from "../../core/log";
import { failureText } from "../../core/values";

/** Where the invoice lives: a web address (fetched or launched) or a file the app keeps. */
export type InvoiceTarget = { readonly kind: "remote"; readonly address: string } | LocalTarget;

export interface LocalTarget {
  readonly kind: "local";
  /** Normalised; null when the text is no path inside a folder the app owns. */
  readonly path: string | null;
  /** The stored text, for messages. */
  readonly text: string;
}

const WEB_PREFIXES = ["http://", "https://"];
const SERVER_PREFIXES = ["/public", "/uploads"];
const OWNED_FOLDERS = new Set(["documents", "temporary", "downloads"]);

export const IMAGE_EXTENSIONS: readonly string[] = ["jpg", "jpeg", "png", "gif", "bmp", "webp"];
const FALLBACK_EXTENSION = "pdf";
const SAFE_EXTENSION = /^[a-z0-9]{1,5}$/;

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => text.startsWith(prefix));
}

function parsedWebAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * A device path inside one of the app's folders, with "." and ".." resolved ("/documents/a/../b.pdf" is
 * "/documents/b.pdf"); null for anything that would end elsewhere or is no absolute path.
 */
export function ownedLocalPath(text: string): string | null {
  if (!text.startsWith("/") || /[\\\0]/.test(text)) return null;
  const segments: string[] = [];
  for (const segment of text.slice(1).split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (segments.pop() === undefined) return null;
      continue;
    }
    segments.push(segment);
  }
  if (segments.length < 2 || !OWNED_FOLDERS.has(segments[0])) return null;
  return `/${segments.join("/")}`;
}

/** The server path on the backend's origin, when it stays on that origin and under its prefix. */
function serverAddress(path: string): string | null {
  const origin = backendOrigin();
  const url = new URL(path, `${origin}/`);
  if (url.origin !== origin || !startsWithAny(url.pathname, SERVER_PREFIXES)) return null;
  return url.href;
}

/**
 * The invoice rule: a web address is used as it is; a path beginning "/public" or "/uploads" is on the
 * backend's origin; anything else is a file on the device. Null for an address that can't be one.
 */
export function invoiceTarget(invoicePath: string): InvoiceTarget | null {
  if (startsWithAny(invoicePath, WEB_PREFIXES)) {
    return parsedWebAddress(invoicePath) === null ? null : { kind: "remote", address: invoicePath };
  }
  if (startsWithAny(invoicePath, SERVER_PREFIXES)) {
    const address = serverAddress(invoicePath);
    return address === null ? null : { kind: "remote", address };
  }
  return { kind: "local", path: ownedLocalPath(invoicePath), text: invoicePath };
}

/**
 * The document rule: a web address as it is; anything else is resolved against the backend's origin and
 * kept only when it stays there ("uploads/r.pdf" is the origin's "/uploads/r.pdf"; "//other.host/x" is
 * refused). Null when the text gives no address to open.
 */
export function documentAddress(text: string): string | null {
  if (startsWithAny(text, WEB_PREFIXES)) return parsedWebAddress(text)?.href ?? null;
  try {
    const origin = backendOrigin();
    const url = new URL(text, `${origin}/`);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Only short plain extensions reach a file name; anything else is saved as a PDF. */
function safeExtension(extension: string): string {
  return SAFE_EXTENSION.test(extension) ? extension : FALLBACK_EXTENSION;
}

/** The extension of a remote invoice: from the last segment of the address's path, "pdf" without one. */
export function remoteExtension(address: string): string {
  try {
    const segments = new URL(address).pathname.split("/").slice(1);
    const last = segments.at(-1) ?? "";
    const dot = last.lastIndexOf(".");
    return dot < 0
      ? FALLBACK_EXTENSION
      : safeExtension(decodeURIComponent(last.slice(dot + 1)).toLowerCase());
  } catch (error) {
    log(`Could not extract extension from URL: ${failureText(error)}`);
    return FALLBACK_EXTENSION;
  }
}

/** The extension of a device file being copied: after the path's last ".", "pdf" without one. */
export function localCopyExtension(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? FALLBACK_EXTENSION : safeExtension(path.slice(dot + 1).toLowerCase());
}

/** The extension that decides how a file opens and how the dialog labels it (the whole text without a "."). */
export function openingExtension(text: string): string {
  return text.slice(text.lastIndexOf(".") + 1).toLowerCase();
}

export function isImageExtension(extension: string): boolean {
  return IMAGE_EXTENSIONS.includes(extension);
}

export function isPdfExtension(extension: string): boolean {
  return extension === "pdf";
}

/** The preview's small type label. */
export function invoiceTypeLabel(extension: string): string {
  if (isImageExtension(extension)) return "Image File";
  if (isPdfExtension(extension)) return "PDF Document";
  return extension.toUpperCase();
}

/** "kitchen_fridge_2024_invoice_<ms>.pdf" for Kitchen Fridge (2024). */
export function invoiceExportFileName(applianceName: string, extension: string, nowMs = Date.now()): string {
  const base = applianceName
    .replace(/[^A-Za-z0-9_\s-]/g, "")
    .replace(/\s+/g, "_")
    .toLowerCase();
  return `${base}_invoice_${nowMs}.${extension}`;
}

// The "Invoices" folder of the app's documents: every invoice attached in the form is copied here, so
// that it can be picked again later. This module finds, lists and deletes its files and words their tiles.
import { type FolderEntry, platform } from "../core/platform";
import { joinPath, pathName } from "../core/platform/files";
import { type AppDate, dateFields, nowLocal, toLocal } from "../core/values";

export const INVOICES_FOLDER_NAME = "Invoices";

/** A file of the folder, as the list shows it. */
export type SavedInvoice = Pick<FolderEntry, "name" | "path" | "size" | "lastModified">;

/** The folder's path, the folder created (with its parents) when missing; failures reach the caller. */
export async function getInvoicesFolder(): Promise<string> {
  const folder = joinPath(await platform.files.location("documents"), INVOICES_FOLDER_NAME);
  await platform.files.createFolder(folder);
  return folder;
}

/** The folder's files (not its subfolders), newest first. */
export async function listSavedInvoices(): Promise<SavedInvoice[]> {
  const folder = await getInvoicesFolder();
  if (!(await platform.files.folderExists(folder))) return [];
  const entries = await platform.files.list(folder);
  return entries
    .filter((entry) => entry.kind === "file")
    .sort((a, b) => b.lastModified - a.lastModified)
    .map(({ name, path, size, lastModified }) => ({ name, path, size, lastModified }));
}

/** The file name's extension from its last "." on, unless that dot starts the name (".env" has none). */
export function fileNameExtension(path: string): string {
  const name = pathName(path);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

const IMAGE_EXTENSIONS = [".jpg", ".jpeg", ".png", ".gif", ".bmp", ".webp", ".tiff", ".svg"];

/** Whether the tile shows the file itself (an SVG only ever as an image, never as a page). */
export function isSavedInvoiceImage(path: string): boolean {
  return IMAGE_EXTENSIONS.includes(fileNameExtension(path).toLowerCase());
}

const DATED_NAME = /^\d{4}-\d{2}-\d{2}_(.+)$/;

/** "2024-03-05_lg_fridge_bill.pdf" → "lg fridge bill"; "Invoice" when nothing but blanks is left. */
export function invoiceDisplayName(file: Pick<SavedInvoice, "path">): string {
  const name = pathName(file.path);
  let base = name.slice(0, name.length - fileNameExtension(name).length);
  const dated = DATED_NAME.exec(base);
  if (dated) base = dated[1];
  const shown = base.replaceAll("_", " ");
  return /\S/.test(shown) ? shown : "Invoice";
}

const SIZE_UNITS = ["B", "KB", "MB", "GB", "TB"];

/** "0 B", "500.0 B", "1.5 KB"; the units stop at TB. */
export function formatFileSize(bytes: number): string {
  if (bytes <= 0) return "0 B";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${SIZE_UNITS[unit]}`;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "5 Mar 2024", in local time. */
export function formatInvoiceDate(lastModified: number): string {
  const { day, month, year } = dateFields({ ms: lastModified, utc: false });
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** Deletes the file when it is there; nothing otherwise. */
export async function deleteSavedInvoiceFile(path: string): Promise<void> {
  if (await platform.files.exists(path)) await platform.files.deleteFile(path);
}

/** The local date as the copies' name prefix: "2024-03-05". */
export function invoiceDatePrefix(now: AppDate = nowLocal()): string {
  const { year, month, day } = dateFields(toLocal(now));
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

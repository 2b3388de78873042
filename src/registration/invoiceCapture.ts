// Attaching the invoice in the appliance form: a photo, a picture, a PDF or a saved copy. Every new file
// is kept in app storage with a path, copied under a dated name into the saved-invoices folder, and a
// photo or picture is read on the device for its total and date, which the user may take into the form.
import { nav } from "../core/framework";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { FilesException, joinPath, keepPickedFile, pathName, pickedFileName } from "../core/platform/files";
import type { TextController } from "../core/ui/TextController";
import { type AppDate, dateFields, localDateTime, nowLocal } from "../core/values";
import { brandDatePickerTheme } from "../core/theme/brandDatePickerTheme";
import { openInvoiceSourceSheet } from "./invoice/InvoiceSourceSheet";
import { showReceiptFoundDialog } from "./invoice/ReceiptFoundDialog";
import { readMonths } from "./formChecks";
import { showFormError, showFormSuccess } from "./formSnackbars";
import { INVOICE_KINDS_MESSAGE, isAcceptedInvoice } from "./invoiceFileCheck";
import { parseReceiptText } from "./ReceiptParser";
import { buildSavedInvoicesScreen } from "./SavedInvoicesScreen";
import { getInvoicesFolder, invoiceDatePrefix } from "./savedInvoices";
import { warrantyExpiry } from "./warrantyExpiry";

/** What invoice capture reads and writes of the appliance form. */
export interface InvoiceForm {
  nameField: TextController;
  priceField: TextController;
  warrantyMonthsField: TextController;
  hasInvoice: boolean;
  invoicePath: string;
  invoiceName: string;
  purchaseDate: AppDate;
  warrantyStartDate: AppDate;
  /** The share of the receipt reading done (0 to 1), null while none runs. */
  receiptReadProgress: number | null;
  /** A reading that ends after the form has closed is dropped. */
  readonly isClosed: boolean;
}

const CAMERA_QUALITY = 85;

export async function showInvoiceSourceSheet(form: InvoiceForm): Promise<void> {
  const source = await openInvoiceSourceSheet();
  if (source === "camera") await captureInvoicePhoto(form);
  else if (source === "gallery") await pickInvoiceImage(form);
  else if (source === "pdf") await pickInvoicePdf(form);
  else if (source === "saved") await pickSavedInvoice(form);
}

function attach(form: InvoiceForm, path: string, name: string): void {
  form.invoicePath = path;
  form.invoiceName = name;
  form.hasInvoice = true;
}

interface NewFileSource {
  pick: () => ReturnType<typeof platform.imagePicker.pickImage>;
  success: string;
  failure: string;
  readReceipt: boolean;
}

// A new file: kept with a path, attached, copied into the folder, then (for pictures) read.
async function attachNewFile(form: InvoiceForm, source: NewFileSource): Promise<void> {
  try {
    const picked = await source.pick();
    if (!picked || picked.path === "") return;
    // Refused now rather than at the save, and the invoice attached before stays.
    if (!(await isAcceptedInvoice(await picked.read()))) {
      showFormError("Error", INVOICE_KINDS_MESSAGE);
      return;
    }
    const path = await keepPickedFile(platform.files, picked);
    attach(form, path, pickedFileName(path));
    archiveInvoiceCopy(form, path);
    showFormSuccess(source.success);
    if (source.readReceipt) void scanReceipt(form, path);
  } catch {
    showFormError("Error", source.failure);
  }
}

export function captureInvoicePhoto(form: InvoiceForm): Promise<void> {
  return attachNewFile(form, {
    pick: () => platform.imagePicker.pickImage({ source: "camera", quality: CAMERA_QUALITY }),
    success: "Photo captured successfully!",
    failure: "Failed to capture photo",
    readReceipt: true,
  });
}

export function pickInvoiceImage(form: InvoiceForm): Promise<void> {
  return attachNewFile(form, {
    pick: () => platform.imagePicker.pickDocument({ accept: "images" }),
    success: "Image selected successfully!",
    failure: "Failed to select image",
    readReceipt: true,
  });
}

export function pickInvoicePdf(form: InvoiceForm): Promise<void> {
  return attachNewFile(form, {
    pick: () => platform.imagePicker.pickDocument({ accept: ["pdf"] }),
    success: "PDF selected successfully!",
    failure: "Failed to select PDF",
    readReceipt: false,
  });
}

/** A file of the saved-invoices folder, attached as it is: no copy, no reading, no message. */
export async function pickSavedInvoice(form: InvoiceForm): Promise<void> {
  const path = await nav.to<unknown>(buildSavedInvoicesScreen);
  if (typeof path !== "string" || path === "") return;
  attach(form, path, pathName(path));
}

export function clearInvoiceSelection(form: InvoiceForm): void {
  form.invoicePath = "";
  form.invoiceName = "";
  form.hasInvoice = false;
}

/** Starts the dated copy under the name typed so far; a failure is only logged. */
export function archiveInvoiceCopy(form: InvoiceForm, path: string): void {
  copyInvoiceToSavedFolder(path, form.nameField.text).catch((error: unknown) => {
    log(`Failed to archive invoice copy: ${error}`);
  });
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
const UNSAFE_NAME_CHARACTERS = /[<>:"/\\|?*\u0000-\u0008\u000e-\u001f\u007f]/g;

/**
 * Every one of < > : " / \ | ? * (and the control characters that are not white space) becomes "_",
 * every run of white space one "_", then all is lower case.
 */
export function sanitizeInvoiceFileName(text: string): string {
  return text.replace(UNSAFE_NAME_CHARACTERS, "_").replace(/\s+/g, "_").toLowerCase();
}

// A longer name would pass what some file systems allow in one name (255 bytes).
const MAX_BASE_LENGTH = 100;
/** Anything else after the last dot is part of a name, not a type: such a file keeps no extension. */
const SAFE_EXTENSION = /^\.[a-z0-9]{1,10}$/;

/** The source's extension, lower-cased, when it is a short run of letters and digits; else "". */
export function invoiceCopyExtension(sourcePath: string): string {
  const name = pathName(sourcePath);
  const dot = name.lastIndexOf(".");
  const extension = dot >= 0 ? name.slice(dot).toLowerCase() : "";
  return SAFE_EXTENSION.test(extension) ? extension : "";
}

/**
 * Copies the file into the saved-invoices folder as "<yyyy-MM-dd>_<name><ext>" and answers the copy's
 * path. A taken name gets "_1", "_2", … before the extension; each copy claims its name in one step,
 * so two copies at once never overwrite each other.
 */
export async function copyInvoiceToSavedFolder(
  sourcePath: string,
  displayName: string,
  now: AppDate = nowLocal(),
): Promise<string> {
  const folder = await getInvoicesFolder();
  const prefix = invoiceDatePrefix(now);
  const extension = invoiceCopyExtension(sourcePath);
  const trimmed = displayName.trim();
  const base = trimmed ? sanitizeInvoiceFileName(trimmed).slice(0, MAX_BASE_LENGTH) : "invoice";
  for (let counter = 0; ; counter++) {
    const name = counter === 0 ? `${prefix}_${base}${extension}` : `${prefix}_${base}_${counter}${extension}`;
    const candidate = joinPath(folder, name);
    try {
      await platform.files.copy(sourcePath, candidate, { exclusive: true });
      return candidate;
    } catch (error) {
      const taken =
        error instanceof FilesException && (error.code === "exists" || error.code === "not_a_file");
      if (!taken) throw error;
    }
  }
}

const READABLE_RECEIPT = /\.(jpe?g|png)$/;

// Found-details dialogs of readings that end close together are shown one after another, in order.
let receiptDialogs: Promise<unknown> = Promise.resolve();
// The reading whose progress the form shows: the latest one started.
const latestReading = new WeakMap<InvoiceForm, number>();
let readingCounter = 0;

/**
 * Reads a JPEG or PNG receipt on the device and offers the total and date found. Never reports an error:
 * a failure is logged and the form stays as it was. The recogniser is kept for the next receipt.
 */
export async function scanReceipt(form: InvoiceForm, path: string): Promise<void> {
  if (!READABLE_RECEIPT.test(path.toLowerCase())) return;
  const reading = ++readingCounter;
  latestReading.set(form, reading);
  const showProgress = (fraction: number) => {
    if (latestReading.get(form) === reading) form.receiptReadProgress = fraction;
  };
  try {
    showProgress(0);
    const image = await platform.files.read(path);
    const text = await platform.receiptText.recognize(image, showProgress);
    if (latestReading.get(form) === reading) form.receiptReadProgress = null;
    const result = parseReceiptText(text);
    if (form.isClosed || (result.amount === null && result.date === null)) return;
    // The form may close while an earlier offer is still open.
    const shown = receiptDialogs.then(() => (form.isClosed ? undefined : showReceiptFoundDialog(result)));
    receiptDialogs = shown.catch(() => {});
    if ((await shown) !== true || form.isClosed) return;
    if (result.amount !== null) form.priceField.set(result.amount.toFixed(2));
    if (result.date) {
      form.purchaseDate = result.date;
      form.warrantyStartDate = result.date;
    }
  } catch (error) {
    log(`Receipt OCR failed: ${error}`);
  } finally {
    if (latestReading.get(form) === reading) form.receiptReadProgress = null;
  }
}

const FIRST_PURCHASE_DAY = localDateTime(2000, 1, 1);

/** The purchase-date picker: 1 January 2000 to today; a picked day sets both dates. */
export async function pickPurchaseDate(form: InvoiceForm): Promise<void> {
  const picked = await platform.datePicker.pickDate({
    initial: form.purchaseDate,
    first: FIRST_PURCHASE_DAY,
    last: nowLocal(),
    theme: brandDatePickerTheme,
  });
  if (!picked) return;
  form.purchaseDate = picked;
  form.warrantyStartDate = picked;
}

/** "Expires 2/3/2024" (no leading zeros); null unless the months are a warranty the form takes, above 0. */
export function buildWarrantyExpiryHint(
  form: Pick<InvoiceForm, "warrantyMonthsField" | "purchaseDate">,
): string | null {
  const months = readMonths(form.warrantyMonthsField.text);
  if (months === null || months <= 0) return null;
  const expiry = dateFields(warrantyExpiry(form.purchaseDate, months));
  return `Expires ${expiry.day}/${expiry.month}/${expiry.year}`;
}

// The serial number's scan button: the scanned code becomes the serial number, and a product that the
// backend knows by that code may fill the name, company and category.
import type { ApiService } from "../core/api/ApiService";
import { log } from "../core/log";
import type { TextController } from "../core/ui/TextController";
import { scanBarcode } from "../data/ui/BarcodeScannerScreen";
import { isJsonMap, type JsonMap } from "../core/values";
import { catalogueIdByName } from "./catalogRecords";
import type { CategoryChoice } from "./categoryChoice";
import type { CompanyModelPickers } from "./companyModelPickers";
import { openLookupProgress, type ProductMatch, showProductMatchDialog } from "./ProductMatchDialog";

type CatalogRecord = JsonMap;

/** What the barcode lookup reads and writes of the appliance form. */
export interface BarcodeForm {
  serialField: TextController;
  nameField: TextController;
  brandField: TextController;
  selectedBrand: string;
  readonly selectedBrandId: string | null;
  brands: readonly CatalogRecord[];
  apiService: ApiService;
  readonly pickers: Pick<CompanyModelPickers, "chooseCompany">;
  readonly category: Pick<CategoryChoice, "chooseCategory">;
}

/** How long a lookup may take before it counts as "not found". */
export const BARCODE_LOOKUP_TIME_LIMIT_MS = 15_000;

const NOT_FOUND = { data: { found: false } };

/** The code as one path segment; null when it can't be one ("", "." and ".." are steps of a path). */
function codeSegment(code: string): string | null {
  const encoded = encodeURIComponent(code);
  return encoded === "" || /^\.{1,2}$/.test(encoded) ? null : encoded;
}

/**
 * The product the backend knows by the code, as the decoded answer. Any failure, and an answer that takes
 * longer than the time limit, reads as {"data": {"found": false}}; so does an abort through the signal.
 */
export async function lookupBarcode(
  api: ApiService,
  code: string,
  options: { signal?: AbortSignal } = {},
): Promise<unknown> {
  const segment = codeSegment(code);
  if (segment === null) return NOT_FOUND;
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), BARCODE_LOOKUP_TIME_LIMIT_MS);
  const stop = () => limit.abort();
  options.signal?.addEventListener("abort", stop);
  if (options.signal?.aborted) stop();
  try {
    return await api.client.getJson(api.url(`/appliances/barcode-lookup/${segment}`), {
      signal: limit.signal,
    });
  } catch (error) {
    log(`Barcode lookup failed: ${error}`);
    return NOT_FOUND;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener("abort", stop);
  }
}

/** A text of the answer, or null when it is absent, empty or not a text. */
function answerText(data: CatalogRecord, key: string): string | null {
  const value = data[key];
  return typeof value === "string" && value !== "" ? value : null;
}

/** The product found for the code, or null when there is none to offer. */
export function productMatchOf(body: unknown): ProductMatch | null {
  const data = isJsonMap(body) && isJsonMap(body.data) ? body.data : null;
  if (data?.found !== true) return null;
  const match = {
    title: answerText(data, "title"),
    brand: answerText(data, "brand"),
    category: answerText(data, "category"),
  };
  return match.title === null && match.brand === null && match.category === null ? null : match;
}

/** "Use This": name, company and category from the product; the rest of the form stays. */
export function applyProductMatch(form: BarcodeForm, match: ProductMatch): void {
  if (match.title !== null) form.nameField.set(match.title);
  if (match.brand !== null) {
    const id = catalogueIdByName(form.brands, match.brand);
    const changed = match.brand !== form.selectedBrand || id !== form.selectedBrandId;
    form.brandField.set(match.brand);
    form.selectedBrand = match.brand;
    // Another company changes as a pick does, except that the model's name stays and goes as typed.
    if (changed) form.pickers.chooseCompany(id);
  }
  if (match.category !== null) form.category.chooseCategory(match.category);
}

export async function scanBarcodeForProduct(form: BarcodeForm): Promise<void> {
  const code = await scanBarcode();
  if (code === null) return;
  form.serialField.set(code);

  // The back action closes the ring: the lookup is then dropped, and nothing more is shown.
  const progress = openLookupProgress();
  const abandon = new AbortController();
  void progress.result.then(() => abandon.abort());
  const body = await lookupBarcode(form.apiService, code, { signal: abandon.signal });
  if (abandon.signal.aborted) return;
  progress.close();

  const match = productMatchOf(body);
  if (!match) return;
  if ((await showProductMatchDialog(match)) !== true) return;
  applyProductMatch(form, match);
}

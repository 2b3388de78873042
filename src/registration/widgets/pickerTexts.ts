// The texts the company and model pickers show, worked out apart from their views.
import type { JsonMap } from "../../core/values";
import { optionalText } from "../catalogRecords";

export const ADD_NEW_COMPANY = "Add New Company";

/** The sheet's companies: every listed name but "Add New Company" that contains the filter, ignoring case. */
export function filterBrandNames(brandNames: readonly string[], filterText: string): string[] {
  const filter = filterText.trim().toLowerCase();
  return brandNames.filter((name) => name !== ADD_NEW_COMPANY && name.toLowerCase().includes(filter));
}

export function noBrandMatchText(filterText: string): string {
  return `No brands match "${filterText.trim()}"`;
}

/** "12 models" for a catalogue company with models; none for 0 or no count. */
export function modelCountText(record: JsonMap): string | null {
  const count = Number(optionalText(record.model_count) ?? "0");
  return Number.isFinite(count) && count > 0 ? `${optionalText(record.model_count)} models` : null;
}

export interface CatalogModelRow {
  title: string;
  /** Company and model number, when there is anything to show. */
  subtitle: string | null;
  /** "24m warranty" when the record names its months. */
  warranty: string | null;
}

const filled = (text: string | null): text is string => text !== null && text !== "";

/** One row of the catalogue model suggestions. */
export function catalogModelRow(record: JsonMap): CatalogModelRow {
  const name = optionalText(record.name) ?? "";
  const number = optionalText(record.model_number) ?? "";
  const brand = optionalText(record.brand_name);
  const parts = [brand, name !== "" ? number : null].filter(filled);
  const months = optionalText(record.typical_warranty_months);
  return {
    title: name !== "" ? name : number,
    subtitle: parts.length > 0 ? parts.join(" · ") : null,
    warranty: months === null ? null : `${months}m warranty`,
  };
}

export const ADD_NEW_MODEL = "Add New Model";

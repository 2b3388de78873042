// What the form accepts: the step checks behind the bottom bar and the full check before a save.

export const OTHER = "Other";

const PRICE_TEXT = /^\d+(\.\d{1,2})?$/;

/** A price: digits with an optional point and one or two decimals ("899.50", "0"); not "1e3", ".5" or "1,299". */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!PRICE_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The longest warranty the backend keeps. */
export const MAX_WARRANTY_MONTHS = 600;
const MONTHS_TEXT = /^\d+$/;

/** Warranty months: whole digits only, 0 to 600 ("24"; not "+24", "-3", "24.0", "0x18" or "601"). */
export function readMonths(text: string): number | null {
  const trimmed = text.trim();
  if (!MONTHS_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= MAX_WARRANTY_MONTHS ? value : null;
}

export interface FormEntries {
  readonly name: string;
  readonly category: string;
  readonly brand: string;
  /** The company text, which a company "Other" needs. */
  readonly brandText: string;
  readonly model: string;
  readonly modelText: string;
  readonly price: string;
  readonly months: string;
  readonly room: string;
  readonly family: string;
}

const filled = (text: string) => text.trim() !== "";

type Check = readonly [passes: (entries: FormEntries) => boolean, message: string];

const NAME: Check = [(e) => filled(e.name), "Please enter appliance name"];
const CATEGORY: Check = [(e) => e.category !== "", "Please select a category"];
const BRAND: Check = [
  (e) => e.brand !== "" && (e.brand !== OTHER || filled(e.brandText)),
  "Please select or enter brand/company",
];
const MODEL: Check = [(e) => e.model !== "" || filled(e.modelText), "Please select or enter model"];
const PRICE: Check = [(e) => readPrice(e.price) !== null, "Please enter a valid purchase price"];
const MONTHS: Check = [(e) => readMonths(e.months) !== null, "Please enter a valid warranty period"];
const FAMILY: Check = [(e) => e.family !== "", "Please select a family group"];
const ROOM: Check = [(e) => e.room !== "", "Please select a room"];

// The company check is the same on the step as at the save: a company "Other" needs its name on step 1.
const STEP_CHECKS: Readonly<Record<number, readonly Check[]>> = {
  1: [NAME, BRAND, MODEL, PRICE, MONTHS],
  2: [FAMILY, ROOM],
};

const FULL_CHECKS: readonly Check[] = [NAME, CATEGORY, BRAND, MODEL, PRICE, MONTHS, ROOM, FAMILY];

function firstFailure(checks: readonly Check[], entries: FormEntries): string | null {
  for (const [passes, message] of checks) if (!passes(entries)) return message;
  return null;
}

/** The first problem of the step; none on step 0 and past step 2. */
export function stepProblem(step: number, entries: FormEntries): string | null {
  return firstFailure(STEP_CHECKS[step] ?? [], entries);
}

/** The first problem of the whole form; only this check asks for a category. */
export function formProblem(entries: FormEntries): string | null {
  return firstFailure(FULL_CHECKS, entries);
}

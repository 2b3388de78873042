// Readers for the service-centre answers beyond the strict ones of core: an absent key (or null) takes
// the default, a value of the wrong kind fails the whole read with a TypeError, which the controller
// treats as a failed search.
import {
  isJsonMap,
  type JsonMap,
  optText,
  parseDecimalStrict,
  parseIntStrict,
  valueText,
  wrongKind,
} from "../../core/values";

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function text(json: JsonMap, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

/** Every item a text; a list of anything else fails. */
export function textList(value: unknown[], key: string): string[] {
  return value.map((item) => {
    if (typeof item !== "string") throw wrongKind(`${key}[]`, "a text", item);
    return item;
  });
}

/** The text form of the value read as a decimal; 0.0 when absent or when it does not read. */
export function decimalOf(json: JsonMap, key: string): number {
  const value = json[key];
  if (!present(value)) return 0;
  return parseDecimalStrict(valueText(value)) ?? 0;
}

/** The text form of the value read as a whole number; 0 when absent or when it does not read (also "4.0"). */
export function wholeOf(json: JsonMap, key: string): number {
  const value = json[key];
  if (!present(value)) return 0;
  return parseIntStrict(valueText(value)) ?? 0;
}

/** A shallow copy of an object value; null for anything else. */
export function mapCopy(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return isJsonMap(value) ? { ...value } : null;
}

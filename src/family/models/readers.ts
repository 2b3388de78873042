// Strict readers of the family answers: an absent key or null takes the default, a value of the wrong
// kind fails the whole read with a TypeError, which the load that asked treats as a failed request.
import { isWholeNumber, parseDecimalStrict, valueText } from "../../core/values";

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${valueText(value)}`);
}

export function optText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw wrongKind(key, "a text", value);
  return value;
}

export function optWholeNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isWholeNumber(value)) throw wrongKind(key, "a whole number", value);
  return value;
}

/** The text form of an id, whatever its JSON kind ("12" for 12); a record without one is unusable. */
export function idText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  if (typeof value === "object") throw wrongKind(key, "a text or a number", value);
  return valueText(value);
}

/** A number from a JSON number or a numeric text (surrounding blanks ignored); null for anything else. */
export function lenientDecimal(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return parseDecimalStrict(valueText(value));
}

/** The object's list under `key`; anything else is a malformed answer. */
export function listOf(json: unknown, key: string): unknown[] {
  const list = isJsonMap(json) ? json[key] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`"${key}" should be a list`);
  return list;
}

// Readers of the family answers beyond the strict ones of core; a malformed value fails the whole read
// with a TypeError, which the load that asked treats as a failed request.
import { isJsonMap, type JsonMap, parseDecimalStrict, valueText, wrongKind } from "../../../core/values";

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

// Readers of the notification and settings answers beyond the strict ones of core; a malformed value
// fails the whole read with a TypeError, which the operation that asked treats as a failed request.
import { isJsonMap, type JsonMap, optMap, optWholeNumber, valueText } from "../../core/values";

/** The value as an object; anything else fails the read. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} should be an object, got ${valueText(value)}`);
  return value;
}

/** The object under `key`, or an empty one when the key is absent or null. */
export function mapOrEmpty(json: JsonMap, key: string): JsonMap {
  return optMap(json, key) ?? {};
}

export function requiredWholeNumber(json: JsonMap, key: string): number {
  const value = optWholeNumber(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** The text form of an id or a reference of any JSON kind ("12" for 12); null when absent or null. */
export function optIdText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : valueText(value);
}

// Strict readers of the notification and settings answers: an absent key or null takes the default, a
// value of the wrong kind fails the whole read with a TypeError, which the operation that asked treats
// as a failed request.
import { isWholeNumber, valueText } from "../../core/values";

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${valueText(value)}`);
}

/** The value as an object; anything else fails the read. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} should be an object, got ${valueText(value)}`);
  return value;
}

/** The object under `key`, or an empty one when the key is absent or null. */
export function mapOrEmpty(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw wrongKind(key, "an object", value);
  return value;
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

/** A server flag: on for the number 1 and for the JSON value true, off for anything else. */
export function flagOf(value: unknown): boolean {
  return value === 1 || value === true;
}

// Strict readers of decoded JSON answers: an absent key (or null) gives none, a value of the wrong kind
// fails the whole read with a TypeError, so no record is ever filled from half an answer.
import { isWholeNumber } from "./numbers";
import { valueText } from "./text";

export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${valueText(value)}`);
}

/** The value under `key` when it passes `isKind`; none when absent or null; `expected` names the kind. */
export function optOf<T>(
  json: JsonMap,
  key: string,
  isKind: (value: unknown) => value is T,
  expected: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isKind(value)) throw wrongKind(key, expected, value);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isBool = (value: unknown): value is boolean => typeof value === "boolean";

export function optText(json: JsonMap, key: string): string | null {
  return optOf(json, key, isText, "a text");
}

export function optWholeNumber(json: JsonMap, key: string): number | null {
  return optOf(json, key, isWholeNumber, "a whole number");
}

export function optBool(json: JsonMap, key: string): boolean | null {
  return optOf(json, key, isBool, "a boolean");
}

export function optMap(json: JsonMap, key: string): JsonMap | null {
  return optOf(json, key, isJsonMap, "an object");
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export function optNumber(json: JsonMap, key: string): number | null {
  return optOf(json, key, isFiniteNumber, "a number");
}

/** A server flag: on for the JSON value true and for the number 1, off for anything else. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1;
}

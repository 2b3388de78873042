// Strict field readers for the account answers: an absent key (or null) takes the default, a value of the
// wrong kind fails the whole read with a TypeError, which the callers catch.
import { log } from "../../core/log";
import { type AppDate, isWholeNumber, parseIsoDate, valueText } from "../../core/values";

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

export function text(json: JsonMap, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

export function optInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isWholeNumber(value)) throw wrongKind(key, "an integer", value);
  return value;
}

export function optNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw wrongKind(key, "a number", value);
  return value;
}

export function optBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw wrongKind(key, "a boolean", value);
  return value;
}

export function optMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongKind(key, "an object", value);
  return value;
}

/** Lenient boolean: true, 1, "1" and "true" in any case; everything else false. */
export function parseBool(value: unknown): boolean {
  log(`Converting value to bool: ${valueText(value)}`);
  if (value === undefined || value === null) return false;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value === 1;
  if (typeof value === "string") return value.toLowerCase() === "true" || value === "1";
  return false;
}

/** A date-time from an ISO text (or a date already); none when absent or unreadable. */
export function parseDateTime(value: unknown): AppDate | null {
  log(`Parsing datetime from value: ${valueText(value)}`);
  if (value === undefined || value === null) return null;
  if (isAppDate(value)) return value;
  const parsed = parseIsoDate(valueText(value));
  if (!parsed)
    log(`Error parsing datetime: ${valueText(value)}, error: FormatException: Invalid date format`);
  return parsed;
}

function isAppDate(value: unknown): value is AppDate {
  return isJsonMap(value) && typeof value.ms === "number" && typeof value.utc === "boolean";
}

// Readers for the account answers beyond the strict ones of core: the lenient flag and date forms the
// server sends.
import { log } from "../../core/log";
import { type AppDate, isJsonMap, parseIsoDate, valueText } from "../../core/values";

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

// The catalogue records of the form (categories, brands, models, rooms) as the cache or the server
// gives them: key-value maps read by their "id" and "name".
import { AppException, isJsonMap, type JsonMap, valueText } from "../core/values";

/** A value's text; absent and null give none. */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/** The record's "name" as text, "" when absent. */
export function nameOf(record: JsonMap): string {
  return optionalText(record.name) ?? "";
}

/**
 * The list an answer carries: the answer itself when it is a list, else a map's present "data", which
 * must be a list; every element must be a map. Anything else fails with "Invalid response format".
 */
export function recordList(answer: unknown): JsonMap[] {
  const list = Array.isArray(answer) ? answer : isJsonMap(answer) ? answer.data : undefined;
  if (!Array.isArray(list)) throw new AppException("Invalid response format");
  for (const element of list) {
    if (!isJsonMap(element)) throw new AppException("Invalid response format");
  }
  return list as JsonMap[];
}

/** Set on an entry added on the device (a room, a model): its local id must never be sent. */
const ADDED_ON_DEVICE = "added_on_device";

/** An entry added on the device, marked as such. */
export function deviceRecord(fields: JsonMap): JsonMap {
  return { ...fields, [ADDED_ON_DEVICE]: true };
}

/** Whether the record came from the catalogue (the cache or the server) rather than the device. */
function isFromCatalogue(record: JsonMap): boolean {
  return record[ADDED_ON_DEVICE] !== true;
}

/**
 * The "id" (as text) of the first catalogue record that matches; none when none does or it has no id.
 * Entries added on the device never give their id.
 */
export function catalogueIdWhere(
  records: readonly JsonMap[],
  matches: (record: JsonMap) => boolean,
): string | null {
  const found = records.find((record) => isFromCatalogue(record) && matches(record));
  return found === undefined ? null : optionalText(found.id);
}

export function catalogueIdByName(records: readonly JsonMap[], name: string): string | null {
  return catalogueIdWhere(records, (record) => nameOf(record) === name);
}

/** The fresh records, followed by the ones added on the device that the fresh list has no name for. */
export function withDeviceEntries(fresh: readonly JsonMap[], current: readonly JsonMap[]): JsonMap[] {
  const names = new Set(fresh.map(nameOf));
  return [...fresh, ...current.filter((record) => !isFromCatalogue(record) && !names.has(nameOf(record)))];
}

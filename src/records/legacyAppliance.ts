// The detail screen's older argument form: an appliance given as a map with camel-case keys. No screen of
// the app sends it any more; it is read strictly, and a value of the wrong kind gives a plain fallback.
import { log } from "../core/log";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import {
  type AppDate,
  addDays,
  appDate,
  failureText,
  isWholeNumber,
  nowLocal,
  valueText,
} from "../core/values";

type LegacyMap = Readonly<Record<string, unknown>>;

/**
 * Raised by the readers below and caught in applianceFromLegacyMap, so its message, with the key,
 * the wanted kind and the value found, ends up in the log and not with the caller.
 */
class LegacyKindError extends TypeError {
  constructor(key: string, kind: string, value: unknown) {
    super(`"${key}" must be ${kind}, not ${valueText(value)}`);
  }
}

/** The key's value, undefined when it is absent or null. */
function present(map: LegacyMap, key: string): unknown {
  // The own-key test keeps inherited names such as "constructor" from being read as values, and
  // folding null into undefined leaves the readers a single test for absence.
  return Object.hasOwn(map, key) ? (map[key] ?? undefined) : undefined;
}

/**
 * The overloads tie the result to the fallback: a text fallback rules out null for the caller,
 * while a null one, as for "invoicePath" and "notes", lets it through.
 */
function text(map: LegacyMap, key: string, fallback: string): string;
function text(map: LegacyMap, key: string, fallback: null): string | null;
function text(map: LegacyMap, key: string, fallback: string | null): string | null {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== "string") throw new LegacyKindError(key, "a text", value);
  return value;
}

function isAppDate(value: unknown): value is AppDate {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as AppDate).ms === "number" &&
    typeof (value as AppDate).utc === "boolean"
  );
}

/** A date-time: the app's own date value or a JavaScript Date. */
function dateTime(map: LegacyMap, key: string, fallback: AppDate): AppDate {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (isAppDate(value)) return appDate(value.ms, value.utc);
  // An invalid Date is still an instance of Date but its time is NaN, so it has to fall through to
  // the throw.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return appDate(value.getTime());
  throw new LegacyKindError(key, "a date-time", value);
}

function integer(map: LegacyMap, key: string, fallback: number): number {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (!isWholeNumber(value)) throw new LegacyKindError(key, "an integer", value);
  return value;
}

/** A real number; a whole-valued number counts as an integer and so is the wrong kind. */
function real(map: LegacyMap, key: string, fallback: number): number {
  const value = present(map, key);
  if (value === undefined) return fallback;
  // For example 249.5 passes, while 250 and "249.5" throw. The fallback is returned before this
  // test, which is why the whole number 0 can serve as the default price.
  if (typeof value !== "number" || !Number.isFinite(value) || Number.isInteger(value))
    throw new LegacyKindError(key, "a real number", value);
  return value;
}

/**
 * All or nothing: the first key of a wrong kind throws out of here, and the fields already read
 * are dropped with it.
 */
function readLegacy(map: LegacyMap): ApplianceModel {
  // Read ahead of the model because the warranty's end is worked out from both values, at 30 days
  // a month: the default 12 months end 360 days after the purchase. An end date in the map is not
  // looked at.
  const purchaseDate = dateTime(map, "purchaseDate", nowLocal());
  const warrantyPeriod = integer(map, "warrantyPeriod", 12);
  return new ApplianceModel({
    id: text(map, "id", ""),
    name: text(map, "name", "Unknown"),
    brand: text(map, "brand", "Unknown"),
    model: text(map, "model", "Unknown Model"),
    category: text(map, "category", "Other"),
    room: text(map, "room", "Living Room"),
    familyGroup: text(map, "familyGroup", "Personal"),
    purchaseDate,
    warrantyEndDate: addDays(purchaseDate, warrantyPeriod * 30),
    warrantyPeriodMonths: warrantyPeriod,
    serialNumber: text(map, "serialNumber", ""),
    purchasePrice: real(map, "purchasePrice", 0),
    status: text(map, "status", "Active"),
    invoicePath: text(map, "invoicePath", null),
    notes: text(map, "notes", null),
  });
}

export function applianceFromLegacyMap(map: LegacyMap): ApplianceModel {
  try {
    return readLegacy(map);
  } catch (error) {
    log(`Error converting legacy data: ${failureText(error)}`);
    const now = nowLocal();
    // Id and name are read again without a kind check, so a value of the wrong kind survives as
    // text. An absent id becomes the current time in milliseconds here, where the strict reading
    // gives an empty one.
    const id = present(map, "id");
    const name = present(map, "name");
    return new ApplianceModel({
      id: id === undefined ? String(now.ms) : valueText(id),
      name: name === undefined ? "Unknown Appliance" : valueText(name),
      brand: "Unknown",
      model: "Unknown Model",
      category: "Other",
      room: "Living Room",
      familyGroup: "Personal",
      serialNumber: "",
      purchasePrice: 0,
      status: "Active",
      purchaseDate: now,
      warrantyEndDate: addDays(now, 365),
    });
  }
}

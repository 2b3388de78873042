// What the backend's places search and details answer, read strictly: an item or a value of the
// wrong kind makes the whole answer unusable rather than half read.
import { isJsonMap, type JsonMap } from "../../core/values";

/** One entry of the places search. */
export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

/**
 * A resolved place. The coordinates are null when the server sends none, so an address without a
 * position is never taken for one at 0.0, 0.0 (off the coast of Africa).
 */
export interface PlaceDetails {
  address: string;
  city: string | null;
  state: string | null;
  pincode: string | null;
  latitude: number | null;
  longitude: number | null;
}

export function placeSuggestionFrom(item: unknown): PlaceSuggestion {
  if (!isJsonMap(item) || typeof item.placeId !== "string" || typeof item.description !== "string") {
    throw new TypeError("A place suggestion needs a text placeId and a text description");
  }
  return { placeId: item.placeId, description: item.description };
}

/** The suggestions of a search answer's "data", in the server's order. */
export function placeSuggestionsFrom(data: unknown): PlaceSuggestion[] {
  if (!Array.isArray(data)) throw new TypeError("The places search data is not a list");
  return data.map(placeSuggestionFrom);
}

function optionalText(data: JsonMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`The place's ${key} is not a text`);
  return value;
}

function optionalNumber(data: JsonMap, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`The place's ${key} is not a number`);
  }
  return value;
}

/** The place of a details answer's "data". */
export function placeDetailsFrom(data: unknown): PlaceDetails {
  if (!isJsonMap(data)) throw new TypeError("The place details data is not an object");
  return {
    address: optionalText(data, "address") ?? "",
    city: optionalText(data, "city"),
    state: optionalText(data, "state"),
    pincode: optionalText(data, "pincode"),
    latitude: optionalNumber(data, "latitude"),
    longitude: optionalNumber(data, "longitude"),
  };
}

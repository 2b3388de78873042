// What the backend's places search and details answer, read strictly: an item or a value of the
// wrong kind makes the whole answer unusable rather than half read.
import { isJsonMap, optNumber, optText } from "../../core/values";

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

/** The place of a details answer's "data". */
export function placeDetailsFrom(data: unknown): PlaceDetails {
  if (!isJsonMap(data)) throw new TypeError("The place details data is not an object");
  return {
    address: optText(data, "address") ?? "",
    city: optText(data, "city"),
    state: optText(data, "state"),
    pincode: optText(data, "pincode"),
    latitude: optNumber(data, "latitude"),
    longitude: optNumber(data, "longitude"),
  };
}

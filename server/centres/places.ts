// The places search of the address field, answered from the seeded addresses.
import { searchWords } from "../appliances/catalogue";
import { type SeedPlace, seedPlaces } from "../seed/catalogueSeed";

/** Shorter texts find too much to be of use; the app asks from 3 characters on. */
export const MIN_PLACE_SEARCH_LENGTH = 3;
const MAX_SUGGESTIONS = 8;

interface Place {
  placeId: string;
  description: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
}

function placeOf([placeId, line, city, state, pincode, latitude, longitude]: SeedPlace): Place {
  // One line, as address suggestions read: the street, the city, the state with the pincode, the country.
  const description = `${line}, ${city}, ${state} ${pincode}, India`;
  return { placeId, description, address: description, city, state, pincode, latitude, longitude };
}

const places = seedPlaces.map(placeOf);
const byId = new Map(places.map((place) => [place.placeId, place]));
const searchable = new Map(places.map((place) => [place, place.description.toLowerCase()]));

/** Places whose address holds every word of the text, those starting with the text first. */
export function searchPlaces(text: string): { placeId: string; description: string }[] {
  const query = text.trim().toLowerCase();
  if (query.length < MIN_PLACE_SEARCH_LENGTH) return [];
  const words = searchWords(query);
  return places
    .filter((place) => words.every((word) => searchable.get(place)!.includes(word)))
    .sort(
      (a, b) => Number(!searchable.get(a)!.startsWith(query)) - Number(!searchable.get(b)!.startsWith(query)),
    )
    .slice(0, MAX_SUGGESTIONS)
    .map(({ placeId, description }) => ({ placeId, description }));
}

/** The details the address field hands on, in the keys the app reads. */
export function placeDetails(placeId: string) {
  const place = byId.get(placeId);
  if (!place) return undefined;
  const { address, city, state, pincode, latitude, longitude } = place;
  return { place_id: place.placeId, address, city, state, pincode, latitude, longitude };
}

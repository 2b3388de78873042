// The links the service-centre actions open, built from what the server sent: a dial link carries only
// digits and "+", a web page is only ever http or https, a mail address is percent-encoded.
import { mailtoLink, mapDirectionsLink, telLink, webLink } from "../core/platform/urlLauncher";
import { realText } from "../core/values";

/** "tel:" with the number's digits and "+"; null when the number has no digit. */
export function dialLink(number: string): string | null {
  const dialled = number.replace(/[^\d+]/g, "");
  return /\d/.test(dialled) ? telLink(dialled) : null;
}

/** "mailto:" with the trimmed address; null for an empty one. */
export function mailLink(address: string): string | null {
  const trimmed = address.trim();
  return trimmed === "" ? null : mailtoLink(trimmed);
}

/** "https://" before an address without a scheme; null unless the result is an http or https address. */
export function websiteLink(address: string): string | null {
  const trimmed = address.trim();
  return webLink(trimmed.startsWith("http") ? trimmed : `https://${trimmed}`);
}

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
}

/** Directions to the coordinates, or to the address when either coordinate is exactly 0. */
export function directionsLink(place: Place): string {
  if (place.latitude === 0 || place.longitude === 0) return mapDirectionsLink({ address: place.address });
  return mapDirectionsLink({ latitude: realText(place.latitude), longitude: realText(place.longitude) });
}

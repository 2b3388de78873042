// What the server accepts as an e-mail, a phone number or a text, whatever the app checked before.
// Every route goes through these, so stored values are clean however a request was made.
import { badRequest } from "./httpError";

const MAX_EMAIL_LENGTH = 254;

// One "@", nothing that could break out of HTML or quoting, and a dotted domain.
const EMAIL_PATTERN = /^[^\s@<>"']+@[^\s@<>"'.]+(\.[^\s@<>"'.]+)+$/;

// C0 and C1 controls and the bidirectional embeddings, overrides and isolates, which can make a name
// read differently from what it is.
const isUnwanted = (code: number) =>
  code <= 0x1f ||
  (code >= 0x7f && code <= 0x9f) ||
  (code >= 0x202a && code <= 0x202e) ||
  (code >= 0x2066 && code <= 0x2069);
const isLineBreakOrTab = (code: number) => code === 0x09 || code === 0x0a || code === 0x0d;

const isRefused = (code: number, multiLine: boolean) =>
  isUnwanted(code) && !(multiLine && isLineBreakOrTab(code));

function without(text: string): string {
  let kept = "";
  for (const character of text) {
    if (!isRefused(character.codePointAt(0)!, false)) kept += character;
  }
  return kept;
}

const PINCODE = /^[1-9]\d{5}$/;
const MAX_LANGUAGE_TAG_LENGTH = 35;
// Area/Location names as the IANA database writes them ("Asia/Kolkata", "America/Port-au-Prince").
const ZONE_NAME = /^[A-Z][A-Za-z0-9_+-]*(\/[A-Z0-9][A-Za-z0-9_+-]*)*$/;
let knownZones: Set<string> | undefined;

export function isValidEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

/**
 * A phone number as it is stored: digits with an optional "+" and country code before ten national
 * digits, the blanks, hyphens and brackets people type removed; null when it is not one.
 */
export function normalPhone(phone: string): string | null {
  const compact = phone.replace(/[\s\-().]/g, "");
  return /^(\+\d{1,3}|\d{0,3})\d{10}$/.test(compact) ? compact : null;
}

/** A country calling code such as "+91". */
export function isValidCountryCode(code: string): boolean {
  return /^\+\d{1,3}$/.test(code);
}

/**
 * A client's text as it is stored: trimmed, and refused with a message naming the field when it holds
 * a control or direction character. Multi-line texts (notes, descriptions, addresses) may hold line
 * breaks and tabs; one-line texts nothing of the kind.
 */
export function acceptedText(field: string, text: string, multiLine = false): string {
  for (const character of text) {
    if (isRefused(character.codePointAt(0)!, multiLine)) {
      throw badRequest(`${field} must not contain control or text-direction characters`);
    }
  }
  return text.trim();
}

/**
 * A one-line text that did not come from the client's typing (a name in a Google ID token): the same
 * characters removed rather than refused, since the client cannot correct it.
 */
export function cleanLine(text: string): string {
  return without(text).trim();
}

/** An Indian postal code: six digits, the first not 0. */
export function isValidPincode(pincode: string): boolean {
  return PINCODE.test(pincode);
}

/**
 * A time zone the runtime knows by its IANA name. Node's list holds only canonical names (in Node 20
 * "Asia/Calcutta", not "Asia/Kolkata", and no "UTC"), so a link the runtime resolves to one counts too.
 */
export function isKnownTimeZone(zone: string): boolean {
  knownZones ??= new Set([...Intl.supportedValuesOf("timeZone"), "UTC"]);
  if (knownZones.has(zone)) return true;
  if (!ZONE_NAME.test(zone)) return false;
  try {
    return knownZones.has(new Intl.DateTimeFormat("en", { timeZone: zone }).resolvedOptions().timeZone);
  } catch {
    return false;
  }
}

/** A BCP 47 language tag such as "en" or "hi-IN". */
export function isLanguageTag(tag: string): boolean {
  if (tag.length > MAX_LANGUAGE_TAG_LENGTH) return false;
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

// What the server accepts as an e-mail, a phone number or a text, whatever the app checked before.
// Every route goes through these, so stored values are clean however a request was made.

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

function without(text: string, keepLines: boolean): string {
  let kept = "";
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (!isUnwanted(code) || (keepLines && isLineBreakOrTab(code))) kept += character;
  }
  return kept;
}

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

/** A one-line text (a name, a city): control and direction-override characters removed, trimmed. */
export function cleanLine(text: string): string {
  return without(text, false).trim();
}

/** A free text (notes, an address): as `cleanLine`, but line breaks and tabs stay. */
export function cleanText(text: string): string {
  return without(text, true).trim();
}

// Reading fields of a body whose shape its route's schema has checked: absent, null and empty alike
// mean "not given", and texts pass the input rules before anything keeps them.
import { badRequest } from "./httpError";
import { acceptedText, isValidCountryCode, isValidEmail, isValidPincode, normalPhone } from "./inputRules";

export type Body = Record<string, unknown>;

/** The parsed request body as an object; no body at all counts as an empty one. */
export function bodyObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw badRequest("Request body must be a JSON object");
  return body as Body;
}

/** A text field that must be present; checked by the input rules unless `keepAsTyped` (passwords). */
export function requiredText(body: Body, key: string, maxLength: number, keepAsTyped = false): string {
  const value = optionalText(body, key, maxLength, keepAsTyped);
  if (value === null) throw badRequest(`${key} is required`);
  return value;
}

/** A one-line text field that may be absent, null or empty (all read as null). */
export function optionalText(body: Body, key: string, maxLength: number, keepAsTyped = false): string | null {
  return textValue(body[key], key, maxLength, keepAsTyped ? "typed" : "line");
}

/** A free text (notes, a description, an address) that may span lines; otherwise as `optionalText`. */
export function optionalFreeText(body: Body, key: string, maxLength: number): string | null {
  return textValue(body[key], key, maxLength, "lines");
}

/** A text value anywhere in a body (an entry of a list too), `field` naming it in refusals. */
export function textValue(
  value: unknown,
  field: string,
  maxLength: number,
  kind: "line" | "lines" | "typed" = "line",
): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest(`${field} must be text`);
  const text = kind === "typed" ? value : acceptedText(field, value, kind === "lines");
  if (text === "") return null;
  if (text.length > maxLength) throw badRequest(`${field} must be at most ${maxLength} characters`);
  return text;
}

export function optionalEmail(body: Body, key: string): string | null {
  const email = optionalText(body, key, 254);
  if (email !== null && !isValidEmail(email)) throw badRequest("Please enter a valid email address");
  return email;
}

/** A phone number without its separators; refused unless it is ten digits after an optional country code. */
export function optionalPhone(body: Body, key: string): string | null {
  const text = optionalText(body, key, 24);
  if (text === null) return null;
  const phone = normalPhone(text);
  if (!phone) throw badRequest("Please enter a valid phone number: 10 digits, with an optional country code");
  return phone;
}

/** Six digits, the first not 0; the same rule wherever a pincode is kept. */
export function optionalPincode(body: Body, key: string): string | null {
  const pincode = optionalText(body, key, 12);
  if (pincode !== null && !isValidPincode(pincode)) throw badRequest("Please enter a valid 6-digit pincode");
  return pincode;
}

export function optionalCountryCode(body: Body, key: string): string | null {
  const code = optionalText(body, key, 4);
  if (code !== null && !isValidCountryCode(code)) throw badRequest(`${key} must be like +91`);
  return code;
}

/** A coordinate sent as text or as a number; empty means none. Kept as sent: nothing computes with it. */
export function optionalCoordinate(body: Body, key: string): string | null {
  const value = body[key];
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return optionalText(body, key, 40);
}

/** The device description: JSON text as the app sends it, or an object written as JSON text. */
export function optionalDeviceInfo(body: Body): string | null {
  const value = body.device_info;
  if (value !== null && typeof value === "object" && !Array.isArray(value)) {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      // A form field sent as JSON skips the body's nesting limit; too deep to write back is refused.
      throw badRequest("device_info is not a valid device description");
    }
    return textValue(text, "device_info", 2000);
  }
  return optionalText(body, "device_info", 2000);
}

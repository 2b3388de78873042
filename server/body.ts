// Reading fields of a body whose shape its route's schema has checked: absent, null and empty alike
// mean "not given", and texts are cleaned by the input rules before anything keeps them.
import { badRequest } from "./httpError";
import { cleanLine, isValidCountryCode, isValidEmail, normalPhone } from "./inputRules";

export type Body = Record<string, unknown>;

/** The parsed request body as an object; no body at all counts as an empty one. */
export function bodyObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw badRequest("Request body must be a JSON object");
  return body as Body;
}

/** A text field that must be present; cleaned unless `keepAsTyped` (passwords). */
export function requiredText(body: Body, key: string, maxLength: number, keepAsTyped = false): string {
  const value = optionalText(body, key, maxLength, keepAsTyped);
  if (value === null) throw badRequest(`${key} is required`);
  return value;
}

/** A one-line text field that may be absent, null or empty (all read as null). */
export function optionalText(body: Body, key: string, maxLength: number, keepAsTyped = false): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest(`${key} must be text`);
  const text = keepAsTyped ? value : cleanLine(value);
  if (text === "") return null;
  if (text.length > maxLength) throw badRequest(`${key} must be at most ${maxLength} characters`);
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
    if (text.length > 2000) throw badRequest("device_info must be at most 2000 characters");
    return text;
  }
  return optionalText(body, "device_info", 2000);
}

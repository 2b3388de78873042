import { badRequest } from "./httpError";

export type Body = Record<string, unknown>;

/** The parsed request body as an object; no body at all counts as an empty one. */
export function bodyObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw badRequest("Request body must be a JSON object");
  return body as Body;
}

/** A text field that must be present; trimmed unless `keepAsTyped` (passwords). */
export function requiredText(body: Body, key: string, maxLength: number, keepAsTyped = false): string {
  const value = optionalText(body, key, maxLength, keepAsTyped);
  if (value === null) throw badRequest(`${key} is required`);
  return value;
}

/** A text field that may be absent, null or empty (all read as null). */
export function optionalText(body: Body, key: string, maxLength: number, keepAsTyped = false): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest(`${key} must be text`);
  const text = keepAsTyped ? value : value.trim();
  if (text === "") return null;
  if (text.length > maxLength) throw badRequest(`${key} must be at most ${maxLength} characters`);
  return text;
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
    const text = JSON.stringify(value);
    if (text.length > 2000) throw badRequest("device_info must be at most 2000 characters");
    return text;
  }
  return optionalText(body, "device_info", 2000);
}

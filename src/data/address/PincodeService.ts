// City and state for a six-digit Indian postal code, from the postal-code lookup service (not the
// backend: no token, no base address of the backend's). Every outcome comes back as a result; nothing
// is raised, retried or cached.
import { backendOrigin } from "../../core/api/config";
import { mapNetworkFailure, send } from "../../core/api/transport";
import { log } from "../../core/log";
import { failureText, isJsonMap, optText } from "../../core/values";

/** "error" is absent when the code was found; "city" or "state" may still be absent then. */
export interface PincodeResult {
  city?: string;
  state?: string;
  error?: PincodeError;
}

export type PincodeError =
  "Invalid pincode format" | "Pincode not found" | "Unable to fetch data" | "Network error";

export const PINCODE_NOT_FOUND: PincodeError = "Pincode not found";

const SIX_DIGITS = /^[0-9]{6}$/;
export const PINCODE_TIMEOUT_MS = 5000;

/** The setting VITE_PINCODE_SERVICE_URL without a trailing slash; the backend's origin serves one too. */
export function pincodeServiceAddress(): string {
  const configured = (import.meta.env.VITE_PINCODE_SERVICE_URL ?? "").trim().replace(/\/+$/, "");
  return configured === "" ? backendOrigin() : configured;
}

class StatusFailure extends Error {
  constructor(status: number) {
    super(`The postal-code service answered ${status}`);
    this.name = "StatusFailure";
  }
}

class TimedOut extends Error {
  constructor(phase: string) {
    super(`The postal-code service did not ${phase} within ${PINCODE_TIMEOUT_MS} ms`);
    this.name = "TimeoutException";
  }
}

// Each phase (the answer's head, then its body) has its own five seconds.
async function fetchWithTimeouts(url: URL): Promise<{ status: number; text: string }> {
  const abort = new AbortController();
  let phase = "answer";
  let timedOut = false;
  let timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, PINCODE_TIMEOUT_MS);
  try {
    const response = await send(url, { method: "GET", signal: abort.signal });
    clearTimeout(timer);
    phase = "finish its answer";
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, PINCODE_TIMEOUT_MS);
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (timedOut) throw new TimedOut(phase);
    throw mapNetworkFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

function readOffice(body: unknown): PincodeResult {
  if (!Array.isArray(body) || body.length === 0) return { error: "Unable to fetch data" };
  const first: unknown = body[0];
  if (!isJsonMap(first)) throw new TypeError("The first entry should be an object");
  const offices = first.PostOffice;
  if (first.Status !== "Success" || offices === undefined || offices === null) {
    return { error: PINCODE_NOT_FOUND };
  }
  if (!Array.isArray(offices)) throw new TypeError('"PostOffice" should be a list');
  if (offices.length === 0) return { error: PINCODE_NOT_FOUND };
  const office: unknown = offices[0];
  if (!isJsonMap(office)) throw new TypeError("A post office should be an object");
  const city = optText(office, "District") ?? optText(office, "Block");
  const state = optText(office, "State");
  return { ...(city === null ? {} : { city }), ...(state === null ? {} : { state }) };
}

export const PincodeService = {
  async lookupPincode(pincode: string): Promise<PincodeResult> {
    if (!SIX_DIGITS.test(pincode)) return { error: "Invalid pincode format" };
    try {
      const url = new URL(`${pincodeServiceAddress()}/pincode/${pincode}`);
      const { status, text } = await fetchWithTimeouts(url);
      if (status < 200 || status > 299) throw new StatusFailure(status);
      if (status !== 200) return { error: "Unable to fetch data" };
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return { error: "Unable to fetch data" };
      }
      return readOffice(body);
    } catch (error) {
      log(`Error looking up pincode: ${failureText(error)}`);
      return { error: "Network error" };
    }
  },
};

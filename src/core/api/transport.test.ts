/*
 * Checks which failures mapNetworkFailure turns into a NetworkException, and with which message,
 * and which it hands back untouched. The helpers build errors shaped as Node's fetch reports them:
 * a TypeError whose cause, or a cause nested in it, carries a code.
 */
import { describe, expect, it } from "vitest";
import { NetworkException } from "./exceptions";
import { mapNetworkFailure } from "./transport";

function withCause(cause: unknown): TypeError {
  return new TypeError("fetch failed", { cause });
}

function coded(code: string): Error {
  return Object.assign(new Error(code), { code });
}

/**
 * Spelled out rather than imported from exceptions, so a changed wording fails here.
 */
const NO_INTERNET = "No internet connection.";
const SECURE = "Secure connection to the server failed. Please try again or update the app.";

describe("mapNetworkFailure", () => {
  it.each([
    ["a browser's failed fetch", new TypeError("Failed to fetch"), NO_INTERNET],
    ["a reset connection", withCause(coded("ECONNRESET")), NO_INTERNET],
    ["a failed lookup", withCause(coded("EAI_AGAIN")), NO_INTERNET],
    [
      "every address refused",
      withCause(new AggregateError([coded("ECONNREFUSED"), coded("ECONNREFUSED")])),
      NO_INTERNET,
    ],
    ["an expired certificate", withCause(coded("CERT_HAS_EXPIRED")), SECURE],
    ["an untrusted chain", withCause(coded("SELF_SIGNED_CERT_IN_CHAIN")), SECURE],
    ["a handshake failure", withCause(coded("ERR_SSL_SSLV3_ALERT_HANDSHAKE_FAILURE")), SECURE],
  ])("%s becomes a NetworkException", (_, error, message) => {
    const mapped = mapNetworkFailure(error);
    expect(mapped).toBeInstanceOf(NetworkException);
    expect((mapped as NetworkException).message).toBe(message);
  });

  // The coded and "bad port" cases also say "fetch failed", but their cause matches no known code,
  // and a defined cause makes the mapper return before it compares messages.
  it.each([
    ["an abort", new DOMException("The operation was aborted.", "AbortError")],
    ["a malformed answer", withCause(coded("HPE_INVALID_CONSTANT"))],
    ["a forbidden port", withCause(new Error("bad port"))],
    ["a programming error", new TypeError("Cannot read properties of undefined")],
    ["a parser error", new SyntaxError("Unexpected end of JSON input")],
  ])("%s passes unchanged", (_, error) => {
    // Identity, not equality: the very same object must come back.
    expect(mapNetworkFailure(error)).toBe(error);
  });
});

// The one transport under every request: fetch, which keeps and reuses its connections to the backend
// for the life of the process, so every ApiClient shares them.
import { NetworkException, NO_INTERNET_MESSAGE, SECURE_CONNECTION_FAILED_MESSAGE } from "./exceptions";

const SOCKET_FAILURE_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ETIMEDOUT",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
]);

const TLS_FAILURE_CODES = new Set([
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
]);
const TLS_FAILURE_PREFIXES = ["ERR_TLS_", "ERR_SSL_", "CERT_"];

// What browsers say when the request could not be made at all (Chromium/WebView, Firefox, Safari).
// A browser hides whether the socket or the TLS handshake failed, so these all read as no connection.
const BROWSER_NETWORK_FAILURES = new Set([
  "Failed to fetch",
  "NetworkError when attempting to fetch resource.",
  "Load failed",
  "network error",
]);

export async function send(url: URL, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}

/**
 * Turns a failure of the socket or of the TLS layer into a NetworkException; everything else (an abort,
 * a malformed answer, our own exceptions) is returned unchanged.
 */
export function mapNetworkFailure(error: unknown): unknown {
  if (!(error instanceof TypeError)) return error;
  const codes = causeCodes(error.cause);
  if (codes.some(isTlsFailure)) return new NetworkException(SECURE_CONNECTION_FAILED_MESSAGE);
  if (codes.some((code) => SOCKET_FAILURE_CODES.has(code))) return new NetworkException(NO_INTERNET_MESSAGE);
  // Node's fetch wraps a protocol-level failure (a malformed answer) with a cause of its own: keep it.
  if (error.cause !== undefined) return error;
  if (error.message === "fetch failed" || BROWSER_NETWORK_FAILURES.has(error.message)) {
    return new NetworkException(NO_INTERNET_MESSAGE);
  }
  return error;
}

function isTlsFailure(code: string): boolean {
  return TLS_FAILURE_CODES.has(code) || TLS_FAILURE_PREFIXES.some((prefix) => code.startsWith(prefix));
}

// The codes along a cause chain; a failed connect to a name with several addresses is an AggregateError.
function causeCodes(cause: unknown, depth = 0): string[] {
  if (depth > 5 || typeof cause !== "object" || cause === null) return [];
  const codes: string[] = [];
  const code = (cause as { code?: unknown }).code;
  if (typeof code === "string") codes.push(code);
  if (cause instanceof AggregateError) {
    for (const inner of cause.errors) codes.push(...causeCodes(inner, depth + 1));
  }
  codes.push(...causeCodes((cause as { cause?: unknown }).cause, depth + 1));
  return codes;
}

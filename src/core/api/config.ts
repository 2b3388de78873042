// Where the backend lives. VITE_API_BASE_URL is an origin; left empty, the app talks to the origin
// that served it (the local backend serves the built app itself).

const API_PATH = "/api/v1";

let originOverride: string | null = null;

/** Points the request layer at another backend (tests with an in-process server); null restores the setting. */
export function setApiOrigin(origin: string | null): void {
  originOverride = origin;
}

/** The backend's origin, without a trailing slash. */
export function backendOrigin(): string {
  const raw = originOverride ?? (import.meta.env.VITE_API_BASE_URL ?? "").trim();
  const url = new URL(raw === "" ? pageOrigin() : raw);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`The backend address must be an http or https origin, not ${raw}`);
  }
  if (import.meta.env.PROD) refusePlainHttp(url);
  return url.origin;
}

/** The base that every endpoint path follows. */
export function apiBaseUrl(): string {
  return backendOrigin() + API_PATH;
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  if (!origin || origin === "null") {
    throw new Error("No backend address: set VITE_API_BASE_URL or serve the app from the backend");
  }
  return origin;
}

// The bearer token travels with every request, so a release build talks plain http only to this machine.
function refusePlainHttp(url: URL): void {
  if (url.protocol === "https:" || isLoopback(url.hostname)) return;
  throw new Error(`Refusing to send the session over plain http to ${url.origin}`);
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === "localhost" || hostname === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

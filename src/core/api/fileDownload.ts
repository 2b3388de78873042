// Fetching a file by its address, outside the JSON operations: invoices and documents to share, save or
// show. The backend serves these only to their owner, so a request to the backend's own origin carries
// the session's bearer token; any other host never sees it.
import { AppStorage, TOKEN_KEY } from "../storage/AppStorage";
import { backendOrigin } from "./config";
import { mapNetworkFailure, send } from "./transport";

export const DOWNLOAD_TIMEOUT_MS = 30_000;

export class DownloadTimeoutException extends Error {
  constructor() {
    super("Download timed out");
    this.name = "DownloadTimeoutException";
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** Any answer but 200. */
export class DownloadStatusException extends Error {
  constructor(readonly statusCode: number) {
    super(`Server returned status code: ${statusCode}`);
    this.name = "DownloadStatusException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Whether the address is on the backend's origin (so its files are served with the session's token). */
export function isBackendAddress(address: string): boolean {
  try {
    return new URL(address).origin === backendOrigin();
  } catch {
    return false;
  }
}

/** The address without its query and fragment, for log lines (a signed link carries its key in the query). */
export function loggableAddress(address: string): string {
  return address.replace(/[?#].*$/s, "");
}

/**
 * The file's bytes. Raises DownloadTimeoutException after the time given, DownloadStatusException for
 * any status but 200, NetworkException when no connection could be made. `onProgress` hears the share
 * received so far (0 to 1) while the answer tells its size.
 */
export async function downloadFile(
  address: string,
  timeoutMs = DOWNLOAD_TIMEOUT_MS,
  onProgress?: (share: number) => void,
): Promise<Blob> {
  const url = new URL(address);
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new TypeError(`Not a web address: ${url.protocol}`);
  const headers: Record<string, string> = {};
  const ownBackend = url.origin === backendOrigin();
  if (ownBackend) headers.Authorization = `Bearer ${await new AppStorage().readValue(TOKEN_KEY)}`;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    // With the token on board a redirect must not carry it anywhere else.
    const init: RequestInit = {
      headers,
      signal: abort.signal,
      credentials: "omit",
      redirect: ownBackend ? "error" : "follow",
    };
    const response = await send(url, init);
    if (response.status !== 200) {
      response.body?.cancel().catch(() => {});
      throw new DownloadStatusException(response.status);
    }
    const size = Number(response.headers.get("content-length") ?? "");
    if (!onProgress || !response.body || !(size > 0)) return await response.blob();
    return await readWithProgress(response, size, onProgress);
  } catch (error) {
    if (timedOut) throw new DownloadTimeoutException();
    throw mapNetworkFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

async function readWithProgress(
  response: Response,
  size: number,
  onProgress: (share: number) => void,
): Promise<Blob> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(Math.min(1, received / size));
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get("content-type") ?? "" });
}

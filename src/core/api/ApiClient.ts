// The seven operations every backend call goes through. Each adds the session's bearer token (except the
// public one), decodes a 2xx answer as JSON and turns every other outcome into one of our exceptions.
import { log } from "../log";
import { AppStorage, TOKEN_KEY } from "../storage/AppStorage";
import { valueText } from "../values";
import { ApiException, UNKNOWN_ERROR_MESSAGE, UnauthorizedException } from "./exceptions";
import { handleSessionExpired } from "./sessionExpired";
import { mapNetworkFailure, send } from "./transport";
import { type UploadFile, uploadFileName } from "./uploadFile";

// The backend has always been sent this exact value.
const JSON_CONTENT_TYPE = "APPLICATION/json";

type Method = "GET" | "POST" | "PUT" | "DELETE";

/** A caller that waits only so long aborts through the signal; the abort reaches it unchanged. */
export interface RequestOptions {
  signal?: AbortSignal;
  /**
   * For a session that is no longer the current one (a logout sent after the device forgot it): sent
   * with this token instead of the stored one, and its 401 or 405 never ends the current session.
   */
  token?: string;
}

interface AnswerRules {
  /** A 401 means the session is gone (every operation but the public one). */
  sessionBound: boolean;
  /** Multipart answers are read as UTF-8 whatever their content type says. */
  readAsUtf8: boolean;
  /** A 405 starts the session-expired handling (not for a request of a session already left). */
  endsSessionOn405?: boolean;
}

const JSON_RULES: AnswerRules = { sessionBound: true, readAsUtf8: false };
const PUBLIC_RULES: AnswerRules = { sessionBound: false, readAsUtf8: false };
const MULTIPART_RULES: AnswerRules = { sessionBound: true, readAsUtf8: true };
const LEFT_SESSION_RULES: AnswerRules = { sessionBound: false, readAsUtf8: false, endsSessionOn405: false };

export class ApiClient {
  getJson(url: string, options: RequestOptions = {}): Promise<unknown> {
    return sendJson("GET", url, null, options);
  }

  postJson(url: string, data: unknown, options: RequestOptions = {}): Promise<unknown> {
    return sendJson("POST", url, { data }, options);
  }

  putJson(url: string, data: unknown, options: RequestOptions = {}): Promise<unknown> {
    return sendJson("PUT", url, { data }, options);
  }

  deleteJson(url: string, options: RequestOptions = {}): Promise<unknown> {
    return sendJson("DELETE", url, null, options);
  }

  /** A POST without the session (login, sign-up, one-time codes); a 401 here is a wrong credential. */
  async postJsonPublic(url: string, data: unknown, options: RequestOptions = {}): Promise<unknown> {
    const body = encodeJson(data);
    const target = new URL(url);
    const headers = { "Content-Type": JSON_CONTENT_TYPE };
    return exchange(target, { method: "POST", headers, body, signal: options.signal }, PUBLIC_RULES);
  }

  /** Field values go as their text form; a null or missing value as an empty text. */
  async postMultipart(
    url: string,
    fields: Record<string, unknown>,
    fileField: string,
    file: UploadFile,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const token = await readToken();
    log(`File: ${file.path}`);
    const target = new URL(url);
    log(`Request URL: ${url}`);
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      form.append(key, value === null || value === undefined ? "" : valueText(value));
    }
    await appendFile(form, fileField, file);
    return exchange(target, multipartInit("POST", token, form, options), MULTIPART_RULES);
  }

  /** Field values must be texts. */
  async putMultipart(
    url: string,
    fields: Record<string, string>,
    fileField: string,
    file: UploadFile,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const token = await readToken();
    const target = new URL(url);
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (typeof value !== "string")
        throw new TypeError(`The field "${key}" must be a text, got ${typeof value}`);
      form.append(key, value);
    }
    await appendFile(form, fileField, file);
    return exchange(target, multipartInit("PUT", token, form, options), MULTIPART_RULES);
  }
}

async function sendJson(
  method: Method,
  url: string,
  payload: { data: unknown } | null,
  options: RequestOptions,
): Promise<unknown> {
  const token = options.token ?? (await readToken());
  const body = payload === null ? undefined : encodeJson(payload.data);
  const target = new URL(url);
  const headers = { "Content-Type": JSON_CONTENT_TYPE, Authorization: bearer(token) };
  const rules = options.token === undefined ? JSON_RULES : LEFT_SESSION_RULES;
  return exchange(target, { method, headers, body, signal: options.signal }, rules);
}

function readToken(): Promise<string> {
  return new AppStorage().readValue(TOKEN_KEY);
}

// fetch trims header values, so with no token the server sees "Bearer" (as it would "Bearer " anyway,
// since HTTP drops trailing blanks of a header value).
function bearer(token: string): string {
  return `Bearer ${token}`;
}

function encodeJson(data: unknown): string {
  const text = JSON.stringify(data);
  if (text === undefined) throw new TypeError(`Cannot encode ${typeof data} as JSON`);
  return text;
}

// No content type of ours: fetch adds the multipart one with its boundary.
function multipartInit(method: Method, token: string, form: FormData, options: RequestOptions): RequestInit {
  return { method, headers: { Authorization: bearer(token) }, body: form, signal: options.signal };
}

async function appendFile(form: FormData, fileField: string, file: UploadFile): Promise<void> {
  const content = await file.read();
  const part = new Blob([content], { type: "application/octet-stream" });
  form.append(fileField, part, uploadFileName(file.path));
}

async function exchange(url: URL, init: RequestInit, rules: AnswerRules): Promise<unknown> {
  try {
    const response = await send(url, init);
    return await readAnswer(response, rules);
  } catch (error) {
    throw mapNetworkFailure(error);
  }
}

async function readAnswer(response: Response, rules: AnswerRules): Promise<unknown> {
  const status = response.status;
  if (status === 405) {
    discardBody(response);
    if (rules.endsSessionOn405 !== false) void handleSessionExpired();
    return undefined;
  }
  if (status >= 200 && status < 300) {
    // An empty body (204) is not JSON and fails here like any other.
    return JSON.parse(await readText(response, rules));
  }
  if (status === 401 && rules.sessionBound) {
    discardBody(response);
    void handleSessionExpired();
    throw new UnauthorizedException();
  }
  throw new ApiException(status, errorMessage(await readText(response, rules)));
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => {});
}

async function readText(response: Response, rules: AnswerRules): Promise<string> {
  const bytes = await response.arrayBuffer();
  const label = rules.readAsUtf8 ? "utf-8" : charsetOf(response.headers.get("Content-Type"));
  return decoderFor(label).decode(bytes);
}

// JSON without a charset is UTF-8; any other type without one is Latin-1 (the "latin1" label decodes
// as windows-1252, which agrees with Latin-1 on every printable byte).
function charsetOf(contentType: string | null): string {
  const [mediaType, ...params] = (contentType ?? "").split(";");
  for (const param of params) {
    const [name, value] = param.split("=", 2);
    if (name.trim().toLowerCase() === "charset" && value !== undefined) {
      const charset = value.trim().replace(/^"(.*)"$/, "$1");
      if (charset !== "") return charset;
    }
  }
  return mediaType.trim().toLowerCase() === "application/json" ? "utf-8" : "latin1";
}

function decoderFor(label: string): TextDecoder {
  try {
    return new TextDecoder(label);
  } catch {
    // A charset we don't know reads as Latin-1, as with no charset.
    return new TextDecoder("latin1");
  }
}

// The server's "message" when the answer is a JSON object carrying one as text.
function errorMessage(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return UNKNOWN_ERROR_MESSAGE;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return UNKNOWN_ERROR_MESSAGE;
  const message = (body as { message?: unknown }).message;
  return typeof message === "string" ? message : UNKNOWN_ERROR_MESSAGE;
}

// The account screens' "/auth" endpoints (the session's own are in src/data/session/sessionApi.ts). Each
// returns the decoded answer unchanged (undefined after a 405) and lets the request layer's exceptions
// through.
import type { ApiService } from "../core/api/ApiService";
import type { UploadFile } from "../core/api/uploadFile";
import { log } from "../core/log";
import { isJsonMap, type JsonMap, valueText } from "../core/values";
import { AuthResponse } from "./models/AuthResponse";

/**
 * Like the other sign-in calls here, this goes through postJsonPublic, while the logout and
 * "/auth/me" use the client's postJson and getJson.
 */
export function postAuthLogin(api: ApiService, body: JsonMap): Promise<unknown> {
  return api.client.postJsonPublic(api.url("/auth/login"), body);
}

export function googleAuthLogin(api: ApiService, body: JsonMap): Promise<unknown> {
  return api.client.postJsonPublic(api.url("/auth/google-auth-login"), body);
}

export function googleAuthSignup(api: ApiService, body: JsonMap): Promise<unknown> {
  return api.client.postJsonPublic(api.url("/auth/google-auth-singup"), body);
}

// Secrets stay out of the log line.
const UNLOGGED_KEYS = new Set(["password", "google_id", "id_token"]);

/**
 * Both forms go to the same endpoint: with a file the body travels as the fields of a multipart
 * request, without one as JSON. A null file counts as none.
 */
export function postRegisterUser(api: ApiService, body: JsonMap, file?: UploadFile | null): Promise<unknown> {
  // Filters a copy, so the request still carries the whole body. The test looks at top-level keys
  // alone: {email, password, name} is logged as {email, name}, but a secret nested inside another
  // value would be printed. A new secret field needs its key in UNLOGGED_KEYS.
  const shown = Object.fromEntries(Object.entries(body).filter(([key]) => !UNLOGGED_KEYS.has(key)));
  log(`Register Step 2 Data: ${valueText(shown)}`);
  log(`Register Step 2 File: ${file ? file.path : "null"}`);
  const url = api.url("/auth/register-user");
  if (file) return api.client.postMultipart(url, body, "profileImage", file);
  return api.client.postJsonPublic(url, body);
}

export function postCheckEmail(api: ApiService, body: JsonMap): Promise<unknown> {
  return api.client.postJsonPublic(api.url("/auth/check-email"), body);
}

export function postForgotPassword(api: ApiService, body: JsonMap): Promise<unknown> {
  return api.client.postJsonPublic(api.url("/auth/forgot-password"), body);
}

/**
 * Unlike its neighbours, this one builds the body itself and returns a parsed AuthResponse, so
 * callers get typed fields instead of the raw answer.
 */
export async function postResetPassword(
  api: ApiService,
  email: string,
  newPassword: string,
  code: string,
): Promise<AuthResponse> {
  const answer = await api.client.postJsonPublic(api.url("/auth/reset-password"), {
    email,
    otp_code: code,
    new_password: newPassword,
  });
  // An undefined answer stops here with a TypeError, before fromJson would try to read keys from
  // it. Callers therefore see a rejected promise, not an AuthResponse with success false.
  if (!isJsonMap(answer)) throw new TypeError("The password reset answer is not an object");
  return AuthResponse.fromJson(answer);
}

/**
 * The phone codes belong to whoever asks: with `signedIn`, the session's user (the code is mailed to
 * that account's own address); without, the account being made, named by the body's "email".
 */
export function postSendOtp(api: ApiService, body: JsonMap, signedIn = false): Promise<unknown> {
  const url = api.url("/auth/send-otp");
  return signedIn ? api.client.postJson(url, body) : api.client.postJsonPublic(url, body);
}

export function postVerifyOtp(api: ApiService, body: JsonMap, signedIn = false): Promise<unknown> {
  const url = api.url("/auth/verify-otp");
  return signedIn ? api.client.postJson(url, body) : api.client.postJsonPublic(url, body);
}

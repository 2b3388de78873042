// The session's own "/auth" endpoints: who the token belongs to, and its logout. Each returns the decoded
// answer unchanged (undefined after a 405) and lets the request layer's exceptions through.
import type { ApiService } from "../../core/api/ApiService";

/** With `token`, the logout of that session (one the device has already forgotten). */
export function postAuthLogout(api: ApiService, options: { token?: string } = {}): Promise<unknown> {
  return api.client.postJson(api.url("/auth/logout"), {}, options);
}

export function getAuthMe(api: ApiService, options: { signal?: AbortSignal } = {}): Promise<unknown> {
  return api.client.getJson(api.url("/auth/me"), options);
}

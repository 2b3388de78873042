// The user-settings endpoints: "data" of either answer is a list whose first element is the record.
import type { ApiService } from "../../core/api/ApiService";

export function getUserSettings(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/users/settings"));
}

export function putUserSettings(api: ApiService, body: Record<string, boolean>): Promise<unknown> {
  return api.client.putJson(api.url("/users/settings"), body);
}

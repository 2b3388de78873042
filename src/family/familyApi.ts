// The family-group endpoints. Each returns the decoded answer unchanged (undefined after a 405) and lets
// the request layer's exceptions through.
import type { ApiService } from "../core/api/ApiService";

export function getMyFamilyGroups(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/family/groups/my-groups"));
}

/** Creates a family group owned by the signed-in user; absent values go as JSON null. */
export function postFamilyGroup(api: ApiService, body: Record<string, unknown>): Promise<unknown> {
  return api.client.postJson(api.url("/family/groups"), body);
}

/** The backend's address search; the text goes as the one query value "input", as typed. */
export function getPlacesSearch(api: ApiService, input: string): Promise<unknown> {
  return api.client.getJson(api.url(`/places/search?${new URLSearchParams({ input })}`));
}

/** One place's address parts and position; the id is one path segment. */
export function getPlaceDetails(api: ApiService, placeId: string): Promise<unknown> {
  return api.client.getJson(api.url(`/places/details/${encodeURIComponent(placeId)}`));
}

/**
 * A copy of a family answer for the log: an invitation code lets anyone join the group, so every
 * "invitation_code" is left out, however deep it sits.
 */
export function withoutInvitationCodes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutInvitationCodes);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== "invitation_code")
      .map(([key, item]) => [key, withoutInvitationCodes(item)]),
  );
}

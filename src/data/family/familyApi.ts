// The family-group endpoints. Each returns the decoded answer unchanged (undefined after a 405) and lets
// the request layer's exceptions through.
import type { ApiService } from "../../core/api/ApiService";
import { AppException } from "../../core/values";

export function getMyFamilyGroups(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/family/groups/my-groups"));
}

/** Creates a family group owned by the signed-in user; absent values go as JSON null. */
export function postFamilyGroup(api: ApiService, body: Record<string, unknown>): Promise<unknown> {
  return api.client.postJson(api.url("/family/groups"), body);
}

/** Joins the group whose invitation code the body carries ({"invitation_code"}). */
export function postFamilyGroupJoin(api: ApiService, body: { invitation_code: string }): Promise<unknown> {
  return api.client.postJson(api.url("/family/groups/join"), body);
}

/** Changes a group's details (its administrator only); the body has the eight group keys. */
export function putFamilyGroup(api: ApiService, groupId: string, body: FamilyGroupBody): Promise<unknown> {
  return api.client.putJson(api.url(`/family/groups/${groupSegment(groupId)}`), body);
}

export function getFamilyGroupMembers(api: ApiService, groupId: string): Promise<unknown> {
  return api.client.getJson(api.url(`/family/groups/${groupSegment(groupId)}/members`));
}

export function postFamilyGroupLeave(api: ApiService, body: { group_id: string }): Promise<unknown> {
  return api.client.postJson(api.url("/family/groups/leave"), body);
}

export function postFamilyGroupRemoveMember(
  api: ApiService,
  groupId: string,
  body: { member_id: string },
): Promise<unknown> {
  return api.client.postJson(api.url(`/family/groups/${groupSegment(groupId)}/remove-member`), body);
}

/** What a create or update sends: always these eight keys in this order, a missing value as null. */
export type FamilyGroupBody = {
  name: string;
  description: string | null;
  address: string | null;
  pincode: string | null;
  city: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
};

export function familyGroupBody(values: Partial<FamilyGroupBody> & { name: string }): FamilyGroupBody {
  return {
    name: values.name,
    description: values.description ?? null,
    address: values.address ?? null,
    pincode: values.pincode ?? null,
    city: values.city ?? null,
    state: values.state ?? null,
    latitude: values.latitude ?? null,
    longitude: values.longitude ?? null,
  };
}

// The id goes in as one path segment; "" or a dot segment would name another address altogether.
function groupSegment(groupId: string): string {
  if (groupId === "" || groupId === "." || groupId === "..") {
    throw new AppException(`Not a family group id: "${groupId}"`);
  }
  return encodeURIComponent(groupId);
}

/** The backend's address search; the text goes as the one query value "input", as typed. */
export function getPlacesSearch(api: ApiService, input: string): Promise<unknown> {
  return api.client.getJson(api.url(`/places/search?${new URLSearchParams({ input })}`));
}

/** One place's address parts and position; the id is one path segment. */
export function getPlaceDetails(api: ApiService, placeId: string): Promise<unknown> {
  return api.client.getJson(api.url(`/places/details/${encodeURIComponent(placeId)}`));
}

/** Keys a family answer carries that stay out of the log: the join code, the address and the position. */
const PRIVATE_KEYS = new Set(["invitation_code", "address", "pincode", "latitude", "longitude"]);

/**
 * A copy of a family answer that may be logged: an invitation code lets anyone join the group, and an
 * address or a position says where a household lives, so these are left out however deep they sit.
 */
export function loggableFamilyAnswer(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(loggableFamilyAnswer);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !PRIVATE_KEYS.has(key))
      .map(([key, item]) => [key, loggableFamilyAnswer(item)]),
  );
}

// The appliance endpoints of the portfolio. Each returns the decoded answer unchanged (undefined after a
// 405) and lets the request layer's exceptions through.
import type { ApiService } from "../../core/api/ApiService";
import { AppException } from "../../core/values";

/**
 * A value as one path segment, percent-encoded; null for an empty value and for "." and "..", which
 * address parsing would take as a step within the path, not as a name. A "%2E" in the value is encoded
 * as "%252E", which is a name.
 */
export function pathSegment(value: string): string | null {
  const encoded = encodeURIComponent(value);
  if (encoded === "" || /^\.{1,2}$/.test(encoded)) return null;
  return encoded;
}

function applianceSegment(id: string): string {
  const segment = pathSegment(id);
  if (segment === null) throw new AppException(`Invalid appliance ID: "${id}"`);
  return segment;
}

export function getDashboard(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/dashboard/"));
}

export function getArchivedAppliances(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/appliances/archived/list"));
}

export function getAppliances(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/appliances"));
}

export async function putApplianceArchive(api: ApiService, id: string): Promise<unknown> {
  return api.client.putJson(api.url(`/appliances/${applianceSegment(id)}/archive`), {});
}

export async function putApplianceRestore(api: ApiService, id: string): Promise<unknown> {
  return api.client.putJson(api.url(`/appliances/${applianceSegment(id)}/restore`), {});
}

export async function deleteAppliance(api: ApiService, id: string): Promise<unknown> {
  return api.client.deleteJson(api.url(`/appliances/${applianceSegment(id)}`));
}

// What a code that can't be one path segment ("", or "." and "..", which are path steps) finds: nothing,
// answered without a request.
const NOTHING_FOUND = { success: true, data: { found: false } };

/** The appliance whose serial number or barcode is the scanned code; the code goes as one path segment. */
export async function findApplianceByCode(api: ApiService, code: string): Promise<unknown> {
  const segment = pathSegment(code);
  if (segment === null) return NOTHING_FOUND;
  return api.client.getJson(api.url(`/appliances/find-by-code/${segment}`));
}

// The appliance form's endpoints: the catalogue lists, the searches, create and update. Each returns the
// decoded answer unchanged (undefined after a 405) and lets the request layer's exceptions through.
import type { ApiService } from "../../core/api/ApiService";
import type { UploadFile } from "../../core/api/uploadFile";
import { log } from "../../core/log";
import { AppException, valueText } from "../../core/values";

/** Every value of the request body is text. */
export type ApplianceBody = Record<string, string>;

/** A value as one path segment; "", "." and ".." (path steps) are refused. */
function segment(value: string, what: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === "" || /^\.{1,2}$/.test(encoded)) throw new AppException(`Invalid ${what}: "${value}"`);
  return encoded;
}

/** The query part built from the present values, in order. */
function query(values: ReadonlyArray<readonly [string, string | null]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of values) if (value !== null) params.append(key, value);
  return params.toString();
}

export function getApplianceCategories(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/appliances/meta/categories"));
}

export function getApplianceBrands(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/appliances/meta/brands"));
}

export function getApplianceRooms(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/appliances/meta/rooms"));
}

export async function getApplianceModels(api: ApiService, brandId: string): Promise<unknown> {
  return api.client.getJson(api.url(`/appliances/meta/models/${segment(brandId, "brand ID")}`));
}

export function getSearchSuggestions(api: ApiService, search: string): Promise<unknown> {
  return api.client.getJson(api.url(`/appliances/search/suggestions?${query([["search", search]])}`));
}

/** The catalogue's brands matching the text ("q" is sent even when empty), with their support contacts. */
export function getCatalogBrands(
  api: ApiService,
  text: string,
  categoryId: string | null = null,
): Promise<unknown> {
  return api.client.getJson(
    api.url(
      `/catalog/brands?${query([
        ["q", text],
        ["category_id", categoryId],
      ])}`,
    ),
  );
}

export function getCatalogModels(
  api: ApiService,
  text: string,
  brandId: string | null,
  categoryId: string | null,
): Promise<unknown> {
  return api.client.getJson(
    api.url(
      `/catalog/models?${query([
        ["q", text],
        ["brand_id", brandId],
        ["category_id", categoryId],
      ])}`,
    ),
  );
}

function logRequest(file: UploadFile | null, body: ApplianceBody): void {
  log(`image ${file === null ? "null" : file.path}`);
  log(`data ${valueText(body)}`);
}

/** JSON without a file; with one, a multipart form whose file part is "image". */
export function createAppliance(
  api: ApiService,
  body: ApplianceBody,
  file: UploadFile | null,
): Promise<unknown> {
  logRequest(file, body);
  const url = api.url("/appliances");
  return file === null ? api.client.postJson(url, body) : api.client.postMultipart(url, body, "image", file);
}

export async function updateAppliance(
  api: ApiService,
  id: string,
  body: ApplianceBody,
  file: UploadFile | null,
): Promise<unknown> {
  logRequest(file, body);
  const url = api.url(`/appliances/${segment(id, "appliance ID")}`);
  return file === null ? api.client.putJson(url, body) : api.client.putMultipart(url, body, "image", file);
}

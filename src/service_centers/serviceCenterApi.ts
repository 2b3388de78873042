// The service-centre endpoints. Each returns the decoded answer unchanged (undefined after a 405) and
// lets the request layer's exceptions through.
import type { ApiService } from "../core/api/ApiService";
import { log } from "../core/log";

export const ALL_BRANDS = "All Brands";
export const ALL_SERVICES = "All Services";
/** Centres per page. */
export const PAGE_SIZE = 10;

export interface ServiceCenterSearch {
  pincode: string;
  /** Texts as they were passed, possibly empty (then the pincode alone places the search). */
  latitude: string;
  longitude: string;
  query: string | null;
  brand: string | null;
  service: string | null;
  isAuthorized: boolean | null;
  /** Whole kilometres. */
  radius: number;
  /** From 1. */
  page: number;
}

function given(value: string | null, all?: string): value is string {
  return value !== null && value !== "" && value !== all;
}

/** The search's parameters in the order the server has always been sent them, each percent-encoded. */
export function serviceCentersQuery(search: ServiceCenterSearch): string {
  const params = new URLSearchParams();
  params.append("pincode", search.pincode);
  if (given(search.query)) params.append("query", search.query);
  if (given(search.brand, ALL_BRANDS)) params.append("brand", search.brand);
  if (given(search.service, ALL_SERVICES)) params.append("service", search.service);
  if (search.isAuthorized !== null) params.append("is_authorized", String(search.isAuthorized));
  params.append("latitude", search.latitude);
  params.append("longitude", search.longitude);
  params.append("radius", String(search.radius));
  params.append("page", String(search.page));
  params.append("limit", String(PAGE_SIZE));
  params.append("use_google_fallback", "true");
  return params.toString();
}

// Where the user is stays out of the log: the position and the postal code are only said to be there.
function loggedQuery(search: ServiceCenterSearch): string {
  const hidden = (value: string) => (value === "" ? "" : "…");
  return serviceCentersQuery({
    ...search,
    pincode: hidden(search.pincode),
    latitude: hidden(search.latitude),
    longitude: hidden(search.longitude),
  });
}

export function getServiceCenters(api: ApiService, search: ServiceCenterSearch): Promise<unknown> {
  if (search.isAuthorized !== null) log(`🔍 Repository: Adding is_authorized=${search.isAuthorized} to URL`);
  const url = api.url(`/service-centers?${serviceCentersQuery(search)}`);
  log(`🔍 Repository: Service Centers API URL = ${api.url(`/service-centers?${loggedQuery(search)}`)}`);
  return api.client.getJson(url);
}

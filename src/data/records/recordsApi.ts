// The endpoints of an appliance's records: its service records, the appliance itself and its registration
// document. Each returns the decoded answer unchanged (undefined after a 405) and lets the request layer's
// exceptions through.
import type { ApiService } from "../../core/api/ApiService";
import type { UploadFile } from "../../core/api/uploadFile";
import { AppException } from "../../core/values";

/** Every value of a new record's body is text. */
export type ServiceRecordBody = Record<string, string>;

/** An id as one path segment; "", "." and ".." (path steps) are refused before any request. */
function idSegment(id: string): string {
  const encoded = encodeURIComponent(id);
  if (encoded === "" || /^\.{1,2}$/.test(encoded)) throw new AppException(`Invalid appliance ID: "${id}"`);
  return encoded;
}

export async function getServiceRecordsForAppliance(api: ApiService, applianceId: string): Promise<unknown> {
  return api.client.getJson(api.url(`/service-records/appliance/${idSegment(applianceId)}`));
}

/** JSON without a file; with one, a multipart form whose file part is "invoice". */
export function postServiceRecord(
  api: ApiService,
  body: ServiceRecordBody,
  invoiceFile: UploadFile | null,
): Promise<unknown> {
  const url = api.url("/service-records");
  return invoiceFile === null
    ? api.client.postJson(url, body)
    : api.client.postMultipart(url, body, "invoice", invoiceFile);
}

export async function getApplianceById(api: ApiService, applianceId: string): Promise<unknown> {
  return api.client.getJson(api.url(`/appliances/${idSegment(applianceId)}`));
}

export async function putRegistrationDocument(
  api: ApiService,
  applianceId: string,
  file: UploadFile,
): Promise<unknown> {
  const url = api.url(`/appliances/${idSegment(applianceId)}/registration-document`);
  return api.client.putMultipart(url, {}, "registration_document", file);
}

/** A partial update of the appliance with text fields only (the reference link), as JSON. */
export async function putApplianceFields(
  api: ApiService,
  applianceId: string,
  body: Record<string, string>,
): Promise<unknown> {
  return api.client.putJson(api.url(`/appliances/${idSegment(applianceId)}`), body);
}

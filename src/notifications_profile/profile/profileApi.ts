// The signed-in user's profile endpoints.
import type { ApiService } from "../../core/api/ApiService";
import type { UploadFile } from "../../core/api/uploadFile";

export interface ProfileValues {
  name: string;
  email: string;
  phone: string;
  pincode: string;
  /** Left out of the request when absent. */
  address?: string;
  city?: string;
  state?: string;
}

/** The request's fields: the four always, address, city and state only when present. */
export function profileBody(values: ProfileValues): Record<string, string> {
  const body: Record<string, string> = {
    name: values.name,
    email: values.email,
    phone: values.phone,
    pincode: values.pincode,
  };
  for (const key of ["address", "city", "state"] as const) {
    const value = values[key];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/** JSON without an image; a multipart form with the image in "profile_image". */
export function putUserProfile(
  api: ApiService,
  values: ProfileValues,
  image?: UploadFile | null,
): Promise<unknown> {
  const url = api.url("/users/profile");
  const body = profileBody(values);
  if (image) return api.client.putMultipart(url, body, "profile_image", image);
  return api.client.putJson(url, body);
}

export function postSendEmailVerification(api: ApiService): Promise<unknown> {
  return api.client.postJson(api.url("/users/send-email-verification"), {});
}

// Multipart forms sent the way the app sends them, for the server's tests.
import type { Answer } from "./testServer";

export interface FormFile {
  field: string;
  bytes: Buffer;
  name: string;
}

/** Every value as its text (an absent one as ""), and at most one file typed application/octet-stream. */
export async function sendForm(
  origin: string,
  method: "POST" | "PUT",
  path: string,
  token: string,
  fields: Record<string, string | number | null>,
  file?: FormFile,
): Promise<Answer> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value === null ? "" : String(value));
  if (file) {
    form.append(
      file.field,
      new Blob([new Uint8Array(file.bytes)], { type: "application/octet-stream" }),
      file.name,
    );
  }
  const response = await fetch(origin + path, {
    method,
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  const contentType = response.headers.get("content-type");
  return { status: response.status, contentType, body: await response.json() };
}

/** Fetches a file with the bearer token (or none), as the app does for the server's documents. */
export async function fetchFile(origin: string, path: string, token?: string) {
  const response = await fetch(origin + path, {
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

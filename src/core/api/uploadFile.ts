// A file picked on the device, ready to be sent as one part of a multipart request.

export interface UploadFile {
  /** Where the file lives in app storage; its last segment is the name the server sees. */
  readonly path: string;
  read(): Promise<Blob>;
}

export function uploadFileFromBlob(path: string, blob: Blob): UploadFile {
  return { path, read: async () => blob };
}

/** The part of the path after its last "/", blanks and all; the whole path when there is no slash. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

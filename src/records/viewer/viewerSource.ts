// Where the viewer takes a document from: a file the app keeps, or an address (a full web address, or a
// server path on the backend's origin). The backend's files come with the session; they are shown from
// their bytes (a blob), never by their address, which an image tag would fetch without the token.
import { downloadFile } from "../../core/api/fileDownload";
import { platform } from "../../core/platform";
import { webLink } from "../../core/platform/urlLauncher";
import { documentAddress, ownedLocalPath } from "../../data/appliances/invoiceRules";

export type ViewerSource =
  { readonly kind: "file"; readonly path: string } | { readonly kind: "address"; readonly address: string };

/** Null for a text that is neither a file of the app's folders nor an address the app may fetch. */
export function viewerSource(path: string): ViewerSource | null {
  const local = ownedLocalPath(path);
  if (local !== null) return { kind: "file", path: local };
  if (/^https?:\/\//i.test(path)) {
    const address = webLink(path);
    return address === null ? null : { kind: "address", address };
  }
  // A stored path that names no folder of ours is a server path ("/public/uploads/…", "uploads/…").
  if (/^\/(documents|temporary|downloads)(\/|$)/.test(path)) return null;
  const address = documentAddress(path);
  return address === null ? null : { kind: "address", address };
}

export async function loadViewerBytes(source: ViewerSource): Promise<Blob> {
  return source.kind === "file" ? platform.files.read(source.path) : downloadFile(source.address);
}

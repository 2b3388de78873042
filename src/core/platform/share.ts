// Handing files to the system's share sheet, with a subject and a text. Browsers with Web Share for files
// (Android's Chrome, Safari) show the real sheet; elsewhere, or when the browser refuses, the files are
// downloaded instead, the closest thing a web page can do.
import { createBrowserClipboard } from "./clipboard";
import { downloadThroughLink } from "./filesBrowser";

export interface ShareFile {
  /** The name the receiving app sees, with its extension. */
  readonly name: string;
  readonly content: Blob;
}

export interface ShareRequest {
  readonly files: readonly ShareFile[];
  readonly subject?: string;
  readonly text?: string;
}

export interface ShareTextRequest {
  readonly text: string;
  readonly subject?: string;
}

/**
 * "dismissed": the user closed the sheet without sharing; "downloaded": no sheet, the files were saved;
 * "copied": no sheet, the text was put on the clipboard instead.
 */
export type ShareOutcome = "shared" | "dismissed" | "downloaded" | "copied";

export interface Share {
  /** Waits until the sheet closes. */
  shareFiles(request: ShareRequest): Promise<ShareOutcome>;
  /** A text alone (an invitation); waits until the sheet closes. */
  shareText(request: ShareTextRequest): Promise<ShareOutcome>;
}

const TYPES: Record<string, string> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  bmp: "image/bmp",
  webp: "image/webp",
};

/** The file's type from its content, else from its extension: Web Share takes only files of known types. */
export function shareFileType(file: ShareFile): string {
  if (file.content.type !== "") return file.content.type;
  const dot = file.name.lastIndexOf(".");
  return (dot < 0 ? undefined : TYPES[file.name.slice(dot + 1).toLowerCase()]) ?? "application/octet-stream";
}

function errorName(error: unknown): string {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
}

export function createBrowserShare(
  nav: Navigator = globalThis.navigator,
  download: (name: string, content: Blob) => Promise<void> = downloadThroughLink,
  copy: (text: string) => Promise<void> = (text) => createBrowserClipboard(nav).writeText(text),
): Share {
  return {
    async shareText(request) {
      const data: ShareData = { text: request.text, title: request.subject };
      if (typeof nav.share === "function" && nav.canShare?.(data) !== false) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          if (errorName(error) === "AbortError") return "dismissed";
          if (errorName(error) !== "NotAllowedError") throw error;
        }
      }
      // A desktop browser without a sheet: the text goes where the user can paste it.
      await copy(request.text);
      return "copied";
    },
    async shareFiles(request) {
      const files = request.files.map(
        (file) => new File([file.content], file.name, { type: shareFileType(file) }),
      );
      const data: ShareData = { files, title: request.subject, text: request.text };
      if (typeof nav.share === "function" && nav.canShare?.(data) === true) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          if (errorName(error) === "AbortError") return "dismissed";
          // NotAllowedError: the tap that started it lies too far back (a slow download); save instead.
          if (errorName(error) !== "NotAllowedError") throw error;
        }
      }
      for (const file of request.files) await download(file.name, file.content);
      return "downloaded";
    },
  };
}

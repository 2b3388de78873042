// Opening a file the app keeps in another application, by the file's type. A web page has no other
// applications to hand a file to: the browser opener shows images and PDFs in the app's own viewer (which
// the app's composition provides) and can open nothing else.

export type ViewableType = "image" | "pdf";

export interface FileOpener {
  /** Whether something on the device can show the file at the app path. */
  canOpen(path: string): Promise<boolean>;
  /** Opens it; false when nothing could. */
  open(path: string): Promise<boolean>;
}

const IMAGE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "gif", "bmp", "webp"]);

/** "image" or "pdf" by the path's extension (any case); null for every other file. */
export function viewableType(path: string): ViewableType | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return null;
  const extension = name.slice(dot + 1).toLowerCase();
  if (extension === "pdf") return "pdf";
  return IMAGE_EXTENSIONS.has(extension) ? "image" : null;
}

/** Shows a kept file inside the app. */
export type InAppViewer = (path: string, type: ViewableType) => void;

let inAppViewer: InAppViewer | null = null;

/** Set by the app's composition once its viewer page exists. */
export function setInAppViewer(viewer: InAppViewer | null): void {
  inAppViewer = viewer;
}

export function createBrowserFileOpener(viewer: () => InAppViewer | null = () => inAppViewer): FileOpener {
  return {
    async canOpen(path) {
      return viewer() !== null && viewableType(path) !== null;
    },
    async open(path) {
      const show = viewer();
      const type = viewableType(path);
      if (show === null || type === null) return false;
      show(path, type);
      return true;
    },
  };
}

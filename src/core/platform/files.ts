// Files the app keeps on the device: its documents (kept until the user deletes them), a temporary
// location (picked and photographed files, so that each has a path) and the user's downloads. Paths are
// "/"-separated and start with the location: "/documents/Invoices/2024-03-05_fridge.jpg".
//
// The rules (which folders exist, what an exclusive write means) live here once; a volume only stores.
// The browser's volumes (the origin's private file system, IndexedDB) are in filesBrowser.ts, the memory
// one below serves tests.
import { type UploadFile, uploadFileName } from "../api/uploadFile";

export type FileLocation = "documents" | "temporary" | "downloads";

const LOCATIONS: readonly string[] = ["documents", "temporary", "downloads"] satisfies FileLocation[];

export interface FileStatus {
  /** In bytes. */
  size: number;
  /** Milliseconds since the epoch. */
  lastModified: number;
}

export interface FolderEntry extends FileStatus {
  name: string;
  path: string;
  /** Folders have size and time 0. */
  kind: "file" | "folder";
}

export interface WriteOptions {
  /** Fail with "exists" instead of replacing a file that is there. */
  exclusive?: boolean;
}

export interface Files {
  /** The location's folder path ("/documents"), created when missing. */
  location(location: FileLocation): Promise<string>;
  /** Creates the folder with every missing parent. */
  createFolder(path: string): Promise<void>;
  /** Whether a file (not a folder) is at the path. */
  exists(path: string): Promise<boolean>;
  folderExists(path: string): Promise<boolean>;
  /** Size and time of the file at the path; null when there is none. */
  stat(path: string): Promise<FileStatus | null>;
  /** Writes the content, creating the parent folders. */
  write(path: string, content: Blob, options?: WriteOptions): Promise<void>;
  copy(from: string, to: string, options?: WriteOptions): Promise<void>;
  read(path: string): Promise<Blob>;
  /** The folder's direct entries, files and folders, in no set order. */
  list(folder: string): Promise<FolderEntry[]>;
  /** Deletes the file at the path; nothing when there is none. Never a folder. */
  deleteFile(path: string): Promise<void>;
}

export type FilesFailure = "invalid_path" | "not_found" | "exists" | "not_a_file" | "not_a_folder";

export class FilesException extends Error {
  constructor(
    readonly code: FilesFailure,
    readonly path: string,
  ) {
    super(`${code.replaceAll("_", " ")}: ${path}`);
    this.name = "FilesException";
  }
}

/** What a volume stores; every path it is given is valid and its parent folder exists. */
export interface Volume {
  kindOf(segments: readonly string[]): Promise<"file" | "folder" | null>;
  makeFolder(segments: readonly string[]): Promise<void>;
  writeFile(segments: readonly string[], content: Blob): Promise<void>;
  readFile(segments: readonly string[]): Promise<Blob>;
  statFile(segments: readonly string[]): Promise<FileStatus>;
  children(segments: readonly string[]): Promise<FolderEntry[]>;
  removeFile(segments: readonly string[]): Promise<void>;
}

export interface FilesOptions {
  /**
   * Where files written to "/downloads/<name>" go when the device's downloads can't be a folder of ours
   * (the browser hands them to its own downloads); such files are not kept, and the folder lists empty.
   */
  download?: (name: string, content: Blob) => Promise<void>;
}

/** The segments of a valid path; anything that could step out of its folder is refused. */
export function pathSegments(path: string): string[] {
  const segments = path.startsWith("/") ? path.slice(1).split("/") : [];
  const valid =
    segments.length > 0 &&
    LOCATIONS.includes(segments[0]) &&
    segments.every((s) => s !== "" && s !== "." && s !== ".." && !/[\\\0]/.test(s));
  if (!valid) throw new FilesException("invalid_path", path);
  return segments;
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, "")}/${name}`;
}

/** The last segment of a path: the file's name. */
export const pathName = uploadFileName;

function pathOf(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}

export function createFiles(volume: Volume, options: FilesOptions = {}): Files {
  // One change at a time: "is it there?" and "write it" must not interleave with another writer.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => {});
    return run;
  }

  const handedOver = (segments: readonly string[]) =>
    options.download !== undefined && segments[0] === "downloads";

  async function ensureFolder(segments: readonly string[]): Promise<void> {
    for (let end = 1; end <= segments.length; end++) {
      const prefix = segments.slice(0, end);
      const kind = await volume.kindOf(prefix);
      if (kind === "file") throw new FilesException("not_a_folder", pathOf(prefix));
      if (kind === null) await volume.makeFolder(prefix);
    }
  }

  async function writeUnqueued(path: string, content: Blob, exclusive: boolean): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length < 2) throw new FilesException("not_a_file", path);
    if (handedOver(segments)) {
      await options.download?.(segments.at(-1) ?? "", content);
      return;
    }
    await ensureFolder(segments.slice(0, -1));
    const kind = await volume.kindOf(segments);
    if (kind === "folder") throw new FilesException("not_a_file", path);
    if (kind === "file" && exclusive) throw new FilesException("exists", path);
    await volume.writeFile(segments, content);
  }

  async function kindAt(path: string): Promise<"file" | "folder" | null> {
    const segments = pathSegments(path);
    if (handedOver(segments)) return segments.length === 1 ? "folder" : null;
    return volume.kindOf(segments);
  }

  async function read(path: string): Promise<Blob> {
    if ((await kindAt(path)) !== "file") throw new FilesException("not_found", path);
    return volume.readFile(pathSegments(path));
  }

  return {
    async location(location) {
      const path = `/${location}`;
      if (!handedOver([location])) await serial(() => ensureFolder([location]));
      return path;
    },
    createFolder: (path) => serial(() => ensureFolder(pathSegments(path))),
    exists: async (path) => (await kindAt(path)) === "file",
    folderExists: async (path) => (await kindAt(path)) === "folder",
    async stat(path) {
      if ((await kindAt(path)) !== "file") return null;
      return volume.statFile(pathSegments(path));
    },
    write: (path, content, writeOptions = {}) =>
      serial(() => writeUnqueued(path, content, writeOptions.exclusive === true)),
    read,
    copy: (from, to, writeOptions = {}) =>
      serial(async () => writeUnqueued(to, await read(from), writeOptions.exclusive === true)),
    async list(folder) {
      const segments = pathSegments(folder);
      const kind = await kindAt(folder);
      if (kind !== "folder") throw new FilesException(kind ? "not_a_folder" : "not_found", folder);
      return handedOver(segments) ? [] : volume.children(segments);
    },
    deleteFile: (path) =>
      serial(async () => {
        const kind = await kindAt(path);
        if (kind === "folder") throw new FilesException("not_a_file", path);
        if (kind === "file") await volume.removeFile(pathSegments(path));
      }),
  };
}

interface MemoryEntry {
  kind: "file" | "folder";
  content: Blob;
  lastModified: number;
}

/** Files in a map, with the clock given (tests). */
export function createMemoryVolume(now: () => number = Date.now): Volume & {
  /** Sets a file's last-modified time (tests). */
  touch(path: string, lastModified: number): void;
} {
  const entries = new Map<string, MemoryEntry>();
  const entry = (segments: readonly string[]): MemoryEntry => {
    const found = entries.get(pathOf(segments));
    if (!found) throw new FilesException("not_found", pathOf(segments));
    return found;
  };
  return {
    kindOf: async (segments) => entries.get(pathOf(segments))?.kind ?? null,
    async makeFolder(segments) {
      entries.set(pathOf(segments), { kind: "folder", content: new Blob([]), lastModified: 0 });
    },
    async writeFile(segments, content) {
      // A copy, as a file system keeps: a later change to the caller's data doesn't reach the file.
      const copy = new Blob([await content.arrayBuffer()], { type: content.type });
      entries.set(pathOf(segments), { kind: "file", content: copy, lastModified: now() });
    },
    readFile: async (segments) => entry(segments).content,
    async statFile(segments) {
      const found = entry(segments);
      return { size: found.content.size, lastModified: found.lastModified };
    },
    async children(segments) {
      const prefix = `${pathOf(segments)}/`;
      return [...entries]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes("/"))
        .map(([path, found]) => ({
          name: path.slice(prefix.length),
          path,
          kind: found.kind,
          size: found.kind === "file" ? found.content.size : 0,
          lastModified: found.lastModified,
        }));
    },
    async removeFile(segments) {
      entries.delete(pathOf(segments));
    },
    touch(path, lastModified) {
      const found = entries.get(path);
      if (found) found.lastModified = lastModified;
    },
  };
}

/** The kept file as one part of a multipart request; read when the request is sent. */
export function uploadFileAt(files: Files, path: string): UploadFile {
  return { path, read: () => files.read(path) };
}

const PICKED_FOLDER = "/temporary/picked";
/** Picked files older than this are removed when the next one is kept. */
const PICKED_KEPT_MS = 24 * 60 * 60 * 1000;
let pickCounter = 0;

/**
 * Keeps a picked or photographed file in the temporary location and answers its path, which ends in
 * the picked file's own name (the name the server and the form show).
 */
export async function keepPickedFile(files: Files, picked: UploadFile): Promise<string> {
  const name = uploadFileName(picked.path).replace(/[\\\0]/g, "_") || "file";
  // A prefix of time and counter, so that two picks of "bill.jpg" keep two files.
  const path = joinPath(PICKED_FOLDER, `${Date.now()}-${++pickCounter}_${name}`);
  await files.write(path, await picked.read(), { exclusive: true });
  void removeOldPicks(files, path);
  return path;
}

async function removeOldPicks(files: Files, kept: string): Promise<void> {
  try {
    const cutoff = Date.now() - PICKED_KEPT_MS;
    for (const entry of await files.list(PICKED_FOLDER)) {
      if (entry.kind === "file" && entry.path !== kept && entry.lastModified < cutoff)
        await files.deleteFile(entry.path);
    }
  } catch {
    // Only tidying: the next pick tries again.
  }
}

/** The name of a kept pick as the user gave it (without the prefix that keeps picks apart). */
export function pickedFileName(path: string): string {
  const name = pathName(path);
  return path.startsWith(`${PICKED_FOLDER}/`) ? name.replace(/^\d+-\d+_/, "") : name;
}

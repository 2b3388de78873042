// The browser's places for the app's files: the origin's private file system where the browser has it
// (no permission prompt, nothing the user sees, outside localStorage's few megabytes), IndexedDB where it
// doesn't. Downloads go through a download link: a web page can't keep or list the user's downloads.
import { log } from "../log";
import {
  createFiles,
  type FileStatus,
  type Files,
  FilesException,
  type FolderEntry,
  type Volume,
} from "./files";

/** The folder of the private file system that holds our locations (SQLite keeps its pool beside it). */
const OPFS_FOLDER = "brovena-files";
const DATABASE_NAME = "brovena_files";
const ENTRIES_STORE = "entries";
const PARENT_INDEX = "parent";

// The handle types' async iteration is not in the DOM library the app compiles against.
type IterableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function failedAs(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function pathOf(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}

export function createOpfsVolume(root: FileSystemDirectoryHandle): Volume {
  /** The folder at the segments; null when it is missing or a file. */
  async function folder(segments: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
    let handle = root;
    for (const segment of segments) {
      try {
        handle = await handle.getDirectoryHandle(segment);
      } catch (error) {
        if (failedAs(error, "NotFoundError") || failedAs(error, "TypeMismatchError")) return null;
        throw error;
      }
    }
    return handle;
  }

  async function parentOf(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    const parent = await folder(segments.slice(0, -1));
    if (!parent) throw new FilesException("not_found", pathOf(segments));
    return parent;
  }

  async function file(segments: readonly string[]): Promise<File> {
    const parent = await parentOf(segments);
    const handle = await parent.getFileHandle(segments.at(-1) ?? "");
    return handle.getFile();
  }

  return {
    async kindOf(segments) {
      const parent = await folder(segments.slice(0, -1));
      if (!parent) return null;
      try {
        await parent.getFileHandle(segments.at(-1) ?? "");
        return "file";
      } catch (error) {
        if (failedAs(error, "TypeMismatchError")) return "folder";
        if (failedAs(error, "NotFoundError")) return null;
        throw error;
      }
    },
    async makeFolder(segments) {
      await (await parentOf(segments)).getDirectoryHandle(segments.at(-1) ?? "", { create: true });
    },
    async writeFile(segments, content) {
      const handle = await (await parentOf(segments)).getFileHandle(segments.at(-1) ?? "", { create: true });
      // The browser writes into a copy and swaps it in on close: a failed write leaves the old file.
      const writable = await handle.createWritable();
      try {
        await writable.write(content);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    },
    readFile: (segments) => file(segments),
    async statFile(segments): Promise<FileStatus> {
      const found = await file(segments);
      return { size: found.size, lastModified: found.lastModified };
    },
    async children(segments) {
      const handle = (await folder(segments)) as IterableDirectory | null;
      if (!handle) throw new FilesException("not_found", pathOf(segments));
      const entries: FolderEntry[] = [];
      for await (const child of handle.values()) {
        const path = pathOf([...segments, child.name]);
        if (child.kind === "file") {
          const found = await (child as FileSystemFileHandle).getFile();
          entries.push({
            name: child.name,
            path,
            kind: "file",
            size: found.size,
            lastModified: found.lastModified,
          });
        } else {
          entries.push({ name: child.name, path, kind: "folder", size: 0, lastModified: 0 });
        }
      }
      return entries;
    },
    async removeFile(segments) {
      await (await parentOf(segments)).removeEntry(segments.at(-1) ?? "");
    },
  };
}

interface EntryRecord {
  path: string;
  parent: string;
  kind: "file" | "folder";
  bytes: ArrayBuffer | null;
  type: string;
  lastModified: number;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Files as records of one IndexedDB store, found by path and listed by their parent's path. */
export function createIndexedDbVolume(
  factory: IDBFactory = globalThis.indexedDB,
  databaseName = DATABASE_NAME,
  now: () => number = Date.now,
): Volume {
  let database: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(ENTRIES_STORE, { keyPath: "path" });
        store.createIndex(PARENT_INDEX, "parent");
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await open()).transaction(ENTRIES_STORE, mode).objectStore(ENTRIES_STORE);
  }

  async function record(segments: readonly string[]): Promise<EntryRecord | undefined> {
    return requestResult<EntryRecord | undefined>((await store("readonly")).get(pathOf(segments)));
  }

  async function fileRecord(segments: readonly string[]): Promise<EntryRecord> {
    const found = await record(segments);
    if (found?.kind !== "file") throw new FilesException("not_found", pathOf(segments));
    return found;
  }

  async function put(entry: EntryRecord): Promise<void> {
    await requestResult((await store("readwrite")).put(entry));
  }

  return {
    kindOf: async (segments) => (await record(segments))?.kind ?? null,
    makeFolder: (segments) =>
      put({
        path: pathOf(segments),
        parent: pathOf(segments.slice(0, -1)),
        kind: "folder",
        bytes: null,
        type: "",
        lastModified: 0,
      }),
    async writeFile(segments, content) {
      // Read before the transaction opens: it would end while waiting for the bytes.
      const bytes = await content.arrayBuffer();
      await put({
        path: pathOf(segments),
        parent: pathOf(segments.slice(0, -1)),
        kind: "file",
        bytes,
        type: content.type,
        lastModified: now(),
      });
    },
    async readFile(segments) {
      const found = await fileRecord(segments);
      return new Blob(found.bytes ? [found.bytes] : [], { type: found.type });
    },
    async statFile(segments) {
      const found = await fileRecord(segments);
      return { size: found.bytes?.byteLength ?? 0, lastModified: found.lastModified };
    },
    async children(segments) {
      const index = (await store("readonly")).index(PARENT_INDEX);
      const records = await requestResult<EntryRecord[]>(index.getAll(pathOf(segments)));
      return records.map((entry) => ({
        name: entry.path.slice(entry.path.lastIndexOf("/") + 1),
        path: entry.path,
        kind: entry.kind,
        size: entry.bytes?.byteLength ?? 0,
        lastModified: entry.lastModified,
      }));
    },
    async removeFile(segments) {
      await requestResult((await store("readwrite")).delete(pathOf(segments)));
    },
  };
}

/** The private file system where it can be written from the page, else IndexedDB (with a warning). */
export async function openBrowserVolume(): Promise<Volume> {
  try {
    const writable =
      typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
    if (writable && typeof navigator.storage?.getDirectory === "function") {
      const root = await navigator.storage.getDirectory();
      return createOpfsVolume(await root.getDirectoryHandle(OPFS_FOLDER, { create: true }));
    }
    log("⚠️ No private file system in this browser: files are kept in IndexedDB");
  } catch (error) {
    log(`⚠️ Private file system unavailable, files are kept in IndexedDB: ${error}`);
  }
  return createIndexedDbVolume();
}

/** Hands a file to the browser's downloads through a link with a download name. */
export async function downloadThroughLink(
  name: string,
  content: Blob,
  doc: Document = document,
): Promise<void> {
  const url = URL.createObjectURL(content);
  const link = doc.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has started from the address by now; keep it a moment for slow starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A volume found on first use, so that making the adapter touches no browser storage. */
function lazyVolume(openVolume: () => Promise<Volume>): Volume {
  let opened: Promise<Volume> | null = null;
  const volume = () =>
    (opened ??= openVolume().catch((error: unknown) => {
      opened = null;
      throw error;
    }));
  return {
    kindOf: async (segments) => (await volume()).kindOf(segments),
    makeFolder: async (segments) => (await volume()).makeFolder(segments),
    writeFile: async (segments, content) => (await volume()).writeFile(segments, content),
    readFile: async (segments) => (await volume()).readFile(segments),
    statFile: async (segments) => (await volume()).statFile(segments),
    children: async (segments) => (await volume()).children(segments),
    removeFile: async (segments) => (await volume()).removeFile(segments),
  };
}

export function createBrowserFiles(): Files {
  return createFiles(lazyVolume(openBrowserVolume), {
    download: (name, content) => downloadThroughLink(name, content),
  });
}

// A stand-in for the origin's private file system (what navigator.storage.getDirectory() gives), in
// memory and with the browser's failure names, for the file adapter's tests in Node.

class MemoryFileHandle {
  readonly kind = "file" as const;
  /**
   * Replaced as a whole on each write, since a File can't be changed: one handed out earlier by
   * getFile keeps its old bytes and time.
   */
  content: File;

  constructor(
    readonly name: string,
    private readonly clock: () => number,
  ) {
    // A new file is empty but readable before any write, stamped by the injected clock.
    this.content = new File([], name, { lastModified: clock() });
  }

  async getFile(): Promise<File> {
    return this.content;
  }

  /** Writes go to a copy that replaces the file on close, as in the browser. */
  async createWritable() {
    // Chunks belong to this one writer and start empty, so earlier content is not carried over:
    // closing without a write leaves an empty file. Of two writers on one file, the last to close
    // decides the content.
    const parts: Blob[] = [];
    let open = true;
    return {
      write: async (data: Blob) => {
        if (!open) throw new DOMException("closed", "InvalidStateError");
        parts.push(data);
      },
      close: async () => {
        open = false;
        this.content = new File(parts, this.name, { lastModified: this.clock() });
      },
      abort: async () => {
        // The content stays as it was, and a later write fails with InvalidStateError.
        open = false;
      },
    };
  }
}

export class MemoryDirectoryHandle {
  readonly kind = "directory" as const;
  /**
   * Files and folders share one map, so a name can't stand for both.
   */
  readonly entries = new Map<string, MemoryDirectoryHandle | MemoryFileHandle>();

  constructor(
    readonly name = "",
    private readonly clock: () => number = Date.now,
  ) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectoryHandle> {
    const found = this.entries.get(name);
    if (found instanceof MemoryDirectoryHandle) return found;
    // Checked before create is looked at, so create never replaces a file with a folder.
    if (found) throw new DOMException(`${name} is a file`, "TypeMismatchError");
    if (!options.create) throw new DOMException(`${name} not found`, "NotFoundError");
    const made = new MemoryDirectoryHandle(name, this.clock);
    this.entries.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    const found = this.entries.get(name);
    if (found instanceof MemoryFileHandle) return found;
    if (found) throw new DOMException(`${name} is a folder`, "TypeMismatchError");
    if (!options.create) throw new DOMException(`${name} not found`, "NotFoundError");
    const made = new MemoryFileHandle(name, this.clock);
    this.entries.set(name, made);
    return made;
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw new DOMException(`${name} not found`, "NotFoundError");
  }

  async *values(): AsyncIterable<MemoryDirectoryHandle | MemoryFileHandle> {
    // Walks a copy, so entries added or removed during the loop don't change what it visits.
    yield* [...this.entries.values()];
  }
}

/** The stand-in typed as the browser's handle. */
export function memoryOpfsRoot(clock: () => number = Date.now): FileSystemDirectoryHandle {
  return new MemoryDirectoryHandle("", clock) as unknown as FileSystemDirectoryHandle;
}

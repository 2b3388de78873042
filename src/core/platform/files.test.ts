/*
 * Runs one set of file rules against three volumes (memory, IndexedDB and the private file
 * system), then covers path checks, the hand-over to downloads, the browser's fallback volume and
 * picked files. The shared tests go through createFiles, so they check its rules together with the
 * storage under it. The first import installs a global indexedDB and must stay, because the
 * IndexedDB volume and the fallback test both use it.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { memoryOpfsRoot } from "../../test/memoryOpfs";
import { captureLogs } from "../log";
import { FakeFiles } from "./fakes";
import {
  createFiles,
  createMemoryVolume,
  type Files,
  FilesException,
  keepPickedFile,
  pickedFileName,
  type Volume,
} from "./files";
import { createIndexedDbVolume, createOpfsVolume, openBrowserVolume } from "./filesBrowser";
import { uploadFileFromBlob } from "../api/uploadFile";

/**
 * Gives each IndexedDB volume a database name of its own; with a shared name, files written by one
 * test would still be there in the next.
 */
let databases = 0;
const volumes: [string, (clock: () => number) => Volume][] = [
  ["memory", (clock) => createMemoryVolume(clock)],
  ["IndexedDB", (clock) => createIndexedDbVolume(indexedDB, `files_test_${++databases}`, clock)],
  ["private file system", (clock) => createOpfsVolume(memoryOpfsRoot(clock))],
];

const text = (content: string, type = "text/plain") => new Blob([content], { type });

/**
 * Turns an expected rejection into its code for a short comparison. Any other error is passed on
 * unchanged, and work that succeeds fails the test through the last throw.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof FilesException) return error.code;
    throw error;
  }
  throw new Error("expected a failure");
}

describe.each(volumes)("files kept on the %s", (_name, makeVolume) => {
  // Shared by all tests of one volume. The first test expects this starting value, so a test that
  // moves the time must not be placed before it.
  let time = 1_700_000_000_000;
  const clock = () => time;
  const files = (): Files => createFiles(makeVolume(clock));

  it("writes into new folders, reads back, and lists only the folder's direct entries", async () => {
    const f = files();
    const folder = `${await f.location("documents")}/Invoices`;
    await f.write(`${folder}/bill.jpg`, text("jpeg bytes", "image/jpeg"));
    // Moves the clock between the writes, so the time expected for bill.jpg below must be the one
    // stored when it was written, not the time of the call.
    time += 5_000;
    await f.write(`${folder}/old/kept.pdf`, text("%PDF"));

    const read = await f.read(`${folder}/bill.jpg`);
    expect(await read.text()).toBe("jpeg bytes");
    expect(await f.stat(`${folder}/bill.jpg`)).toEqual({ size: 10, lastModified: 1_700_000_000_000 });
    // A volume may list in any order, so the entries are sorted before comparing. "old" appears
    // once as a folder, and kept.pdf inside it stays out.
    const entries = (await f.list(folder)).sort((a, b) => a.name.localeCompare(b.name));
    expect(entries).toEqual([
      {
        name: "bill.jpg",
        path: "/documents/Invoices/bill.jpg",
        kind: "file",
        size: 10,
        lastModified: 1_700_000_000_000,
      },
      { name: "old", path: "/documents/Invoices/old", kind: "folder", size: 0, lastModified: 0 },
    ]);
    expect([await f.exists(`${folder}/old`), await f.folderExists(`${folder}/old`)]).toEqual([false, true]);
    expect(await f.stat(`${folder}/missing.jpg`)).toBeNull();
  });

  it("replaces a file, unless the write is exclusive; of two exclusive writes at once one wins", async () => {
    const f = files();
    await f.write("/temporary/a.txt", text("first"));
    await f.write("/temporary/a.txt", text("second"));
    expect(await (await f.read("/temporary/a.txt")).text()).toBe("second");
    expect(await failure(f.write("/temporary/a.txt", text("third"), { exclusive: true }))).toBe("exists");

    // Both calls join the queue in array order. The copy's read and write form one queued step, so
    // the second write runs after it, finds b.txt there and fails; without the queue both could
    // see a free path.
    const racing = await Promise.allSettled([
      f.copy("/temporary/a.txt", "/temporary/b.txt", { exclusive: true }),
      f.write("/temporary/b.txt", text("other"), { exclusive: true }),
    ]);
    expect(racing.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected"]);
    expect(await (await f.read("/temporary/b.txt")).text()).toBe("second");
  });

  it("copies content without tying the copy to its source", async () => {
    const f = files();
    await f.write("/temporary/photo.png", text("png", "image/png"));
    await f.copy("/temporary/photo.png", "/documents/Invoices/photo.png");
    await f.deleteFile("/temporary/photo.png");
    expect(await (await f.read("/documents/Invoices/photo.png")).text()).toBe("png");
    expect(await failure(f.copy("/temporary/photo.png", "/documents/again.png"))).toBe("not_found");
  });

  it("deletes a file, passes over a missing one and never deletes a folder", async () => {
    const f = files();
    await f.write("/documents/Invoices/a.pdf", text("a"));
    await f.write("/documents/Invoices/b.pdf", text("b"));
    await f.deleteFile("/documents/Invoices/a.pdf");
    // The second delete finds nothing at the path and resolves without asking the volume to remove
    // anything.
    await f.deleteFile("/documents/Invoices/a.pdf");
    expect(await failure(f.deleteFile("/documents/Invoices"))).toBe("not_a_file");
    expect((await f.list("/documents/Invoices")).map((entry) => entry.name)).toEqual(["b.pdf"]);
  });

  it("tells a missing folder from a file where a folder is expected", async () => {
    const f = files();
    // The file takes the folder's place: createFolder walks down from "/documents", meets a file
    // at "/documents/Invoices" and stops there.
    await f.write("/documents/Invoices", text("a file named like the folder"));
    expect(await failure(f.list("/documents/Missing"))).toBe("not_found");
    expect(await failure(f.list("/documents/Invoices"))).toBe("not_a_folder");
    expect(await failure(f.createFolder("/documents/Invoices/2024"))).toBe("not_a_folder");
    expect(await failure(f.read("/documents/Missing/a.pdf"))).toBe("not_found");
  });
});

describe("file paths", () => {
  it.each([
    ["no leading slash", "documents/a.pdf"],
    ["an unknown location", "/sdcard/a.pdf"],
    ["a step up", "/documents/../temporary/a.pdf"],
    ["a current-folder step", "/documents/./a.pdf"],
    ["an empty segment", "/documents//a.pdf"],
    ["a backslash", "/documents/a\\..\\b.pdf"],
    ["a NUL character", "/documents/a\u0000.pdf"],
  ])("refuses %s", async (_case, path) => {
    // The path is checked before the volume is asked, so one kind of volume is enough. Writing and
    // looking up are both tried because each parses the path on its own.
    const f = createFiles(createMemoryVolume());
    expect(await failure(f.write(path, text("x")))).toBe("invalid_path");
    expect(await failure(f.exists(path))).toBe("invalid_path");
  });
});

describe("the downloads location handed to the device", () => {
  it("passes written files to the downloads and keeps nothing", async () => {
    const handed: [string, string][] = [];
    const f = createFiles(createMemoryVolume(), {
      download: async (name, content) => {
        handed.push([name, await content.text()]);
      },
    });
    await f.write("/temporary/packet.pdf", text("%PDF-1.7"));
    // The copy reads the kept temporary file and passes on only the last segment as the name;
    // nothing is written to the volume for "/downloads".
    await f.copy("/temporary/packet.pdf", `${await f.location("downloads")}/Brovena packet.pdf`);

    expect(handed).toEqual([["Brovena packet.pdf", "%PDF-1.7"]]);
    expect(await f.exists("/downloads/Brovena packet.pdf")).toBe(false);
    expect(await f.list("/downloads")).toEqual([]);
  });
});

describe("the browser's choice of volume", () => {
  it("keeps files in IndexedDB, with a warning, where the private file system is missing", async () => {
    const logs = captureLogs();
    const f = createFiles(await openBrowserVolume());
    // Capturing ends before the first write, so the lines compared are those logged while choosing
    // the volume.
    logs.stop();
    await f.write("/documents/Invoices/bill.jpg", text("kept"));

    expect(logs.lines).toEqual(["⚠️ No private file system in this browser: files are kept in IndexedDB"]);
    // A second volume opened with the default database name reads the file, which shows that the
    // first one really stored it in IndexedDB.
    expect(
      await (await createFiles(createIndexedDbVolume()).read("/documents/Invoices/bill.jpg")).text(),
    ).toBe("kept");
  });
});

describe("keeping picked files", () => {
  it("keeps each pick under its own path ending in the picked name, and tidies picks older than a day", async () => {
    const files = new FakeFiles();
    const day = 24 * 60 * 60 * 1000;
    const first = await keepPickedFile(files, uploadFileFromBlob("bill.JPG", text("one")));
    const second = await keepPickedFile(files, uploadFileFromBlob("bill.JPG", text("two")));
    // Puts the first pick one millisecond past the limit, as the age check is strict. The next
    // pick does the tidying.
    files.touch(first, Date.now() - day - 1);

    const third = await keepPickedFile(files, uploadFileFromBlob("warranty card.png", text("three")));
    // keepPickedFile doesn't wait for the tidying, so this gives it a turn to run before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(second).not.toBe(first);
    // The stored names start with time and counter, as in "1700000000000-2_bill.JPG";
    // pickedFileName cuts that off, while the counter keeps two picks within the same millisecond
    // apart.
    expect([pickedFileName(second), pickedFileName(third)]).toEqual(["bill.JPG", "warranty card.png"]);
    expect(await (await files.read(second)).text()).toBe("two");
    expect(await files.exists(first)).toBe(false);
    expect(await files.exists(third)).toBe(true);
  });
});

/*
 * Checks the wording of a saved invoice's tile and the handling of the folder behind it. The tile
 * tests pass names, sizes and times straight to the functions and need no stored file. The folder
 * tests go through an in-memory platform: they place files in it directly, call the module, then
 * compare what it lists or throws. A new platform is installed before each test, so no file or
 * forced failure carries over to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { localDateTime } from "../core/values";
import {
  deleteSavedInvoiceFile,
  formatFileSize,
  formatInvoiceDate,
  getInvoicesFolder,
  invoiceDisplayName,
  isSavedInvoiceImage,
  listSavedInvoices,
} from "./savedInvoices";

/**
 * The same object that is installed as the platform, so a file written through it is seen by the
 * code under test. Assigned anew before each test, hence read only inside them.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
});

describe("a saved invoice's tile", () => {
  // The date prefix goes only when something follows it: "2024-03-05_" has nothing after the
  // underscore, so it stays and the underscore turns into the trailing blank expected here. "___"
  // becomes three blanks, which count as no name. A dot at the very start begins no extension, so
  // ".hidden_bill" is kept whole.
  it.each([
    ["a dated copy", "2024-03-05_lg_fridge_bill.pdf", "lg fridge bill"],
    ["a file placed there by hand", "warranty_card.jpg", "warranty card"],
    ["a name of underscores only", "___.pdf", "Invoice"],
    ["a date with nothing after it", "2024-03-05_.pdf", "2024-03-05 "],
    ["a name whose only dot starts it", ".hidden_bill", ".hidden bill"],
    ["a date that is not at the start", "bill_2024-03-05_x.png", "bill 2024-03-05 x"],
    ["no extension", "2024-03-05_receipt", "receipt"],
  ])("names %s", (_case, name, shown) => {
    expect(invoiceDisplayName({ path: `/documents/Invoices/${name}` })).toBe(shown);
  });

  // The extension is compared in lower case, which lets "SCAN.TIFF" through. ".png" has its only
  // dot at the start, so it has no extension at all.
  it.each([
    ["a JPEG", "bill.jpg", true],
    ["capitals with TIFF", "SCAN.TIFF", true],
    ["an SVG", "logo.svg", true],
    ["a HEIC photo", "IMG_0042.heic", false],
    ["a PDF", "bill.pdf", false],
    ["a name that is only an extension", ".png", false],
  ])("shows %s as its own thumbnail: %s", (_case, name, image) => {
    expect(isSavedInvoiceImage(`/documents/Invoices/${name}`)).toBe(image);
  });

  // Each division by 1024 moves one unit up: 1536 / 1024 = 1.5 KB, while 1023 stays in bytes. 1024
  // ** 5 is divided four times and is still 1024, but TB is the last unit.
  it.each([
    [0, "0 B"],
    [-5, "0 B"],
    [500, "500.0 B"],
    [1023, "1023.0 B"],
    [1536, "1.5 KB"],
    [1048576, "1.0 MB"],
    [1024 ** 4, "1.0 TB"],
    [1024 ** 5, "1024.0 TB"],
  ])("writes %d bytes as %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // The first two rows are built from local time and hold in any zone. The third needs a local
  // zone at least four hours ahead of UTC: in India 20:00 becomes 01:30 the next day.
  it.each([
    ["just after midnight", localDateTime(2024, 3, 5, 0, 10).ms, "5 Mar 2024"],
    ["the last minute of a year", localDateTime(2023, 12, 31, 23, 59).ms, "31 Dec 2023"],
    // 20:00 UTC on 4 March is already the 5th in India.
    ["a time that is the day before in UTC", Date.UTC(2024, 2, 4, 20, 0), "5 Mar 2024"],
  ])("dates a file written %s in local time", (_case, time, text) => {
    expect(formatInvoiceDate(time)).toBe(text);
  });
});

describe("the saved-invoices folder", () => {
  it("is created in the documents on first use, and lists empty", async () => {
    expect(await getInvoicesFolder()).toBe("/documents/Invoices");
    expect(await fakes.files.folderExists("/documents/Invoices")).toBe(true);
    expect(await listSavedInvoices()).toEqual([]);
  });

  it("lists its files newest first, without subfolders, with size and time", async () => {
    const folder = await getInvoicesFolder();
    // The time is set after the write, so the order of the list rests on the given numbers and not
    // on the clock.
    const put = async (name: string, bytes: number, time: number) => {
      await fakes.files.write(`${folder}/${name}`, new Blob([new Uint8Array(bytes)]));
      fakes.files.touch(`${folder}/${name}`, time);
    };
    // The times are set so that newest first matches neither the order of writing nor the
    // alphabet.
    await put("2024-03-05_tv.pdf", 2048, 3_000);
    await put("2024-03-06_fan.jpg", 10, 9_000);
    await put("warranty_card.png", 500, 1_000);
    await fakes.files.write(`${folder}/older/2023-01-01_ac.pdf`, new Blob(["x"]));

    // Whole entries are compared, so a further field such as the entry's kind would fail the test.
    expect(await listSavedInvoices()).toEqual([
      { name: "2024-03-06_fan.jpg", path: `${folder}/2024-03-06_fan.jpg`, size: 10, lastModified: 9_000 },
      { name: "2024-03-05_tv.pdf", path: `${folder}/2024-03-05_tv.pdf`, size: 2048, lastModified: 3_000 },
      { name: "warranty_card.png", path: `${folder}/warranty_card.png`, size: 500, lastModified: 1_000 },
    ]);
  });

  it("passes a failure to open the documents on to the caller", async () => {
    // Finding the documents location is the first step of both calls, so the one failure must come
    // out of each unchanged.
    fakes.files.failWith(new Error("storage unavailable"), "location");
    await expect(getInvoicesFolder()).rejects.toThrow("storage unavailable");
    await expect(listSavedInvoices()).rejects.toThrow("storage unavailable");
  });

  it("deletes only the chosen file, and passes over one that is gone", async () => {
    const folder = await getInvoicesFolder();
    await fakes.files.write(`${folder}/a.pdf`, new Blob(["a"]));
    await fakes.files.write(`${folder}/b.pdf`, new Blob(["b"]));

    await deleteSavedInvoiceFile(`${folder}/a.pdf`);
    // The second call finds no file and must resolve quietly rather than reject.
    await deleteSavedInvoiceFile(`${folder}/a.pdf`);

    expect((await listSavedInvoices()).map((file) => file.name)).toEqual(["b.pdf"]);
  });
});

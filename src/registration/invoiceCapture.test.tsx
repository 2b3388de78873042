// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type UploadFile, uploadFileFromBlob } from "../core/api/uploadFile";
import { NavigatorHost, nav, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { type AppDate, datePart, localDateTime } from "../core/values";
import { resetApp } from "../test/resetApp";
import { ApplianceFormController } from "./ApplianceFormController";
import { ReceiptReadingProgress } from "./invoice/ReceiptReadingProgress";
import {
  buildWarrantyExpiryHint,
  captureInvoicePhoto,
  copyInvoiceToSavedFolder,
  invoiceCopyExtension,
  pickInvoiceImage,
  pickInvoicePdf,
  pickPurchaseDate,
  pickSavedInvoice,
  sanitizeInvoiceFileName,
  showInvoiceSourceSheet,
} from "./invoiceCapture";
import { invoiceDatePrefix } from "./savedInvoices";

// The tests assign form fields directly, and the capture code does so after an await, outside any
// MobX action; this setting keeps MobX from complaining about such writes.
configure({ enforceActions: "never" });

/**
 * Passed as the copy's date, so the expected names can be written out in full. Tests that go
 * through a pick have no way to pass a date and build the prefix with invoiceDatePrefix() instead.
 */
const MARCH_5 = localDateTime(2024, 3, 5, 11, 30);
/**
 * Holds two totals, 450.00 and 899.50, so the offer shows which one the parser prefers. The date
 * is read day first: 02/03/2024 has to become 2 March, not 3 February.
 */
const RECEIPT = ["SHARMA ELECTRONICS", "Date: 02/03/2024", "Total 450.00", "Grand Total Rs. 899.50"].join(
  "\n",
);

let fakes: FakePlatform;
let form: ApplianceFormController;
let logs: ReturnType<typeof captureLogs>;

// The fakes go in before the controller is built and anything is rendered. The route's closure
// reads the form variable when it is called, so the routes can be set before the form exists, but
// the navigation has to come after it.
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  nav.setRoutes([["/add-appliance", () => <ReceiptReadingProgress form={form} />]]);
  form = new ApplianceFormController({});
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/add-appliance"));
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  resetApp();
});

/**
 * A new file's content is checked before it is attached, so a fake pick needs a believable
 * beginning. The name plays no part in that check: photo("bill.pdf") still begins as a JPEG, and
 * the PDF pick takes it.
 */
const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** A picked file that begins as a JPEG does. */
const photo = (name = "image_picker_1.jpg", content = "jpeg bytes"): UploadFile =>
  uploadFileFromBlob(name, new Blob([JPEG_START, content], { type: "image/jpeg" }));

/**
 * A folder that does not exist counts as no copies, so a test can compare the list before and
 * after a pick whether or not anything was ever copied. Sorting keeps the comparison free of the
 * listing's order.
 */
async function savedCopies(): Promise<string[]> {
  if (!(await fakes.files.folderExists("/documents/Invoices"))) return [];
  return (await fakes.files.list("/documents/Invoices")).map((entry) => entry.name).sort();
}

/**
 * Title and text in one string per snackbar: comparing the whole list also proves that no further
 * message was shown.
 */
const snackbarMessages = () => snackbars.pending.map((s) => `${s.title}: ${s.message}`);

/** Lets the copy and the reading that a pick starts without waiting run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe("the saved copy's name", () => {
  // Each unsafe character gives its own underscore, while a run of white space gives one. In the
  // TV row the colon, the space and the quote make three in a row; in the Fridge row tab and space
  // together make one, because tab and newline are left out of the unsafe set and fall to the
  // white-space rule.
  it.each([
    ["Living Room AC", "living_room_ac"],
    ["A/C", "a_c"],
    ['TV: "Sony" <55>', "tv___sony___55_"],
    ["back\\slash|pipe?star*", "back_slash_pipe_star_"],
    ["Fridge\t bill\n2", "fridge_bill_2"],
    ["bell\u0007ring", "bell_ring"],
  ])("cleans %j to %j", (name, cleaned) => {
    expect(sanitizeInvoiceFileName(name)).toBe(cleaned);
  });

  // The last dot of the file name decides, and what follows must be 1 to 10 letters or digits. A
  // dot in a folder name does not count, since only the last part of the path is looked at; a
  // blank or punctuation after the dot drops the extension altogether.
  it.each([
    ["an upper-case extension", "/temporary/picked/1-1_IMG.JPG", ".jpg"],
    ["the last of two dots", "/temporary/picked/1-1_bill.tar.gz", ".gz"],
    ["no dot", "/temporary/picked/1-1_scan", ""],
    ["a blank inside", "/temporary/picked/1-1_bill.j pg", ""],
    ["a dot in a folder only", "/documents/Invoices.old/bill", ""],
    ["a long run after the dot", "/temporary/picked/1-1_Bill.from sharma electronics", ""],
    ["punctuation after the dot", "/temporary/picked/1-1_bill.p<d>f", ""],
  ])("keeps %s as %j", (_case, path, extension) => {
    expect(invoiceCopyExtension(path)).toBe(extension);
  });

  it("is dated and numbered, and an empty name gives invoice", async () => {
    await fakes.files.write("/temporary/photo.jpg", new Blob(["jpeg"]));
    const copy = (name: string) => copyInvoiceToSavedFolder("/temporary/photo.jpg", name, MARCH_5);

    // The name is trimmed before it is cleaned; otherwise the outer blanks would turn into
    // underscores at both ends.
    expect(await copy("  Living Room AC ")).toBe("/documents/Invoices/2024-03-05_living_room_ac.jpg");
    // The first copy has no number, the second gets _1 and the third _2, placed before the
    // extension so that the file type stays readable.
    expect(await copy("Living Room AC")).toBe("/documents/Invoices/2024-03-05_living_room_ac_1.jpg");
    expect(await copy("Living Room AC")).toBe("/documents/Invoices/2024-03-05_living_room_ac_2.jpg");
    // Blanks alone are trimmed to nothing, which selects the fallback name rather than a lone
    // underscore.
    expect(await copy("   ")).toBe("/documents/Invoices/2024-03-05_invoice.jpg");
    expect(await (await fakes.files.read("/documents/Invoices/2024-03-05_living_room_ac_2.jpg")).text()).toBe(
      "jpeg",
    );
  });

  // All four want 2024-03-05_fridge.png at once. Looking for a free name first and copying
  // afterwards would let two of them choose the same one; the exclusive copy fails for the losers,
  // who go on to the next number.
  it("never lets copies made at the same moment overwrite each other", async () => {
    await Promise.all(
      ["one", "two", "three", "four"].map((content) =>
        fakes.files.write(`/temporary/${content}.png`, new Blob([content])),
      ),
    );
    const paths = await Promise.all(
      ["one", "two", "three", "four"].map((content) =>
        copyInvoiceToSavedFolder(`/temporary/${content}.png`, "Fridge", MARCH_5),
      ),
    );

    expect(new Set(paths).size).toBe(4);
    // Different paths alone would not prove that each copy kept its own content, so the files are
    // read back. Which content gets which number is left open, hence the sort.
    const contents = await Promise.all(paths.map(async (path) => (await fakes.files.read(path)).text()));
    expect(contents.sort()).toEqual(["four", "one", "three", "two"]);
  });
});

describe("attaching a new file", () => {
  it("attaches a photo, copies it under the typed name, reads it with progress and offers the price and date", async () => {
    form.nameField.set("Living Room AC");
    let finishReading!: (text: string) => void;
    // The recogniser's answer is held back until finishReading is called, which leaves time to
    // look at the form while the reading is still running.
    fakes.receiptText.queue(new Promise<string>((resolve) => (finishReading = resolve)));
    fakes.imagePicker.queue(photo());

    // This resolves although the reading is still pending: attachNewFile starts the copy and the
    // reading without waiting for them.
    await act(() => captureInvoicePhoto(form));

    expect(fakes.imagePicker.requests).toEqual([{ source: "camera", quality: 85 }]);
    expect(form.hasInvoice).toBe(true);
    expect(form.invoiceName).toBe("image_picker_1.jpg");
    // Only the end is matched, because the content starts with the JPEG bytes, which are not text.
    expect(await (await fakes.files.read(form.invoicePath)).text()).toMatch(/jpeg bytes$/);
    expect(snackbarMessages()).toEqual(["Success: Photo captured successfully!"]);
    // The copy takes the name typed at the moment of the pick.
    form.nameField.set("Something else");
    // scanReceipt itself reports just 0 at the start, so 50% can only come from the recogniser's
    // callback: a fraction of 0.5, times 100 and rounded.
    expect(await screen.findByText("Reading receipt… 50%")).toBeTruthy();
    expect(await savedCopies()).toEqual([`${invoiceDatePrefix()}_living_room_ac.jpg`]);

    act(() => finishReading(RECEIPT));
    expect(await screen.findByText("Found details in your receipt")).toBeTruthy();
    // The progress must be gone while the offer is still open. That is why scanReceipt clears it
    // as soon as the text is there, and not just in its finally block, which runs after the user
    // has answered.
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("Price: Rs 899.50")).toBeTruthy();
    expect(screen.getByText("Date: 2/3/2024")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Use These" }));

    // The form is written only after the dialog's answer has come back, hence the wait. Price and
    // dates are set in one go, so the dates need no wait of their own.
    await waitFor(() => expect(form.priceField.text).toBe("899.50"));
    expect([datePart(form.purchaseDate), datePart(form.warrantyStartDate)]).toEqual([
      "2024-03-02",
      "2024-03-02",
    ]);
    // The recogniser stays up for the next receipt.
    expect(fakes.receiptText.closeCount).toBe(0);
  });

  // Reading is decided by the source and the path's extension, not by the content: every file here
  // begins as a JPEG, yet the .webp one is attached without being read. The upper-case .PNG is
  // read because the path is lower-cased first.
  it.each<[string, (f: ApplianceFormController) => Promise<void>, string, string, boolean]>([
    ["a gallery image", pickInvoiceImage, "shop bill.PNG", "Success: Image selected successfully!", true],
    [
      "a gallery image of a kind not read",
      pickInvoiceImage,
      "bill.webp",
      "Success: Image selected successfully!",
      false,
    ],
    ["a PDF", pickInvoicePdf, "bill.pdf", "Success: PDF selected successfully!", false],
  ])(
    "attaches and copies %s, reading it only when it is a JPEG or PNG",
    async (_case, pick, name, message, read) => {
      form.nameField.set("Fridge");
      fakes.imagePicker.queue(photo(name));

      await act(() => pick(form));
      await settle();

      expect(form.invoiceName).toBe(name);
      // The kept file's path has something in front of the picked name, while invoiceName shows
      // the name without it.
      expect(form.invoicePath.endsWith(`_${name}`)).toBe(true);
      expect(snackbarMessages()).toEqual([message]);
      const extension = name.slice(name.lastIndexOf(".")).toLowerCase();
      expect(await savedCopies()).toEqual([`${invoiceDatePrefix()}_fridge${extension}`]);
      expect(fakes.receiptText.images.length).toBe(read ? 1 : 0);
    },
  );

  const ascii = (text: string) => new TextEncoder().encode(text);
  const heic = new Uint8Array([0, 0, 0, 0x18, ...ascii("ftypheic")]);
  // The header's length is taken off the filler, so the blob has exactly the asked size. The limit
  // is inclusive: 10,485,760 bytes are taken and 10,485,761 are refused.
  const sized = (size: number) => new Blob([JPEG_START, new Uint8Array(size - JPEG_START.length)]);

  it.each<[string, (f: ApplianceFormController) => Promise<void>, Blob, boolean]>([
    ["a GIF", pickInvoiceImage, new Blob([ascii("GIF89a"), "pixels"]), false],
    ["a BMP", pickInvoiceImage, new Blob([ascii("BM6"), "pixels"]), false],
    ["a HEIC photo", captureInvoicePhoto, new Blob([heic, "pixels"]), false],
    ["a text named as a PDF", pickInvoicePdf, new Blob(["not a pdf"]), false],
    ["a JPEG over 10 MiB", pickInvoiceImage, sized(10 * 1024 * 1024 + 1), false],
    ["a JPEG of 10 MiB", pickInvoiceImage, sized(10 * 1024 * 1024), true],
    [
      "a PNG",
      pickInvoiceImage,
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]),
      true,
    ],
    ["a WebP", pickInvoiceImage, new Blob([ascii("RIFF"), new Uint8Array(4), ascii("WEBPVP8 ")]), true],
    ["a PDF", pickInvoicePdf, new Blob([ascii("%PDF-1.4\n%%EOF\n")]), true],
  ])("takes %s only when the backend will", async (_case, pick, file, taken) => {
    // A first invoice is attached so that a refusal can be seen to leave it in place, rather than
    // merely leaving an empty form empty.
    fakes.imagePicker.queue(photo("first.jpg"));
    await act(() => pickInvoiceImage(form));
    await settle();
    act(() => snackbars.clear());
    const copies = await savedCopies();

    // The name says nothing about the kind, so the outcome rests on the content alone.
    fakes.imagePicker.queue(uploadFileFromBlob("picked.file", file));
    await act(() => pick(form));
    await settle();

    expect(form.invoiceName).toBe(taken ? "picked.file" : "first.jpg");
    if (taken) return;
    expect(snackbarMessages()).toEqual([
      "Error: Please choose a JPG, PNG or WebP picture or a PDF, up to 10 MB.",
    ]);
    // The check comes before the file is kept, attached or archived, so a refused file adds
    // nothing to the saved invoices.
    expect(await savedCopies()).toEqual(copies);
  });

  it("asks the document picker for images or for PDFs", async () => {
    await act(() => pickInvoiceImage(form));
    await act(() => pickInvoicePdf(form));
    expect(fakes.imagePicker.documentRequests).toEqual([{ accept: "images" }, { accept: ["pdf"] }]);
  });

  it.each<[string, (f: ApplianceFormController) => Promise<void>, string]>([
    ["camera", captureInvoicePhoto, "Failed to capture photo"],
    ["gallery", pickInvoiceImage, "Failed to select image"],
    ["PDF", pickInvoicePdf, "Failed to select PDF"],
  ])("keeps the attached invoice when the %s pick is cancelled or fails", async (_case, pick, failure) => {
    fakes.imagePicker.queue(photo("first.jpg"));
    await act(() => pickInvoiceImage(form));
    await settle();
    const attached = form.invoicePath;
    act(() => snackbars.clear());

    // Null stands for a cancelled pick, which is no error: it ends without a message.
    fakes.imagePicker.queue(null);
    await act(() => pick(form));
    expect(snackbarMessages()).toEqual([]);

    // A pick that throws gives the source's own failure text; the error's wording does not reach
    // the user.
    fakes.imagePicker.queue(new Error("camera busy"));
    await act(() => pick(form));
    expect(snackbarMessages()).toEqual([`Error: ${failure}`]);
    // The form's invoice fields are written only once the new file has been picked, checked and
    // kept, so an earlier stop cannot leave them half changed.
    expect([form.hasInvoice, form.invoicePath, form.invoiceName]).toEqual([true, attached, "first.jpg"]);
  });

  it("keeps the invoice attached when the saved copy fails, and only logs it", async () => {
    // A plain Error is thrown on at once and ends the copy. Only a FilesException saying that the
    // name is taken leads to the next number; retrying on every error would loop without end here.
    fakes.files.failWith(new Error("disk full"), "copy");
    fakes.imagePicker.queue(photo("bill.pdf"));

    await act(() => pickInvoicePdf(form));
    await settle();

    expect(form.hasInvoice).toBe(true);
    expect(snackbarMessages()).toEqual(["Success: PDF selected successfully!"]);
    expect(logs.lines).toContain("Failed to archive invoice copy: Error: disk full");
  });
});

describe("reading a receipt", () => {
  async function pickReceipt(text: string | Error): Promise<void> {
    fakes.receiptText.queue(text);
    fakes.imagePicker.queue(photo("receipt.jpg"));
    await act(() => pickInvoiceImage(form));
    await settle();
  }

  it.each<[string, string | Error]>([
    ["a failed reading", new Error("worker crashed")],
    ["a receipt with neither total nor date", "THANK YOU\nVISIT AGAIN"],
  ])("leaves the form as it was after %s, without a dialog", async (_case, text) => {
    form.priceField.set("100");
    await pickReceipt(text);

    expect(nav.isDialogOpen).toBe(false);
    expect(form.priceField.text).toBe("100");
    expect(form.receiptReadProgress).toBeNull();
    // A receipt without a total or a date is an ordinary result and leaves no log line; only a
    // reading that throws does.
    expect(logs.lines.some((line) => line.startsWith("Receipt OCR failed: "))).toBe(text instanceof Error);
  });

  // "Ignore" closes the dialog with false and back with undefined. Both must count as a refusal,
  // so the form is changed only on exactly true.
  it.each([
    ["Ignore", () => fireEvent.click(screen.getByRole("button", { name: "Ignore" }))],
    ["the back action", () => act(() => nav.back())],
  ])("changes nothing when the offer is closed with %s", async (_case, close) => {
    const before = form.purchaseDate;
    // The thousands comma is dropped in parsing and not put back: 1,250.00 is offered as 1250.00.
    await pickReceipt("Grand Total 1,250.00\n14/02/2024");
    expect(await screen.findByText("Price: Rs 1250.00")).toBeTruthy();

    close();
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
    expect(form.priceField.text).toBe("");
    expect(form.purchaseDate).toEqual(before);
  });

  it("offers only the date when no total is found, and sets both dates but not the price", async () => {
    form.priceField.set("300");
    // A two-digit year is taken as 20xx, so 13/05/24 becomes 13 May 2024.
    await pickReceipt("Invoice 13/05/24");
    expect(await screen.findByText("Date: 13/5/2024")).toBeTruthy();
    expect(screen.queryByText(/^Price:/)).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Use These" }));
    await waitFor(() => expect(datePart(form.warrantyStartDate)).toBe("2024-05-13"));
    expect(datePart(form.purchaseDate)).toBe("2024-05-13");
    // A missing amount means the price is left alone, not cleared: the typed 300 stays.
    expect(form.priceField.text).toBe("300");
  });

  it("shows the offers of two readings one after the other, each applying its own", async () => {
    fakes.receiptText.queue("Grand Total 100.00");
    fakes.receiptText.queue("Grand Total 200.00");
    fakes.imagePicker.queue(photo("first.jpg"));
    fakes.imagePicker.queue(photo("second.jpg"));
    await act(() => pickInvoiceImage(form));
    await act(() => pickInvoiceImage(form));
    await settle();

    // The second reading has ended too, but its offer is chained behind the first and opens only
    // when that one is closed.
    expect(nav.stack.filter((entry) => entry.kind === "dialog")).toHaveLength(1);
    expect(screen.getByText("Price: Rs 100.00")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Use These" }));
    expect(await screen.findByText("Price: Rs 200.00")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Use These" }));
    // Each offer holds its own result, so the second acceptance replaces 100.00 with 200.00. Being
    // the older reading costs the first one only the progress display, not its offer.
    await waitFor(() => expect(form.priceField.text).toBe("200.00"));
  });
});

describe("a reading that ends after the form has closed", () => {
  it("shows no offer when the form closed while the receipt was read", async () => {
    let finishReading!: (text: string) => void;
    fakes.receiptText.queue(new Promise<string>((resolve) => (finishReading = resolve)));
    fakes.imagePicker.queue(photo("receipt.jpg"));
    await act(() => pickInvoiceImage(form));

    form.onClose();
    // The text has both a total and a date, so nothing but the closed form can hold the offer
    // back.
    act(() => finishReading("Grand Total 1,250.00\n14/02/2024"));
    await settle();

    expect(nav.isDialogOpen).toBe(false);
    expect(form.priceField.text).toBe("");
  });

  it("shows no further offer when the form closed while an earlier one was open", async () => {
    fakes.receiptText.queue("Grand Total 100.00");
    fakes.receiptText.queue("Grand Total 200.00");
    fakes.imagePicker.queue(photo("first.jpg"));
    fakes.imagePicker.queue(photo("second.jpg"));
    await act(() => pickInvoiceImage(form));
    await act(() => pickInvoiceImage(form));
    await settle();
    expect(screen.getByText("Price: Rs 100.00")).toBeTruthy();

    form.onClose();
    // Accepting now tests two checks of isClosed: the one after the answer keeps 100.00 out of the
    // price, and the one in the chained step keeps the second dialog from opening.
    fireEvent.click(screen.getByRole("button", { name: "Use These" }));
    await settle();

    expect(nav.isDialogOpen).toBe(false);
    expect(form.priceField.text).toBe("");
  });
});

describe("the source sheet and the saved invoices", () => {
  it("runs the chosen source after the sheet has closed", async () => {
    fakes.imagePicker.queue(photo("bill.pdf"));
    let done!: Promise<void>;
    // The promise is stored, not awaited, because it settles only after a choice in the sheet;
    // awaiting it here would block the click that makes the choice.
    act(() => {
      done = showInvoiceSourceSheet(form);
    });
    expect(await screen.findByText("Upload Invoice/Receipt")).toBeTruthy();
    fireEvent.click(screen.getByText("Choose PDF Document"));
    await act(() => done);

    expect(fakes.imagePicker.documentRequests).toEqual([{ accept: ["pdf"] }]);
    expect(form.invoiceName).toBe("bill.pdf");
  });

  it("attaches a saved invoice as it is: no copy, no reading, no message", async () => {
    await fakes.files.write("/documents/Invoices/2024-03-05_fridge.jpg", new Blob(["jpeg"]));
    let done!: Promise<void>;
    act(() => {
      done = pickSavedInvoice(form);
    });
    // The list shows the name without its date and extension, whereas the form receives the full
    // file name.
    fireEvent.click(await screen.findByText("fridge"));
    await act(() => done);
    await settle();

    expect([form.hasInvoice, form.invoicePath, form.invoiceName]).toEqual([
      true,
      "/documents/Invoices/2024-03-05_fridge.jpg",
      "2024-03-05_fridge.jpg",
    ]);
    expect(await savedCopies()).toEqual(["2024-03-05_fridge.jpg"]);
    expect(fakes.receiptText.images).toEqual([]);
    expect(snackbarMessages()).toEqual([]);
  });

  it("keeps the invoice as it was when the saved invoices are left by back", async () => {
    let done!: Promise<void>;
    act(() => {
      done = pickSavedInvoice(form);
    });
    expect(await screen.findByText("No saved invoices yet")).toBeTruthy();
    // Leaving by back yields no path, and anything but a non-empty string ends the pick before the
    // form is touched.
    act(() => nav.back());
    await act(() => done);
    expect([form.hasInvoice, form.invoicePath]).toEqual([false, ""]);
  });
});

describe("the purchase date", () => {
  it("is picked between 1 January 2000 and today, and sets both dates; a cancel changes nothing", async () => {
    const picked = localDateTime(2024, 3, 5);
    fakes.datePicker.queue(picked);
    await pickPurchaseDate(form);

    const [request] = fakes.datePicker.requests;
    expect(datePart(request.first)).toBe("2000-01-01");
    expect(datePart(request.last)).toBe(datePart({ ms: Date.now(), utc: false }));
    expect([form.purchaseDate, form.warrantyStartDate]).toEqual([picked, picked]);

    fakes.datePicker.queue(null);
    await pickPurchaseDate(form);
    // The second picker opens on the day chosen before, since the form's purchase date is passed
    // as the initial one.
    expect(fakes.datePicker.requests[1].initial).toEqual(picked);
    expect(form.purchaseDate).toEqual(picked);
  });

  // Months are added without clamping to the month's end: 31 January 2024 plus 1 would be 31
  // February, which in a leap year runs over to 2 March. 26 months from 15 November 2024 are two
  // years and two months, so 15 January 2027. Blanks around the number are accepted, a sign or a
  // decimal is not, and 600 is the highest count that gives a hint.
  it.each<[string, AppDate, string, string | null]>([
    ["a month past a 31st", localDateTime(2024, 1, 31), "1", "Expires 2/3/2024"],
    ["a year", localDateTime(2024, 1, 31), "12", "Expires 31/1/2025"],
    ["months into later years", localDateTime(2024, 11, 15), " 26 ", "Expires 15/1/2027"],
    ["no warranty", localDateTime(2024, 1, 31), "0", null],
    ["a text that is no number", localDateTime(2024, 1, 31), "12 months", null],
    ["a signed number", localDateTime(2024, 1, 31), "+12", null],
    ["a decimal", localDateTime(2024, 1, 31), "1.5", null],
    ["the longest warranty kept", localDateTime(2024, 1, 31), "600", "Expires 31/1/2074"],
    ["a month beyond it", localDateTime(2024, 1, 31), "601", null],
    ["months beyond any calendar", localDateTime(2024, 1, 31), "9007199254740991", null],
  ])("hints the expiry for %s", (_case, purchaseDate, months, hint) => {
    form.purchaseDate = purchaseDate;
    form.warrantyMonthsField.set(months);
    expect(buildWarrantyExpiryHint(form)).toBe(hint);
  });
});

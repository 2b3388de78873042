/*
 * Drives the browser share with a fake navigator and a recording download function, so each test
 * sees both the outcome and which route the files took. The fake's canShare and share decide that
 * route: the system sheet, a dismissal, the download fallback or an error passed on. The last
 * table checks how a file's type is chosen.
 */
import { describe, expect, it } from "vitest";
import { createBrowserShare, type ShareFile, shareFileType } from "./share";

/**
 * Five bytes and no content type, so the type has to come from the extension.
 */
const invoice: ShareFile = { name: "fridge_invoice_1.pdf", content: new Blob(["%PDF-"]) };

/**
 * The share code tells failures apart by name alone, so a plain Error with its name replaced is
 * enough.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** A browser's navigator with or without Web Share for files; `share` fails with the given error. */
function browser(options: { canShare?: boolean; failWith?: Error } = {}) {
  const shared: ShareData[] = [];
  const downloads: { name: string; size: number }[] = [];
  // Left out, canShare is missing altogether; given as false, it exists and refuses. Both must
  // lead to downloads.
  const nav = {
    canShare: options.canShare === undefined ? undefined : () => options.canShare ?? false,
    share: async (data: ShareData) => {
      shared.push(data);
      if (options.failWith) throw options.failWith;
    },
  } as unknown as Navigator;
  const share = createBrowserShare(nav, async (name, content) => {
    downloads.push({ name, size: content.size });
  });
  return { share, shared, downloads };
}

describe("the browser share", () => {
  it("hands the files, subject and text to the system sheet", async () => {
    const { share, shared, downloads } = browser({ canShare: true });
    const outcome = await share.shareFiles({
      files: [invoice],
      subject: "Invoice for Fridge",
      text: "Fridge",
    });
    expect(outcome).toBe("shared");
    expect(downloads).toEqual([]);
    expect(shared[0]).toMatchObject({ title: "Invoice for Fridge", text: "Fridge" });
    const [file] = shared[0].files ?? [];
    expect([file.name, file.type, file.size]).toEqual(["fridge_invoice_1.pdf", "application/pdf", 5]);
  });

  it("tells a closed sheet from a share", async () => {
    const { share, downloads } = browser({ canShare: true, failWith: domError("AbortError") });
    expect(await share.shareFiles({ files: [invoice] })).toBe("dismissed");
    expect(downloads).toEqual([]);
  });

  it.each([
    ["has no Web Share for files", browser({})],
    ["cannot share these files", browser({ canShare: false })],
    [
      "refuses a sheet long after the tap",
      browser({ canShare: true, failWith: domError("NotAllowedError") }),
    ],
  ])("downloads the files when the browser %s", async (_, { share, downloads }) => {
    expect(await share.shareFiles({ files: [invoice, { name: "b.png", content: new Blob(["x"]) }] })).toBe(
      "downloaded",
    );
    expect(downloads).toEqual([
      { name: "fridge_invoice_1.pdf", size: 5 },
      { name: "b.png", size: 1 },
    ]);
  });

  it("lets any other failure through", async () => {
    // Neither a dismissal (AbortError) nor a refusal (NotAllowedError), so the error is rethrown
    // instead of turning into a download.
    const { share } = browser({ canShare: true, failWith: domError("DataError") });
    await expect(share.shareFiles({ files: [invoice] })).rejects.toThrow("DataError");
  });

  it.each([
    ["a.PDF", "", "application/pdf"],
    ["a.jpeg", "", "image/jpeg"],
    ["a.webp", "", "image/webp"],
    ["a.txt", "", "application/octet-stream"],
    ["noextension", "", "application/octet-stream"],
    ["a.pdf", "image/png", "image/png"],
  ])("types %j (content type %j) as %j", (name, type, expected) => {
    // The blob's own type wins over the extension: "a.pdf" holding image/png stays image/png. Only
    // an empty type falls back to the name, compared in lower case, so "a.PDF" gives
    // application/pdf.
    expect(shareFileType({ name, content: new Blob([], { type }) })).toBe(expected);
  });
});

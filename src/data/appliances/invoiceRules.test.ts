/*
 * Checks how stored invoice and document texts are sorted into web addresses, backend files and
 * device files, and how a saved copy gets its extension and name. Tables pair an input with the
 * exact result, and nothing is fetched or opened. The address rules resolve server paths against a
 * shared backend origin, so it is set before each test and put back to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setApiOrigin } from "../../core/api/config";
import { captureLogs } from "../../core/log";
import {
  documentAddress,
  invoiceExportFileName,
  invoiceTarget,
  invoiceTypeLabel,
  localCopyExtension,
  openingExtension,
  ownedLocalPath,
  remoteExtension,
} from "./invoiceRules";

/**
 * No trailing slash, since the expected addresses append a path that starts with one.
 */
const ORIGIN = "http://127.0.0.1:4010";

beforeEach(() => setApiOrigin(ORIGIN));
afterEach(() => setApiOrigin(null));

describe("the invoice rule", () => {
  // Web addresses come back untouched, while server paths pass through URL parsing, which turns
  // the space in "a b.pdf" into "%20".
  it.each([
    ["https://cdn.example.com/bills/a.pdf?sig=1", "https://cdn.example.com/bills/a.pdf?sig=1"],
    ["http://shop.example.com/inv", "http://shop.example.com/inv"],
    ["/public/uploads/inv.pdf", `${ORIGIN}/public/uploads/inv.pdf`],
    ["/uploads/inv/a.PDF", `${ORIGIN}/uploads/inv/a.PDF`],
    ["/public/uploads/a b.pdf", `${ORIGIN}/public/uploads/a%20b.pdf`],
  ])("fetches %j from %s", (path, address) => {
    expect(invoiceTarget(path)).toEqual({ kind: "remote", address });
  });

  // The prefix is checked again after parsing: "/uploads/../api/v1/auth/me" becomes
  // "/api/v1/auth/me", and "%2e%2e" counts as ".." too.
  it.each([
    ["a server path that climbs out of the uploads", "/uploads/../api/v1/auth/me"],
    ["a server path that climbs out with an encoded dot", "/public/%2e%2e/api/v1/auth/me"],
    ["a web address that does not parse", "https://"],
  ])("refuses %s", (_, path) => {
    expect(invoiceTarget(path)).toBeNull();
  });

  it.each([
    ["/documents/Invoices/bill.jpg", "/documents/Invoices/bill.jpg"],
    ["/temporary/picked/./a.pdf", "/temporary/picked/a.pdf"],
    ["/documents/x/../bill.pdf", "/documents/bill.pdf"],
    ["/documents/../etc/passwd", null],
    ["/documents/../../documents/a.pdf", null],
    ["/etc/passwd", null],
    ["/documents", null],
    ["documents/bill.pdf", null],
    ["/documents\\..\\a.pdf", null],
    ["file:///documents/a.pdf", null],
    ["HTTP://example.com/a.pdf", null],
    ["/Public/a.pdf", null],
  ])("takes %j as the device file %j", (path, local) => {
    expect(invoiceTarget(path)).toEqual({ kind: "local", path: local, text: path });
    expect(ownedLocalPath(path)).toBe(local);
  });
});

describe("the document rule", () => {
  // "//evil.example.com/r.pdf" parses to another host and "javascript:" keeps its own scheme, so
  // neither has the backend's origin.
  it.each([
    ["https://maker.example.com/reg.pdf", "https://maker.example.com/reg.pdf"],
    ["/public/uploads/r.pdf", `${ORIGIN}/public/uploads/r.pdf`],
    ["uploads/r.pdf", `${ORIGIN}/uploads/r.pdf`],
    ["//evil.example.com/r.pdf", null],
    ["javascript:alert(1)", null],
    ["https://", null],
  ])("opens %j as %j", (text, address) => {
    expect(documentAddress(text)).toBe(address);
  });
});

describe("extensions", () => {
  // Query and fragment don't count. "toolong" exceeds five characters, and "p%2Fdf" decodes to
  // "p/df", whose slash is refused.
  it.each([
    ["https://x.example.com/a/b/Bill.PNG", "png"],
    ["https://x.example.com/a/b/bill.tar.gz", "gz"],
    ["https://x.example.com/download", "pdf"],
    ["https://x.example.com/", "pdf"],
    ["https://x.example.com", "pdf"],
    ["https://x.example.com/a.pdf?name=x.exe", "pdf"],
    ["https://x.example.com/a.jpeg#x.png", "jpeg"],
    ["https://x.example.com/a.toolong", "pdf"],
    ["https://x.example.com/a.p%2Fdf", "pdf"],
    ["https://x.example.com/a.", "pdf"],
  ])("a remote %j is saved as %j", (address, extension) => {
    expect(remoteExtension(address)).toBe(extension);
  });

  it("logs an address it cannot read and takes pdf", () => {
    const logs = captureLogs();
    expect(remoteExtension("not an address")).toBe("pdf");
    logs.stop();
    // Only the prefix is matched because the rest is the error's own text.
    expect(logs.lines).toEqual([expect.stringMatching(/^Could not extract extension from URL: /)]);
  });

  // In "/documents/v1.2/bill" the last dot is in the folder name, so the candidate "2/bill" is
  // refused.
  it.each([
    ["/documents/bill.JPG", "jpg"],
    ["/documents/bill", "pdf"],
    ["/documents/v1.2/bill", "pdf"],
    ["/documents/bill.a-b", "pdf"],
    ["/documents/bill.webp", "webp"],
  ])("a device file %j is copied as %j", (path, extension) => {
    expect(localCopyExtension(path)).toBe(extension);
  });

  it.each([
    ["/documents/bill.JPEG", "jpeg", "Image File"],
    ["/documents/bill.pdf", "pdf", "PDF Document"],
    ["/documents/notes.txt", "txt", "TXT"],
    ["receipt", "receipt", "RECEIPT"],
  ])("%j opens by %j and is labelled %j", (text, extension, label) => {
    expect(openingExtension(text)).toBe(extension);
    expect(invoiceTypeLabel(extension)).toBe(label);
  });
});

describe("invoiceExportFileName", () => {
  // Whitespace runs become one underscore and the ends aren't trimmed, hence "hall__invoice". A
  // name with no permitted characters leaves an empty base.
  it.each([
    ["Kitchen Fridge (2024)", "pdf", "kitchen_fridge_2024_invoice_1700000000000.pdf"],
    ["  Split   AC\tHall ", "jpg", "_split_ac_hall__invoice_1700000000000.jpg"],
    ["Wasch-Maschine_2", "png", "wasch-maschine_2_invoice_1700000000000.png"],
    ["₹@#!", "pdf", "_invoice_1700000000000.pdf"],
    ["../../etc", "pdf", "etc_invoice_1700000000000.pdf"],
  ])("%j with %j gives %j", (name, extension, fileName) => {
    expect(invoiceExportFileName(name, extension, 1_700_000_000_000)).toBe(fileName);
  });
});

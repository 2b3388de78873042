/*
 * Checks which file types the browser opener accepts and what it does with and without a viewer.
 * Each opener gets its viewer through a getter argument, so the module-wide one set by the app
 * plays no part here.
 */
import { describe, expect, it } from "vitest";
import { createBrowserFileOpener, type InAppViewer, viewableType } from "./fileOpener";

describe("the browser file opener", () => {
  // Only the last path segment counts: "/documents/v1.2/readme" has a dot in its folder but none
  // in its name, so the answer is null.
  it.each([
    ["/documents/a.JPG", "image"],
    ["/documents/a.webp", "image"],
    ["/documents/a.pdf", "pdf"],
    ["/documents/a.txt", null],
    ["/documents/v1.2/readme", null],
    ["/documents/pdf", null],
  ])("takes %j as %j", (path, type) => {
    expect(viewableType(path)).toBe(type);
  });

  it("shows pictures and PDFs in the app's viewer and opens nothing else", async () => {
    const shown: [string, string][] = [];
    const viewer: InAppViewer = (path, type) => shown.push([path, type]);
    const opener = createBrowserFileOpener(() => viewer);
    expect(await opener.open("/documents/a.pdf")).toBe(true);
    expect(await opener.canOpen("/documents/a.docx")).toBe(false);
    expect(await opener.open("/documents/a.docx")).toBe(false);
    expect(shown).toEqual([["/documents/a.pdf", "pdf"]]);
  });

  it("opens nothing before the app provides its viewer", async () => {
    const opener = createBrowserFileOpener(() => null);
    expect(await opener.canOpen("/documents/a.pdf")).toBe(false);
    expect(await opener.open("/documents/a.pdf")).toBe(false);
  });
});

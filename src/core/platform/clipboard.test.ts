// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { createBrowserClipboard } from "./clipboard";
import { createBrowserShare } from "./share";

/**
 * The name doubles as the message because toThrow matches the message, while the sharing cases
 * differ by the error's name.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe("the browser clipboard", () => {
  it("uses the asynchronous clipboard where the page has one", async () => {
    const written: string[] = [];
    const nav = {
      clipboard: { writeText: async (text: string) => void written.push(text) },
    } as unknown as Navigator;
    await createBrowserClipboard(nav, document).writeText("AB12CD34EF");
    expect(written).toEqual(["AB12CD34EF"]);
  });

  it("copies through a hidden text area on a page without one, and leaves nothing behind", async () => {
    let copied: string | null = null;
    // The text area is gone by the time writeText resolves, so the value is read during the copy
    // command itself. Reading it from the active element also proves that the area had the focus.
    const execCommand = vi.fn((command: string) => {
      copied =
        command === "copy" ? ((document.activeElement as HTMLTextAreaElement | null)?.value ?? null) : null;
      return true;
    });
    // Without configurable, defining the property again in the next test would throw.
    Object.defineProperty(document, "execCommand", { value: execCommand, configurable: true });
    await createBrowserClipboard({} as Navigator, document).writeText("AB12CD34EF");
    expect(copied).toBe("AB12CD34EF");
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
  });

  // execCommand signals refusal by returning false, not by throwing. The area must be removed on
  // this path too.
  it("rejects when the browser refuses the copy", async () => {
    Object.defineProperty(document, "execCommand", { value: () => false, configurable: true });
    await expect(createBrowserClipboard({} as Navigator, document).writeText("x")).rejects.toThrow(
      "The browser refused to copy",
    );
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
  });
});

describe("sharing a text", () => {
  // Builds a share over a fake navigator and records what falls back to the clipboard. An omitted
  // option leaves its method undefined, as in a browser that lacks it.
  function browser(options: { share?: (data: ShareData) => Promise<void>; canShare?: boolean }) {
    const copied: string[] = [];
    const nav = {
      share: options.share,
      canShare: options.canShare === undefined ? undefined : () => options.canShare,
    } as unknown as Navigator;
    const share = createBrowserShare(
      nav,
      async () => {},
      async (text) => void copied.push(text),
    );
    return { share, copied };
  }

  it("hands the text to the system sheet", async () => {
    const sheets: ShareData[] = [];
    const { share, copied } = browser({ share: async (data) => void sheets.push(data) });
    expect(await share.shareText({ text: "Join us" })).toBe("shared");
    // The empty list matters as much as the text: a successful share must not touch the clipboard
    // as well.
    expect([sheets[0].text, copied]).toEqual(["Join us", []]);
  });

  // Closing the sheet is the user's own choice, so nothing is copied. With no sheet, a text it
  // can't take, or a refusal by the browser, the text is copied instead and the outcome says so.
  it.each<[string, Parameters<typeof browser>[0], string, string[]]>([
    ["a closed sheet", { share: () => Promise.reject(domError("AbortError")) }, "dismissed", []],
    ["no sheet at all", {}, "copied", ["Join us"]],
    ["a text the browser cannot share", { share: async () => {}, canShare: false }, "copied", ["Join us"]],
    [
      "a sheet refused long after the tap",
      { share: () => Promise.reject(domError("NotAllowedError")) },
      "copied",
      ["Join us"],
    ],
  ])("tells %s apart", async (_case, options, outcome, copiedTexts) => {
    const { share, copied } = browser(options);
    expect(await share.shareText({ text: "Join us" })).toBe(outcome);
    expect(copied).toEqual(copiedTexts);
  });

  // Only AbortError and NotAllowedError are shown above to become outcomes; a DataError has to
  // reach the caller as a rejection.
  it("lets any other failure of the sheet through", async () => {
    const { share } = browser({ share: () => Promise.reject(domError("DataError")) });
    await expect(share.shareText({ text: "Join us" })).rejects.toThrow("DataError");
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { applyPreloadedStylesheets } from "./stylesheets";

/**
 * The code under test finds its links by the rel and as attributes and searches the document, so
 * the link must carry both and be attached.
 */
function preload(href: string): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "preload";
  link.setAttribute("as", "style");
  link.href = href;
  document.head.append(link);
  return link;
}

afterEach(() => {
  document.head.replaceChildren();
});

describe("the page's preloaded stylesheets", () => {
  it("become stylesheets, and the start waits until each has loaded or failed", async () => {
    const fonts = preload("/assets/index-a.css");
    const other = preload("/assets/other-b.css");
    let settled = false;
    const applied = applyPreloadedStylesheets().then(() => (settled = true));
    // The switch happens during the call itself, before any sheet has loaded, so it can be checked
    // without awaiting.
    expect([fonts.rel, other.rel]).toEqual(["stylesheet", "stylesheet"]);
    fonts.dispatchEvent(new Event("load"));
    await Promise.resolve();
    expect(settled).toBe(false);
    // An error counts as settled just like a load; otherwise the await below would never finish.
    other.dispatchEvent(new Event("error"));
    await applied;
    expect(settled).toBe(true);
  });

  it("leave other preloads alone, and a page without any starts at once", async () => {
    const font = document.createElement("link");
    font.rel = "preload";
    font.setAttribute("as", "font");
    document.head.append(font);
    // No link matches here, so there is nothing to wait for.
    await applyPreloadedStylesheets();
    expect(font.rel).toBe("preload");
  });
});

/*
 * Checks how join links are built, which received links are accepted, and the exact text of the
 * share message. The tests set VITE_INVITE_LINK_BASE, and where the app's own origin matters also
 * the global location, before calling the functions, which read the setting anew on each call. The
 * message is built on the link, so its expected text repeats the encoding checked in the first
 * group.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildInvitationLink,
  buildInvitationMessage,
  invitationLinkBase,
  isFromInvitationSite,
} from "./invitationLinks";

// Undoes both kinds of stub. Without it the "unset" case, which stubs no setting of its own, would
// still see the site an earlier test had set.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("the invitation link", () => {
  it("joins the site, the path and both values, each encoded as a URI component", () => {
    // The trailing slash must not survive: the base is reduced to its origin, so the path does not
    // begin with two slashes.
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app/");
    expect(buildInvitationLink("Korlan Family", "AB12CD34")).toBe(
      "https://brovena.app/family/join?code=AB12CD34&name=Korlan%20Family",
    );
  });

  it("keeps the query intact for names with an ampersand, a hash or other letters", () => {
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
    // Parsing the link back shows that the values survive the round trip. Unencoded, "&" would end
    // the name early, "#" would start the fragment, and "+" in the code would be read back as a
    // space.
    const link = new URL(buildInvitationLink("Rao & Sons #2 (Pune) – घर", "X+Y/Z"));
    expect(link.pathname).toBe("/family/join");
    expect([...link.searchParams]).toEqual([
      ["code", "X+Y/Z"],
      ["name", "Rao & Sons #2 (Pune) – घर"],
    ]);
    expect(link.hash).toBe("");
  });

  // The first three settings yield no site, so the page's origin is used; "brovena" gets there
  // because the URL constructor throws. The last is accepted but loses its path /base/.
  it.each([
    ["unset", undefined, "http://127.0.0.1:8080"],
    ["plain http, which would carry the code in the clear", "http://brovena.app", "http://127.0.0.1:8080"],
    ["not an address", "brovena", "http://127.0.0.1:8080"],
    ["an https site with a path", "https://links.brovena.app/base/", "https://links.brovena.app"],
  ])("with the setting %s points at %s", (_case, setting, expected) => {
    if (setting !== undefined) vi.stubEnv("VITE_INVITE_LINK_BASE", setting);
    // A URL object has the origin a location has. Its path must not show up in the result.
    vi.stubGlobal("location", new URL("http://127.0.0.1:8080/actual-home"));
    expect(invitationLinkBase()).toBe(expected);
  });
});

describe("which links are taken", () => {
  // Whole origins are compared, so scheme, host and port all count. The look-alike host begins
  // with the site's full text and would pass a prefix check. Plain http is accepted only for the
  // app's own origin, and there port 9999 differs from 8080.
  it.each([
    ["the invitation site over https", "https://brovena.app/family/join?code=A", true],
    ["the invitation site over http", "http://brovena.app/family/join?code=A", false],
    ["another site", "https://evil.example/family/join?code=A", false],
    ["a look-alike host", "https://brovena.app.evil.example/family/join?code=A", false],
    ["the app's own page", "http://127.0.0.1:8080/family/join?code=A", true],
    ["the app's host on another port", "http://127.0.0.1:9999/family/join?code=A", false],
  ])("%s: %s", (_case, link, taken) => {
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
    vi.stubGlobal("location", new URL("http://127.0.0.1:8080/"));
    expect(isFromInvitationSite(new URL(link))).toBe(taken);
  });
});

describe("the invitation message", () => {
  it("is the thirteen lines, each ended by a line break, with the link built from the same name and code", () => {
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
    // The closing empty item makes the join put a break after the thirteenth line too: fourteen
    // items, thirteen breaks.
    expect(buildInvitationMessage("Korlan Family", "AB12CD34")).toBe(
      [
        '🏠 You\'re invited to join "Korlan Family" on Brovena!',
        "",
        "📱 Tap this link to join: https://brovena.app/family/join?code=AB12CD34&name=Korlan%20Family",
        "",
        "Or manually enter this code in the app: AB12CD34",
        "",
        "With Brovena, you can:",
        "• Share appliance warranties and manuals",
        "• Get family notifications",
        "• Track maintenance together",
        "• Never lose important documents again",
        "",
        "Download Brovena if you haven't already!",
        "",
      ].join("\n"),
    );
  });

  it("names a group without a name by two quotation marks", () => {
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
    expect(buildInvitationMessage("", "C")).toMatch(/^🏠 You're invited to join "" on Brovena!\n\n/);
  });
});

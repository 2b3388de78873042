// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { createBrowserAppLinks } from "./appLinks";

describe("browser app links", () => {
  // The address is shared by all cases here, so each one starts again from the root.
  beforeEach(() => history.replaceState(null, "", "/"));

  // The first call returns the full address and replaces it with "/", so the second finds no link
  // path.
  it.each(["/family/join", "/family/invite"])("gives %s as the launch link once", async (path) => {
    history.replaceState(null, "", `${path}?code=AB12&name=The%20Rao%20family`);
    const links = createBrowserAppLinks();

    expect(await links.getInitialLink()).toBe(`${location.origin}${path}?code=AB12&name=The%20Rao%20family`);
    expect(location.pathname + location.search).toBe("/");
    expect(await links.getInitialLink()).toBeNull();
  });

  // The path must match exactly: a trailing slash or a capital letter is enough to miss.
  it.each(["/", "/family/join/", "/Family/join", "/login?code=AB12"])(
    "gives no launch link for %s and leaves the address alone",
    async (address) => {
      history.replaceState(null, "", address);
      expect(await createBrowserAppLinks().getInitialLink()).toBeNull();
      expect(location.pathname + location.search).toBe(address);
    },
  );
});

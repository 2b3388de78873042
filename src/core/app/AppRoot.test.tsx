// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { resetApp } from "../../test/resetApp";
import { nav, registry } from "../framework";
import { ThemeController } from "../theme/ThemeController";
import { AppRoot } from "./AppRoot";

afterEach(resetApp);

const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

it("gives the browser the theme's status-bar colour, and follows a change of theme", async () => {
  // AppRoot looks this controller up in the registry while rendering, so it has to be there first.
  const theme = registry.put(new ThemeController());
  await theme.loadThemePreference();
  nav.offAll(() => <p>page</p>);
  render(<AppRoot />);
  expect(themeColor()).toBe("#ffffff");

  // act flushes the new render and the effect that writes the meta tag, so the next expectation
  // reads the updated colour.
  act(() => {
    theme.isDark = true;
    theme.notifyChanged();
  });
  expect(themeColor()).toBe("#0a0a0f");
});

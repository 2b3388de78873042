/*
 * Checks how the theme flag, its loading and its notifications reach the code that picks the
 * theme. A MobX autorun takes the root app's place and counts how often it would rebuild, while
 * fake preferences supply a stored choice or a failure. Registry and platform are put back after
 * each case.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../framework/registry";
import { captureLogs } from "../log";
import { installPlatform, resetPlatform } from "../platform";
import { FakePreferences } from "../platform/fakes";
import { lightTheme, themeFor, themeModeFor, themeOf } from "./themes";
import { ThemeController } from "./ThemeController";

afterEach(() => {
  registry.reset();
  resetPlatform();
});

function watchRebuilds(controller: ThemeController): { count: () => number; stop: () => void } {
  // An autorun runs once on creation, which brings this to 0, so the count covers later runs only.
  let runs = -1;
  const stop = autorun(() => {
    themeModeFor(controller);
    runs++;
  });
  return { count: () => runs, stop };
}

describe("ThemeController", () => {
  it("loads the preference on registration: stays light, ignores a stored dark choice, notifies once", async () => {
    const preferences = new FakePreferences();
    await (await preferences.openPreferences()).setBool("theme_mode", true);
    // Has to come before the registration, which begins the load from these preferences.
    installPlatform({ preferences });
    const controller = new ThemeController();
    const rebuilds = watchRebuilds(controller);

    registry.put(controller);
    await vi.waitFor(() => expect(rebuilds.count()).toBe(1));
    // Real time for a second notification to show itself; waitFor above stops at the first.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(rebuilds.count()).toBe(1);
    expect(controller.isDark).toBe(false);
    expect(themeFor(controller)).toBe(lightTheme);
    rebuilds.stop();
  });

  it("logs a failing preferences store, keeps the flag and sends no notification", async () => {
    const preferences = new FakePreferences();
    preferences.openError = new Error("storage locked");
    installPlatform({ preferences });
    const controller = new ThemeController();
    // Set before the watch begins, so it adds no run. A load that got through would turn it back
    // to false.
    controller.isDark = true;
    const rebuilds = watchRebuilds(controller);
    const logs = captureLogs();

    await controller.loadThemePreference();

    logs.stop();
    expect(logs.lines).toEqual(["Error loading theme preference: Error: storage locked"]);
    expect(controller.isDark).toBe(true);
    expect(rebuilds.count()).toBe(0);
    rebuilds.stop();
  });

  it("switches the root app's theme when the flag is set and announced", () => {
    // Not registered, so no load runs that would reset the flag.
    const controller = new ThemeController();
    expect(themeModeFor(controller)).toBe("light");
    expect(themeModeFor(undefined)).toBe("light");
    controller.isDark = true;
    controller.notifyChanged();
    expect(themeModeFor(controller)).toBe("dark");
    expect(themeFor(controller)).toBe(themeOf("dark"));
  });
});

/*
 * Checks that installing adapters merges them over the current ones, and that preferences are
 * opened through whichever adapter is installed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeHaptics } from "./fakes";
import { createFakePlatform, installPlatform, openPreferences, platform } from "./index";

describe("platform", () => {
  // The installed adapters are module state, so fresh fakes replace what a test stored or swapped
  // in.
  afterEach(() => installPlatform(createFakePlatform()));

  it("swaps only the capabilities given, and serves preferences from the current adapter", async () => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    const haptics = new FakeHaptics();
    installPlatform({ haptics });

    expect(platform.haptics).toBe(haptics);
    expect(platform.location).toBe(fakes.location);
    await (await openPreferences()).setString("email", "a@b.in");
    expect(fakes.preferences.storage.items.size).toBe(1);
    expect(await openPreferences()).toBe(await fakes.preferences.openPreferences());
  });
});

/*
 * Runs the online check against a fake connectivity service that either reports a set of network
 * kinds or fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../log";
import { installPlatform, resetPlatform } from "../platform";
import { FakeConnectivity } from "../platform/fakes";
import { isOnline } from "./isOnline";

afterEach(() => resetPlatform());

describe("isOnline", () => {
  // Only "none" in the list means offline, so an empty list counts as online.
  it.each([
    [["none"], false],
    [["wifi"], true],
    [["mobile", "vpn"], true],
    [[], true],
  ] as const)("%j → %s", async (kinds, online) => {
    const connectivity = new FakeConnectivity();
    connectivity.kinds = [...kinds];
    installPlatform({ connectivity });
    expect(await isOnline()).toBe(online);
  });

  it("counts a failing query as online and logs it", async () => {
    const connectivity = new FakeConnectivity();
    connectivity.checkError = new Error("no network service");
    installPlatform({ connectivity });
    // Capture has to start before the call, or the line logged in the catch branch would be
    // missed.
    const logs = captureLogs();
    expect(await isOnline()).toBe(true);
    logs.stop();
    expect(logs.lines).toEqual(["Error checking connectivity: Error: no network service"]);
  });
});

/*
 * Runs the browser location adapter against a hand-made navigator and compares the permissions and
 * positions it returns. A helper builds that navigator from a starting state and an answer, and
 * records the options of each position request. Its permission query and its position request
 * share one state, so a successful request changes what a later check reads. The last two tests
 * build their own navigator instead: an empty one, and one whose status can send change events.
 */
import { describe, expect, it } from "vitest";
import { createBrowserLocation, type LocationPermission } from "./location";

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

function fakeNavigator(options: { state?: PermissionState; answer?: Answer; permissions?: boolean }) {
  const asked: PositionOptions[] = [];
  let state = options.state ?? "prompt";
  const navigator = {
    geolocation: {
      getCurrentPosition(
        success: (position: GeolocationPosition) => void,
        failure: (error: GeolocationPositionError) => void,
        positionOptions: PositionOptions,
      ) {
        asked.push(positionOptions);
        // An answer with coords goes to the success callback; one with a code goes to the failure
        // callback and leaves the state as it was.
        const answer = options.answer ?? { coords: { latitude: 12, longitude: 77.5 } };
        if ("coords" in answer) {
          // Mirrors a user who allows the prompt. If the state stayed "prompt", the check after
          // the request would read "denied".
          state = "granted";
          success(answer as GeolocationPosition);
        } else failure(answer as GeolocationPositionError);
      },
    },
    permissions:
      options.permissions === false ? undefined : { query: async () => ({ state }) as PermissionStatus },
  };
  return { navigator: navigator as unknown as Navigator, asked };
}

describe("browser location", () => {
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
  ] as const)("reads the browser's %s as %s", async (state, expected) => {
    expect(await createBrowserLocation(fakeNavigator({ state }).navigator).checkPermission()).toBe(expected);
  });

  // The adapter checks the permission again once the position arrives: "prompt" has become
  // "granted" by then, which maps to "whileInUse".
  it("asks through a position request and answers the permission after it", async () => {
    const { navigator } = fakeNavigator({ state: "prompt" });
    expect(await createBrowserLocation(navigator).requestPermission()).toBe("whileInUse");
  });

  // With no query to ask, the check can't decide, so the request falls back on its outcome. Code 1
  // counts as a refusal and gives "denied"; code 2 is another failure and leaves the permission
  // undetermined.
  it.each([
    [{ coords: { latitude: 1, longitude: 2 } }, "whileInUse"],
    [{ code: 1, message: "User denied Geolocation" }, "denied"],
    [{ code: 2, message: "Position unavailable" }, "unableToDetermine"],
  ] as const)("without the Permissions API, judges a request by its outcome %j", async (answer, expected) => {
    const { navigator } = fakeNavigator({ answer, permissions: false });
    const location = createBrowserLocation(navigator);
    expect(await location.checkPermission()).toBe("unableToDetermine");
    expect(await location.requestPermission()).toBe(expected);
  });

  it("reads the position with high accuracy and no time limit, and fails with the browser's reason", async () => {
    const granted = fakeNavigator({ state: "granted" });
    expect(await createBrowserLocation(granted.navigator).getCurrentPosition()).toEqual({
      latitude: 12,
      longitude: 77.5,
    });
    expect(granted.asked[0]).toMatchObject({ enableHighAccuracy: true });
    expect(granted.asked[0].timeout).toBeUndefined();

    const failing = fakeNavigator({ answer: { code: 3, message: "Timeout expired" } });
    await expect(createBrowserLocation(failing.navigator).getCurrentPosition()).rejects.toThrow(
      "Timeout expired",
    );
  });

  it("reports the service off without geolocation, and can't open settings", async () => {
    const location = createBrowserLocation({} as Navigator);
    expect(await location.isServiceEnabled()).toBe(false);
    expect(await location.openAppSettings()).toBe(false);
    // Stopping must also work when no status was ever obtained to unsubscribe from.
    expect(() => location.onPermissionChange(() => {})()).not.toThrow();
  });

  it("reports the browser's permission changes until the listener stops", async () => {
    // A real EventTarget, so the adapter's adding and removing of listeners is exercised for real.
    const status = Object.assign(new EventTarget(), { state: "denied" as PermissionState });
    const navigator = { geolocation: {}, permissions: { query: async () => status } } as unknown as Navigator;
    const seen: LocationPermission[] = [];
    const stop = createBrowserLocation(navigator).onPermissionChange((permission) => seen.push(permission));
    // The adapter subscribes a few promise steps after the call. A zero timeout runs after those
    // steps; without it the first change would come before the listener and be missed.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const change = (state: PermissionState) => {
      status.state = state;
      status.dispatchEvent(new Event("change"));
    };
    change("granted");
    stop();
    change("denied");
    expect(seen).toEqual(["whileInUse"]);
  });
});

/*
 * Runs LocationService against a fake platform and a scripted permission dialog, and checks what a
 * capture answers, stores, asks for and shows. Each test sets the fake's permission, service state
 * or errors first, then captures, then reads back the preferences, the request counters and the
 * pending snackbars. The fake platform, the snackbar queue and the static lastPosition are shared
 * through module state, so the hooks renew them around every test. The retry tests need fake
 * timers switched on before the capture begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { snackbars } from "../framework/overlays";
import { createFakePlatform, type FakePlatform, installPlatform, resetPlatform } from "../platform";
import { AppStorage } from "../storage/AppStorage";
import { LocationService, RETRY_DELAY_MS } from "./LocationService";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  // The whole 12 and the fractional 77.5 together show how coordinates are turned into text for
  // storage.
  fake.location.position = { latitude: 12, longitude: 77.5 };
  installPlatform(fake);
  snackbars.clear();
  // A static field outlives the service instances, so a position from an earlier test would
  // otherwise still be here.
  LocationService.lastPosition = null;
});

// Runs after failed tests too, so fake timers or an installed platform never leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  snackbars.clear();
  resetPlatform();
});

/** A service whose dialog answers the given values in turn (and runs `onShow` each time it opens). */
function serviceWithDialog(answers: Array<boolean | undefined> = [], onShow: () => void = () => {}) {
  // Once the answers are used up, shift gives undefined, which the service takes as a dialog
  // closed without a grant.
  const dialog = vi.fn(async () => {
    onShow();
    return answers.shift();
  });
  return { service: new LocationService({ showPermissionDialog: dialog }), dialog };
}

/**
 * A fresh AppStorage sees what the service wrote through its own instance. A key that was never
 * written reads as "".
 */
async function stored(): Promise<[string, string]> {
  const storage = new AppStorage();
  return [await storage.readValue("lat"), await storage.readValue("long")];
}

const shownSnackbars = () => snackbars.pending.map((s) => [s.title, s.message]);

describe("captureLocation with the permission at hand", () => {
  // The undetermined case belongs here because the service refuses only the two denied values and
  // lets the position request decide the rest.
  it.each(["whileInUse", "always", "unableToDetermine"] as const)(
    "%s: reads, stores and answers the position without a dialog",
    async (permission) => {
      fake.location.permission = permission;
      const { service, dialog } = serviceWithDialog();

      await expect(service.captureLocation()).resolves.toEqual({ latitude: 12, longitude: 77.5 });

      // The whole number 12 is stored with a fraction, as "12.0".
      expect(await stored()).toEqual(["12.0", "77.5"]);
      expect(LocationService.lastPosition).toEqual({ latitude: 12, longitude: 77.5 });
      expect(dialog).not.toHaveBeenCalled();
      expect(fake.location.permissionRequests).toBe(0);
      expect(shownSnackbars()).toEqual([]);
    },
  );

  // A plain denial leads to one system request, and its answer replaces the first one, so no
  // dialog is needed.
  it("asks when the permission is denied and uses what the request grants", async () => {
    fake.location.permission = "denied";
    fake.location.requestAnswer = "whileInUse";
    const { service, dialog } = serviceWithDialog();

    await expect(service.captureLocation()).resolves.toEqual({ latitude: 12, longitude: 77.5 });

    expect(fake.location.permissionRequests).toBe(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(await stored()).toEqual(["12.0", "77.5"]);
  });
});

describe("captureLocation with the permission refused", () => {
  // The last column is the number of system requests: a permanent denial goes straight to the
  // dialog, a plain one asks once first.
  it.each([
    ["denied for ever: no request", "deniedForever", 0],
    ["denied and refused again", "denied", 1],
  ] as const)(
    "%s, then the dialog; closed otherwise → null, nothing stored, no snackbar",
    async (_, permission, requests) => {
      fake.location.permission = permission;
      fake.location.requestAnswer = "denied";
      // An older latitude is put in place so that the test can tell "left alone" from "cleared";
      // the longitude stays unwritten and reads as "".
      await new AppStorage().writeValue("lat", "1.5");
      const { service, dialog } = serviceWithDialog([undefined]);

      await expect(service.captureLocation()).resolves.toBeNull();

      expect(fake.location.permissionRequests).toBe(requests);
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(fake.location.positionRequests).toBe(0);
      expect(await stored()).toEqual(["1.5", ""]);
      expect(shownSnackbars()).toEqual([]);
    },
  );

  it("captures again 2 seconds after the dialog reports the permission granted", async () => {
    // Must come before the capture, or its delay would run on the real clock.
    vi.useFakeTimers();
    fake.location.permission = "deniedForever";
    // Opening the dialog flips the permission, as a visit to the settings would, so the second
    // pass finds it granted.
    const { service, dialog } = serviceWithDialog([true], () => {
      fake.location.permission = "always";
    });

    const capture = service.captureLocation();
    // Stops at 1999 ms: the dialog has answered, but no position was requested yet. The async form
    // also lets the promises before the delay settle. The one further millisecond below completes
    // the 2000.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(fake.location.positionRequests).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    await expect(capture).resolves.toEqual({ latitude: 12, longitude: 77.5 });
    expect(await stored()).toEqual(["12.0", "77.5"]);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it("shows the dialog again when the permission is still refused on the retry", async () => {
    vi.useFakeTimers();
    fake.location.permission = "deniedForever";
    // The dialog answers true while the permission stays refused, so the second pass opens it
    // again; the false then ends the loop.
    const { service, dialog } = serviceWithDialog([true, false]);

    const capture = service.captureLocation();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);

    await expect(capture).resolves.toBeNull();
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(shownSnackbars()).toEqual([]);
  });
});

describe("captureLocation failures", () => {
  it("location service off: only the snackbar, no request, no dialog", async () => {
    fake.location.serviceEnabled = false;
    // With the service on, this denial would cause a request; none happens because the service
    // check comes first.
    fake.location.permission = "denied";
    const { service, dialog } = serviceWithDialog([true]);

    await expect(service.captureLocation()).resolves.toBeNull();

    expect(shownSnackbars()).toEqual([["Location Error", "Please turn location service ON"]]);
    expect(fake.location.permissionRequests).toBe(0);
    expect(fake.location.positionRequests).toBe(0);
    expect(dialog).not.toHaveBeenCalled();
  });

  it("a failed position request keeps the stored values", async () => {
    await new AppStorage().writeValue("lat", "1.5");
    await new AppStorage().writeValue("long", "2.5");
    // The error strikes before anything is assigned or written, so both the stored pair and
    // lastPosition keep their earlier values.
    fake.location.positionError = new Error("timeout");

    await expect(new LocationService().captureLocation()).resolves.toBeNull();

    expect(shownSnackbars()).toEqual([["Location Error", "Failed to get current location"]]);
    expect(await stored()).toEqual(["1.5", "2.5"]);
    expect(LocationService.lastPosition).toBeNull();
  });

  it("an unwritable store ends in the same snackbar and null", async () => {
    // Here the position is read successfully and the failure comes from the write; the same catch
    // handles both.
    fake.preferences.failWrites(new Error("disk full"));

    await expect(new LocationService().captureLocation()).resolves.toBeNull();

    expect(shownSnackbars()).toEqual([["Location Error", "Failed to get current location"]]);
  });

  it("a permission check that fails still answers null with a snackbar", async () => {
    // This rejection happens outside the position reading, so it is the outer catch in
    // captureLocation that turns it into null and a snackbar.
    vi.spyOn(fake.location, "checkPermission").mockRejectedValue(new Error("no permission definitions"));
    const { service, dialog } = serviceWithDialog();

    await expect(service.captureLocation()).resolves.toBeNull();

    expect(shownSnackbars()).toEqual([["Location Error", "Failed to get current location"]]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

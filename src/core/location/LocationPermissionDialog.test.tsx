// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../framework/navigator";
import { NavigatorHost } from "../framework/NavigatorHost";
import { createFakePlatform, type FakePlatform, installPlatform, resetPlatform } from "../platform";
import { lightTheme } from "../theme/themes";
import { showLocationPermissionDialog } from "./LocationPermissionDialog";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  fake.location.permission = "deniedForever";
  installPlatform(fake);
});

afterEach(() => {
  cleanup();
  // Runs after the unmount, so no mounted host has to redraw; a dialog still open settles with
  // undefined.
  act(() => nav.reset());
  resetPlatform();
});

/** Lets the permission check that a resume starts come back. */
async function resume(): Promise<void> {
  await act(async () => {
    fake.lifecycle.emit("resumed");
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function open(): { answer: Promise<boolean | undefined>; settled: () => boolean } {
  // The dialog is only an entry on the navigator's stack, so a host must be mounted for it to
  // appear. No page is pushed beneath it.
  render(
    <ThemeProvider theme={lightTheme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
  let done = false;
  // A placeholder, since TypeScript cannot tell that the callback below assigns `answer` before it
  // is read.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showLocationPermissionDialog();
  });
  // A promise cannot be asked whether it has settled, so this flag records it for checks made
  // while the dialog should still be open.
  void answer.then(() => {
    done = true;
  });
  return { answer, settled: () => done };
}

describe("LocationPermissionDialog", () => {
  it("waits after Open Settings, stays while refused, and closes with true once granted", async () => {
    const { answer, settled } = open();
    // `findByText` retries until the text is there, which is needed because the overlay frame is
    // loaded lazily on first use.
    expect(await screen.findByText("Location Permission Required")).toBeTruthy();

    // Not waiting yet: a resume with the permission granted changes nothing.
    fake.location.permission = "whileInUse";
    await resume();
    expect(settled()).toBe(false);
    // Refused again before the click, so that the next resume tests waiting without a grant.
    fake.location.permission = "deniedForever";

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open Settings" })));
    expect(fake.haptics.calls).toEqual(["medium"]);
    expect(fake.location.settingsOpens).toBe(1);
    expect(screen.getByText("Waiting for permission...")).toBeTruthy();

    await resume();
    expect(settled()).toBe(false);
    expect(screen.getByText("Waiting for permission...")).toBeTruthy();

    fake.location.permission = "always";
    await resume();
    // The card first plays its entrance backwards.
    expect(settled()).toBe(false);
    // Awaiting inside `act` lets the state updates of the closing animation be applied while the
    // answer is pending.
    await act(async () => {
      await expect(answer).resolves.toBe(true);
    });
    expect(fake.lifecycle.listenerCount).toBe(0);
  });

  it("closes with true when the platform reports the permission granted, without a trip to the settings", async () => {
    const { answer, settled } = open();
    await screen.findByText("Location Permission Required");
    act(() => fake.location.changePermission("denied"));
    // A grant closes the dialog only after an animation, so checking right after the refusal would
    // prove little; the real wait gives a wrong close time to show.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(settled()).toBe(false);

    // No resume is emitted in this test, so the reported change alone has to close the dialog.
    act(() => fake.location.changePermission("whileInUse"));
    await act(async () => {
      await expect(answer).resolves.toBe(true);
    });
    expect(fake.location.permissionListenerCount).toBe(0);
  });

  it("draws the gear of Open Settings in white", async () => {
    open();
    const button = await screen.findByRole("button", { name: "Open Settings" });
    const gear = button.querySelector("svg") as SVGElement;
    // Computed colours are serialised as rgb(), so white is compared in that form.
    expect(getComputedStyle(gear).color).toBe("rgb(255, 255, 255)");
  });

  it("closed by the back action answers undefined and stops listening", async () => {
    const { answer } = open();
    await screen.findByText("Location Permission Required");
    // Counting one listener of each kind first shows that the zeros below come from unsubscribing,
    // not from never having listened.
    expect(fake.lifecycle.listenerCount).toBe(1);
    expect(fake.location.permissionListenerCount).toBe(1);

    // `back` keeps a lone page but not a lone overlay, so the dialog closes although it is the
    // only entry. Called without a result, it settles the answer with undefined, distinct from the
    // true of a grant.
    act(() => nav.back());

    await expect(answer).resolves.toBeUndefined();
    expect(fake.lifecycle.listenerCount).toBe(0);
    expect(fake.location.permissionListenerCount).toBe(0);
  });
});

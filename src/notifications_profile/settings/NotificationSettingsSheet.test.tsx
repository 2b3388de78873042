// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { ApiClient, type RequestOptions } from "../../core/api/ApiClient";
import { ApiService } from "../../core/api/ApiService";
import { setApiOrigin } from "../../core/api/config";
import { NavigatorHost, nav, snackbars } from "../../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { AppStorage, TOKEN_KEY } from "../../core/storage/AppStorage";
import { resetApp } from "../../test/resetApp";
import { openNotificationSettingsSheet } from "./NotificationSettingsSheet";
import { TestSettingsProfile } from "./testSettingsProfile";

// The settings functions and the switches assign observable fields outside MobX actions, and by
// default MobX would warn about such writes while a component observes the field.
configure({ enforceActions: "never" });

/** The real client, whose settings answers can be held back until the test lets them go. */
class HeldClient extends ApiClient {
  /**
   * Null lets answers through at once; a promise holds back the requests that start while it is
   * set.
   */
  private gate: Promise<void> | null = null;

  hold(): () => void {
    // The promise executor runs immediately, so this placeholder is already replaced by the real
    // resolver when hold returns.
    let release = () => {};
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  override async getJson(url: string, options?: RequestOptions): Promise<unknown> {
    // The gate is read before the request goes out, so a request belongs to the hold in force when
    // it started, even if release clears the field before the answer arrives.
    const gate = this.gate;
    const answer = await super.getJson(url, options);
    // The server has already answered here; only the delivery to the profile waits.
    if (gate) await gate;
    return answer;
  }
}

let server: TestServer;
let fakes: FakePlatform;
let token: string;
/**
 * The server is shared by the tests of this file, so each test takes a new number for its account
 * and starts with settings no other test has changed.
 */
let accounts = 0;
let client: HeldClient;
let profile: TestSettingsProfile;

/**
 * The labels in display order, the three kinds before the three delivery methods; the reminders'
 * switch has no row and so no entry.
 */
const SHOWN_SWITCHES = [
  "Warranty Notifications",
  "Update Notifications",
  "Critical Alerts",
  "Push Notifications",
  "Email Notifications",
  "SMS Notifications",
];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  const email = `sheet${++accounts}@example.com`;
  await server.createUser({ email, password: null });
  token = server.issueToken(email);
  await new AppStorage().writeValue(TOKEN_KEY, token);
  client = new HeldClient();
  // The profile gets the held client through its ApiService, so its loads pass the gate, while the
  // direct server.call requests of the tests do not.
  profile = new TestSettingsProfile(new ApiService(client));
  nav.setRoutes([["/profile", () => <p>profile page</p>]]);
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/profile"));
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

const toggle = (title: string) => screen.getByRole("switch", { name: title }) as HTMLInputElement;

/**
 * Waits for the online check and the opening, not for the settings: the load is started without
 * being awaited, so tests that need the server's values wait for the loading note to go.
 */
async function openSheet(): Promise<void> {
  await act(() => openNotificationSettingsSheet(profile));
}

describe("the notification settings sheet", () => {
  it("does not open offline: the no-connection dialog is asked for", async () => {
    fakes.connectivity.set(["none"]);
    await openSheet();
    expect(profile.noInternetFor).toEqual(["Notification settings"]);
    expect(nav.isDialogOpen).toBe(false);
    expect(screen.queryByText("Notification Settings")).toBeNull();
  });

  it("shows the six switches, and waits for the server's values with the save disabled", async () => {
    // Every switch starts as true, so one stored as false tells the server's value from the
    // initial one.
    await server.call("PUT", "/api/v1/users/settings", { email_notifications: false }, { token });
    const release = client.hold();
    await openSheet();
    expect(await screen.findByRole("heading", { name: "Notification Settings" })).toBeTruthy();
    expect(screen.getAllByRole("switch").map((s) => s.getAttribute("aria-label"))).toEqual(SHOWN_SWITCHES);
    expect(screen.getByText("Loading settings...")).toBeTruthy();
    // One flag covers loading and saving, so the button reads "Saving..." during a load as well.
    const save = screen.getByRole("button", { name: "Saving..." }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    expect(toggle("Email Notifications").checked).toBe(true);
    release();
    await waitFor(() => expect(screen.queryByText("Loading settings...")).toBeNull());
    expect(toggle("Email Notifications").checked).toBe(false);
    expect((screen.getByRole("button", { name: "Save Settings" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("saves the switches after closing itself", async () => {
    await openSheet();
    await waitFor(() => expect(screen.queryByText("Loading settings...")).toBeNull());
    fireEvent.click(toggle("SMS Notifications"));
    expect(toggle("SMS Notifications").checked).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Save Settings" }));
    // Checked without waiting: the click handler closes the sheet before it starts the save, all
    // within the click.
    expect(nav.isDialogOpen).toBe(false);
    await waitFor(() => expect(snackbars.pending.map((s) => s.title)).toEqual(["Settings Saved"]));
    const answer = await server.call("GET", "/api/v1/users/settings", undefined, { token });
    // The server answers the flags as 0 and 1, though they are sent as booleans.
    expect(answer.body.data[0]).toMatchObject({ sms_notifications: 0, email_notifications: 1 });
  });

  it("keeps a change dismissed without saving on the device, until the next opening reloads the server's", async () => {
    await openSheet();
    await waitFor(() => expect(screen.queryByText("Loading settings...")).toBeNull());
    fireEvent.click(toggle("Push Notifications"));
    act(() => nav.back());
    expect(nav.isDialogOpen).toBe(false);
    // The switch wrote straight to the profile, and dismissing the sheet restores nothing.
    expect(profile.pushNotifications).toBe(false);
    await openSheet();
    await waitFor(() => expect(profile.pushNotifications).toBe(true));
    expect(toggle("Push Notifications").checked).toBe(true);
  });

  it.each([
    ["its handle", () => screen.getByTestId("sheet-handle")],
    ["its title", () => screen.getByRole("heading", { name: "Notification Settings" })],
    ["a switch row", () => screen.getByText("Receive notifications via text message")],
  ])("closes when dragged down far enough by %s", async (_, part) => {
    await openSheet();
    // The drag moves 150 - 100 = 50 pixels, under the 80 needed, so the sheet stays; the second
    // one moves 200 - 100 = 100 and closes it.
    fireEvent.pointerDown(part(), { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(part(), { clientY: 150, pointerId: 1 });
    fireEvent.pointerUp(part(), { clientY: 150, pointerId: 1 });
    expect(nav.isDialogOpen).toBe(true);
    fireEvent.pointerDown(part(), { clientY: 100, pointerId: 1 });
    // No move event comes between, since the distance is taken from the position of the release
    // itself.
    fireEvent.pointerUp(part(), { clientY: 200, pointerId: 1 });
    expect(nav.isDialogOpen).toBe(false);
  });
});

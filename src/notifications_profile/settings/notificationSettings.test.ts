/*
 * Runs the real load and save functions through a TestSettingsProfile and checks the switches, the
 * stored record, the log and the queued snackbars. Two backends serve the tests: a test server
 * that keeps settings per account, for round trips, and a stub whose answers a test chooses, for
 * malformed or failing ones. Each test starts on the test server with a new account and profile,
 * and moves the API origin to the stub when it needs it. The snackbar queue, the origin and the
 * stub's recorded requests outlive a test, so they are reset after each one.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { snackbars } from "../../core/framework";
import { captureLogs } from "../../core/log";
import { createFakePlatform, installPlatform } from "../../core/platform";
import { AppStorage, TOKEN_KEY } from "../../core/storage/AppStorage";
import { closedOrigin, type StubBackend, startStubBackend } from "../../test/stubBackend";
import { SETTINGS_FLAG_KEYS } from "../models/UserSettings";
import { settingsBody } from "./notificationSettings";
import { TestSettingsProfile } from "./testSettingsProfile";

// The tests and the settings functions assign observable fields directly, outside MobX actions.
configure({ enforceActions: "never" });

let server: TestServer;
let stub: StubBackend;
let email: string;
let token: string;
let accounts = 0;
let profile: TestSettingsProfile;

const shown = () => snackbars.pending.map((s) => `${s.title}: ${s.message}`);
/**
 * A complete record that reads without error. The cases below copy it and spoil a single field, so
 * a failure can be traced to that field.
 */
const record = {
  id: 1,
  user_id: 1,
  warranty_notifications: 1,
  reminder_notifications: 1,
  update_notifications: 1,
  alert_notifications: 1,
  push_notifications: 1,
  email_notifications: 1,
  sms_notifications: 1,
  created_at: "2025-01-01T00:00:00Z",
  updated_at: "2025-01-01T00:00:00Z",
};

/**
 * Reads the record from the server itself, bypassing the profile, so a save is judged by what was
 * stored and not by what the profile holds.
 */
async function stored(): Promise<Record<string, unknown>> {
  const answer = await server.call("GET", "/api/v1/users/settings", undefined, { token });
  return answer.body.data[0];
}

beforeAll(async () => {
  server = await startTestServer();
  stub = await startStubBackend();
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

beforeEach(async () => {
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  // A new address per test, because the server and its accounts last for the whole file.
  email = `settings${++accounts}@example.com`;
  await server.createUser({ email, password: null });
  token = server.issueToken(email);
  await new AppStorage().writeValue(TOKEN_KEY, token);
  // A new profile has all seven switches true, no record and a signed-in user; the tests rely on
  // these starting values.
  profile = new TestSettingsProfile();
});

afterEach(() => {
  snackbars.clear();
  setApiOrigin(null);
  // Empties the array in place, since the stub itself stays in use for the whole file.
  stub.requests.length = 0;
});

describe("loading the settings", () => {
  it("turns the switches to the server's record", async () => {
    // Two flags are stored as false because the switches start as true; with true values a load
    // that did nothing would pass.
    await server.call(
      "PUT",
      "/api/v1/users/settings",
      { reminder_notifications: false, sms_notifications: false },
      { token },
    );
    const logs = captureLogs();
    await profile.loadUserSettings();
    logs.stop();
    expect(profile.reminderNotifications).toBe(false);
    expect(profile.smsNotifications).toBe(false);
    expect(profile.warrantyNotifications).toBe(true);
    expect(profile.userSettings?.smsNotifications).toBe(false);
    expect(profile.isSavingSettings).toBe(false);
    // The seven lines after this heading are the flags in key order; the end of the slice is
    // exclusive, so from + 1 to from + 8 takes exactly seven.
    const from = logs.lines.indexOf("Updating local settings with:");
    expect(logs.lines.slice(from + 1, from + 8)).toEqual(
      SETTINGS_FLAG_KEYS.map(
        (key) => `  ${key}: ${!["reminder_notifications", "sms_notifications"].includes(key)}`,
      ),
    );
    expect(logs.lines).toContain("User settings loaded successfully");
  });

  it("asks nothing without a signed-in user", async () => {
    setApiOrigin(stub.origin);
    profile.isSignedIn = false;
    const logs = captureLogs();
    await profile.loadUserSettings();
    await profile.saveUserSettings();
    logs.stop();
    expect(stub.requests).toEqual([]);
    // One line for two calls: the load logs that it was skipped, while the save returns silently.
    expect(logs.lines).toEqual(["No valid auth, skipping settings load"]);
    expect(shown()).toEqual([]);
  });

  // The first four answers claim success and fail while the record is taken out or read, so they
  // reach the catch block; the last one lacks success and takes the other branch, hence its
  // different log line.
  it.each([
    ["an empty list", { success: true, data: [] }, "Error loading user settings: "],
    [
      "a record without an id",
      { success: true, data: [{ ...record, id: undefined }] },
      "Error loading user settings: ",
    ],
    [
      "an unparsable creation time",
      { success: true, data: [{ ...record, created_at: "soon" }] },
      "Error loading user settings: ",
    ],
    ["data that is no list", { success: true, data: record }, "Error loading user settings: "],
    ["no success", { success: false, message: "Nope" }, "Failed to load settings: "],
  ])("changes no switch after an answer with %s, and only logs", async (_, answer, line) => {
    stub.answer("/users/settings", answer);
    setApiOrigin(stub.origin);
    // Differs from both the initial value and the stub's record, so applying the record or
    // resetting the switches would show.
    profile.warrantyNotifications = false;
    const logs = captureLogs();
    await profile.loadUserSettings();
    logs.stop();
    expect(profile.warrantyNotifications).toBe(false);
    expect(profile.smsNotifications).toBe(true);
    expect(profile.userSettings).toBeNull();
    expect(profile.isSavingSettings).toBe(false);
    // Compared by its beginning, since the rest depends on the error or the answer.
    expect(logs.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(shown()).toEqual([]);
  });

  it("reads the switches sent as true as well as 1", async () => {
    stub.answer("/users/settings", {
      success: true,
      data: [{ ...record, warranty_notifications: true, reminder_notifications: 0, sms_notifications: "1" }],
    });
    setApiOrigin(stub.origin);
    await profile.loadUserSettings();
    expect([profile.warrantyNotifications, profile.reminderNotifications, profile.smsNotifications]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("saving the settings", () => {
  it("sends all seven switches, the unshown one as last loaded, and keeps what the server answers", async () => {
    // Changes the reminders' flag on the server first, so sending the loaded false can be told
    // from sending the initial true.
    await server.call("PUT", "/api/v1/users/settings", { reminder_notifications: false }, { token });
    await profile.loadUserSettings();
    profile.smsNotifications = false;
    // Compares the order as well as the names, because the body is built by walking the key list.
    expect(Object.keys(settingsBody(profile))).toEqual([...SETTINGS_FLAG_KEYS]);
    await profile.saveUserSettings();
    expect(await stored()).toMatchObject({
      warranty_notifications: 1,
      reminder_notifications: 0,
      update_notifications: 1,
      alert_notifications: 1,
      push_notifications: 1,
      email_notifications: 1,
      sms_notifications: 0,
    });
    expect(profile.userSettings?.smsNotifications).toBe(false);
    expect(profile.isSavingSettings).toBe(false);
    expect(shown()).toEqual(["Settings Saved: Your notification preferences have been updated"]);
    expect(snackbars.pending[0]).toMatchObject({
      position: "top",
      durationMs: 3000,
      background: "#047857",
      color: "#ffffff",
      marginX: 16,
      marginY: 16,
      radius: 12,
    });
  });

  // Each case gives the answer, the snackbar text and the start of the log line. A null answer
  // stands for no connection. A null line means no log is checked: an error status arrives as an
  // ApiException, whose message goes to the snackbar without being logged.
  it.each([
    [
      "an error status with a message",
      { status: 500, body: { success: false, message: "Disk full" } },
      "Failed to save settings: Disk full",
      null,
    ],
    [
      "no success",
      { status: 200, body: { success: false } },
      "Failed to save settings. Please try again.",
      "Error saving user settings: Exception: Failed to save settings",
    ],
    [
      "a record that fails to read",
      { status: 200, body: { success: true, data: [{ id: 1 }] } },
      "Failed to save settings. Please try again.",
      "Error saving user settings: ",
    ],
    [
      "no connection",
      null,
      "Failed to save settings. Please try again.",
      "Error saving user settings: NetworkException(message: No internet connection.)",
    ],
  ])("reports a save that meets %s, and keeps the user's choices", async (_, answer, message, line) => {
    if (answer) {
      stub.answer("/users/settings", answer.body, answer.status);
      setApiOrigin(stub.origin);
    } else {
      // No answer can come from this origin, so the request itself fails; that error is no
      // ApiException and gets the general message.
      setApiOrigin(await closedOrigin());
    }
    profile.smsNotifications = false;
    const logs = captureLogs();
    await profile.saveUserSettings();
    logs.stop();
    expect(shown()).toEqual([`Error: ${message}`]);
    expect(snackbars.pending[0]).toMatchObject({ background: "#dc2626", radius: 12 });
    if (line) expect(logs.lines.some((l) => l.startsWith(line))).toBe(true);
    // The switches are overwritten only after the answer's record has been read, so a save that
    // fails earlier leaves the user's false in place.
    expect(profile.smsNotifications).toBe(false);
    expect(profile.userSettings).toBeNull();
    // The flag is cleared on failure too; left set, it would keep the sheet's save button
    // disabled.
    expect(profile.isSavingSettings).toBe(false);
  });
});

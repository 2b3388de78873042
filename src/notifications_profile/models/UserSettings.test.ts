/*
 * Checks how a server record becomes a `UserSettings` and how it goes back to JSON. One complete
 * record is the base, and the cases change or drop a field of it to see what `fromJson` makes of
 * the result. They cover the round trip, the reading of a switch, the defaults of absent
 * preferences and the inputs that make the whole read throw.
 */
import { describe, expect, it } from "vitest";
import { SETTINGS_FLAG_KEYS, UserSettings } from "./UserSettings";

const record = {
  id: 4,
  user_id: 9,
  warranty_notifications: 1,
  reminder_notifications: 0,
  update_notifications: 1,
  alert_notifications: 1,
  push_notifications: 0,
  email_notifications: 1,
  sms_notifications: 1,
  theme_preference: "dark",
  language_preference: "hi",
  timezone: "Asia/Kolkata",
  profile_visibility: "private",
  allow_location_tracking: 1,
  created_at: "2025-01-02T03:04:05.000Z",
  updated_at: "2025-02-03T04:05:06.000Z",
};

describe("reading the settings", () => {
  it("reads every field and writes the same sixteen keys back, flags as booleans", () => {
    const settings = UserSettings.fromJson(record);
    expect(settings.warrantyNotifications).toBe(true);
    expect(settings.reminderNotifications).toBe(false);
    const json = settings.toJson();
    // Comparing the key arrays pins the order as well, which the `toEqual` on the objects below
    // would not notice.
    expect(Object.keys(json)).toEqual(Object.keys(record));
    // The record holds its flags as 1 and 0 while `toJson` writes booleans, so
    // `push_notifications: 0` is expected as false. `allow_location_tracking` is not in
    // `SETTINGS_FLAG_KEYS` and is replaced separately.
    expect(json).toEqual({
      ...record,
      ...Object.fromEntries(SETTINGS_FLAG_KEYS.map((key) => [key, record[key] === 1])),
      allow_location_tracking: true,
    });
  });

  it.each([
    [1, true],
    [true, true],
    ["1", false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("a switch holding %j is %j", (value, on) => {
    expect(UserSettings.fromJson({ ...record, sms_notifications: value }).smsNotifications).toBe(on);
  });

  it("takes the defaults of the preferences", () => {
    const {
      theme_preference: _t,
      language_preference: _l,
      timezone: _z,
      profile_visibility: _p,
      ...rest
    } = record;
    expect(UserSettings.fromJson(rest)).toMatchObject({
      themePreference: "system",
      languagePreference: "en",
      timezone: "UTC",
      profileVisibility: "friends",
    });
  });

  it.each([
    ["without an id", { id: undefined }],
    ["with an id as text", { id: "4" }],
    ["without a user id", { user_id: null }],
    ["without a creation time", { created_at: undefined }],
    ["with an unparsable creation time", { created_at: "yesterday" }],
    ["with an unparsable update time", { updated_at: "" }],
    ["with a time as a number", { updated_at: 1700000000 }],
    ["with a theme that is not a text", { theme_preference: 1 }],
  ])("fails %s", (_, change) => {
    // An `undefined` in `change` still overrides the record's value. No error class is named
    // because a missing field gives a TypeError and an unparsable date a RangeError.
    expect(() => UserSettings.fromJson({ ...record, ...change })).toThrow();
  });
});

// The user's settings record as the server keeps it: seven notification switches and a few
// preferences that the app reads and keeps without acting on them.
import { type AppDate, flagOf, type JsonMap, optText, parseIsoDate, toIsoText } from "../../core/values";
import { asMap, requiredWholeNumber } from "./readers";

/** The seven switches, in the order the settings are logged and sent. */
export const SETTINGS_FLAG_KEYS = [
  "warranty_notifications",
  "reminder_notifications",
  "update_notifications",
  "alert_notifications",
  "push_notifications",
  "email_notifications",
  "sms_notifications",
] as const;

/**
 * The union is derived from the array, so a key added there makes `flags` fail to compile until it
 * returns that key too.
 */
export type SettingsFlagKey = (typeof SETTINGS_FLAG_KEYS)[number];

/**
 * Tells two failures apart: an absent date throws a TypeError, while a text that cannot be parsed
 * throws a RangeError. Code that catches just one of them would miss the other.
 */
function requiredDate(json: JsonMap, key: string): AppDate {
  const text = optText(json, key);
  if (text === null) throw new TypeError(`"${key}" is missing`);
  const date = parseIsoDate(text);
  if (date === null) throw new RangeError(`"${key}" is not an ISO 8601 date-time: ${text}`);
  return date;
}

export class UserSettings {
  /**
   * Private, so instances come from `fromJson`. The sixteen arguments go by position, and the
   * seven switches are neighbouring booleans: swapping two of them in the call still compiles but
   * mixes up the settings.
   */
  private constructor(
    readonly id: number,
    readonly userId: number,
    readonly warrantyNotifications: boolean,
    readonly reminderNotifications: boolean,
    readonly updateNotifications: boolean,
    readonly alertNotifications: boolean,
    readonly pushNotifications: boolean,
    readonly emailNotifications: boolean,
    readonly smsNotifications: boolean,
    readonly themePreference: string,
    readonly languagePreference: string,
    readonly timezone: string,
    readonly profileVisibility: string,
    readonly allowLocationTracking: boolean,
    readonly createdAt: AppDate,
    readonly updatedAt: AppDate,
  ) {}

  static fromJson(value: unknown): UserSettings {
    const json = asMap(value, "The settings");
    // The arguments follow the constructor's order. Ids and dates must be present or the read
    // fails, whereas an absent preference takes the default beside it, such as "UTC" for the time
    // zone.
    return new UserSettings(
      requiredWholeNumber(json, "id"),
      requiredWholeNumber(json, "user_id"),
      flagOf(json.warranty_notifications),
      flagOf(json.reminder_notifications),
      flagOf(json.update_notifications),
      flagOf(json.alert_notifications),
      flagOf(json.push_notifications),
      flagOf(json.email_notifications),
      flagOf(json.sms_notifications),
      optText(json, "theme_preference") ?? "system",
      optText(json, "language_preference") ?? "en",
      optText(json, "timezone") ?? "UTC",
      optText(json, "profile_visibility") ?? "friends",
      flagOf(json.allow_location_tracking),
      requiredDate(json, "created_at"),
      requiredDate(json, "updated_at"),
    );
  }

  /** The seven switches by their keys. */
  get flags(): Record<SettingsFlagKey, boolean> {
    // The return type demands all the keys of `SettingsFlagKey`, so leaving one out is a compile
    // error. The object is built anew on each access, and changing it does not touch the settings.
    return {
      warranty_notifications: this.warrantyNotifications,
      reminder_notifications: this.reminderNotifications,
      update_notifications: this.updateNotifications,
      alert_notifications: this.alertNotifications,
      push_notifications: this.pushNotifications,
      email_notifications: this.emailNotifications,
      sms_notifications: this.smsNotifications,
    };
  }

  toJson(): JsonMap {
    // Uses the same keys that `fromJson` reads. Defaults filled in while reading are written out
    // like received values, so a record that came without a theme leaves with "system". The dates
    // go back to text here.
    return {
      id: this.id,
      user_id: this.userId,
      ...this.flags,
      theme_preference: this.themePreference,
      language_preference: this.languagePreference,
      timezone: this.timezone,
      profile_visibility: this.profileVisibility,
      allow_location_tracking: this.allowLocationTracking,
      created_at: toIsoText(this.createdAt),
      updated_at: toIsoText(this.updatedAt),
    };
  }

  toString(): string {
    // Built from `toJson`, so a field added there shows up here as well, in the same order.
    return `UserSettings(${Object.entries(this.toJson())
      .map(([key, v]) => `${key}: ${String(v)}`)
      .join(", ")})`;
  }
}

// The notification settings of the profile: loading the user's record, applying it to the seven
// switches, and saving them. The switches live on the profile controller, which implements
// `NotificationSettingsProfile` by calling these functions; the app acts on none of them.
import { observable, observableRef } from "mobx";
import type { ApiService } from "../../core/api/ApiService";
import { ApiException } from "../../core/api/exceptions";
import { log } from "../../core/log";
import { AppException, failureText, isJsonMap, valueText } from "../../core/values";
import { SETTINGS_FLAG_KEYS, type SettingsFlagKey, UserSettings } from "../models/UserSettings";
import { getUserSettings, putUserSettings } from "./settingsApi";
import { DANGER_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { CARD_LOOK, showSolidSnackbar } from "../../core/ui/snackbars";

/** The profile controller's fields of a switch, by the record's key. */
export const SETTINGS_FLAG_FIELDS = {
  warranty_notifications: "warrantyNotifications",
  reminder_notifications: "reminderNotifications",
  update_notifications: "updateNotifications",
  alert_notifications: "alertNotifications",
  push_notifications: "pushNotifications",
  email_notifications: "emailNotifications",
  sms_notifications: "smsNotifications",
} as const satisfies Record<SettingsFlagKey, string>;

export type SettingsFlagField = (typeof SETTINGS_FLAG_FIELDS)[SettingsFlagKey];

export type NotificationSwitches = Record<SettingsFlagField, boolean>;

/** What the settings read and change on the profile controller (its observable fields). */
export interface NotificationSettingsState extends NotificationSwitches {
  readonly apiService: ApiService;
  /** Whether someone is signed in (the session controller's answer). */
  readonly isSignedIn: boolean;
  /** A settings load or save is running; shared by both. */
  isSavingSettings: boolean;
  /** The record last loaded or returned by a save. */
  userSettings: UserSettings | null;
  NoInternetDialog(feature: string): void;
}

/** The operations the sheet calls, as methods of the profile controller. */
export interface NotificationSettingsProfile extends NotificationSettingsState {
  loadUserSettings(): Promise<void>;
  applySettings(settings: UserSettings): void;
  saveUserSettings(): Promise<void>;
}

/** How the owner of the settings fields observes them (to spread into its makeObservable). */
export const SETTINGS_ANNOTATIONS = {
  warrantyNotifications: observable,
  reminderNotifications: observable,
  updateNotifications: observable,
  alertNotifications: observable,
  pushNotifications: observable,
  emailNotifications: observable,
  smsNotifications: observable,
  isSavingSettings: observable,
  userSettings: observableRef,
} as const;

/** The switches as they start, before any load. */
export const INITIAL_SWITCHES: NotificationSwitches = {
  warrantyNotifications: true,
  reminderNotifications: true,
  updateNotifications: true,
  alertNotifications: true,
  pushNotifications: true,
  emailNotifications: true,
  smsNotifications: true,
};

// Whole server answers go to the log only in development builds.
function answerText(answer: unknown): string {
  if (import.meta.env.DEV) return valueText(answer);
  const message = isJsonMap(answer) ? answer.message : undefined;
  return typeof message === "string" ? `(message: ${message})` : "(answer not logged)";
}

function firstRecord(answer: unknown): unknown {
  const data = isJsonMap(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) throw new TypeError(`"data" should be a list, got ${valueText(data)}`);
  if (data.length === 0) throw new RangeError('"data" is an empty list');
  return data[0];
}

export async function loadUserSettings(profile: NotificationSettingsProfile): Promise<void> {
  if (!profile.isSignedIn) {
    log("No valid auth, skipping settings load");
    return;
  }
  profile.isSavingSettings = true;
  log("Loading user settings from backend...");
  try {
    const answer = await getUserSettings(profile.apiService);
    log(`Settings response: ${answerText(answer)}`);
    if (isJsonMap(answer) && answer.success === true) {
      const record = firstRecord(answer);
      log(`Settings data: ${answerText(record)}`);
      const settings = UserSettings.fromJson(record);
      profile.userSettings = settings;
      log(`Parsed settings: ${answerText(settings)}`);
      profile.applySettings(settings);
      log("Updated local settings from backend");
      log("User settings loaded successfully");
    } else {
      log(`Failed to load settings: ${answerText(answer)}`);
    }
  } catch (error) {
    log(`Error loading user settings: ${failureText(error)}`);
  } finally {
    profile.isSavingSettings = false;
  }
}

export function applySettings(profile: NotificationSettingsState, settings: UserSettings): void {
  const flags = settings.flags;
  log("Updating local settings with:");
  for (const key of SETTINGS_FLAG_KEYS) log(`  ${key}: ${flags[key]}`);
  for (const key of SETTINGS_FLAG_KEYS) profile[SETTINGS_FLAG_FIELDS[key]] = flags[key];
  log("Local settings updated successfully");
}

/** The seven switches in the record's order, as JSON booleans. */
export function settingsBody(profile: NotificationSwitches): Record<SettingsFlagKey, boolean> {
  return Object.fromEntries(
    SETTINGS_FLAG_KEYS.map((key) => [key, profile[SETTINGS_FLAG_FIELDS[key]]]),
  ) as Record<SettingsFlagKey, boolean>;
}

export async function saveUserSettings(profile: NotificationSettingsProfile): Promise<void> {
  if (!profile.isSignedIn) return;
  profile.isSavingSettings = true;
  try {
    const answer = await putUserSettings(profile.apiService, settingsBody(profile));
    if (!isJsonMap(answer) || answer.success !== true) throw new AppException("Failed to save settings");
    log(`Save response: ${answerText(answer)}`);
    const settings = UserSettings.fromJson(firstRecord(answer));
    profile.userSettings = settings;
    profile.applySettings(settings);
    log("Settings saved and updated locally");
    showSolidSnackbar(
      "Settings Saved",
      "Your notification preferences have been updated",
      SUCCESS_COLOR,
      CARD_LOOK,
    );
  } catch (error) {
    if (error instanceof ApiException) {
      showSolidSnackbar("Error", `Failed to save settings: ${error.message}`, DANGER_COLOR, CARD_LOOK);
    } else {
      log(`Error saving user settings: ${failureText(error)}`);
      showSolidSnackbar("Error", "Failed to save settings. Please try again.", DANGER_COLOR, CARD_LOOK);
    }
  } finally {
    profile.isSavingSettings = false;
  }
}

// For tests: the settings part of a profile controller, made of the real settings functions, with the
// no-connection dialog recorded instead of shown.
import { makeObservable } from "mobx";
import { ApiService } from "../../core/api/ApiService";
import type { UserSettings } from "../models/UserSettings";
import {
  applySettings,
  INITIAL_SWITCHES,
  loadUserSettings,
  type NotificationSettingsProfile,
  SETTINGS_ANNOTATIONS,
  saveUserSettings,
} from "./notificationSettings";

export class TestSettingsProfile implements NotificationSettingsProfile {
  warrantyNotifications = INITIAL_SWITCHES.warrantyNotifications;
  reminderNotifications = INITIAL_SWITCHES.reminderNotifications;
  updateNotifications = INITIAL_SWITCHES.updateNotifications;
  alertNotifications = INITIAL_SWITCHES.alertNotifications;
  pushNotifications = INITIAL_SWITCHES.pushNotifications;
  emailNotifications = INITIAL_SWITCHES.emailNotifications;
  smsNotifications = INITIAL_SWITCHES.smsNotifications;
  isSavingSettings = false;
  userSettings: UserSettings | null = null;
  /** The features the no-connection dialog was asked for. */
  readonly noInternetFor: string[] = [];

  constructor(
    readonly apiService: ApiService = new ApiService(),
    public isSignedIn = true,
  ) {
    makeObservable(this, SETTINGS_ANNOTATIONS);
  }

  NoInternetDialog(feature: string): void {
    this.noInternetFor.push(feature);
  }

  loadUserSettings(): Promise<void> {
    return loadUserSettings(this);
  }

  applySettings(settings: UserSettings): void {
    applySettings(this, settings);
  }

  saveUserSettings(): Promise<void> {
    return saveUserSettings(this);
  }
}

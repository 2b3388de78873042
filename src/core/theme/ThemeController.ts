// Holds the dark-mode flag that the root app and the palette read. Nothing turns it on yet; the dark
// values exist throughout so that setting the flag and notifying switches every screen.
import { action, makeObservable, observable } from "mobx";
import { log } from "../log";
import { sharedPreferences } from "../storage/AppStorage";
import { failureText } from "../values";

export const THEME_MODE_KEY = "theme_mode";

export class ThemeController {
  isDark = false;
  /** Counts explicit change notifications, so watchers rebuild even when no value changed. */
  revision = 0;

  constructor() {
    makeObservable(this, {
      isDark: observable,
      revision: observable,
      notifyChanged: action,
    });
  }

  onInit(): void {
    void this.loadThemePreference();
  }

  notifyChanged(): void {
    this.revision++;
  }

  async loadThemePreference(): Promise<void> {
    try {
      const preferences = await sharedPreferences();
      // The stored choice is read but not applied: the app shows the light look.
      preferences.getBool(THEME_MODE_KEY);
      this.isDark = false;
      this.notifyChanged();
    } catch (error) {
      log(`Error loading theme preference: ${failureText(error)}`);
    }
  }
}

// The app's reads and writes of kept values: the session token in the secure store, everything
// else in the shared preferences. Catches nothing: a store's failure reaches the caller as raised.

import { log } from "../log";
import { openPreferences, type Preferences, platform } from "../platform";
import { TOKEN_KEY } from "./keys";

export { TOKEN_KEY };

/** Exactly the token key, case-sensitive. */
export function isSecureKey(key: string): boolean {
  return key === TOKEN_KEY;
}

/** The shared preferences, for the values kept with other kinds than text. */
export function sharedPreferences(): Promise<Preferences> {
  return openPreferences();
}

export class AppStorage {
  isSecureKey(key: string): boolean {
    return isSecureKey(key);
  }

  async readValue(key: string): Promise<string> {
    if (isSecureKey(key)) return (await platform.secureStore.read(key)) ?? "";
    const preferences = await sharedPreferences();
    // The key only: values may be personal.
    log(key);
    return preferences.getString(key) ?? "";
  }

  async writeValue(key: string, value: string): Promise<void> {
    if (isSecureKey(key)) {
      await platform.secureStore.write(key, value);
      return;
    }
    const preferences = await sharedPreferences();
    await preferences.setString(key, value);
    log(key);
  }

  async clearAllStorage(): Promise<void> {
    const preferences = await sharedPreferences();
    await preferences.clear();
    await this.deleteStoredToken();
  }

  async deleteStoredToken(): Promise<void> {
    await platform.secureStore.delete(TOKEN_KEY);
  }
}

// The first module the entry evaluates (see main.tsx): the stored token's read (opening IndexedDB,
// mostly waiting) begins here, while the rest of the app's code is still evaluating, and the session
// restore that the splash waits for takes its result.
import { PREFERENCES_PREFIX } from "../platform/preferences";
import { sharedBrowserSecureStore } from "../platform/secureStore";
import { STORED_USER_KEYS, TOKEN_KEY } from "./keys";

// Without a stored user the session restore reads no token (the start goes to the login).
function anyUserStored(): boolean {
  try {
    return STORED_USER_KEYS.some((key) => localStorage.getItem(PREFERENCES_PREFIX + key) !== null);
  } catch {
    return true;
  }
}

/** Not in the end-to-end build: its tests swap in a fake store, which the session then reads. */
export function startTokenReadAhead(): void {
  if (import.meta.env.MODE === "e2e" || typeof indexedDB === "undefined" || !anyUserStored()) return;
  sharedBrowserSecureStore().readAhead(TOKEN_KEY);
}

startTokenReadAhead();

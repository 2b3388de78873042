// What happens when the backend says the session is gone (401 or 405): forget the session, clear the
// device's storage and start over at the splash, which finds no token and routes to the login.
// The session and the splash live above the request layer: the app hands them in at start-up.
import { log } from "../log";
import { AppStorage } from "../storage/AppStorage";
import { failureText } from "../values";

export interface SessionExpiryActions {
  /** Drops the session kept in memory; the stored one is cleared here. */
  forgetSession(): void;
  /** Makes the splash the only screen. */
  showSplash(): void;
}

let actions: SessionExpiryActions | null = null;

// Several requests may fail at once; only the first one clears and navigates. Set again by a new login.
let sessionExpired = false;

export function setSessionExpiryActions(given: SessionExpiryActions | null): void {
  actions = given;
}

/** Called when a new session is saved, so that its own expiry is handled again. */
export function resetSessionExpired(): void {
  sessionExpired = false;
}

export async function handleSessionExpired(): Promise<void> {
  if (sessionExpired) return;
  // Set before the first wait, so simultaneous failures run this once.
  sessionExpired = true;
  actions?.forgetSession();
  try {
    await new AppStorage().clearAllStorage();
  } catch (error) {
    // The session is gone either way: never leave the user on a screen that needs it.
    log(`Error clearing storage on session expiry: ${failureText(error)}`);
  }
  actions?.showSplash();
}

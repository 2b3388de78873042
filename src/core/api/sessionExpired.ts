// What happens when the backend says the session is gone (401 or 405): forget the session, clear the
// device's storage and start over at the splash, which finds no token and routes to the login.
import { AuthController } from "../../accounts/AuthController";
import { nav } from "../framework/navigator";
import { registry } from "../framework/registry";
import { log } from "../log";
import { SplashScreen } from "../splash/SplashScreen";
import { AppStorage } from "../storage/AppStorage";
import { failureText } from "../values";

// Several requests may fail at once; only the first one clears and navigates. Set again by a new login.
let sessionExpired = false;

/** Called when a new session is saved, so that its own expiry is handled again. */
export function resetSessionExpired(): void {
  sessionExpired = false;
}

export async function handleSessionExpired(): Promise<void> {
  if (sessionExpired) return;
  // Set before the first wait, so simultaneous failures run this once.
  sessionExpired = true;
  if (registry.isRegistered(AuthController)) registry.find(AuthController).forgetSession();
  try {
    await new AppStorage().clearAllStorage();
  } catch (error) {
    // The session is gone either way: never leave the user on a screen that needs it.
    log(`Error clearing storage on session expiry: ${failureText(error)}`);
  }
  nav.offAll(() => <SplashScreen />);
}

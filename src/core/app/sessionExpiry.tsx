// Gives the request layer's session-expired handler the two things it may not import itself.
import { AuthController } from "../../data/session/AuthController";
import { setSessionExpiryActions } from "../api/sessionExpired";
import { nav, registry } from "../framework";
import { SplashScreen } from "../splash/SplashScreen";

export function installSessionExpiry(): void {
  setSessionExpiryActions({
    forgetSession: () => {
      if (registry.isRegistered(AuthController)) registry.find(AuthController).forgetSession();
    },
    showSplash: () => void nav.offAll(() => <SplashScreen />),
  });
}

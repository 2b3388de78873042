/*
 * Triggers the real expiry handler with the app's actions installed, then checks both results: the
 * controller has no user and the navigation stack holds one entry.
 */
import { afterEach, expect, it } from "vitest";
import { AuthController } from "../../data/session/AuthController";
import { UserModel } from "../../data/users/UserModel";
import { handleSessionExpired, resetSessionExpired, setSessionExpiryActions } from "../api/sessionExpired";
import { nav, registry } from "../framework";
import { SplashScreen } from "../splash/SplashScreen";
import { installSessionExpiry } from "./sessionExpiry";

afterEach(() => {
  setSessionExpiryActions(null);
  resetSessionExpired();
  nav.reset();
  registry.reset();
});

it("an expired session forgets the signed-in user and makes a new splash the only screen", async () => {
  installSessionExpiry();
  const auth = new AuthController();
  auth.currentUser = UserModel.fromJson({ id: 1 });
  auth.token = "t";
  // The forget action looks the controller up by class and does nothing when it is not registered.
  registry.put(auth, {});
  nav.to(() => null);

  await handleSessionExpired();

  expect(auth.isAuthenticated).toBe(false);
  expect(nav.stack).toHaveLength(1);
  // Building the entry by hand gives an element whose type can be compared without rendering the
  // splash.
  expect(nav.stack[0].build({ id: nav.stack[0].id, close: () => {} })).toMatchObject({ type: SplashScreen });
});

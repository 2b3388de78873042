/*
 * Signs a user in against a test server, loads that user's appliances, ends the session in one of
 * two ways and checks that the store's list and the stored copy are gone. The server lives for the
 * whole file, while platform, controller and store are new for each test.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { AuthController } from "../../data/session/AuthController";
import { UserModel } from "../../data/users/UserModel";
import { DeepLinkService } from "../../family/DeepLinkService";
import { ApplianceStore } from "../../data/appliances/ApplianceStore";
import { setApiOrigin } from "../api/config";
import { handleSessionExpired, resetSessionExpired, setSessionExpiryActions } from "../api/sessionExpired";
import { nav, registry, snackbars } from "../framework";
import { createFakePlatform, installPlatform, openPreferences } from "../platform";
import { installSessionExpiry } from "./sessionExpiry";
import { forgetAppliancesAtSignOut } from "./signOut";

// As the app starts: async controller methods assign observables directly.
configure({ enforceActions: "never" });

let server: TestServer;
let auth: AuthController;
let store: ApplianceStore;
let stop: () => void;
const email = "meera@example.com";

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email, password: null, name: "Meera" });
  server.createAppliance(email, { name: "Fridge" });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  nav.setRoutes([["/splash", () => null]]);
  installSessionExpiry();
  auth = registry.put(new AuthController());
  store = registry.put(new ApplianceStore());
  // Connected before the sign-in, so the reaction sees the flag rise, which it ignores, and later
  // fall, which clears the store.
  stop = forgetAppliancesAtSignOut(auth, store);
  await auth.initAuth();
  await auth.saveAuthData(UserModel.fromJson({ id: 1, email, name: "Meera" }), server.issueToken(email));
  await store.loadAppliances();
  // Guards the tests below: had nothing been loaded, an empty list after the sign-out would prove
  // nothing.
  expect(store.appliances.map((a) => a.name)).toEqual(["Fridge"]);
});

afterEach(() => {
  // Ends the reaction first, so that the resets below cannot set it off.
  stop();
  setSessionExpiryActions(null);
  resetSessionExpired();
  nav.reset();
  registry.reset();
  snackbars.clear();
  DeepLinkService.instance.reset();
  setApiOrigin(null);
});

async function expectNothingOfTheSessionLeft(): Promise<void> {
  const prefs = await openPreferences();
  // Polled because the reaction starts the clearing without anyone awaiting it, so the session's
  // end may resolve earlier.
  await expect.poll(() => store.appliances.length).toBe(0);
  expect(prefs.getStringList("cached_appliances")).toBeNull();
  expect(prefs.getInt("appliances_last_updated")).toBeNull();
}

// Both endings reach the store only through the controller's signed-in flag, so one expectation
// serves them both.
it.each([
  ["a logout", () => auth.logout()],
  ["an expired session", () => handleSessionExpired()],
])("after %s the next account on the device sees none of the appliances", async (_title, end) => {
  await end();
  await expectNothingOfTheSessionLeft();
});

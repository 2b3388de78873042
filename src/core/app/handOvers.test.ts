/*
 * Runs the start-up wiring between features with the real session controller, deep-link service
 * and navigation, over a fake platform. The first group holds an invitation link, saves a session
 * and moves to the home route, watching when the pending link is released. The second calls the
 * functions that the profile was handed and checks how they end. Navigation, registry, snackbars
 * and the deep-link service are shared by all tests, so each is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { profileHandOvers } from "../../notifications_profile/handOvers";
import { AuthController } from "../../data/session/AuthController";
import { UserModel } from "../../data/users/UserModel";
import { DeepLinkService } from "../../family/DeepLinkService";
import { closedOrigin } from "../../test/stubBackend";
import { ApiService } from "../api/ApiService";
import { setApiOrigin } from "../api/config";
import { captureLogs } from "../log";
import { nav, registry, snackbars } from "../framework";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../platform";
import { installFeatureHandOvers, replayInvitationsAfterSignIn } from "./handOvers";

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(await closedOrigin());
  nav.setRoutes([
    ["/splash", () => null],
    ["/actual-home", () => null],
  ]);
  nav.offAllNamed("/splash");
});

afterEach(() => {
  // The first group freezes the clock; without this the later tests, which wait in real time,
  // would inherit it.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  nav.reset();
  registry.reset();
  snackbars.clear();
  DeepLinkService.instance.reset();
  setApiOrigin(null);
});

describe("an invitation link held before the sign-in", () => {
  it("is shown 300 ms after the new session is stored, once the home shell is shown", async () => {
    vi.useFakeTimers();
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
    const auth = registry.put(new AuthController());
    replayInvitationsAfterSignIn(auth);
    await auth.initAuth();
    DeepLinkService.instance.handleDeepLink("https://brovena.app/family/join?code=AB12");
    expect(DeepLinkService.instance.pending).not.toBeNull();
    await auth.saveAuthData(UserModel.fromJson({ id: 1, name: "Asha" }), "tok");
    expect((await openPreferences()).getString("local_user_data")).toContain("Asha");
    // The delay has now passed, but the route is still the splash, so the link must stay pending:
    // time alone does not release it.
    await vi.advanceTimersByTimeAsync(300);
    expect(DeepLinkService.instance.pending).not.toBeNull();
    // Reaching the home route releases the link synchronously, which is why the next check needs
    // no wait.
    nav.offAllNamed("/actual-home");
    expect(DeepLinkService.instance.pending).toBeNull();
    // The invitation dialog, over the home shell.
    await vi.waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(["page", "dialog"]));
    nav.back();
  });

  it("stays held when the session could not be stored", async () => {
    vi.useFakeTimers();
    vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
    const auth = new AuthController();
    replayInvitationsAfterSignIn(auth);
    DeepLinkService.instance.handleDeepLink("https://brovena.app/family/join?code=AB12");
    // Only writes fail. The save below still resolves instead of rejecting, so the held link is
    // what shows that no session was announced.
    fakes.secureStore.failWith(new Error("keystore locked"), "write");
    const logs = captureLogs();
    await auth.saveAuthData(UserModel.fromJson({ id: 1 }), "tok");
    logs.stop();
    // Well past the 300 ms of the successful case, and the home opens next, so the unsaved session
    // is the one condition left unmet.
    await vi.advanceTimersByTimeAsync(1000);
    nav.offAllNamed("/actual-home");
    expect(DeepLinkService.instance.pending).not.toBeNull();
  });
});

describe("what the features are handed", () => {
  beforeEach(() => installFeatureHandOvers());

  it("gives the profile the account screens' phone verification", async () => {
    // Not awaited here: the promise settles when the dialog closes, and going back counts as not
    // verified.
    const verifying = profileHandOvers().verifyPhone("9876543210", { signedIn: true });
    await vi.waitFor(() => expect(nav.isDialogOpen).toBe(true));
    nav.back();
    expect(await verifying).toBe(false);
  });

  it("gives the profile the packet export, which reports its own failure", async () => {
    const logs = captureLogs();
    await profileHandOvers().exportAppliancePacket({ apiService: new ApiService(), profileData: null });
    logs.stop();
    expect(snackbars.pending.map((s) => s.title)).toEqual(["Export Failed"]);
    expect(nav.isDialogOpen).toBe(false);
  });
});

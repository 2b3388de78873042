// First, before React and MUI evaluate: the stored token's read runs alongside the rest of start-up.
import "./core/storage/tokenReadAhead";
import { configure } from "mobx";
import { createRoot } from "react-dom/client";
import { AppRoot, startNavigation } from "./core/app/AppRoot";
import { fetchEnvironment, loadEnvironment } from "./core/app/environment";
import { installFeatureHandOvers, replayInvitationsAfterSignIn } from "./core/app/handOvers";
import { startOfflineShell } from "./core/app/offlineShell";
import { applyPreloadedStylesheets } from "./core/app/stylesheets";
import { sendPendingProfileWhenPossible } from "./core/app/pendingProfileSync";
import { installSessionExpiry } from "./core/app/sessionExpiry";
import { forgetAppliancesAtSignOut } from "./core/app/signOut";
import { nav, registry } from "./core/framework";
import { ApiService } from "./core/api/ApiService";
import { log } from "./core/log";
import { platform } from "./core/platform";
import { setInAppViewer } from "./core/platform/fileOpener";
import { ThemeController } from "./core/theme/ThemeController";
import "./core/theme/fonts";
import { ApplianceStore } from "./data/appliances/ApplianceStore";
import { INVOICE_VIEWER_ROUTE } from "./data/routes";
import { AuthController } from "./data/session/AuthController";
import { DeepLinkService } from "./family/DeepLinkService";
import { sendPendingProfile } from "./notifications_profile/profile/pendingProfileSender";

// Controllers assign their observables from async methods; actions everywhere would only add noise.
configure({ enforceActions: "never" });

async function main(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element to start the app in");
  const environmentFile = fetchEnvironment();
  const stylesheets = applyPreloadedStylesheets();
  // The end-to-end build swaps in the fakes its tests drive; the mode test leaves production without them.
  if (import.meta.env.MODE === "e2e") (await import("./core/app/testHook")).installTestHook();
  // Before any controller can send a request that finds the session expired.
  installSessionExpiry();
  registry.put(new ThemeController());
  installFeatureHandOvers();
  const auth = registry.put(new AuthController());
  replayInvitationsAfterSignIn(auth);
  const appliances = registry.put(new ApplianceStore());
  forgetAppliancesAtSignOut(auth, appliances);
  const profileApi = new ApiService();
  sendPendingProfileWhenPossible(auth, platform.connectivity, () => sendPendingProfile(profileApi, auth));
  // The browser has no other app to open a kept picture or PDF in: it shows in the app's viewer.
  setInAppViewer((path, type) => void nav.toNamed(INVOICE_VIEWER_ROUTE, { type, path }));
  await DeepLinkService.instance.initializeDeepLinks();
  await loadEnvironment(environmentFile);
  await stylesheets;
  startNavigation();
  createRoot(root).render(<AppRoot />);
  // After the first render: the worker's code and its downloads never hold up the first screen.
  startOfflineShell();
}

// A packaging fault (no environment file, no root element) stops start-up here, before the root app.
main().catch((error: unknown) => log(`Start-up failed: ${error}`));

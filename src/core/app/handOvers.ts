// The hand-overs between features, given at start-up: a feature never imports another, so what one
// needs of another (a page, a dialog, the packet export) comes from here, its code loaded when first used.
import { setAccountsHandOvers } from "../../accounts/handOvers";
import type { AuthController } from "../../data/session/AuthController";
import { DeepLinkService } from "../../family/DeepLinkService";
import { setProfileHandOvers } from "../../notifications_profile/handOvers";
import { setPortfolioHandOvers } from "../../portfolio/handOvers";
import { familySetupPage } from "./familySetupPage";
import { notificationsPage, profilePage } from "./homeShellPages";

/** An invitation link held while nobody was signed in is shown once a new session reaches the home shell. */
export function replayInvitationsAfterSignIn(auth: AuthController): void {
  auth.afterSessionSaved = () => DeepLinkService.instance.replayPendingLink();
}

export function installFeatureHandOvers(): void {
  setAccountsHandOvers({ familySetupPage });
  setPortfolioHandOvers({ profilePage, notificationsPage });
  setProfileHandOvers({
    verifyPhone: (phone, check) =>
      import("../../accounts/phoneVerification/showPhoneVerificationDialog").then((m) =>
        m.showPhoneVerificationDialog(phone, check),
      ),
    // The PDF writer is loaded with the first export, not with the profile.
    exportAppliancePacket: (host) =>
      import("../../records/packet/exportAppliancePacket").then((m) => m.exportAppliancePacket(host)),
  });
}

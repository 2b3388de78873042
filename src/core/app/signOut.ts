// When a session ends (a logout, a refused token, an expired session), the appliances it saw leave the
// device with it: the store's list and its offline copy. The session controller knows nothing of the
// portfolio; the composition ties the two together here.
import { reaction } from "mobx";
import type { AuthController } from "../../data/session/AuthController";
import type { ApplianceStore } from "../../data/appliances/ApplianceStore";

/** Forgets the store's appliances whenever the signed-in flag goes from true to false; returns the stop. */
export function forgetAppliancesAtSignOut(auth: AuthController, store: ApplianceStore): () => void {
  return reaction(
    () => auth.isLoggedIn,
    (signedIn, wasSignedIn) => {
      if (wasSignedIn && !signedIn) void store.forgetAppliances();
    },
  );
}

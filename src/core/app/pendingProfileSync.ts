// A profile edit saved without a connection goes out once a signed-in user is on the home shell (the
// splash restored the session, or a login led there) and whenever the connection comes back. The
// profile feature sends it; the composition says when.
import { reaction } from "mobx";
import { HOME_ROUTE } from "../../data/routes";
import type { AuthController } from "../../data/session/AuthController";
import { nav } from "../framework";
import type { Connectivity } from "../platform";

/** Calls `send` at those moments (it keeps one send out at a time itself); returns the stop. */
export function sendPendingProfileWhenPossible(
  auth: AuthController,
  connectivity: Connectivity,
  send: () => Promise<unknown>,
): () => void {
  const stopHome = reaction(
    () => auth.isAuthenticated && nav.currentRoute === HOME_ROUTE,
    (onHome) => {
      if (onHome) void send();
    },
    { fireImmediately: true },
  );
  const stopOnline = connectivity.onChange((kinds) => {
    if (auth.isAuthenticated && !kinds.includes("none")) void send();
  });
  return () => {
    stopHome();
    stopOnline();
  };
}

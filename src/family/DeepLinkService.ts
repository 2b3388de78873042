// The one app-wide receiver of invitation links. A link that arrives while nobody is signed in is held
// (one at most) and shown once a signed-in user reaches the home shell; the link that launched the app
// waits until the splash has chosen where the app starts, so the splash's navigation never sweeps its
// dialog away.
import { when } from "mobx";
import { HOME_ROUTE } from "../data/routes";
import { AuthController } from "../data/session/AuthController";
import { nav, registry } from "../core/framework";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { failureText } from "../core/values";
import { isFromInvitationSite } from "../data/family/invitationLinks";
import { MATERIAL_ORANGE, MATERIAL_RED } from "../core/theme/AppPalette";
import { showSolidSnackbar } from "../core/ui/snackbars";

const INVITATION_PATHS = new Set(["/family/join", "/family/invite"]);

/** The link as it may be logged: an invitation code never reaches the log. */
export function redactLink(link: string): string {
  try {
    const url = new URL(link);
    if (url.searchParams.has("code")) url.searchParams.set("code", "***");
    return url.toString();
  } catch {
    return link.replace(/([?&]code=)[^&#]*/g, "$1***");
  }
}

function signedIn(): boolean {
  return registry.isRegistered(AuthController) && registry.find(AuthController).isAuthenticated;
}

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

export class DeepLinkService {
  static readonly instance = new DeepLinkService();
  private pendingLink: string | null = null;
  private launchLink: string | null = null;
  private startRouteKnown = false;
  private subscribed = false;
  private stopWaitingForHome: (() => void) | null = null;

  get pending(): string | null {
    return this.pendingLink;
  }

  /** Subscribes to incoming links and asks for the launch link; never fails. */
  async initializeDeepLinks(): Promise<void> {
    if (!this.subscribed) {
      try {
        platform.appLinks.onLink(
          (link) => {
            log(`Deep link received: ${redactLink(link)}`);
            this.handleDeepLink(link);
          },
          (error) => log(`Deep link error: ${failureText(error)}`),
        );
        this.subscribed = true;
      } catch (error) {
        // Start-up goes on without incoming links; a later call tries again.
        log(`Deep link error: ${failureText(error)}`);
      }
    }
    try {
      const initial = await platform.appLinks.getInitialLink();
      if (initial) {
        log(`Initial deep link: ${redactLink(initial)}`);
        if (this.startRouteKnown) this.handleDeepLink(initial);
        else this.launchLink = initial;
      }
    } catch (error) {
      log(`Failed to get initial deep link: ${failureText(error)}`);
    }
  }

  /**
   * The splash has replaced the stack with its start route: the launch link is handled now, and a held
   * link is shown when the session (restored or new) has reached the home shell.
   */
  startRouteChosen(): void {
    this.startRouteKnown = true;
    const launch = this.launchLink;
    this.launchLink = null;
    if (launch !== null) this.handleDeepLink(launch);
    this.replayPendingLink();
  }

  handleDeepLink(link: string): void {
    log(`Processing deep link: ${redactLink(link)}`);
    const url = parse(link);
    // A link from anywhere but the invitation site is never held nor shown as an invitation.
    if (url === null || !isFromInvitationSite(url)) {
      log("Deep link from an unknown site ignored");
      showSolidSnackbar("Unknown Link", "This link is not supported by the app", MATERIAL_RED);
      return;
    }
    if (!signedIn()) {
      log("User not authenticated, storing deep link for later");
      this.storePendingLink(link);
      return;
    }
    if (INVITATION_PATHS.has(url.pathname)) {
      this.handleFamilyInvitation(url);
      return;
    }
    log(`Unknown deep link path: ${url.pathname}`);
    showSolidSnackbar("Unknown Link", "This link is not supported by the app", MATERIAL_RED);
  }

  storePendingLink(link: string): void {
    log(`Storing deep link for later: ${redactLink(link)}`);
    this.pendingLink = link;
    showSolidSnackbar("Invitation Received", "Please log in to join the family group", MATERIAL_ORANGE, {
      durationMs: 4000,
    });
  }

  /**
   * Hands the held link on once a signed-in user is on the home shell (at once when they are there
   * already); until then it stays held, and a newer link still replaces it.
   */
  replayPendingLink(): void {
    if (this.pendingLink === null || this.stopWaitingForHome !== null) return;
    this.stopWaitingForHome = when(
      () => nav.currentRoute === HOME_ROUTE && signedIn(),
      () => {
        this.stopWaitingForHome = null;
        const link = this.pendingLink;
        if (link === null) return;
        this.pendingLink = null;
        log(`Replaying pending deep link: ${redactLink(link)}`);
        this.handleDeepLink(link);
      },
    );
  }

  handleFamilyInvitation(url: URL): void {
    const code = url.searchParams.get("code");
    if (!code) {
      log("Invalid family invitation: missing code");
      showSolidSnackbar("Invalid Invitation", "This invitation link is invalid or expired", MATERIAL_RED);
      return;
    }
    log("Processing family invitation");
    void this.showFamilyInvitationDialog(url.searchParams.get("name"), code);
  }

  /** The invitation over whatever screen is current; "Join Family" accepts it. */
  async showFamilyInvitationDialog(name: string | null, code: string): Promise<void> {
    const { openFamilyInvitationDialog } = await import("./invitation/FamilyInvitationDialog");
    if (await openFamilyInvitationDialog(name, code)) await this.acceptFamilyInvitation(code);
  }

  async acceptFamilyInvitation(code: string): Promise<void> {
    const { acceptFamilyInvitation } = await import("./invitation/acceptFamilyInvitation");
    await acceptFamilyInvitation(code);
  }

  /** Forgets the held links, the wait for the home shell and the subscription (tests). */
  reset(): void {
    this.stopWaitingForHome?.();
    this.stopWaitingForHome = null;
    this.pendingLink = null;
    this.launchLink = null;
    this.startRouteKnown = false;
    this.subscribed = false;
  }
}

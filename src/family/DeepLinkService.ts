// The one app-wide receiver of invitation links: links that arrive while nobody is signed in are held
// (one at most) until the next saved login replays them.
import { AuthController } from "../accounts/AuthController";
import { registry, showSnackbar } from "../core/framework";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { cssColor } from "../core/theme/color";

const FIRST_LINK_DELAY_MS = 500;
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

function topSnackbar(title: string, message: string, argb: number, durationMs: number): void {
  showSnackbar({ title, message, position: "top", background: cssColor(argb), color: "#ffffff", durationMs });
}

export class DeepLinkService {
  static readonly instance = new DeepLinkService();
  private pendingLink: string | null = null;
  private subscribed = false;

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
          (error) => log(`Deep link error: ${error}`),
        );
        this.subscribed = true;
      } catch (error) {
        // Start-up goes on without incoming links; a later call tries again.
        log(`Deep link error: ${error}`);
      }
    }
    try {
      const initial = await platform.appLinks.getInitialLink();
      if (initial) {
        log(`Initial deep link: ${redactLink(initial)}`);
        setTimeout(() => this.handleDeepLink(initial), FIRST_LINK_DELAY_MS);
      }
    } catch (error) {
      log(`Failed to get initial deep link: ${error}`);
    }
  }

  handleDeepLink(link: string): void {
    log(`Processing deep link: ${redactLink(link)}`);
    const auth = registry.isRegistered(AuthController) ? registry.find(AuthController) : null;
    if (!auth?.isAuthenticated) {
      log("User not authenticated, storing deep link for later");
      this.storePendingLink(link);
      return;
    }
    const path = pathOf(link);
    if (path !== null && INVITATION_PATHS.has(path)) {
      this.handleFamilyInvitation(link);
      return;
    }
    log(`Unknown deep link path: ${path}`);
    topSnackbar("Unknown Link", "This link is not supported by the app", 0xfff44336, 3000);
  }

  storePendingLink(link: string): void {
    log(`Storing deep link for later: ${redactLink(link)}`);
    this.pendingLink = link;
    topSnackbar("Invitation Received", "Please log in to join the family group", 0xffff9800, 4000);
  }

  replayPendingLink(): void {
    const link = this.pendingLink;
    if (link === null) return;
    this.pendingLink = null;
    log(`Replaying pending deep link: ${redactLink(link)}`);
    this.handleDeepLink(link);
  }

  handleFamilyInvitation(link: string): void {
    const code = queryOf(link).get("code");
    if (!code) {
      log("Invalid family invitation: missing code");
      topSnackbar("Invalid Invitation", "This invitation link is invalid or expired", 0xfff44336, 3000);
      return;
    }
    // Showing and accepting the invitation comes with the family groups screens.
    log("Processing family invitation");
  }

  /** Forgets the held link and the subscription (tests). */
  reset(): void {
    this.pendingLink = null;
    this.subscribed = false;
  }
}

function pathOf(link: string): string | null {
  try {
    return new URL(link).pathname;
  } catch {
    return null;
  }
}

function queryOf(link: string): URLSearchParams {
  try {
    return new URL(link).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

// Google sign-in in the browser through Google Identity Services: its script is fetched with the first
// `initialize` (never at start-up), and its prompt (FedCM where the browser has it) yields an ID token.
// The token's payload names the account; it is read, not trusted: the backend checks the token.
import { type GoogleAccount, type GoogleSignIn, GoogleSignInException } from "./googleSignIn";

export const GSI_CLIENT_URL = "https://accounts.google.com/gsi/client";

/** The part of `google.accounts.id` the app uses. */
export interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    ux_mode: "popup";
    use_fedcm_for_prompt: boolean;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
  }): void;
  prompt(listener: (moment: PromptMoment) => void): void;
}

/** What the prompt reports about itself; browsers with FedCM leave out the "not displayed" pair. */
export interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export interface GisEnvironment {
  /** Adds the script to the page; rejects when it cannot be fetched. */
  loadScript(src: string): Promise<void>;
  /** `google.accounts.id` once the script has run. */
  accountsId(): GoogleAccountsId | undefined;
}

interface GoogleGlobal {
  google?: { accounts?: { id?: GoogleAccountsId } };
}

export function browserGisEnvironment(target: Window = window): GisEnvironment {
  return {
    loadScript(src) {
      return new Promise((resolve, reject) => {
        const script = target.document.createElement("script");
        script.src = src;
        script.async = true;
        script.onload = () => resolve();
        script.onerror = () => {
          // Gone again, so that the next attempt fetches it anew.
          script.remove();
          reject(new Error(`${src} could not be loaded`));
        };
        target.document.head.append(script);
      });
    },
    accountsId: () => (target as unknown as GoogleGlobal).google?.accounts?.id,
  };
}

function base64UrlText(part: string): string {
  const base64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "="));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

const optionalText = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/** The account an ID token names, read from its payload without checking its signature. */
export function accountFromIdToken(idToken: string): GoogleAccount {
  let claims: Record<string, unknown>;
  try {
    const parts = idToken.split(".");
    if (parts.length !== 3) throw new Error("not a JWT");
    const payload: unknown = JSON.parse(base64UrlText(parts[1]));
    if (typeof payload !== "object" || payload === null) throw new Error("no claims");
    claims = payload as Record<string, unknown>;
  } catch {
    throw new GoogleSignInException("invalid_credential", "The ID token cannot be read");
  }
  const id = optionalText(claims.sub);
  const email = optionalText(claims.email);
  if (id === null || email === null) {
    throw new GoogleSignInException("invalid_credential", "The ID token names no account");
  }
  return {
    displayName: optionalText(claims.name),
    email,
    id,
    photoUrl: optionalText(claims.picture),
    authentication: async () => ({ idToken }),
  };
}

// Why the prompt ended without a credential, as the codes the app tells apart.
function failureOf(moment: PromptMoment): GoogleSignInException | null {
  if (moment.isNotDisplayed?.()) {
    const reason = moment.getNotDisplayedReason?.() ?? "unknown_reason";
    // No Google session in this browser: the user has to sign in to Google first.
    if (reason === "opt_out_or_no_session") return new GoogleSignInException("sign_in_required", reason);
    if (reason === "suppressed_by_user") return new GoogleSignInException("canceled", reason);
    return new GoogleSignInException("not_displayed", reason);
  }
  if (moment.isSkippedMoment?.()) {
    return new GoogleSignInException("canceled", moment.getSkippedReason?.() ?? "skipped");
  }
  if (moment.isDismissedMoment?.()) {
    const reason = moment.getDismissedReason?.() ?? "dismissed";
    // The credential goes to the callback; this moment only closes the prompt.
    if (reason !== "credential_returned") return new GoogleSignInException("canceled", reason);
  }
  return null;
}

interface Attempt {
  resolve(account: GoogleAccount): void;
  reject(error: GoogleSignInException): void;
}

export function createBrowserGoogleSignIn(env: GisEnvironment = browserGisEnvironment()): GoogleSignIn {
  let library: Promise<GoogleAccountsId> | null = null;
  let configured: GoogleAccountsId | null = null;
  let attempt: Attempt | null = null;

  function settle(outcome: (current: Attempt) => void): void {
    const current = attempt;
    attempt = null;
    if (current) outcome(current);
  }

  function onCredential(response: { credential?: string }): void {
    settle((current) => {
      if (!response.credential) {
        current.reject(new GoogleSignInException("invalid_credential", "No ID token was returned"));
        return;
      }
      try {
        current.resolve(accountFromIdToken(response.credential));
      } catch (error) {
        current.reject(error as GoogleSignInException);
      }
    });
  }

  function load(): Promise<GoogleAccountsId> {
    library ??= env.loadScript(GSI_CLIENT_URL).then(() => {
      const found = env.accountsId();
      if (!found) throw new Error("The Google sign-in script did not start");
      return found;
    });
    return library.catch((error: unknown) => {
      library = null;
      throw new GoogleSignInException("network_error", `${(error as Error)?.message ?? error}`);
    });
  }

  return {
    async initialize({ serverClientId }) {
      const id = await load();
      id.initialize({
        client_id: serverClientId,
        callback: onCredential,
        ux_mode: "popup",
        use_fedcm_for_prompt: true,
        auto_select: false,
        cancel_on_tap_outside: true,
      });
      configured = id;
    },

    authenticate() {
      const id = configured;
      if (!id) return Promise.reject(new GoogleSignInException("not_initialized", "Call initialize first"));
      // A prompt still open from an earlier attempt counts as abandoned.
      settle((earlier) => earlier.reject(new GoogleSignInException("canceled", "superseded")));
      return new Promise<GoogleAccount>((resolve, reject) => {
        const mine: Attempt = { resolve, reject };
        attempt = mine;
        id.prompt((moment) => {
          const failure = failureOf(moment);
          // A late report of an earlier prompt leaves this attempt alone.
          if (failure && attempt === mine) settle((current) => current.reject(failure));
        });
      });
    },
  };
}

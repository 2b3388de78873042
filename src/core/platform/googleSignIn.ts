// Google sign-in: the platform hands over a Google account and an ID token for it, which the backend
// checks. The browser adapter and the fake live beside this interface.

export interface GoogleAccount {
  /** The display name; null when the account has none. */
  readonly displayName: string | null;
  readonly email: string;
  /** Google's identifier of the account. */
  readonly id: string;
  readonly photoUrl: string | null;
  /** The account's authentication, which holds the ID token for the backend. */
  authentication(): Promise<{ idToken: string }>;
}

/** A failure of the sign-in itself; its text names the reason ("canceled", "network_error", ...). */
export class GoogleSignInException extends Error {
  constructor(
    readonly code: string,
    readonly description = "",
  ) {
    super(`GoogleSignInException(code: ${code}${description ? `, ${description}` : ""})`);
    this.name = "GoogleSignInException";
  }

  override toString(): string {
    return this.message;
  }
}

export interface GoogleSignIn {
  /** Configures the provider with the OAuth server client id; every attempt initializes again. */
  initialize(options: { serverClientId: string }): Promise<void>;
  /** Asks the user for an account; raises a `GoogleSignInException` when none is given. */
  authenticate(options?: { scopeHint?: readonly string[] }): Promise<GoogleAccount>;
}

/** What a checked Google ID token says about its account. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name?: string;
  picture?: string;
}

/** Checks an ID token's signature and claims; null when the token is not valid. */
export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity | null>;

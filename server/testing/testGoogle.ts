// A stand-in for Google's sign-in keys: tests and the end-to-end harness sign their own ID tokens and
// give the backend a verifier that trusts only this key.
import { exportJWK, generateKeyPair, type JSONWebKeySet, SignJWT } from "jose";
import { createGoogleVerifier, GOOGLE_ISSUERS } from "../accounts/google";

export const TEST_GOOGLE_CLIENT_ID =
  "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com";

export interface TestIdTokenClaims {
  sub: string;
  email: string;
  name?: string;
  picture?: string;
  /** true unless given. */
  email_verified?: boolean;
  /** The client id unless given. */
  aud?: string;
  /** "https://accounts.google.com" unless given. */
  iss?: string;
  /** From now; an hour unless given, below zero for a token that has expired. */
  expiresInSeconds?: number;
}

const KEY_ID = "brovena-test-key";

export async function createTestGoogleIdentity(clientId = TEST_GOOGLE_CLIENT_ID) {
  const trusted = await generateKeyPair("RS256");
  // Signs under the trusted key's id, so only the signature check can tell the tokens apart.
  const untrusted = await generateKeyPair("RS256");
  const keySet: JSONWebKeySet = {
    keys: [{ ...(await exportJWK(trusted.publicKey)), kid: KEY_ID, alg: "RS256", use: "sig" }],
  };

  async function signIdToken(claims: TestIdTokenClaims, options: { key?: "other" } = {}): Promise<string> {
    const { aud, iss, expiresInSeconds, email_verified, ...identity } = claims;
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...identity, email_verified: email_verified ?? true })
      .setProtectedHeader({ alg: "RS256", kid: KEY_ID, typ: "JWT" })
      .setIssuer(iss ?? GOOGLE_ISSUERS[0])
      .setAudience(aud ?? clientId)
      .setSubject(claims.sub)
      .setIssuedAt(now)
      .setExpirationTime(now + (expiresInSeconds ?? 3600))
      .sign(options.key === "other" ? untrusted.privateKey : trusted.privateKey);
  }

  return { clientId, verifier: createGoogleVerifier({ clientId, keySet }), keySet, signIdToken };
}

export type TestGoogleIdentity = Awaited<ReturnType<typeof createTestGoogleIdentity>>;

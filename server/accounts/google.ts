import { readFileSync } from "node:fs";
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
  jwtVerify,
} from "jose";
import { StartupError } from "../db/db";
import { HttpError } from "../http/httpError";
import { cleanLine, isValidEmail } from "../http/inputRules";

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

export const GOOGLE_ISSUERS = ["https://accounts.google.com", "accounts.google.com"];
export const GOOGLE_CERTS_URL = "https://www.googleapis.com/oauth2/v3/certs";

/** The refusal of a Google sign-in on a server started without a Google client id. */
export const googleUnavailable = () => new HttpError(503, "Google sign-in is not available on this server");

export interface GoogleVerifierOptions {
  /** The OAuth client id the tokens must be issued for (their audience). */
  clientId: string;
  /** Google's published keys: an https address, or the key set itself (an object or its JSON text). */
  keySet: string | URL | JSONWebKeySet;
  issuers?: string[];
  /** Where a failure to fetch the keys is reported; console.warn by default. */
  warn?: (message: string) => void;
}

const MAX_NAME_LENGTH = 200;
const MAX_PICTURE_LENGTH = 2048;

const isHttpsAddress = (value: string) => /^https:\/\//i.test(value);

function keyLookup(keySet: GoogleVerifierOptions["keySet"]): JWTVerifyGetKey {
  if (keySet instanceof URL || (typeof keySet === "string" && isHttpsAddress(keySet))) {
    const address = new URL(keySet);
    if (address.protocol !== "https:") throw new Error("The Google key set must be fetched over https");
    return createRemoteJWKSet(address);
  }
  return createLocalJWKSet(typeof keySet === "string" ? (JSON.parse(keySet) as JSONWebKeySet) : keySet);
}

// Failures of the key set itself (unreachable, a refusal, not a key set) rather than of the token.
function isKeySetFailure(error: unknown): boolean {
  if (!(error instanceof errors.JOSEError)) return true;
  return (
    error instanceof errors.JWKSTimeout ||
    error instanceof errors.JWKSInvalid ||
    error.code === errors.JOSEError.code
  );
}

const optionalClaim = (value: unknown, maxLength: number) =>
  typeof value === "string" && value !== "" && value.length <= maxLength ? value : undefined;

/**
 * A verifier for Google ID tokens: signature by one of the key set's RS256 or ES256 keys, the audience,
 * the issuer, the expiry, a verified e-mail and an account id. A bad token is null, never an error;
 * so is a key set that cannot be fetched, which is reported once until the keys can be fetched again.
 */
export function createGoogleVerifier(options: GoogleVerifierOptions): GoogleVerifier {
  const getKey = keyLookup(options.keySet);
  const issuers = options.issuers ?? GOOGLE_ISSUERS;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  let keySetFailing = false;

  return async (idToken) => {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(idToken, getKey, {
        audience: options.clientId,
        issuer: issuers,
        algorithms: ["RS256", "ES256"],
        requiredClaims: ["exp", "sub", "email"],
      }));
      keySetFailing = false;
    } catch (error) {
      const failing = isKeySetFailure(error);
      if (failing && !keySetFailing) {
        warn(`Google sign-in keys could not be fetched: ${(error as Error).message}`);
      }
      keySetFailing = failing;
      return null;
    }
    const { sub, email, email_verified: emailVerified } = payload;
    if (emailVerified !== true && emailVerified !== "true") return null;
    if (typeof sub !== "string" || sub === "" || sub.length > 255) return null;
    if (typeof email !== "string" || !isValidEmail(email)) return null;
    const name = optionalClaim(
      typeof payload.name === "string" ? cleanLine(payload.name) : undefined,
      MAX_NAME_LENGTH,
    );
    // The picture becomes the account's photo address, which the app opens: https only.
    const picture = optionalClaim(payload.picture, MAX_PICTURE_LENGTH);
    return {
      sub,
      email,
      emailVerified: true,
      ...(name ? { name } : {}),
      ...(picture?.startsWith("https://") ? { picture } : {}),
    };
  };
}

/**
 * The verifier the settings ask for: BROVENA_GOOGLE_CLIENT_ID (the OAuth client id) and
 * BROVENA_GOOGLE_JWKS (an https address of the keys, Google's by default, or the path of a JSON key
 * set file). Undefined when no client id is set; a setting that cannot be used stops start-up.
 */
export function googleVerifierFromSettings(env: NodeJS.ProcessEnv): GoogleVerifier | undefined {
  const clientId = env.BROVENA_GOOGLE_CLIENT_ID?.trim() ?? "";
  const keys = env.BROVENA_GOOGLE_JWKS?.trim() ?? "";
  if (clientId === "") {
    if (keys !== "") throw new StartupError("BROVENA_GOOGLE_JWKS is set but BROVENA_GOOGLE_CLIENT_ID is not");
    return undefined;
  }
  if (keys === "") return createGoogleVerifier({ clientId, keySet: GOOGLE_CERTS_URL });
  if (isHttpsAddress(keys)) return createGoogleVerifier({ clientId, keySet: keys });
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(keys)) {
    throw new StartupError(`BROVENA_GOOGLE_JWKS must be an https address or a file path, not "${keys}"`);
  }
  let set: JSONWebKeySet;
  try {
    set = JSON.parse(readFileSync(keys, "utf8")) as JSONWebKeySet;
    // Checks the set's shape now rather than at the first sign-in.
    createLocalJWKSet(set);
  } catch (error) {
    throw new StartupError(
      `Cannot use the Google key set BROVENA_GOOGLE_JWKS=${keys}: ${(error as Error).message}`,
    );
  }
  return createGoogleVerifier({ clientId, keySet: set });
}

/*
 * Checks the ID token verifier and its settings against a locally made signing identity, so no
 * test has to reach Google. That identity and a temporary folder are made once and shared. Table
 * rows hold functions instead of finished tokens or settings, because rows are built while tests
 * are collected, before beforeAll has run. The settings tests write key set files into the folder
 * and pass plain objects in place of the process environment.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createGoogleVerifier, GOOGLE_CERTS_URL, googleVerifierFromSettings } from "./google";
import {
  createTestGoogleIdentity,
  type TestGoogleIdentity,
  type TestIdTokenClaims,
} from "../testing/testGoogle";

let google: TestGoogleIdentity;
let folder: string;
beforeAll(async () => {
  google = await createTestGoogleIdentity();
  folder = mkdtempSync(join(tmpdir(), "brovena-google-"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The refusal rows each spoil one thing about these claims or their signing, so a null can be
 * traced to that one thing.
 */
const asha: TestIdTokenClaims = {
  sub: "1098765432",
  email: "asha@gmail.com",
  name: "Asha Rao",
  picture: "https://lh3.googleusercontent.com/a/photo",
};

describe("Google ID token verification", () => {
  // The claims above have no email_verified, so signIdToken must supply it for the good token to
  // give this answer.
  const identity = {
    sub: asha.sub,
    email: asha.email,
    emailVerified: true,
    name: "Asha Rao",
    picture: asha.picture,
  };

  it.each<[string, () => Promise<string>, object | null]>([
    ["a good token", () => google.signIdToken(asha), identity],
    [
      "the issuer without its scheme",
      () => google.signIdToken({ ...asha, iss: "accounts.google.com" }),
      identity,
    ],
    [
      "a picture that is not https, which is left out",
      () => google.signIdToken({ ...asha, picture: "javascript:alert(1)" }),
      { ...identity, picture: undefined },
    ],
    [
      "a token for another app",
      () => google.signIdToken({ ...asha, aud: "999-other.apps.googleusercontent.com" }),
      null,
    ],
    ["an expired token", () => google.signIdToken({ ...asha, expiresInSeconds: -60 }), null],
    ["a token signed by another key", () => google.signIdToken(asha, { key: "other" }), null],
    ["an unverified e-mail", () => google.signIdToken({ ...asha, email_verified: false }), null],
    ["another issuer", () => google.signIdToken({ ...asha, iss: "https://evil.example.com" }), null],
    ["an e-mail that is not one", () => google.signIdToken({ ...asha, email: "asha" }), null],
    ["a text that is not a JWT", async () => "not-a-token", null],
    [
      "a token whose signature was cut off",
      async () => (await google.signIdToken(asha)).replace(/\.[^.]+$/, "."),
      null,
    ],
  ])("%s", async (_case, token, expected) => {
    // toEqual ignores keys that are undefined, so the row with picture: undefined also matches an
    // answer without that key.
    expect(await google.verifier(await token())).toEqual(expected);
  });

  it("answers null when the keys cannot be fetched, and warns once until they can", async () => {
    const warn = vi.fn();
    // Nothing listens on port 1: the fetch fails at once.
    const verifier = createGoogleVerifier({
      clientId: google.clientId,
      keySet: "https://127.0.0.1:1/certs",
      warn,
    });
    // Well formed on purpose: a text that is no JWT fails before a key is looked up, and nothing
    // would be fetched.
    const token = await google.signIdToken(asha);
    expect(await verifier(token)).toBeNull();
    expect(await verifier(token)).toBeNull();
    // The first failure turns keySetFailing on and warns; the second finds it already on and stays
    // silent.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain("Google sign-in keys could not be fetched");
  });
});

describe("googleVerifierFromSettings", () => {
  it("is off without a client id, and trusts a key set read from a file", async () => {
    expect(googleVerifierFromSettings({})).toBeUndefined();
    const file = join(folder, "keys.json");
    writeFileSync(file, JSON.stringify(google.keySet));
    const verifier = googleVerifierFromSettings({
      BROVENA_GOOGLE_CLIENT_ID: google.clientId,
      BROVENA_GOOGLE_JWKS: file,
    })!;
    expect(await verifier(await google.signIdToken(asha))).toMatchObject({ sub: asha.sub });
    // A null here shows that the keys in the file decide, not merely that the file could be read.
    expect(await verifier(await google.signIdToken(asha, { key: "other" }))).toBeNull();
    // The default is Google's published keys, fetched only when a token comes.
    expect(googleVerifierFromSettings({ BROVENA_GOOGLE_CLIENT_ID: google.clientId })).toBeTypeOf("function");
  });

  const withKeys = (keys: string) => ({
    BROVENA_GOOGLE_CLIENT_ID: google.clientId,
    BROVENA_GOOGLE_JWKS: keys,
  });
  const file = (name: string, content: string) => {
    writeFileSync(join(folder, name), content);
    return join(folder, name);
  };

  // The rows fail at different steps: no client id, reading the file, parsing it, checking its
  // shape, and the scheme test that runs before the value is taken for a path.
  it.each<[string, () => NodeJS.ProcessEnv, string]>([
    [
      "keys without a client id",
      () => ({ BROVENA_GOOGLE_JWKS: GOOGLE_CERTS_URL }),
      "BROVENA_GOOGLE_CLIENT_ID",
    ],
    ["a file that does not exist", () => withKeys(join(folder, "missing.json")), "BROVENA_GOOGLE_JWKS"],
    ["a file that is not JSON", () => withKeys(file("bad.json", "{ keys: ")), "BROVENA_GOOGLE_JWKS"],
    [
      "a file that is not a key set",
      () => withKeys(file("odd.json", '{"keys": "none"}')),
      "BROVENA_GOOGLE_JWKS",
    ],
    [
      "a plain http address",
      () => withKeys("http://www.googleapis.com/oauth2/v3/certs"),
      "BROVENA_GOOGLE_JWKS",
    ],
  ])("stops start-up for %s", (_case, env, named) => {
    // toThrow with a text looks for it within the message, so each error must name the setting
    // concerned.
    expect(() => googleVerifierFromSettings(env())).toThrow(named);
  });
});

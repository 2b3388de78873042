/*
 * Drives the Google sign-in, registration, password reset and phone code routes through a test
 * server that is started afresh before each test and closed after it. The server gets three things
 * the tests hold in their hands: an in-memory outbox from which they read the codes, a clock they
 * move forward by hand, and a verifier that accepts tokens signed by a test Google identity. A
 * typical test creates accounts, posts to a route, then checks the answer together with its
 * effect: a later sign-in, the outbox or a database row. Tests that need other server options
 * close the running server and call start again, which replaces the shared variables.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { consoleOutbox, MemoryOutbox } from "./outbox";
import {
  createTestGoogleIdentity,
  type TestGoogleIdentity,
  type TestIdTokenClaims,
} from "../testing/testGoogle";
import { startTestServer, type TestServer } from "../testing/testServer";

const MINUTE = 60 * 1000;
/**
 * Sent as the password in Google hand-overs. The tests expect it to open no Google account, yet to
 * work like any typed password where no Google token comes along.
 */
const MARKER = "amber_hillcrest";
/**
 * The answer for more than age: a code already used, one refused after five wrong tries, one not
 * sent at all and a reset for an unknown account get this same text.
 */
const EXPIRED = "This code has expired. Please request a new one.";

/**
 * One identity serves the whole file: its verifier goes into the servers started here, and its
 * signIdToken makes the tokens they are sent.
 */
let google: TestGoogleIdentity;
beforeAll(async () => {
  google = await createTestGoogleIdentity();
});

let server: TestServer;
let outbox: MemoryOutbox;
/**
 * Milliseconds since the epoch; tests add to it to let codes and proofs grow old without waiting.
 */
let clock: number;

/**
 * Sets outbox, clock and server anew, but closes nothing: a test that calls it a second time must
 * first close the server it has. The options are spread last, so they win even when given as
 * undefined. A test that passes its own outbox leaves the shared `outbox` variable pointing at one
 * the server does not use.
 */
async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  outbox = new MemoryOutbox();
  clock = Date.parse("2025-03-05T10:00:00Z");
  server = await startTestServer({
    outbox,
    googleVerifier: google.verifier,
    // Reads the variable at each call, so a test's `clock +=` moves the server's time at once,
    // with no restart.
    now: () => new Date(clock),
    ...options,
  });
}
beforeEach(() => start());
// Closes whichever server the variable holds at the end, so only a server replaced in mid-test has
// to be closed by the test itself.
afterEach(() => server.close());

/**
 * Carries no session token, so send-otp and verify-otp take the e-mail in the body as the owner of
 * a phone code.
 */
const post = (route: string, body: unknown) => server.call("POST", `/api/v1/auth/${route}`, body);
const login = (email: string, password: string) => post("login", { email, password });
const me = (token: string) => server.call("GET", "/api/v1/auth/me", undefined, { token });
/**
 * Reads the column itself, to tell "no password kept" (null) from a password that merely fails to
 * sign in. The account must exist, or reading the property of a missing row throws.
 */
const passwordHashOf = (email: string) =>
  (
    server.db.prepare("SELECT password_hash FROM users WHERE email = ?").get(email) as {
      password_hash: string | null;
    }
  ).password_hash;

/**
 * No account has this Google id or e-mail when a test begins; tests that need one make it.
 */
const ravi: TestIdTokenClaims = { sub: "g-ravi", email: "ravi@gmail.com", name: "Ravi Kumar" };
const tokenFor = (claims: TestIdTokenClaims) => google.signIdToken(claims);
/**
 * The coordinates go as text too. google-auth-login puts these fields into the session it creates;
 * google-auth-singup takes them in its schema but makes no session.
 */
const sessionFields = { device_info: '{"deviceCompany":"Pixel"}', lat: "12.9", long: "77.6" };

describe("Google sign-in and sign-up", () => {
  // One account for each way googleAccount can turn: a password account, one with a Google id, one
  // with neither password nor Google id (the kind that gets linked by e-mail), and one that is
  // found but then refused as not active.
  beforeEach(async () => {
    await server.createUser({ email: "pw@example.com", password: "correct horse" });
    await server.createUser({ email: "linked@gmail.com", password: null, googleId: "g-linked" });
    await server.createUser({ email: "unlinked@gmail.com", password: null });
    await server.createUser({
      email: "off@gmail.com",
      password: null,
      googleId: "g-off",
      status: "suspended",
    });
  });

  // The third column picks the signing key: "other" leaves the claims right and makes only the
  // signature fail. The first row's e-mail differs from the stored one on purpose, since the
  // Google id is looked up first and is enough by itself. The suspended account is found the same
  // way, and refused only afterwards, before a session is made.
  it.each<[string, TestIdTokenClaims, { key?: "other" }, number, string]>([
    [
      "a linked Google account",
      { sub: "g-linked", email: "new-address@gmail.com" },
      {},
      200,
      "Login successful",
    ],
    [
      "a Google account found by its e-mail",
      { sub: "g-new", email: "unlinked@gmail.com" },
      {},
      200,
      "Login successful",
    ],
    ["no account", ravi, {}, 404, "User not found"],
    [
      "a password account's e-mail",
      { sub: "g-pw", email: "pw@example.com" },
      {},
      409,
      "This email is registered with email/password. Please login with your password.",
    ],
    [
      "a token that fails the check",
      { sub: "g-linked", email: "linked@gmail.com" },
      { key: "other" },
      401,
      "The Google sign-in could not be verified",
    ],
    [
      "a suspended account",
      { sub: "g-off", email: "off@gmail.com" },
      {},
      403,
      "Your account has been suspended. Please contact support.",
    ],
  ])("google-auth-login with %s", async (_case, claims, key, status, message) => {
    const answer = await post("google-auth-login", {
      id_token: await google.signIdToken(claims, key),
      ...sessionFields,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: status === 200, message });
    if (status === 200) {
      const { user, accessToken } = answer.body.data;
      // The token has to open a session of the very account the answer names; a token merely being
      // present would prove little.
      expect((await me(accessToken)).body.data.user.id).toBe(user.id);
      expect(user.is_google_auth).toBe(true);
    }
  });

  it("links a Google account found by its e-mail, so its Google id finds it from then on", async () => {
    // No account has the id g-new yet, so the lookup falls through to the e-mail, and the route
    // writes g-new into that account.
    await post("google-auth-login", {
      id_token: await tokenFor({ sub: "g-new", email: "unlinked@gmail.com" }),
    });
    // Now the id finds the account although the token's e-mail is unknown here. The stored address
    // stays as it was: signing in does not copy the token's e-mail.
    const renamed = await post("google-auth-login", {
      id_token: await tokenFor({ sub: "g-new", email: "renamed@gmail.com" }),
    });
    expect(renamed.body.data.user.email).toBe("unlinked@gmail.com");
    // The e-mail fits, but the account already holds g-new, so a second Google id is refused
    // instead of replacing the first.
    const other = await post("google-auth-login", {
      id_token: await tokenFor({ sub: "g-someone-else", email: "unlinked@gmail.com" }),
    });
    expect(other.status).toBe(409);
  });

  // The last column lists only the fields a row cares about, as toMatchObject ignores the others.
  // The unlinked account conflicts as a Google account because it has no password; a password
  // account's e-mail gets the hint to sign in by password.
  it.each<[string, TestIdTokenClaims, { key?: "other" }, number, object]>([
    [
      "a Google account without an account here",
      { ...ravi, picture: "https://lh3.googleusercontent.com/a/ravi" },
      {},
      200,
      {
        message: "Google account verified",
        data: {
          email: "ravi@gmail.com",
          name: "Ravi Kumar",
          picture: "https://lh3.googleusercontent.com/a/ravi",
        },
      },
    ],
    [
      "one without a name",
      { sub: "g-x", email: "x@gmail.com" },
      {},
      200,
      { data: { name: "", picture: null } },
    ],
    [
      "a registered Google id",
      { sub: "g-linked", email: "another@gmail.com" },
      {},
      409,
      { message: "An account for this Google account already exists" },
    ],
    [
      "a Google account's e-mail",
      { sub: "g-new", email: "unlinked@gmail.com" },
      {},
      409,
      { message: "An account for this Google account already exists" },
    ],
    [
      "a password account's e-mail",
      { sub: "g-new", email: "pw@example.com" },
      {},
      409,
      { message: "This email is registered with email/password. Please login with your password." },
    ],
    [
      "an expired token",
      { ...ravi, expiresInSeconds: -1 },
      {},
      401,
      { message: "The Google sign-in could not be verified" },
    ],
    [
      "a token signed by another key",
      ravi,
      { key: "other" },
      401,
      { message: "The Google sign-in could not be verified" },
    ],
  ])("google-auth-singup with %s", async (_case, claims, key, status, expected) => {
    const answer = await post("google-auth-singup", {
      id_token: await google.signIdToken(claims, key),
      ...sessionFields,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: status === 200, ...expected });
    // This route only checks the token and hands back the profile for the sign-up screen, so even
    // its successful rows must leave no session behind.
    expect(server.db.prepare("SELECT count(*) AS n FROM sessions").get()).toEqual({ n: 0 });
  });

  it("refuses every Google road on a server without a Google client id", async () => {
    await server.close();
    // The key must be given, not left out: spread over start's defaults, the undefined removes the
    // verifier.
    await start({ googleVerifier: undefined });
    const id_token = await tokenFor(ravi);
    // The token is a good one, so 503 can come only from the missing verifier. The two Google
    // routes read id_token before they look for the verifier, hence a body without it would be
    // refused for that instead.
    for (const route of ["google-auth-login", "google-auth-singup", "register-user"]) {
      const answer = await post(route, { id_token, name: "Ravi" });
      expect(answer.status, route).toBe(503);
      expect(answer.body).toEqual({
        success: false,
        message: "Google sign-in is not available on this server",
      });
    }
  });
});

describe("registration", () => {
  // Spread first into the request, so a row's own fields win over these.
  const profile = { name: "Ravi Kumar", phone: null, pincode: "560001", ...sessionFields };

  it.each<[string, (idToken: string) => Record<string, unknown>, string | null]>([
    [
      "the Google hand-over, with the marker",
      (t) => ({ email: "ravi@gmail.com", password: MARKER, id_token: t, google_id: t }),
      null,
    ],
    [
      "the in-screen Google sign-up, without e-mail or password",
      (t) => ({ email: "", password: "", id_token: t, google_id: t }),
      null,
    ],
    [
      "a Google sign-up that sent a typed password too",
      (t) => ({ email: "RAVI@gmail.com", password: "my own secret", id_token: t }),
      null,
    ],
    [
      "the plain road",
      () => ({ email: "ravi@gmail.com", password: "my own secret", id_token: null, google_id: null }),
      "my own secret",
    ],
  ])("%s", async (_case, fields, password) => {
    const body = fields(await tokenFor(ravi));
    // The plain row sends id_token as an explicit null, so null is the value to compare with, not
    // undefined.
    const withGoogle = body.id_token !== null;
    const answer = await post("register-user", { ...profile, ...body });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      success: true,
      message: "Registration successful",
      data: { isNewUser: true },
    });
    expect(answer.body.data.user).toMatchObject({
      email: "ravi@gmail.com",
      is_google_auth: withGoogle,
      is_email_verified: withGoogle,
    });
    expect((await me(answer.body.data.accessToken)).status).toBe(200);

    // A Google account keeps no password; a plain one keeps the one typed.
    expect(passwordHashOf("ravi@gmail.com") === null).toBe(password === null);
    // Holds for the plain row too: there the marker is simply not the password that was typed.
    expect((await login("ravi@gmail.com", MARKER)).status).toBe(401);
    if (password !== null) expect((await login("ravi@gmail.com", password)).status).toBe(200);
    if (withGoogle) {
      // A Google sign-in must then reach the account just made, not a second one.
      const again = await post("google-auth-login", { id_token: await tokenFor(ravi) });
      expect(again.body.data.user.id).toBe(answer.body.data.user.id);
    }
  });

  it("takes the Google hand-over as a form with a photo", async () => {
    const idToken = await tokenFor({ ...ravi, picture: "https://lh3.googleusercontent.com/a/ravi" });
    const form = new FormData();
    for (const [key, value] of Object.entries({
      email: ravi.email,
      password: MARKER,
      name: "Ravi",
      id_token: idToken,
      google_id: idToken,
    })) {
      form.append(key, value);
    }
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
      "base64",
    );
    form.append("profileImage", new Blob([png]), "me.png");
    // Goes by fetch with no content type set, because fetch itself adds the multipart boundary
    // that belongs to the form.
    const response = await fetch(`${server.origin}/api/v1/auth/register-user`, {
      method: "POST",
      body: form,
    });
    expect(response.status).toBe(201);
    const { user } = (await response.json()).data;
    expect(user).toMatchObject({ email: ravi.email, is_google_auth: true });
    // Only the folder is fixed; the rest of the path is left to the server.
    expect(user.profile_image).toMatch(/^\/uploads\//);
    expect(passwordHashOf(ravi.email)).toBeNull();
  });

  // Here a token that fails the check answers 400, where the two Google routes answer 401. In the
  // last row the e-mail is new and the Google id alone makes the conflict.
  it.each<[string, () => Promise<Record<string, unknown>>, number, string]>([
    [
      "a Google token for another e-mail",
      async () => ({ email: "someone@example.com", password: "", id_token: await tokenFor(ravi) }),
      400,
      "The email does not match the Google account",
    ],
    [
      "a Google token that fails the check",
      async () => ({ email: "", password: "", id_token: await google.signIdToken(ravi, { key: "other" }) }),
      400,
      "The Google sign-in could not be verified",
    ],
    [
      "a Google account registered already",
      async () => ({
        email: "",
        password: "",
        id_token: await tokenFor({ ...ravi, email: "ravi.new@gmail.com" }),
      }),
      409,
      "An account for this Google account already exists",
    ],
  ])("refuses %s", async (_case, fields, status, message) => {
    // Present for all three rows, and ravi's tokens carry its Google id. The first row thus also
    // shows that an e-mail mismatch is answered ahead of the conflict.
    await server.createUser({ email: "taken@gmail.com", password: null, googleId: ravi.sub });
    const answer = await post("register-user", { ...profile, ...(await fields()) });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
  });
});

describe("Google accounts sign in by Google only", () => {
  // The app's marker is a build setting of its own: whatever it is, the backend keeps nothing of it.
  it.each([MARKER, "other_marker_1", "a real password"])(
    "keeps no password when a Google hand-over sends %j, and a password login answers as a wrong one",
    async (sent) => {
      const idToken = await tokenFor(ravi);
      const made = await post("register-user", {
        email: ravi.email,
        password: sent,
        name: "Ravi",
        id_token: idToken,
        google_id: idToken,
      });
      expect(made.status).toBe(201);
      expect(passwordHashOf(ravi.email)).toBeNull();
      // Tries what was sent and the marker as well, so no fixed password opens the account
      // whatever the app handed over.
      for (const password of [sent, MARKER]) {
        const answer = await login(ravi.email, password);
        expect(answer.status).toBe(401);
        // The same text as for a wrong password, so the answer does not tell that this is a Google
        // account.
        expect(answer.body).toEqual({ success: false, message: "Invalid email or password" });
      }
      // The failed password logins just made must not stand in the way of the Google sign-in.
      expect((await post("google-auth-login", { id_token: await tokenFor(ravi) })).status).toBe(200);
    },
  );

  it("takes the marker as an ordinary password where no Google token came with it", async () => {
    expect(
      (await post("register-user", { email: "a@example.com", password: MARKER, name: "A" })).status,
    ).toBe(201);
    expect((await login("a@example.com", MARKER)).status).toBe(200);
  });
});

describe("password reset", () => {
  // The phone is written with prefix and spaces on purpose: other tests name the same number as
  // "98765-43210", and both come down to the digits 9876543210.
  const account = { email: "asha@example.com", password: "old password", phone: "+91 98765 43210" };
  beforeEach(async () => {
    await server.createUser(account);
  });

  const forgot = (email: string) => post("forgot-password", { email });
  const reset = (otp_code: string, new_password = "new password", email = account.email) =>
    post("reset-password", { email, otp_code, new_password });

  it("resets the password with the code from the outbox and ends every session", async () => {
    // Two sessions from different sources, one by signing in and one issued directly, so that the
    // reset is seen to end more than one.
    const sessions = [
      (await login(account.email, account.password)).body.data.accessToken,
      server.issueToken(account.email),
    ];
    const sent = await forgot(account.email);
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ success: true, message: "A reset code has been sent" });
    const code = outbox.lastCode();
    // The answer carries the code only because this server runs in test mode; a test further down
    // turns that off.
    expect(sent.body.data.devOtp).toBe(code);
    expect(outbox.messages).toEqual([
      { channel: "email", to: account.email, text: expect.stringContaining(code) },
    ]);

    const done = await reset(code);
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ success: true, message: "Password has been reset" });
    for (const token of sessions) expect((await me(token)).status).toBe(401);
    expect((await login(account.email, "new password")).status).toBe(200);
    expect((await login(account.email, account.password)).status).toBe(401);
    // The first reset used the code up. The third password is long enough to pass the length
    // check, so the refusal comes from the code.
    expect((await reset(code, "third password")).body.message).toBe(EXPIRED);
  });

  it.each([
    ["an e-mail", "ASHA@example.com", { channel: "email", to: "asha@example.com" }],
    ["a phone number", "98765-43210", { channel: "sms", to: account.phone }],
  ])(
    "sends the code for %s where the account was named, and resets by it",
    async (_case, identifier, message) => {
      expect((await forgot(identifier)).status).toBe(200);
      expect(outbox.messages).toEqual([{ ...message, text: expect.stringMatching(/\b\d{6}\b/) }]);
      expect((await reset(outbox.lastCode(), "new password", identifier)).status).toBe(200);
    },
  );

  // forgot-password says openly that an account is unknown, while reset-password answers as for an
  // expired code. The new password in these rows is long enough on purpose, since the length is
  // checked before the account is looked up.
  it.each([
    [
      "forgot-password",
      "an unknown e-mail",
      { email: "nobody@example.com" },
      404,
      "No account found with this email or phone number",
    ],
    [
      "forgot-password",
      "an unknown phone",
      { email: "9000000000" },
      404,
      "No account found with this email or phone number",
    ],
    [
      "forgot-password",
      "a Google-only account",
      { email: "google@example.com" },
      409,
      "This account was created with Google Sign-In. Please use Google Sign-In.",
    ],
    [
      "reset-password",
      "a Google-only account",
      { email: "google@example.com", otp_code: "123456", new_password: "new password" },
      409,
      "This account was created with Google Sign-In. Please use Google Sign-In.",
    ],
    [
      "reset-password",
      "an unknown account",
      { email: "nobody@example.com", otp_code: "123456", new_password: "new password" },
      400,
      EXPIRED,
    ],
    [
      "reset-password",
      "a code never sent",
      { email: account.email, otp_code: "123456", new_password: "new password" },
      400,
      EXPIRED,
    ],
  ])("%s refuses %s", async (route, _case, body, status, message) => {
    await server.createUser({ email: "google@example.com", password: null, googleId: "g-1" });
    const answer = await post(route, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    // Each refusal comes before a message is sent, so the outbox must still be empty.
    expect(outbox.messages).toEqual([]);
  });

  it("counts wrong codes down and refuses even the right code after five", async () => {
    await forgot(account.email);
    const code = outbox.lastCode();
    // Makes sure the guess is wrong even when the random code happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const messages: string[] = [];
    // Sent one after another, not at once, so the countdown comes back in order: 4, 3, 2, 1 and
    // then no tries left.
    for (let i = 0; i < 5; i++) messages.push((await reset(wrong)).body.message);
    expect(messages).toEqual([
      "The code is incorrect. 4 tries left.",
      "The code is incorrect. 3 tries left.",
      "The code is incorrect. 2 tries left.",
      "The code is incorrect. 1 try left.",
      "The code is incorrect. Please request a new one.",
    ]);
    expect((await reset(code)).body).toEqual({ success: false, message: EXPIRED });
    // Failed resets change nothing: the old password still signs in.
    expect((await login(account.email, account.password)).status).toBe(200);
  });

  it("lets a code live 10 minutes, and a new code replace the old one", async () => {
    await forgot(account.email);
    // One second before the first code ends, so its refusal below is due to the newer code, not to
    // its age.
    clock += 10 * MINUTE - 1000;
    const first = outbox.lastCode();
    await forgot(account.email);
    const second = outbox.lastCode();
    // Two random codes can be equal, and then the first would be right and spend the second; hence
    // the condition.
    if (first !== second) expect((await reset(first)).body.message).toMatch(/^The code is incorrect/);
    // Exactly ten minutes after the second code was issued: the limit itself already counts as
    // expired.
    clock += 10 * MINUTE;
    expect((await reset(second)).body).toEqual({ success: false, message: EXPIRED });

    await forgot(account.email);
    clock += 10 * MINUTE - 1000;
    expect((await reset(outbox.lastCode())).status).toBe(200);
  });

  it.each([["7 characters", "1234567", "Password must be at least 8 characters long"]])(
    "refuses a new password of %s without spending the code",
    async (_case, password, message) => {
      await forgot(account.email);
      const refused = await reset(outbox.lastCode(), password);
      expect(refused.status).toBe(400);
      expect(refused.body.message).toBe(message);
      // The same code still works, because the password's length is checked before the code.
      expect((await reset(outbox.lastCode())).status).toBe(200);
    },
  );

  it("frees an account held back by failed sign-ins", async () => {
    await server.close();
    // Two failures are enough here, so the hold is reached with two guesses.
    await start({ limits: { loginFailures: 2 } });
    await server.createUser(account);
    for (let i = 0; i < 2; i++) await login(account.email, "a guess");
    // Even the right password is refused now, which shows that the hold is in force before the
    // reset lifts it.
    expect((await login(account.email, account.password)).status).toBe(429);
    await forgot(account.email);
    await reset(outbox.lastCode());
    // Would still answer 429 if the reset did not clear the failed sign-ins counted for this
    // account.
    expect((await login(account.email, "new password")).status).toBe(200);
  });
});

describe("phone codes", () => {
  const phone = "9876543210";
  const SIGNUP = "asha@example.com";
  const send = (body: Record<string, unknown> = {}) =>
    post("send-otp", { phone, email: SIGNUP, method: "sms", ...body });
  // Phone, e-mail and method must repeat those of the send: the code is filed under all three, and
  // a change in one looks for a different code.
  const verify = (otp_code: string, number = phone, body: Record<string, unknown> = {}) =>
    post("verify-otp", { phone: number, otp_code, email: SIGNUP, method: "sms", ...body });
  const register = (number: string, email = SIGNUP) =>
    post("register-user", { email, password: "correct horse", name: "Asha", phone: number });
  /** A code sent and checked for a sign-up's e-mail (no session), by the given channel. */
  const proveForSignup = async (email: string, method: "sms" | "email", number = phone) => {
    // The checks sit in the helper so that a failed send or verify shows up here, not later as a
    // puzzling registration result.
    expect((await send({ phone: number, email, method })).status).toBe(200);
    expect((await verify(outbox.lastCode(), number, { email, method })).status).toBe(200);
  };

  it.each([
    ["by SMS", { method: "sms" }, { channel: "sms", to: phone }],
    [
      "by e-mail",
      { method: "email", email: "asha@example.com" },
      { channel: "email", to: "asha@example.com" },
    ],
  ])("sends a code %s, which verifies the phone once", async (_case, body, message) => {
    const check = (code: string) => verify(code, phone, body);
    const sent = await send(body);
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ success: true, message: "Verification code sent" });
    const code = outbox.lastCode();
    expect(sent.body.data.devOtp).toBe(code);
    expect(outbox.messages).toEqual([{ ...message, text: expect.stringContaining(code) }]);

    // The guess differs from the real code in either case, and costs one of the five tries.
    expect((await check(code === "999999" ? "000000" : "999999")).body).toEqual({
      success: false,
      message: "The code is incorrect. 4 tries left.",
    });
    const verified = await check(code);
    expect(verified.status).toBe(200);
    expect(verified.body).toEqual({
      success: true,
      message: "Phone number verified",
      data: { verified: true },
    });
    expect((await check(code)).body).toEqual({ success: false, message: EXPIRED });
  });

  // Without a session the e-mail names the sign-up that owns the code, so it is needed even when
  // the code goes by SMS.
  it.each([
    ["a phone that is not one", { phone: "12345" }, "valid phone number"],
    ["no phone", { phone: "" }, "phone is required"],
    ["an unknown method", { method: "fax" }, "method must be"],
    ["e-mail without an address", { method: "email", email: "" }, "email address is needed"],
    ["SMS without the sign-up's address", { email: "" }, "email address is needed"],
  ])("refuses to send for %s", async (_case, body, phrase) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(phrase);
    expect(outbox.messages).toEqual([]);
  });

  // Each step receives the code sent by SMS for 9876543210 and SIGNUP; the next column is the
  // phone then registered. "+91 98765-43210" has the same ten digits, so the proof counts. A
  // verify with another e-mail or channel finds no code under that key, so even the right digits
  // prove nothing.
  it.each<[string, (code: string) => Promise<unknown>, string, boolean]>([
    ["after a verify of that phone, written otherwise", (code) => verify(code), "+91 98765-43210", true],
    ["not for another phone", (code) => verify(code), "9123456780", false],
    [
      "not 30 minutes after the verify",
      async (code) => {
        await verify(code);
        // Exactly thirty minutes, at which point the proof no longer counts.
        clock += 30 * MINUTE;
      },
      phone,
      false,
    ],
    ["not when the code was only sent", async () => {}, phone, false],
    ["not after a wrong code", () => verify("abcdef"), phone, false],
    [
      "not after a verify for another sign-up",
      (code) => verify(code, phone, { email: "x@example.com" }),
      phone,
      false,
    ],
    [
      "not after a verify by another channel",
      (code) => verify(code, phone, { method: "email" }),
      phone,
      false,
    ],
  ])("counts the phone as verified at registration %s", async (_case, step, number, verified) => {
    await send();
    await step(outbox.lastCode());
    const answer = await register(number);
    // A missing proof does not stop the registration: the phone is saved, only unverified.
    expect(answer.status).toBe(201);
    expect(answer.body.data.user.is_phone_verified).toBe(verified);
  });

  it("sends no code for an account that exists already, to its mailbox or its phone", async () => {
    await server.createUser({ email: "ravi@example.com", password: "correct horse" });
    for (const method of ["sms", "email"]) {
      // The capitals show that the existing account is found whatever the case of the address.
      const answer = await send({ email: "RAVI@example.com", method });
      expect(answer.status).toBe(409);
      expect(answer.body.message).toBe("An account with this email already exists");
    }
    expect(outbox.messages).toEqual([]);
  });

  it("never verifies another account's phone: a proof belongs to the sign-up that asked for it", async () => {
    // Typing a number at registration is enough to hold it, but not to have it verified.
    const holder = await register(phone, "holder@example.com");
    expect(holder.body.data.user.is_phone_verified).toBe(false);
    // Someone else proves the number by their own mailbox and by SMS, for their own sign-up.
    await proveForSignup("mallory@example.com", "email");
    await proveForSignup("mallory@example.com", "sms");
    // Read again after both proofs: they are kept for the other sign-up's e-mail, so the holder's
    // number stays with the holder and stays unverified.
    const holderNow = await me(holder.body.data.accessToken);
    expect(holderNow.body.data.user).toMatchObject({ phone, is_phone_verified: false });
    expect(outbox.messages.map((message) => message.to)).toEqual(["mallory@example.com", phone]);
  });

  it.each<[string, { holderProof: "sms" | "email" | null; claim: "sms" | "email" | null }, boolean]>([
    [
      "an SMS proof takes the number from an account that only typed it",
      { holderProof: null, claim: "sms" },
      true,
    ],
    ["an SMS proof takes it from one that proved it by e-mail", { holderProof: "email", claim: "sms" }, true],
    ["an e-mail proof does not", { holderProof: null, claim: "email" }, false],
    ["no proof does not", { holderProof: null, claim: null }, false],
    ["nothing takes it from one that proved it by SMS", { holderProof: "sms", claim: "sms" }, false],
  ])("%s", async (_case, { holderProof, claim }, taken) => {
    // The proof has to come before the registration, which is what claims it.
    if (holderProof) await proveForSignup("holder@example.com", holderProof);
    const holder = await register(phone, "holder@example.com");
    expect(holder.status).toBe(201);
    if (claim) await proveForSignup("new@example.com", claim);
    // Spelled otherwise than the holder's number, so the clash is seen to go by the digits.
    const answer = await register("+91 98765 43210", "new@example.com");
    const holderNow = (await me(holder.body.data.accessToken)).body.data.user;
    if (taken) {
      expect(answer.status).toBe(201);
      expect(answer.body.data.user).toMatchObject({ is_phone_verified: true });
      // The former holder loses the number together with its verified mark, so the two accounts do
      // not share it.
      expect(holderNow).toMatchObject({ phone: null, is_phone_verified: false });
      // The number now signs in to the account that proved it.
      expect((await login(phone, "correct horse")).body.data.user.email).toBe("new@example.com");
    } else {
      expect(answer.status).toBe(409);
      expect(answer.body.message).toBe("An account with this phone number already exists");
      // In the refused rows the holder keeps the number as it stood: unverified where it was only
      // typed, verified where it was proven by SMS.
      expect(holderNow).toMatchObject({ phone, is_phone_verified: holderProof !== null });
    }
  });

  it("keeps the code out of answers and logs outside test mode, and only a keyed hash in the database", async () => {
    await server.close();
    const lines: string[] = [];
    const logLines: string[] = [];
    // Messages and server logs are gathered apart, since the code belongs in the first and must
    // not show up in the second. The shared `outbox` stays empty here, so the codes are read from
    // the lines.
    await start({
      testMode: false,
      outbox: consoleOutbox((line) => lines.push(line)),
      logLevel: "info",
      logStream: { write: (line) => logLines.push(line) },
    });
    await server.createUser({ email: "asha@example.com", password: "correct horse" });
    // Uses an address without an account, as an existing one would be refused with 409.
    const sent = await send({ email: "new@example.com" });
    const forgotten = await post("forgot-password", { email: "asha@example.com" });
    expect([sent.body.data, forgotten.body.data]).toEqual([{}, {}]);

    // The word boundaries keep the phone out: 9876543210 is one run of ten digits, so only the
    // code stands alone as six.
    const codes = lines.map((line) => /\b(\d{6})\b/.exec(line)![1]);
    expect(lines).toEqual([
      `[outbox] SMS to ${phone}: Your Brovena verification code is ${codes[0]}. It expires in 10 minutes.`,
      `[outbox] Email to asha@example.com: Your Brovena password reset code is ${codes[1]}. It expires in 10 minutes.`,
    ]);
    // With an empty log the next check would pass without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    for (const code of codes) expect(logLines.join("\n")).not.toContain(code);

    const stored = JSON.stringify(server.db.prepare("SELECT * FROM one_time_codes").all());
    for (const code of codes) {
      expect(stored).not.toContain(code);
      // A six-digit code has only a million values, so a plain hash of it could be undone by
      // trying them. Finding the unkeyed SHA-256 in any of the three usual spellings therefore
      // fails the test.
      for (const encoding of ["hex", "base64url", "base64"] as const) {
        expect(stored).not.toContain(createHash("sha256").update(code).digest(encoding));
      }
    }
    // What is stored must still be enough to recognise the right code.
    expect((await verify(codes[0], phone, { email: "new@example.com" })).status).toBe(200);
  });
});

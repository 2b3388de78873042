/*
 * Drives the Google sign-in from a faked account prompt through real HTTP to its traces in the
 * navigation stack, the snackbars, the secure store and the preferences. The backend and its
 * signing keys live for the whole run, while the app side is rebuilt before each test. A test
 * first queues what the prompt will give, then calls the controller and reads the result. One
 * group points the app at a stub server to get answers the backend does not give, and the last
 * group calls the hand-over to the sign-up directly.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createTestGoogleIdentity,
  type TestGoogleIdentity,
  type TestIdTokenClaims,
} from "../../server/testing/testGoogle";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../core/platform";
import { AuthController } from "../data/session/AuthController";
import { LoginController } from "./LoginController";
import { UserModel } from "../data/users/UserModel";

/**
 * The three kinds of account: linked exists with this Google id, passwordOwner exists without one,
 * and stranger is not created in the backend.
 */
const linked = { sub: "google-asha", email: "asha@example.com", name: "Asha Rao" };
const passwordOwner = { email: "meera@example.com", password: "long-enough-1" };
const stranger = {
  sub: "google-new",
  email: "kiran@example.com",
  name: "Kiran",
  picture: "https://lh3.googleusercontent.com/a/kiran",
};

let identity: TestGoogleIdentity;
let server: TestServer;
let fakes: FakePlatform;
let auth: AuthController;
let login: LoginController;

beforeAll(async () => {
  identity = await createTestGoogleIdentity();
  // The verifier holds the public half of identity's trusted key, so tokens signed by identity
  // pass without a request to Google.
  server = await startTestServer({ googleVerifier: identity.verifier });
  await server.createUser({ email: linked.email, password: null, googleId: linked.sub, name: linked.name });
  await server.createUser(passwordOwner);
});

afterAll(async () => {
  await server.close();
});

// The order matters: the fake platform and the API origin are in place before initAuth, and the
// login entry is on the stack before its id is read as the controller's owner.
beforeEach(async () => {
  vi.stubEnv("VITE_GOOGLE_SERVER_CLIENT_ID", identity.clientId);
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/login", () => null],
    ["/actual-home", () => null],
    ["/signup", () => null],
  ]);
  void nav.offAllNamed("/login");
  auth = registry.put(new AuthController());
  await auth.initAuth();
  login = registry.put(new LoginController(), { owner: nav.stack[0].id });
});

afterEach(() => {
  // Environment, navigation, registry, snackbars and origin are shared by the whole module, so
  // what is left here would leak into the next test. The backend's database is not reset, and
  // sessions add up in it.
  vi.unstubAllEnvs();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

/**
 * Title and message of the pending snackbars, so one toEqual checks the texts, their order and
 * that there are no others.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
const topEntry = () => nav.stack.at(-1)!;

/** Queues the Google account the next prompt hands over, with an ID token the backend trusts. */
async function chooses(claims: TestIdTokenClaims, options: { key?: "other" } = {}): Promise<string> {
  // With key "other" the token carries the same key id but is signed by the untrusted key, so it
  // fails on its signature alone.
  const idToken = await identity.signIdToken(claims, options);
  fakes.googleSignIn.queueAccount({
    displayName: claims.name ?? null,
    email: claims.email,
    id: claims.sub,
    photoUrl: claims.picture ?? null,
    idToken,
  });
  return idToken;
}

/**
 * Checks the three places a session would show: the controller's state, the secure store and the
 * saved user data.
 */
async function expectNoSession(): Promise<void> {
  expect(auth.isAuthenticated).toBe(false);
  expect(fakes.secureStore.values.size).toBe(0);
  expect((await openPreferences()).getString("user_data")).toBeNull();
}

describe("Google sign-in of a known account", () => {
  it("stores the session and lands at home as a new arrival; the ID token is never logged", async () => {
    // The position has to be in the preferences before the sign-in, since the session row is
    // expected to carry these values.
    const prefs = await openPreferences();
    await prefs.setString("lat", "12.9716");
    await prefs.setString("long", "77.5946");
    const idToken = await chooses(linked);
    // Capturing starts after the token is made and covers just the sign-in.
    const logs = captureLogs();
    await login.signInWithGoogle();
    logs.stop();

    expect(fakes.googleSignIn.initializeCalls).toEqual([{ serverClientId: identity.clientId }]);
    expect(fakes.googleSignIn.authenticateCalls).toEqual([{ scopeHint: ["email", "profile"] }]);
    expect(auth.currentUser?.email).toBe(linked.email);
    // A missing token becomes "" and fails the next line. The stored token must also differ from
    // the ID token, as the session uses the one the backend issued.
    const token = fakes.secureStore.values.get("Token_number") ?? "";
    expect(token).not.toBe("");
    expect(token).not.toBe(idToken);
    expect(JSON.parse(prefs.getString("user_data") ?? "{}").name).toBe(linked.name);
    expect(shown()).toEqual([["Login Successful", "Welcome back!"]]);
    // A single entry means the login was replaced, so going back cannot return to it.
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([["/actual-home", { isNew: true }]]);
    expect(login.isGoogleLoading).toBe(false);

    // Takes the newest row, because other tests sign in against the same database.
    const session = server.db
      .prepare("SELECT device_info, lat, long FROM sessions ORDER BY rowid DESC LIMIT 1")
      .get() as { device_info: string; lat: string; long: string };
    // The device info is compared as text, so the order of its keys counts as well as their
    // values.
    expect(session).toEqual({
      device_info: '{"deviceCompany":"Chrome","deviceName":"Android","deviceId":"Chrome 124"}',
      lat: "12.9716",
      long: "77.5946",
    });
    // Proves that the log was captured; with no lines at all the loop below would pass without
    // checking anything.
    expect(logs.lines).toContain("[Google Sign-In] Step 16: Parsed response - success: true");
    for (const line of logs.lines) {
      expect(line).not.toContain(idToken);
      expect(line).not.toContain(token);
    }
  });

  it("is busy while it runs, and a second tap then starts nothing", async () => {
    await chooses(linked);
    // Left without await so that the flag can be read in mid-flight; it has to be set before the
    // controller's first await.
    const attempt = login.signInWithGoogle();
    expect(login.isGoogleLoading).toBe(true);
    expect(login.isLoading).toBe(false);
    // Returns while the first attempt is still pending. One initialize call in total shows that
    // the second tap stopped before reaching the provider.
    await login.signInWithGoogle();
    await attempt;
    expect(fakes.googleSignIn.initializeCalls).toHaveLength(1);
    expect(login.isGoogleLoading).toBe(false);
  });
});

describe("Google sign-in that does not sign in", () => {
  it("offers the sign-up in a dialog for a Google account the backend does not know", async () => {
    await chooses(stranger);
    await login.signInWithGoogle();
    // An unknown account is treated as a question to the user and not as a failure: no snackbar,
    // no error text, and a dialog that a tap outside does not close.
    expect(topEntry().kind).toBe("dialog");
    expect(topEntry().options.barrierDismissible).toBe(false);
    expect(shown()).toEqual([]);
    expect(login.errorText).toBe("");
    expect(login.isGoogleLoading).toBe(false);
    await expectNoSession();
  });

  // The first token verifies, but its e-mail belongs to the account made with a password. The
  // second has the claims of the linked account and differs only in the signing key.
  it.each([
    [
      "an e-mail that belongs to a password account",
      { sub: "google-meera", email: passwordOwner.email },
      {},
      "This email is registered with email/password. Please login with your password.",
    ],
    [
      "a token the backend cannot verify",
      linked,
      { key: "other" as const },
      "The Google sign-in could not be verified",
    ],
  ])("shows the refusal of %s", async (_case, claims, options, text) => {
    await chooses(claims, options);
    await login.signInWithGoogle();
    expect(login.errorText).toBe(text);
    expect(shown()).toEqual([["Google Sign-In Error", text]]);
    expect(nav.isDialogOpen).toBe(false);
    await expectNoSession();
  });

  it.each([
    ["canceled", "Google Sign-In was canceled. Please try again."],
    ["network_error", "Network error. Please check your connection and try again."],
    ["sign_in_required", "Please sign in to continue."],
    ["not_displayed", "Google Sign-In failed. Please try again."],
  ])("a prompt that fails with %s shows its text and sends nothing", async (code, text) => {
    // Compares the count before and after instead of expecting zero, since earlier tests leave
    // sessions in the shared database.
    const sessions = () => server.db.prepare("SELECT COUNT(*) AS n FROM sessions").get();
    const before = sessions();
    fakes.googleSignIn.queueFailure(code);
    await login.signInWithGoogle();
    expect(login.errorText).toBe(text);
    expect(shown()).toEqual([["Google Sign-In Error", text]]);
    expect(login.isGoogleLoading).toBe(false);
    expect(sessions()).toEqual(before);
  });

  it("reports a provider that cannot start as a network error", async () => {
    // The failure comes from the initialize step, so the account prompt must not be reached.
    fakes.googleSignIn.initializeFailure = "network_error";
    await login.signInWithGoogle();
    expect(login.errorText).toBe("Network error. Please check your connection and try again.");
    expect(fakes.googleSignIn.authenticateCalls).toEqual([]);
  });

  it("clears the last error when the next attempt starts", async () => {
    fakes.googleSignIn.queueFailure("canceled");
    await login.signInWithGoogle();
    await chooses(linked);
    // Read before the attempt is awaited: the old text has to go when the attempt starts, not when
    // it succeeds.
    const attempt = login.signInWithGoogle();
    expect(login.errorText).toBe("");
    await attempt;
    expect(nav.currentRoute).toBe("/actual-home");
  });

  it("says so, and does nothing else, when the app has no Google client id", async () => {
    // A client id of only a space counts as not configured. The check comes before an attempt
    // clears the last error, so the earlier text stays.
    vi.stubEnv("VITE_GOOGLE_SERVER_CLIENT_ID", " ");
    login.errorText = "An earlier failure";
    await login.signInWithGoogle();
    expect(shown()).toEqual([
      ["Google Sign-In Unavailable", "Google Sign-In is not configured for this app."],
    ]);
    expect(fakes.googleSignIn.initializeCalls).toEqual([]);
    expect(login.isGoogleLoading).toBe(false);
    expect(login.errorText).toBe("An earlier failure");
  });
});

describe("answers the local backend never gives", () => {
  let stub: Server;
  // Read by the stub at each request, so a test sets it before it signs in.
  let reply = { status: 200, body: "{}" };
  const user = { id: 3, email: linked.email, name: linked.name };

  beforeAll(async () => {
    stub = createServer((request, response) => {
      // Drains the request body; without a reader the end event would not fire and the app would
      // wait for an answer.
      request.resume();
      request.on("end", () => {
        response.writeHead(reply.status, { "content-type": "application/json; charset=utf-8" });
        response.end(reply.body);
      });
    });
    // The port is chosen by the system and is known only once listening has begun, so beforeEach
    // can read it afterwards.
    await new Promise<void>((resolve) => stub.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => stub.close(resolve));
  });

  // Runs after the outer beforeEach, which has just made the fakes and set the real backend's
  // origin; this replaces that origin with the stub's.
  beforeEach(async () => {
    setApiOrigin(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`);
    await chooses(linked);
  });

  const failed = "Google Sign-In failed. Please try again.";
  // The title tells the two paths apart: a 200 with a boolean success ends in "Failed", while
  // another status or a success of the wrong type ends in "Error". The text is the server's
  // message when there is one, as with "Database is locked", and the general text otherwise.
  it.each([
    ["a success without a token", 200, { success: true, data: { user } }, "Google Sign-In Failed", failed],
    [
      "a success without a user",
      200,
      { success: true, data: { accessToken: "t-1" } },
      "Google Sign-In Failed",
      failed,
    ],
    [
      "a refusal with success false",
      200,
      { success: false, message: "Too many tries" },
      "Google Sign-In Failed",
      "Too many tries",
    ],
    [
      "a 500",
      500,
      { success: false, message: "Database is locked" },
      "Google Sign-In Error",
      "Database is locked",
    ],
    [
      "a 409 of another kind",
      409,
      { message: "Linked to another Google account" },
      "Google Sign-In Error",
      "Linked to another Google account",
    ],
    ["a 405 (no answer)", 405, {}, "Google Sign-In Error", failed],
    ["an answer of the wrong kind", 200, { success: "yes" }, "Google Sign-In Error", failed],
  ])("%s stores nothing and stays at the login", async (_case, status, answer, title, text) => {
    reply = { status, body: JSON.stringify(answer) };
    await login.signInWithGoogle();
    expect(login.errorText).toBe(text);
    expect(shown()).toEqual([[title, text]]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/login"]);
    await expectNoSession();
  });

  // The wording decides, not the status: the same dialog opens for 200, 400 and 410. The 409 in
  // the table above has no such phrase and is shown as an error.
  it.each([
    ["success false", 200, "Not found"],
    ["a 400", 400, "Account does not exist"],
    ["a 410", 410, "This USER NOT FOUND any more"],
  ])(
    "opens the sign-up dialog when %s says there is no account (any case)",
    async (_case, status, message) => {
      reply = { status, body: JSON.stringify({ success: false, message }) };
      await login.signInWithGoogle();
      expect(topEntry().kind).toBe("dialog");
      expect(shown()).toEqual([]);
      expect(login.errorText).toBe("");
    },
  );

  it("reports an unreachable server with the general text", async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused
    // at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    setApiOrigin(`http://127.0.0.1:${port}`);
    await login.signInWithGoogle();
    expect(shown()).toEqual([["Google Sign-In Error", failed]]);
  });
});

describe("the hand-over to the sign-up", () => {
  it("opens the sign-up above the login with the Google user and its ID token in memory only", async () => {
    const idToken = await chooses(stranger);
    // Takes the account straight from the fake prompt and skips signInWithGoogle, so the backend
    // is not asked about it first.
    const account = await fakes.googleSignIn.authenticate();
    await login.redirectGoogleUserToSignup(account);

    expect(nav.stack.map((e) => e.name)).toEqual(["/login", "/signup"]);
    const args = topEntry().args as Record<string, unknown>;
    // An exact list, so an argument added to or dropped from the hand-over fails here; the values
    // are checked below.
    expect(Object.keys(args)).toEqual([
      "fromGoogle",
      "googleUser",
      "step",
      "skipEmailVerification",
      "googleIdToken",
    ]);
    expect(args).toMatchObject({
      fromGoogle: true,
      step: 1,
      skipEmailVerification: true,
      googleIdToken: idToken,
    });
    const user = args.googleUser as UserModel;
    expect(user).toBeInstanceOf(UserModel);
    // The user is a draft with id 0, no phone and nothing verified yet, even though the sign-up is
    // told to skip the e-mail step. Keys not listed here are ignored.
    expect(user.toJson()).toMatchObject({
      id: 0,
      email: stranger.email,
      name: stranger.name,
      phone: "",
      phone_country_code: null,
      profile_image: stranger.picture,
      pincode: "",
      address: null,
      is_phone_verified: false,
      is_email_verified: false,
      is_google_auth: true,
      status: "active",
      last_login: null,
    });
    expect(user.createdAt).not.toBeNull();
    // Both times must come from one reading of the clock; two readings could differ by a
    // millisecond.
    expect(user.updatedAt).toEqual(user.createdAt);
    // The ID token travels in the route arguments and must not reach the secure store.
    expect(fakes.secureStore.values.size).toBe(0);
    expect(shown()).toEqual([["Redirecting to Signup", "Creating your account with Google information..."]]);
  });

  it("starts with an empty name and no photo for an account without them", async () => {
    await chooses({ sub: "google-x", email: "x@example.com" });
    await login.redirectGoogleUserToSignup(await fakes.googleSignIn.authenticate());
    // The missing name turns from null into "", while the missing photo stays null.
    const user = (topEntry().args as { googleUser: UserModel }).googleUser;
    expect([user.name, user.profileImage]).toEqual(["", null]);
  });

  it("stays at the login when the account's token cannot be had", async () => {
    const account = {
      displayName: null,
      email: "x@example.com",
      id: "x",
      photoUrl: null,
      // Rejects only when the token is asked for, so the failure happens inside the hand-over and
      // must leave the navigation stack as it was.
      authentication: () => Promise.reject(new Error("token expired")),
    };
    await login.redirectGoogleUserToSignup(account);
    expect(nav.stack.map((e) => e.name)).toEqual(["/login"]);
    expect(shown()).toEqual([["Error", "Failed to prepare signup data. Please try again."]]);
  });
});

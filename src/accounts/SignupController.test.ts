/*
 * Drives the sign-up controller through its steps and checks the requests it sends, the database
 * rows, the navigation stack, the snackbars and the stored session. Most tests talk to a real
 * backend started for the file, with a fake platform for storage, image picking and Google
 * sign-in. A spy on fetch records each request and passes it on. Every test starts with
 * openSignup, directly or through a helper or hook, since that sets the shared auth and signup
 * variables. The last group points the app at a stub server instead, to try replies of unusual
 * shape.
 */
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGoogleIdentity, type TestGoogleIdentity } from "../../server/testing/testGoogle";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { uploadFileFromBlob } from "../core/api/uploadFile";
import { nav, registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../core/platform";
import { AuthController } from "../data/session/AuthController";
import { UserModel } from "../data/users/UserModel";
import { setAccountsHandOvers } from "./handOvers";
import { SignupController } from "./SignupController";

// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const PASSWORD = "long-enough-1";
/**
 * The password that a registration handed over from the login is expected to send in place of a
 * typed one. The Google test below also checks that no password hash is stored for it.
 */
const MARKER = "amber_hillcrest";

/**
 * The server and the Google identity live for the whole file, the fakes are replaced before each
 * test, and auth and signup are replaced by each openSignup call.
 */
let server: TestServer;
let google: TestGoogleIdentity;
let fakes: FakePlatform;
let auth: AuthController;
let signup: SignupController;
/**
 * Not reset between tests, because they share one database: a repeated e-mail or Google id would
 * meet the row an earlier test left there.
 */
let serial = 0;
/** The JSON bodies the app sent, by path. */
let sent: { path: string; body: Record<string, unknown> | "multipart" }[] = [];
/**
 * Taken before the spy is installed. If the spy called globalThis.fetch instead, it would call
 * itself without end.
 */
const realFetch = globalThis.fetch;

// The identity has to exist first, since the server is started with its verifier. That is how
// tokens signed by this test identity pass the backend's check.
beforeAll(async () => {
  google = await createTestGoogleIdentity();
  server = await startTestServer({ googleVerifier: google.verifier });
});

afterAll(async () => {
  await server.close();
});

// The family step the composition root hands the sign-up, as a stand-in.
const familySetupPage = () => "family step";

// Gives each test fresh fakes, an empty request list and the live backend as origin, so a test
// that changes the origin or the environment affects only itself.
beforeEach(() => {
  setAccountsHandOvers({ familySetupPage });
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  vi.stubEnv("VITE_GOOGLE_SERVER_CLIENT_ID", google.clientId);
  sent = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    // Cuts the address down to what the tests compare: a path of "/api/v1/auth/check-email" is
    // recorded as "/auth/check-email".
    const path = new URL(String(input)).pathname.replace("/api/v1", "");
    const body = init?.body;
    // Text bodies are parsed as JSON; whatever else is passed, such as form data, is recorded just
    // as the word "multipart". The entry is added before the request goes out, so a request that
    // fails is listed too.
    sent.push({ path, body: typeof body === "string" ? JSON.parse(body) : "multipart" });
    return realFetch(input, init);
  });
  // The pages draw nothing, because the tests look at the stack's entries and not at rendered
  // screens.
  nav.setRoutes([
    ["/login", () => null],
    ["/signup", () => null],
    ["/actual-home", () => null],
  ]);
});

// Restoring fetch lets the next test's spy wrap the real function again. Real timers are put back
// here because the tests that install fake ones don't do it themselves, and would otherwise leave
// later tests with a faked setTimeout.
afterEach(() => {
  vi.mocked(globalThis.fetch).mockRestore();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

/** The login with the sign-up pushed over it, as "Sign Up Now" or the Google hand-over leave them. */
async function openSignup(args?: unknown): Promise<void> {
  // The login ends up at index 0 of the stack and the sign-up at index 1; the owner lookup below
  // relies on that order.
  void nav.offAllNamed("/login");
  void nav.toNamed("/signup", args);
  // The session controller is registered and initialised before the sign-up controller is created.
  auth = registry.put(new AuthController());
  await auth.initAuth();
  // The controller is tied to the sign-up page's entry, so it is dropped when that page leaves the
  // stack. The registration test checks this with isRegistered.
  signup = registry.put(new SignupController(args), { owner: nav.stack[1].id });
}

/**
 * Raises the counter before using it: with serial at 0, the name "free" gives the local part
 * "free.1".
 */
const uniqueEmail = (name: string) => `${name}.${++serial}@example.com`;
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Reduces each entry to its kind and name. A dialog has the name null, and so does the family
 * step, which is why topPage is needed to tell what is drawn.
 */
const routes = () => nav.stack.map((e) => [e.kind, e.name]);
/** What the top page draws: "family step" once the handed-over family step is in place. */
const topPage = () => nav.stack.at(-1)?.build({ id: 0, close: () => {} });
/**
 * Keeps the order of sending, so index 0 is the first request to that path and at(-1) the latest.
 */
const bodiesTo = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);

/**
 * The confirmation defaults to whatever password was passed, so the two match unless a test gives
 * a third argument to make them differ.
 */
function typeCredentials(email: string, password = PASSWORD, confirmation = password): void {
  signup.emailController.set(email);
  signup.passwordController.set(password);
  signup.confirmPasswordController.set(confirmation);
}

function typeProfile(name = "Meera Nair", pincode = "560001"): void {
  signup.nameController.set(name);
  signup.pincodeController.set(pincode);
}

/**
 * Reads the database directly, so a test sees what the backend stored and not what the app
 * believes. The result is undefined when no row has that e-mail, which one test uses to prove that
 * no account was made.
 */
function userRow(email: string) {
  return server.db.prepare("SELECT * FROM users WHERE email = ?").get(email) as
    | {
        name: string;
        phone: string | null;
        pincode: string | null;
        password_hash: string | null;
        google_id: string | null;
        is_google_auth: number;
        profile_image: string | null;
      }
    | undefined;
}

/**
 * Builds what the fake sign-in returns, with a token signed for the same id and e-mail. Since id
 * equals the token's sub, tests can compare account.id with the stored google_id. A null name is
 * left out of the token altogether.
 */
async function googleAccount(email: string, name: string | null = "Asha Rao") {
  const sub = `google-${++serial}`;
  const idToken = await google.signIdToken({ sub, email, ...(name ? { name } : {}) });
  return { displayName: name, email, id: sub, photoUrl: null, idToken };
}

describe("the e-mail check", () => {
  it("a free address moves to step 1 with the password as typed, and is stored", async () => {
    await openSignup();
    const email = uniqueEmail("free");
    // The field is checked as typed: a leading blank is no address, and nothing is sent.
    typeCredentials(` ${email}`, " pass word 1 ");
    await signup.checkEmailAvailability();
    expect(bodiesTo("/auth/check-email")).toEqual([]);
    expect(signup.showCredentialsErrors).toBe(true);

    // Only the e-mail is replaced; both password fields still hold " pass word 1 ". The assertion
    // on verifiedPassword therefore shows that its outer blanks are kept.
    signup.emailController.set(email);
    await signup.checkEmailAvailability();
    // Exactly one body is expected, which confirms again that the first attempt, with the leading
    // blank, sent nothing.
    expect(bodiesTo("/auth/check-email")).toEqual([{ email }]);
    expect(signup.currentStep).toBe(1);
    expect([signup.verifiedEmail, signup.verifiedPassword]).toEqual([email, " pass word 1 "]);
    // Polled, because the stored address may be written only after checkEmailAvailability has
    // resolved.
    await vi.waitFor(async () => expect((await openPreferences()).getString("email")).toBe(email));
    expect(signup.isLoading).toBe(false);
    expect(shown()).toEqual([]);
  });

  // The third row settles precedence: an account with both a password and a Google id gets the
  // Google hint, not the password one.
  it.each([
    ["a password account", PASSWORD, undefined, " Please login instead."],
    ["a Google-only account", null, undefined, " Please use Google Sign-In."],
    ["an account with both", PASSWORD, "google-both", " Please use Google Sign-In."],
  ])(
    "a taken address of %s stays on step 0 with its hint and the dialog",
    async (_case, password, googleId, hint) => {
      const email = uniqueEmail("taken");
      await server.createUser({ email, password, googleId });
      await openSignup();
      typeCredentials(email);
      await signup.checkEmailAvailability();
      expect(signup.errorText).toBe(`An account with this email already exists.${hint}`);
      expect(signup.currentStep).toBe(0);
      expect(nav.isDialogOpen).toBe(true);
      expect(shown()).toEqual([]);
      // The address is stored only when it is free, so a refused one leaves the preference unset.
      expect((await openPreferences()).getString("email")).toBeNull();
    },
  );

  it("an unreachable server is a connection error", async () => {
    await openSignup();
    // Swapped after openSignup, so that only the e-mail check meets the closed port.
    setApiOrigin(await closedOrigin());
    typeCredentials(uniqueEmail("offline"));
    await signup.checkEmailAvailability();
    expect(signup.errorText).toBe("No internet connection.");
    expect(shown()).toEqual([["Connection Error", "No internet connection."]]);
    expect(signup.currentStep).toBe(0);
    expect(signup.isLoading).toBe(false);
  });
});

describe("the steps", () => {
  it("Continue validates each step's form; the back arrow keeps what was typed", async () => {
    await openSignup();
    signup.nextStep();
    expect(signup.currentStep).toBe(0);
    expect(signup.credentialsFormKey.errorOf(signup.emailController)).toBe("Please enter your email");

    // The confirmation differs by one trailing blank, which is enough for a mismatch: the two
    // fields are compared without trimming.
    typeCredentials(uniqueEmail("steps"), PASSWORD, `${PASSWORD} `);
    signup.nextStep();
    expect(signup.credentialsFormKey.errorOf(signup.confirmPasswordController)).toBe(
      "Passwords do not match",
    );
    signup.confirmPasswordController.set(PASSWORD);
    signup.nextStep();
    // Leaving step 0 involves a request to the server and nextStep gives nothing to await here, so
    // the step is polled. The move from step 1 to 2 is local and can be asserted at once.
    await vi.waitFor(() => expect(signup.currentStep).toBe(1));

    // One letter and four characters keep the form on step 1; two letters and six characters let
    // it through.
    typeProfile("M", "5600");
    signup.nextStep();
    expect(signup.currentStep).toBe(1);
    typeProfile("Me", "56000A");
    signup.nextStep();
    expect(signup.currentStep).toBe(2);

    // Three calls from step 2 go to 1, to 0, and then stay at 0, so the step can't become
    // negative.
    signup.previousStep();
    signup.previousStep();
    signup.previousStep();
    expect(signup.currentStep).toBe(0);
    expect([signup.nameController.text, signup.pincodeController.text]).toEqual(["Me", "56000A"]);
  });

  it("the phone field: the verify button at ten characters, and a verified number un-verified by an edit", async () => {
    await openSignup();
    signup.phoneController.set("987654321");
    expect(signup.phoneValid).toBe(false);
    signup.phoneController.set("9876543210");
    expect(signup.phoneValid).toBe(true);
    signup.markPhoneVerified();
    expect(signup.isPhoneVerified).toBe(true);
    // An edit hides the verified state but keeps the verified number: typing the first number
    // again, even with blanks around it, brings the state back. Emptying the field does forget the
    // number, so after that the same ten digits count as unverified.
    signup.phoneController.set("9876543211");
    expect(signup.isPhoneVerified).toBe(false);
    signup.phoneController.set(" 9876543210 ");
    expect(signup.isPhoneVerified).toBe(true);
    signup.phoneController.set("");
    expect([signup.isPhoneVerified, signup.verifiedPhone]).toEqual([false, ""]);
    signup.phoneController.set("9876543210");
    expect(signup.isPhoneVerified).toBe(false);
  });

  it("verifying a short number says so without opening anything", async () => {
    await openSignup();
    // Seven characters as typed but five without the blanks, so it is refused before a dialog is
    // opened.
    signup.phoneController.set(" 98765 ");
    await signup.verifySignupPhone();
    expect(signup.errorText).toBe("Please enter a valid 10-digit phone number");
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe("the registration", () => {
  // Goes through the real e-mail check and a valid profile instead of setting the step, so the
  // verified e-mail and password are in place for the registration. It calls openSignup itself, so
  // a test can use it twice to start afresh.
  async function toStepTwo(email: string): Promise<void> {
    await openSignup();
    typeCredentials(email);
    await signup.checkEmailAvailability();
    typeProfile();
    signup.nextStep();
    expect(signup.currentStep).toBe(2);
  }

  it("creates the account, saves the session, and after 3 s puts the family step in the sign-up's place", async () => {
    // Only the timeout functions are faked, and shouldAdvanceTime keeps their clock running along
    // with real time. Otherwise code that waits on a timeout during the real requests could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    const prefs = await openPreferences();
    // One coordinate has a value and the other is stored empty; the request below is expected to
    // carry the first as text and the second as null.
    await prefs.setString("lat", "12.9716");
    await prefs.setString("long", "");
    const email = uniqueEmail("create");
    await toStepTwo(email);
    signup.phoneController.set(" 9876501234 ");
    // Capturing starts after the e-mail check, so the log assertions cover the registration alone.
    const logs = captureLogs();
    await signup.submitRegistration();
    logs.stop();

    // Compares the whole body, so an additional field with a value would fail the test as well.
    // The phone arrives without the blanks typed around it.
    expect(bodiesTo("/auth/register-user")).toEqual([
      {
        email,
        password: PASSWORD,
        name: "Meera Nair",
        phone: "9876501234",
        phone_country_code: "+91",
        lat: "12.9716",
        long: null,
        pincode: "560001",
        device_info: '{"deviceCompany":"Chrome","deviceName":"Android","deviceId":"Chrome 124"}',
        google_id: null,
        id_token: null,
      },
    ]);
    const row = userRow(email);
    expect(row).toMatchObject({
      name: "Meera Nair",
      phone: "9876501234",
      pincode: "560001",
      google_id: null,
    });
    expect(row?.password_hash).not.toBeNull();
    // A missing token becomes empty text and fails on the next line. The log check further down
    // needs a real token too, since every string contains the empty one.
    const token = fakes.secureStore.values.get("Token_number") ?? "";
    expect(token).not.toBe("");
    expect(auth.currentUser?.email).toBe(email);
    expect(logs.lines.join("\n")).not.toContain(PASSWORD);
    expect(logs.lines.join("\n")).not.toContain(token);
    expect(signup.isLoading).toBe(false);

    // A tap outside leaves the dialog open.
    expect(routes()).toEqual([
      ["page", "/login"],
      ["page", "/signup"],
      ["dialog", null],
    ]);
    expect(nav.stack[2].options.barrierDismissible).toBe(false);
    // The two advances, 2999 ms and then 1 ms, put the change at 3000 ms and not before.
    vi.advanceTimersByTime(2999);
    expect(nav.isDialogOpen).toBe(true);
    vi.advanceTimersByTime(1);
    // The dialog and the sign-up are both gone and the login still lies beneath. The new page has
    // no route name because it is built from the handed-over function.
    expect(routes()).toEqual([
      ["page", "/login"],
      ["page", null],
    ]);
    expect(topPage()).toBe("family step");
    expect(registry.isRegistered(SignupController)).toBe(false);
  });

  it("the timer replaces the sign-up even when the dialog was closed early, and touches nothing else", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    await toStepTwo(uniqueEmail("early"));
    await signup.submitRegistration();
    // The back button closes the dialog; the sign-up page must not be taken for it.
    nav.back();
    // With the dialog already closed, the timer has one entry fewer to remove. Taking two off
    // regardless would remove the login as well, and the expected stack rules that out.
    vi.advanceTimersByTime(3000);
    expect(routes()).toEqual([
      ["page", "/login"],
      ["page", null],
    ]);
    expect(topPage()).toBe("family step");
  });

  it("sends the photo as a multipart form under profileImage", async () => {
    const email = uniqueEmail("photo");
    await toStepTwo(email);
    fakes.imagePicker.queue(uploadFileFromBlob("image_picker_1.png", new Blob([png])));
    await signup.pickSignupProfileImage();
    expect(fakes.imagePicker.requests).toEqual([
      { source: "gallery", maxWidth: 800, maxHeight: 800, quality: 80 },
    ]);
    expect(shown()).toEqual([["Image Selected", "Profile image selected successfully!"]]);
    await signup.submitRegistration();
    // The spy doesn't look inside form data, so this shows only the kind of body. That the photo
    // arrived is proved by the path in the user's row and the file on disk.
    expect(bodiesTo("/auth/register-user")).toEqual(["multipart"]);
    const image = userRow(email)?.profile_image ?? "";
    expect(image).toMatch(/^\/uploads\/.+\.png$/);
    // The stored value is a web path, so its "/uploads/" prefix is removed before it is joined to
    // the server's upload folder.
    expect(existsSync(join(server.uploadsDir, image.replace("/uploads/", "")))).toBe(true);
  });

  // Cancelling is the user's choice and shows no message, while a thrown error gives one snackbar.
  // Neither sets profileImage.
  it.each([
    ["a cancel", null, []],
    ["a failure", new Error("no permission"), [["Error", "Failed to select image. Please try again."]]],
  ])("a photo pick ending in %s keeps no photo", async (_case, answer, snackbarsShown) => {
    await openSignup();
    fakes.imagePicker.queue(answer);
    await signup.pickSignupProfileImage();
    expect(signup.profileImage).toBeNull();
    expect(shown()).toEqual(snackbarsShown);
  });

  it("'Skip for now' clears the phone first and is ignored while a registration runs", async () => {
    const email = uniqueEmail("skip");
    await toStepTwo(email);
    signup.phoneController.set("9876509999");
    // Deliberately not awaited, so that skipPhoneStep is called while the registration is still
    // under way. The phone staying in the field and the single request show that the skip did
    // nothing.
    const running = signup.submitRegistration();
    signup.skipPhoneStep();
    expect(signup.phoneController.text).toBe("9876509999");
    await running;
    expect(bodiesTo("/auth/register-user")).toHaveLength(1);

    const other = uniqueEmail("skip");
    await toStepTwo(other);
    signup.phoneController.set("9876509998");
    // With no registration running, the skip empties the phone and submits by itself. It isn't
    // awaited here, so the dialog is polled as the sign of completion before the row is read.
    signup.skipPhoneStep();
    // The success dialog opens once the session is saved.
    await vi.waitFor(() => expect(nav.isDialogOpen).toBe(true));
    expect(userRow(other)?.phone).toBeNull();
    expect(bodiesTo("/auth/register-user").at(-1)).toMatchObject({ phone: null, phone_country_code: null });
  });

  // The expected text also selects the setup: the one mentioning "phone" creates an account that
  // owns the number, the one mentioning "internet" closes the connection.
  it.each([
    ["a taken phone number", "An account with this phone number already exists"],
    ["no connection", "No internet connection. Please check your network."],
  ])("%s ends as a registration error on step 2", async (_case, text) => {
    const taken = "9876507777";
    if (text.includes("phone"))
      await server.createUser({ email: uniqueEmail("owner"), password: PASSWORD, phone: taken });
    await toStepTwo(uniqueEmail("refused"));
    signup.phoneController.set(taken);
    // Changed only after step 2 is reached, because getting there needs the live server for the
    // e-mail check.
    if (text.includes("internet")) setApiOrigin(await closedOrigin());
    await signup.submitRegistration();
    expect(signup.errorText).toBe(text);
    expect(shown()).toEqual([["Registration Error", text]]);
    expect(signup.currentStep).toBe(2);
    expect(nav.isDialogOpen).toBe(false);
    // A refused registration must leave no token or other session value in secure storage.
    expect(fakes.secureStore.values.size).toBe(0);
  });
});

describe("Google", () => {
  it("the login's hand-over starts on step 1 and registers the Google account with the token it brought", async () => {
    const email = uniqueEmail("handover");
    const account = await googleAccount(email, "Asha Rao");
    const user = UserModel.fromJson({ id: 0, email, name: "Asha Rao", is_google_auth: true });
    // These are the arguments the login passes along. The user is a UserModel and fromGoogle is
    // the boolean true; the next test shows that other forms of either are not accepted.
    await openSignup({
      fromGoogle: true,
      googleUser: user,
      step: 1,
      skipEmailVerification: true,
      googleIdToken: account.idToken,
    });
    expect(signup.currentStep).toBe(1);
    expect([signup.emailController.text, signup.nameController.text]).toEqual([email, "Asha Rao"]);
    expect(fakes.secureStore.values.has("Token_number")).toBe(false);

    signup.pincodeController.set("560001");
    signup.nextStep();
    const logs = captureLogs();
    await signup.submitRegistration();
    logs.stop();
    // The hand-over skips the availability check, so no such request may appear.
    expect(bodiesTo("/auth/check-email")).toEqual([]);
    // The request carries the ID token in google_id as well, while the stored google_id is the
    // account's sub. The backend thus takes the id from the token and not from the field as sent.
    expect(bodiesTo("/auth/register-user")[0]).toMatchObject({
      email,
      password: MARKER,
      google_id: account.idToken,
      id_token: account.idToken,
    });
    expect(userRow(email)).toMatchObject({ google_id: account.id, is_google_auth: 1, password_hash: null });
    expect(auth.isAuthenticated).toBe(true);
    expect(logs.lines.join("\n")).not.toContain(account.idToken);
  });

  it.each([
    ["no Google flag", { fromGoogle: "true" }],
    ["a user that is a plain map", { fromGoogle: true, googleUser: { email: "x@example.com", name: "X" } }],
    ["arguments that are no map", "fromGoogle"],
  ])("arguments with %s start an ordinary sign-up", async (_case, extra) => {
    const user = UserModel.fromJson({ email: "x@example.com", name: "X" });
    // The spread comes last, so a row's own keys replace the valid defaults: each row spoils one
    // argument while the others stay good. The third row passes bare text in place of the whole
    // map.
    const args =
      typeof extra === "string" ? extra : { googleUser: user, skipEmailVerification: true, ...extra };
    await openSignup(args);
    expect([signup.currentStep, signup.emailController.text, signup.googleUser]).toEqual([0, "", null]);
  });

  it("an in-screen sign-up registers the Google e-mail, not an address or password checked before", async () => {
    await openSignup();
    const typed = uniqueEmail("typed");
    typeCredentials(typed);
    await signup.checkEmailAvailability();
    // Returns to step 0 with a typed address and password already verified, the leftovers that the
    // Google path must not register.
    signup.previousStep();

    const email = uniqueEmail("google");
    // Without a name from Google the name field has to stay empty, so the profile is typed before
    // moving on.
    const account = await googleAccount(email, null);
    fakes.googleSignIn.queueAccount(account);
    const logs = captureLogs();
    await signup.signUpWithGoogle();
    logs.stop();
    expect(fakes.googleSignIn.initializeCalls).toEqual([{ serverClientId: google.clientId }]);
    expect(bodiesTo("/auth/google-auth-singup")).toEqual([
      { id_token: account.idToken, device_info: expect.any(String), lat: null, long: null },
    ]);
    expect(signup.currentStep).toBe(1);
    expect([signup.emailController.text, signup.nameController.text]).toEqual([email, ""]);
    expect((await openPreferences()).getString("email")).toBe(email);
    expect(logs.lines.join("\n")).not.toContain(account.idToken);

    typeProfile("Asha");
    signup.nextStep();
    await signup.submitRegistration();
    // The password goes out empty although one was verified earlier, and the e-mail is Google's.
    // The missing row for the typed address confirms that only one account was made.
    expect(bodiesTo("/auth/register-user")[0]).toMatchObject({
      email,
      password: "",
      id_token: account.idToken,
    });
    expect(userRow(email)).toMatchObject({ google_id: account.id, password_hash: null });
    expect(userRow(typed)).toBeUndefined();
    expect(nav.isDialogOpen).toBe(true);
  });

  // The reverse order of the test above: the later e-mail check wins, so the row has a password
  // hash and no Google id.
  it("an e-mail check after an in-screen Google sign-up leaves the Google account out of the registration", async () => {
    await openSignup();
    fakes.googleSignIn.queueAccount(await googleAccount(uniqueEmail("changed")));
    await signup.signUpWithGoogle();
    signup.previousStep();
    const typed = uniqueEmail("typed");
    typeCredentials(typed);
    await signup.checkEmailAvailability();
    typeProfile();
    signup.nextStep();
    await signup.submitRegistration();
    expect(userRow(typed)).toMatchObject({ google_id: null });
    expect(userRow(typed)?.password_hash).not.toBeNull();
  });

  // Each known code has its own text, and an unknown one falls back to a general failure. The
  // sign-in fails before there is a token, so no request is sent.
  it.each([
    ["canceled", "Google Sign-Up was canceled. Please try again."],
    ["network_error", "Network error. Please check your connection and try again."],
    ["sign_in_required", "Please sign in to continue."],
    ["unknown_reason", "Google Sign-Up failed. Please try again."],
  ])("a sign-in failure %s shows its text and sends nothing", async (code, text) => {
    await openSignup();
    fakes.googleSignIn.queueFailure(code);
    await signup.signUpWithGoogle();
    expect(signup.errorText).toBe(text);
    expect(shown()).toEqual([["Google Sign-Up Error", text]]);
    expect(signup.isGoogleLoading).toBe(false);
    expect(signup.currentStep).toBe(0);
    expect(sent).toEqual([]);
  });

  // Both refusals appear as error text, snackbar and dialog, and both leave the user on step 0;
  // only the wording depends on whether the account has a password.
  it.each([
    [
      "a password account",
      PASSWORD,
      "This email is already registered with email/password. Please login instead.",
      true,
    ],
    ["a Google account", null, "An account for this Google account already exists", true],
  ])("a Google account whose e-mail belongs to %s is refused", async (_case, password, text, dialog) => {
    const email = uniqueEmail("exists");
    await server.createUser({ email, password });
    await openSignup();
    fakes.googleSignIn.queueAccount(await googleAccount(email));
    await signup.signUpWithGoogle();
    expect(signup.errorText).toBe(text);
    expect(shown()).toEqual([["Google Sign-Up Error", text]]);
    expect(nav.isDialogOpen).toBe(dialog);
    expect(signup.currentStep).toBe(0);
  });

  it("a token the backend cannot verify shows the backend's message", async () => {
    await openSignup();
    const account = await googleAccount(uniqueEmail("forged"));
    // Signed with another key, so the token is well formed and names the right account but fails
    // the backend's signature check. The refused token must not stay in googleIdToken, from where
    // a later registration could send it.
    const forged = await google.signIdToken({ sub: account.id, email: account.email }, { key: "other" });
    fakes.googleSignIn.queueAccount({ ...account, idToken: forged });
    await signup.signUpWithGoogle();
    expect(signup.errorText).toBe("The Google sign-in could not be verified");
    expect(signup.googleIdToken).toBe("");
  });

  it("without a server client id says Google sign-in is not configured, and nothing else happens", async () => {
    // Replaces the id set before each test. The refusal comes before the platform's sign-in is
    // initialised and shows only as a snackbar, with errorText left empty.
    vi.stubEnv("VITE_GOOGLE_SERVER_CLIENT_ID", "");
    await openSignup();
    await signup.signUpWithGoogle();
    expect(shown()).toEqual([
      ["Google Sign-In Unavailable", "Google Sign-In is not configured for this app."],
    ]);
    expect(fakes.googleSignIn.initializeCalls).toEqual([]);
    expect([signup.isGoogleLoading, signup.errorText]).toEqual([false, ""]);
  });
});

// A small HTTP server gives the same settable reply to any path, so the tests can try answers of
// odd types and missing fields.
describe("answers the local backend never gives", () => {
  let stub: Server;
  // Read when a request has ended, so a test must call answer before it acts. It isn't reset
  // between tests; each one sets its own.
  let reply = { status: 200, body: "{}" };

  beforeAll(async () => {
    stub = createServer((request, response) => {
      // The body has to be consumed even though it isn't used: without this the end event wouldn't
      // fire and the app would wait for a reply in vain.
      request.resume();
      request.on("end", () => {
        response.writeHead(reply.status, { "content-type": "application/json; charset=utf-8" });
        response.end(reply.body);
      });
    });
    // Port 0 asks the system for a free port, which is then read back from stub.address().
    await new Promise<void>((resolve) => stub.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => stub.close(resolve));
  });

  function answer(status: number, body: unknown): void {
    reply = { status, body: JSON.stringify(body) };
  }

  // Runs after the file's general setup, which has set the live origin. The sign-up is opened
  // against that backend, and only then is the origin moved to the stub.
  beforeEach(async () => {
    await openSignup();
    setApiOrigin(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`);
    typeCredentials(uniqueEmail("stub"));
  });

  // The number 1 counts as true but the text "true" does not. When neither method is recognised,
  // the message ends without a hint, though the account still counts as existing.
  it.each([
    [
      "hasGoogleAuth as the number 1",
      { exists: true, authMethods: { hasGoogleAuth: 1 } },
      " Please use Google Sign-In.",
    ],
    [
      "hasPasswordAuth as the number 1",
      { exists: true, authMethods: { hasPasswordAuth: 1 } },
      " Please login instead.",
    ],
    [
      "both as the text true",
      { exists: true, authMethods: { hasGoogleAuth: "true", hasPasswordAuth: "true" } },
      "",
    ],
    ["both false", { exists: true, authMethods: { hasGoogleAuth: false, hasPasswordAuth: false } }, ""],
  ])("an existing account with %s", async (_case, data, hint) => {
    answer(200, { success: true, data });
    await signup.checkEmailAvailability();
    expect(signup.errorText).toBe(`An account with this email already exists.${hint}`);
    expect(nav.isDialogOpen).toBe(true);
  });

  // A null in the last column means the check passes: a missing "exists", or one holding text, is
  // treated as a free address. An "exists" of true needs "authMethods" beside it, or the answer
  // counts as a failed check.
  it.each([
    ["'exists' missing", 200, { success: true, data: {} }, null],
    ["'exists' as the text true", 200, { success: true, data: { exists: "true" } }, null],
    ["no data", 200, { success: true }, ["Verification Error", "Verification failed. Please try again."]],
    [
      "'exists' without 'authMethods'",
      200,
      { data: { exists: true } },
      ["Verification Error", "Verification failed. Please try again."],
    ],
    ["a 409", 409, { success: false, message: "Taken" }, ["Verification Error", "Taken"]],
    ["a 500", 500, { success: false, message: "Broken" }, ["Verification Error", "Broken"]],
  ])("an e-mail check answer with %s", async (_case, status, body, failure) => {
    answer(status, body);
    await signup.checkEmailAvailability();
    if (failure === null) {
      expect(signup.currentStep).toBe(1);
      expect(shown()).toEqual([]);
      return;
    }
    expect(signup.currentStep).toBe(0);
    expect(shown()).toEqual([failure]);
    expect(signup.errorText).toBe(failure[1]);
    // Of the failing answers only the 409 opens the dialog as well; the others stop at the
    // snackbar and error text.
    expect(nav.isDialogOpen).toBe(status === 409);
  });

  it.each([
    ["no token", { success: true, data: { user: { id: 4, email: "a@b.in", name: "A" } } }],
    ["no user", { success: true, data: { accessToken: "t-1" } }],
  ])("a successful registration answer with %s is a failure, and nothing is saved", async (_case, body) => {
    // Set directly, because these tests are about the registration's answer and the stub would
    // otherwise need a second reply for the e-mail check.
    signup.currentStep = 2;
    // Success requires both a token and a user. With either one missing, even a 201 is a failure,
    // and nothing may reach secure storage or the session.
    answer(201, body);
    await signup.submitRegistration();
    expect(signup.errorText).toBe("Account creation failed. Please try again.");
    expect(shown()).toEqual([["Account Creation Failed", "Account creation failed. Please try again."]]);
    expect(nav.isDialogOpen).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(fakes.secureStore.values.size).toBe(0);
  });

  // The snackbar title tells the two apart: a proper answer that reports failure shows its own
  // message, while one of the wrong shape, here an array, falls under the general registration
  // error.
  it.each([
    ["success false", 200, { success: false, message: "Not now" }, ["Account Creation Failed", "Not now"]],
    [
      "an answer that is no object",
      200,
      [1],
      ["Registration Error", "Account creation failed. Please try again."],
    ],
  ])("a registration answer with %s", async (_case, status, body, failure) => {
    signup.currentStep = 2;
    answer(status, body);
    await signup.submitRegistration();
    expect(shown()).toEqual([failure]);
  });

  it("a Google sign-up answer with success false shows its message", async () => {
    fakes.googleSignIn.queueAccount(await googleAccount(uniqueEmail("stub-google")));
    // The reply has status 200, so it is the false success flag in the body that makes this a
    // failure and keeps the step at 0.
    answer(200, { success: false, message: "Try later" });
    await signup.signUpWithGoogle();
    expect(shown()).toEqual([["Google Sign-Up Failed", "Try later"]]);
    expect(signup.currentStep).toBe(0);
  });
});

/**
 * Opens a server on a free port, notes the number and closes it again, so nothing is listening
 * there and a connection is refused at once. The close is awaited, as the port would still answer
 * before it is done.
 */
async function closedOrigin(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}`;
}

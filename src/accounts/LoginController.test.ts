/*
 * Drives LoginController's password sign-in against a test backend started once for the whole run,
 * and against a small stub server for answers that backend does not give. Each test gets its own
 * fake platform, navigation stack, registry and controllers, while the backend's accounts and
 * session rows carry over from test to test. A test fills the two text controllers, awaits
 * loginWithEmail and then looks where the outcome lands: the AuthController, the secure store, the
 * preferences, the snackbars and the stack. The AuthController has to be registered before the
 * LoginController, which looks it up while it is being constructed.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../core/platform";
import { AuthController } from "../data/session/AuthController";
import { LoginController } from "./LoginController";

const active = { email: "meera@example.com", password: "long-enough-1", phone: "+91 98765 43210" };
const suspended = { email: "ravi@example.com", password: "long-enough-2", status: "suspended" as const };
const googleOnly = { email: "asha@example.com", password: null };

let server: TestServer;
let fakes: FakePlatform;
let auth: AuthController;
let login: LoginController;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ ...active, name: "Meera" });
  await server.createUser(suspended);
  await server.createUser(googleOnly);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  // The pages render nothing because the tests read only route names, arguments and the dialog
  // flag from nav.
  nav.setRoutes([
    ["/login", () => null],
    ["/actual-home", () => null],
    ["/signup", () => null],
  ]);
  void nav.offAllNamed("/login");
  auth = registry.put(new AuthController());
  await auth.initAuth();
  // The owner ties the controller to the login's stack entry, so replacing that entry also removes
  // the controller from the registry. The entry must exist by now, which is why the navigation
  // comes first.
  login = registry.put(new LoginController(), { owner: nav.stack[0].id });
});

// These objects are module-wide and outlive a test. A snackbar left pending, for example, would
// appear in the next test's shown().
afterEach(() => {
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

function fillIn(identifier: string, password: string): void {
  login.identifierController.set(identifier);
  login.passwordController.set(password);
}

/**
 * Gives every pending snackbar as a [title, message] pair, so comparing the whole list also proves
 * that no further one was shown.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

/**
 * Checks memory, secure store, preferences and route together. The preferences must be completely
 * empty, so a test that stores something there itself, such as a position, cannot use this helper.
 */
async function expectNoSession(): Promise<void> {
  expect(auth.isAuthenticated).toBe(false);
  expect(fakes.secureStore.values.size).toBe(0);
  expect((await openPreferences()).keys()).toEqual([]);
  expect(nav.currentRoute).toBe("/login");
}

describe("a good password sign-in", () => {
  it("saves the session, greets and replaces the stack with the home shell; nothing secret is logged", async () => {
    // The sign-in reads its position from storage, so these two values must be saved before it
    // starts; they come back in the session row below.
    const prefs = await openPreferences();
    await prefs.setString("lat", "12.9716");
    await prefs.setString("long", "77.5946");
    fillIn(active.email, active.password);
    const logs = captureLogs();
    await login.loginWithEmail();
    logs.stop();

    expect(auth.isAuthenticated).toBe(true);
    // The backend makes up the token, so the test reads it from the store and compares the other
    // places with it. A missing entry becomes an empty string, which the next check rejects.
    const token = fakes.secureStore.values.get("Token_number") ?? "";
    expect(token).not.toBe("");
    expect(auth.token).toBe(token);
    expect(JSON.parse(prefs.getString("user_data") ?? "{}").name).toBe("Meera");
    expect(shown()).toEqual([["Login Successful", "Welcome back!"]]);
    // A single entry shows that the login was replaced, not covered, so Back cannot return to it.
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([["/actual-home", { isNew: true }]]);
    expect(registry.isRegistered(LoginController)).toBe(false);
    expect(login.isLoading).toBe(false);

    // The database is shared by the tests, so the query takes the row inserted last.
    const session = server.db
      .prepare("SELECT device_info, lat, long FROM sessions ORDER BY rowid DESC LIMIT 1")
      .get() as { device_info: string; lat: string; long: string };
    expect(session).toEqual({
      device_info: '{"deviceCompany":"Chrome","deviceName":"Android","deviceId":"Chrome 124"}',
      lat: "12.9716",
      long: "77.5946",
    });

    // Without a captured line the loop below would pass without checking anything.
    expect(logs.lines.length).toBeGreaterThan(0);
    for (const line of logs.lines) {
      expect(line).not.toContain(active.password);
      expect(line).not.toContain(token);
    }
  });

  it("signs in with a phone number written with a plus sign, blanks and a hyphen", async () => {
    // The account is stored as "+91 98765 43210", so the typed hyphen rules out an exact text
    // match. The controller trims the ends and leaves the inner characters alone.
    fillIn("+91 98765-43210", active.password);
    await login.loginWithEmail();
    expect(auth.currentUser?.email).toBe(active.email);
    expect(nav.currentRoute).toBe("/actual-home");
  });
});

describe("a refused sign-in", () => {
  // Each row holds a case name, the identifier, the password and the expected text.
  // loginFailureText turns a 401 into the credentials text and a 403 into the suspended one,
  // whatever message the server sent.
  it.each([
    [
      "a wrong password",
      active.email,
      "wrong-password",
      "Invalid email or password. Please check your credentials.",
    ],
    [
      "an unknown account",
      "nobody@example.com",
      "whatever-1",
      "Invalid email or password. Please check your credentials.",
    ],
    [
      "a suspended account",
      suspended.email,
      suspended.password,
      "Account is inactive or suspended. Contact support.",
    ],
    // Answered as a wrong password: the backend does not tell who signed up with Google.
    [
      "a Google-only account",
      googleOnly.email,
      "any-password",
      "Invalid email or password. Please check your credentials.",
    ],
  ])("%s shows its text and leaves no session", async (_case, identifier, password, text) => {
    fillIn(identifier, password);
    await login.loginWithEmail();
    expect(login.errorText).toBe(text);
    expect(shown()).toEqual([["Login Error", text]]);
    expect(login.isLoading).toBe(false);
    // None of these four texts contains the phrase, so every row expects no dialog.
    expect(nav.isDialogOpen).toBe(text.includes("created with Google"));
    expect(login.identifierController.text).toBe(identifier);
    await expectNoSession();
  });

  it("clears the last error when the next attempt starts", async () => {
    fillIn(active.email, "wrong-password");
    await login.loginWithEmail();
    login.passwordController.set(active.password);
    // Deliberately not awaited yet: an async method runs synchronously up to its first await, so
    // the loading flag is already set and the old error already cleared when the next lines look.
    const attempt = login.loginWithEmail();
    expect(login.isLoading).toBe(true);
    expect(login.errorText).toBe("");
    await attempt;
    expect(nav.currentRoute).toBe("/actual-home");
  });

  it("reports an unreachable server as a failed login", async () => {
    // Listening on port 0 yields a free port, and closing the server again leaves an address where
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    setApiOrigin(`http://127.0.0.1:${port}`);
    fillIn(active.email, active.password);
    await login.loginWithEmail();
    expect(login.errorText).toBe("Login failed. Please try again.");
    expect(shown()).toEqual([["Login Error", "Login failed. Please try again."]]);
    expect(login.isLoading).toBe(false);
    await expectNoSession();
  });
});

describe("answers the local backend never gives", () => {
  let stub: Server;
  // The stub reads this when a request has fully arrived, so a test must set it before it starts
  // the sign-in.
  let reply = { status: 200, body: "{}" };
  // Holds one raw body per request, so its length is also the number of requests sent.
  const received: string[] = [];

  beforeAll(async () => {
    stub = createServer((request, response) => {
      let data = "";
      request.on("data", (chunk) => {
        data += chunk;
      });
      request.on("end", () => {
        received.push(data);
        response.writeHead(reply.status, { "content-type": "application/json; charset=utf-8" });
        response.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => stub.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => stub.close(resolve));
  });

  // Runs after the outer beforeEach and so overrides the origin set there. The array is emptied in
  // place because the stub keeps pushing to this same one.
  beforeEach(() => {
    received.length = 0;
    reply = { status: 200, body: "{}" };
    setApiOrigin(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`);
  });

  const user = { id: 3, email: "meera@example.com", name: "Meera" };

  it("sends the trimmed identifier, the password as typed, the device text and empty coordinates", async () => {
    // The password has 11 characters with its blanks, enough for the minimum of 8. Its outer
    // blanks must survive, since they may belong to the password, while the identifier loses its
    // own.
    fillIn("  9876543210 ", " pass word ");
    await login.loginWithEmail();
    expect(received).toHaveLength(1);
    const body = JSON.parse(received[0]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(["email", "password", "device_info", "lat", "long"]);
    expect(body).toEqual({
      email: "9876543210",
      password: " pass word ",
      device_info: '{"deviceCompany":"Chrome","deviceName":"Android","deviceId":"Chrome 124"}',
      lat: "",
      long: "",
    });
  });

  // The phrase that marks a Google account is matched with its capitals, so "Use google sign-in"
  // is shown as an ordinary message and opens no dialog. The successes lacking a token or a user
  // must not enter the app, as there would be no complete session to save.
  it.each([
    ["a 409 with the phrase in lower case", 409, { message: "Use google sign-in" }, "Use google sign-in"],
    ["a 402", 402, { message: "Payment required" }, "Payment required"],
    ["a 500 without a message", 500, "oops", "Unknown error"],
    ["a 405 (no answer)", 405, {}, "Login failed. Please try again."],
    ["a success without a token", 200, { success: true, data: { user } }, "Login failed. Please try again."],
    [
      "a success without a user",
      200,
      { success: true, data: { accessToken: "t-123" } },
      "Login failed. Please try again.",
    ],
    ["an answer of the wrong kind", 200, { success: "yes" }, "Login failed. Please try again."],
    ["an answer that is no object", 200, [1, 2], "Login failed. Please try again."],
  ])("%s ends as a login error", async (_case, status, answer, text) => {
    // A string goes out as it is, which makes "oops" a body that is not valid JSON; the other
    // answers are serialized.
    reply = { status, body: typeof answer === "string" ? answer : JSON.stringify(answer) };
    fillIn(active.email, active.password);
    await login.loginWithEmail();
    expect(login.errorText).toBe(text);
    expect(shown()[0]).toEqual(["Login Error", text]);
    expect(login.isLoading).toBe(false);
    expect(nav.isDialogOpen).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(fakes.secureStore.values.size).toBe(0);
  });

  it("shows the server's message for a refusal with success false, even an empty one", async () => {
    // This refusal arrives as a normal answer, not an exception, hence the title "Login Failed"
    // instead of "Login Error". The snackbars are cleared in each round because the whole list is
    // compared.
    for (const message of ["Too many attempts", ""]) {
      snackbars.clear();
      reply = { status: 200, body: JSON.stringify({ success: false, message }) };
      fillIn(active.email, active.password);
      await login.loginWithEmail();
      expect(login.errorText).toBe(message);
      expect(shown()).toEqual([["Login Failed", message]]);
    }
    await expectNoSession();
  });

  it("sends nothing while a field is invalid, and marks both fields for their messages", async () => {
    // The address has no dot after the @ and the password has 5 of the 8 characters needed.
    // Validation stops the sign-in before the loading flag is set or a snackbar is shown.
    fillIn("meera@example", "short");
    await login.loginWithEmail();
    expect(received).toHaveLength(0);
    expect(login.formKey.touched(login.identifierController)).toBe(true);
    expect(login.formKey.errorOf(login.passwordController)).toBe(
      "Password must be at least 8 characters long",
    );
    expect(login.isLoading).toBe(false);
    expect(shown()).toEqual([]);
  });

  it("sends one request when the sign-in is started again while it runs", async () => {
    reply = { status: 401, body: JSON.stringify({ message: "no" }) };
    fillIn(active.email, active.password);
    // The first call sets isLoading before it first yields, so the second finds it set and returns
    // at once.
    await Promise.all([login.loginWithEmail(), login.loginWithEmail()]);
    expect(received).toHaveLength(1);
  });
});

describe("the other actions", () => {
  it("opens the sign-up without arguments and leaves the login below it", () => {
    // The Google hand-over opens the same route with prefilled arguments, so a plain sign-up has
    // to pass none.
    login.openSignup();
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ["/login", undefined],
      ["/signup", undefined],
    ]);
  });

  it("stops following the fields once the login leaves the stack", () => {
    // Replacing the stack removes the login entry that owns the controller. The test still holds
    // the controller, so it can show that a later change no longer marks the field as touched.
    void nav.offAllNamed("/actual-home");
    expect(registry.isRegistered(LoginController)).toBe(false);
    login.passwordController.set("typed after close");
    expect(login.formKey.touched(login.passwordController)).toBe(false);
  });
});

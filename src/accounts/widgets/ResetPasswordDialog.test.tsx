// @vitest-environment jsdom
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryOutbox } from "../../../server/accounts/outbox";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { NavigatorHost, nav, registry, snackbars } from "../../core/framework";
import { createFakePlatform, installPlatform } from "../../core/platform";
import { resetApp } from "../../test/resetApp";
import { AuthController } from "../../data/session/AuthController";
import { LoginScreen } from "../LoginScreen";

// Drives the real login screen through a forgotten password, from asking for a code to signing in
// with the new password. Most steps talk to a local test server whose sent messages land in a
// shared outbox, where the tests read the code; the last group swaps in a stub server with
// scripted replies. Server and account live for the whole run, while platform, session and
// navigation are set up anew before each test. MobX's action rule is turned off because
// controllers assign observables directly, also after an await.
configure({ enforceActions: "never" });

/**
 * Shared by all tests and changed by one: after the test that completes a reset, this password no
 * longer signs in, so a later test must not rely on it.
 */
const account = { email: "nisha@example.com", password: "old-password-1", phone: "9876543210" };
/**
 * The server gets this same instance, so a test can read a code the moment it was sent.
 */
const outbox = new MemoryOutbox();
let server: TestServer;

beforeAll(async () => {
  // jsdom has no Web Animations; the login's entrance only needs to start.
  Element.prototype.animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
  server = await startTestServer({ outbox });
  await server.createUser(account);
});

afterAll(async () => {
  // The stub was assigned straight onto the prototype, so deleting the property brings back
  // jsdom's state of having no animate at all.
  Reflect.deleteProperty(Element.prototype, "animate");
  await server.close();
});

beforeEach(async () => {
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  // Emptied in place because the server keeps writing to this outbox; codes from an earlier test
  // would otherwise be counted as sent by this one.
  outbox.messages.length = 0;
  // The session controller is registered and initialised before the render, so the login screen
  // finds it ready.
  const auth = registry.put(new AuthController());
  await auth.initAuth();
  nav.setRoutes([
    ["/login", () => <LoginScreen />],
    ["/actual-home", () => <p>Home page</p>],
  ]);
  render(<NavigatorHost />);
  // The void makes the callback return undefined, which keeps act synchronous; returning the
  // promise would make an async act that has to be awaited.
  act(() => void nav.offAllNamed("/login"));
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Lists every pending snackbar, so comparing with a one-entry list also proves that no second one
 * was shown.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

function type(label: string, text: string): void {
  // Replaces the whole text in one change; it does not add to what the field held.
  fireEvent.change(field(label), { target: { value: text } });
}

/**
 * Waiting for this sentence proves two things: the code request was answered with success, and the
 * dialog got the identifier without its outer blanks.
 */
async function openResetFor(identifier: string): Promise<void> {
  type("Email or Phone Number", identifier);
  fireEvent.click(button("Forgot Password?"));
  await screen.findByText(`Enter the code sent to ${identifier.trim()} and choose a new password.`);
}

function fillReset(code: string, password: string, confirmation = password): void {
  type("Reset Code", code);
  type("New Password", password);
  type("Confirm Password", confirmation);
}

/** A code of six digits that is not the one sent. */
const wrongCode = (code: string) => code.slice(0, 5) + ((Number(code[5]) + 1) % 10);

describe("asking for a reset code", () => {
  // "nisha@example" fails both rules: it has no dot after the @, and it holds 0 digits where a
  // phone number needs 10 to 13.
  it.each([
    ["an empty identifier", "", "Email or phone number is required"],
    ["an identifier that is neither", "nisha@example", "Please enter a valid email or phone number"],
  ])("with %s shows the amber snackbar and sends nothing", (_case, identifier, message) => {
    // The empty case leaves the field alone, since React reports no change when the value stays
    // the same.
    if (identifier) type("Email or Phone Number", identifier);
    fireEvent.click(button("Forgot Password?"));
    // Read straight after the click with no wait: the identifier is checked before any request is
    // made.
    expect(shown()).toEqual([["Email or Phone Required", message]]);
    expect(snackbars.pending[0]).toMatchObject({ position: "top", durationMs: 3000, radius: 12 });
    expect([snackbars.pending[0].background, snackbars.pending[0].color]).toEqual(["#b45309", "#000000"]);
    expect(nav.isDialogOpen).toBe(false);
    expect(outbox.messages).toEqual([]);
  });

  it("for an unknown account says the link could not be sent, not the server's words", async () => {
    type("Email or Phone Number", "nobody@example.com");
    fireEvent.click(button("Forgot Password?"));
    // The code request makes the sign-in button busy too, so "Sign In" reads "Signing In..." until
    // the answer is in.
    expect(button("Signing In...").disabled).toBe(true);
    await waitFor(() => expect(shown()).toEqual([["Error", "Failed to send reset link. Please try again."]]));
    expect(nav.isDialogOpen).toBe(false);
    expect(button("Sign In").disabled).toBe(false);
  });

  it("opens the dialog for the trimmed identifier, with fields a phone keyboard and a password manager understand", async () => {
    await openResetFor("  9876543210 ");
    // Ten digits count as a phone number, so the code goes out as a text message to the number
    // stored with the account.
    expect(outbox.messages.map((m) => [m.channel, m.to])).toEqual([["sms", account.phone]]);
    const code = field("Reset Code");
    expect([code.getAttribute("inputmode"), code.getAttribute("autocomplete")]).toEqual([
      "numeric",
      "one-time-code",
    ]);
    expect(field("New Password").getAttribute("autocomplete")).toBe("new-password");
    expect(field("New Password").type).toBe("password");
    expect(field("Confirm Password").type).toBe("password");
  });
});

describe("the reset dialog", () => {
  it("checks the fields only when submitted, and sends nothing while one fails", async () => {
    await openResetFor(account.email);
    type("Reset Code", "12");
    // Two characters are too few, yet no message shows, because the controller's submitted flag is
    // still false.
    expect(screen.queryByText("Code must be 6 digits")).toBeNull();
    type("Reset Code", "");
    fireEvent.click(button("Reset Password"));
    for (const message of [
      "Please enter the reset code",
      "Please enter a new password",
      "Please confirm your password",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }

    // The flag stays true after the failed attempt, so messages now follow the typing without
    // another click: 5 of 6 code characters, 5 of 8 password characters, and a confirmation that
    // differs.
    fillReset("12345", "short", "shorter");
    expect(screen.getByText("Code must be 6 digits")).toBeTruthy();
    expect(screen.getByText("Password must be at least 8 characters")).toBeTruthy();
    expect(screen.getByText("Passwords do not match")).toBeTruthy();
    // The confirmation must match character for character, blanks included.
    fillReset("123456", "fresh password ", "fresh password");
    expect(screen.getByText("Passwords do not match")).toBeTruthy();
    type("Reset Code", "1234567");
    // The field cuts at six characters, so "1234567" becomes a valid code and the unequal
    // confirmation alone stops the next submission.
    expect(field("Reset Code").value).toBe("123456");
    fireEvent.click(button("Reset Password"));
    expect(nav.isDialogOpen).toBe(true);
    expect(shown()).toEqual([]);
  });

  it("keeps the entries after a wrong code, closes on the right one, and the new password signs in", async () => {
    await openResetFor(account.email);
    const code = outbox.lastCode();
    // The password starts with a blank to show that it is sent exactly as typed; only the code is
    // trimmed.
    fillReset(wrongCode(code), " fresh password 9");
    fireEvent.click(button("Reset Password"));
    // No wait is needed here: isResetting is set before the request's first await, so both buttons
    // are already disabled when the click returns.
    expect(button("Cancel").disabled).toBe(true);
    expect(button("Reset Password").disabled).toBe(true);
    await waitFor(() => expect(shown()[0]?.[0]).toBe("Reset Failed"));
    // The server's own words reach the snackbar in place of the general failure text. Just their
    // start is compared, so the rest may vary.
    expect(shown()[0][1]).toMatch(/^The code is incorrect/);
    expect(nav.isDialogOpen).toBe(true);
    expect([field("Reset Code").value, field("New Password").value]).toEqual([
      wrongCode(code),
      " fresh password 9",
    ]);
    expect(button("Cancel").disabled).toBe(false);

    // Cleared so that the exact comparison below sees the success message alone.
    snackbars.clear();
    // Only the code is typed again: the passwords are still in their fields, and one wrong try has
    // not used up the code that was sent.
    type("Reset Code", code);
    fireEvent.click(button("Reset Password"));
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
    expect(shown()).toEqual([["Password Reset", "Your password has been updated. Please sign in."]]);

    // The login's fields were left as they were: the user types the new password there.
    expect(field("Email or Phone Number").value).toBe(account.email);
    // Signing in with the leading blank proves that the reset stored the password unchanged.
    type("Password", " fresh password 9");
    fireEvent.click(button("Sign In"));
    await screen.findByText("Home page");
  });

  it("drops its entries when cancelled: the next one starts empty", async () => {
    await openResetFor(account.email);
    fillReset("123456", "fresh password 9");
    fireEvent.click(button("Cancel"));
    // The first dialog must be gone before the next is opened, or the lookups by label could hit
    // the old fields.
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
    fireEvent.click(button("Forgot Password?"));
    await screen.findByLabelText("Reset Code");
    expect(["Reset Code", "New Password", "Confirm Password"].map((label) => field(label).value)).toEqual([
      "",
      "",
      "",
    ]);
  });
});

describe("answers the local backend never gives", () => {
  let stub: Server;
  const replies = new Map<string, { status: number; body: unknown }>();

  beforeAll(async () => {
    stub = createServer((request, response) => {
      // The body is not read, but it has to be drained: without this the "end" event would not
      // come and no reply would be sent.
      request.resume();
      request.on("end", () => {
        // A path without a scripted reply answers 500, so an unplanned request fails instead of
        // passing as a success.
        const reply = replies.get(request.url ?? "") ?? { status: 500, body: {} };
        response.writeHead(reply.status, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify(reply.body));
      });
    });
    // Port 0 lets the system pick a free port, which is read back from the address when the origin
    // is set.
    await new Promise<void>((resolve) => stub.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => stub.close(resolve));
  });

  beforeEach(() => {
    replies.clear();
    // The outer beforeEach has already run and pointed the app at the test server; this overrides
    // it for the tests of this group.
    setApiOrigin(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`);
  });

  const forgot = "/api/v1/auth/forgot-password";
  const reset = "/api/v1/auth/reset-password";

  it.each([
    ["its own message", { success: false, message: "Try again in an hour" }, "Try again in an hour"],
    ["no message", { success: false }, "Failed to send reset link. Please try again."],
    [
      "a message that is no text",
      { success: false, message: 42 },
      "Failed to send reset link. Please try again.",
    ],
  ])("a reset-link refusal with success false shows %s", async (_case, body, message) => {
    // The status is 200, so the refusal lies in the body alone. A message that is no text, such as
    // 42, counts as none and gives way to the general wording.
    replies.set(forgot, { status: 200, body });
    type("Email or Phone Number", account.email);
    fireEvent.click(button("Forgot Password?"));
    await waitFor(() => expect(shown()).toEqual([["Error", message]]));
    expect(nav.isDialogOpen).toBe(false);
  });

  it.each([
    [
      "success false with a message",
      200,
      { success: false, message: "Code already used" },
      "Code already used",
    ],
    ["success false without one", 200, { success: false }, "Invalid or expired code. Please try again."],
    ["an answer that is no object", 200, [], "Invalid or expired code. Please try again."],
  ])("a reset answered with %s is not done: the dialog stays", async (_case, status, body, message) => {
    // The code request has to succeed to open the dialog at all; only the reset's answer differs
    // from case to case.
    replies.set(forgot, { status: 200, body: { success: true, message: "Sent" } });
    // An empty list has no "success" field, so it is handled as a refusal even though the status
    // is 200.
    replies.set(reset, { status, body });
    await openResetFor(account.email);
    fillReset("123456", "fresh password 9");
    fireEvent.click(button("Reset Password"));
    await waitFor(() => expect(shown()).toEqual([["Reset Failed", message]]));
    expect(nav.isDialogOpen).toBe(true);
    expect(field("Reset Code").value).toBe("123456");
  });
});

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
import { captureLogs } from "../../core/log";
import { createFakePlatform, installPlatform, openPreferences } from "../../core/platform";
import { resetApp } from "../../test/resetApp";
import { signInNewAccount } from "../../test/signedInAccount";
import { AuthController } from "../../data/session/AuthController";
import { SignupController } from "../SignupController";
import { showPhoneVerificationDialog } from "./showPhoneVerificationDialog";

// Walks the phone verification flow through the rendered interface, first against a local test
// backend and then against a stub server with fixed replies. Before each test a fake platform, the
// API origin and a recording fetch are set up, and a single page is mounted for the dialogs to
// open over. The helpers follow the user's order: start, choose a channel, enter the code, verify.
// The tests then compare the promised answer with the snackbars, the recorded requests or the
// navigation stack. MobX's action enforcement is off because state also changes outside actions,
// as isVerifying does.
configure({ enforceActions: "never" });

let server: TestServer;
const outbox = new MemoryOutbox();
/**
 * Taken before the spy replaces fetch; calling globalThis.fetch inside the mock would call the
 * mock again.
 */
const realFetch = globalThis.fetch;
/** What the app sent to send-otp and the development code the test-mode backend answered with. */
let sends: { body: Record<string, unknown>; devOtp: string | undefined }[] = [];
let fetchSpy: { mockRestore(): void };

beforeAll(async () => {
  // One backend serves the whole file, so the tests that talk to it use different phone numbers
  // and don't meet each other's codes.
  server = await startTestServer({ outbox });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  // Set anew for each test because afterEach clears it. The stub tests override it in their own
  // beforeEach, which runs after this one.
  setApiOrigin(server.origin);
  sends = [];
  // Reads the answers without changing them: the app itself never shows the development code.
  fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    if (String(input).endsWith("/auth/send-otp")) {
      // A response body can be read only once, so the copy is read here and the app gets the
      // original untouched.
      const answer = await response.clone().json();
      // A refused send has no data in its answer, so devOtp is then undefined but the request is
      // still recorded.
      sends.push({ body: JSON.parse(String(init?.body)), devOtp: answer?.data?.devOtp });
    }
    return response;
  });
  nav.setRoutes([["/profile", () => <p>Profile</p>]]);
  render(<NavigatorHost />);
  // Leaves exactly one page on the stack; tests that expect ["page"] at the end thereby prove that
  // no dialog or sheet remained.
  act(() => void nav.offAllNamed("/profile"));
});

afterEach(() => {
  fetchSpy.mockRestore();
  resetApp();
  setApiOrigin(null);
});

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
const boxes = () => screen.getAllByRole("textbox") as HTMLInputElement[];

function start(phone: string, options: Parameters<typeof showPhoneVerificationDialog>[1] = {}) {
  // The starting value only satisfies the compiler: the act callback runs at once and replaces it.
  // The promise is returned unawaited, since it settles only after the test has worked through the
  // dialogs.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = showPhoneVerificationDialog(phone, options);
  });
  return answer;
}

/**
 * Waits for the code sheet, so it suits only sends that succeed. Tests of a refused send click the
 * channel themselves, as "Enter OTP" would never appear.
 */
async function choose(method: "Send via SMS" | "Send via Email"): Promise<void> {
  fireEvent.click(await screen.findByText(method));
  await screen.findByText("Enter OTP");
}

function enterCode(code: string): void {
  // The whole code is pasted into the first box, and the sheet has to spread it over the others.
  fireEvent.paste(boxes()[0], { clipboardData: { getData: () => code } });
}

async function verify(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Verify" }));
  // Success, an invalid code and an error each raise a snackbar, so this wait fits all three. It
  // needs an empty queue beforehand; a leftover snackbar would end the wait before the answer
  // arrives.
  await waitFor(() => expect(snackbars.pending.length).toBeGreaterThan(0));
}

/**
 * Raises the first digit by one, with 9 turning into 0: "123456" becomes "223456" and "912345"
 * becomes "012345". The result still has six digits and always differs from the real code.
 */
const wrongCode = (code: string) => code.replace(/^./, (d) => String((Number(d) + 1) % 10));

describe("showPhoneVerificationDialog", () => {
  // The sign-up stores its e-mail before the phone step: a code without a session is for that account.
  beforeEach(async () => {
    await (await openPreferences()).setString("email", "signup@example.com");
  });

  it("sends a code by SMS, checks it with the backend and answers true; the code is never logged", async () => {
    const logs = captureLogs();
    const answer = start("9876500001");
    expect(await screen.findByText("Verify Phone Number")).toBeTruthy();
    await choose("Send via SMS");
    expect(sends).toHaveLength(1);
    const { body, devOtp } = sends[0];
    expect(body).toEqual({ phone: "9876500001", email: "signup@example.com", method: "sms" });
    expect(devOtp).toMatch(/^\d{6}$/);
    expect(screen.queryByText("Sending verification code...")).toBeNull();

    enterCode(devOtp!);
    await verify();
    await expect(answer).resolves.toBe(true);
    logs.stop();
    expect(shown()).toEqual([["Success", "Phone number verified successfully!"]]);
    expect(nav.stack.map((e) => e.kind)).toEqual(["page"]);
    expect(logs.lines.join("\n")).not.toContain(devOtp);
  });

  it("a wrong code keeps the sheet open with the backend's message; the right one then verifies", async () => {
    const answer = start("9876500002");
    await choose("Send via SMS");
    const code = sends[0].devOtp!;
    enterCode(wrongCode(code));
    await verify();
    // The title is "Error", not "Invalid Code": the backend's refusal arrives as an exception,
    // which shows its own message and leaves the sheet open.
    expect(shown()).toEqual([["Error", "The code is incorrect. 4 tries left."]]);
    expect(screen.getByText("Enter OTP")).toBeTruthy();
    // The snackbar is raised before isVerifying is reset, so the button may still be disabled when
    // verify() returns.
    await waitFor(() =>
      expect((screen.getByRole("button", { name: "Verify" }) as HTMLButtonElement).disabled).toBe(false),
    );

    // Without this the first snackbar would satisfy the next verify() immediately.
    act(() => snackbars.clear());
    enterCode(code);
    await verify();
    await expect(answer).resolves.toBe(true);
  });

  it("sends an e-mailed code to the caller's address, else to the stored one, and masks it", async () => {
    const prefs = await openPreferences();
    await prefs.setString("email", "stored@example.com");

    const given = start("9876500003", { email: "given@example.com", title: "Verify New Number" });
    expect(await screen.findByText("Verify New Number")).toBeTruthy();
    await choose("Send via Email");
    expect(screen.getByText("Enter OTP sent to your email")).toBeTruthy();
    expect(screen.getByText("gi***@example.com")).toBeTruthy();
    // Going back closes the sheet without a verdict, and anything other than true is answered as
    // false.
    act(() => nav.back());
    await expect(given).resolves.toBe(false);

    const stored = start("9876500004");
    await choose("Send via Email");
    expect(sends.map((s) => s.body.email)).toEqual(["given@example.com", "stored@example.com"]);
    enterCode(sends[1].devOtp!);
    await verify();
    // The channel was e-mail; what was proven is the phone.
    expect(shown()).toEqual([["Success", "Phone number verified successfully!"]]);
    await expect(stored).resolves.toBe(true);
  });

  it("a send the backend refuses shows Error with its message and answers false", async () => {
    const answer = start("12345");
    // The refusal closes the sending dialog and no sheet follows, so the click runs inside an
    // async act instead of choose().
    await act(async () => fireEvent.click(await screen.findByText("Send via SMS")));
    await expect(answer).resolves.toBe(false);
    expect(shown()).toEqual([
      ["Error", "Please enter a valid phone number: 10 digits, with an optional country code"],
    ]);
    expect(nav.stack.map((e) => e.kind)).toEqual(["page"]);
  });

  it("Cancel answers false without sending anything", async () => {
    const answer = start("9876500005");
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await expect(answer).resolves.toBe(false);
    expect(sends).toEqual([]);
  });

  it("signed in, asks with the session: the code goes to the account's own address and verifies its phone", async () => {
    const auth = await signInNewAccount(server, { id: 0, email: "owner@example.com", name: "Owner" });
    // Puts the number on the account first, so that the last check can find the same number marked
    // as verified.
    await server.call("PUT", "/api/v1/users/profile", { phone: "9876500009" }, { token: auth.token });
    const answer = start("9876500009", { email: "someone.else@example.com", signedIn: true });
    await choose("Send via Email");
    // The app passes on the caller's address as given; the outbox shows that the backend mailed
    // the account's own address instead.
    expect(sends[0].body.email).toBe("someone.else@example.com");
    expect(outbox.messages.at(-1)).toMatchObject({ channel: "email", to: "owner@example.com" });
    enterCode(sends[0].devOtp!);
    await verify();
    await expect(answer).resolves.toBe(true);
    const me = await server.call("GET", "/api/v1/auth/me", undefined, { token: auth.token });
    expect(me.body.data.user).toMatchObject({ phone: "9876500009", is_phone_verified: true });
  });

  it("marks the sign-up's phone verified when a sign-up is open", async () => {
    registry.put(new AuthController());
    // Registration is what counts here: with no SignupController in the registry, a successful
    // check skips the marking step silently.
    const signup = registry.put(new SignupController());
    signup.phoneController.set("9876500006");
    const answer = start("9876500006");
    await choose("Send via SMS");
    enterCode(sends[0].devOtp!);
    await verify();
    await expect(answer).resolves.toBe(true);
    expect(signup.isPhoneVerified).toBe(true);
    expect(signup.verifiedPhone).toBe("9876500006");
  });
});

describe("answers the local backend never gives", () => {
  let stub: Server;
  const replies: Record<string, unknown> = {};

  beforeAll(async () => {
    stub = createServer((request, response) => {
      // Discards the request body; unless the stream is consumed, "end" never fires and no reply
      // is sent.
      request.resume();
      request.on("end", () => {
        // Replies are keyed without the version prefix, so "/api/v1/auth/send-otp" looks up
        // "/auth/send-otp". A path with no entry gets an empty object.
        const path = (request.url ?? "").replace("/api/v1", "");
        response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify(replies[path] ?? {}));
      });
    });
    // Port 0 lets the system pick a free port, which is read back from address() before each test.
    await new Promise<void>((resolve) => stub.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => stub.close(resolve));
  });

  beforeEach(() => {
    setApiOrigin(`http://127.0.0.1:${(stub.address() as AddressInfo).port}`);
  });

  it("a refused send without a message shows the short text", async () => {
    // Sent with status 200, so it tests the branch that reads success from the body, not the one
    // for exceptions. Replies persist between tests, so each test sets those it depends on.
    replies["/auth/send-otp"] = { success: false };
    const answer = start("9876500007");
    await act(async () => fireEvent.click(await screen.findByText("Send via SMS")));
    await expect(answer).resolves.toBe(false);
    expect(shown()).toEqual([["Error", "Failed to send verification code"]]);
  });

  it.each([
    ["without data", { success: true }],
    ["with verified false", { success: true, data: { verified: false } }],
    ["with verified as the text true", { success: true, data: { verified: "true" } }],
  ])("a verify answer %s closes the sheet as an invalid code", async (_case, reply) => {
    replies["/auth/send-otp"] = { success: true };
    replies["/auth/verify-otp"] = reply;
    const answer = start("9876500008");
    await choose("Send via SMS");
    // Six digits of any value will do, because the stub ignores what it is sent.
    enterCode("123456");
    await verify();
    await expect(answer).resolves.toBe(false);
    expect(shown()).toEqual([["Invalid Code", "The code you entered is incorrect. Please try again."]]);
  });
});

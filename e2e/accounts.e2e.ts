/*
 * Drives the app's sign-up, Google sign-in and password reset through a browser page, against the
 * one backend that the harness starts before the first test and closes after the last. Each test
 * opens the login screen on a page from the harness and works through the visible labels and
 * buttons. One-time codes are read from the backend's own answers, so a test starts listening
 * before the click that requests a code. Where an account is created, the test also reads its row
 * from the database, since the screens alone don't show what was stored.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { greets, type Harness, startHarness } from "./harness";

/**
 * Shared by all tests here, so rows stored by one are still there for the next. That is why each
 * test uses an e-mail of its own.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  // If startHarness failed, h is still undefined; the optional call keeps a second error from
  // covering the first.
  await h?.close();
});

async function openLogin(): Promise<Page> {
  const { page } = await h.newPage();
  await page.goto("/");
  // Exact, because a plain text match would also accept longer texts such as the home screen's
  // "Welcome! 👋".
  await page.getByText("Welcome", { exact: true }).waitFor();
  return page;
}

async function openSignup(): Promise<Page> {
  const page = await openLogin();
  await page.getByRole("button", { name: "Sign Up Now" }).click();
  // The text may occur more than once on this screen, and Playwright refuses to wait on a locator
  // with several matches, hence first().
  await page.locator('[data-route="/signup"]').getByText("Create Account").first().waitFor();
  return page;
}

/** The one-time code of the next answer to `path`: the backend puts it there in test mode only. */
function nextDevCode(page: Page, path: string): Promise<string> {
  // Sees only responses that arrive after this call, so take the promise before the click and
  // await it afterwards. The match is on the end of the URL: a query string after the path would
  // make it miss.
  return page
    .waitForResponse((response) => response.url().endsWith(path))
    .then(async (response) => (await response.json()).data.devOtp as string);
}

/**
 * Uses page$ from the next line, which works because the body runs only when a test calls it,
 * after both constants are set.
 */
const signup = () => page$("signup");
const page$ = (route: string) => `[data-route="/${route}"]`;

async function finishAtHome(page: Page, name: string): Promise<void> {
  await page.getByText("Congratulations!").waitFor();
  await h.screenshot(page, "signup-success");
  // Nothing is clicked on the success screen: the app moves on by itself, and this wait gives it
  // up to 10 s.
  await page.getByRole("button", { name: "Skip for Now" }).waitFor({ timeout: 10_000 });
  await h.screenshot(page, "family-setup");
  await page.getByRole("button", { name: "Skip for Now" }).click();
  await page.locator(page$("actual-home")).waitFor();
  await greets(page, "Welcome! 👋", name);
}

describe("signing up", () => {
  it("creates an account in three steps with a phone verified by a code, and lands at home", async () => {
    const page = await openSignup();
    const form = page.locator(signup());
    await h.screenshot(page, "signup-credentials");
    await form.getByLabel("Email Address").fill("meera@example.com");
    // Without exact, "Password" would match "Confirm Password" as well and the fill would fail on
    // two fields.
    await form.getByLabel("Password", { exact: true }).fill("monsoon-2026");
    await form.getByLabel("Confirm Password").fill("monsoon-2026");
    await page.getByRole("button", { name: "Continue", exact: true }).click();

    await page.getByText("Complete Profile").waitFor();
    await form.getByLabel("Full Name").fill("Meera Iyer");
    await form.getByLabel("Pincode").fill("560034");
    await h.screenshot(page, "signup-profile");
    await page.getByRole("button", { name: "Continue", exact: true }).click();

    await page.getByText("Add Phone Number").waitFor();
    await form.getByLabel("Phone Number").fill("9123456780");
    await h.screenshot(page, "signup-phone");
    await page.getByRole("button", { name: "Verify Phone Number" }).click();
    await page.getByText("How would you like to receive your verification code?").waitFor();
    await h.screenshot(page, "phone-verification-choice");
    // Listening starts here, before the SMS choice sends the request; the code itself is awaited
    // only when it is typed.
    const code = nextDevCode(page, "/auth/send-otp");
    await page.getByText("Send via SMS").click();
    await page.getByText("Enter OTP", { exact: true }).waitFor();
    const digits = page.locator('input[inputmode="numeric"]');
    // Typed keys go to whatever has the focus, so only the first field is clicked and the page
    // must take the whole code from there.
    await digits.first().click();
    await page.keyboard.type(await code);
    await h.screenshot(page, "otp-entry");
    await page.getByRole("button", { name: "Verify", exact: true }).click();
    await page.getByRole("button", { name: "Phone Verified" }).waitFor();

    await page.getByRole("button", { name: "Create Account" }).click();
    await finishAtHome(page, "Meera Iyer");
    // The number is stored as typed, without a country code, and the verified flag shows that the
    // code step reached the account.
    const user = h.server.db
      .prepare("SELECT phone, is_phone_verified FROM users WHERE email = ?")
      .get("meera@example.com");
    expect(user).toEqual({ phone: "9123456780", is_phone_verified: 1 });
  });

  it("refuses an e-mail typed with a trailing blank", async () => {
    const page = await openSignup();
    const form = page.locator(signup());
    await form.getByLabel("Email Address").fill("ravi@example.com ");
    await form.getByLabel("Password", { exact: true }).fill("monsoon-2026");
    await form.getByLabel("Confirm Password").fill("monsoon-2026");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByText("Please enter a valid email", { exact: true }).waitFor();
    await h.screenshot(page, "signup-invalid-email");
    // isVisible answers at once without waiting; the error awaited above ensures that the form has
    // already reacted. The title still showing means the sign-up did not move on.
    expect(await page.locator(signup()).getByText("Create Account").first().isVisible()).toBe(true);
  });
});

describe("Google", () => {
  it("signs in a known Google account through the provider", async () => {
    // No password, and a googleId equal to the sub queued below, so the sign-in goes straight home
    // without the sign-up steps.
    await h.server.createUser({
      email: "kiran@example.com",
      password: null,
      googleId: "g-kiran",
      name: "Kiran Rao",
    });
    const page = await openLogin();
    await h.queueGoogleAccount(page, { sub: "g-kiran", email: "kiran@example.com", name: "Kiran Rao" });
    await page.getByRole("button", { name: "Continue with Google" }).click();
    await page.locator(page$("actual-home")).waitFor();
    await greets(page, "Welcome! 👋", "Kiran Rao");
  });

  it("leads an unknown Google account to the sign-up with its name and e-mail, and creates it", async () => {
    const page = await openLogin();
    await h.queueGoogleAccount(page, { sub: "g-neha", email: "neha@example.com", name: "Neha Das" });
    await page.getByRole("button", { name: "Continue with Google" }).click();
    await page.getByText("User Not Found").waitFor();
    await h.screenshot(page, "google-user-not-found");
    await page.getByRole("button", { name: "Create Account" }).click();

    // The credentials step is passed over: no e-mail or password is asked for, and the name comes
    // filled in from the Google account.
    await page.getByText("Complete Profile").waitFor();
    expect(await page.getByLabel("Full Name").inputValue()).toBe("Neha Das");
    await page.getByLabel("Pincode").fill("110001");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByRole("button", { name: "Skip for now" }).click();
    await finishAtHome(page, "Neha Das");
    const user = h.server.db
      .prepare("SELECT google_id, password_hash, is_google_auth FROM users WHERE email = ?")
      .get("neha@example.com");
    // The null hash confirms that no password was made up for an account that signs in through
    // Google.
    expect(user).toEqual({ google_id: "g-neha", password_hash: null, is_google_auth: 1 });
  });
});

describe("password reset", () => {
  it("resets a forgotten password with a code and signs in with the new one", async () => {
    await h.server.createUser({
      email: "arjun@example.com",
      password: "old-password-1",
      name: "Arjun Menon",
    });
    const page = await openLogin();
    await page.getByLabel("Email or Phone Number").fill("arjun@example.com");
    // The click on "Forgot Password?" already sends the request for the e-mail filled in above, so
    // the listener has to be in place first.
    const code = nextDevCode(page, "/auth/forgot-password");
    await page.getByText("Forgot Password?").click();
    await page.getByText("Enter the code sent to arjun@example.com and choose a new password.").waitFor();
    await page.getByLabel("Reset Code").fill("000000");
    await page.getByLabel("New Password").fill("new-password-2");
    await page.getByLabel("Confirm Password").fill("new-password-2");
    await h.screenshot(page, "reset-password");
    await page.getByRole("button", { name: "Reset Password" }).click();
    await page.getByText("The code is incorrect", { exact: false }).first().waitFor();

    // Only the code is entered again: the refused attempt must leave both password fields filled
    // and the issued code still valid.
    await page.getByLabel("Reset Code").fill(await code);
    await page.getByRole("button", { name: "Reset Password" }).click();
    await page.getByText("Your password has been updated. Please sign in.").waitFor();

    // The e-mail is not typed again, so the login form must still hold it after the reset.
    await page.getByLabel("Password", { exact: true }).fill("new-password-2");
    await page.getByRole("button", { name: "Sign In" }).click();
    await greets(page, "Welcome! 👋", "Arjun Menon");
  });
});

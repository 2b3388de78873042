/*
 * Drives the sign-in flow in a browser page against one harness and one account that the tests
 * share. A test opens its page through the harness, waits for the login's greeting, submits the
 * form and then waits for the screen or message it expects. What the app left in localStorage is
 * read back from inside the page. Revoking sessions acts on the shared account, so tests that need
 * a session sign in afresh instead of relying on an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { greets, type Harness, startHarness } from "./harness";

const account = { email: "asha@example.com", password: "correct-horse-1", name: "Asha Rao" };

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  await h.server.createUser({ ...account, phone: "9876543210" });
});

afterAll(async () => {
  // If the harness failed to start, h is still undefined; the optional call keeps that first error
  // from being joined by a second one here.
  await h?.close();
});

/**
 * Returns right after the click without waiting for an outcome, so the same helper serves the
 * accepted, refused and offline attempts. The caller must wait for the result it expects.
 */
async function signIn(page: import("playwright-core").Page, password: string) {
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

async function signedInPage(): Promise<import("playwright-core").Page> {
  const { page } = await h.newPage();
  await page.goto("/");
  // The form must be on screen before it is filled, since the splash can come first.
  await page.getByText("Welcome", { exact: true }).waitFor();
  await signIn(page, account.password);
  await page.locator('[data-route="/actual-home"]').waitFor();
  return page;
}

async function storedKeys(page: import("playwright-core").Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("brovena.")));
}

describe("signing in", () => {
  it("shows the splash, then the login; a wrong password is refused; a good one lands at home", async () => {
    const { page } = await h.newPage();
    // The splash may be gone within a frame or two when there is no session: note whether it showed.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (document.body?.textContent?.includes("Checking authentication...")) {
          (window as unknown as { splashSeen: boolean }).splashSeen = true;
          seen.disconnect();
        }
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto("/");
    await page.getByText("Welcome", { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen)).toBe(true);
    await h.screenshot(page, "login");

    await signIn(page, "wrong-password-9");
    await page.getByText("Invalid email or password. Please check your credentials.").first().waitFor();
    await h.screenshot(page, "login-refused");
    expect(await page.locator('[data-route="/login"]').isVisible()).toBe(true);

    await signIn(page, account.password);
    await page.locator('[data-route="/actual-home"]').waitFor();
    await greets(page, "Welcome! 👋", account.name);
    expect(await storedKeys(page)).toContain("brovena.user_data");
  });

  it("a reload restores the session through the splash", async () => {
    const page = await signedInPage();

    await page.reload();
    // "Welcome back" differs from the "Welcome!" after a typed sign-in, so this greeting shows the
    // session was restored.
    await greets(page, "Welcome back! 👋", account.name);
    // The token is sealed in IndexedDB, never kept in plain localStorage.
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    expect(plain).not.toMatch(/Token_number/);
  });

  it("a token revoked on the server sends the next request to the login with storage cleared", async () => {
    const page = await signedInPage();

    // Only the server changes here. The browser still holds its session, so the refusal comes to
    // light when the reloaded app sends a request.
    h.server.revokeSessionsOf(account.email);
    await page.reload();
    await page.locator('[data-route="/login"]').waitFor();
    const session = ["brovena.user_data", "brovena.local_user_data", "brovena.last_sync_timestamp"];
    await expect.poll(async () => (await storedKeys(page)).filter((k) => session.includes(k))).toEqual([]);
    // Nothing is left to restore: another reload still ends at the login.
    await page.reload();
    await page.locator('[data-route="/login"]').waitFor();
  });

  it("offline at the login the attempt fails and nothing is stored", async () => {
    const { context, page } = await h.newPage();
    await page.goto("/");
    await page.getByText("Welcome", { exact: true }).waitFor();
    // The network is cut only after the login has loaded; cut earlier, goto itself would fail.
    await context.setOffline(true);
    await signIn(page, account.password);
    await page.getByText("Login failed. Please try again.").first().waitFor();
    expect(await storedKeys(page)).not.toContain("brovena.user_data");
    await context.setOffline(false);
  });

  it("the browser's back button returns from the sign-up page to the login as it was left", async () => {
    const { page } = await h.newPage();
    await page.goto("/");
    await page.getByText("Welcome", { exact: true }).waitFor();
    await page.getByLabel("Email or Phone Number").fill("typed@example.com");
    await page.getByRole("button", { name: "Sign Up Now" }).click();
    await page.locator('[data-route="/signup"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="/login"]').waitFor();
    expect(await page.getByLabel("Email or Phone Number").inputValue()).toBe("typed@example.com");
    // A count of 0 means the sign-up page has left the DOM, not merely been hidden.
    expect(await page.locator('[data-route="/signup"]').count()).toBe(0);
  });
});

// A household's family group in Chromium: a new account creates it in the sign-up's last step (an
// address from the suggestions, city and state from the pincode), a second user joins with its code, a
// third follows an invitation link opened while signed out, and the admin removes a member, who then no
// longer sees what the group shares.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { greets, type Harness, startHarness } from "./harness";

interface Account {
  email: string;
  password: string;
  name: string;
}

const admin: Account = { email: "meera@example.com", password: "monsoon-2026", name: "Meera Iyer" };
const joiner: Account = { email: "ravi@example.com", password: "joiner-pass-1", name: "Ravi Iyer" };
const invitee: Account = { email: "sara@example.com", password: "invitee-pass-1", name: "Sara Khan" };
const GROUP = "Iyer Family";
const SHARED = "Living Room TV";

let h: Harness;
/** Every line the pages wrote to their consoles. */
const consoleLines: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  await h.server.createUser(joiner);
  await h.server.createUser(invitee);
});

afterAll(async () => {
  await h?.close();
});

// ---- helpers -------------------------------------------------------------------------------------

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function submitLogin(page: Page, account: Account): Promise<void> {
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

async function signIn(page: Page, account: Account): Promise<void> {
  await submitLogin(page, account);
  await greets(page, "Welcome! 👋", account.name);
}

async function newPage(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await h.newPage();
  opened.page.on("console", (message) => consoleLines.push(message.text()));
  return opened;
}

async function openSignedIn(account: Account): Promise<Page> {
  const { page } = await newPage();
  await page.goto("/");
  await signIn(page, account);
  return page;
}

/** The one-time code of the next answer to `path`: the backend puts it there in test mode only. */
function nextDevCode(page: Page, path: string): Promise<string> {
  return page
    .waitForResponse((response) => response.url().endsWith(path))
    .then(async (response) => (await response.json()).data.devOtp as string);
}

/** A snackbar with this title and message (found by its role's attribute: over an open dialog the
 * rest of the page, snackbars included, is hidden from the accessibility tree). */
async function seesSnackbar(page: Page, title: string, message: string): Promise<void> {
  const bar = page.locator('[role="status"]').filter({ hasText: title }).filter({ hasText: message });
  await bar.first().waitFor();
}

/** The family groups sheet, from the profile's menu (opened from the home when it is not shown). */
async function openGroupsSheet(page: Page): Promise<Locator> {
  const profile = page.getByRole("heading", { name: "My Profile" });
  if (!(await profile.isVisible())) {
    await route(page, "/actual-home").getByRole("button", { name: "Profile", exact: true }).click();
    await profile.waitFor();
  }
  await page.getByRole("button", { name: /^Family Groups/ }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Manage groups & shared appliances" });
  await sheet.waitFor();
  return sheet;
}

/** Closes what is open over the profile, then the profile: the home shows again. */
async function backHome(page: Page): Promise<void> {
  const dialogs = page.getByRole("dialog");
  for (let open = await dialogs.count(); open > 0; open = await dialogs.count()) {
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogs.count()).toBeLessThan(open);
  }
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("heading", { name: "My Profile" }).waitFor({ state: "hidden" });
}

async function openGroupDetails(page: Page, name: string): Promise<Locator> {
  const sheet = await openGroupsSheet(page);
  await sheet.getByRole("button", { name, exact: true }).click();
  const details = page.getByRole("dialog").filter({ has: page.getByRole("list", { name: "Members" }) });
  await details.waitFor();
  return details;
}

interface StoredGroup {
  id: number;
  invitation_code: string;
  address: string | null;
  pincode: string | null;
  city: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
}

function storedGroup(): StoredGroup {
  const row = h.server.db
    .prepare(
      "SELECT id, invitation_code, address, pincode, city, state, latitude, longitude FROM family_groups WHERE name = ?",
    )
    .get(GROUP) as StoredGroup | undefined;
  if (!row) throw new Error(`No group ${GROUP}`);
  return row;
}

function memberEmails(): string[] {
  return h.server.db
    .prepare(
      `SELECT u.email FROM family_members m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ? ORDER BY u.email`,
    )
    .pluck()
    .all(storedGroup().id) as string[];
}

async function applianceNames(email: string): Promise<string[]> {
  const response = await fetch(`${h.origin}/api/v1/appliances`, {
    headers: { authorization: `Bearer ${h.server.issueToken(email)}` },
  });
  return ((await response.json()).data as { name: string }[]).map((a) => a.name);
}

/** Waits for the home's appliance list to hold (or not hold) the shared appliance's card. */
async function homeShowsShared(page: Page, shown: boolean): Promise<void> {
  const home = route(page, "/actual-home");
  const card = home.getByRole("button", { name: SHARED, exact: true });
  if (shown) await card.first().waitFor();
  else await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(0);
}

// ---- the flows -----------------------------------------------------------------------------------

describe("a household's family group", () => {
  it("is created by a new account in the sign-up's last step, with a suggested address and the pincode's city", async () => {
    const { page } = await newPage();
    await page.goto("/");
    await page.getByText("Welcome", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Sign Up Now" }).click();
    const form = route(page, "/signup");
    await form.getByText("Create Account").first().waitFor();
    await form.getByLabel("Email Address").fill(admin.email);
    await form.getByLabel("Password", { exact: true }).fill(admin.password);
    await form.getByLabel("Confirm Password").fill(admin.password);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByText("Complete Profile").waitFor();
    await form.getByLabel("Full Name").fill(admin.name);
    await form.getByLabel("Pincode").fill("560038");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByText("Add Phone Number").waitFor();
    await form.getByLabel("Phone Number").fill("9123456780");
    await page.getByRole("button", { name: "Verify Phone Number" }).click();
    const code = nextDevCode(page, "/auth/send-otp");
    await page.getByText("Send via SMS").click();
    await page.getByText("Enter OTP", { exact: true }).waitFor();
    await page.locator('input[inputmode="numeric"]').first().click();
    await page.keyboard.type(await code);
    await page.getByRole("button", { name: "Verify", exact: true }).click();
    await page.getByRole("button", { name: "Phone Verified" }).waitFor();
    await page.getByRole("button", { name: "Create Account" }).click();

    // The family step replaces the sign-up once the success dialog has gone.
    await page.getByText("Congratulations!").waitFor();
    const create = page.getByRole("button", { name: "Create Family Group" });
    await create.waitFor({ timeout: 10_000 });
    await h.screenshot(page, "family-setup-create");

    await page.getByLabel("Family Name").fill(GROUP);
    // Auto-fill asks the backend's postal-code lookup for the city and the state.
    await page.getByLabel("Pincode *").fill("560038");
    await page.getByRole("button", { name: "Auto-fill" }).click();
    await seesSnackbar(page, "Success", "City and State auto-filled from pincode");
    expect(await page.getByLabel("City", { exact: true }).inputValue()).toBe("Bengaluru");
    await expect.poll(() => page.getByRole("combobox", { name: "State" }).textContent()).toBe("Karnataka");

    // The address comes from the seeded places as the user types.
    const address = page.getByLabel("Address *");
    // Near the top of the screen, so the list below it is in view.
    await address.evaluate((field) => field.scrollIntoView({ block: "start" }));
    await address.click();
    await address.pressSequentially("Indiranagar", { delay: 20 });
    const suggestions = page.getByRole("listbox", { name: "Address suggestions" });
    const place = suggestions.getByRole("option", { name: /^12, 4th Cross, 100 Feet Road, Indiranagar/ });
    await place.waitFor();
    await h.screenshot(page, "family-setup-suggestions");
    await place.click();
    await expect
      .poll(() => address.inputValue())
      .toBe("12, 4th Cross, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India");
    expect(await suggestions.count()).toBe(0);
    expect(await page.getByLabel("Pincode *").inputValue()).toBe("560038");
    await create.scrollIntoViewIfNeeded();
    await h.screenshot(page, "family-setup-filled");

    await create.click();
    await seesSnackbar(page, "Success", `Family group "${GROUP}" created successfully!`);
    await greets(page, "Welcome! 👋", admin.name);
    // Chosen from the suggestions, the place's position is not taken: only "Use Current" sets one.
    expect(storedGroup()).toMatchObject({
      address: "12, 4th Cross, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India",
      pincode: "560038",
      city: "Bengaluru",
      state: "Karnataka",
      latitude: null,
      longitude: null,
    });
    expect(memberEmails()).toEqual([admin.email]);
    // The home shell replaced the whole stack (every page of it stays mounted): nothing leads back to
    // the sign-up or the login.
    const mounted = await page
      .locator("[data-route]")
      .evaluateAll((pages) => pages.map((entry) => entry.getAttribute("data-route")));
    expect(mounted).toEqual(["/actual-home"]);

    // Something for the group to share.
    h.server.createAppliance(admin.email, { name: SHARED, familyGroup: GROUP });
  });

  it("is joined by a second user with its code, from the profile's Family Groups sheet", async () => {
    const page = await openSignedIn(joiner);
    await homeShowsShared(page, false);
    const sheet = await openGroupsSheet(page);
    await sheet.getByText("No family groups yet").waitFor();
    await sheet.getByRole("button", { name: "Join", exact: true }).click();
    const dialog = page
      .getByRole("dialog")
      .filter({ hasText: "Enter the invite code shared by your family" });
    // Typed as a person would copy it: small letters, blanks around it.
    await dialog.getByLabel("Invitation Code").fill(` ${storedGroup().invitation_code.toLowerCase()} `);
    await dialog.getByRole("button", { name: "Join Group" }).click();
    await seesSnackbar(page, "Joined!", `You joined "${GROUP}" successfully!`);
    expect(memberEmails()).toEqual([admin.email, joiner.email]);
    // The home reloads its groups and its appliances: the group's TV is here now.
    await backHome(page);
    await homeShowsShared(page, true);

    const again = await openGroupsSheet(page);
    const card = again.getByRole("button", { name: GROUP, exact: true });
    await card.getByText("2 members", { exact: true }).waitFor();
    await card.getByText("Member", { exact: true }).waitFor();
    await h.screenshot(page, "family-groups-sheet");
  });

  it("accepts an invitation link opened while signed out, once the user has signed in", async () => {
    const { invitation_code: code } = storedGroup();
    const { page } = await newPage();
    await page.goto(`/family/join?code=${encodeURIComponent(code)}&name=${encodeURIComponent(GROUP)}`);
    await seesSnackbar(page, "Invitation Received", "Please log in to join the family group");
    await submitLogin(page, invitee);

    // The held link is shown over the home shell the login leads to.
    const invitation = page.getByRole("dialog").filter({ hasText: "Family Invitation" });
    await invitation.waitFor();
    await route(page, "/actual-home").waitFor({ state: "attached" });
    await invitation.getByText(`You've been invited to join "${GROUP}"`).waitFor();
    await invitation.getByText(code).waitFor();
    await h.screenshot(page, "family-invitation");
    await invitation.getByRole("button", { name: "Join Family" }).click();
    await seesSnackbar(page, "Success!", "You've successfully joined the family group!");
    expect(memberEmails()).toEqual([admin.email, joiner.email, invitee.email]);
    // No profile controller is open here: the join went through the family requests themselves, and
    // the home then reloaded its groups and appliances.
    await greets(page, "Welcome! 👋", invitee.name);
    await homeShowsShared(page, true);
    // The code left the address bar, so a reload does not offer the invitation again.
    expect(new URL(page.url()).search).toBe("");
  });

  it("lets the admin invite and remove a member, who then no longer sees the group's appliances", async () => {
    const member = await openSignedIn(joiner);
    await homeShowsShared(member, true);

    const { context, page } = await newPage();
    // Granting replaces what the context was given, so the position stays granted too.
    await context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"], {
      origin: h.origin,
    });
    await page.goto("/");
    await signIn(page, admin);

    let details = await openGroupDetails(page, GROUP);
    await details.getByText("3 members", { exact: true }).waitFor();
    const members = details.getByRole("list", { name: "Members" });
    for (const name of [admin.name, joiner.name, invitee.name]) {
      await members.getByText(name, { exact: true }).waitFor();
    }
    // The admin's own tile has no remove button; every other has one.
    expect(await details.getByRole("button", { name: `Remove ${admin.name}` }).count()).toBe(0);
    await details.getByRole("button", { name: `Remove ${invitee.name}` }).waitFor();
    await h.screenshot(page, "family-group-details");

    // The invite dialog copies the group's code.
    await details.getByRole("button", { name: "Invite", exact: true }).click();
    const invite = page.getByRole("dialog").filter({ hasText: "Share code with family members" });
    const { invitation_code } = storedGroup();
    await invite.getByLabel("Invitation Code").getByText(invitation_code).waitFor();
    await h.screenshot(page, "family-invite");
    await invite.getByRole("button", { name: "Copy", exact: true }).click();
    await seesSnackbar(page, "Copied!", "Invitation code copied to clipboard");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation_code);
    await invite.getByRole("button", { name: "Close", exact: true }).click();
    await invite.waitFor({ state: "detached" });

    details = await openGroupDetails(page, GROUP);
    await details.getByRole("button", { name: `Remove ${joiner.name}` }).click();
    const confirm = page.getByRole("dialog").filter({ hasText: "Remove Member?" });
    await confirm.getByText("from this family group? They will lose access to shared appliances.").waitFor();
    await confirm.getByRole("button", { name: "Remove", exact: true }).click();
    await seesSnackbar(page, "Member Removed", `${joiner.name} has been removed from the family group.`);
    expect(memberEmails()).toEqual([admin.email, invitee.email]);

    // The removed member's next look at the home finds neither the group nor its TV.
    await member.reload();
    // A restored session is greeted as a return.
    await greets(member, "Welcome back! 👋", joiner.name);
    await homeShowsShared(member, false);
    expect(await applianceNames(joiner.email)).not.toContain(SHARED);
    expect(await applianceNames(invitee.email)).toContain(SHARED);
    const sheet = await openGroupsSheet(member);
    await sheet.getByText("No family groups yet").waitFor();
  });

  it("shows an invitation link to a user whose session the splash restores, over the home shell", async () => {
    const { page } = await newPage();
    await page.goto("/");
    await signIn(page, joiner);
    const { invitation_code: code } = storedGroup();
    // Opened again with the stored session: the splash restores it, then the link is judged.
    await page.goto(`/family/join?code=${encodeURIComponent(code)}&name=${encodeURIComponent(GROUP)}`);
    const invitation = page.getByRole("dialog").filter({ hasText: "Family Invitation" });
    await invitation.getByText(`You've been invited to join "${GROUP}"`).waitFor();
    expect(await route(page, "/actual-home").count()).toBe(1);
    await invitation.getByRole("button", { name: "Join Family" }).click();
    await seesSnackbar(page, "Success!", "You've successfully joined the family group!");
    expect(memberEmails()).toEqual([admin.email, invitee.email, joiner.email].sort());
    await homeShowsShared(page, true);
  });

  it("keeps invitation codes and the group's address out of every page's log", () => {
    const { invitation_code: code } = storedGroup();
    // The links were logged, with their codes masked.
    expect(consoleLines.filter((line) => line.startsWith("Processing deep link: ")).length).toBeGreaterThan(
      1,
    );
    const leaks = consoleLines.filter((line) => line.includes(code) || line.includes("100 Feet Road"));
    expect(leaks).toEqual([]);
  });
});

// The notification centre in Chromium: the server announces a warranty that runs out within the month
// and a service that is due; the user opens the list from the home's bell, filters it by kind, reads one,
// reads all of one kind and then all, removes one, follows the warranty notice to its appliance, and
// sets the notification preferences in the profile's sheet, which read back after a reload.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

const account = { email: "kavya@example.com", password: "bell-rings-2026", name: "Kavya Menon" };
const AC = "Bedroom AC";

let h: Harness;
/**
 * One page serves both suites, and each test starts from the state the one before it left: the
 * signed-in session, the open list, the chosen chip and the unread count, which falls 4, 3, 2, 1,
 * none. The tests therefore have to run in the written order and can't be run singly.
 */
let page: Page;

beforeAll(async () => {
  h = await startHarness();
  await h.server.createUser(account);
  // Bought a year ago: the warranty ends in 12 days and the first service is overdue.
  h.server.createAppliance(account.email, {
    name: AC,
    brand: "Daikin",
    // Serviced every 6 months.
    category: "Climate Control",
    warrantyMonths: 12,
    endsInDays: 12,
  });
  // At least two notices must come out of this run: the expiring warranty and the service due. It
  // comes before the two notices created by hand, which makes those two the newest and puts them
  // at the head of the list.
  expect(h.server.makeNotifications()).toBeGreaterThanOrEqual(2);
  h.server.createNotification(account.email, {
    title: "New version available",
    message: "Version 2.4 brings the appliance packet.",
    notificationType: "app_update",
    typeCategory: "update",
    actionText: "Update Now",
  });
  h.server.createNotification(account.email, {
    title: "New sign-in to your account",
    message: "Someone signed in on a new phone.",
    notificationType: "security_alert",
    typeCategory: "alert",
    actionText: null,
  });
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as an assignment to the outer page.
  ({ page } = await h.newPage());
});

afterAll(async () => {
  // If startHarness fails, h is still unset despite its type; the optional call keeps the teardown
  // from adding a second error that hides the first.
  await h?.close();
});

// ---- helpers -------------------------------------------------------------------------------------

type Json = Record<string, unknown>;

/**
 * Asks the server directly with a token issued for the account, apart from the page's session, so
 * a test can compare what the screen shows with what was really stored.
 */
async function api(path: string): Promise<Json> {
  const response = await fetch(`${h.origin}/api/v1${path}`, {
    headers: { authorization: `Bearer ${h.server.issueToken(account.email)}` },
  });
  return (await response.json()) as Json;
}

async function serverUnread(): Promise<number> {
  return ((await api("/notifications/unread-count")).data as { total_unread: number }).total_unread;
}

async function serverNotifications(): Promise<{ title: string; is_read: number; type_category: string }[]> {
  // No type is sent, so the answer isn't narrowed to the chip chosen on the screen, and a limit of
  // 50 holds the four notices on one page.
  const answer = await api("/notifications?page=1&limit=50");
  return (answer.data as { notifications: { title: string; is_read: number; type_category: string }[] })
    .notifications;
}

/** The page on top of the stack. */
const top = (p: Page) => p.locator('[aria-hidden="false"]');
const home = (p: Page) => p.locator('[data-route="/actual-home"]');

/**
 * Needs the home on top, since it clicks the home's bell. The returned locator is lazy: it is
 * looked up again at each use, so it follows re-renders but matches only while the list is the top
 * page.
 */
async function openNotifications(): Promise<Locator> {
  await home(page).getByRole("button", { name: "Notifications", exact: true }).click();
  const screen = top(page).filter({ has: page.getByRole("heading", { name: "Notifications", exact: true }) });
  await screen.getByRole("toolbar", { name: "Notification types" }).waitFor();
  return screen;
}

const card = (screen: Locator, title: string) => screen.getByRole("group", { name: title, exact: true });

/**
 * Reads the titles in document order at one instant, without waiting for a load. After a filter or
 * a removal, callers have to poll it.
 */
async function shownTitles(screen: Locator): Promise<string[]> {
  return (await screen.getByRole("group").all()).length === 0
    ? []
    : screen.getByRole("group").evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label") ?? ""));
}

async function chooseChip(screen: Locator, label: string): Promise<void> {
  const chip = screen.getByRole("toolbar").getByRole("button", { name: label, exact: true });
  await chip.click();
  // The pressed state tells that the chip was taken, not that its notices have arrived; callers
  // poll the titles for that.
  await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
}

/** The badge's number, or null when none shows. */
async function badge(screen: Locator): Promise<number | null> {
  // Snackbars have the status role too, so the name's ending "unread" is what singles out the
  // badge.
  const status = screen.getByRole("status", { name: /unread$/ });
  if ((await status.count()) === 0) return null;
  // The text must be a bare number: "4" gives 4, while a text such as "99+" would give NaN and
  // fail the comparison.
  return Number(await status.textContent());
}

async function seesSnackbar(title: string, message: string): Promise<void> {
  // Both texts must stand in the same status element. first() is there because waitFor throws when
  // a locator matches several elements.
  await page.getByRole("status").filter({ hasText: title }).filter({ hasText: message }).first().waitFor();
}

async function signIn(): Promise<void> {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await home(page).getByRole("heading", { name: account.name, exact: true }).waitFor();
}

/** The profile from the home's bottom bar, then its "Notification Settings" entry, loaded. */
async function openSettingsSheet(): Promise<Locator> {
  await home(page).getByRole("button", { name: "Profile", exact: true }).click();
  const profile = top(page).filter({ has: page.getByRole("heading", { name: "My Profile" }) });
  await profile.getByText("Notification Settings", { exact: true }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Customize your notification preferences" });
  await sheet.waitFor();
  // The opening reloads the server's values; the save waits for them.
  await sheet.getByRole("button", { name: "Save Settings" }).waitFor();
  return sheet;
}

/**
 * These labels find the switches and are also the keys of switchStates' result, so a label changed
 * here must change in the final expectation as well. The reminder preference has no entry because
 * the sheet has no switch for it.
 */
const SWITCHES = [
  "Warranty Notifications",
  "Update Notifications",
  "Critical Alerts",
  "Push Notifications",
  "Email Notifications",
  "SMS Notifications",
];

/**
 * isChecked waits for a switch to exist but not for its loaded value, so the sheet has to come
 * from openSettingsSheet, which waits for the load.
 */
async function switchStates(sheet: Locator): Promise<Record<string, boolean>> {
  const states: Record<string, boolean> = {};
  for (const title of SWITCHES) states[title] = await sheet.getByLabel(title, { exact: true }).isChecked();
  return states;
}

async function closeProfile(): Promise<void> {
  await top(page).getByRole("button", { name: "Back" }).click();
  await home(page).getByRole("button", { name: "Notifications", exact: true }).waitFor();
}

// ---- flows ---------------------------------------------------------------------------------------

describe("the notification centre", () => {
  it("lists what the server announced, newest first, with the unread badge", async () => {
    await signIn();
    const screen = await openNotifications();
    await card(screen, "Warranty expiring soon").waitFor();
    expect(await shownTitles(screen)).toEqual([
      "New sign-in to your account",
      "New version available",
      "Service due",
      "Warranty expiring soon",
    ]);
    // Two notices made by the server's run plus two created by hand, none of them read yet.
    expect(await badge(screen)).toBe(4);
    const warranty = card(screen, "Warranty expiring soon");
    // Whole days to the end's midnight, as the home counts them: 11 and some hours.
    await expect.poll(() => warranty.textContent()).toContain(`The warranty of ${AC} ends in 11 days`);
    expect(await warranty.getByRole("img", { name: "Unread" }).count()).toBe(1);
    // The kind's icon is white on the kind's colour, whatever colour the theme gives bare icons.
    const kindIcon = warranty.locator("svg").first();
    expect(await kindIcon.evaluate((svg) => getComputedStyle(svg).color)).toBe("rgb(255, 255, 255)");
    await h.screenshot(page, "notifications");
  });

  it("filters by kind, each chip asking the server for that kind", async () => {
    const screen = top(page);
    const asked: string[] = [];
    const listen = (request: { url(): string }) => {
      const url = new URL(request.url());
      // The path is compared whole, so a request to /notifications/unread-count isn't logged. A
      // request without a type is logged as "All", which would make the final comparison fail.
      if (url.pathname === "/api/v1/notifications") asked.push(url.searchParams.get("type") ?? "All");
    };
    page.on("request", listen);
    for (const [chip, titles] of [
      ["Reminder", ["Service due"]],
      ["Update", ["New version available"]],
      ["Warranty", ["Warranty expiring soon"]],
    ] as const) {
      await chooseChip(screen, chip);
      // Waiting for each list before the next click keeps the requests from overlapping. The
      // logged order then matches the chips, with exactly one request for each.
      await expect.poll(() => shownTitles(screen)).toEqual(titles);
    }
    // The page outlives this test, so the listener has to be taken off by hand.
    page.off("request", listen);
    expect(asked).toEqual(["reminder", "update", "warranty"]);
    // The count is of every kind, whatever the filter.
    expect(await badge(screen)).toBe(4);
    await h.screenshot(page, "notifications-warranty");
  });

  it("marks all of one kind read, and takes the server's new count", async () => {
    const screen = top(page);
    // The Warranty chip is still chosen from the test before, so the button covers that kind
    // alone: one of the four is read and 3 stay unread.
    await screen.getByRole("button", { name: "Mark all as read" }).click();
    await seesSnackbar("Success", "All notifications marked as read");
    await expect.poll(() => badge(screen)).toBe(3);
    const warranty = card(screen, "Warranty expiring soon");
    expect(await warranty.getByRole("img", { name: "Unread" }).count()).toBe(0);
    expect(await serverUnread()).toBe(3);
    const onServer = await serverNotifications();
    expect(onServer.filter((n) => n.type_category === "warranty").every((n) => n.is_read === 1)).toBe(true);
  });

  it("marks one read by a tap on it, and removes one without a question", async () => {
    const screen = top(page);
    await chooseChip(screen, "All");
    await expect.poll(() => shownTitles(screen)).toHaveLength(4);
    // An update without an appliance opens nothing: the tap only marks it read.
    const update = card(screen, "New version available");
    // The tap lands on the message text, away from the card's own buttons, so it exercises the
    // card itself.
    await update.getByText("Version 2.4 brings the appliance packet.").click();
    await expect.poll(() => update.getByRole("img", { name: "Unread" }).count()).toBe(0);
    await expect.poll(() => badge(screen)).toBe(2);
    expect(await serverUnread()).toBe(2);

    // This notice is still unread, so removing it also lowers the count from 2 to 1; the service
    // notice is the last one unread.
    await card(screen, "New sign-in to your account")
      .getByRole("button", { name: "Remove notification" })
      .click();
    await seesSnackbar("Success", "Notification deleted");
    await expect
      .poll(() => shownTitles(screen))
      .toEqual(["New version available", "Service due", "Warranty expiring soon"]);
    await expect.poll(() => badge(screen)).toBe(1);
    expect((await serverNotifications()).map((n) => n.title)).not.toContain("New sign-in to your account");
  });

  it("marks all read under All: the badge goes", async () => {
    const screen = top(page);
    // The All chip is still on from the test before, so this reaches the remaining unread notice,
    // "Service due".
    await screen.getByRole("button", { name: "Mark all as read" }).click();
    await seesSnackbar("Success", "All notifications marked as read");
    await expect.poll(() => badge(screen)).toBeNull();
    expect(await screen.getByRole("img", { name: "Unread" }).count()).toBe(0);
    expect(await serverUnread()).toBe(0);
    await h.screenshot(page, "notifications-read");
  });

  it("follows the warranty notice to its appliance, and comes back to the list", async () => {
    const screen = top(page);
    await card(screen, "Warranty expiring soon").getByRole("button", { name: "View Details" }).click();
    const detail = page.locator('[data-route="/appliance-detail"]');
    await detail.getByRole("banner").getByRole("heading", { name: AC, exact: true }).waitFor();
    await detail.getByRole("button", { name: "Back" }).first().click();
    await card(top(page), "Warranty expiring soon").waitFor();
    // The second step back, from the list to the home, is needed by the settings suite:
    // openSettingsSheet starts from the home's bottom bar.
    await top(page).getByRole("button", { name: "Back" }).click();
    await home(page).getByRole("button", { name: "Notifications", exact: true }).waitFor();
  });
});

describe("the notification settings", () => {
  it("start as the server keeps them, are saved from the sheet and read back after a reload", async () => {
    let sheet = await openSettingsSheet();
    expect(Object.values(await switchStates(sheet)).every(Boolean)).toBe(true);
    await h.screenshot(page, "notification-settings");

    await sheet.getByLabel("SMS Notifications", { exact: true }).click();
    await sheet.getByLabel("Update Notifications", { exact: true }).click();
    await sheet.getByRole("button", { name: "Save Settings" }).click();
    await sheet.waitFor({ state: "hidden" });
    await seesSnackbar("Settings Saved", "Your notification preferences have been updated");
    // The settings arrive as an array, of which the first row is read. toMatchObject lets that row
    // carry further fields.
    const stored = ((await api("/users/settings")).data as Json[])[0];
    expect(stored).toMatchObject({
      warranty_notifications: 1,
      // Not on the sheet: sent as last loaded.
      reminder_notifications: 1,
      update_notifications: 0,
      alert_notifications: 1,
      push_notifications: 1,
      email_notifications: 1,
      sms_notifications: 0,
    });

    // A change dismissed without saving stays on the device only until the next opening reloads.
    sheet = page.getByRole("dialog").filter({ hasText: "Customize your notification preferences" });
    // The profile stayed open beneath the sheet, so its entry is clicked again directly;
    // openSettingsSheet would look for the home's bar first.
    await top(page).getByText("Notification Settings", { exact: true }).click();
    await sheet.getByRole("button", { name: "Save Settings" }).waitFor();
    await sheet.getByLabel("Push Notifications", { exact: true }).click();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "hidden" });
    await top(page).getByText("Notification Settings", { exact: true }).click();
    await sheet.getByRole("button", { name: "Save Settings" }).waitFor();
    // Push was switched off and dismissed unsaved; the server still holds 1, so the reopened sheet
    // shows it on.
    expect(await sheet.getByLabel("Push Notifications", { exact: true }).isChecked()).toBe(true);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "hidden" });
    await closeProfile();

    // The reload drops what the page held in memory, while the session survives without a new
    // sign-in. The two switches found off below must therefore have been stored beyond the page.
    await page.reload();
    await home(page).getByRole("heading", { name: account.name, exact: true }).waitFor();
    sheet = await openSettingsSheet();
    expect(await switchStates(sheet)).toEqual({
      "Warranty Notifications": true,
      "Update Notifications": false,
      "Critical Alerts": true,
      "Push Notifications": true,
      "Email Notifications": true,
      "SMS Notifications": false,
    });
    await h.screenshot(page, "notification-settings-saved");
  });
});

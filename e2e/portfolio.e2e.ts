/*
 * Drives the app in a browser through a household's appliances: the dashboard, the searchable
 * list, restoring an archived item, deleting one, and switching accounts on the same page. One
 * harness, started before the tests, supplies the server, its database and the pages, and the
 * tests share the data put into it. Each test signs in through the login form, after which helpers
 * find a screen by its route attribute or call the API with a token issued by the server. Changes
 * outlast a test: the archived washer is put back by the same test, while the deleted microwave
 * stays gone.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedDemoHousehold } from "../server/seed/demoHousehold";
import { greets, type Harness, startHarness } from "./harness";

const household = { email: "anil@example.com", password: "household-pass-1", name: "Anil Rao" };
const neighbour = { email: "sara@example.com", password: "neighbour-pass-1", name: "Sara Khan" };

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  const user = await h.server.createUser(household);
  // The seed needs user.id, so the household account has to be created first.
  await seedDemoHousehold(h.server.db, user.id, new Date());
  await h.server.createUser(neighbour);
  h.server.createAppliance(neighbour.email, { name: "Sara's Smart TV" });
});

afterAll(async () => {
  // If startHarness failed, h is still undefined; the optional call keeps this hook from adding a
  // second error to the first.
  await h?.close();
});

async function signIn(page: Page, account: { email: string; password: string; name: string }) {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  // Waiting for the greeting means callers get the page back once the login has gone through, not
  // merely once the button was clicked.
  await greets(page, "Welcome! 👋", account.name);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openList(page: Page) {
  await route(page, "/actual-home").locator('button[aria-label="Appliances"]').click();
  const list = route(page, "/appliance-management");
  await list.getByPlaceholder("Search appliances...").waitFor();
  return list;
}

/**
 * Skips the login form by using a token the server issues for the address. The HTTP status is not
 * checked here, so a refused call also comes back as parsed JSON and the caller has to look at it.
 */
async function apiAs(email: string, method: string, path: string) {
  const response = await fetch(`${h.origin}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${h.server.issueToken(email)}`, "content-type": "application/json" },
    body: method === "GET" ? undefined : "{}",
  });
  return response.json();
}

async function applianceId(email: string, name: string): Promise<number> {
  const answer = await apiAs(email, "GET", "/appliances");
  // An unknown name makes find return undefined, and reading id then throws, which fails the test
  // at this point.
  return answer.data.find((a: { name: string }) => a.name === name).id;
}

describe("the portfolio", () => {
  it("shows the household's dashboard after sign-in", async () => {
    const { page } = await h.newPage();
    await signIn(page, household);
    const home = route(page, "/actual-home");
    await home.getByText("Water Purifier (Expired)").waitFor();
    await h.screenshot(page, "home-dashboard");
    await page.mouse.wheel(0, 900);
    await h.screenshot(page, "home-dashboard-scrolled");
    await page.mouse.wheel(0, 1800);
    await h.screenshot(page, "home-dashboard-cards");
  });

  it("searches and filters the list", async () => {
    const { page } = await h.newPage();
    await signIn(page, household);
    const list = await openList(page);
    const card = (name: string) => list.getByRole("group", { name, exact: true });
    await card("Smart Speaker").waitFor();
    await h.screenshot(page, "appliance-list");
    await list.getByPlaceholder("Search appliances...").fill("washer");
    await card("Front Load Washer").waitFor();
    // count() answers at once without waiting, so it is polled until the filter has taken the
    // speaker's card away.
    await expect.poll(() => card("Smart Speaker").count()).toBe(0);
    await h.screenshot(page, "appliance-list-search");
    await list.getByPlaceholder("Search appliances...").fill("");
    await card("Smart Speaker").waitFor();
  });

  it("restores an archived appliance to the list", async () => {
    const id = await applianceId(household.email, "Front Load Washer");
    // Archiving is the detail screen's action; here it happens through the API as from another phone.
    expect((await apiAs(household.email, "PUT", `/appliances/${id}/archive`)).success).toBe(true);
    const { page } = await h.newPage();
    await signIn(page, household);
    // Opens the archive through the page's test hook instead of tapping through menus. The
    // callback runs in the browser, hence the cast of window to a type that has the hook.
    await page.evaluate(() =>
      (window as unknown as { __brovenaTest: { openRoute(name: string): void } }).__brovenaTest.openRoute(
        "/archived-appliances",
      ),
    );
    const archived = route(page, "/archived-appliances");
    await archived.getByRole("group", { name: "Front Load Washer" }).waitFor();
    await h.screenshot(page, "archived-items");
    const washer = archived.getByRole("group", { name: "Front Load Washer" });
    await washer.getByRole("button", { name: "Restore to Active" }).click();
    await page.getByText("Restore Appliance?").waitFor();
    await h.screenshot(page, "archived-restore-question");
    // The exact match is needed because "Restore" is also part of the card's "Restore to Active"
    // button.
    await page.getByRole("button", { name: "Restore", exact: true }).click();
    await expect.poll(() => washer.count()).toBe(0);
    const active = await apiAs(household.email, "GET", "/dashboard/");
    expect(active.data.appliances.map((a: { name: string }) => a.name)).toContain("Front Load Washer");
  });

  it("deletes an appliance, which stays gone after a reload", async () => {
    const { page } = await h.newPage();
    await signIn(page, household);
    const list = await openList(page);
    await list.getByPlaceholder("Search appliances...").fill("Microwave");
    const card = list.getByRole("group", { name: "Microwave Oven" });
    await card.getByRole("button", { name: "Show more" }).click();
    await card.getByRole("button", { name: "Delete" }).click();
    await h.screenshot(page, "delete-question");
    // Scoped to the dialog, since the card behind it has a Delete button of its own.
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await page.getByText("has been deleted").first().waitFor();
    await page.reload();
    await greets(page, "Welcome back! 👋", household.name);
    const again = await openList(page);
    // The speaker's card shows that the list has loaded; without this wait, "No appliances found"
    // could come from a list that is still empty.
    await again.getByRole("group", { name: "Smart Speaker" }).waitFor();
    await again.getByPlaceholder("Search appliances...").fill("Microwave");
    await again.getByText("No appliances found").waitFor();
  });

  it("shows another account none of the first one's appliances after a logout", async () => {
    const { page } = await h.newPage();
    await signIn(page, household);
    await route(page, "/actual-home").getByText("Water Purifier (Expired)").waitFor();
    await route(page, "/actual-home").getByRole("button", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
    await page.locator('[data-route="/login"]').waitFor();
    // Checked before the neighbour signs in on the same page, because that login could fill the
    // cache again.
    expect(await page.evaluate(() => localStorage.getItem("brovena.cached_appliances"))).toBeNull();

    await signIn(page, neighbour);
    const home = route(page, "/actual-home");
    // The neighbour's own appliance has to be on screen before the count below; on a dashboard
    // still loading, a count of zero would prove nothing.
    await home.getByText("Sara's Smart TV").first().waitFor();
    expect(await home.getByText("Water Purifier", { exact: false }).count()).toBe(0);
  });
});

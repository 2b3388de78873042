// Finding a service centre for an appliance in Chromium: from the appliance's detail screen, near its
// family group's home and near the phone (Chromium's position), then a wider radius and another brand,
// and a centre's own page.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedDemoHousehold } from "../server/seed/demoHousehold";
import { greets, type Harness, startHarness } from "./harness";

/**
 * Used both to create the user on the server and to sign in through the page.
 */
const household = { email: "anil@example.com", password: "household-pass-1", name: "Anil Rao" };
/** Where the phone is: Pune, far from the family's home in Bengaluru (Indiranagar, 12.9784, 77.6408). */
const PHONE = { latitude: 18.5204, longitude: 73.8567 };

let h: Harness;

// The user has to exist first because the demo household is attached to its id. That seed supplies
// the refrigerator and the family group the test searches around.
beforeAll(async () => {
  h = await startHarness();
  const user = await h.server.createUser(household);
  await seedDemoHousehold(h.server.db, user.id, new Date(), h.server.uploadsDir);
});

afterAll(async () => {
  // If the harness failed to start, h is undefined and there is nothing to close.
  await h?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(household.email);
  await page.getByLabel("Password", { exact: true }).fill(household.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await greets(page, "Welcome! 👋", household.name);
}

/**
 * Scrolls down the home until the named card is in the page, opens it and returns the detail
 * screen once its header shows the same name.
 */
async function openFromHome(page: Page, name: string): Promise<Locator> {
  const home = route(page, "/actual-home");
  await home.getByText("Your Appliances", { exact: true }).waitFor();
  const card = home.getByRole("button", { name, exact: true });
  // Wheel events go to whatever lies under the pointer, so it is placed over the page before
  // scrolling.
  await page.mouse.move(195, 500);
  // Gives up after 30 steps, which is 9000 pixels and about 2.4 seconds of pauses. If the card
  // still isn't there, the scrollIntoViewIfNeeded call below waits for it and fails with a
  // timeout.
  for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = route(page, "/appliance-detail");
  await detail.getByRole("banner").getByRole("heading", { name, exact: true }).waitFor();
  return detail;
}

/** "Service Center" on the detail screen, "Find Service Centers", then the place to search around. */
async function findCentres(page: Page, detail: Locator, place: "My Current Location" | "Product Location") {
  await detail.getByRole("button", { name: "Service Center", exact: true }).click();
  await page.getByText("Find Service Centers", { exact: true }).click();
  await page.getByRole("dialog").getByText(place, { exact: true }).click();
  // Just a locator: nothing has been waited for yet, so callers wait for the list's heading before
  // reading from it.
  return route(page, "/service-center");
}

describe("service centres for an appliance", () => {
  it("finds centres near the family's home and near the phone, filters them and opens one", async () => {
    const { context, page } = await h.newPage();
    // Permission and position are set before the page first loads, so no prompt interrupts the
    // search near the phone.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(PHONE);
    const searches: URLSearchParams[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The path must match exactly, so a request for a longer path below it isn't taken for a
      // search.
      if (url.pathname === "/api/v1/service-centers") searches.push(url.searchParams);
    });
    // Returns the newest search's parameters as plain text, which is why the checks compare with
    // "10" and "12.9784" and convert to numbers where rounding matters.
    const lastSearch = () => {
      const last = searches.at(-1);
      if (!last) throw new Error("No search was sent");
      return Object.fromEntries(last);
    };
    await signIn(page);
    const detail = await openFromHome(page, "Kitchen Refrigerator");

    // Near the family group: the appliance's brand, around the group's own place.
    let list = await findCentres(page, detail, "Product Location");
    await list.getByText("Authorized Samsung Service Centers", { exact: true }).waitFor();
    await list.getByRole("group").first().waitFor();
    // A centre is already listed at this point, so the search has been sent and lastSearch has
    // something to return.
    expect(lastSearch()).toMatchObject({ latitude: "12.9784", longitude: "77.6408", brand: "Samsung" });
    expect(await list.getByRole("group").first().textContent()).toContain("Bengaluru");
    await h.screenshot(page, "service-centres-family");

    // Near the phone: Chromium's position, so the centres of Pune.
    await list.getByRole("button", { name: "Back" }).click();
    list = await findCentres(page, detail, "My Current Location");
    await list.getByText("Nearby Repair Shops", { exact: true }).waitFor();
    const first = list.getByRole("group").first();
    await first.waitFor();
    // Three digits allow a difference below 0.0005 degrees, about 55 metres of latitude, so the
    // position needn't be passed on digit for digit.
    expect(Number(lastSearch().latitude)).toBeCloseTo(PHONE.latitude, 3);
    expect(Number(lastSearch().longitude)).toBeCloseTo(PHONE.longitude, 3);
    expect(await first.textContent()).toContain("Pune");

    // A wider radius, then another brand: each is a new search with that value.
    await list.getByRole("button", { name: "Radius: 5km" }).click();
    await page.getByRole("dialog").getByRole("radio", { name: "10 km" }).click();
    await list.getByRole("button", { name: "Radius: 10km" }).waitFor();
    // The button may show the new radius before the request goes out, so the parameter is polled.
    await expect.poll(() => lastSearch().radius).toBe("10");
    await list.getByRole("button", { name: "Brand: Samsung" }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "LG", exact: true }).click();
    await list.getByRole("button", { name: "Brand: LG" }).waitFor();
    await expect.poll(() => lastSearch().brand).toBe("LG");
    await list.getByRole("group").first().waitFor();
    const lgCard = list.getByRole("group").first();
    // The card of the previous brand can stay in first place until the new results arrive, and
    // polling waits for the change.
    await expect.poll(async () => (await lgCard.textContent()) ?? "").toContain("LG");
    await h.screenshot(page, "service-centres-list");

    // The centre's own page, from its card.
    const name = (await lgCard.getAttribute("aria-label")) ?? "";
    await lgCard.getByText(name, { exact: true }).click();
    const centre = page.getByRole("banner").filter({ has: page.getByRole("heading", { name, exact: true }) });
    await centre.waitFor();
    for (const title of ["Brands Serviced", "Customer Reviews", "Location"]) {
      await page.getByRole("heading", { name: title, exact: true }).waitFor();
    }
    await page.getByRole("button", { name: "Get Directions" }).waitFor();
    await h.screenshot(page, "service-centre-detail");
    await context.close();
  });
});

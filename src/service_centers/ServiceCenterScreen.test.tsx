// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestCentreFields } from "../../server/http/app";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { NavigatorHost, nav, registry, snackbars } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { type StubBackend, startStubBackend } from "../test/stubBackend";
import { ServiceCenterController } from "./ServiceCenterController";
import { ServiceCenterScreen } from "./ServiceCenterScreen";

// With enforcement off, MobX gives no warning when observable state changes outside an action, as
// it can after an await in a search.
configure({ enforceActions: "never" });

const owner = { email: "ravi@example.com", password: null, name: "Ravi" };
/**
 * Used twice: stored as the device's position before each test, and taken by addCentre as the
 * point its kilometres count from. Both must stay the same point, or the radius cases stop
 * matching the distances given.
 */
const HERE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Read while the module loads, before beforeAll replaces the property. It is undefined when the
 * prototype has no such property of its own, hence the check in afterAll.
 */
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;

beforeAll(async () => {
  // jsdom does no layout and reports a height of 0, so the scroll area is given 800 px to let the
  // list work out what is in view. The property must be configurable to be defined again later.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  server = await startTestServer();
  stub = await startStubBackend();
  await server.createUser(owner);
});

afterAll(async () => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
  await server.close();
  await stub.close();
});

// Each test starts with new fakes, a token for the one shared user, a stored position and an empty
// table of centres. Rendering comes last, so the host draws with the routes already set.
beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  fakes.secureStore.values.set("Token_number", server.issueToken(owner.email));
  const prefs = await openPreferences();
  await prefs.setString("lat", String(HERE.latitude));
  await prefs.setString("long", String(HERE.longitude));
  // The server and its database live for the whole run. Without this, centres from an earlier test
  // would appear in the cases that expect the empty state or an exact number of cards.
  server.db.prepare("DELETE FROM service_centers").run();
  nav.setRoutes([
    ["/home", () => <p>Home</p>],
    ["/service-center", (args) => <ServiceCenterScreen args={args} />],
  ]);
  render(<NavigatorHost />);
});

// Clearing the origin also undoes the switch to the stub backend that the failed-search test
// makes, even when that test stops halfway.
afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

/**
 * Places a centre due north of HERE: a degree of latitude is about 111.195 km, so 2.34 km adds
 * about 0.021 degrees and the longitude can stay. The extra fields are spread last and so win over
 * the values worked out here.
 */
function addCentre(name: string, km: number, fields: Partial<TestCentreFields> = {}): void {
  server.addServiceCentre({
    name,
    latitude: HERE.latitude + km / 111.195,
    longitude: HERE.longitude,
    ...fields,
  });
}

/**
 * Puts "/home" at the bottom of the stack and the page above it. The act call flushes the render
 * in which the screen registers its controller, so the registry can find it. Waiting for started
 * inside act lets the first load reach the page before a test looks at it.
 */
async function openScreen(args?: unknown): Promise<ServiceCenterController> {
  act(() => {
    void nav.offAllNamed("/home");
    void nav.toNamed("/service-center", args);
  });
  const controller = registry.find(ServiceCenterController);
  await act(() => controller.started);
  return controller;
}

const card = (name: string) => screen.getByRole("group", { name });
/**
 * Reads the snackbar queue instead of the page, so a test can compare the whole list and notice an
 * unexpected extra message.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

describe("the list of centres", () => {
  it("draws a card's values and actions, and Book only says it is coming", async () => {
    // The values are picked for their formatting: 2.34 must read "2.3 km" and the whole number 4
    // must read "4.0". Seven days of 0 to 1440 minutes keep the centre open whenever the test
    // runs, as seven nulls keep Fix Point closed.
    addCentre("Cool Care", 2.34, {
      rating: 4,
      phone: "+91 80 4000 1234",
      services: ["AC Repair", "TV Repair", "Fridge Repair"],
      brands: ["LG"],
      isAuthorized: true,
      hours: Array.from({ length: 7 }, () => [0, 1440] as const),
    });
    addCentre("Fix Point", 3, { rating: 4.5, hours: Array.from({ length: 7 }, () => null) });
    await openScreen();
    const cool = within(card("Cool Care"));
    expect(cool.getByText("2.3 km")).toBeTruthy();
    expect(cool.getByText("4.0")).toBeTruthy();
    expect(cool.getByText("Authorized")).toBeTruthy();
    expect(cool.getByText("Open")).toBeTruthy();
    expect(within(card("Fix Point")).getByText("Closed")).toBeTruthy();
    expect(cool.getByText("AC Repair")).toBeTruthy();
    // The record has three services, but the third must not reach the card.
    expect(cool.queryByText("Fridge Repair")).toBeNull();
    expect(cool.getByText("LG")).toBeTruthy();
    // Fix Point was added without a phone, so the card leaves the Call button out. The exact list
    // that follows also fixes the order of the remaining two.
    expect(within(card("Fix Point")).queryByRole("button", { name: "Call" })).toBeNull();
    expect(
      within(card("Fix Point"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Navigate", "Book"]);

    fireEvent.click(cool.getByRole("button", { name: "Call" }));
    // The spaces of the stored number are gone and the plus sign stays. The launch happens
    // asynchronously, hence the wait.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(["tel:+918040001234"]));
    fireEvent.click(cool.getByRole("button", { name: "Book" }));
    expect(shown()).toEqual([["Schedule Service", "Feature coming soon! You can call Cool Care directly."]]);
    // Still only "/home" and the list: Book must not push a page.
    expect(nav.stack.filter((e) => e.kind === "page")).toHaveLength(2);
  });

  it("opens the centre's page with its record when the card is tapped", async () => {
    addCentre("Cool Care", 1);
    await openScreen();
    fireEvent.click(within(card("Cool Care")).getByText("Cool Care"));
    await screen.findByRole("heading", { name: "Cool Care" });
    // The detail page is pushed with a builder and not through a route, so its stack entry has no
    // name.
    expect(nav.stack.at(-1)?.name).toBeNull();
    expect(screen.getByText("Services Offered")).toBeTruthy();
  });

  it("asks for further pages while the end of the list is in view", async () => {
    // The farthest of the 23 lies at 2.3 km, well inside the starting radius of 5 km, so paging
    // alone decides how many are shown. No scrolling is simulated: the end of the list stays in
    // view and asks for pages until none are left.
    for (let n = 1; n <= 23; n++) addCentre(`Centre ${n}`, n * 0.1);
    const controller = await openScreen();
    await waitFor(() => expect(controller.hasMoreData).toBe(false));
    expect(screen.getAllByRole("group")).toHaveLength(23);
    expect(screen.queryByLabelText("Loading more")).toBeNull();
  });
});

describe("the states of the page", () => {
  it("shows the empty state, whose button widens the search to 25 km", async () => {
    const controller = await openScreen();
    expect(screen.getByText("No Service Centers Found")).toBeTruthy();
    expect(screen.getByText("No centers found within 5 km radius")).toBeTruthy();
    // Added after the first search, and at 20 km outside 5 but inside 25, so only a new search
    // with the wider radius can find it.
    addCentre("Far Away", 20);
    fireEvent.click(screen.getByRole("button", { name: "Increase to 25 km" }));
    // Checked straight after the click with no wait, so loading has to begin within the click
    // handler itself.
    expect(screen.getByLabelText("Loading service centers")).toBeTruthy();
    await screen.findByRole("group", { name: "Far Away" });
    expect(controller.radius).toBe(25);
  });

  it("shows a failed search with its reason, and Retry brings the centres", async () => {
    addCentre("Cool Care", 1);
    // The centre exists on the real server, while the stub answers the first search with a
    // failure. Switching the origin back before Retry shows that the button sends a new request.
    setApiOrigin(stub.origin);
    stub.answer("/service-centers", { success: false, message: "Search is down" });
    await openScreen();
    const alert = screen.getByRole("alert");
    expect(within(alert).getByText("Could not load service centers")).toBeTruthy();
    expect(within(alert).getByText("Search is down")).toBeTruthy();
    expect(screen.queryByText("Samsung Authorized Service Center")).toBeNull();
    setApiOrigin(server.origin);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByRole("group", { name: "Cool Care" });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("replaces the body with the spinner for a filter, but keeps the list while the radius reloads", async () => {
    addCentre("Cool Care", 1);
    await openScreen();
    // The chip's accessible name holds its current value, so finding the button also checks which
    // filter is set.
    fireEvent.click(screen.getByRole("button", { name: "Service: All Services" }));
    const menu = await screen.findByRole("menu");
    // Matched by a pattern because the label of the current-value mark can become part of the
    // item's accessible name.
    expect(
      within(menu)
        .getByRole("menuitem", { name: /All Services/ })
        .querySelector('[aria-label="Current value"]'),
    ).toBeTruthy();
    fireEvent.click(within(menu).getByRole("menuitem", { name: "TV Repair" }));
    expect(screen.getByLabelText("Loading service centers")).toBeTruthy();
    await screen.findByText("No Service Centers Found");

    fireEvent.click(screen.getByRole("button", { name: "Service: TV Repair" }));
    fireEvent.click(within(await screen.findByRole("menu")).getByRole("menuitem", { name: "All Services" }));
    await screen.findByRole("group", { name: "Cool Care" });
    fireEvent.click(screen.getByRole("button", { name: "Radius: 5km" }));
    fireEvent.click(await screen.findByRole("radio", { name: "10 km" }));
    // Looked up at once, while the reload is still running: a radius change must leave the cards
    // in place. The chip's new label afterwards marks the change as applied.
    expect(screen.getByRole("group", { name: "Cool Care" })).toBeTruthy();
    expect(screen.queryByLabelText("Loading service centers")).toBeNull();
    await screen.findByRole("button", { name: "Radius: 10km" });
    expect(nav.isDialogOpen).toBe(false);
  });

  it("offers Clear until every filter is neutral at 25 km", async () => {
    const controller = await openScreen();
    // Nothing has been chosen yet, but the starting radius of 5 km already counts as a filter;
    // only 25 km is neutral.
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    await act(() => controller.setRadius(25));
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await act(() => controller.updateFilter("centerType", "Local Shops"));
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    await waitFor(() => expect(controller.selectedType).toBe("All Types"));
    // Clear goes back to the starting 5 km, not to the neutral 25 km.
    expect(controller.radius).toBe(5);
  });

  it("shows a spinner while the typed text waits, and a clear button once it is searched", async () => {
    const controller = await openScreen();
    fireEvent.change(screen.getByRole("textbox", { name: "Search service centers" }), {
      target: { value: "tv" },
    });
    expect(screen.getByLabelText("Searching")).toBeTruthy();
    // The wait covers the typing delay and the search after it, so it gets more than the default
    // second of waitFor.
    await waitFor(() => expect(controller.isSearching).toBe(false), { timeout: 2000 });
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect((screen.getByRole("textbox", { name: "Search service centers" }) as HTMLInputElement).value).toBe(
      "",
    );
  });
});

describe("opened for a brand", () => {
  it("shows the authorised centres and the local shops under their headers", async () => {
    // Both centres carry the brand, so isAuthorized alone decides the section. One centre in each
    // also checks the singular wording.
    addCentre("LG Care", 1, { isAuthorized: true, brands: ["LG"] });
    addCentre("Corner Shop", 2, { brands: ["LG"] });
    await openScreen({ brand: "LG", useCurrentLocation: true });
    expect(screen.getByText("Authorized LG Service Centers")).toBeTruthy();
    expect(screen.getByText("1 center found")).toBeTruthy();
    expect(screen.getByText("Nearby Repair Shops")).toBeTruthy();
    expect(screen.getByText("1 shop found")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Brand: LG" })).toBeTruthy();
  });

  it("offers the manufacturer's support line when no authorised centre is near", async () => {
    // Without a website the support card has no Website button. This change to the brands table
    // outlasts the test, since beforeEach empties only the centres. Corner Shop has no phone, so
    // the single Call button found below belongs to the support card.
    server.db.prepare("UPDATE brands SET website_url = NULL WHERE name = 'LG'").run();
    addCentre("Corner Shop", 2, { brands: ["LG"] });
    await openScreen({ brand: "LG" });
    expect(screen.getByText("0 centers found")).toBeTruthy();
    expect(
      screen.getByText("No authorized LG service centers found nearby. Try increasing the radius."),
    ).toBeTruthy();
    expect(screen.getByText("LG Manufacturer Support")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Website" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(["tel:18000000102"]));
  });

  it("shows the empty state, not the sections, when nothing is found", async () => {
    await openScreen({ brand: "LG" });
    expect(screen.getByText("No Service Centers Found")).toBeTruthy();
    expect(screen.queryByText("Nearby Repair Shops")).toBeNull();
  });

  it("opens the seller's contact sheet after the first frame, one option per number", async () => {
    // The blank part between the two commas must be dropped without using up a number, so the
    // second option is Number 2 and not Number 3.
    await openScreen({
      brand: "Bosch",
      showContactSupport: true,
      sellerContact: "98450 11111, , 080 2222 3333",
    });
    const sheet = await screen.findByText("Contact Shop");
    // The search is limited to the drawer's own panel, so equal texts on the page beneath cannot
    // match.
    const panel = sheet.closest(".MuiDrawer-paper") as HTMLElement;
    expect(within(panel).getByText("Reach the shop you bought this Bosch from")).toBeTruthy();
    expect(within(panel).getByText("Call Shop - Number 1")).toBeTruthy();
    expect(within(panel).getByText("Call Shop - Number 2")).toBeTruthy();
    expect(within(panel).queryByText("Email Shop")).toBeNull();
    fireEvent.click(within(panel).getByText("080 2222 3333"));
    // The sheet has to close within the click, before the dialler is launched.
    expect(nav.isDialogOpen).toBe(false);
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(["tel:08022223333"]));
  });

  it("shows no sheet when asked without a brand", async () => {
    // The contact is given, yet without a brand the request for the sheet is ignored.
    await openScreen({ showContactSupport: true, sellerContact: "98450 11111" });
    expect(nav.isDialogOpen).toBe(false);
    expect(screen.queryByText("Contact Shop")).toBeNull();
  });
});

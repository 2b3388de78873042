// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { NavigatorHost, nav, registry } from "../core/framework";
import { createFakePlatform, installPlatform } from "../core/platform";
import { fakePhoneScrollerHeight, restoreClientHeight } from "../test/phoneLayout";
import { resetApp } from "../test/resetApp";
import { signInNewAccount } from "../test/signedInAccount";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { setPortfolioHandOvers } from "./handOvers";
import { HomeScreen } from "./HomeScreen";

// As the app starts: async controller methods assign observables directly.
configure({ enforceActions: "never" });

let server: TestServer;
let email: string;
/**
 * Gives each test its own email and id, since the server and its accounts last for the whole run.
 */
let accounts = 0;
/**
 * Kept so that afterAll can put the original method back on the shared prototype.
 */
const getContext = HTMLCanvasElement.prototype.getContext;

beforeAll(async () => {
  server = await startTestServer();
  // jsdom draws nothing: the ring's painting is the painter's own concern.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof getContext;
});

afterAll(async () => {
  HTMLCanvasElement.prototype.getContext = getContext;
  await server.close();
});

beforeEach(async () => {
  // The hand-overs must be in place before a test taps Profile, because the controller reads them
  // at that moment.
  setPortfolioHandOvers({
    profilePage: () => <p>profile page</p>,
    notificationsPage: () => <p>notifications page</p>,
  });
  // jsdom does no layout, so elements report a height of 0. The windowed card list needs a height
  // to work out which cards to render.
  fakePhoneScrollerHeight();
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  email = `screen${++accounts}@example.com`;
  await signInNewAccount(server, { id: accounts, email, name: "Meera Krishnan" });
  // Registered before the page opens, so the home controller takes this store instead of making
  // its own, and a test can reach the same one through the registry.
  registry.put(new ApplianceStore());
  // The home route passes on `isNew` only when it is exactly true. The other routes are plain
  // placeholders, as the tests look at which page was opened and not at its content.
  nav.setRoutes([
    [
      "/actual-home",
      (args) => <HomeScreen isNew={(args as { isNew?: unknown } | undefined)?.isNew === true} />,
    ],
    ...["/appliance-management", "/add-appliance", "/service-center", "/appliance-detail"].map(
      (route) => [route, () => <p>{`page ${route}`}</p>] as const,
    ),
  ]);
});

afterEach(() => {
  restoreClientHeight();
  resetApp();
  setApiOrigin(null);
});

async function openHome(args?: unknown): Promise<void> {
  render(<NavigatorHost />);
  // `void` makes the callback return undefined. If it returned the navigation's promise, act would
  // turn asynchronous and would have to be awaited.
  act(() => void nav.offAllNamed("/actual-home", args));
  // The first load has to end before a test looks for cards or the welcome, since neither can be
  // settled while the appliances are loading.
  await waitFor(() => expect(screen.queryByLabelText("Loading appliances")).toBeNull());
}

/** The top page after a tap: its route name, or "profile" for the profile page pushed without one. */
function topPage(): string | null {
  const top = nav.stack.at(-1);
  // A named route is reported as it is. The length check below keeps an unnamed bottom entry from
  // being taken for the profile.
  if (top?.name) return top.name;
  // The profile is the one page these entries push without a route name (its builder is checked where
  // the home controller opens it).
  return top?.kind === "page" && nav.stack.length > 1 ? "profile" : null;
}

/**
 * Taps, notes which page is on top and goes back, so several taps can follow one another in a
 * test. When the tap opens nothing the stack still has one entry, nothing is popped and the answer
 * is "/actual-home".
 */
function tapAndReturn(element: HTMLElement): string | null {
  act(() => fireEvent.click(element));
  const opened = topPage();
  if (nav.stack.length > 1) act(() => nav.back());
  return opened;
}

describe("before the first appliance", () => {
  it("welcomes a new arrival; the first-run bar and the welcome lead to the add form, the list and the profile", async () => {
    await openHome({ isNew: true });

    expect(screen.getByText("Welcome! 👋")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Meera Krishnan" })).toBeTruthy();
    expect(screen.getByText("Welcome to Brovena! 🎉")).toBeTruthy();
    // This is the name of the centre button in the notched bar, so its absence shows that the
    // first-run bar is in use.
    expect(screen.queryByRole("button", { name: "Add appliance" })).toBeNull();
    expect(screen.queryByText("Appliance Overview")).toBeNull();
    // Without family groups the header shows no chips at all (the groups are in the profile's menu).
    expect(
      within(screen.getByRole("banner"))
        .queryAllByRole("button")
        .map((button) => button.getAttribute("aria-label") ?? button.textContent),
    ).toEqual(["Notifications"]);

    // "/actual-home" means that Guide pushed no page.
    expect(tapAndReturn(screen.getByRole("button", { name: "Guide" }))).toBe("/actual-home");
    expect(tapAndReturn(screen.getByRole("button", { name: "Add First Device" }))).toBe("/add-appliance");
    expect(tapAndReturn(screen.getByRole("button", { name: "Profile" }))).toBe("profile");
    expect(tapAndReturn(screen.getByRole("button", { name: "Add Your First Appliance" }))).toBe(
      "/add-appliance",
    );
    expect(tapAndReturn(screen.getByRole("button", { name: "Explore Features First" }))).toBe(
      "/appliance-management",
    );
  });

  it("turns into the dashboard with the notched bar once an appliance arrives", async () => {
    await openHome();
    expect(screen.getByText("Welcome back! 👋")).toBeTruthy();
    // Changes the server only. The page learns of it through the store's load below, which the
    // controller's watcher follows without any call on the home page.
    server.createAppliance(email, { name: "Fridge" });

    // Run inside act so that the renders caused by the new list are finished before the
    // expectations.
    await act(() => registry.find(ApplianceStore).loadAppliances());

    expect(screen.getByText("Appliance Overview")).toBeTruthy();
    expect(screen.queryByText("Welcome to Brovena! 🎉")).toBeNull();
    expect(screen.getByRole("button", { name: "Add appliance" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add First Device" })).toBeNull();
  });
});

describe("with appliances", () => {
  beforeEach(() => {
    // This hook runs after the outer one, so `email` already belongs to the account signed in for
    // the test.
    server.createFamilyGroup(email, "Sharma Family");
    server.createAppliance(email, { name: "Fridge", endsInDays: 3, familyGroup: "Sharma Family" });
    server.createAppliance(email, { name: "Oven", endsInDays: 300 });
  });

  it("the bar's entries and the centre button open their screens, and Home stays lit", async () => {
    await openHome();
    const bar = screen.getByRole("navigation", { name: "Home navigation" });
    // Searching within the bar is needed because the quick actions have an "Appliances" button
    // too.
    const entry = (name: string) => within(bar).getByRole("button", { name });

    expect(tapAndReturn(entry("Home"))).toBe("/actual-home");
    expect(tapAndReturn(entry("Appliances"))).toBe("/appliance-management");
    expect(tapAndReturn(entry("Service centres"))).toBe("/service-center");
    expect(tapAndReturn(entry("Profile"))).toBe("profile");
    expect(tapAndReturn(entry("Add appliance"))).toBe("/add-appliance");
    // Checked after all the taps: opening another tab's page does not change the selected tab, so
    // Home is still marked as current.
    expect(entry("Home").getAttribute("aria-current")).toBe("page");
    expect(entry("Appliances").getAttribute("aria-current")).toBeNull();
  });

  it("the quick actions, the health card and View All lead where they say", async () => {
    await openHome();
    // The heading's parent holds the action buttons; limiting the search to it avoids the bar's
    // button of the same name.
    const quick = within(screen.getByText("Quick Actions").parentElement as HTMLElement);
    expect(tapAndReturn(quick.getByRole("button", { name: "Add" }))).toBe("/add-appliance");
    expect(tapAndReturn(quick.getByRole("button", { name: "Appliances" }))).toBe("/appliance-management");
    expect(tapAndReturn(quick.getByRole("button", { name: "Service" }))).toBe("/service-center");
    expect(tapAndReturn(screen.getByRole("button", { name: "Appliance Health" }))).toBe(
      "/appliance-management",
    );
    expect(tapAndReturn(screen.getByRole("button", { name: "View All" }))).toBe("/appliance-management");
  });

  it("a family chip opens the list of that family; a card opens its appliance; RENEW opens the renewal contact", async () => {
    await openHome();
    // Waits for the chip, which appears only once the family groups have been loaded. The pattern
    // matches the family's name as part of the button's label.
    await screen.findByRole("button", { name: /Sharma Family/ });

    act(() => fireEvent.click(screen.getByRole("button", { name: /Sharma Family/ })));
    expect(nav.stack.at(-1)).toMatchObject({
      name: "/appliance-management",
      args: { initialFamilyFilter: "Sharma Family" },
    });
    act(() => nav.back());

    // Climbs two levels from the heading to an element that also contains the cards, so this
    // depends on how the section is nested.
    const section = screen.getByText("Your Appliances").parentElement?.parentElement as HTMLElement;
    act(() => fireEvent.click(within(section).getByRole("button", { name: "Oven" })));
    expect(nav.stack.at(-1)?.name).toBe("/appliance-detail");
    act(() => nav.back());

    const fridgeCard = within(section).getByRole("button", { name: "Fridge" });
    // RENEW sits inside the card, which is itself a button. A dialog on top of the stack, rather
    // than the detail page, shows that the card's own tap did not take over.
    act(() => fireEvent.click(within(fridgeCard).getByRole("button", { name: "RENEW" })));
    expect(await screen.findByText("Contact for Renewal")).toBeTruthy();
    expect(nav.stack.at(-1)?.kind).toBe("dialog");
  });
});

it("a thousand appliances put only a window of cards in the page, and scrolling moves it", async () => {
  // Zero-padded names, from 0000 to 0999, make each card's text distinct and easy to search for.
  server.createAppliances(
    email,
    Array.from({ length: 1000 }, (_, i) => ({ name: `Appliance ${String(i).padStart(4, "0")}` })),
  );
  await openHome();
  const cards = () => [...document.querySelectorAll<HTMLElement>("[data-index]")];

  // Guards the next check, which an empty page would pass as well.
  expect(cards().length).toBeGreaterThan(0);
  expect(cards().length).toBeLessThan(30);
  // The newest appliance is listed first, so the last one created is in the first window.
  expect(screen.getByText("Appliance 0999")).toBeTruthy();

  const scroller = screen.getByTestId("pull-to-refresh");
  act(() => {
    // 96 × 600 is 57,600 pixels, which brings index 600 into view at 96 pixels a card. The scroll
    // event is sent by hand so that the list reacts to the new position.
    scroller.scrollTop = 96 * 600;
    fireEvent.scroll(scroller);
  });

  await waitFor(() => expect(cards().some((card) => card.dataset.index === "600")).toBe(true));
  // Still under 30 after the jump, so cards that left the window were removed and not just added
  // to.
  expect(cards().length).toBeLessThan(30);
});

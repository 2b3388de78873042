// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { ApiClient, type RequestOptions } from "../core/api/ApiClient";
import { ApiService } from "../core/api/ApiService";
import { setApiOrigin } from "../core/api/config";
import { installFeatureHandOvers } from "../core/app/handOvers";
import { NavigatorHost, nav, registry, snackbars } from "../core/framework";
import { createFakePlatform, installPlatform } from "../core/platform";
import type { ApplianceModel } from "../data/appliances/ApplianceModel";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { HOME_CONTROLLER_TAG, HomeController } from "../portfolio/HomeController";
import { fakePhoneScrollerHeight, restoreClientHeight } from "../test/phoneLayout";
import { resetApp } from "../test/resetApp";
import { signInNewAccount } from "../test/signedInAccount";
import { NotificationController } from "./NotificationController";

// Lets the tests change MobX observables outside an action without a warning.
configure({ enforceActions: "never" });

/** The real client; answers to addresses that match a held pattern wait until the test lets them go. */
class HeldClient extends ApiClient {
  /**
   * Path and query of each getJson call, in the order asked and noted before the answer comes, so
   * a request that is still held already counts.
   */
  readonly asked: string[] = [];
  private readonly held = new Map<string, Promise<void>>();

  /**
   * Starts holding at once and gives back the function that ends it. It must be called before the
   * request is made, because getJson looks for a gate only when a call begins.
   */
  hold(pattern: string): () => void {
    // Promise runs its executor synchronously, so this empty function is replaced by the promise's
    // own resolve before hold returns.
    let release = () => {};
    this.held.set(pattern, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // The pattern goes first, so later requests pass freely; those already waiting keep their
      // reference to the promise and are let go by the resolve.
      this.held.delete(pattern);
      release();
    };
  }

  override async getJson(url: string, options?: RequestOptions): Promise<unknown> {
    const { pathname, search } = new URL(url);
    this.asked.push(pathname + search);
    // Picks the first pattern contained in path plus query, so "page=2" holds the request for the
    // second page. The gate is remembered here, before the request, so a release in the meantime
    // may drop it from the map.
    const gate = [...this.held].find(([pattern]) => (pathname + search).includes(pattern))?.[1];
    // The request itself is not delayed, only its answer, so the server has already done its work
    // while the caller waits. A failed request throws here without waiting for the gate.
    const answer = await super.getJson(url, options);
    if (gate) await gate;
    return answer;
  }
}

let server: TestServer;
let email: string;
/**
 * Counts up through the whole file and is not reset, which gives each test its own address and
 * account id on the shared server.
 */
let accounts = 0;
let home: HomeController;
let fridgeId: number;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// The order matters: platform and origin are in place before signing in, and the fridge exists on
// the server before the home controller that is to list it.
beforeEach(async () => {
  // The home's bell opens the page the composition root hands it.
  installFeatureHandOvers();
  fakePhoneScrollerHeight();
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  email = `bell${++accounts}@example.com`;
  await signInNewAccount(server, { id: accounts, email, name: "Meera" });
  fridgeId = server.createAppliance(email, { name: "Fridge", endsInDays: 10 }).id;
  registry.put(new ApplianceStore());
  nav.setRoutes([
    ["/home", () => <p>home page</p>],
    ...["/service-center", "/appliance-detail"].map(
      (route) => [route, () => <p>{`page ${route}`}</p>] as const,
    ),
  ]);
  home = registry.put(new HomeController(), { tag: HOME_CONTROLLER_TAG });
  // The tap tests depend on the home already knowing the fridge: an appliance missing from its
  // list leads to an error snackbar, not to the detail page.
  await waitFor(() => expect(home.appliances).toHaveLength(1));
});

afterEach(() => {
  restoreClientHeight();
  resetApp();
  setApiOrigin(null);
});

const shown = () => snackbars.pending.map((s) => `${s.title}: ${s.message}`);
const cards = () => screen.queryAllByRole("group");
const card = (title: string) => screen.getByRole("group", { name: title });
/** How many notifications the list holds (only those in view are drawn). */
const listed = () => Number(document.querySelector<HTMLElement>("[data-count]")?.dataset.count ?? 0);

/** The home's bell opens the page; it is shown once its first page and count have come. */
async function openFromBell(): Promise<void> {
  render(<NavigatorHost />);
  // The void keeps the callback from returning a promise, which would turn act into an
  // asynchronous call that has to be awaited. The home page becomes the bottom of the stack, with
  // the centre opened above it.
  act(() => void nav.offAllNamed("/home"));
  act(() => home.openNotifications());
  // The first screen of a file pays for loading its modules, which takes long on a busy machine.
  await screen.findByRole("heading", { name: "Notifications" }, { timeout: 5000 });
  // The header with its heading is drawn while the list still loads, so the heading alone does not
  // show that the first page has come.
  await waitFor(() => expect(screen.queryByText("Loading notifications...")).toBeNull(), { timeout: 5000 });
}

/** A controller with a client the test can hold back; the screen uses it as it is registered. */
function registerHeld(): HeldClient {
  // Has to run before openFromBell: the screen creates its own controller with the default client
  // when none is registered.
  const client = new HeldClient();
  registry.put(new NotificationController({ apiService: new ApiService(client) }));
  return client;
}

describe("the notification centre", () => {
  it("opens from the bell with the first page, the unread badge and the type chips", async () => {
    server.createNotifications(email, 25);
    await openFromBell();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // 25 in turn, every third one read: 8 read.
    expect(screen.getByRole("status", { name: "17 unread" }).textContent).toBe("17");
    // Searching inside the toolbar leaves out the buttons of the header and the cards.
    const chips = within(screen.getByRole("toolbar", { name: "Notification types" })).getAllByRole("button");
    expect(chips.map((chip) => chip.textContent)).toEqual(["All", "Warranty", "Reminder", "Update", "Alert"]);
    expect(chips.map((chip) => chip.getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
  });

  it("shows no badge without unread notifications, and drops it after all are marked read", async () => {
    server.createNotification(email, { title: "Old news", isRead: true });
    server.createNotification(email, { title: "Fresh news" });
    await openFromBell();
    await screen.findByRole("status", { name: "1 unread" });
    fireEvent.click(screen.getByRole("button", { name: "Mark all as read" }));
    await waitFor(() => expect(screen.queryByRole("status", { name: /unread/ })).toBeNull());
    expect(within(card("Fresh news")).queryByRole("img", { name: "Unread" })).toBeNull();
    expect(shown()).toContain("Success: All notifications marked as read");
  });

  it("tints an unread card with the dot, and shows it plain once the server has it read", async () => {
    // An update without an appliance opens nothing when tapped, so the tap's visible effect is
    // that the card becomes read.
    server.createNotification(email, { title: "News", typeCategory: "update", actionText: null });
    await openFromBell();
    const news = await screen.findByRole("group", { name: "News" });
    expect(news.className).toContain("unread");
    expect(within(news).getByText("UPDATE")).toBeTruthy();
    expect(within(news).getByText("Just now")).toBeTruthy();
    fireEvent.click(within(news).getByText("News"));
    await waitFor(() => expect(within(card("News")).queryByRole("img", { name: "Unread" })).toBeNull());
    expect(card("News").className).not.toContain("unread");
    // Two entries are the home page and the notification centre: the tap pushed nothing.
    expect(nav.stack).toHaveLength(2);
  });

  it("removes a notification without a question", async () => {
    server.createNotification(email, { title: "Gone soon" });
    server.createNotification(email, { title: "Stays" });
    await openFromBell();
    await screen.findByRole("group", { name: "Gone soon" });
    fireEvent.click(within(card("Gone soon")).getByRole("button", { name: "Remove notification" }));
    await waitFor(() => expect(screen.queryByRole("group", { name: "Gone soon" })).toBeNull());
    expect(cards()).toHaveLength(1);
    expect(shown()).toEqual(["Success: Notification deleted"]);
  });

  it.each([
    ["All", "You're all caught up!"],
    ["update", "No update notifications"],
  ])('says what is missing under "%s"', async (filter, text) => {
    // Under "All" the account stays empty. For "update" it holds one notification of another type,
    // which shows that the message depends on the filter and not on an empty account.
    if (filter !== "All") server.createNotification(email, { title: "Only a warranty" });
    await openFromBell();
    if (filter !== "All") {
      await screen.findByRole("group", { name: "Only a warranty" });
      fireEvent.click(screen.getByRole("button", { name: "Update" }));
    }
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText("No notifications")).toBeTruthy();
  });

  it("closes with its controller", async () => {
    await openFromBell();
    expect(registry.isRegistered(NotificationController)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The registry is asked right after the click, without waiting: going back removes the
    // controller in the same step as the page.
    expect(registry.isRegistered(NotificationController)).toBe(false);
    expect(screen.getByText("home page")).toBeTruthy();
  });
});

describe("where a tap leads", () => {
  /** An appliance of another account: not among the home screen's. */
  async function strangersAppliance(): Promise<number> {
    const stranger = `stranger${accounts}@example.com`;
    await server.createUser({ email: stranger, password: null });
    return server.createAppliance(stranger, { name: "Their Oven" }).id;
  }

  /** The top page's route name after the tap, or "stays" when the notification centre is still on top. */
  function topAfterTap(): string {
    // The centre's entry has no route name, which the fallback turns into "stays". Anything else
    // without a name on top would read the same.
    const top = nav.stack.at(-1);
    return top?.name ?? "stays";
  }

  it.each([
    ["a reminder without an appliance", "/service-center", { typeCategory: "reminder" as const }, null],
    ["an update without an appliance", "stays", { typeCategory: "update" as const }, null],
    ["a warranty without an appliance", "stays", { typeCategory: "warranty" as const }, null],
    ["an alert without an appliance", "stays", { typeCategory: "alert" as const }, null],
    [
      "an update naming an appliance",
      "/appliance-detail",
      { typeCategory: "update" as const, appliance: true },
      null,
    ],
    [
      "a notification naming an appliance the home has not",
      "stays",
      { typeCategory: "reminder" as const, unknownAppliance: true },
      "Error: Appliance not found",
    ],
  ])("a tap on %s leads to %s", async (_, top, fields, snackbar) => {
    // The stranger's appliance is created before the notification, which needs its id. It exists
    // on the server but not in the home's list, and that is the case that gives the error
    // snackbar.
    server.createNotification(email, {
      title: "Tap me",
      typeCategory: fields.typeCategory,
      actionText: null,
      relatedApplianceId:
        "appliance" in fields ? fridgeId : "unknownAppliance" in fields ? await strangersAppliance() : null,
    });
    await openFromBell();
    fireEvent.click(await screen.findByText("Tap me"));
    // Checked straight after the click: the navigation does not wait for the server to mark the
    // notification as read.
    expect(topAfterTap()).toBe(top);
    if (top === "/appliance-detail") {
      expect((nav.currentArguments as { appliance: ApplianceModel }).appliance.name).toBe("Fridge");
    }
    expect(shown()).toEqual(snackbar ? [snackbar] : []);
    // Marked read on the server whatever it opened.
    await waitFor(async () => {
      // Asks the server itself, not the controller, and repeats until the request sent by the tap
      // has been handled.
      const answer = await server.call("GET", "/api/v1/notifications/unread-count", undefined, {
        token: server.issueToken(email),
      });
      expect(answer.body.data.total_unread).toBe(0);
    });
  });

  it.each([
    ["Update Now", false, "stays", "App Update: Redirecting to app store..."],
    ["Upload", false, "stays", "Upload: Opening file picker..."],
    ["Schedule", false, "/service-center", null],
    ["View Details", true, "/appliance-detail", null],
    ["View Certificate", true, "/appliance-detail", null],
    ["View Details", false, "stays", null],
    ["view details", true, "stays", null],
    ["Renew Now", false, "stays", null],
    ["View Options", false, "stays", null],
    ["View Family", false, "stays", null],
    ["Something Else", true, "stays", null],
  ])(
    'the action "%s" (naming an appliance: %s) leads to %s',
    async (action, withAppliance, top, snackbar) => {
      // A tap on a reminder card without an appliance would open "/service-center". The rows that
      // expect "stays" without an appliance therefore also show that a click on the button does
      // not count as a tap on the card.
      server.createNotification(email, {
        title: "Act on me",
        typeCategory: "reminder",
        actionText: action,
        relatedApplianceId: withAppliance ? fridgeId : null,
      });
      await openFromBell();
      await screen.findByRole("group", { name: "Act on me" });
      // The app compares the action text exactly, capitals included: "View Details" with an
      // appliance opens its page, "view details" does not.
      fireEvent.click(within(card("Act on me")).getByRole("button", { name: action }));
      expect(topAfterTap()).toBe(top);
      expect(shown()).toEqual(snackbar ? [snackbar] : []);
      if (top === "stays") {
        await waitFor(() =>
          expect(within(card("Act on me")).queryByRole("img", { name: "Unread" })).toBeNull(),
        );
      }
    },
  );
});

describe("loading", () => {
  it("shows the loading view while the first page of a new filter comes, then the list", async () => {
    // Eight notifications go through the four types twice, which leaves two for the reminder
    // filter below.
    server.createNotifications(email, 8);
    const client = registerHeld();
    await openFromBell();
    await waitFor(() => expect(cards()).toHaveLength(8));
    const release = client.hold("type=reminder");
    fireEvent.click(screen.getByRole("button", { name: "Reminder" }));
    // The loading view needs both a running load and an empty list, so this also shows that
    // changing the filter drops the old notifications at once.
    expect(await screen.findByText("Loading notifications...")).toBeTruthy();
    expect(cards()).toHaveLength(0);
    release();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole("button", { name: "Reminder" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("asks for the next page once at the very end of the list, keeping the list and a spinner row meanwhile", async () => {
    server.createNotifications(email, 30);
    const client = registerHeld();
    await openFromBell();
    await waitFor(() => expect(cards()).toHaveLength(20));
    const view = screen.getByTestId("pull-to-refresh");
    // jsdom does no layout, so the content height is set by hand; configurable allows setting it
    // again on the next call. With 2800 of content, 2000 is the end for a view 800 high, and 1900
    // stops 100 short.
    const scrollTo = (top: number) => {
      Object.defineProperty(view, "scrollHeight", { configurable: true, value: 2800 });
      view.scrollTop = top;
      fireEvent.scroll(view);
      fireEvent(view, new Event("scrollend"));
    };
    scrollTo(1900);
    expect(client.asked.filter((path) => path.includes("page=2"))).toHaveLength(0);
    const release = client.hold("page=2");
    // Two scrolls to the end while the second page is held: the first starts the load, the second
    // must not ask again.
    scrollTo(2000);
    scrollTo(2000);
    expect(await screen.findByRole("progressbar", { name: "Loading more notifications" })).toBeTruthy();
    expect(listed()).toBe(20);
    release();
    await waitFor(() => expect(listed()).toBe(30));
    expect(screen.queryByRole("progressbar", { name: "Loading more notifications" })).toBeNull();
    expect(client.asked.filter((path) => path.includes("page=2"))).toHaveLength(1);
  });

  // Functions instead of elements, because nothing is drawn yet when the table is built.
  it.each([
    ["the list", () => screen.getByTestId("pull-to-refresh")],
    ["the filter chips", () => screen.getByRole("toolbar", { name: "Notification types" })],
  ])("reloads the list and the count when pulled down from %s", async (_, from) => {
    server.createNotification(email, { title: "First" });
    const client = registerHeld();
    await openFromBell();
    await screen.findByRole("group", { name: "First" });
    server.createNotification(email, { title: "Second" });
    const view = from();
    // Holding back only the count separates the two halves of a refresh: the list can be seen
    // updated while the refresh is still running.
    const release = client.hold("unread-count");
    fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(view, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(view);
    await screen.findByRole("group", { name: "Second" });
    // The indicator stays until the count has come too.
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull());
    expect(screen.getByRole("status", { name: "2 unread" })).toBeTruthy();
  });
});

/*
 * Exercises HomeController against a test server, with the session controller, appliance store,
 * navigator and snackbars as live shared objects; a stub backend steps in where a test needs a
 * malformed answer. Before each test a new account is signed in and the registry and routes are
 * filled, and afterwards that shared state is reset. Tests put their data on the server first and
 * then call openHome, which registers the controller and waits for its first load. Data created
 * later reaches the controller only through a store change or a refresh.
 */
import { configure, reaction } from "mobx";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { AuthController } from "../data/session/AuthController";
import { UserModel } from "../data/users/UserModel";
import { setApiOrigin } from "../core/api/config";
import { nav, type PageBuilder, registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { createFakePlatform, installPlatform } from "../core/platform";
import { closedOrigin, type StubBackend, startStubBackend } from "../test/stubBackend";
import type { JsonMap } from "../core/values";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { setPortfolioHandOvers } from "./handOvers";
import { HOME_CONTROLLER_TAG, HomeController } from "./HomeController";

// As the app starts: async controller methods assign observables directly.
configure({ enforceActions: "never" });

let server: TestServer;
let stub: StubBackend;
let auth: AuthController;
let store: ApplianceStore;
let email: string;
/**
 * Never reset between tests: the server lives for the whole run, so each sign-in needs an email
 * not used before. The same number serves as the user's id.
 */
let accounts = 0;

let fetchSpy: MockInstance<typeof fetch> | undefined;

/** Watches the requests that leave the device (they still go out). */
function spyOnFetch(): MockInstance<typeof fetch> {
  // The spy has no replacement implementation, so calls pass through to the network. Keeping it in
  // the shared variable lets afterEach restore fetch even when an expectation fails midway.
  fetchSpy = vi.spyOn(globalThis, "fetch");
  return fetchSpy;
}

beforeAll(async () => {
  server = await startTestServer();
  stub = await startStubBackend();
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

async function signIn(name = "Meera"): Promise<void> {
  // Calling this a second time in one test moves `email` to the new account, so data created
  // afterwards belongs to that account and not to the one from beforeEach.
  email = `family${++accounts}@example.com`;
  await server.createUser({ email, password: null, name });
  await auth.saveAuthData(UserModel.fromJson({ id: accounts, email, name }), server.issueToken(email));
}

// The pages the composition root hands the home shell, as stand-ins.
const profilePage: PageBuilder = () => "profile page";
const notificationsPage: PageBuilder = () => "notifications page";

// The order matters: the origin is set before anything can make a request, the routes exist before
// one is opened, and the session controller and store are registered before a HomeController looks
// them up.
beforeEach(async () => {
  setPortfolioHandOvers({ profilePage, notificationsPage });
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  nav.setRoutes(
    ["/actual-home", "/appliance-management", "/add-appliance", "/service-center", "/appliance-detail"].map(
      (route) => [route, () => null] as const,
    ),
  );
  // This makes the home route the bottom entry of the stack, whose id openHome uses as the
  // controller's owner.
  void nav.offAllNamed("/actual-home");
  auth = registry.put(new AuthController());
  await auth.initAuth();
  store = registry.put(new ApplianceStore());
  await signIn();
});

afterEach(() => {
  fetchSpy?.mockRestore();
  fetchSpy = undefined;
  nav.reset();
  registry.reset();
  snackbars.clear();
  // Also undoes a switch to the stub or to a closed origin made inside a test.
  setApiOrigin(null);
});

async function openHome(): Promise<HomeController> {
  // The wait relies on the load having begun by the time `put` returns. `isLoading` is false
  // before a load too, but loadDashboardData sets it to true ahead of its first await, so false
  // here means the load has ended.
  const home = registry.put(new HomeController(), { tag: HOME_CONTROLLER_TAG, owner: nav.stack[0].id });
  await vi.waitFor(() => expect(home.isLoading).toBe(false));
  return home;
}

/**
 * Keeps title and message only, so colours and durations don't matter to the expectations.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

describe("opening the home page", () => {
  it("greets the user, reads the household's appliances into figures and loads the family groups", async () => {
    server.createFamilyGroup(email, "Sharma Family");
    server.createFamilyGroup(email, "Beach House");
    server.createAppliance(email, {
      name: "Fridge",
      price: 100,
      endsInDays: 200,
      familyGroup: "Sharma Family",
    });
    server.createAppliance(email, { name: "Washer", price: 250.5, endsInDays: 10 });
    const oven = server.createAppliance(email, { name: "Oven", price: 0, endsInDays: -5 });
    server.addServiceRecord(oven.id, { serviceDate: "2024-01-10", serviceType: "repair", totalCost: 300 });
    const logs = captureLogs();

    const home = await openHome();
    logs.stop();

    expect(home.userName).toBe("Meera");
    // The appliance created last comes first: Fridge, Washer, Oven were created in that order and
    // are listed in reverse.
    expect(home.appliances.map((a) => a.name)).toEqual(["Oven", "Washer", "Fridge"]);
    // Fridge with 200 days left is active, Washer with 10 is expiring soon and Oven, 5 days past
    // its end, is expired.
    expect([home.totalAppliances, home.activeCount, home.expiringSoonCount, home.expiredCount]).toEqual([
      3, 1, 1, 1,
    ]);
    expect(home.expiringSoonAppliances.map((a) => a.name)).toEqual(["Washer"]);
    // 100 + 250.5 + 0 makes 350.5; the 300 comes from the oven's one service record.
    expect([home.totalValue, home.repairSpend]).toEqual([350.5, 300]);
    expect(home.myFamilyGroups.map((g) => g.name)).toEqual(["Sharma Family", "Beach House"]);
    expect(home.currentFamily).toBe(home.myFamilyGroups[0].name);
    expect(home.isLoadingFamilies).toBe(false);

    const codes = home.myFamilyGroups.map((g) => String(g.invitation_code));
    expect(codes.every((code) => code.length > 0)).toBe(true);
    // Finding the group's name in this line shows that the answer was logged, so the absence of
    // the codes below is not just the absence of a log line.
    const familyLog = logs.lines.find((line) => line.startsWith("Family groups response: ")) ?? "";
    expect(familyLog).toContain("Sharma Family");
    // The invitation codes stay in the controller's groups but must not turn up in any captured
    // log line.
    for (const code of codes) expect(logs.lines.join("\n")).not.toContain(code);
  });

  it.each([
    ["an empty name", "", "User"],
    ["a name", "Arjun Menon", "Arjun Menon"],
  ])("a user with %s is greeted as %j", async (_title, name, greeted) => {
    // Replaces the account from beforeEach before the controller exists, so the first greeting
    // already uses this name.
    await signIn(name);
    expect((await openHome()).userName).toBe(greeted);
  });

  it("greets by the name a profile save gave the session, without a reload", async () => {
    const home = await openHome();
    const greetings: string[] = [];
    // A reaction does not run for the value present at the start, so the array receives changes
    // only and "Meera" is not in it.
    const stop = reaction(
      () => home.userName,
      (name) => greetings.push(name),
    );
    await auth.updateUser(UserModel.fromJson({ id: accounts, email, name: "Meera Nair" }));
    stop();
    expect(greetings).toEqual(["Meera Nair"]);
  });

  it("without a session controller the user is greeted as User and no family request is made", async () => {
    // With the controller gone, `auth` stays null in onInit, which gives the fallback name, and
    // findAuth returns null, which ends loadHomeFamilyGroups before its request.
    registry.remove(AuthController);
    const fetchSpy = spyOnFetch();
    const home = await openHome();
    expect(home.userName).toBe("User");
    // Only family addresses are checked, because the store's own appliance load is free to make
    // requests.
    expect(fetchSpy.mock.calls.some(([url]) => String(url).includes("/family/"))).toBe(false);
  });

  it("follows every change of the store's list", async () => {
    const fridge = server.createAppliance(email, { name: "Fridge", endsInDays: 200 });
    server.createAppliance(email, { name: "Oven", endsInDays: -5 });
    const home = await openHome();

    // No home method is called here: the store's new revision triggers the controller's watcher,
    // which reads the list again and recounts.
    await store.archiveApplianceById(fridge.id);

    expect(home.appliances.map((a) => a.name)).toEqual(["Oven"]);
    expect([home.totalAppliances, home.activeCount, home.expiredCount]).toEqual([1, 0, 1]);
  });
});

describe("the counters", () => {
  // Reading `purchase_date` throws. The first case still expects a total of 3, so the model has to
  // absorb the error: one that escaped fromJson would make processApplianceMaps drop the entry and
  // leave 2.
  const unreadable: JsonMap = {
    id: 9,
    name: "Odd",
    get purchase_date(): string {
      throw new Error("unreadable");
    },
  };

  it.each([
    [
      "an unreadable entry is a placeholder labelled Active",
      [unreadable, { warranty_status: "active" }, { warranty_status: "expired" }],
      { total: 3, active: 2, expiring: 0, expired: 1, value: 0, repairs: 0 },
    ],
    [
      "both spellings of expiring soon count as Expiring Soon, other words as Active",
      [
        { warranty_status: "expiring_soon" },
        { warranty_status: "EXPIRING SOON" },
        { warranty_status: "renewed" },
      ],
      { total: 3, active: 1, expiring: 2, expired: 0, value: 0, repairs: 0 },
    ],
    [
      "prices and repair costs add up, an absent cost counting 0",
      [{ purchase_price: 100, total_repair_cost: 300 }, { purchase_price: "250.5" }],
      { total: 2, active: 2, expiring: 0, expired: 0, value: 350.5, repairs: 300 },
    ],
    ["no appliances", [], { total: 0, active: 0, expiring: 0, expired: 0, value: 0, repairs: 0 }],
  ])("%s", async (_title, maps, expected) => {
    const home = await openHome();
    // The maps replace the new account's empty list without touching the server. The two calls
    // belong together, as reading the maps does not recount by itself.
    home.processApplianceMaps(maps);
    home.updateHomeStats();
    expect({
      total: home.totalAppliances,
      active: home.activeCount,
      expiring: home.expiringSoonCount,
      expired: home.expiredCount,
      value: home.totalValue,
      repairs: home.repairSpend,
    }).toEqual(expected);
    expect(home.expiringSoonAppliances).toHaveLength(expected.expiring);
  });
});

describe("the family groups", () => {
  it("a user in no group has no current family", async () => {
    const home = await openHome();
    expect([home.myFamilyGroups, home.currentFamily]).toEqual([[], ""]);
  });

  // The first answer takes the branch for an unsuccessful reply; the other two make
  // readFamilyGroups throw and end in the catch. Both ways clear the groups, and the logged prefix
  // tells them apart.
  it.each([
    ['"success" false without a message', { success: false }, "Failed to load family groups: Unknown error"],
    [
      '"family_groups" not a list',
      { success: true, data: { family_groups: "Home" } },
      "Error loading family groups: ",
    ],
    [
      "a group that is not an object",
      { success: true, data: { family_groups: ["Home"] } },
      "Error loading family groups: ",
    ],
  ])("%s empties the groups and the current family", async (_title, answer, logged) => {
    server.createFamilyGroup(email, "Sharma Family");
    const home = await openHome();
    // The groups must be filled first, otherwise finding them empty at the end would prove
    // nothing.
    expect(home.currentFamily).toBe("Sharma Family");
    // Switched only after the first load, so the stub answers just the reload under test.
    setApiOrigin(stub.origin);
    stub.answer("/family/groups/my-groups", answer);
    const logs = captureLogs();

    await home.loadHomeFamilyGroups();
    logs.stop();

    expect([home.myFamilyGroups, home.currentFamily, home.isLoadingFamilies]).toEqual([[], "", false]);
    expect(logs.lines.some((line) => line.startsWith(logged))).toBe(true);
  });

  it("after the user signed out, no request is made and the groups stay as they were", async () => {
    server.createFamilyGroup(email, "Sharma Family");
    const home = await openHome();
    // Ends the session but leaves the controller open. The load then returns before touching its
    // state, unlike a failed load, which clears the groups.
    auth.forgetSession();
    const fetchSpy = spyOnFetch();

    await home.loadHomeFamilyGroups();

    expect(fetchSpy).not.toHaveBeenCalled();
    expect(home.currentFamily).toBe("Sharma Family");
  });
});

describe("pull to refresh", () => {
  // The controller shows only the "Success" message; the "Info" one comes from the store, which
  // reports its own failed fetch.
  it.each([
    ["the server answers", false, [["Success", "Data refreshed successfully"]]],
    ["the server can't be reached", true, [["Info", "Failed to fetch latest data. Showing cached data."]]],
  ])("when %s, says what happened", async (_title, unreachable, messages) => {
    server.createAppliance(email, { name: "Fridge" });
    const home = await openHome();
    // Drops whatever opening the page may have shown, leaving only the refresh's messages.
    snackbars.clear();
    if (unreachable) setApiOrigin(await closedOrigin());

    await home.refreshHomeData();

    expect(shown()).toEqual(messages);
    expect(home.appliances.map((a) => a.name)).toEqual(["Fridge"]);
  });
});

describe("where the home page leads", () => {
  it.each([
    [1, "/appliance-management"],
    [2, "/add-appliance"],
    [3, "/service-center"],
  ])("tab %i opens %s without arguments", async (tab, route) => {
    const home = await openHome();
    home.selectHomeTab(tab);
    // The missing arguments matter for tab 1: a family chip opens the same route with a filter.
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ["/actual-home", undefined],
      [route, undefined],
    ]);
  });

  it("tab 4 opens the profile page, tab 0 and unknown tabs stay", async () => {
    const home = await openHome();
    // Starting from 3 makes the effect of tab 0 visible. Tab 7 matches no case, so it neither
    // selects nor opens anything and the stack keeps its single entry.
    home.selectedTab = 3;
    home.selectHomeTab(0);
    home.selectHomeTab(7);
    expect([home.selectedTab, nav.stack.length]).toEqual([0, 1]);
    home.selectHomeTab(4);
    expect(nav.stack.at(-1)?.build({ id: 0, close: () => {} })).toEqual(profilePage(undefined));
  });

  it("a family chip opens the list filtered to that family", async () => {
    const home = await openHome();
    home.openFamilyFilteredList("Sharma Family");
    expect(nav.stack.at(-1)).toMatchObject({
      name: "/appliance-management",
      args: { initialFamilyFilter: "Sharma Family" },
    });
  });

  it("an appliance opens its detail page; an unknown id says it was not found", async () => {
    const fridge = server.createAppliance(email, { name: "Fridge" });
    const home = await openHome();

    home.openApplianceDetailFromHome("12345");
    expect(shown()).toEqual([["Error", "Appliance not found"]]);

    // The controller compares ids strictly as strings, hence the conversion of the server's id.
    home.openApplianceDetailFromHome(String(fridge.id));
    const top = nav.stack.at(-1);
    expect(top?.name).toBe("/appliance-detail");
    const appliance = (top?.args as { appliance?: unknown } | undefined)?.appliance;
    expect(appliance).toBeInstanceOf(ApplianceModel);
    expect((appliance as ApplianceModel).name).toBe("Fridge");
  });
});

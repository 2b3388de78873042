/*
 * Drives the appliance list's controller through a store that talks to a running test server,
 * rather than through mocked data. The server, two users and five appliances are made once and
 * shared, while the fake platform, navigation stack and store are rebuilt for each test. Tests
 * that add an appliance also delete it, because later ones compare against the same five names.
 * Most tests load the store first and then create the controller; those about loading reverse this
 * or break the connection, and wait for the controller to settle.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import { type FakePlatform, openPreferences } from "../core/platform";
import { installSignedInPlatform } from "../test/signedInPlatform";
import { closedOrigin } from "../test/stubBackend";
import { ApplianceManagementController } from "./ApplianceManagementController";
import { ApplianceStore } from "../data/appliances/ApplianceStore";

// The controller writes some observed fields outside a MobX action, such as `isLoading` after an
// await, and MobX's default setting would warn about that.
configure({ enforceActions: "never" });

const owner = { email: "meera@example.com", password: "long-enough-1", name: "Meera" };
const relative = { email: "ravi@example.com", password: "long-enough-2", name: "Ravi" };

let server: TestServer;
let fakes: FakePlatform;
let store: ApplianceStore;
let ids: Record<string, number>;
let deadOrigin: string;

// Order matters: the group needs both users, and the shared appliances need the group. The status
// tests depend on `endsInDays`: -40 reads as Expired, 10 as Expiring Soon, 100 and 200 as Active.
// An appliance without a `familyGroup` is listed under "Personal".
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(owner);
  await server.createUser(relative);
  server.createFamilyGroup(owner.email, "Family Home", [relative.email]);
  const made = {
    washer: server.createAppliance(owner.email, {
      name: "LG Washing Machine",
      brand: "LG",
      model: "WM3900HWA",
      category: "Laundry",
      room: "Laundry Room",
      familyGroup: "Family Home",
      endsInDays: 10,
    }),
    fridge: server.createAppliance(owner.email, {
      name: "Samsung Refrigerator",
      brand: "Samsung",
      model: "RF28R7351SG",
      category: "Kitchen",
      room: "Kitchen",
      familyGroup: "Family Home",
      endsInDays: 200,
      serialNumber: "SN/12?3",
    }),
    purifier: server.createAppliance(owner.email, {
      name: "Dyson Air Purifier",
      brand: "Dyson",
      model: "TP07",
      category: "Air Conditioner",
      room: "Living Room",
      endsInDays: -40,
    }),
    kettle: server.createAppliance(owner.email, {
      name: "Kettle",
      brand: "Prestige",
      model: "",
      category: "kettles",
      room: "Kitchen",
      endsInDays: 300,
    }),
    // Shared into the owner's family by Ravi: Meera sees it but may not delete it.
    mixer: server.createAppliance(relative.email, {
      name: "Ravi's Mixer",
      brand: "Bajaj",
      category: "Kitchen",
      room: "Kitchen",
      familyGroup: "Family Home",
      endsInDays: 100,
    }),
  };
  // These are the server's numeric ids; the controller's models carry ids as text, so tests
  // convert with `String` before comparing.
  ids = Object.fromEntries(Object.entries(made).map(([key, a]) => [key, a.id]));
  deadOrigin = await closedOrigin();
});

afterAll(async () => {
  await server.close();
});

// The store must be registered before a controller is created, since `onInit` looks it up there
// and would otherwise register one of its own, leaving the `store` used by the tests unconnected
// to the list.
beforeEach(async () => {
  fakes = installSignedInPlatform(server.origin, server.issueToken(owner.email));
  nav.setRoutes([
    ["/appliance-management", () => null],
    ["/add-service-record", () => null],
    ["/add-appliance", () => null],
  ]);
  // Gives the stack its first entry, whose id the tests pass as the owner of the controllers they
  // register.
  void nav.offAllNamed("/appliance-management");
  store = registry.put(new ApplianceStore());
});

// Undoes the state that outlives a test: snackbars would otherwise still be pending for the next
// one, and an origin pointed at the closed server would stay in force.
afterEach(() => {
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

/** The list screen's controller over a store that has loaded the owner's appliances already. */
async function openList(args?: unknown): Promise<ApplianceManagementController> {
  // Loading first means `onInit` finds appliances and starts no load of its own, so a test can
  // filter at once without waiting.
  await store.loadAppliances();
  return registry.put(new ApplianceManagementController(args), { owner: nav.stack[0].id });
}

/**
 * Sorted, so the expectations don't depend on the order in which the store holds the appliances.
 */
const names = (c: ApplianceManagementController) => c.filteredAppliances.map((a) => a.name).sort();
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

/**
 * Written in the order `names` produces. The relative's mixer belongs here because the family
 * group shares it with the owner.
 */
const everyone = [
  "Dyson Air Purifier",
  "Kettle",
  "LG Washing Machine",
  "Ravi's Mixer",
  "Samsung Refrigerator",
];

describe("search and filters", () => {
  // Columns are the case's name, the search text, the filters to set and the names left over. The
  // kettle shows what is not searched: it stands in the room "Kitchen" but has the category
  // "kettles", so "kitchen" doesn't find it, while the room filter does. Filter values must match
  // exactly; only "All" lets everything through, so an empty category matches nothing.
  it.each<[string, string, Record<string, string>, string[]]>([
    ["capitals find a lower-case name", "WASH", {}, ["LG Washing Machine"]],
    ["the category is searched", "kitchen", {}, ["Ravi's Mixer", "Samsung Refrigerator"]],
    ["the room is not searched", "living room", {}, []],
    ["a leading blank is kept", " lg", {}, []],
    ["pattern characters are plain text", "(.*", {}, []],
    ["a model number", "tp0", {}, ["Dyson Air Purifier"]],
    ["status Expired", "", { status: "Expired" }, ["Dyson Air Purifier"]],
    ["status Expiring Soon", "", { status: "Expiring Soon" }, ["LG Washing Machine"]],
    ["a lower-case status matches nothing", "", { status: "active" }, []],
    ["a room", "", { room: "Kitchen" }, ["Kettle", "Ravi's Mixer", "Samsung Refrigerator"]],
    ["personal appliances", "", { family: "Personal" }, ["Dyson Air Purifier", "Kettle"]],
    [
      "filters together",
      "",
      { family: "Family Home", status: "Active" },
      ["Ravi's Mixer", "Samsung Refrigerator"],
    ],
    ["search and a filter", "sam", { category: "Kitchen" }, ["Samsung Refrigerator"]],
    ["an empty category", "", { category: "" }, []],
    ["a key that is no filter changes nothing", "", { colour: "red" }, everyone],
  ])("%s", async (_case, query, filters, expected) => {
    const list = await openList();
    list.searchText.set(query);
    for (const [key, value] of Object.entries(filters)) list.setListFilter(key, value);
    expect(names(list)).toEqual(expected);
  });

  // The sort compares character codes, so "kettles" comes after "Laundry", and "All" takes its
  // alphabetical place instead of the first one.
  it("lists each option once in plain text order, 'All' among them", async () => {
    const list = await openList();
    expect(list.categoryOptions).toEqual(["Air Conditioner", "All", "Kitchen", "Laundry", "kettles"]);
    expect(list.roomOptions).toEqual(["All", "Kitchen", "Laundry Room", "Living Room"]);
    expect(list.familyOptions).toEqual(["All", "Family Home", "Personal"]);
  });

  it("'Clear All' resets every filter and the search", async () => {
    // Starting from a route's family matters: if clearing left `familyFromRoute` set, the next
    // change of the store would put "Family Home" back.
    const list = await openList({ initialFamilyFilter: "Family Home" });
    list.searchText.set("x");
    list.setListFilter("status", "Expired");
    expect(list.hasActiveFilters).toBe(true);
    list.clearAllFilters();
    expect([list.statusFilter, list.familyFilter, list.searchText.text, list.familyFromRoute]).toEqual([
      "All",
      "All",
      "",
      false,
    ]);
    expect(names(list)).toEqual(everyone);
    expect(list.hasActiveFilters).toBe(false);
  });

  it("survives appliances with odd values in the offline copy", async () => {
    const prefs = await openPreferences();
    const odd = [
      {
        id: 1,
        name: { not: "text" },
        brand_name: null,
        category_name: 7,
        room_name: ["a"],
        warranty_status: 3,
      },
      {
        id: "2",
        name: "",
        family_group_name: "",
        familyGroup: "",
        purchase_date: "yesterday",
        purchase_price: "1,299",
      },
      { name: "No id", warranty_end_date: "not a date", warranty_period_months: -5 },
    ];
    // Five entries, three usable: "[1]" is valid JSON but not an object, and "{broken" doesn't
    // parse. Both are dropped, which gives the length of 3 below.
    await prefs.setStringList("cached_appliances", [...odd.map((e) => JSON.stringify(e)), "[1]", "{broken"]);
    // Must come before the controller is created, because its `onInit` starts loading an empty
    // store at once; offline, the load falls back to the cached copy.
    fakes.connectivity.set(["none"]);
    const list = registry.put(new ApplianceManagementController(), { owner: nav.stack[0].id });
    await store.loadAppliances();
    expect(list.allAppliances).toHaveLength(3);
    for (const query of ["", "7", "[object", "unknown", "\u0000", "x".repeat(5000)]) {
      list.searchText.set(query);
      for (const key of ["status", "category", "room", "family"]) {
        for (const value of ["All", "", "7", "Personal", "Living Room"])
          expect(() => list.setListFilter(key, value)).not.toThrow();
      }
    }
    list.clearAllFilters();
    expect(list.filteredAppliances).toHaveLength(3);
    // The number 7 became the text "7", and the two entries without a category share "Other".
    expect(list.categoryOptions).toEqual(["7", "All", "Other"]);
  });
});

describe("route arguments", () => {
  // Values are turned into text and then compared exactly with the four status options: 42 becomes
  // "42", which is none of them, so the filter stays "All". Null counts as absent, and arguments
  // that aren't an object are ignored.
  it.each<[unknown, string]>([
    [{ initialFilter: "Expired" }, "Expired"],
    [{ initialFilter: "Expiring Soon" }, "Expiring Soon"],
    [{ initialFilter: "active" }, "All"],
    [{ initialFilter: 42 }, "All"],
    [{ initialFilter: null }, "All"],
    ["not a map", "All"],
    [undefined, "All"],
  ])("%j sets the status filter to %s", async (args, expected) => {
    const list = await openList(args);
    expect(list.statusFilter).toBe(expected);
  });

  it("keeps a family that no appliance has across refreshes, until the menu picks another", async () => {
    const list = await openList({ initialFamilyFilter: "Beach House" });
    expect(list.familyFilter).toBe("Beach House");
    expect(list.filteredAppliances).toEqual([]);
    // The refresh rebuilds the option lists, a step that resets an unknown family to "All" unless
    // it came from the route.
    await list.manualRefresh();
    expect(list.familyFilter).toBe("Beach House");
    expect(shown()).toContainEqual(["Sync Complete", "Data refreshed from server"]);
    list.setListFilter("family", "Personal");
    expect(names(list)).toEqual(["Dyson Air Purifier", "Kettle"]);
    // Picking "Personal" gave up the route's family, so a further refresh must not bring "Beach
    // House" back.
    await list.onReady();
    expect(list.familyFilter).toBe("Personal");
  });

  it("lets a chosen room fall back to 'All' once no appliance has it, but never the status", async () => {
    const dryer = server.createAppliance(owner.email, { name: "Dryer", room: "Utility Room", endsInDays: 5 });
    const list = await openList();
    list.setListFilter("room", "Utility Room");
    list.setListFilter("status", "Expiring Soon");
    expect(names(list)).toEqual(["Dryer"]);
    // Deleted behind the store's back, so the list learns of it only through the refresh.
    await server.call("DELETE", `/api/v1/appliances/${dryer.id}`, undefined, {
      token: server.issueToken(owner.email),
    });
    await list.manualRefresh();
    // The status is not checked against the loaded appliances. With the room back at "All",
    // "Expiring Soon" alone remains and leaves the washing machine.
    expect(list.roomFilter).toBe("All");
    expect(list.statusFilter).toBe("Expiring Soon");
    expect(names(list)).toEqual(["LG Washing Machine"]);
  });
});

describe("loading", () => {
  it("shows a store that holds appliances at once, without loading it again", async () => {
    await store.loadAppliances();
    const list = registry.put(new ApplianceManagementController(), { owner: nav.stack[0].id });
    expect(list.isLoading).toBe(false);
    expect(names(list)).toEqual(everyone);
  });

  it("loads an empty store, and follows every later change of it", async () => {
    const list = registry.put(new ApplianceManagementController(), { owner: nav.stack[0].id });
    // Can be checked without waiting, as `loadFromStore` raises the flag before its first await.
    expect(list.isLoading).toBe(true);
    await until(() => !list.isLoading);
    expect(names(list)).toEqual(everyone);
  });

  it("offers a retry, not invented appliances, when nothing could be loaded", async () => {
    setApiOrigin(deadOrigin);
    const list = registry.put(new ApplianceManagementController(), { owner: nav.stack[0].id });
    await until(() => !list.isLoading);
    expect(list.allAppliances).toEqual([]);
    expect(list.loadError).toBe("Could not load your appliances");
    expect(shown()).toContainEqual(["Error", "Failed to load appliances data"]);

    setApiOrigin(server.origin);
    // Raises `isLoading` again before returning, so the wait below can't pass on the false left by
    // the failed load.
    list.retryLoad();
    await until(() => !list.isLoading);
    expect(list.loadError).toBeNull();
    expect(names(list)).toEqual(everyone);
  });
});

describe("delete", () => {
  it("deletes on the server; only then is the card gone and the deletion announced", async () => {
    const spare = server.createAppliance(owner.email, { name: "Old Toaster", category: "Kitchen" });
    const list = await openList();
    const toaster = list.allAppliances.find((a) => a.id === String(spare.id));
    if (!toaster) throw new Error("the new appliance should be listed");
    expect(await list.deleteFromList(toaster)).toBe(true);
    expect(list.allAppliances.map((a) => a.name)).not.toContain("Old Toaster");
    expect(shown()).toContainEqual(["Deleted", "Old Toaster has been deleted"]);
    const prefs = await openPreferences();
    // The offline copy must lose it too, or the next offline start would list it again.
    expect(prefs.getStringList("cached_appliances")?.join()).not.toContain("Old Toaster");
    const check = await server.call("GET", "/api/v1/appliances", undefined, {
      token: server.issueToken(owner.email),
    });
    expect(check.body.data.map((a: { id: number }) => a.id)).not.toContain(spare.id);
  });

  // The id and origin are functions because the table is built while tests are being collected,
  // before `beforeAll` has filled `ids`, `server` and `deadOrigin`.
  it.each([
    ["a refusal", () => ids.mixer, () => server.origin, "Only the owner can delete this appliance"],
    ["a network failure", () => ids.kettle, () => deadOrigin, "No internet connection."],
  ])("keeps the appliance after %s and says why", async (_case, id, origin, reason) => {
    const list = await openList();
    const appliance = list.allAppliances.find((a) => a.id === String(id()));
    if (!appliance) throw new Error("the appliance should be listed");
    // Switched only after the list has loaded, so that just the delete request meets the dead
    // origin.
    setApiOrigin(origin());
    expect(await list.deleteFromList(appliance)).toBe(false);
    // Compares by identity: the very same model object must still be in the list.
    expect(list.allAppliances).toContain(appliance);
    // An id left behind here would make `deleteFromList` return false at once on a second try.
    expect(list.deletingIds.size).toBe(0);
    expect(shown().some(([title, message]) => title === "Error" && message.includes(reason))).toBe(true);
    expect(shown().map(([title]) => title)).not.toContain("Deleted");
  });
});

describe("the expanded card", () => {
  it("is one at a time, and tapping it again collapses it", async () => {
    const list = await openList();
    const [first, second] = list.allAppliances;
    list.toggleCardExpansion(first);
    list.toggleCardExpansion(second);
    expect(list.expandedApplianceId).toBe(second.id);
    list.toggleCardExpansion(second);
    expect(list.expandedApplianceId).toBe("");
  });
});

/**
 * Polls every 10 ms, up to 200 times, so about two seconds at most; the final check then fails the
 * test instead of letting it hang. A condition that already holds returns without waiting.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
}

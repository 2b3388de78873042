/*
 * Runs ApplianceStore over HTTP against a test server and compares three results: the list in
 * memory, the offline copy in the preferences and the snackbars waiting to be shown. A test signs
 * in as a new user on fresh platform fakes, with a new store, while the servers stay up for the
 * whole run. Connectivity "none" plays a device that knows it is offline, and a closed origin
 * plays a server that can't be reached although the device believes it is online. The stub backend
 * supplies malformed answers, and a held fetch makes answers arrive late.
 */
import { configure } from "mobx";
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
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { registry, snackbars } from "../../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../../core/platform";
import { closedOrigin, type StubBackend, startStubBackend } from "../../test/stubBackend";
import { ApplianceStore } from "./ApplianceStore";
import { pathSegment } from "./portfolioApi";

// As the app starts: async controller methods assign observables directly.
configure({ enforceActions: "never" });

/**
 * The server and the stub are shared by all tests; the fakes, the store and the email are replaced
 * before each one.
 */
let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
let store: ApplianceStore;
let email: string;
/**
 * Never reset, because the server keeps its accounts from test to test and each email has to be
 * new to it.
 */
let accounts = 0;

/**
 * Kept outside the tests so that afterEach can restore fetch even when a test fails halfway.
 */
let fetchSpy: MockInstance<typeof fetch> | undefined;

/** Watches the requests that leave the device (they still go out). */
function spyOnFetch(): MockInstance<typeof fetch> {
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

/** A new household for each test: the tests archive and delete. */
async function signIn(): Promise<void> {
  email = `home${++accounts}@example.com`;
  await server.createUser({ email, password: null, name: "Meera" });
  // Writes into the fakes of the current test, so these must be created before signIn runs.
  fakes.secureStore.values.set("Token_number", server.issueToken(email));
}

// The order matters: the fakes have to exist before the token is stored in them, and the store
// comes last because it reads the offline copy as soon as it starts.
beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  await signIn();
  store = registry.put(new ApplianceStore());
});

// Snackbars, registry and origin are shared state. A message left pending would show up in the
// next test's shown(), and a spy left on fetch would go on counting.
afterEach(() => {
  fetchSpy?.mockRestore();
  fetchSpy = undefined;
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

const names = () => store.appliances.map((a) => a.name);
/**
 * The waiting snackbars as title and message, oldest first as queued; comparing with an empty list
 * therefore proves that the user was told nothing.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

/**
 * Reads the preferences directly instead of through the store, so the check doesn't rest on the
 * code under test. Null means that no copy is stored, which differs from a stored empty list.
 */
async function cachedNames(): Promise<unknown[] | null> {
  const list = (await openPreferences()).getStringList("cached_appliances");
  return list === null ? null : list.map((text) => JSON.parse(text).name);
}

/** Counts the dashboard requests that leave the device. */
function countDashboardRequests(): () => number {
  // Counting starts here, so requests sent earlier are left out. The local name hides the outer
  // variable, but spyOnFetch has already set that one for afterEach.
  const fetchSpy = spyOnFetch();
  return () =>
    fetchSpy.mock.calls.filter(([url]) => new URL(String(url)).pathname === "/api/v1/dashboard/").length;
}

/**
 * One appliance for each case: well within warranty, about to end, ended and archived. The loaded
 * list is expected as Oven, Washer, Fridge, that is, by earliest end, and without the archived TV.
 */
function household(): void {
  server.createAppliance(email, { name: "Fridge", endsInDays: 200 });
  server.createAppliance(email, { name: "Washer", endsInDays: 10 });
  server.createAppliance(email, { name: "Oven", endsInDays: -5 });
  server.createAppliance(email, { name: "Old TV", archived: true });
}

describe("loading the list", () => {
  it("online, takes the dashboard's appliances, keeps an offline copy and counts them", async () => {
    household();
    // A second user's appliance proves that the list is limited to the signed-in one.
    const stranger = `stranger${++accounts}@example.com`;
    await server.createUser({ email: stranger, password: null });
    server.createAppliance(stranger, { name: "Not mine" });

    expect(await store.loadAppliances()).toBe(true);

    expect(names()).toEqual(["Oven", "Washer", "Fridge"]);
    expect(await cachedNames()).toEqual(["Oven", "Washer", "Fridge"]);
    expect((await openPreferences()).getInt("appliances_last_updated")).toBeGreaterThan(0);
    // The Washer, with 10 days left, is neither active nor expired, so the two counts add up to 2
    // of the 3.
    expect([store.totalCount, store.activeCount, store.expiredCount]).toEqual([3, 1, 1]);
    expect(store.lastSyncTime).not.toBeNull();
    expect(store.isLoading).toBe(false);
    expect(shown()).toEqual([]);
  });

  it("offline, sends nothing and shows the offline copy with the Info snackbar", async () => {
    household();
    await store.loadAppliances();
    // A new store has an empty list of its own, so the names found in it later must have come from
    // the offline copy.
    const fresh = new ApplianceStore();
    fakes.connectivity.set(["none"]);
    const dashboardRequests = countDashboardRequests();

    // False although a list is shown: true is kept for data that came from the server.
    expect(await fresh.loadAppliances()).toBe(false);

    expect(dashboardRequests()).toBe(0);
    expect(fresh.appliances.map((a) => a.name)).toEqual(["Oven", "Washer", "Fridge"]);
    expect(shown()).toEqual([["Info", "No internet connection. Showing cached data."]]);
  });

  it("offline without a copy, keeps the list in memory and says nothing is available", async () => {
    household();
    await store.loadAppliances();
    // Removes the copy but not the list in memory, which the failed load must then leave alone.
    await (await openPreferences()).remove("cached_appliances");
    fakes.connectivity.set(["none"]);

    await store.loadAppliances();

    expect(names()).toEqual(["Oven", "Washer", "Fridge"]);
    expect(shown()).toEqual([["Error", "No internet connection and no cached data available"]]);
  });

  it("a failing connectivity query counts as online", async () => {
    household();
    // The query itself fails, which says nothing about the network. The load must still try the
    // server.
    fakes.connectivity.checkError = new Error("no query");
    expect(await store.loadAppliances()).toBe(true);
    expect(names()).toHaveLength(3);
  });

  it("a forced reload that fails keeps the offline copy and falls back to it", async () => {
    household();
    await store.loadAppliances();
    // Connectivity still reports a network, so the request is attempted and fails. The message
    // therefore speaks of failed fetching and not of a missing connection.
    setApiOrigin(await closedOrigin());

    expect(await store.forceReloadAppliances()).toBe(false);

    expect(await cachedNames()).toEqual(["Oven", "Washer", "Fridge"]);
    expect(names()).toEqual(["Oven", "Washer", "Fridge"]);
    expect(shown()).toEqual([["Info", "Failed to fetch latest data. Showing cached data."]]);
  });

  it("a failure without any copy says the list could not be loaded", async () => {
    setApiOrigin(await closedOrigin());
    await store.forceReloadAppliances();
    expect(shown()).toEqual([["Error", "Failed to load appliances data"]]);
  });
});

describe("the offline copy", () => {
  // The middle entries fail in two ways: "{oops" is no JSON at all, while "[1]" and "7" parse but
  // are not objects. A null expectation means that no copy is taken, which is how a stored empty
  // list counts.
  it.each([
    [
      "one unreadable entry is skipped, the others stay in order",
      ['{"name":"A"}', "{oops", "[1]", "7", '{"name":"B"}'],
      ["A", "B"],
    ],
    ["an empty list is no copy", [], null],
  ])("%s", async (_title, texts, expected) => {
    await (await openPreferences()).setStringList("cached_appliances", texts);
    const taken = await store.loadCachedAppliances();
    expect(taken).toBe(expected !== null);
    expect(names()).toEqual(expected ?? []);
  });

  it("a copy stored as another kind of value reads as no copy", async () => {
    // A plain text sits under the key where a list is expected. The read has to end in false and
    // an empty list instead of an exception.
    await (await openPreferences()).setString("cached_appliances", "not a list");
    expect(await store.loadCachedAppliances()).toBe(false);
    expect(names()).toEqual([]);
  });

  it("is taken when the store starts", async () => {
    await (await openPreferences()).setStringList("cached_appliances", ['{"name":"Kept","status":"active"}']);
    // The tag lets this store be registered beside the one from beforeEach, which started before
    // the copy was written.
    const started = registry.put(new ApplianceStore(), { tag: "second" });
    // The constructor can't be awaited, so the test polls until the copy has been taken.
    await vi.waitFor(() => expect(started.appliances.map((a) => a.name)).toEqual(["Kept"]));
    expect(started.activeCount).toBe(1);
  });
});

describe("a dashboard answer the store can't use", () => {
  // Runs after the outer beforeEach and so replaces the test server's origin with the stub's.
  beforeEach(() => setApiOrigin(stub.origin));

  // The columns are the body, a part of the error text and the HTTP status. A null "data" fails
  // the check of the answer's structure, while a list passes that check and fails for having no
  // appliances.
  it.each([
    ["no answer object", [1, 2], "Invalid response structure", 200],
    ['"success" false', { success: false, data: { appliances: [] } }, "Invalid response structure", 200],
    ['"data" null', { success: true, data: null }, "Invalid response structure", 200],
    ['"data" a list', { success: true, data: [] }, "No appliances data found in response", 200],
    ['no "appliances"', { success: true, data: {} }, "No appliances data found in response", 200],
    [
      '"appliances" a text',
      { success: true, data: { appliances: "many" } },
      '"appliances" should be a list',
      200,
    ],
    ["a body that is not JSON", "<html>", "JSON", 200],
    [
      "a server error",
      JSON.stringify({ success: false, message: "Database down" }),
      "API Error: Database down",
      500,
    ],
  ])("%s: fails, and the load falls back to the copy", async (_title, body, reason, status) => {
    // The seeded name appears in no answer, so seeing it afterwards proves that the list came from
    // the copy.
    await (await openPreferences()).setStringList("cached_appliances", ['{"name":"Copy"}']);
    stub.answer("/dashboard/", body, status);

    // The fetch on its own rejects with the reason, whereas loadAppliances below turns the same
    // failure into false and a general message. The stub serves both requests.
    await expect(store.fetchDashboardAppliances()).rejects.toThrow(reason);
    expect(await store.loadAppliances()).toBe(false);

    expect(names()).toEqual(["Copy"]);
    expect(shown()).toEqual([["Info", "Failed to fetch latest data. Showing cached data."]]);
  });

  it('keeps only the entries of "appliances" that are objects; an empty list is an empty copy', async () => {
    // Null and the empty list are objects to typeof, yet both must be dropped along with the
    // number and the text.
    stub.answer("/dashboard/", {
      success: true,
      data: { appliances: [1, "a", null, { name: "Fan" }, [], { name: "AC" }] },
    });
    await store.loadAppliances();
    expect(names()).toEqual(["Fan", "AC"]);

    // A null "appliances" counts as an empty list, unlike a missing key, which is a failure. It
    // overwrites the copy with an empty list, so the fan and the AC don't come back offline.
    stub.answer("/dashboard/", { success: true, data: { appliances: null } });
    await store.loadAppliances();
    expect(names()).toEqual([]);
    expect(await cachedNames()).toEqual([]);
  });
});

describe("refreshOnResume", () => {
  it.each([
    ["online, two dashboard requests go out", ["wifi"], 2],
    ["offline, none does", ["none"], 0],
  ] as const)("%s", async (_title, kinds, expected) => {
    household();
    await store.loadAppliances();
    // The spread makes a changeable array out of the row's read-only tuple.
    fakes.connectivity.set([...kinds]);
    // Taken after the first load, whose own dashboard request would otherwise make the count 3.
    const dashboardRequests = countDashboardRequests();

    await store.refreshOnResume();

    expect(dashboardRequests()).toBe(expected);
    expect(names()).toEqual(["Oven", "Washer", "Fridge"]);
  });
});

describe("forceSync", () => {
  it.each([
    ["reaches the server", false, ["Sync Complete", "Data refreshed from server"]],
    ["can't reach it", true, ["Sync Failed", "Could not sync with server"]],
  ])("says so when it %s", async (_title, unreachable, message) => {
    // The sign-in already went through, so it is the sync alone that meets the closed origin.
    if (unreachable) setApiOrigin(await closedOrigin());
    await store.forceSync();
    expect(shown()).toEqual([message]);
    // The loading flag has to be lowered after a failure as well, or the screen would keep
    // waiting.
    expect(store.isLoading).toBe(false);
  });
});

describe("archive, restore and delete", () => {
  it("archives by an id given as text, restores it, and lists the archived", async () => {
    const fridge = server.createAppliance(email, { name: "Fridge" });
    server.createAppliance(email, { name: "Oven" });
    await store.loadAppliances();

    // The server's id is a number and is passed as text here; the entry must still be found in
    // both the list and the copy.
    expect(await store.archiveApplianceById(String(fridge.id))).toBe(true);
    expect(names()).toEqual(["Oven"]);
    expect(await cachedNames()).toEqual(["Oven"]);
    expect((await store.fetchArchivedAppliances()).map((a) => a.name)).toEqual(["Fridge"]);

    expect(await store.restoreApplianceById(fridge.id)).toBe(true);
    expect(names()).toEqual(["Oven", "Fridge"]);
    expect(await cachedNames()).toEqual(["Oven", "Fridge"]);
  });

  it("deletes on the server only what the server confirms", async () => {
    const fridge = server.createAppliance(email, { name: "Fridge" });
    server.createAppliance(email, { name: "Oven" });
    await store.loadAppliances();

    expect(await store.deleteApplianceById(String(fridge.id))).toBe(true);

    expect(names()).toEqual(["Oven"]);
    expect(await cachedNames()).toEqual(["Oven"]);
    expect(shown()).toEqual([]);
    // A new load shows that the fridge is gone on the server too and was not merely taken off the
    // local list.
    await store.loadAppliances();
    expect(names()).toEqual(["Oven"]);
  });

  it.each([
    ["a delete", (id: number) => store.deleteApplianceById(id)],
    ["an archive", (id: number) => store.archiveApplianceById(id)],
  ])("drops a dashboard answer that was on its way during %s", async (_title, change) => {
    const fridge = server.createAppliance(email, { name: "Fridge" });
    server.createAppliance(email, { name: "Oven" });
    await store.loadAppliances();
    // The server has answered with the fridge still there; the answer lands after the change.
    const realFetch = globalThis.fetch;
    // A placeholder until the promise's callback, which runs at once on construction, puts the
    // real resolver in its place.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    // The real request goes out first and its answer is then held back. The flag is set before
    // waiting, so only the first dashboard answer is held and the requests made by the change pass
    // through.
    spyOnFetch().mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      if (new URL(String(input)).pathname === "/api/v1/dashboard/" && !answered) {
        answered = true;
        await held;
      }
      return answer;
    });
    // Deliberately not awaited: it can't finish before release() is called.
    const late = store.loadAppliances();
    // Waits until the server has answered. Otherwise the change could reach it first, and the
    // answer would no longer contain the fridge.
    await vi.waitFor(() => expect(answered).toBe(true));

    expect(await change(fridge.id)).toBe(true);
    release();
    await late;

    expect(names()).toEqual(["Oven"]);
    expect(await cachedNames()).toEqual(["Oven"]);
    // Dropping the late answer must not block later ones, so a further load has to work and agree
    // with the server.
    await store.loadAppliances();
    expect(names()).toEqual(["Oven"]);
  });

  it.each([
    ["another user's appliance", "stranger", "Failed to delete appliance: Appliance not found"],
    [
      "a shared appliance of another member",
      "shared",
      "Failed to delete appliance: Only the owner can delete this appliance",
    ],
    ["no connection", "offline", "Failed to delete appliance: No internet connection."],
  ])("keeps the appliance and says why when the delete is refused: %s", async (_title, kind, message) => {
    const owner = `owner${++accounts}@example.com`;
    await server.createUser({ email: owner, password: null });
    // The signed-in user joins the group only in the "shared" row. There the refusal is about
    // ownership, while in the "stranger" row the appliance is reported as not found.
    const group = server.createFamilyGroup(owner, `Family ${accounts}`, kind === "shared" ? [email] : []);
    const theirs = server.createAppliance(owner, {
      name: "Their Fridge",
      familyGroupId: kind === "shared" ? group.id : null,
    });
    // The offline row deletes this one, which the user owns, so the missing connection is the sole
    // reason for the refusal.
    const mine = server.createAppliance(email, { name: "My Oven" });
    await store.loadAppliances();
    // Taken before the delete, so the later comparison checks that a refusal leaves both content
    // and order alone.
    const before = names();
    if (kind === "offline") setApiOrigin(await closedOrigin());

    expect(await store.deleteApplianceById(kind === "offline" ? mine.id : theirs.id)).toBe(false);

    expect(names()).toEqual(before);
    expect(shown()).toEqual([["Error", message]]);
  });

  it.each([
    ["archive", (id: string) => store.archiveApplianceById(id), "Failed to archive appliance: "],
    ["restore", (id: string) => store.restoreApplianceById(id), "Failed to restore appliance: "],
  ])("a refused %s answers false with the Error snackbar", async (_title, run, prefix) => {
    // No appliance has this id, so the server's own reason is expected after the prefix of the
    // action.
    expect(await run("999999")).toBe(false);
    expect(shown()).toEqual([["Error", `${prefix}Appliance not found`]]);
  });

  // The percent sign is encoded too, so "%2e" becomes "%252e" and can't turn into a dot on the
  // way. Percent-encoding leaves "." and ".." unchanged and URL parsing would resolve them as
  // steps, so they give null, as does an empty id.
  it.each([
    ["7", "7"],
    ["a/b?c", "a%2Fb%3Fc"],
    ["%2e", "%252e"],
    [".", null],
    ["..", null],
    ["", null],
  ])("the id %j goes as the path segment %j", (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it("an id that would be a step in the path is refused before any request", async () => {
    const fetchSpy = spyOnFetch();
    expect(await store.deleteApplianceById("..")).toBe(false);
    // With ".." as a segment the URL would resolve to a different path, so the refusal has to come
    // before fetch is called.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("forgetAppliances", () => {
  it("empties the list and the copy, and drops an answer still on its way", async () => {
    household();
    await store.loadAppliances();
    // Started before the forgetting and not awaited, so its answer belongs to a list that is no
    // longer wanted.
    const late = store.loadAppliances();

    await store.forgetAppliances();
    // The late load must have finished before the checks, or a list written by it afterwards would
    // go unnoticed.
    await late;

    expect(names()).toEqual([]);
    expect(store.totalCount).toBe(0);
    const prefs = await openPreferences();
    // Both keys must be gone, not merely emptied: null stands for no copy and no time of saving.
    expect([prefs.getStringList("cached_appliances"), prefs.getInt("appliances_last_updated")]).toEqual([
      null,
      null,
    ]);
  });
});

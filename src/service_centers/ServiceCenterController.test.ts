/*
 * Drives the service centre controller from outside and checks the queries it sends, the lists and
 * flags it ends with, and the notices and launches it causes. Requests really go out through a
 * spied `fetch`; `setApiOrigin` decides whether the test server, the stub or a closed port
 * receives them. Both servers live for the whole run, so `beforeEach` empties the tables and
 * renews the fake platform, the token and the spy. A test first stores its position, user and
 * centres and then calls `open`, because the controller starts loading once it is put in the
 * registry. `open` waits for that first load, after which `searches`, `names` and `shown` read the
 * outcome.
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
import { pincodeRecord } from "../../server/centres/pincodes";
import type { TestCentreFields } from "../../server/http/app";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../core/platform";
import type { LocationPermission } from "../core/platform";
import { closedOrigin, type StubBackend, startStubBackend } from "../test/stubBackend";
import { ServiceCenterModel } from "./models/ServiceCenterModel";
import {
  FALLBACK_BRANDS,
  LOAD_FAILED_MESSAGE,
  SEARCH_DEBOUNCE_MS,
  ServiceCenterController,
} from "./ServiceCenterController";

// Several tests write `radius`, `selectedType` and other controller fields directly, which MobX
// would otherwise warn about.
configure({ enforceActions: "never" });

const owner = { email: "asha@example.com", password: null, name: "Asha" };
// Bengaluru, where the tests put their centres; each 0.01° north is about 1.1 km.
const HERE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * The place of pincode 110001, which the controller searches by when it has neither a position nor
 * a user's pincode. A centre put here can be found without coordinates.
 */
const DELHI = pincodeRecord("110001")!;

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
let token: string;
let fetchSpy: MockInstance<typeof fetch>;
/**
 * Taken before any spy exists. A mock that called `globalThis.fetch` to pass a request on would
 * call itself.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startTestServer();
  stub = await startStubBackend();
  await server.createUser(owner);
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

beforeEach(() => {
  fakes = createFakePlatform();
  // A copy, so that a test changing the fake's position can't move `HERE` for the tests after it.
  fakes.location.position = { ...HERE };
  installPlatform(fakes);
  setApiOrigin(server.origin);
  token = server.issueToken(owner.email);
  // The token has to be in the secure store before a controller starts, because its requests are
  // made as this user.
  fakes.secureStore.values.set("Token_number", token);
  // Rows left by an earlier test would change the page counts and the order of the names.
  server.db.prepare("DELETE FROM service_centers").run();
  server.db.prepare("DELETE FROM family_groups").run();
  nav.setRoutes([["/service-center", () => null]]);
  // Puts a page on the stack, whose id `open` needs as the owner of the controller.
  void nav.offAllNamed("/service-center");
  // A new spy for each test makes `searches()` count from zero. Without a mock implementation it
  // passes calls through to the network.
  fetchSpy = vi.spyOn(globalThis, "fetch");
});

afterEach(() => {
  fetchSpy.mockRestore();
  // Done here as well as in the tests, so that a test failing while timers are faked doesn't leave
  // them faked for the next one.
  vi.useRealTimers();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

/** Centres north of HERE, `km` apart, named "Centre 1", "Centre 2", … nearest first. */
function addCentres(count: number, fields: Partial<TestCentreFields> = {}, startKm = 0.5): void {
  for (let n = 0; n < count; n++) {
    // Takes 111 km to a degree of latitude: with the defaults, centre 1 lies 0.5 km north (about
    // 0.0045°) and centre 23 lies 2.7 km north, inside the default 5 km radius. The name is set a
    // second time after `...fields`, because the spread would replace the numbered name with the
    // bare one.
    server.addServiceCentre({
      name: `${fields.name ?? "Centre"} ${n + 1}`,
      latitude: HERE.latitude + (startKm + n * 0.1) / 111,
      longitude: HERE.longitude,
      ...fields,
      ...(fields.name ? { name: `${fields.name} ${n + 1}` } : {}),
    });
  }
}

async function storePosition(latitude: string, longitude: string): Promise<void> {
  // The position is stored as text under "lat" and "long". It has to be written before `open`,
  // since the controller reads it during its first load.
  const prefs = await openPreferences();
  await prefs.setString("lat", latitude);
  await prefs.setString("long", longitude);
}

async function storeUser(pincode: string | null): Promise<void> {
  const prefs = await openPreferences();
  await prefs.setString(
    "user_data",
    JSON.stringify({ id: 1, email: owner.email, name: owner.name, pincode }),
  );
}

async function open(args?: unknown): Promise<ServiceCenterController> {
  // The page at the bottom of the stack owns the controller, so `nav.reset()` closes the
  // controller too. Awaiting `started` means that the first search has been answered or has failed
  // when this returns.
  const controller = registry.put(new ServiceCenterController(args), { owner: nav.stack[0].id });
  await controller.started;
  return controller;
}

/** The query of every centre search sent so far, as parameters. */
function searches(): URLSearchParams[] {
  // `fetch` may be given a string, a URL or a Request, and all three are brought to a URL here.
  // The exact path keeps the requests for brands and family groups out of the count.
  return fetchSpy.mock.calls
    .map(([input]) => new URL(String(input instanceof Request ? input.url : input)))
    .filter((url) => url.pathname === "/api/v1/service-centers")
    .map((url) => url.searchParams);
}

const names = (list: readonly ServiceCenterModel[]) => list.map((c) => c.name);
/**
 * Title and message of the notices still waiting, in order; an empty list means the user was told
 * nothing.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

describe("where the search starts from", () => {
  it("uses the stored position and the user's pincode without asking the device", async () => {
    await storePosition("12.9716", "77.5946");
    await storeUser("560001");
    addCentres(3);
    const c = await open();
    // Zero requests proves that the stored position was used. The device's fake position has the
    // same coordinates, so the query alone couldn't tell.
    expect(fakes.location.positionRequests).toBe(0);
    const [first] = searches();
    expect(Object.fromEntries(first)).toMatchObject({
      pincode: "560001",
      latitude: "12.9716",
      longitude: "77.5946",
      radius: "5",
      page: "1",
    });
    expect(names(c.filteredCenters)).toEqual(["Centre 1", "Centre 2", "Centre 3"]);
    expect(c.isLoading).toBe(false);
  });

  it("asks the device when nothing is stored, and does not store what it read", async () => {
    // The whole number is on purpose: longitude 77 has to come out as "77.0", keeping a decimal
    // part, while 12.9716 stays as it is.
    fakes.location.position = { latitude: 12.9716, longitude: 77 };
    const c = await open();
    expect(fakes.location.positionRequests).toBe(1);
    expect([c.latitude, c.longitude]).toEqual(["12.9716", "77.0"]);
    expect((await openPreferences()).getString("lat")).toBeNull();
  });

  it.each<[string, Partial<FakePlatform["location"]>, string]>([
    ["the location service is off", { serviceEnabled: false }, "Location services are disabled."],
    [
      "the permission is refused again",
      { permission: "denied", requestAnswer: "denied" },
      "Location permissions are denied",
    ],
    [
      "the permission is refused for good after asking",
      { permission: "denied", requestAnswer: "deniedForever" },
      "Location permissions are permanently denied.",
    ],
    [
      "the permission was refused for good",
      { permission: "deniedForever" },
      "Location permissions are permanently denied.",
    ],
  ])("searches by pincode alone when %s", async (_, location, reason) => {
    // Changes the fake already installed, so it has to come before `open`, where the controller
    // asks for the location.
    Object.assign(fakes.location, location);
    server.addServiceCentre({ name: "Delhi Fix", latitude: DELHI.latitude, longitude: DELHI.longitude });
    const logs = captureLogs();
    const c = await open();
    logs.stop();
    expect(logs.lines).toContain(`Error getting location: Exception: ${reason}`);
    expect(fakes.location.positionRequests).toBe(0);
    // Without a position the coordinates are sent as empty texts, not left out, and the pincode
    // falls back to 110001.
    expect(Object.fromEntries(searches()[0])).toMatchObject({
      pincode: "110001",
      latitude: "",
      longitude: "",
    });
    expect(names(c.filteredCenters)).toEqual(["Delhi Fix"]);
    // A missing position is logged but not shown to the user, as the search by pincode still gives
    // a result.
    expect(shown()).toEqual([]);
  });

  it("keeps the user's own pincode when the position can't be had", async () => {
    fakes.location.serviceEnabled = false;
    await storeUser("560001");
    await open();
    expect(searches()[0].get("pincode")).toBe("560001");
  });

  it("asks once more after a first refusal, and then uses the position", async () => {
    // The first check finds "denied" and the request that follows is answered "whileInUse", so one
    // request is enough to go on to the position.
    Object.assign(fakes.location, {
      permission: "denied" as LocationPermission,
      requestAnswer: "whileInUse",
    });
    await open();
    expect(fakes.location.permissionRequests).toBe(1);
    expect(searches()[0].get("latitude")).toBe("12.9716");
  });

  it("searches a position of exactly 0.0 once, instead of looking for it again and again", async () => {
    // Zero is falsy in JavaScript. Taking it for "no position yet" would start the lookup again
    // after every answer, which the two counts of 1 below rule out.
    fakes.location.position = { latitude: 0, longitude: 0 };
    const c = await open();
    expect([c.latitude, c.longitude]).toEqual(["0.0", "0.0"]);
    expect(fakes.location.positionRequests).toBe(1);
    expect(searches()).toHaveLength(1);
  });
});

describe("around the appliance's family group", () => {
  async function createGroup(body: Record<string, unknown>): Promise<void> {
    const answer = await server.call(
      "POST",
      "/api/v1/family/groups",
      { description: null, ...body },
      { token },
    );
    // Makes a failed setup stop here, and not later as a puzzling fallback notice.
    expect(answer.body.success).toBe(true);
  }

  /** Records every value `isLoading` takes from now on. */
  function loadingTrace(c: ServiceCenterController): boolean[] {
    // A MobX reaction skips the value at the start and reports changes alone. A trace of [true,
    // false] thus means that loading began once and ended once, with no flicker in between.
    const trace: boolean[] = [];
    reaction(
      () => c.isLoading,
      (value) => trace.push(value),
    );
    return trace;
  }

  it("searches around the group's place with its pincode, the spinner staying until the answer", async () => {
    // Differs from the group's pincode on purpose: the query must carry 560034, not the user's
    // 110001.
    await storeUser("110001");
    await createGroup({
      name: "Home",
      pincode: "560034",
      latitude: HERE.latitude,
      longitude: HERE.longitude,
    });
    addCentres(2, { isAuthorized: true, brands: ["LG"] });
    addCentres(1, { name: "Corner Shop", brands: ["LG"] }, 1);
    // Built without `open`, because the trace has to be attached before the registry starts the
    // controller; otherwise the first change to true would be missed.
    const c = new ServiceCenterController({
      brand: "LG",
      useCurrentLocation: false,
      familyGroupName: "Home",
    });
    const trace = loadingTrace(c);
    registry.put(c, { owner: nav.stack[0].id });
    expect(c.isLoading).toBe(true);
    await c.started;
    expect(trace).toEqual([true, false]);
    expect(fakes.location.positionRequests).toBe(0);
    expect(Object.fromEntries(searches()[0])).toMatchObject({
      pincode: "560034",
      latitude: "12.9716",
      longitude: "77.5946",
      brand: "LG",
    });
    expect(names(c.authorizedCenters)).toEqual(["Centre 1", "Centre 2"]);
    expect(names(c.localShops)).toEqual(["Corner Shop 1"]);
    expect(shown()).toEqual([]);
  });

  // The group's name has to match exactly, so "home" isn't found for "Home". A group at 0, 0 is
  // found but counts as having no place, which is why the two notices differ.
  it.each([
    [
      "a name that differs only in case",
      { name: "home", latitude: 12.9, longitude: 77.6 },
      ["Error", "Could not find product location. Showing service centers near you."],
    ],
    [
      "a group saved at 0, 0",
      { name: "Home", latitude: 0, longitude: 0 },
      ["Location Not Available", "Product location not set. Showing service centers near your location."],
    ],
  ])("falls back to the phone's position for %s", async (_, group, notice) => {
    await createGroup(group);
    // Far from both groups and from `HERE`, so that the latitude in the query shows which position
    // was taken.
    await storePosition("28.6", "77.2");
    const c = new ServiceCenterController({
      brand: "LG",
      useCurrentLocation: false,
      familyGroupName: "Home",
    });
    const trace = loadingTrace(c);
    registry.put(c, { owner: nav.stack[0].id });
    await c.started;
    expect(shown()).toEqual([notice]);
    // The spinner stays on through the failed group lookup and the fallback search, so the user
    // doesn't see an empty list between the two.
    expect(trace).toEqual([true, false]);
    expect(Object.fromEntries(searches()[0])).toMatchObject({
      latitude: "28.6",
      longitude: "77.2",
      brand: "LG",
    });
  });

  it("falls back for a group with a latitude but no longitude", async () => {
    await storePosition("28.6", "77.2");
    setApiOrigin(stub.origin);
    // The stub supplies half a position. Latitude 12.9 must not be used with a missing longitude:
    // both coordinates come from the stored position instead.
    stub.answer("/family/groups/my-groups", {
      success: true,
      data: [{ name: "Home", latitude: 12.9, longitude: null }],
    });
    stub.answer("/service-centers", { success: true, data: { service_centers: [] } });
    const c = await open({ brand: "LG", useCurrentLocation: false, familyGroupName: "Home" });
    expect(shown()).toEqual([
      ["Location Not Available", "Product location not set. Showing service centers near your location."],
    ]);
    expect([c.latitude, c.longitude]).toEqual(["28.6", "77.2"]);
  });

  it("falls back when the groups can't be loaded", async () => {
    await storePosition("28.6", "77.2");
    // The closed port fails the group lookup and the centre search alike. The first gives the
    // notice, the second sets `loadError`, and the stored position is still taken in between.
    setApiOrigin(await closedOrigin());
    const c = await open({ useCurrentLocation: false, familyGroupName: "Home" });
    expect(shown()).toEqual([
      ["Error", "Failed to load product location. Showing service centers near you."],
    ]);
    expect(c.latitude).toBe("28.6");
    expect(c.loadError).toBe("No internet connection.");
  });

  it("ignores the group without useCurrentLocation false", async () => {
    await createGroup({ name: "Home", latitude: 12.9, longitude: 77.6 });
    await storePosition("28.6", "77.2");
    // The group's name alone isn't enough: with the flag true the stored latitude 28.6 is sent,
    // not the group's 12.9.
    await open({ brand: "LG", useCurrentLocation: true, familyGroupName: "Home" });
    expect(searches()[0].get("latitude")).toBe("28.6");
  });
});

describe("the pages", () => {
  beforeEach(async () => {
    // Runs after the file's own `beforeEach`, so the position goes into the newly installed
    // platform.
    await storePosition("12.9716", "77.5946");
  });

  it("appends the next pages in order until the server says there is no more", async () => {
    // With ten centres to a page, 23 make pages of 10, 10 and 3.
    addCentres(23);
    const c = await open();
    expect(c.filteredCenters).toHaveLength(10);
    expect(c.hasMoreData).toBe(true);
    await c.loadMore();
    await c.loadMore();
    expect(names(c.filteredCenters)).toEqual(Array.from({ length: 23 }, (_, n) => `Centre ${n + 1}`));
    expect(c.hasMoreData).toBe(false);
    expect(c.currentPage).toBe(3);
    // `hasMoreData` is false by now, so this call must send nothing, and the list of pages below
    // ends at 3.
    await c.loadMore();
    expect(searches().map((s) => s.get("page"))).toEqual(["1", "2", "3"]);
  });

  it("asks a failed page again next time, leaving no hole", async () => {
    addCentres(15);
    const c = await open();
    setApiOrigin(await closedOrigin());
    await c.loadMore();
    // The page number moves on only after a good answer. Had it gone to 2 here, the next call
    // would ask for page 3, and centres 11 to 15 would be missing from the list.
    expect(c.currentPage).toBe(1);
    expect(c.filteredCenters).toHaveLength(10);
    expect(c.hasMoreData).toBe(true);
    expect(c.loadMoreFailed).toBe(true);
    setApiOrigin(server.origin);
    await c.loadMore();
    expect(names(c.filteredCenters)).toEqual(Array.from({ length: 15 }, (_, n) => `Centre ${n + 1}`));
    expect(c.loadMoreFailed).toBe(false);
  });

  it("runs one next page at a time", async () => {
    addCentres(25);
    const c = await open();
    // The second call comes while the first is still waiting. It must neither ask for page 2
    // again, which would double centres 11 to 20, nor run ahead to page 3.
    await Promise.all([c.loadMore(), c.loadMore()]);
    expect(c.filteredCenters).toHaveLength(20);
    expect(searches().map((s) => s.get("page"))).toEqual(["1", "2"]);
  });

  it("splits the centres into authorised ones and local shops in brand mode, in the server's order", async () => {
    addCentres(2, { name: "Local", brands: ["Sony"] });
    // Starting at 0.55 km puts these between the local shops: 0.5, 0.55, 0.6 and 0.65 km. The
    // mixed order shows that the full list keeps the server's order by distance, while the two
    // part lists filter it without sorting anew.
    addCentres(2, { name: "Sony Care", isAuthorized: true, brands: ["Sony"] }, 0.55);
    const c = await open({ brand: "Sony" });
    expect(names(c.filteredCenters)).toEqual(["Local 1", "Sony Care 1", "Local 2", "Sony Care 2"]);
    expect(names(c.authorizedCenters)).toEqual(["Sony Care 1", "Sony Care 2"]);
    expect(names(c.localShops)).toEqual(["Local 1", "Local 2"]);
  });
});

describe("answers the real server never gives", () => {
  beforeEach(async () => {
    await storePosition("12.9716", "77.5946");
    setApiOrigin(stub.origin);
    // The controller asks for the brands as well when it starts, so the stub needs an answer for
    // them.
    stub.answer("/appliances/meta/brands", { success: true, data: [] });
  });

  const centres = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Shop ${i + 1}` }));

  // Without pagination the number of centres decides: 4 mean the end and 5 mean there may be more.
  // When `has_more` is given, the number 1 counts as true, but the text "true" and null don't. A
  // missing list of centres reads as empty, not as an error.
  it.each([
    ["4 centres without pagination", { service_centers: centres(4) }, false],
    ["5 centres without pagination", { service_centers: centres(5) }, true],
    ["has_more 1", { service_centers: centres(1), pagination: { has_more: 1 } }, true],
    ['has_more "true"', { service_centers: centres(1), pagination: { has_more: "true" } }, false],
    ["has_more null", { service_centers: centres(1), pagination: { has_more: null } }, false],
    ["no service_centers", { pagination: { has_more: false } }, false],
  ])("reads %s", async (_, data, hasMore) => {
    stub.answer("/service-centers", { success: true, data });
    const c = await open();
    expect(c.loadError).toBeNull();
    expect(c.hasMoreData).toBe(hasMore);
  });

  // The reason is the server's own message when there is one and a fixed text when there is none.
  // An answer that can't be read, such as a number for a name or a list for `data`, gives "Please
  // try again."
  it.each([
    ["success false", { success: false, message: "Search is down" }, "Search is down"],
    ["success false without a message", { success: false }, "Could not load service centers"],
    [
      "a centre of a wrong kind",
      { success: true, data: { service_centers: [{ name: 7 }] } },
      "Please try again.",
    ],
    ["a list for data", { success: true, data: [] }, "Please try again."],
  ])("shows the error state, never stand-in centres, for %s", async (_, answer, reason) => {
    stub.answer("/service-centers", answer);
    const c = await open();
    expect(c.filteredCenters).toEqual([]);
    expect(c.loadError).toBe(reason);
    // Keeps a list that failed to load from asking for a second page.
    expect(c.hasMoreData).toBe(false);
    expect(c.isLoading).toBe(false);
  });
});

describe("a failed search and its retry", () => {
  it("shows the reason, and Retry loads the first page in its place", async () => {
    await storePosition("12.9716", "77.5946");
    addCentres(2);
    setApiOrigin(await closedOrigin());
    const c = await open();
    expect(c.loadError).toBe("No internet connection.");
    expect(c.filteredCenters).toEqual([]);
    expect(LOAD_FAILED_MESSAGE).toBe("Could not load service centers");
    setApiOrigin(server.origin);
    // Not awaited yet, because `isLoading` has to be true as soon as `retry` is called, before any
    // answer.
    const retried = c.retry();
    expect(c.isLoading).toBe(true);
    await retried;
    expect(c.loadError).toBeNull();
    expect(names(c.filteredCenters)).toEqual(["Centre 1", "Centre 2"]);
  });
});

describe("the search text", () => {
  beforeEach(async () => {
    await storePosition("12.9716", "77.5946");
  });

  it("searches once, 800 ms after the last change, with the trimmed text", async () => {
    addCentres(2, { name: "Cool Care" });
    addCentres(1, { name: "Fix Point" }, 2);
    const c = await open();
    // Faked after `open`, and limited to the two functions the delay uses, so that the first load
    // runs in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    c.searchController.set("c");
    expect(c.isSearching).toBe(true);
    vi.advanceTimersByTime(500);
    c.searchController.set(" cool ");
    // The second change restarts the wait. At this point 1299 ms have passed since the first
    // change but 799 ms since the second, so the first load is still the one search sent.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(searches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The last millisecond ends the wait: `isSearching` covers the delay before the request and
    // `isRefreshing` the request itself, so one goes off as the other comes on.
    expect(c.isSearching).toBe(false);
    expect(c.isRefreshing).toBe(true);
    // The request is on its way to a real server, so the waiting below needs real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(c.isRefreshing).toBe(false));
    expect(searches()).toHaveLength(2);
    expect(searches()[1].get("query")).toBe("cool");
    expect(names(c.filteredCenters)).toEqual(["Cool Care 1", "Cool Care 2"]);
  });

  it("shows only the answer for the latest text, whichever answer comes last", async () => {
    addCentres(1, { name: "Cool Care" });
    addCentres(1, { name: "Fix Point" }, 2);
    const c = await open();
    // Starts as a function that does nothing because TypeScript can't tell that the promise's
    // executor runs at once and replaces it.
    let releaseSlow = () => {};
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    fetchSpy.mockImplementation(async (input, init) => {
      // Holds back the answer for "cool" alone; the search for "fix" passes straight through and
      // overtakes it.
      if (String(input).includes("query=cool")) await slow;
      return realFetch(input, init);
    });
    c.searchController.set("cool");
    // Kept as a promise, not awaited: its answer is held until `releaseSlow`, so awaiting it here
    // would hang the test.
    const first = c.loadServiceCenters({ refresh: true });
    c.searchController.set("fix");
    await c.loadServiceCenters({ refresh: true });
    expect(c.isRefreshing).toBe(false);
    expect(names(c.filteredCenters)).toEqual(["Fix Point 1"]);
    releaseSlow();
    await first;
    // The late answer for "cool" must be dropped. Otherwise the list would show Cool Care while
    // the field says "fix".
    expect(names(c.filteredCenters)).toEqual(["Fix Point 1"]);
    expect(c.isRefreshing).toBe(false);
  });

  it("stops a pending search when the screen closes", async () => {
    const c = await open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    c.searchController.set("tv");
    // Removes the page that owns the controller, which closes the controller and cancels its
    // waiting search.
    nav.reset();
    // Twice the delay, so a timer left running would have fired and sent a second search.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(c.isSearching).toBe(false);
    expect(searches()).toHaveLength(1);
  });
});

describe("the filters", () => {
  beforeEach(async () => {
    await storePosition("12.9716", "77.5946");
  });

  // The radius has to be a whole number: "12.5" isn't rounded but, like "far", gives the default
  // of 5 km.
  it.each([
    ["25", 25],
    ["12.5", 5],
    ["far", 5],
  ])("reads the radius %s as %d km", async (value, km) => {
    const c = await open();
    await c.updateFilter("radius", value);
    expect(c.radius).toBe(km);
    expect(searches().at(-1)?.get("radius")).toBe(String(km));
  });

  it.each([
    ["Authorized", "true", ["Sony Care 1"]],
    ["Local Shops", "false", ["Local 1"]],
  ])("sends the type %s as is_authorized=%s", async (type, flag, expected) => {
    addCentres(1, { name: "Local" });
    addCentres(1, { name: "Sony Care", isAuthorized: true }, 0.6);
    const c = await open();
    // Held back from `await` to see the spinner during the reload. A changed filter shows it,
    // while `clearFilters` further down keeps the old list in view.
    const reload = c.updateFilter("centerType", type);
    expect(c.isLoading).toBe(true);
    await reload;
    expect(searches().at(-1)?.get("is_authorized")).toBe(flag);
    expect(names(c.filteredCenters)).toEqual(expected);
  });

  it("clears back to the route's brand, keeping brand mode, and the old list stays while it reloads", async () => {
    addCentres(2, { brands: ["Bosch"] });
    const c = await open({ brand: "Bosch" });
    // Moves away from the route's brand first, so that the check below can tell a return to
    // "Bosch" from a value that never changed.
    await c.updateFilter("brand", "LG");
    await c.updateFilter("service", "TV Repair");
    c.searchController.set("fridge");
    c.onSearchChanged();
    const cleared = c.clearFilters();
    // Checked before the answer arrives: clearing reloads without the full spinner.
    expect(c.isLoading).toBe(false);
    await cleared;
    expect([c.selectedBrand, c.selectedService, c.selectedType, c.radius]).toEqual([
      "Bosch",
      "All Services",
      "All Types",
      5,
    ]);
    expect(c.brandMode).toBe(true);
    expect(c.searchController.text).toBe("");
    expect(Object.fromEntries(searches().at(-1)!)).toMatchObject({ brand: "Bosch" });
    // A cleared text is left out of the query altogether, not sent as an empty `query`.
    expect(searches().at(-1)?.has("query")).toBe(false);
  });

  it.each<[string, (c: ServiceCenterController) => void, boolean]>([
    ["the defaults (5 km)", () => {}, true],
    [
      "25 km and nothing else",
      (c) => {
        c.radius = 25;
      },
      false,
    ],
    [
      "25 km and a type",
      (c) => {
        c.radius = 25;
        c.selectedType = "Local Shops";
      },
      true,
    ],
    [
      "25 km and a search text",
      (c) => {
        c.radius = 25;
        c.searchController.text = "tv";
      },
      true,
    ],
    [
      "25 km and another brand",
      (c) => {
        c.radius = 25;
        c.selectedBrand = "LG";
      },
      true,
    ],
  ])("offers Clear with %s", async (_, change, offered) => {
    // Not put in the registry, so no load starts; the answer comes from the fields that `change`
    // has just set.
    const c = new ServiceCenterController();
    change(c);
    expect(c.showsClear).toBe(offered);
  });
});

describe("the brand lists", () => {
  beforeEach(async () => {
    await storePosition("12.9716", "77.5946");
  });

  it("offers the catalogue's brands after All Brands, and the brand's support contacts", async () => {
    // Lower case on purpose: the support contacts of "Samsung" have to be found whatever the case
    // of the route's brand.
    const c = await open({ brand: "samsung" });
    const catalogue = await server.call("GET", "/api/v1/appliances/meta/brands", undefined, { token });
    // The catalogue's order is kept, with "All Brands" put in front.
    expect(c.brandOptions).toEqual([
      "All Brands",
      ...catalogue.body.data.map((b: { name: string }) => b.name),
    ]);
    expect(c.brandOptions).toContain("Samsung");
    expect(c.supportPhone).toBe("1800 000 0101");
    expect(c.supportWebsite).toBe("https://www.samsung.com/in/support/");
    expect(c.supportEmail).toBe("support@samsung.example.com");
  });

  it("falls back to the fixed brands and keeps no contacts when the requests fail", async () => {
    setApiOrigin(stub.origin);
    // A single brand without a name makes the whole answer unreadable, so the fixed list takes its
    // place in full, not in part.
    stub.answer("/appliances/meta/brands", { success: true, data: [{ id: 1 }] });
    // A support phone made of blanks counts as none and has to become null, not an empty line on
    // the screen.
    stub.answer("/catalog/brands", { success: true, data: [{ name: "Samsung", support_phone: "   " }] });
    stub.answer("/service-centers", { success: true, data: { service_centers: [] } });
    const c = await open({ brand: "Samsung" });
    expect(c.brandOptions).toEqual([...FALLBACK_BRANDS]);
    expect(c.supportPhone).toBeNull();
  });
});

describe("the actions", () => {
  // Goes through `fromApi`, so the actions get a centre read the way an answer is. A case
  // overrides just the field it is about.
  const center = (fields: Partial<{ latitude: number; longitude: number; address: string }>) =>
    ServiceCenterModel.fromApi({
      name: "Cool Care",
      address: "12 MG Road, Bengaluru",
      latitude: 12.97,
      longitude: 77.59,
      ...fields,
    });

  // For the dialer, blanks, brackets and hyphens go and the leading plus stays. In a mail address
  // the plus is encoded as %2B, since it could be read as a blank. A website without a scheme gets
  // https, while http is kept. Latitude 0 counts as no position, so directions then use the
  // address, encoded for the URL.
  it.each<[string, (c: ServiceCenterController) => Promise<void>, string[]]>([
    ["a number with blanks and brackets", (c) => c.launchPhone("+91 (80) 1234-5678"), ["tel:+918012345678"]],
    ["a mail address", (c) => c.launchEmail(" shop+help@example.com "), ["mailto:shop%2Bhelp@example.com"]],
    ["a website without a scheme", (c) => c.openWebsite("coolcare.in/help"), ["https://coolcare.in/help"]],
    ["an http website", (c) => c.openWebsite("http://coolcare.in"), ["http://coolcare.in/"]],
    [
      "directions to a placed centre",
      (c) => c.navigateToCenter(center({})),
      ["https://www.google.com/maps/dir/?api=1&destination=12.97,77.59"],
    ],
    [
      "directions to a centre at latitude 0",
      (c) => c.navigateToCenter(center({ latitude: 0 })),
      ["https://www.google.com/maps/dir/?api=1&destination=12%20MG%20Road%2C%20Bengaluru"],
    ],
  ])("opens %s", async (_, run, launched) => {
    await run(new ServiceCenterController());
    expect(fakes.urlLauncher.launched).toEqual(launched);
    expect(shown()).toEqual([]);
  });

  // "N/A" has nothing left to dial once other characters are gone, so it gets the same message as
  // null. A website must be http or https: a `javascript:` address is refused before the launcher
  // sees it.
  it.each<[string, (c: ServiceCenterController) => Promise<void>, string]>([
    ["no number", (c) => c.launchPhone(null), "Phone number not available"],
    ["a number without digits", (c) => c.launchPhone("N/A"), "Phone number not available"],
    ["a script address", (c) => c.openWebsite("javascript:alert(1)"), "Could not open website"],
  ])("refuses %s", async (_, run, message) => {
    await run(new ServiceCenterController());
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(shown()).toEqual([["Error", message]]);
  });

  it.each<[string, (c: ServiceCenterController) => Promise<void>, string]>([
    ["the dialer", (c) => c.launchPhone("080 1234"), "Could not launch phone dialer"],
    ["the mail app", (c) => c.launchEmail("a@b.in"), "Could not launch email client"],
    ["the maps", (c) => c.navigateToCenter(center({})), "Could not open directions"],
    ["the browser", (c) => c.openWebsite("https://coolcare.in"), "Could not open website"],
  ])("says so when the device has no %s", async (_, run, message) => {
    // The fake now says that no app can open the address, so each action has to show its own
    // message rather than end silently.
    fakes.urlLauncher.canLaunchAnswer = false;
    await run(new ServiceCenterController());
    expect(shown()).toEqual([["Error", message]]);
  });

  it("says what failed while opening directions", async () => {
    // Unlike the refusal above, `launch` itself throws here, and the error's message is added
    // after the general text.
    vi.spyOn(fakes.urlLauncher, "launch").mockRejectedValue(new Error("No activity"));
    await new ServiceCenterController().navigateToCenter(center({}));
    expect(shown()).toEqual([["Error", "Could not open directions: No activity"]]);
  });

  it("has nothing to offer without a shop number or address", () => {
    // The texts aren't empty but hold nothing usable: " , " is a separator between blanks and "  "
    // is blank. Both must count as missing, so the notice appears and no sheet opens.
    new ServiceCenterController().showShopContactSheet("LG", " , ", "  ");
    expect(shown()).toEqual([
      [
        "No Shop Contact Saved",
        "Add a shop phone number or email for this appliance to contact them directly.",
      ],
    ]);
    expect(nav.isDialogOpen).toBe(false);
  });
});

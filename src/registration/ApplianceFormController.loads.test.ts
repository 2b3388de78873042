/*
 * Tests how an appliance form loads its category, brand, room and family lists, first from a local
 * cache and then from a server, and how it fills itself from an existing appliance. Requests go
 * either to a test server or to a stub whose answers each test sets, and the API origin decides
 * which one is asked. Both backends live for the whole run, while the account, cache, registry and
 * list of forms are renewed for each test. A helper opens each form and awaits its start-up, so
 * most checks read loaded lists directly, but a background refresh or a delayed category match
 * needs its own wait.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { CatalogCache } from "../core/cache/CatalogCache";
import { nav, type RouteArgs, registry, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { createFakePlatform, installPlatform } from "../core/platform";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import {
  type CatalogueCacheUnderTest,
  memoryCatalogCache,
  type SentRequest,
  signInNewAccount,
  stopWatchingRequests,
  storeAt,
  watchRequests,
} from "../test/applianceFormBackend";
import { type StubBackend, startStubBackend } from "../test/stubBackend";
import { ApplianceFormController } from "./ApplianceFormController";
import { deviceRecord } from "./catalogRecords";

// The tests write to observable form state directly, as when a room is pushed onto the list, and
// MobX would otherwise warn about changes made outside an action.
configure({ enforceActions: "never" });

const DAY_MS = 86_400_000;

let server: TestServer;
let stub: StubBackend;
let email: string;
let catalogue: CatalogueCacheUnderTest;
/**
 * Holds the forms opened by the current test, so that the clean-up can close each of them.
 */
let forms: ApplianceFormController[];

beforeAll(async () => {
  server = await startTestServer();
  stub = await startStubBackend();
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

// Runs before the nested hook of the stub tests, so the account is signed in against the test
// server before those tests move the API origin to the stub. A new account per test also keeps one
// test's family groups out of the next.
beforeEach(async () => {
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  nav.setRoutes([["/add-appliance", () => null]]);
  void nav.offAllNamed("/add-appliance");
  registry.put(new ApplianceStore());
  email = await signInNewAccount(server);
  catalogue = await memoryCatalogCache();
  forms = [];
});

// Forms are closed first, while the navigation, registry and API origin they were opened with are
// still in place. One test closes its form itself, so onClose has to accept a second call.
afterEach(() => {
  for (const form of forms) form.onClose();
  stopWatchingRequests();
  vi.useRealTimers();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

/**
 * Opens a form the way every test here needs it: built, remembered for clean-up, then initialised.
 * The default cache is looked up at call time, so it is the one made for the running test; passing
 * undefined as the arguments gives a form for a new appliance.
 */
async function openForm(
  args?: RouteArgs,
  cache: CatalogCache = catalogue.cache,
): Promise<ApplianceFormController> {
  const form = new ApplianceFormController(args, { catalogCache: cache });
  // Remembered before onInit, so a form whose start-up throws is still closed afterwards.
  forms.push(form);
  await form.onInit();
  return form;
}

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Keeps the catalogue paths in the order they were sent; the family group request has another
 * prefix and drops out.
 */
const metaRequests = (sent: SentRequest[]) =>
  sent.map((r) => r.path).filter((p) => p.startsWith("/appliances/meta"));
const names = (records: readonly Record<string, unknown>[]) => records.map((r) => r.name);

describe("the catalogue lists, cache first", () => {
  it("with an empty cache: one request per kind, the lists and the cache filled, the first room chosen with its id", async () => {
    const { sent } = watchRequests();
    const form = await openForm();

    // An exact comparison, so a repeated request or a changed order fails as well as a missing
    // one.
    expect(metaRequests(sent)).toEqual([
      "/appliances/meta/categories",
      "/appliances/meta/brands",
      "/appliances/meta/rooms",
    ]);
    expect(form.categoryNames).toContain("Kitchen Appliances");
    expect(form.brandNames.at(-1)).toBe("Add New Company");
    expect(form.brandNames).toContain("Samsung");
    // The cache returns rooms by name while the form keeps the order it received, so the form's
    // names are sorted before comparing.
    expect(names(await catalogue.cache.getCachedRooms())).toEqual([...names(form.rooms)].sort());
    // The default room goes by its id, so the save names an existing room.
    const first = form.rooms[0];
    expect([form.selectedRoom, form.selectedRoomId]).toEqual([first.name, String(first.id)]);
    expect(form.selectedFamily).toBe("Personal (Just Me)");
    expect(form.currentStep).toBe(0);
    expect([
      form.isLoadingCategories,
      form.isLoadingBrands,
      form.isLoadingRooms,
      form.isLoadingFamilies,
    ]).toEqual([false, false, false, false]);
  });

  it("with a fresh cache: no catalogue request, the cached rows in name order; the family groups are still asked", async () => {
    // Stored out of name order on purpose: Study goes in first, yet Attic must come out first and
    // become the default room, with its numeric id 3 held as the string "3".
    await catalogue.cache.cacheRooms([
      { id: 7, name: "Study" },
      { id: 3, name: "Attic" },
    ]);
    await catalogue.cache.cacheCategories([{ id: 1, name: "Kitchen Appliances" }]);
    await catalogue.cache.cacheBrands([{ id: 2, name: "Samsung" }]);
    server.createFamilyGroup(email, "Sharma Family");
    const { sent } = watchRequests();

    const form = await openForm();

    expect(metaRequests(sent)).toEqual([]);
    expect(sent.map((r) => r.path)).toContain("/family/groups/my-groups");
    expect(names(form.rooms)).toEqual(["Attic", "Study"]);
    expect([form.selectedRoom, form.selectedRoomId]).toEqual(["Attic", "3"]);
    expect(form.categoryNames).toEqual(["Kitchen Appliances"]);
    expect(form.brandNames).toEqual(["Samsung", "Add New Company"]);
    expect(form.familyNames).toEqual(["Personal (Just Me)", "Sharma Family"]);
    expect(form.familyGroups.map((g) => g.name)).toEqual(["Sharma Family"]);
  });

  it("with a stale cache: the old rows at once, then the server's in the list and the cache", async () => {
    // Writes the rows as if one day and one minute ago, which is just one minute past the age at
    // which the cache stops returning them.
    await storeAt(Date.now() - DAY_MS - 60_000, async () => {
      await catalogue.cache.cacheRooms([{ id: 99, name: "Old Room" }]);
      await catalogue.cache.cacheBrands([{ id: 98, name: "Old Brand" }]);
    });
    // A stale row is no longer read: only a row younger than a day counts.
    await expect(catalogue.cache.getCachedRooms()).resolves.toEqual([]);

    const form = await openForm();

    // No polling is needed here: with nothing readable in the cache, the server's lists are
    // already in place when onInit resolves.
    expect(form.rooms.map((r) => r.name)).toContain("Kitchen");
    expect(form.brandNames).not.toContain("Old Brand");
    expect(form.brandNames.at(-1)).toBe("Add New Company");
    expect(names(await catalogue.cache.getCachedRooms())).toContain("Kitchen");
  });

  it("with stale rows still read, the list refreshes in the background and keeps a room added on the device", async () => {
    await catalogue.cache.cacheRooms([{ id: 99, name: "Old Room" }]);
    // Fresh rows, but the cache says they are stale: the form shows them and fetches anew.
    vi.spyOn(catalogue.cache, "isRoomsCacheValid").mockResolvedValue(false);
    const logs = captureLogs();

    const form = await openForm();
    expect(logs.lines).toContain("Loaded 1 rooms from cache");
    // Stands for a room the user added on this device, which the server does not know. The refresh
    // must drop the cached Old Room but carry this one over, placed after the server's rooms.
    form.rooms.push(
      deviceRecord({ id: String(Date.now()), name: "Terrace", user_id: null, is_default: false }),
    );

    // The refresh can finish after onInit has resolved, so the check polls. Log capture goes on
    // until then, because the line about fetched rooms belongs to the refresh.
    await vi.waitFor(() => expect(names(form.rooms)).toContain("Kitchen"));
    logs.stop();
    expect(names(form.rooms)).not.toContain("Old Room");
    expect(names(form.rooms).at(-1)).toBe("Terrace");
    expect(logs.lines.some((line) => /^Fetched and cached \d+ rooms from API$/.test(line))).toBe(true);
  });

  it("with a cache that cannot open: the server's lists, the failure logged, no message", async () => {
    // The opener rejects, so both reading and storing fail; each failure is logged, and neither
    // reaches the user as a message.
    const broken = new CatalogCache(async () => {
      throw new Error("unable to open database file");
    });
    const logs = captureLogs();

    const form = await openForm(undefined, broken);
    logs.stop();

    expect(form.rooms.length).toBeGreaterThan(0);
    expect(form.categoryNames.length).toBeGreaterThan(0);
    expect(logs.lines).toContain("Error loading rooms: Error: unable to open database file");
    // Storing failed too, and the fresh list is used all the same.
    expect(logs.lines).toContain("Error caching rooms: Error: unable to open database file");
    expect(shown()).toEqual([]);
  });

  it("uses the server's lists when the cache refuses to store them", async () => {
    // The first read creates the tables; then every insert of a room fails as on a full disk.
    await catalogue.cache.getCachedRooms();
    // The trigger aborts inserts into the rooms table alone, so reads still work and the other
    // lists can be stored. The form must then show rooms that the cache does not hold.
    catalogue.db.exec(
      "CREATE TRIGGER full_disk BEFORE INSERT ON rooms BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );

    const form = await openForm();

    expect(names(form.rooms)).toContain("Kitchen");
    expect(form.selectedRoomId).not.toBeNull();
    expect(await catalogue.cache.getCachedRooms()).toEqual([]);
    expect(shown()).toEqual([]);
  });
});

describe("answers of other shapes", () => {
  // Gives the other three lists valid answers, so a message on screen can come only from the
  // endpoint a test changes. Setting them each time matters because the stub outlives the single
  // test.
  beforeEach(() => {
    setApiOrigin(stub.origin);
    stub.answer("/appliances/meta/brands", { success: true, data: [] });
    stub.answer("/appliances/meta/rooms", [{ id: 1, name: "Hall" }]);
    stub.answer("/family/groups/my-groups", { success: true, data: { family_groups: [] } });
  });

  const formatFailure = "Failed to load categories: Invalid response format";

  // Each row gives a label, the HTTP status, the body, the expected names and the expected
  // message, where null means none. One element that is not a map rejects the whole list, so
  // Kitchen is lost along with "Oven". An error status shows the server's own message instead of
  // the format one.
  it.each([
    ["a map with a list", 200, { success: true, data: [{ id: 4, name: "Kitchen" }] }, ["Kitchen"], null],
    ["a bare list", 200, [{ id: 4, name: "Kitchen" }], ["Kitchen"], null],
    ["data null", 200, { data: null }, [], formatFailure],
    ["no data", 200, { success: true }, [], formatFailure],
    ["an element that is no map", 200, [{ id: 4, name: "Kitchen" }, "Oven"], [], formatFailure],
    [
      "an error status",
      500,
      { success: false, message: "Database is down" },
      [],
      "Failed to load categories: Database is down",
    ],
  ])("categories as %s", async (_, status, answer, expected, message) => {
    stub.answer("/appliances/meta/categories", answer, status);

    const form = await openForm();

    expect(form.categoryNames).toEqual(expected);
    expect(form.isLoadingCategories).toBe(false);
    expect(shown()).toEqual(message === null ? [] : [["Error", message]]);
  });

  it("takes a bare list of rooms and keeps the lists as they were when a refresh fails", async () => {
    stub.answer("/appliances/meta/categories", [{ id: 4, name: "Kitchen" }]);
    const form = await openForm();
    expect(names(form.rooms)).toEqual(["Hall"]);

    stub.answer("/appliances/meta/categories", "not json {");
    // This asks the server again although opening the form has just loaded the list; the failed
    // answer must leave Kitchen in place.
    await form.catalogue.refreshFormCategories();

    expect(form.categoryNames).toEqual(["Kitchen"]);
    expect(shown()[0][0]).toBe("Error");
    expect(shown()[0][1]).toMatch(/^Failed to load categories: /);
  });

  // The last column tells whether a warning is due. A group lacking a usable name or id is skipped
  // and the rest stay, but an element that is no map discards the whole list, Sharma included.
  // Data without a groups key counts as no groups, while null data is a failure.
  it.each([
    ["a map", { success: true, data: { family_groups: [{ id: 5, name: "Sharma" }] } }, ["Sharma"], false],
    ["a bare list", [{ id: 5, name: "Sharma" }], ["Sharma"], false],
    [
      "groups without a name or an id skipped",
      [{ id: 5, name: "" }, { name: "No id" }, { id: 6, name: "Rao" }],
      ["Rao"],
      false,
    ],
    ["data without groups", { success: true, data: {} }, [], false],
    ["data null", { success: false, data: null }, [], true],
    ["a group that is no map", [{ id: 5, name: "Sharma" }, 7], [], true],
  ])("family groups as %s", async (_, answer, expected, warned) => {
    stub.answer("/appliances/meta/categories", []);
    stub.answer("/family/groups/my-groups", answer);

    const form = await openForm();

    // The personal option comes first even when loading fails; it is a name to choose from and has
    // no record in familyGroups.
    expect(form.familyNames).toEqual(["Personal (Just Me)", ...expected]);
    expect(form.familyGroups.map((g) => g.name)).toEqual(expected);
    expect(shown()).toEqual(
      warned ? [["Warning", "Could not load family groups. Using default options."]] : [],
    );
  });
});

describe("editing", () => {
  // Builds a complete appliance record; the given fields are spread last, so a test overrides just
  // what it is about.
  function appliance(fields: Record<string, unknown>): ApplianceModel {
    return ApplianceModel.fromJson({
      id: 41,
      name: "Bedroom AC",
      brand_name: "Samsung",
      model_name: "AR18CYLZABE",
      category_name: "climate control",
      room_name: "Roof Deck",
      family_group_name: "",
      purchase_date: "2024-01-31",
      warranty_period_months: 18,
      purchase_price: 44990,
      seller_contact: " 98450 12345 ,, 080 2233 4455 ",
      invoice_url: "/public/uploads/bill.pdf",
      ...fields,
    });
  }

  it("fills the form from the appliance and opens on step 1", async () => {
    // Must come before the form opens, since the category match is scheduled during start-up and a
    // real timer would not follow the advanced clock. Only setTimeout is replaced, leaving the
    // rest of the timing functions real for the requests.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const form = await openForm({ edit: true, appliance: appliance({}) });

    expect(form.isEditMode).toBe(true);
    expect(form.currentStep).toBe(1);
    expect(form.editingApplianceId).toBe("41");
    expect([form.nameField.text, form.brandField.text, form.modelField.text]).toEqual([
      "Bedroom AC",
      "Samsung",
      "AR18CYLZABE",
    ]);
    // The whole-number price 44990 is shown with a decimal part, as "44990.0", while the warranty
    // months stay a plain "18".
    expect([form.priceField.text, form.warrantyMonthsField.text]).toEqual(["44990.0", "18"]);
    // The contact text is split at commas, trimmed, and emptied of blank pieces: the double comma
    // yields three pieces, of which two become fields. Spaces inside a number stay.
    expect(form.shopContactFields.map((f) => f.text)).toEqual(["98450 12345", "080 2233 4455"]);
    // A room no loaded record has joins the list (never with an id of its own) and is chosen.
    expect(form.rooms.at(-1)).toMatchObject({ id: -1, name: "Roof Deck" });
    expect([form.selectedRoom, form.selectedRoomId]).toEqual(["Roof Deck", null]);
    expect(form.selectedFamily).toBe("Personal (Just Me)");
    // The invoice's name is built from the appliance's name, not from the file name in its URL.
    expect([form.hasInvoice, form.invoiceName]).toEqual([true, "Invoice_Bedroom AC"]);
    expect(form.selectedBrandId).toBeNull();

    // The category is matched half a second later, with the list's spelling and its id.
    expect(form.selectedCategory).toBe("");
    await vi.advanceTimersByTimeAsync(500);
    const record = form.categories.find((c) => c.name === "Climate Control");
    expect([form.selectedCategory, form.selectedCategoryId]).toEqual(["Climate Control", String(record?.id)]);
  });

  // A partial match takes over the loaded name and its id, so "Kitchen" becomes "Kitchen
  // Appliances". With no match the appliance's own category is kept, without an id.
  it.each([
    ["contained in a loaded name", "Kitchen", "Kitchen Appliances", true],
    ["matching nothing", "Garden Tools", "Garden Tools", false],
  ])("matches a category %s", async (_, category, chosen, hasId) => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const form = await openForm({ edit: true, appliance: appliance({ category_name: category }) });
    await vi.advanceTimersByTimeAsync(500);

    expect(form.selectedCategory).toBe(chosen);
    expect(form.selectedCategoryId !== null).toBe(hasId);
    // The chosen name must be listed exactly once: an unmatched category joins the list, and a
    // matched one is not added again.
    expect(form.categoryNames.filter((name) => name === chosen)).toHaveLength(1);
  });

  it("retries the category every second while none is loaded, and stops when the form closes", async () => {
    setApiOrigin(stub.origin);
    stub.answer("/appliances/meta/categories", []);
    stub.answer("/appliances/meta/brands", []);
    stub.answer("/appliances/meta/rooms", []);
    stub.answer("/family/groups/my-groups", []);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const logs = captureLogs();
    const form = await openForm({ edit: true, appliance: appliance({}) });

    // The first attempt comes at 500 ms and the retries at 1500 and 2500 ms, so the log line
    // appears three times.
    await vi.advanceTimersByTimeAsync(2500);
    const retries = () =>
      logs.lines.filter((l) => l === "Categories not loaded yet, retrying in 1 second...").length;
    expect(retries()).toBe(3);

    form.onClose();
    // Left running, the retries would have fired five more times in this span, at 3500 to 7500 ms.
    // The count must stay at three, with no timer left pending.
    await vi.advanceTimersByTimeAsync(5000);
    logs.stop();
    expect(retries()).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

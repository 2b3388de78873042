/*
 * Exercises the appliance detail controller against a real test server, with a fake platform and
 * the app's own navigation, registry and snackbars. A test usually creates an appliance on the
 * server, opens the detail route with chosen arguments, waits until the controller is idle and
 * then checks its state, the route, the notices and the paths requested. The server and its user
 * last for the whole file, while token, routes, request list and appliances are set up or cleared
 * around each test. Tests on overlapping reloads hold one answer back so that a newer one
 * overtakes it.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { createFakePlatform, installPlatform } from "../core/platform";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { ApplianceDetailController } from "./ApplianceDetailController";

// The controller assigns its observables directly, also after an await, and not within MobX
// actions. This turns off MobX's check for that.
configure({ enforceActions: "never" });

const owner = { email: "ravi@example.com", password: "long-enough-1", name: "Ravi" };
let server: TestServer;
let token: string;
/**
 * Paths in the order they were requested. Some tests empty it midway to look at a single step.
 */
let requested: string[];

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(owner);
});

afterAll(async () => {
  await server.close();
});

// Must run before a controller is opened, because opening one starts a request that needs the
// origin and the stored token.
beforeEach(() => {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  token = server.issueToken(owner.email);
  fakes.secureStore.values.set("Token_number", token);
  nav.setRoutes([
    ["/home", () => null],
    ["/appliance-detail", () => null],
    ["/add-service-record", () => null],
    ["/add-appliance", () => null],
  ]);
  // Puts "/home" at the bottom of the stack, so a detail page that closes has a route to land on.
  void nav.offAllNamed("/home");
  // The real requests go through; the test only notes which paths were asked for.
  const realFetch = globalThis.fetch;
  requested = [];
  // realFetch was read before this line replaces the global function. Calling globalThis.fetch
  // inside the mock would call the mock again without end.
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    // The path alone is kept, without origin or query, so expectations don't depend on where the
    // test server listens.
    requested.push(new URL(String(input)).pathname);
    return realFetch(input, init);
  });
});

// Undoes the shared state: restoring the mocks lets the next beforeEach pick up the real fetch,
// and deleting the appliances gives each test an empty list on a server that keeps running.
afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
  server.db.prepare("DELETE FROM appliances").run();
});

/**
 * Creates the appliance on the server and builds the model from the answer. The model is a
 * snapshot: later changes to the row reach a test through a reload and not through this object.
 */
function serverAppliance(fields: Parameters<TestServer["createAppliance"]>[1] = {}): ApplianceModel {
  return ApplianceModel.fromJson(server.createAppliance(owner.email, { name: "Kitchen Fridge", ...fields }));
}

/** Opens the detail route with the arguments and registers its controller as the screen does. */
function openDetail(args: unknown): ApplianceDetailController {
  void nav.toNamed("/appliance-detail", args);
  // The entry just pushed. Its id goes to the controller, which closes exactly that entry, and to
  // the registry as the owner.
  const entry = nav.stack.at(-1);
  if (!entry) throw new Error("the detail page should be open");
  return registry.put(new ApplianceDetailController(entry.id), { owner: entry.id });
}

/**
 * Waits for both flags, since a refresh sets isBusy and a records load sets isLoadingRecords.
 * Opening with a valid appliance raises the loading flag at once, so this cannot pass before the
 * first load has begun.
 */
async function settled(c: ApplianceDetailController): Promise<void> {
  await vi.waitFor(() => expect(c.isLoadingRecords || c.isBusy).toBe(false));
}

/** Holds back the answer to the next request for the path, after it has arrived, until released. */
function holdNextAnswer(path: string): { arrived: () => boolean; release: () => void } {
  // Wraps the mock from beforeEach instead of replacing it, so held requests are still noted in
  // requested.
  const realFetch = vi.mocked(globalThis.fetch).getMockImplementation();
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Dropped at the first match and before the wait, so a second request for the same path passes
  // straight through while the first is held.
  let holding = true;
  let arrived = false;
  vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
    // The server answers before the hold begins. The held answer therefore shows the data as it
    // was then, whatever the test changes afterwards.
    const answer = await realFetch?.(input, init);
    if (holding && new URL(String(input)).pathname === path) {
      holding = false;
      arrived = true;
      await held;
    }
    return answer as Response;
  });
  // arrived is a function because the flag changes later. release can be handed out directly: the
  // promise's callback has already run and put the real resolver in it.
  return { arrived: () => arrived, release };
}

const dates = (c: ApplianceDetailController) => c.serviceRecords.map((r) => r.serviceDate.ms);
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
const recordsPath = (id: string) => `/api/v1/service-records/appliance/${id}`;

describe("opening the detail screen", () => {
  it.each<[string, unknown, boolean]>([
    ["without the flag", undefined, false],
    ["from the archive", true, true],
    ["with the flag as text", "true", false],
  ])("shows the appliance %s and loads its records once", async (_case, flag, archived) => {
    const fridge = serverAppliance();
    const controller = openDetail(
      flag === undefined ? { appliance: fridge } : { appliance: fridge, fromArchived: flag },
    );
    // The very same object, not a copy, as the model is taken from the arguments as given.
    expect(controller.appliance).toBe(fridge);
    // Only the boolean true counts as coming from the archive; the text "true" does not.
    expect(controller.fromArchived).toBe(archived);
    expect(controller.isLoadingRecords).toBe(true);
    await settled(controller);
    // One request for the records and none for the appliance, which came with the arguments.
    expect(requested).toEqual([recordsPath(fridge.id)]);
  });

  it.each<[string, unknown]>([
    ["an appliance id as text", "17"],
    ["no arguments", undefined],
    ["an appliance that is no model", { appliance: { id: 17, name: "Fridge" } }],
  ])("closes again with %s, asking nothing", async (_case, args) => {
    const controller = openDetail(args);
    expect(controller.isLoadingRecords).toBe(false);
    // The controller closes in a microtask, so the route is still the detail page right after
    // openDetail. The notice is raised in that same microtask, which is why it can be checked
    // without another wait.
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/home"));
    expect(shown()).toEqual([["Error", "Appliance data not found"]]);
    expect(requested).toEqual([]);
  });

  it("keeps only the screen's own entry in mind when it closes", async () => {
    // The next push happens before the queued close can run, so the detail page is no longer on
    // top when it closes. Going back one step would remove the wrong page; closing by entry id
    // reaches "/home".
    const controller = openDetail("17");
    // Something opened over the screen before it could close: the screen still goes, and with it the rest.
    void nav.toNamed("/add-appliance");
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/home"));
    expect(controller.hasAppliance).toBe(false);
  });
});

describe("the older map form", () => {
  it("reads the camel-case keys with their defaults", async () => {
    const controller = openDetail({
      id: "legacy-1",
      name: "Old Fan",
      warrantyPeriod: 24,
      purchasePrice: 1499.5,
    });
    const fan = controller.appliance;
    expect([fan.id, fan.name, fan.brand, fan.model, fan.category, fan.room]).toEqual([
      "legacy-1",
      "Old Fan",
      "Unknown",
      "Unknown Model",
      "Other",
      "Living Room",
    ]);
    expect([fan.familyGroup, fan.sharedFamilyGroup, fan.status, fan.purchasePrice]).toEqual([
      "Personal",
      "",
      "Active",
      1499.5,
    ]);
    // No purchase date was given, so the current time stands in; the five seconds leave room for a
    // slow run.
    expect(Math.abs(fan.purchaseDate.ms - Date.now())).toBeLessThan(5000);
    // A warrantyPeriod of 24 becomes 24 × 30 = 720 days, not two calendar years.
    expect(fan.warrantyEndDate.ms - fan.purchaseDate.ms).toBe(720 * 86_400_000);
    // Lets the first load end before afterEach restores fetch and deletes the appliances.
    await settled(controller);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a whole-valued price", { id: "9", name: "Old Fan", purchasePrice: 25000 }, "Old Fan"],
    ["a date given as text", { id: "9", purchaseDate: "2024-03-05" }, "Unknown Appliance"],
    ["a brand that is no text", { name: "Old Fan", brand: 7 }, "Old Fan"],
  ])("falls back to a plain appliance for %s", async (_case, map, name) => {
    const controller = openDetail(map);
    const fan = controller.appliance;
    // One unusable field gives up the other details too: the price of 25000 ends as 0, while a
    // name that was given is kept.
    expect([fan.name, fan.brand, fan.purchasePrice, fan.status]).toEqual([name, "Unknown", 0, "Active"]);
    // Without an id in the map, the purchase time in milliseconds becomes the id, as text.
    expect(fan.id).toBe(map.id === undefined ? String(fan.purchaseDate.ms) : map.id);
    expect(fan.warrantyEndDate.ms - fan.purchaseDate.ms).toBe(365 * 86_400_000);
    await settled(controller);
  });
});

describe("service records", () => {
  it("lists the latest service first", async () => {
    const fridge = serverAppliance();
    // Added oldest first, so the expected order cannot come from insertion order alone.
    server.addServiceRecord(Number(fridge.id), { serviceDate: "2024-03-01", serviceType: "repair" });
    server.addServiceRecord(Number(fridge.id), { serviceDate: "2024-03-05", serviceType: "maintenance" });
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    expect(controller.serviceRecords.map((r) => r.serviceType.displayLabel)).toEqual([
      "Maintenance",
      "Repair",
    ]);
    expect(dates(controller)[0]).toBeGreaterThan(dates(controller)[1]);
  });

  it("keeps the earlier list when a reload fails", async () => {
    const fridge = serverAppliance();
    server.addServiceRecord(Number(fridge.id), { serviceDate: "2024-03-01", serviceType: "repair" });
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    // Deleting the appliance behind the controller's back makes the next records request fail. The
    // controller logs that and leaves the one record in place.
    await server.call("DELETE", `/api/v1/appliances/${fridge.id}`, undefined, { token });
    await controller.fetchServiceRecords();
    expect(controller.serviceRecords).toHaveLength(1);
    expect(controller.isLoadingRecords).toBe(false);
  });

  it("never lets an older answer replace the list of a newer request", async () => {
    const fridge = serverAppliance();
    server.addServiceRecord(Number(fridge.id), { serviceDate: "2024-03-01", serviceType: "repair" });
    const controller = openDetail({ appliance: fridge });
    await settled(controller);

    // The first reload's answer is held back until the second one has been applied.
    const { arrived, release } = holdNextAnswer(recordsPath(fridge.id));
    const older = controller.fetchServiceRecords();
    await vi.waitFor(() => expect(arrived()).toBe(true));
    server.addServiceRecord(Number(fridge.id), { serviceDate: "2024-03-05", serviceType: "inspection" });
    // This is the third records request, after the one on opening and the held second. Once it is
    // applied, the second is older than the newest applied and its list of one record is dropped.
    await controller.fetchServiceRecords();
    expect(controller.serviceRecords).toHaveLength(2);
    // The held load is still running, and the flag falls when the count of running loads reaches
    // 0.
    expect(controller.isLoadingRecords).toBe(true);
    release();
    await older;
    expect(controller.serviceRecords).toHaveLength(2);
    expect(controller.isLoadingRecords).toBe(false);
  });
});

describe("after the forms", () => {
  it.each<[string, "goToAddServiceRecord" | "goToEditAppliance", string]>([
    ["the service record form", "goToAddServiceRecord", "/add-service-record"],
    ["the appliance form", "goToEditAppliance", "/add-appliance"],
  ])("reloads after %s only when it saved", async (_case, open, route) => {
    const fridge = serverAppliance();
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    // Drops the path from opening, so that what follows belongs to the forms.
    requested = [];

    // Not awaited yet: the promise ends when the form closes. The route is pushed before the
    // controller first waits, so it can be checked on the next line.
    const leftWithBack = controller[open]();
    expect(nav.currentRoute).toBe(route);
    const expectedArgs =
      route === "/add-appliance"
        ? { edit: true, appliance: fridge }
        : { applianceId: fridge.id, applianceName: "Kitchen Fridge" };
    expect(nav.currentArguments).toEqual(expectedArgs);
    nav.back();
    await leftWithBack;
    // Leaving without a result is not true, so nothing is reloaded.
    expect(requested).toEqual([]);

    server.db.prepare("UPDATE appliances SET name = 'Garage Fridge' WHERE id = ?").run(Number(fridge.id));
    server.addServiceRecord(Number(fridge.id), { serviceDate: "2024-03-05", serviceType: "repair" });
    const saved = controller[open]();
    nav.back(true);
    await saved;
    // The appliance comes first and its records after it. No ApplianceStore is registered in this
    // test, so no list request joins them.
    expect(requested).toEqual([`/api/v1/appliances/${fridge.id}`, recordsPath(fridge.id)]);
    expect(controller.appliance.name).toBe("Garage Fridge");
    expect(controller.appliance.repairCount).toBe(1);
    expect(controller.serviceRecords).toHaveLength(1);
    expect(controller.isBusy).toBe(false);
  });

  it("has the app's appliance list reload too, so the appliance opened again from it is the new one", async () => {
    const fridge = serverAppliance();
    const store = registry.put(new ApplianceStore());
    // Loads the list before the document is set, so finding the document there later proves a
    // second load.
    await store.refreshOnResume();
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    const document = "/public/uploads/proof.pdf";
    server.db
      .prepare("UPDATE appliances SET registration_document_url = ? WHERE id = ?")
      .run(document, Number(fridge.id));
    await controller.refreshAppliance();
    expect(controller.appliance.registrationDocumentUrl).toBe(document);
    // The controller starts the store's reload without awaiting it, so the list may still be the
    // old one when refreshAppliance returns.
    await vi.waitFor(() =>
      expect(store.appliances.map((a) => ApplianceModel.fromJson(a).registrationDocumentUrl)).toEqual([
        document,
      ]),
    );
  });

  it("never lets an older reload's answer replace the appliance of a newer one", async () => {
    const fridge = serverAppliance();
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    const rename = (name: string) =>
      server.db.prepare("UPDATE appliances SET name = ? WHERE id = ?").run(name, Number(fridge.id));

    // A proof upload's reload is answered, then held, while a link save's reload overtakes it.
    rename("Garage Fridge");
    const { arrived, release } = holdNextAnswer(`/api/v1/appliances/${fridge.id}`);
    const older = controller.refreshAppliance();
    await vi.waitFor(() => expect(arrived()).toBe(true));
    rename("Basement Fridge");
    // Opening did not request the appliance, so the held reload is number 1 and this one number 2.
    // When 1 is released it is below the newest applied and its "Garage Fridge" is dropped.
    await controller.refreshAppliance();
    expect(controller.appliance.name).toBe("Basement Fridge");
    release();
    await older;
    expect(controller.appliance.name).toBe("Basement Fridge");
  });

  it("keeps the old appliance and records when the reload fails", async () => {
    const fridge = serverAppliance();
    server.addServiceRecord(Number(fridge.id), { serviceDate: "2024-03-05", serviceType: "repair" });
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    await server.call("DELETE", `/api/v1/appliances/${fridge.id}`, undefined, { token });
    requested = [];
    await controller.refreshAppliance();
    // A failed appliance reload ends the refresh there, so the records are not requested.
    expect(requested).toEqual([`/api/v1/appliances/${fridge.id}`]);
    expect(controller.appliance).toBe(fridge);
    expect(controller.serviceRecords).toHaveLength(1);
    expect(controller.isBusy).toBe(false);
  });
});

describe("archive and restore", () => {
  it("archives, refreshes the store and closes with a notice", async () => {
    const fridge = serverAppliance();
    const store = registry.put(new ApplianceStore());
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    // The store is refreshed before the page closes, so route, notice and list can all be checked
    // without waiting.
    await controller.archiveAppliance();
    expect(nav.currentRoute).toBe("/home");
    expect(shown()).toEqual([["Archived", "Kitchen Fridge has been archived"]]);
    expect(store.appliances).toEqual([]);
    // Asks the server itself, as an empty list in the store would not show that the appliance was
    // archived.
    const archived = await server.call("GET", "/api/v1/appliances/archived/list", undefined, { token });
    expect(archived.body.data.map((a: { name: string }) => a.name)).toEqual(["Kitchen Fridge"]);
  });

  it("restores an archived appliance and closes with a notice", async () => {
    const fridge = serverAppliance({ archived: true });
    const store = registry.put(new ApplianceStore());
    const controller = openDetail({ appliance: fridge, fromArchived: true });
    await settled(controller);
    await controller.restoreAppliance();
    expect(nav.currentRoute).toBe("/home");
    expect(shown()).toEqual([["Restored", "Kitchen Fridge has been restored to active appliances"]]);
    expect(store.appliances.map((a) => a.name)).toEqual(["Kitchen Fridge"]);
  });

  it.each<["archiveAppliance" | "restoreAppliance", string]>([
    ["archiveAppliance", "Failed to archive appliance: "],
    ["restoreAppliance", "Failed to restore appliance: "],
  ])("stays open with the store's message when the server refuses (%s)", async (action, prefix) => {
    const fridge = serverAppliance();
    const controller = openDetail({ appliance: fridge });
    await settled(controller);
    await server.call("DELETE", `/api/v1/appliances/${fridge.id}`, undefined, { token });
    // The store reports the refusal and returns a false result, and the controller then stops
    // without closing. Its own failure text would name the appliance, so the prefix shows whose
    // message this is, and the exact match shows there is just one.
    await controller[action]();
    expect(nav.currentRoute).toBe("/appliance-detail");
    expect(shown().map(([title, message]) => [title, message.startsWith(prefix)])).toEqual([["Error", true]]);
  });
});

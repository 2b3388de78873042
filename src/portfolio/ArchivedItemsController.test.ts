/*
 * Runs the archive's controller against a live test server, with no component rendered. Each test
 * puts archived appliances on the server, opens the controller as the page would, waits for its
 * load and reads the filtered names and the pending messages. The server and its one user last for
 * the whole file, while the platform, navigation, registry and appliances are renewed around each
 * test. The platform and the route have to be in place before a controller is created, because it
 * loads at once and is owned by the page on the stack.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import type { FakePlatform } from "../core/platform";
import { installSignedInPlatform } from "../test/signedInPlatform";
import { closedOrigin } from "../test/stubBackend";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { ArchivedAppliancesController } from "./ArchivedItemsController";

configure({ enforceActions: "never" });

const owner = { email: "asha@example.com", password: "long-enough-1", name: "Asha" };

let server: TestServer;
let fakes: FakePlatform;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(owner);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  token = server.issueToken(owner.email);
  fakes = installSignedInPlatform(server.origin, token);
  // Nothing is drawn, so the page can be null. The route is needed for its stack entry, whose id
  // owns the controller.
  nav.setRoutes([["/archived-appliances", () => null]]);
  void nav.offAllNamed("/archived-appliances");
});

afterEach(() => {
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
  // Only the appliances go. The user stays, since beforeAll creates it once and each test issues a
  // token for it.
  server.db.prepare("DELETE FROM appliances").run();
});

/**
 * Polls every 10 ms, up to 200 times, so a load that hangs fails the assertion after about two
 * seconds. It returns immediately when nothing is loading, so the load must have started before it
 * is called.
 */
async function settle(controller: ArchivedAppliancesController): Promise<void> {
  for (let i = 0; i < 200 && controller.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
  expect(controller.isLoading).toBe(false);
}

async function openArchive(): Promise<ArchivedAppliancesController> {
  // Ownership ties the controller's life to the page entry: resetting the navigator closes it too,
  // which the foreground test relies on.
  const controller = registry.put(new ArchivedAppliancesController(), { owner: nav.stack[0].id });
  // Loading must already be under way when put returns, or settle would pass before the list had
  // been fetched.
  expect(controller.isLoading).toBe(true);
  await settle(controller);
  return controller;
}

const names = (c: ArchivedAppliancesController) => c.filteredAppliances.map((a) => a.name);
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

async function archiveWithServer(fields: Parameters<TestServer["createAppliance"]>[1]) {
  // The flag comes after the spread, so it wins even if the given fields set it otherwise.
  return server.createAppliance(owner.email, { ...fields, archived: true });
}

describe("the archive", () => {
  it("lists only archived appliances, and creates the store when none is registered", async () => {
    await archiveWithServer({ name: "Old Fridge", category: "Kitchen" });
    server.createAppliance(owner.email, { name: "Current TV", category: "Electronics" });
    const archive = await openArchive();
    expect(names(archive)).toEqual(["Old Fridge"]);
    // Nothing here registers the store, so the controller must have done so while opening.
    expect(registry.isRegistered(ApplianceStore)).toBe(true);
  });

  it("sorts each menu in plain text order and searches name, brand and model only", async () => {
    await archiveWithServer({
      name: "Fridge",
      brand: "Godrej",
      model: "Eon",
      category: "Kitchen",
      room: "Kitchen",
    });
    await archiveWithServer({
      name: "Split AC",
      brand: "LG",
      model: "Dual",
      category: "Air Conditioner",
      room: "Bedroom",
    });
    await archiveWithServer({
      name: "Washer",
      brand: "IFB",
      model: "Senator",
      category: "Laundry",
      room: "Utility",
    });
    const archive = await openArchive();
    // "All" is sorted like any other entry and not pinned to the top: "Air Conditioner" precedes
    // it because "i" comes before "l".
    expect(archive.categoryOptions).toEqual(["Air Conditioner", "All", "Kitchen", "Laundry"]);
    expect(archive.roomOptions).toEqual(["All", "Bedroom", "Kitchen", "Utility"]);
    expect(archive.familyOptions).toEqual(["All", "Personal"]);

    // Case is ignored but spaces are not trimmed, so " lg" finds nothing although "lg" finds the
    // brand. "kitchen" is the fridge's category and room, which the search does not read. The
    // empty query lists everything, newest first.
    const cases: [string, string[]][] = [
      ["lg", ["Split AC"]],
      ["SENATOR", ["Washer"]],
      [" lg", []],
      ["kitchen", []],
      ["", ["Washer", "Split AC", "Fridge"]],
    ];
    for (const [query, expected] of cases) {
      archive.searchText.set(query);
      expect(names(archive)).toEqual(expected);
    }
    archive.searchText.set("");
    archive.setArchivedRoom("Bedroom");
    // An undefined category sets no limit, so the room alone decides the result.
    archive.setArchivedCategory(undefined);
    expect(names(archive)).toEqual(["Split AC"]);
  });

  it("keeps a chosen category after a reload in which no archived appliance has it", async () => {
    const fridge = await archiveWithServer({ name: "Fridge", category: "Kitchen" });
    await archiveWithServer({ name: "Heater", category: "Climate" });
    const archive = await openArchive();
    archive.setArchivedCategory("Kitchen");
    // Restored directly on the server, so the controller still lists the fridge until it loads
    // again.
    await server.call("PUT", `/api/v1/appliances/${fridge.id}/restore`, {}, { token });
    await archive.loadArchivedAppliances();
    expect(archive.selectedCategory).toBe("Kitchen");
    // "Kitchen" has left the menu but is still the chosen filter, so the remaining heater, in
    // "Climate", is hidden and the list is empty.
    expect(archive.categoryOptions).toEqual(["All", "Climate"]);
    expect(names(archive)).toEqual([]);
  });

  it("reloads when the app comes back to the foreground, and not after it has closed", async () => {
    const archive = await openArchive();
    expect(names(archive)).toEqual([]);
    await archiveWithServer({ name: "Archived Elsewhere" });
    fakes.lifecycle.emit("paused");
    // Going to the background must not start a load; only the return does.
    expect(archive.isLoading).toBe(false);
    fakes.lifecycle.emit("resumed");
    await settle(archive);
    expect(names(archive)).toEqual(["Archived Elsewhere"]);

    // Removing the page must also remove the controller's lifecycle listener, or a closed archive
    // would go on reloading at each resume.
    nav.reset();
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });

  it("shows an empty archive after the store's message when the list can't be fetched", async () => {
    await archiveWithServer({ name: "Unreachable" });
    setApiOrigin(await closedOrigin());
    const archive = await openArchive();
    expect(names(archive)).toEqual([]);
    // Only the start of the message is compared, as the rest depends on the cause of the failure.
    expect(
      shown().some(
        ([title, m]) => title === "Error" && m.startsWith("Failed to fetch archived appliances: "),
      ),
    ).toBe(true);
  });
});

describe("restore", () => {
  it("restores on the server, refreshes the active list and drops the card, keeping the search", async () => {
    // Both match "lg", this one by its brand alone. When it disappears later, the restore is the
    // reason and not the search.
    await archiveWithServer({ name: "Microwave", brand: "LG" });
    await archiveWithServer({ name: "LG Soundbar", brand: "LG" });
    const archive = await openArchive();
    archive.searchText.set("lg");
    const microwave = archive.filteredAppliances.find((a) => a.name === "Microwave");
    if (!microwave) throw new Error("the microwave should be listed");
    await archive.restoreFromArchivedList(microwave);

    expect(names(archive)).toEqual(["LG Soundbar"]);
    expect(archive.searchText.text).toBe("lg");
    expect(shown()).toContainEqual(["Restored", "Microwave has been restored to active appliances"]);
    const store = registry.find(ApplianceStore);
    // The store's active list is filled by the restore itself; the test never loads it.
    expect(store.appliances.map((a) => a.name)).toEqual(["Microwave"]);
    const active = await server.call("GET", "/api/v1/dashboard/", undefined, { token });
    expect(active.body.data.appliances.map((a: { name: string }) => a.name)).toEqual(["Microwave"]);
  });

  it("keeps the card when the server refuses, with the store's message", async () => {
    const gone = await archiveWithServer({ name: "Gone Meanwhile" });
    const archive = await openArchive();
    // Deleted from another phone while this list was open: the server knows no such appliance.
    await server.call("DELETE", `/api/v1/appliances/${gone.id}`, undefined, { token });
    // The controller still holds the deleted appliance, so the request goes out and the server
    // answers that it is not found.
    await archive.restoreFromArchivedList(archive.archivedAppliances[0]);
    // The card goes only after a successful restore, so a refusal leaves it in the list until the
    // next load.
    expect(names(archive)).toEqual(["Gone Meanwhile"]);
    expect(shown().map(([title]) => title)).not.toContain("Restored");
    expect(shown()).toContainEqual(["Error", "Failed to restore appliance: Appliance not found"]);
  });
});

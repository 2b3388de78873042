// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NewServiceRecord } from "../../../server/records/serviceRecords";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { NavigatorHost, nav, registry } from "../../core/framework";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { createFakePlatform, installPlatform } from "../../core/platform";
import { resetApp } from "../../test/resetApp";
import { ApplianceDetailController } from "../ApplianceDetailController";
import { ApplianceDetailScreen } from "../ApplianceDetailScreen";

// Lets observables be changed outside MobX actions without a warning, as the tests do with the
// gate.
configure({ enforceActions: "never" });

/** Holds the detail screen back until opened: its controller may be ready (records loaded) before it is built. */
const gate = observable.box(false);
/**
 * Being an observer, it renders again when the gate is set, which mounts the screen without any
 * navigation.
 */
const HeldDetail = observer(function HeldDetail() {
  return gate.get() ? <ApplianceDetailScreen /> : null;
});

/**
 * The one account of this suite. Its email links the issued token to the appliances created for
 * it.
 */
const owner = { email: "kiran@example.com", password: "long-enough-1", name: "Kiran" };
let server: TestServer;
/**
 * The property's own descriptor, if there is one, is kept so that afterAll can put it back.
 */
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");

beforeAll(async () => {
  // jsdom does no layout and would report a height of 0. A fixed 800 gives the windowed list a
  // viewport to fill, and "configurable" allows the property to be defined again later.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  server = await startTestServer();
  // Created once for all tests, since afterEach clears the appliances and leaves the account.
  await server.createUser(owner);
});

afterAll(async () => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
  await server.close();
});

// The platform, the server's origin and the token are set before the host is rendered, so the
// first screen already finds them in place.
beforeEach(() => {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  fakes.secureStore.values.set("Token_number", server.issueToken(owner.email));
  nav.setRoutes([
    ["/home", () => <p>Home</p>],
    ["/appliance-detail", () => <ApplianceDetailScreen />],
    ["/invoice-viewer", () => <p>Invoice viewer</p>],
    ["/held-detail", () => <HeldDetail />],
  ]);
  // The gate lives outside the tests, so one left open by an earlier test would build the held
  // screen at once.
  gate.set(false);
  render(<NavigatorHost />);
});

// Mocks go first so the real fetch is back, then the app state and the origin are reset. Deleting
// the appliances keeps one test's data out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
  setApiOrigin(null);
  server.db.prepare("DELETE FROM appliances").run();
});

/**
 * Writes straight to the test server, not through the app, so the records exist before a screen
 * asks for them. They are added in the order given.
 */
function fridgeWith(records: NewServiceRecord[]): ApplianceModel {
  const fridge = ApplianceModel.fromJson(server.createAppliance(owner.email, { name: "Kitchen Fridge" }));
  for (const record of records) server.addServiceRecord(Number(fridge.id), record);
  return fridge;
}

/**
 * Puts home under the detail page, which gives the two page entries the last test counts. The
 * navigation promises are deliberately not awaited; the heading shows that the page is up. Records
 * may still be loading at that point, so most tests call loaded() next.
 */
async function openDetail(appliance: ApplianceModel): Promise<void> {
  act(() => {
    void nav.offAllNamed("/home");
    void nav.toNamed("/appliance-detail", { appliance });
  });
  await screen.findByRole("heading", { name: appliance.name });
}

/**
 * A function, so each call looks at the current page, and a query, so a missing section gives null
 * instead of an error.
 */
const history = () => screen.queryByRole("region", { name: "Service History" });
/**
 * Waits for the spinner to be gone. It has to follow openDetail, because a page that is not up yet
 * has no spinner either.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText("Loading service records")).toBeNull());

/**
 * The tile must already be listed, as getByRole does not wait. Queries are bound to the dialog
 * because the page beneath repeats some of its texts, such as the date.
 */
async function openRecord(tileName: string | RegExp): Promise<ReturnType<typeof within>> {
  fireEvent.click(screen.getByRole("button", { name: tileName }));
  return within(await screen.findByRole("dialog"));
}

/**
 * A minimal valid visit. The given fields are spread last, so they replace the defaults.
 */
const visit = (fields: Partial<NewServiceRecord>): NewServiceRecord => ({
  serviceDate: "2024-03-05",
  serviceType: "repair",
  serviceDescription: "Replaced the thermostat",
  ...fields,
});

describe("the section", () => {
  it("takes no room without records once loaded", async () => {
    await openDetail(fridgeWith([]));
    await loaded();
    expect(history()).toBeNull();
    // Looks for the text as well, which would also catch a heading left outside the region.
    expect(screen.queryByText("Service History")).toBeNull();
  });

  it("shows its heading and a spinner, without tiles or count, while the first load runs", async () => {
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    let release = () => {};
    // The executor runs at once, so release is the promise's resolver before any request starts.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back each request until release is called. Once the promise has resolved, later
    // requests pass straight through.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      await held;
      return realFetch(input, init);
    });
    await openDetail(fridgeWith([visit({})]));
    // The same section element stays mounted from loading to loaded, so these bound queries still
    // work after the release.
    const section = within(history() as HTMLElement);
    expect(section.getByLabelText("Loading service records")).toBeTruthy();
    expect(section.queryByLabelText("Number of records")).toBeNull();
    expect(section.queryAllByRole("button")).toEqual([]);
    release();
    await loaded();
    expect(section.getByLabelText("Number of records").textContent).toBe("1");
  });

  it("lists the visits newest first, with their totals rounded and the centre when known", async () => {
    // The older visit is added first, so plain insertion order would fail the expectation below.
    await openDetail(
      fridgeWith([
        visit({
          serviceDate: "2024-03-01",
          serviceType: "maintenance",
          totalCost: 99.5,
          serviceCenterName: "CoolCare",
        }),
        visit({ serviceDate: "2024-03-05", serviceType: "repair", laborCost: 1200, partsCost: 0 }),
      ]),
    );
    await loaded();
    const tiles = within(history() as HTMLElement).getAllByRole("button");
    expect(tiles.map((tile) => tile.getAttribute("aria-label"))).toEqual([
      "Repair, 5 Mar 2024",
      "Maintenance, 1 Mar 2024",
    ]);
    // textContent joins the pieces without spaces: ₹1200 is followed by "5 Mar 2024". No total was
    // given for this visit, so the figure comes from labour 1200 plus parts 0. In the next tile
    // 99.5 is rounded to ₹100, followed by "1 Mar 2024".
    expect(tiles[0].textContent).toBe("🔧Repair₹12005 Mar 2024");
    expect(tiles[1].textContent).toBe("⚙️Maintenance₹1001 Mar 2024CoolCare");
  });

  it("lists the visits when the screen is first built with them already loaded", async () => {
    // As when the screen's build waits for a lazy part while the records arrive: the list comes in
    // the same build as the scrolling column.
    const fridge = fridgeWith([visit({})]);
    act(() => {
      void nav.offAllNamed("/home");
      void nav.toNamed("/held-detail", { appliance: fridge });
    });
    // The screen is not built while the gate is closed, so the test registers the controller
    // itself under the id of the top navigation entry, which also owns it.
    const entry = nav.stack.at(-1)!.id;
    const controller = registry.put(new ApplianceDetailController(entry), { owner: entry });
    // The records must be there before the gate opens; otherwise this would test the ordinary
    // path, where they arrive after the screen.
    await waitFor(() => expect(controller.serviceRecords).toHaveLength(1));
    act(() => gate.set(true));
    const section = within(history() as HTMLElement);
    expect(section.getByLabelText("Number of records").textContent).toBe("1");
    // The count is there at once, but the windowed tiles may need a further render, hence the
    // wait.
    await waitFor(() =>
      expect(section.getAllByRole("button").map((tile) => tile.getAttribute("aria-label"))).toEqual([
        "Repair, 5 Mar 2024",
      ]),
    );
  });

  // At 72 pixels for a tile and its gap, a height of 800 shows about 12 tiles, and the overscan
  // adds up to 4 on either side. The bounds of 5 and 40 leave room around that, yet fail if the
  // list is empty or drawn in full.
  it("keeps two hundred visits to a window of tiles", async () => {
    const fridge = fridgeWith([]);
    server.addServiceRecords(Number(fridge.id), 200);
    await openDetail(fridge);
    await loaded();
    const section = within(history() as HTMLElement);
    // The count comes from the records, not from the tiles drawn.
    expect(section.getByLabelText("Number of records").textContent).toBe("200");
    const tiles = section.getAllByRole("button").length;
    expect(tiles).toBeGreaterThan(5);
    expect(tiles).toBeLessThan(40);
  });
});

describe("the record dialog", () => {
  it("shows a bare visit: the costs, the details caption and what was done", async () => {
    await openDetail(fridgeWith([visit({ totalCost: 99.5 })]));
    await loaded();
    const dialog = await openRecord("Repair, 5 Mar 2024");
    expect(within(dialog.getByRole("group", { name: "Cost Breakdown" })).getByText("₹99.50")).toBeTruthy();
    expect(dialog.getByText("Service Details")).toBeTruthy();
    // The group names in document order show which rows were left out: a visit without centre,
    // technician, problem, parts or notes keeps just these two.
    const rows = dialog.queryAllByRole("group").map((group: HTMLElement) => group.getAttribute("aria-label"));
    expect(rows).toEqual(["Cost Breakdown", "Service Done"]);
    expect(dialog.queryByText("Parts Replaced")).toBeNull();
    expect(dialog.queryByText("Service Rating:")).toBeNull();
    expect(dialog.queryByRole("button", { name: "View Invoice" })).toBeNull();
    fireEvent.click(dialog.getByRole("button", { name: "Close" }));
    expect(nav.isDialogOpen).toBe(false);
  });

  it("shows everything a full visit holds", async () => {
    await openDetail(
      fridgeWith([
        visit({
          serviceCenterName: "CoolCare",
          technicianName: "Tavo Renn",
          problemDescription: "Not cooling",
          partsReplaced: [
            { name: "Thermostat", cost: 300 },
            { name: "Gasket", cost: 200 },
          ],
          laborCost: 250,
          partsCost: 500,
          repairWarrantyMonths: 6,
          nextServiceDate: "2024-09-05",
          serviceRating: 3.5,
          notes: "Check again in summer",
        }),
      ]),
    );
    await loaded();
    const dialog = await openRecord("Repair, 5 Mar 2024");
    const costs = within(dialog.getByRole("group", { name: "Cost Breakdown" }));
    // Labour 250 plus parts 500 makes the total of 750, which the visit does not state itself.
    expect(costs.getByText("₹250.00")).toBeTruthy();
    expect(costs.getByText("₹750.00")).toBeTruthy();
    const rows = dialog.queryAllByRole("group").map((group: HTMLElement) => group.getAttribute("aria-label"));
    // The warranty, rating and invoice parts are not groups, so they do not appear in this list
    // and are checked separately.
    expect(rows).toEqual([
      "Cost Breakdown",
      "Service Center",
      "Technician",
      "Problem",
      "Service Done",
      "Parts Replaced",
      "Notes",
    ]);
    const parts = dialog.getByRole("group", { name: "Parts Replaced" });
    expect(parts.textContent).toBe("Thermostat₹300.00Gasket₹200.00");
    // Two parts have one divider between them, with none before the first.
    expect(within(parts).getAllByRole("separator")).toHaveLength(1);
    expect(dialog.getByText("6 months warranty")).toBeTruthy();
    expect(dialog.getByText("Next service: 5 Sep 2024")).toBeTruthy();
    // The stars round 3.5 up to 4, while the number beside them keeps its decimal.
    expect(dialog.getByRole("img", { name: "4 of 5 stars" })).toBeTruthy();
    expect(dialog.getByText("3.5")).toBeTruthy();
    expect(dialog.getByText("Check again in summer")).toBeTruthy();
  });

  it.each<[string, Partial<NewServiceRecord>, { months: string | null; next: boolean; divider: boolean }]>([
    [
      "one month alone",
      { repairWarrantyMonths: 1 },
      { months: "1 month warranty", next: false, divider: false },
    ],
    ["a next date alone", { nextServiceDate: "2024-06-01" }, { months: null, next: true, divider: false }],
    [
      "both",
      { repairWarrantyMonths: 2, nextServiceDate: "2024-06-01" },
      { months: "2 months warranty", next: true, divider: true },
    ],
  ])("writes the repair warranty and next service for %s", async (_case, fields, expected) => {
    await openDetail(fridgeWith([visit(fields)]));
    await loaded();
    const dialog = await openRecord("Repair, 5 Mar 2024");
    const next = dialog.queryByText("Next service: 1 Jun 2024");
    expect(next !== null).toBe(expected.next);
    const months = expected.months === null ? null : dialog.getByText(expected.months);
    // Both texts are direct children of the same box, so the parent of whichever is present leads
    // to it. The separators are counted inside that box because the cost breakdown has one of its
    // own.
    const box = (months ?? next)?.parentElement as HTMLElement;
    expect(within(box).queryAllByRole("separator")).toHaveLength(expected.divider ? 1 : 0);
  });

  it("hides a rating of 0 and an empty parts list", async () => {
    await openDetail(fridgeWith([visit({ serviceRating: 0, partsReplaced: [] })]));
    await loaded();
    const dialog = await openRecord("Repair, 5 Mar 2024");
    expect(dialog.queryByText("Service Rating:")).toBeNull();
    expect(dialog.queryByText("Parts Replaced")).toBeNull();
  });

  // The first case covers upper case and a query string: "PDF?v=2" becomes "pdf". In the last one
  // the final dot belongs to the host, which leaves "com/invoice" and therefore an image.
  it.each<[string, "pdf" | "image"]>([
    ["/public/uploads/bill.PDF?v=2", "pdf"],
    ["/public/uploads/bill.jpg", "image"],
    ["https://cdn.example.com/invoice", "image"],
  ])("opens the invoice %j in the viewer as %s, over the dialog", async (invoiceUrl, type) => {
    const fridge = fridgeWith([visit({ invoiceUrl })]);
    await openDetail(fridge);
    await loaded();
    const dialog = await openRecord("Repair, 5 Mar 2024");
    fireEvent.click(dialog.getByRole("button", { name: "View Invoice" }));
    expect(nav.currentRoute).toBe("/invoice-viewer");
    // The path must arrive unchanged, query string included. The appliance is compared by id
    // alone, and further fields are allowed.
    expect(nav.currentArguments).toMatchObject({ type, path: invoiceUrl, appliance: { id: fridge.id } });
    // The dialog stays under the viewer.
    expect(nav.stack.map((entry) => entry.kind)).toEqual(["page", "page", "dialog", "page"]);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { NavigatorHost, nav, registry, snackbars } from "../core/framework";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { resetApp } from "../test/resetApp";
import { ApplianceDetailController } from "./ApplianceDetailController";
import { ApplianceDetailScreen } from "./ApplianceDetailScreen";
import { WarrantyStatusBadge } from "./detail/ApplianceSummaryCard";

// Exercises the appliance detail page inside the real navigator, against one test server shared by
// the whole run and fake platform services rebuilt for each test. A test creates an appliance on
// the server, openDetail navigates to the page with it and waits until its records have loaded,
// and the checks then read the page, the navigator, the pending snackbars or the fakes' call logs.
// The user lives as long as the server, while appliances are deleted after each test, so counts
// start from zero. Platform, API origin, token and routes must all be in place before the
// navigator is rendered.
configure({ enforceActions: "never" });

const owner = { email: "meera@example.com", password: "long-enough-1", name: "Meera" };
let server: TestServer;
let fakes: FakePlatform;
let token: string;
/**
 * Read each time a media query is evaluated, so a test has to set it before it opens the page.
 */
let screenWidth = 420;
/**
 * Taken while the module loads, before beforeAll installs its own getter, so it describes the
 * property as it was.
 */
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");

// The screen's width classes come from media queries on the width alone.
function matchMedia(query: string) {
  // The bounds can be fractional: the page asks for "(max-width:399.98px)" and
  // "(min-width:600.02px)", hence the dot in the pattern.
  const min = /min-width:\s*([\d.]+)px/.exec(query);
  const max = /max-width:\s*([\d.]+)px/.exec(query);
  // A bound the query lacks counts as met. At 420 the page's max-width 399.98 and min-width 600.02
  // both fail, so it is neither narrow nor roomy; at 390 only the max-width query matches.
  const matches =
    (min === null || screenWidth >= Number(min[1])) && (max === null || screenWidth <= Number(max[1]));
  return {
    matches,
    media: query,
    onchange: null,
    // The listeners do nothing, so changing screenWidth while the page is open would not notify
    // it.
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  };
}

beforeAll(async () => {
  // jsdom does no layout and reports a height of 0, so code that measures the visible area would
  // see no room. The property stays configurable so that it can be redefined afterwards.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  // jsdom has no matchMedia of its own, and useMediaQuery needs one to tell the widths apart.
  vi.stubGlobal("matchMedia", matchMedia);
  server = await startTestServer();
  await server.createUser(owner);
});

afterAll(async () => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
  vi.unstubAllGlobals();
  await server.close();
});

beforeEach(() => {
  // Undoes the 390 that the layout test may have left behind.
  screenWidth = 420;
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  token = server.issueToken(owner.email);
  // Signs the app in: its requests take their token from this key of the secure store.
  fakes.secureStore.values.set("Token_number", token);
  // Only the detail route shows a real screen. The others are one-line placeholders, so tests that
  // leave the page check the route and its arguments, not what the target does with them.
  nav.setRoutes([
    ["/home", () => <p>Home</p>],
    ["/appliance-detail", () => <ApplianceDetailScreen />],
    ["/add-appliance", () => <p>Appliance form</p>],
    ["/add-service-record", () => <p>Service record form</p>],
    ["/service-center", () => <p>Service centres</p>],
    ["/invoice-viewer", () => <p>Invoice viewer</p>],
  ]);
  render(<NavigatorHost />);
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
  // The server and its user outlive the test, so leftover appliances would break checks such as
  // the one that expects exactly one active appliance.
  server.db.prepare("DELETE FROM appliances").run();
});

/**
 * Derived from the server helper's second parameter, so the fields accepted here follow that
 * helper.
 */
type Fields = Parameters<TestServer["createAppliance"]>[1];

/**
 * Stores the appliance first and parses the server's answer, so the model has a real id. The given
 * fields are spread last: an explicit null or "" replaces a default, while a field left out keeps
 * it.
 */
function serverAppliance(fields: Fields = {}): ApplianceModel {
  return ApplianceModel.fromJson(
    server.createAppliance(owner.email, { name: "Kitchen Fridge", brand: "LG", model: "GL-T292", ...fields }),
  );
}

/**
 * Starts from a stack holding only "/home", so closing the detail page has somewhere to land; the
 * archive tests rely on that. It returns the controller the page registered, once loading has
 * ended.
 */
async function openDetail(
  appliance: ApplianceModel,
  fromArchived?: boolean,
): Promise<ApplianceDetailController> {
  // The promise from toNamed settles when the opened page closes, so awaiting it here would hang.
  // The act call lets React apply both navigations before the search for the heading.
  act(() => {
    void nav.offAllNamed("/home");
    void nav.toNamed("/appliance-detail", fromArchived ? { appliance, fromArchived } : { appliance });
  });
  // The heading proves the page is mounted, and mounting is what puts the controller into the
  // registry for the next line.
  await screen.findByRole("heading", { name: appliance.name });
  const controller = registry.find(ApplianceDetailController);
  // Without this wait, the records could arrive in the middle of a test and redraw the page under
  // its checks.
  await waitFor(() => expect(controller.isLoadingRecords).toBe(false));
  return controller;
}

/**
 * Looks the element up anew on every call and limits queries to the detail route, unlike button,
 * which searches the whole document and so also finds what dialogs and sheets show.
 */
const page = () => within(document.querySelector('[data-route="/appliance-detail"]') as HTMLElement);
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

describe("the frame", () => {
  it("shows the appliance's sections in order and edits from the header", async () => {
    const fridge = serverAppliance({ sellerName: "Vijay Sales" });
    await openDetail(fridge);
    // textContent joins the header's lines without a separator, which is why the name runs
    // straight into the brand.
    expect(page().getByRole("banner").textContent).toBe("Kitchen FridgeLG • GL-T292");
    const sections = page()
      .getAllByRole("region")
      .map((section) => section.getAttribute("aria-label"));
    // The comparison is exact and in document order, so a moved, missing or additional labelled
    // region fails it.
    expect(sections).toEqual(["Summary", "Warranty", "Device Health", "Details"]);
    fireEvent.click(button("Edit"));
    expect(nav.currentRoute).toBe("/add-appliance");
    expect(nav.currentArguments).toEqual({ edit: true, appliance: fridge });
  });

  // The two widths lie on either side of the page's 399.98 limit: 390 gives one column, stacked
  // buttons and the short label, while 420 gives two columns, a row and the long label.
  it.each<[number, { columns: string; direction: string; invoice: string }]>([
    [390, { columns: "1fr", direction: "column", invoice: "Invoice" }],
    [420, { columns: "1fr 1fr", direction: "row", invoice: "View Invoice" }],
  ])("at %i points lays out tiles and buttons by width", async (width, expected) => {
    screenWidth = width;
    await openDetail(serverAppliance({ invoiceUrl: "/public/uploads/inv.pdf" }));
    // The grid itself has no role or name, so it is reached as the parent of one of its tiles.
    const tiles = page().getByRole("group", { name: "Category" }).parentElement as HTMLElement;
    expect(getComputedStyle(tiles).gridTemplateColumns).toBe(expected.columns);
    const editRow = button("Edit Appliance").parentElement as HTMLElement;
    expect(getComputedStyle(editRow).flexDirection).toBe(expected.direction);
    expect(button(expected.invoice)).toBeTruthy();
  });

  it.each<[string | null]>([[null], [""]])("offers no invoice for the path %j", async (path) => {
    await openDetail(serverAppliance({ invoiceUrl: path }));
    // The pattern covers both the narrow label "Invoice" and the wide "View Invoice".
    expect(page().queryByRole("button", { name: /Invoice/ })).toBeNull();
    // Shows that the actions were drawn at all, so the missing invoice button is not just the
    // result of an empty page.
    expect(button("Archive")).toBeTruthy();
  });

  it("opens the invoice's dialog from its button", async () => {
    await openDetail(serverAppliance({ invoiceUrl: "/public/uploads/inv.pdf" }));
    fireEvent.click(button("View Invoice"));
    // The path ends in .pdf, so the preview is expected to name a PDF document.
    expect(await screen.findByText("Invoice Preview")).toBeTruthy();
    expect(screen.getByText("PDF Document")).toBeTruthy();
  });
});

describe("the summary and warranty", () => {
  // The summary drops both an empty model and the literal "Unknown Model", together with the
  // bullet. The header does not filter: with an empty model it still ends in "LG • ".
  it.each<[string, string]>([
    ["Unknown Model", "LG"],
    ["", "LG"],
    ["GL-T292", "LG • GL-T292"],
  ])("writes the model %j in the summary as %j, and always in the header", async (model, line) => {
    await openDetail(serverAppliance({ model }));
    const summary = within(page().getByRole("region", { name: "Summary" }));
    expect(summary.getByText(line)).toBeTruthy();
    expect(page().getByRole("banner").textContent).toBe(`Kitchen FridgeLG • ${model}`);
  });

  // Statuses are matched by exact case, so "active" falls through to the help icon. Material UI
  // icons carry their component name as test id, which is what the second column holds.
  it.each<[string, string]>([
    ["Active", "CheckCircleOutlineOutlinedIcon"],
    ["Expiring Soon", "WarningAmberOutlinedIcon"],
    ["Expired", "ErrorOutlineOutlinedIcon"],
    ["active", "HelpOutlineOutlinedIcon"],
  ])("marks the status %j with %s", (status, icon) => {
    render(<WarrantyStatusBadge status={status} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  // Renew has to appear before the end as well as after it: 45 days ahead and 20 days past both
  // offer it, 90 days ahead does not.
  it.each<[number, boolean]>([
    [90, false],
    [45, true],
    [-20, true],
  ])("with the warranty ending in %i days offers Renew: %s", async (days, offered) => {
    await openDetail(serverAppliance({ endsInDays: days, sellerName: "Vijay Sales" }));
    const warranty = within(page().getByRole("region", { name: "Warranty" }));
    expect(warranty.queryByRole("button", { name: "Renew" }) !== null).toBe(offered);
    // The row without the button ends here, as there is nothing to press.
    if (!offered) return;
    fireEvent.click(warranty.getByRole("button", { name: "Renew" }));
    expect(await screen.findByText("Contact for Renewal")).toBeTruthy();
    // The seller may be named on the page as well as in the dialog, so one match or more is
    // accepted.
    expect(screen.getAllByText("Vijay Sales").length).toBeGreaterThan(0);
  });
});

describe("device health", () => {
  it("recommends an inspection for an appliance without a score", async () => {
    // Built straight from JSON with no score and no service date, under an id that no test creates
    // on the server. The page must still finish loading, show the score as 0 and the last service
    // as "Never".
    const unscored = ApplianceModel.fromJson({
      id: 999_001,
      name: "Old Heater",
      category_name: "Climate Control",
    });
    await openDetail(unscored);
    const health = within(page().getByRole("region", { name: "Device Health" }));
    expect(health.getByText("0/100")).toBeTruthy();
    expect(within(health.getByRole("group", { name: "Last Service" })).getByText("Never")).toBeTruthy();
    fireEvent.click(health.getByRole("button", { name: "Get Inspection" }));
    expect(shown()).toEqual([["Recommendation", "Consider professional inspection or replacement"]]);
  });
});

describe("the details card", () => {
  // The contact is split at its commas and the empty piece between the two is dropped, so the
  // numbers are labelled without a count and with 2. Spaces are removed for dialling, and the
  // ten-digit number gets 91 in front for WhatsApp: 98450 12345 becomes 919845012345.
  it("lists each of several numbers and the e-mail, calling and chatting with the right one", async () => {
    await openDetail(
      serverAppliance({ sellerContact: "98450 12345,, +91 80 2345 6789", sellerEmail: "sales@shop.example" }),
    );
    const first = button("Shop Contact: 98450 12345");
    expect(button("Shop Contact 2: +91 80 2345 6789")).toBeTruthy();
    const email = button("Shop Email: sales@shop.example");
    expect(within(email).queryByRole("button", { name: /WhatsApp/ })).toBeNull();
    // This button sits inside the row that dials. The exact list of three launches below shows
    // that pressing it does not also start a call.
    fireEvent.click(within(first).getByRole("button", { name: "WhatsApp 98450 12345" }));
    fireEvent.click(first);
    fireEvent.click(email);
    await waitFor(() =>
      expect(fakes.urlLauncher.launched).toEqual([
        "https://wa.me/919845012345",
        "tel:9845012345",
        "mailto:sales@shop.example",
      ]),
    );
  });

  // The address arrives in the contact field, not the e-mail field, so the label, the missing
  // WhatsApp button and the mailto link all depend on the text itself.
  it("takes a contact holding an address for an e-mail address", async () => {
    await openDetail(serverAppliance({ sellerContact: "orders@shop.example" }));
    const row = button("Shop Contact (Email): orders@shop.example");
    expect(within(row).queryByRole("button", { name: /WhatsApp/ })).toBeNull();
    fireEvent.click(row);
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(["mailto:orders@shop.example"]));
  });

  it("does nothing when the phone can't open a contact", async () => {
    fakes.urlLauncher.canLaunchAnswer = false;
    await openDetail(serverAppliance({ sellerContact: "98450 12345" }));
    fireEvent.click(button("Shop Contact: 98450 12345"));
    // Waiting for the question first gives the next two checks meaning: the tap was handled, and
    // still nothing was launched or reported.
    await waitFor(() => expect(fakes.urlLauncher.asked).toEqual(["tel:9845012345"]));
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(shown()).toEqual([]);
  });

  // For the reference, null means not scanned yet, while an empty string already counts as scanned
  // and registered. The proof row depends on the proof alone.
  it.each<[string | null, string | null, string[]]>([
    [null, null, ["Scan Manual / Registration QR", "Upload Registration Proof"]],
    ["", null, ["Re-scan Manual / Registration QR", "Registered with LG", "Upload Registration Proof"]],
    [
      "https://lg.example/register",
      "/public/uploads/proof.pdf",
      ["Re-scan Manual / Registration QR", "Registered with LG", "Registration proof saved"],
    ],
  ])("with the reference %j and the proof %j shows its rows", async (reference, proof, texts) => {
    await openDetail(serverAppliance({ referenceUrl: reference, registrationDocumentUrl: proof }));
    const details = within(page().getByRole("region", { name: "Details" }));
    // The filter keeps this list's order, so texts is compared for presence, not position. A
    // string query matches the whole text, so "Scan Manual" is not found inside "Re-scan Manual".
    const shownTexts = [
      "Scan Manual / Registration QR",
      "Re-scan Manual / Registration QR",
      "Registered with LG",
      "Upload Registration Proof",
      "Registration proof saved",
    ].filter((text) => details.queryByText(text) !== null);
    expect(shownTexts).toEqual(texts);
  });

  it("shows the serial number and notes only when there are some", async () => {
    await openDetail(serverAppliance({ serialNumber: "", notes: "Bought on sale" }));
    const details = within(page().getByRole("region", { name: "Details" }));
    expect(details.queryByRole("group", { name: "Serial Number" })).toBeNull();
    expect(within(details.getByRole("group", { name: "Notes" })).getByText("Bought on sale")).toBeTruthy();
    // The appliance was created without a family group, and the card then shows "Personal" instead
    // of hiding the row.
    expect(within(details.getByRole("group", { name: "Family Group" })).getByText("Personal")).toBeTruthy();
  });
});

describe("service and support", () => {
  // Opens the page and then its service sheet, returning once the sheet's title is there so that
  // its buttons can be pressed.
  async function openSheet(fields: Fields): Promise<void> {
    await openDetail(serverAppliance(fields));
    fireEvent.click(button("Service Center"));
    await screen.findByText("Service & Support");
  }

  it.each<[string | null, string[]]>([
    [null, ["My Current Location"]],
    ["Home", ["My Current Location", "Product Location"]],
  ])("in the family group %j offers %j", async (group, options) => {
    // The group is created before the appliance that refers to it by name.
    if (group !== null) server.createFamilyGroup(owner.email, group);
    await openSheet(group === null ? {} : { familyGroup: group });
    fireEvent.click(button(/Find Service Centers/));
    await screen.findByText("Choose Location");
    const offered = ["My Current Location", "Product Location"].filter((o) => screen.queryByText(o) !== null);
    expect(offered).toEqual(options);
    if (group !== null) {
      expect(screen.getByText(`Near ${group}`)).toBeTruthy();
      fireEvent.click(button(/Product Location/));
      expect(nav.currentRoute).toBe("/service-center");
      // The product's location is passed on as the group's name, with the current location
      // switched off explicitly.
      expect(nav.currentArguments).toEqual({
        brand: "LG",
        useCurrentLocation: false,
        familyGroupName: group,
      });
    } else {
      fireEvent.click(button(/My Current Location/));
      expect(nav.currentArguments).toEqual({ brand: "LG", useCurrentLocation: true });
    }
    // Either choice has to close the location dialog as well as navigate.
    expect(nav.isDialogOpen).toBe(false);
  });

  it("asks the brand's support with the seller's contacts, given or not", async () => {
    await openSheet({});
    expect(screen.getByText("Talk to LG experts")).toBeTruthy();
    fireEvent.click(button(/Contact Support/));
    expect(nav.currentRoute).toBe("/service-center");
    // toEqual tells null from a missing key, so both contacts must be passed even though the
    // seller gave none.
    expect(nav.currentArguments).toEqual({
      brand: "LG",
      showContactSupport: true,
      sellerContact: null,
      sellerEmail: null,
    });
  });

  it("says scheduling is still to come", async () => {
    await openSheet({});
    fireEvent.click(button(/Schedule Service/));
    expect(nav.isDialogOpen).toBe(false);
    expect(shown()).toEqual([["Schedule Service", "Feature coming soon!"]]);
  });
});

describe("archive and restore", () => {
  it("archives after the confirmation and closes", async () => {
    // The store is registered before the page opens. Only the two tests that carry an archive or
    // restore through need it; the cancelled one does without.
    registry.put(new ApplianceStore());
    await openDetail(serverAppliance());
    fireEvent.click(button("Archive"));
    expect(
      await screen.findByText(
        'Are you sure you want to archive "Kitchen Fridge"? You can restore it later from the archived items.',
      ),
    ).toBeTruthy();
    // The page behind the dialog has an Archive button too, so the search is limited to the
    // dialog.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Archive" }));
    await waitFor(() => expect(nav.currentRoute).toBe("/home"));
    // Other snackbars may be pending as well, so this asks only that the message is among them.
    expect(shown()).toContainEqual(["Archived", "Kitchen Fridge has been archived"]);
  });

  it("leaves the appliance alone when the confirmation is cancelled", async () => {
    await openDetail(serverAppliance());
    fireEvent.click(button("Archive"));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe("/appliance-detail");
    // Asks the server instead of the page, so it shows that the appliance is still active where it
    // is stored.
    const active = await server.call("GET", "/api/v1/dashboard/", undefined, { token });
    expect(active.body.data.appliances).toHaveLength(1);
  });

  it("offers Unarchive for an archived appliance and restores it", async () => {
    registry.put(new ApplianceStore());
    // The archived state is given twice: as a field of the stored appliance and as the route's
    // fromArchived argument.
    await openDetail(serverAppliance({ archived: true }), true);
    // A string name has to match in full, so "Unarchive" does not count as "Archive" here.
    expect(page().queryByRole("button", { name: "Archive" })).toBeNull();
    fireEvent.click(button("Unarchive"));
    expect(await screen.findByText("Restore Appliance?")).toBeTruthy();
    expect(screen.getByText('Restore "Kitchen Fridge" back to active appliances?')).toBeTruthy();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Restore" }));
    await waitFor(() => expect(nav.currentRoute).toBe("/home"));
    expect(shown()).toContainEqual(["Restored", "Kitchen Fridge has been restored to active appliances"]);
  });
});

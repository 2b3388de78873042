// @vitest-environment jsdom
import { createServer } from "node:net";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { NavigatorHost, nav, snackbars } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { ApplianceManagementScreen } from "./ApplianceManagementScreen";

// MobX by default warns when an observable is changed outside an action. These tests change
// navigation and scanner state directly, so the check is turned off.
configure({ enforceActions: "never" });

const owner = { email: "meera@example.com", password: "long-enough-1", name: "Meera" };

let server: TestServer;
let fakes: FakePlatform;
let deadOrigin: string;
let fridgeId: number;
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");

beforeAll(async () => {
  // The list draws only the cards that fit its view: give the views a phone's height.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  // One server serves the whole file, so what a test leaves on it is there for the next one. A
  // test that adds an appliance has to see it deleted again, or later counts and orders would
  // change.
  server = await startTestServer();
  await server.createUser(owner);
  // The slash and question mark would split a path or start a query if the serial number went into
  // a URL unescaped. With 200 days left the card reads "Active" and has no "Renew" button.
  fridgeId = server.createAppliance(owner.email, {
    name: "Samsung Refrigerator",
    brand: "Samsung",
    category: "Kitchen",
    serialNumber: "SN/12?3",
    endsInDays: 200,
  }).id;
  // With 10 days left this one reads "Expiring Soon" and offers "Renew". It is created second, and
  // the list puts the newest first, so it takes the top place.
  server.createAppliance(owner.email, {
    name: "LG Washing Machine",
    brand: "LG",
    category: "Laundry",
    endsInDays: 10,
  });
  // Port 0 asks the system for a free port. Once the probe is closed nothing listens there, so a
  // request to that address is refused at once instead of waiting for a timeout.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  deadOrigin = `http://127.0.0.1:${(probe.address() as { port: number }).port}`;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
  await server.close();
});

beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  // The token has to be stored before the render below, because the screen calls its controller's
  // onReady from an effect as soon as it mounts.
  fakes.secureStore.values.set("Token_number", server.issueToken(owner.email));
  // The screen under test is the only real page. The others are one line of text each, so finding
  // that text proves which route was opened.
  nav.setRoutes([
    ["/home", () => <p>Home</p>],
    ["/appliance-management", (args) => <ApplianceManagementScreen args={args} />],
    ["/add-service-record", () => <p>Service record form</p>],
    ["/add-appliance", () => <p>Appliance form</p>],
    ["/appliance-detail", () => <p>Appliance detail</p>],
  ]);
  render(<NavigatorHost />);
  // The stack is rebuilt as home with the screen on top of it, the same two entries that the test
  // of an abandoned scan expects to find afterwards.
  act(() => {
    void nav.offAllNamed("/home");
    void nav.toNamed("/appliance-management");
  });
  // The card appears only after the list has loaded, so every test starts from a loaded list and
  // may use the getBy queries straight away.
  await screen.findByRole("group", { name: "Samsung Refrigerator" });
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Opens the scanner and either feeds it a code or, for null, leaves it by "Back". It returns once
 * the scanner page and the lookup indicator are both gone; callers then wait for the page, dialog
 * or message they expect.
 */
async function scan(code: string | null): Promise<void> {
  fireEvent.click(button("Scan a code"));
  await screen.findByText("Scan Barcode");
  if (code === null) fireEvent.click(button("Back"));
  else act(() => fakes.barcodeScanner.queueCode(code));
  await waitFor(() => expect(screen.queryByText("Scan Barcode")).toBeNull());
  await waitFor(() => expect(screen.queryByLabelText("Looking up the code")).toBeNull());
}

/** A finger pulling the list down from its top and letting go. */
async function pullToRefresh(): Promise<void> {
  // Touch events bubble, so an element inside the scrolling area can stand for the whole of it.
  // This one exists only while no status is chosen.
  const target = screen.getByText("Status: All");
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  // The finger moves from 100 to 260, a pull of 160 pixels, which is enough for the release to
  // start a refresh.
  fireEvent.touchMove(target, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(target, { touches: [] });
  // The indicator must be seen first: waiting only for its absence would succeed at once, before
  // the refresh had begun.
  await screen.findByLabelText("Refreshing");
  await waitFor(() => expect(screen.queryByLabelText("Refreshing")).toBeNull());
}

describe("the scan button", () => {
  it("goes from a code with a slash and a question mark to a service record for its appliance", async () => {
    await scan("SN/12?3");
    await screen.findByText("Service record form");
    // The id travels as a string, although the server's own id is a number.
    expect(nav.currentArguments).toEqual({
      applianceId: String(fridgeId),
      applianceName: "Samsung Refrigerator",
    });
  });

  // A lone dot is a special case in a URL path: parsers drop such a segment, even percent-encoded.
  // It must still end in the same dialog as an ordinary unknown code.
  it.each(["NO-SUCH-CODE", "."])("offers to add an appliance for %j, which nothing matches", async (code) => {
    await scan(code);
    await screen.findByText("No Matching Appliance");
    expect(screen.getByText("This code doesn't match any appliance you've registered yet.")).toBeTruthy();
    fireEvent.click(button("Add It"));
    await screen.findByText("Appliance form");
    // The form opens with no arguments, so the scanned code is not passed on to it.
    expect(nav.currentArguments).toBeUndefined();
  });

  it("says the lookup failed when the server can't be reached, not that nothing matches", async () => {
    // The list was already loaded from the live server, so the change of origin affects only the
    // lookup. The code is one that would match if the server answered.
    setApiOrigin(deadOrigin);
    await scan("SN/12?3");
    await waitFor(() =>
      expect(shown()).toContainEqual(["Error", "Could not look up the code: No internet connection."]),
    );
    // Checked after the error has arrived; earlier, the dialog's absence would prove nothing.
    expect(screen.queryByText("No Matching Appliance")).toBeNull();
    expect(nav.currentRoute).toBe("/appliance-management");
  });

  it("does nothing when the scanner is left without a code", async () => {
    await scan(null);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/appliance-management"]);
    expect(shown()).toEqual([]);
  });
});

describe("deleting from the list", () => {
  // Leaves the confirmation dialog open for the caller to answer. The card is expanded first
  // because a collapsed one has no "Delete" button, and the queries stay within the card because
  // the other card has a "Show more" too.
  async function askToDelete(name: string): Promise<void> {
    const card = screen.getByRole("group", { name });
    fireEvent.click(within(card).getByRole("button", { name: "Show more" }));
    fireEvent.click(within(card).getByRole("button", { name: "Delete" }));
    await screen.findByText("Delete Appliance");
    expect(
      screen.getByText(`Are you sure you want to delete "${name}"? This action cannot be undone.`),
    ).toBeTruthy();
  }

  it("'Cancel' sends nothing and keeps the card", async () => {
    await askToDelete("LG Washing Machine");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
    expect(screen.getByRole("group", { name: "LG Washing Machine" })).toBeTruthy();
    // Asks the server itself, since the card on screen shows only what the client holds. Two are
    // expected: the refrigerator and the washing machine.
    const check = await server.call("GET", "/api/v1/appliances", undefined, {
      token: server.issueToken(owner.email),
    });
    expect(check.body.data).toHaveLength(2);
  });

  it("'Delete' removes the card once the server has deleted it", async () => {
    // A third appliance is deleted so that the two shared ones remain for the tests below. It is
    // created behind the screen's back, so the list has to be refreshed before its card exists.
    const spare = server.createAppliance(owner.email, { name: "Old Toaster" });
    await pullToRefresh();
    await screen.findByRole("group", { name: "Old Toaster" });
    await askToDelete("Old Toaster");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByRole("group", { name: "Old Toaster" })).toBeNull());
    expect(shown()).toContainEqual(["Deleted", "Old Toaster has been deleted"]);
    const check = await server.call("GET", "/api/v1/appliances", undefined, {
      token: server.issueToken(owner.email),
    });
    expect(check.body.data.map((a: { id: number }) => a.id)).not.toContain(spare.id);
  });
});

describe("search and 'Clear All'", () => {
  it("a search that matches nothing shows the empty state with 'Clear All' enabled; clearing brings the cards back", async () => {
    // A function, not a stored element, so each check reads the button as it is at that moment.
    const clear = () => button("Clear All") as HTMLButtonElement;
    expect(clear().disabled).toBe(true);
    fireEvent.change(screen.getByRole("textbox", { name: "Search appliances" }), {
      target: { value: "zzz" },
    });
    await screen.findByText("No appliances found");
    // A name given as a string must match whole and in case, so this is the empty state's button
    // and not the header's "Add appliance".
    expect(button("Add Appliance")).toBeTruthy();
    expect(clear().disabled).toBe(false);
    fireEvent.click(clear());
    await screen.findByRole("group", { name: "LG Washing Machine" });
    expect((screen.getByRole("textbox", { name: "Search appliances" }) as HTMLInputElement).value).toBe("");
    expect(screen.getByText("Status: All")).toBeTruthy();
  });

  // Rows are keyed by place, so a card's element is reused for whichever appliance comes to stand
  // there. A part that failed to update would show the previous appliance's text, badge or
  // buttons, which is what the checks below look for.
  it("a search that moves an appliance to another place in the list moves all it shows with it", async () => {
    const search = (value: string) =>
      fireEvent.change(screen.getByRole("textbox", { name: "Search appliances" }), { target: { value } });
    const card = (name: string) => screen.getByRole("group", { name });
    // The newest first: the washing machine, then the refrigerator.
    expect(screen.getAllByRole("group").map((g) => g.getAttribute("aria-label"))).toEqual([
      "LG Washing Machine",
      "Samsung Refrigerator",
    ]);

    // The refrigerator moves from the second place to the first, into the row that showed the
    // washing machine with its "Expiring Soon" badge and "Renew" button.
    search("samsung");
    await waitFor(() => expect(screen.getAllByRole("group")).toHaveLength(1));
    const fridge = card("Samsung Refrigerator");
    expect(within(fridge).getByText("Samsung Refrigerator")).toBeTruthy();
    expect(within(fridge).getByText("Active")).toBeTruthy();
    expect(within(fridge).queryByRole("button", { name: "Renew" })).toBeNull();
    // Expanded while in the first place. The serial number is visible only on an expanded card, so
    // it serves as the sign of expansion from here on.
    fireEvent.click(within(fridge).getByRole("button", { name: "Show more" }));
    expect(within(card("Samsung Refrigerator")).getByText("SN/12?3")).toBeTruthy();

    // The washing machine returns to the first place and the refrigerator to the second. Expansion
    // must follow the appliance's id: the washing machine is collapsed, without "Delete", and the
    // refrigerator still shows its serial number.
    search("");
    await waitFor(() => expect(screen.getAllByRole("group")).toHaveLength(2));
    const washer = card("LG Washing Machine");
    expect(within(washer).getByText("LG Washing Machine")).toBeTruthy();
    expect(within(washer).getByText("Expiring Soon")).toBeTruthy();
    expect(within(washer).getByText("LG • Model 100")).toBeTruthy();
    expect(within(washer).getByRole("button", { name: "Show more" })).toBeTruthy();
    expect(within(washer).getByRole("button", { name: "Renew" })).toBeTruthy();
    expect(within(washer).queryByRole("button", { name: "Delete" })).toBeNull();
    expect(within(card("Samsung Refrigerator")).getByText("SN/12?3")).toBeTruthy();
  });

  it("a status chosen in the menu narrows the list and tints its chip", async () => {
    fireEvent.click(screen.getByText("Status: All"));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Expiring Soon" }));
    // Only the appliance with 10 days left has this status, so the one with 200 days must go.
    await waitFor(() => expect(screen.queryByRole("group", { name: "Samsung Refrigerator" })).toBeNull());
    expect(screen.getByRole("group", { name: "LG Washing Machine" })).toBeTruthy();
    expect(screen.getByText("Status: Expiring Soon")).toBeTruthy();
  });
});

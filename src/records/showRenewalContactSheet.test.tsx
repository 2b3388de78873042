// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setApiOrigin } from "../core/api/config";
import { NavigatorHost, nav, snackbars } from "../core/framework";
import { ApplianceModel } from "../core/models/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { openInvoiceLink } from "./openInvoiceLink";
import { showRenewalContactSheet } from "./showRenewalContactSheet";

// MobX then accepts changes to observable state made outside an action, without a warning in the
// test output.
configure({ enforceActions: "never" });

const ORIGIN = "https://api.brovena.example";
let fakes: FakePlatform;

// The routes are set before the navigation, because going to the home route needs its entry, and
// the dialog is then opened over that page.
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(ORIGIN);
  nav.setRoutes([["/home", () => <p>Home</p>]]);
  render(<NavigatorHost />);
  // The void drops what the navigation returns, so the callback gives act no promise and act
  // finishes synchronously.
  act(() => void nav.offAllNamed("/home"));
});

// The origin is module-wide state, so it is set back to null and not left for the next test.
afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

/**
 * The given fields are spread last: they add to the id and name here and would replace them if a
 * case passed its own.
 */
function appliance(fields: Record<string, unknown>): ApplianceModel {
  return ApplianceModel.fromJson({ id: 7, name: "Samsung Refrigerator", ...fields });
}

/**
 * Waits for the dialog's heading, so the tests can follow with queries that look once and do not
 * wait.
 */
async function openSheet(fields: Record<string, unknown>): Promise<void> {
  act(() => showRenewalContactSheet(appliance(fields)));
  await screen.findByText("Contact for Renewal");
}

/**
 * Messages are reduced to title and text pairs, so a whole list can be compared with toEqual in
 * the order it was shown.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * The query form gives null for a missing button instead of throwing, which lets a test assert
 * absence.
 */
const button = (name: string) => screen.queryByRole("button", { name });
const EMPTY_TEXT = "No shop info saved. Edit this appliance to add the shop name and contact number.";

describe("the renewal contact dialog", () => {
  // A name or a number brings up the shop card, and the number alone decides the two contact
  // buttons. An empty number still counts because it is not null, while an e-mail address by
  // itself leaves the dialog in its empty state.
  it.each<[string, Record<string, unknown>, { card: boolean; name: string | null; call: boolean }]>([
    [
      "a shop with a number",
      { seller_name: "Vijay Sales", seller_contact: "+91 98450 12345" },
      { card: true, name: "Vijay Sales", call: true },
    ],
    ["a shop name only", { seller_name: "Vijay Sales" }, { card: true, name: "Vijay Sales", call: false }],
    [
      "an empty number, which is still a number",
      { seller_contact: "" },
      { card: true, name: null, call: true },
    ],
    [
      "only an e-mail address",
      { seller_email: "sales@shop.example" },
      { card: false, name: null, call: false },
    ],
    ["nothing about the shop", {}, { card: false, name: null, call: false }],
  ])("shows %s", async (_case, fields, expected) => {
    await openSheet(fields);
    expect(screen.getByText("Samsung Refrigerator")).toBeTruthy();
    expect(screen.queryByText("SHOP DETAILS") !== null).toBe(expected.card);
    // Card and empty text exclude each other: exactly one of them is on screen in every case.
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(!expected.card);
    if (expected.name) expect(screen.getByText(expected.name)).toBeTruthy();
    expect(button("Call") !== null).toBe(expected.call);
    expect(button("WhatsApp") !== null).toBe(expected.call);
  });

  // The button depends on null and not on emptiness: an empty path still offers the invoice.
  it.each<[string | null, boolean]>([
    [null, false],
    ["", true],
    ["/public/invoices/7.pdf", true],
  ])("offers the invoice for the path %j: %s", async (path, offered) => {
    await openSheet({ invoice_url: path });
    expect(button("View Invoice") !== null).toBe(offered);
  });

  it("opens the invoice and leaves the dialog open; 'Close' closes it", async () => {
    await openSheet({ invoice_url: "/public/invoices/7.pdf" });
    fireEvent.click(screen.getByRole("button", { name: "View Invoice" }));
    // The launch happens after the click has returned, hence the wait. A server path reaches the
    // launcher with ORIGIN in front.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual([`${ORIGIN}/public/invoices/7.pdf`]));
    expect(nav.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(nav.isDialogOpen).toBe(false);
  });

  // The text is cut at the comma and loses its spaces and hyphen. The dialer link keeps the
  // leading plus, the chat link has the digits alone.
  it("calls and chats with the first of several numbers, digits only", async () => {
    await openSheet({ seller_name: "Vijay Sales", seller_contact: "+91 98450-12345, 080 2345 6789" });
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    fireEvent.click(screen.getByRole("button", { name: "WhatsApp" }));
    await waitFor(() =>
      expect(fakes.urlLauncher.launched).toEqual(["tel:+919845012345", "https://wa.me/919845012345"]),
    );
  });

  it("says so when the phone has nothing to call or chat with", async () => {
    // The fake now answers that no link can be launched, so both buttons must end in their own
    // error message.
    fakes.urlLauncher.canLaunchAnswer = false;
    await openSheet({ seller_contact: "+91 98450 12345" });
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    fireEvent.click(screen.getByRole("button", { name: "WhatsApp" }));
    await waitFor(() =>
      expect(shown()).toEqual([
        ["Error", "Could not launch dialer"],
        ["Error", "Could not open WhatsApp"],
      ]),
    );
    expect(fakes.urlLauncher.launched).toEqual([]);
  });
});

describe("openInvoiceLink", () => {
  // Two kinds of path open: one under /public/, put on the origin, and a full web address, kept
  // with its query. Another server folder, a relative path, a foreign scheme and an empty text
  // launch nothing and give one error message.
  it.each<[string, string | null]>([
    ["/public/invoices/7.pdf", `${ORIGIN}/public/invoices/7.pdf`],
    ["https://shop.example/inv.pdf?copy=1", "https://shop.example/inv.pdf?copy=1"],
    ["/uploads/inv.pdf", null],
    ["invoices/samsung_refrigerator_invoice.pdf", null],
    ["javascript:alert(1)", null],
    ["file:///data/invoice.pdf", null],
    ["", null],
  ])("%j opens %j", async (path, launched) => {
    // The call is awaited to its end, so both lists can be checked at once without waitFor.
    await openInvoiceLink(path);
    expect(fakes.urlLauncher.launched).toEqual(launched === null ? [] : [launched]);
    expect(shown()).toEqual(launched === null ? [["Error", "Could not open invoice"]] : []);
  });
});

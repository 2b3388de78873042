// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setApiOrigin } from "../../../core/api/config";
import { NavigatorHost, nav, snackbars } from "../../../core/framework";
import { ApplianceModel } from "../../appliances/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../../core/platform";
import { resetApp } from "../../../test/resetApp";
import { openInvoiceLink } from "../../appliances/openInvoiceLink";
import { showRenewalContactSheet } from "./showRenewalContactSheet";

// Checks the renewal contact dialog and the opening of invoice links against a fake platform. The
// dialog tests build an appliance from JSON fields, open the sheet over "/home" and look at which
// parts appear and which links the fake launcher received. The openInvoiceLink tests skip the
// dialog and tell three outcomes apart: the in-app viewer, a link launched outside, or an error
// snackbar. The fakes and the API origin are set afresh before each test.
configure({ enforceActions: "never" });

/**
 * Full links on this origin are expected in the app's viewer, while those on another host are
 * launched outside.
 */
const ORIGIN = "https://api.brovena.example";
let fakes: FakePlatform;

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(ORIGIN);
  // "/invoice-viewer" is a stub: the tests look only at the route and its arguments.
  nav.setRoutes([
    ["/home", () => <p>Home</p>],
    ["/invoice-viewer", () => <p>Invoice viewer</p>],
  ]);
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/home"));
});

afterEach(() => {
  resetApp();
  // Clears the origin set in beforeEach, so that it doesn't carry over.
  setApiOrigin(null);
});

/**
 * The given fields are spread last, so they can also replace the default id and name. With {} the
 * appliance has neither shop nor invoice.
 */
function appliance(fields: Record<string, unknown>): ApplianceModel {
  return ApplianceModel.fromJson({ id: 7, name: "Samsung Refrigerator", ...fields });
}

async function openSheet(fields: Record<string, unknown>): Promise<void> {
  act(() => showRenewalContactSheet(appliance(fields)));
  await screen.findByText("Contact for Renewal");
}

/**
 * A function, so that the pending snackbars are read at the moment of each check.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Gives null for a missing button instead of throwing, which lets a test assert its absence.
 */
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * Must equal the sentence in ShopDetailsEmpty exactly, as it is looked up by its full text.
 */
const EMPTY_TEXT = "No shop info saved. Edit this appliance to add the shop name and contact number.";

describe("the renewal contact dialog", () => {
  // What counts is whether a field is null, not whether it is empty: a contact of "" still gives
  // the card and both buttons, while an e-mail address alone gives the notice.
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
    // Card and notice exclude each other: exactly one of them is shown.
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(!expected.card);
    if (expected.name) expect(screen.getByText(expected.name)).toBeTruthy();
    expect(button("Call") !== null).toBe(expected.call);
    expect(button("WhatsApp") !== null).toBe(expected.call);
  });

  // Unlike the seller's contact, an empty invoice path counts as none, the same as null.
  it.each<[string | null, boolean]>([
    [null, false],
    ["", false],
    ["/public/uploads/7.pdf", true],
  ])("offers the invoice for the path %j: %s", async (path, offered) => {
    await openSheet({ invoice_url: path });
    expect(button("View Invoice") !== null).toBe(offered);
  });

  it("opens a web invoice outside and leaves the dialog open; 'Close' closes it", async () => {
    await openSheet({ invoice_url: "https://shop.example/inv.pdf" });
    fireEvent.click(screen.getByRole("button", { name: "View Invoice" }));
    // The launch follows asynchronous steps after the click, so its result is waited for.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(["https://shop.example/inv.pdf"]));
    expect(nav.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(nav.isDialogOpen).toBe(false);
  });

  // Columns are the stored contact, the call link and the chat link. In the first row the text is
  // cut at the comma; the call keeps the "+", and the chat takes the bare 12 digits. The last
  // number has 11 digits, so it gets no 91 in front: that is added to exactly ten.
  it.each<[string, string, string]>([
    ["+91 98450-12345, 080 2345 6789", "tel:+919845012345", "https://wa.me/919845012345"],
    // A ten-digit mobile number gets the country code for the chat, not for the call.
    ["98450 12345", "tel:9845012345", "https://wa.me/919845012345"],
    ["080 2345 6789", "tel:08023456789", "https://wa.me/08023456789"],
  ])("calls and chats with the first number of %j", async (contact, call, chat) => {
    await openSheet({ seller_name: "Vijay Sales", seller_contact: contact });
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    fireEvent.click(screen.getByRole("button", { name: "WhatsApp" }));
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual([call, chat]));
  });

  it("says so when the phone has nothing to call or chat with", async () => {
    // canLaunch now answers false without throwing, so launchOrSay skips the launch and falls
    // through to its snackbar.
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
  // Null whenever another page is on top, so one comparison covers both "opened with these
  // arguments" and "not opened".
  const viewerArgs = () => (nav.currentRoute === "/invoice-viewer" ? nav.currentArguments : null);

  // Each row expects either viewer arguments or a launched link, and the other is null. The type
  // follows the extension: ".pdf" gives "pdf", ".jpg" and ".png" give "image". A link on another
  // host goes out unchanged, query included.
  it.each<[string, { type: string; path: string } | null, string | null]>([
    // The backend's files are private: they open in the app's viewer, which brings the session along.
    ["/public/uploads/7.pdf", { type: "pdf", path: `${ORIGIN}/public/uploads/7.pdf` }, null],
    ["/uploads/inv.jpg", { type: "image", path: `${ORIGIN}/uploads/inv.jpg` }, null],
    ["https://shop.example/inv.pdf?copy=1", null, "https://shop.example/inv.pdf?copy=1"],
    [`${ORIGIN}/public/uploads/8.png`, { type: "image", path: `${ORIGIN}/public/uploads/8.png` }, null],
  ])("%j opens", async (path, viewer, launched) => {
    const fridge = appliance({});
    await openInvoiceLink(path, fridge);
    // The viewer also receives the appliance itself, next to the type and path.
    expect(viewerArgs()).toEqual(viewer === null ? null : { ...viewer, appliance: fridge });
    expect(fakes.urlLauncher.launched).toEqual(launched === null ? [] : [launched]);
    expect(shown()).toEqual([]);
  });

  it("opens a kept file in the viewer, and only one that is there", async () => {
    await fakes.files.write("/documents/invoices/7.pdf", new Blob(["%PDF-1.4"]));
    const fridge = appliance({});
    await openInvoiceLink("/documents/invoices/7.pdf", fridge);
    expect(viewerArgs()).toEqual({ type: "pdf", path: "/documents/invoices/7.pdf", appliance: fridge });
    // Leaves the viewer first; otherwise the arguments of 7.pdf would still be there when 8.pdf,
    // which was never written, is checked.
    act(() => nav.back());
    await openInvoiceLink("/documents/invoices/8.pdf", fridge);
    expect(viewerArgs()).toBeNull();
    expect(shown()).toEqual([["Error", "Could not open invoice"]]);
  });

  // Refused are a relative path, paths that start in an accepted folder but climb out with "..",
  // the javascript and file schemes, and an empty text. Each must end in the snackbar alone, with
  // neither a viewer nor a launch.
  it.each<string>([
    "invoices/samsung_refrigerator_invoice.pdf",
    "/public/../../etc/passwd",
    "/documents/../../etc/passwd.pdf",
    "javascript:alert(1)",
    "file:///data/invoice.pdf",
    "",
  ])("says it can't open %j", async (path) => {
    await openInvoiceLink(path, appliance({}));
    expect(viewerArgs()).toBeNull();
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(shown()).toEqual([["Error", "Could not open invoice"]]);
  });
});

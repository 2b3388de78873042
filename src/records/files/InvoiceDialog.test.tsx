// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure, makeAutoObservable } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorHost, nav, snackbars } from "../../core/framework";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { resetApp } from "../../test/resetApp";
import { type InvoiceDialogHost, showInvoiceDialog } from "./InvoiceDialog";

// Drives the real dialog, navigator and snackbars with a fake host that records what it was asked
// to do and stays busy until told to finish. Each test opens the dialog through its public
// function and then checks the host's calls, the texts shown or whether the dialog is still open.
// MobX's action check is off because the host's finish callback changes isBusy outside an action.
configure({ enforceActions: "never" });

/** The detail controller's invoice part; each operation stays busy until the test lets it end. */
class Host implements InvoiceDialogHost {
  isBusy = false;
  calls: string[] = [];
  /**
   * Does nothing until an operation starts; each run replaces it, so it ends the latest one only.
   */
  finish: () => void = () => {};
  constructor(readonly appliance: ApplianceModel) {
    // isBusy has to be observable, or the dialog wouldn't redraw as it changes. The appliance is
    // fixed input and is left as it is.
    makeAutoObservable(this, { appliance: false });
  }
  private run(name: string): Promise<void> {
    this.calls.push(name);
    this.isBusy = true;
    return new Promise((resolve) => {
      this.finish = () => {
        // Busy ends before the promise resolves, so the dialog's code after its await already sees
        // an idle host.
        this.isBusy = false;
        resolve();
      };
    });
  }
  shareInvoice = () => this.run("share");
  downloadInvoice = () => this.run("download");
  openInvoice = () => this.run("open");
}

const hostWith = (invoice: string | null) =>
  new Host(ApplianceModel.fromJson({ id: "1", name: "Fridge", invoice_url: invoice }));

beforeEach(() => {
  nav.setRoutes([["/detail", () => <p>Detail</p>]]);
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/detail"));
});

afterEach(() => resetApp());

describe("the invoice dialog", () => {
  // "a.PDF" shows that letter case doesn't matter, and "notes.txt" that a type without a name of
  // its own reads as its extension in capitals.
  it.each([
    ["/public/uploads/a.PDF", "PDF Document"],
    ["/documents/bill.jpeg", "Image File"],
    ["/documents/notes.txt", "TXT"],
  ])("labels %j as %j", async (path, label) => {
    act(() => showInvoiceDialog(hostWith(path)));
    expect(within(await screen.findByRole("dialog")).getByText(label)).toBeTruthy();
  });

  it("is busy while sharing and closes once the share ends", async () => {
    const host = hostWith("/public/uploads/a.pdf");
    act(() => showInvoiceDialog(host));
    const dialog = within(await screen.findByRole("dialog"));
    fireEvent.click(dialog.getByRole("button", { name: "Share" }));
    expect(host.calls).toEqual(["share"]);
    expect((dialog.getByRole("button", { name: "Preparing..." }) as HTMLButtonElement).disabled).toBe(true);
    expect((dialog.getByRole("button", { name: "Downloading..." }) as HTMLButtonElement).disabled).toBe(true);
    expect(dialog.getByText("Preparing invoice...")).toBeTruthy();
    act(() => host.finish());
    // The dialog closes only after the awaited share, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("closes first and then opens the invoice when the preview is tapped", async () => {
    const host = hostWith("/public/uploads/a.pdf");
    act(() => showInvoiceDialog(host));
    fireEvent.click(await screen.findByText("Tap to view full document"));
    expect(host.calls).toEqual(["open"]);
    // The open operation is never finished here, so the dialog can't have waited for it.
    expect(nav.isDialogOpen).toBe(false);
  });

  it.each([null, ""])("opens nothing for the invoice path %j", (path) => {
    act(() => showInvoiceDialog(hostWith(path)));
    expect(nav.isDialogOpen).toBe(false);
    expect(snackbars.pending.map((s) => [s.title, s.message])).toEqual([
      ["Error", "No invoice found for this appliance"],
    ]);
  });
});

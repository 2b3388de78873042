// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, nav } from "../../core/framework";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { resetApp } from "../../test/resetApp";
import { InvoiceViewerScreen } from "./InvoiceViewerScreen";

configure({ enforceActions: "never" });

let fakes: FakePlatform;

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  // jsdom has no object URLs; the page only needs one per shown file, released when it goes.
  vi.stubGlobal(
    "URL",
    Object.assign(URL, { createObjectURL: vi.fn(() => "blob:shown"), revokeObjectURL: vi.fn() }),
  );
  // The viewer's route hands its arguments on to the page, so each test chooses the document
  // through the navigation.
  nav.setRoutes([
    ["/detail", () => <p>Detail</p>],
    ["/invoice-viewer", (args) => <InvoiceViewerScreen args={args} />],
  ]);
  render(<NavigatorHost />);
  act(() => void nav.offAllNamed("/detail"));
});

// Puts back the global URL that beforeEach replaced, after the app has been reset.
afterEach(() => {
  resetApp();
  vi.unstubAllGlobals();
});

const appliance = ApplianceModel.fromJson({ id: "1", name: "Kitchen Fridge" });

describe("the invoice viewer", () => {
  it("shows a kept picture from its bytes under the appliance's name, and lets it go on leaving", async () => {
    // The file is written before the navigation, because the page starts loading as it opens.
    await fakes.files.write("/documents/Invoices/bill.jpg", new Blob(["jpeg"]));
    act(
      () =>
        void nav.toNamed("/invoice-viewer", {
          type: "image",
          path: "/documents/Invoices/bill.jpg",
          appliance,
        }),
    );
    const image = (await screen.findByRole("img", { name: "Invoice of Kitchen Fridge" })) as HTMLImageElement;
    // The source is the stub's object URL and not the device path: the picture is shown from the
    // loaded bytes.
    expect(image.getAttribute("src")).toBe("blob:shown");
    expect(screen.getByRole("heading", { name: "Kitchen Fridge" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back to previous screen" }));
    // Checked straight after the click, with no wait: leaving the page must release the URL at
    // once, or the blob would stay in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:shown");
  });

  it("says it could not load a missing file and tries again on request", async () => {
    // The path lies in one of the app's folders but no file is there, so the read fails. Without
    // an appliance the title falls back to Invoice.
    act(() => void nav.toNamed("/invoice-viewer", { type: "image", path: "/documents/gone.png" }));
    expect(await screen.findByText("Could not load the document")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Invoice" })).toBeTruthy();
    // The file appears between the two attempts, so the retry can succeed only by reading the same
    // path again.
    await fakes.files.write("/documents/gone.png", new Blob(["png"]));
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByRole("img", { name: "Invoice" })).toBeTruthy();
  });
});

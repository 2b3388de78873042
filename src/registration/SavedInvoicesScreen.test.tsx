// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorHost, nav } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { localDateTime } from "../core/values";
import { resetApp } from "../test/resetApp";
import { buildSavedInvoicesScreen } from "./SavedInvoicesScreen";

/**
 * Drives the saved invoices page inside a rendered navigator, with a fake platform supplying the
 * folder's files. A test first arranges files, since the page lists the folder as it mounts, then
 * opens the page and checks the tiles, the navigation result or the files left in the folder. The
 * fake platform is made anew before each test and the app is reset after it, so no file or page
 * carries over.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  nav.setRoutes([["/add-appliance", () => <p>Form</p>]]);
  render(<NavigatorHost />);
  // With void the callback returns nothing, so act stays synchronous; a returned promise would
  // turn it into an async act that has to be awaited.
  act(() => void nav.offAllNamed("/add-appliance"));
});

afterEach(() => {
  resetApp();
});

async function save(name: string, bytes: number, day: number): Promise<void> {
  const path = `/documents/Invoices/${name}`;
  await fakes.files.write(path, new Blob([new Uint8Array(bytes)]));
  // The tile's date comes from this modification time, not from the date in the file name:
  // warranty_card.jpg has none and still shows 9 Mar 2024.
  fakes.files.touch(path, localDateTime(2024, 3, day, 10).ms);
}

/** Opens the page as the invoice step does; `result` is what the step gets. */
function open(): { result: Promise<unknown> } {
  let result!: Promise<unknown>;
  act(() => {
    result = nav.to(buildSavedInvoicesScreen);
  });
  // The promise settles only when the page closes, so it is wrapped in an object and can't be
  // awaited by accident before the test has acted on the page.
  return { result };
}

/**
 * The name and the date line run together in textContent, hence "warranty card9 Mar 2024"; the
 * delete button adds nothing, as its label is only an attribute.
 */
const tiles = () => screen.getAllByRole("listitem").map((item) => item.textContent);

describe("the saved invoices page", () => {
  it("lists the files newest first with date and size, and returns the tapped one's path", async () => {
    // 1536 / 1024 gives the expected 1.5 KB. The older file is saved first, so the order checked
    // below can't come from the order of saving.
    await save("2024-03-05_lg_fridge_bill.pdf", 1536, 5);
    await save("warranty_card.jpg", 500, 9);
    const { result } = open();

    await screen.findByText("warranty card");
    expect(tiles()).toEqual(["warranty card9 Mar 2024 · 500.0 B", "lg fridge bill5 Mar 2024 · 1.5 KB"]);
    fireEvent.click(screen.getByText("lg fridge bill"));

    expect(await result).toBe("/documents/Invoices/2024-03-05_lg_fridge_bill.pdf");
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/add-appliance"]);
  });

  it.each([
    ["an empty folder", async () => {}],
    ["a folder that can't be read", async () => fakes.files.failWith(new Error("unreadable"), "list")],
  ])("shows the empty state for %s, and returns nothing on back", async (_case, arrange) => {
    await arrange();
    const { result } = open();

    expect(await screen.findByText("No saved invoices yet")).toBeTruthy();
    act(() => nav.back());
    expect(await result).toBeUndefined();
  });

  it('deletes a file only after "Delete", then lists the rest in their order', async () => {
    await save("2024-03-01_tv.pdf", 10, 1);
    await save("2024-03-02_fan.pdf", 10, 2);
    await save("2024-03-03_ac.pdf", 10, 3);
    open();
    await screen.findByText("fan");
    const deleteOf = (name: string) => {
      // Every tile's button carries the same label, so the search is narrowed to the list item
      // that holds the name.
      const tile = screen.getByText(name).closest("li") as HTMLElement;
      fireEvent.click(within(tile).getByRole("button", { name: "Delete saved invoice" }));
    };

    deleteOf("fan");
    expect(
      await screen.findByText(
        'This removes the saved copy of "fan" from Brovena. It does not affect any appliance you already attached it to.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
    expect(await fakes.files.exists("/documents/Invoices/2024-03-02_fan.pdf")).toBe(true);

    deleteOf("fan");
    // A string name has to match in full, so this finds the dialog's button and not the tiles'
    // "Delete saved invoice".
    fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByText("fan")).toBeNull());
    expect(tiles()).toEqual(["ac3 Mar 2024 · 10.0 B", "tv1 Mar 2024 · 10.0 B"]);
    expect(await fakes.files.exists("/documents/Invoices/2024-03-02_fan.pdf")).toBe(false);
  });

  it("keeps a file listed when its deletion fails", async () => {
    await save("2024-03-01_tv.pdf", 10, 1);
    // Only deleteFile fails; the listing still works, so the tile can appear first.
    fakes.files.failWith(new Error("locked"), "deleteFile");
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Delete saved invoice" }));
    fireEvent.click(await screen.findByRole("button", { name: "Delete" }));

    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
    expect(screen.getByText("tv")).toBeTruthy();
  });
});

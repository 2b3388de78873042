// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { NavigatorHost, nav } from "../core/framework";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { ArchivedAppliancesScreen } from "./ArchivedItemsScreen";

// The controller assigns its observables directly, also after an await, and declares no actions.
// Under MobX's default setting each such change to an observed value would log a warning.
configure({ enforceActions: "never" });

const owner = { email: "asha@example.com", password: "long-enough-1", name: "Asha" };
/**
 * One server and one user serve the whole file, while the fake platform and the token are made
 * anew before each test.
 */
let server: TestServer;
let fakes: FakePlatform;
let token: string;
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");

beforeAll(async () => {
  // jsdom does no layout and reports a height of 0, so the list's scroll element is given a fixed
  // 800 to fill with cards.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  server = await startTestServer();
  await server.createUser(owner);
});

afterAll(async () => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
  await server.close();
});

// The order matters: the platform, the API origin and the stored token are in place before the
// render, so the archive's first load already runs against this server as this user.
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  token = server.issueToken(owner.email);
  fakes.secureStore.values.set("Token_number", token);
  nav.setRoutes([
    ["/profile", () => <p>Profile</p>],
    ["/archived-appliances", () => <ArchivedAppliancesScreen />],
    ["/appliance-detail", () => <p>Appliance detail</p>],
  ]);
  render(<NavigatorHost />);
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
  // The user stays, but the appliances go, because the tests expect exact counts and id lists that
  // a leftover row would break.
  server.db.prepare("DELETE FROM appliances").run();
});

async function openArchive(): Promise<void> {
  act(() => {
    // The promise of toNamed settles only when the opened route closes, so awaiting it here would
    // hang. The profile page lies underneath.
    void nav.offAllNamed("/profile");
    void nav.toNamed("/archived-appliances");
  });
  await waitFor(() => expect(screen.queryByLabelText("Loading archived appliances")).toBeNull());
}

/**
 * The query returns null when there is no such card, so it can also assert that a card has gone.
 */
const card = (name: string) => screen.queryByRole("group", { name });

describe("the archived items screen", () => {
  it("counts what the search leaves, and shows the empty state when it leaves nothing", async () => {
    server.createAppliance(owner.email, {
      name: "Old Fridge",
      brand: "Godrej",
      archived: true,
      notes: "Door seal worn",
    });
    await openArchive();
    expect(screen.getByText("1 items")).toBeTruthy();
    expect(screen.getByText("Door seal worn")).toBeTruthy();
    const search = screen.getByRole("textbox", { name: "Search archived" });
    fireEvent.change(search, { target: { value: "washer" } });
    await screen.findByText("No Archived Items");
    expect(screen.getByText("0 items")).toBeTruthy();
    // The brand matches although its case differs. Both searches filter the list already loaded,
    // so the card comes back without a new request.
    fireEvent.change(search, { target: { value: "godrej" } });
    expect(await screen.findByRole("group", { name: "Old Fridge" })).toBeTruthy();
  });

  it("'Cancel' in the restore question sends nothing; 'Restore' closes it and restores", async () => {
    const heater = server.createAppliance(owner.email, { name: "Heater", archived: true });
    await openArchive();
    const restoreButton = () =>
      within(card("Heater") as HTMLElement).getByRole("button", { name: "Restore to Active" });

    fireEvent.click(restoreButton());
    await screen.findByText('Restore "Heater" back to active appliances?');
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
    // The server is asked directly, since the screen alone could not show that no restore was
    // sent.
    const still = await server.call("GET", "/api/v1/appliances/archived/list", undefined, { token });
    expect(still.body.data.map((a: { id: number }) => a.id)).toEqual([heater.id]);

    fireEvent.click(restoreButton());
    // A string name must match in full, so this finds the dialog's button and not the card's
    // "Restore to Active".
    fireEvent.click(await screen.findByRole("button", { name: "Restore" }));
    // No wait is needed: the click handler closes the dialog before it calls the restore.
    expect(nav.isDialogOpen).toBe(false);
    // The card leaves only after the server has accepted the restore, so the dashboard request
    // below already sees the heater as active.
    await waitFor(() => expect(card("Heater")).toBeNull());
    await screen.findByText("No Archived Items");
    const active = await server.call("GET", "/api/v1/dashboard/", undefined, { token });
    expect(active.body.data.appliances.map((a: { id: number }) => a.id)).toEqual([heater.id]);
  });

  it("opens a card's detail as archived and reloads when it closes", async () => {
    const kettle = server.createAppliance(owner.email, { name: "Kettle", archived: true });
    await openArchive();
    fireEvent.click(screen.getByText("Kettle"));
    await screen.findByText("Appliance detail");
    const args = nav.currentArguments as { appliance: unknown; fromArchived: unknown };
    expect(args.fromArchived).toBe(true);
    expect(args.appliance).toBeInstanceOf(ApplianceModel);
    // The server's numeric id is a string in the model.
    expect((args.appliance as ApplianceModel).id).toBe(String(kettle.id));
    // Restored on the detail screen.
    await server.call("PUT", `/api/v1/appliances/${kettle.id}/restore`, {}, { token });
    // Going back settles the promise the card's tap was waiting on, which starts the reload. The
    // list in memory still holds the kettle, so the empty state can come only from that new load.
    act(() => nav.back());
    await screen.findByText("No Archived Items");
  });
});

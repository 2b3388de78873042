// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { NavigatorHost, nav, snackbars } from "../../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { resetApp } from "../../test/resetApp";
import { AddServiceRecordScreen } from "./AddServiceRecordScreen";

// The controller assigns its observables outside MobX actions, some of them after an await; this
// setting stops MobX from warning about each such write.
configure({ enforceActions: "never" });

/**
 * The server, token and appliance are made once and shared by the whole suite, so records saved by
 * one test stay for the next. The fakes and closedWith are renewed before each test.
 */
let server: TestServer;
let fakes: FakePlatform;
let token: string;
let applianceId: number;
/**
 * The promise of the page's result: true after a save, undefined when the page is left by its back
 * button.
 */
let closedWith: Promise<unknown>;

// The user comes first, since the token and the appliance are both issued for that address.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: "meera@example.com", password: null, name: "Meera" });
  token = server.issueToken("meera@example.com");
  applianceId = server.createAppliance("meera@example.com", { name: "Front Load Washer" }).id;
});

afterAll(async () => {
  await server.close();
});

// The order matters: the token, platform, server origin and routes must be in place before the
// navigator renders and opens the form.
beforeEach(() => {
  fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", token);
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/detail", () => <p>Detail</p>],
    ["/add-service-record", (args) => <AddServiceRecordScreen args={args} />],
  ]);
  render(<NavigatorHost />);
  act(() => {
    // The detail page goes underneath, so the stack holds two entries while the form is open and
    // there is a page to return to.
    void nav.offAllNamed("/detail");
    closedWith = nav.toNamed("/add-service-record", {
      applianceId: String(applianceId),
      applianceName: "Front Load Washer",
    });
  });
});

// Puts back the global state that the next beforeEach sets up again.
afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

const saveButton = () => screen.getByRole("button", { name: "Save Service Record" }) as HTMLButtonElement;
/**
 * Replaces the field's whole text in one change event; it does not append.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe("the add-service-record page", () => {
  it("opens empty with nothing to save, under the appliance's name", () => {
    expect(within(screen.getByRole("banner")).getByText("Front Load Washer")).toBeTruthy();
    expect(screen.getByLabelText("Total Cost").textContent).toBe("₹0.00");
    expect(screen.getByText("No parts added yet")).toBeTruthy();
    expect((screen.getByLabelText("Repair Warranty (months)") as HTMLInputElement).value).toBe("0");
    expect(screen.getByRole("combobox", { name: "Service Type *" }).textContent).toContain("Repair");
    // Disabled for two reasons at once: the description is empty and the total is 0.
    expect(saveButton().disabled).toBe(true);
  });

  it("adds a part through its dialog, rates, saves and closes with true", async () => {
    typeInto("Service Description *", "Replaced the drum belt");
    typeInto("Labor Cost", "200");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // The card and the dialog both have a button named "Add", so the queries from here on are
    // limited to the dialog.
    const dialog = within(await screen.findByRole("dialog"));
    fireEvent.change(dialog.getByLabelText("Part Name"), { target: { value: "Belt" } });
    // addPart gets "Belt" with an empty cost and returns false.
    fireEvent.click(dialog.getByRole("button", { name: "Add" }));
    // A cost is missing: the dialog stays.
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.change(dialog.getByLabelText("Cost"), { target: { value: "300" } });
    fireEvent.click(dialog.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    expect(screen.getByText("Cost: ₹300.00")).toBeTruthy();
    // The field was never typed into: adding the part wrote the sum there as "300.0". With the
    // typed labour of 200 that makes the total of 500 checked next.
    expect((screen.getByLabelText("Parts Cost") as HTMLInputElement).value).toBe("300.0");
    expect(screen.getByLabelText("Total Cost").textContent).toBe("₹500.00");
    fireEvent.click(screen.getByRole("radio", { name: "4 stars" }));
    expect(screen.getByRole("radio", { name: "4 stars" }).getAttribute("aria-checked")).toBe("true");

    fireEvent.click(saveButton());
    // Waiting for the page's result also waits for the post to the server, as the page closes only
    // after a created answer.
    await expect(closedWith).resolves.toBe(true);
    // The rating gives "selection" and the save button "medium"; adding the part gives none.
    expect(fakes.haptics.calls).toEqual(["selection", "medium"]);
    await waitFor(() => expect(screen.getByText("Detail")).toBeTruthy());
    expect(snackbars.pending.map((s) => s.title)).toEqual(["Success"]);
    // Reads the record back through the API, so the test covers what was stored and not just what
    // the form showed.
    const stored = await server.call("GET", `/api/v1/service-records/appliance/${applianceId}`, undefined, {
      token,
    });
    expect(stored.body.data[0]).toMatchObject({ service_description: "Replaced the drum belt" });
    // Converted first, so the check holds whether the rating comes back as a number or as text.
    expect(Number(stored.body.data[0].service_rating)).toBe(4);
  });

  // The costs are chosen so that the total stays above 0. The button is then enabled, and it is
  // the check made on saving that refuses "-50".
  it("shows a bad cost under its field once a save checks it", async () => {
    typeInto("Service Description *", "Fixed");
    typeInto("Labor Cost", "-50");
    typeInto("Parts Cost", "100");
    fireEvent.click(saveButton());
    expect(await screen.findByText("Enter a valid amount")).toBeTruthy();
    // Still two entries: the refused save did not close the form.
    expect(nav.stack).toHaveLength(2);
  });

  // A plain close carries no value, which is how the opener tells leaving from saving.
  it("leaves by its back button without a result", async () => {
    fireEvent.click(screen.getByRole("button", { name: "Back to previous screen" }));
    await expect(closedWith).resolves.toBeUndefined();
    expect(fakes.haptics.calls).toEqual(["light"]);
  });
});

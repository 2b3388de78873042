// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { CatalogCache } from "../core/cache/CatalogCache";
import { type ChannelConnection, connectOverChannel } from "../core/cache/channelConnection";
import { NavigatorHost, nav, registry, snackbars } from "../core/framework";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { createFakePlatform, installPlatform } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { AddApplianceScreen } from "./AddApplianceScreen";
import { ApplianceFormController } from "./ApplianceFormController";

// Some tests below assign the form's observable fields directly, which MobX would otherwise warn
// about as a change outside an action.
configure({ enforceActions: "never" });

/**
 * One user for the whole run: what a test saves on the server, such as an appliance or a family
 * group, is still there for the tests after it.
 */
const owner = { email: "meera@example.com", password: "long-enough-1", name: "Meera" };

let server: TestServer;
let token: string;
let channel: ChannelConnection;
let form: ApplianceFormController;
/**
 * The promise of the navigation that opened the form; it settles with the page's result when the
 * page closes.
 */
let closedWith: Promise<unknown>;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(owner);
  token = server.issueToken(owner.email);
});

afterAll(async () => {
  await server.close();
});

// The platform with the token and the origin come first, so requests of the form reach the test
// server as this user. The cache's channel is opened anew for each test.
beforeEach(async () => {
  const fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", token);
  installPlatform(fakes);
  setApiOrigin(server.origin);
  channel = await connectOverChannel();
  nav.setRoutes([
    ["/home", () => <p>Home</p>],
    ["/add-appliance", (args) => <AddApplianceScreen args={args} />],
  ]);
});

// The app is reset before the channel its catalogue cache reads through is closed. Restoring the
// mocks gives back the real fetch after tests that spy on it.
afterEach(() => {
  resetApp();
  channel.close();
  vi.restoreAllMocks();
  setApiOrigin(null);
});

/** Opens the form over a home page, with its catalogue cache in memory; waits for its lists. */
async function openForm(args?: unknown): Promise<void> {
  // The test builds the controller itself, to give it the in-memory cache and to keep a handle on
  // its state.
  form = new ApplianceFormController(args, { catalogCache: new CatalogCache(async () => channel.client) });
  render(<NavigatorHost />);
  // All three calls share one act, so the controller is registered by the time React renders the
  // page. The navigation must precede the registration, because the owner's id is read from the
  // top of the stack, which is then the form's own entry.
  act(() => {
    void nav.offAllNamed("/home");
    closedWith = nav.toNamed("/add-appliance", args);
    // The page finds this controller registered and uses it; it leaves with the page.
    registry.put(form, { owner: nav.stack.at(-1)?.id });
  });
  // The start ends by choosing the family (the default one, or the edited appliance's).
  await waitFor(() => expect(form.selectedFamily).not.toBe(""));
}

/**
 * A function, so the banner is looked up anew at each use and not held across renders.
 */
const header = () => within(screen.getByRole("banner"));
/**
 * Finds the bottom button under whichever of its four labels it has at the moment, or gives null
 * where the step shows none.
 */
const bar = () =>
  screen.queryByRole("button", { name: /^(Continue|Save Appliance|Update Appliance|Saving\.\.\.)$/ });
// Dialogs and menus animate in and out; under a loaded machine that can take a while.
const findDialog = () => screen.findByRole("dialog", {}, { timeout: 4000 });
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

/**
 * A change event sets the whole value at once, so an empty text clears the field.
 */
function typeInto(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/** Opens a drop-down by its label and picks an entry. */
async function choose(label: string, entry: string): Promise<void> {
  // The drop-down opens on mouse down; a click event alone would not open it. Its entries are
  // rendered outside the field, so they are searched on the whole screen.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(await screen.findByRole("option", { name: entry }));
}

/** Name, company, model, price and warranty: what step 1 needs to move on. */
function fillStepOne(): void {
  typeInto("Appliance Name *", "LG Washer");
  // Brand and model are set through the controller, without their pickers. That happens outside
  // React's events, so act is needed to bring the page up to date.
  act(() => form.pickers.addNewBrand("Acme"));
  act(() => form.modelField.set("AC-100"));
  typeInto("Purchase Price (Rs) *", "15000");
  typeInto("Warranty Period (months) *", "24");
}

describe("the steps of a new appliance", () => {
  it("goes from the search to the details by a category, refuses an incomplete step, and goes on and back", async () => {
    await openForm();
    expect(header().getByText("Add Appliance")).toBeTruthy();
    expect(header().getByText("Search or browse appliances")).toBeTruthy();
    expect(header().getByText("1/3")).toBeTruthy();
    // The first step of a new appliance has no bottom button: here it is picking a category that
    // leads on.
    expect(bar()).toBeNull();

    fireEvent.click(await screen.findByRole("button", { name: "Kitchen Appliances" }));
    expect(header().getByText("Fill in details")).toBeTruthy();
    expect(header().getByText("2/3")).toBeTruthy();
    expect(screen.getByRole("combobox", { name: "Category" }).textContent).toBe("Kitchen Appliances");

    // The button can be pressed before the step is complete. The press then gives one message,
    // about the name, and the step stays.
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(shown()).toEqual([["Validation Error", "Please enter appliance name"]]);
    expect(header().getByText("Fill in details")).toBeTruthy();

    fillStepOne();
    // The data attribute carries the button's look: it tells whether the step is complete, not
    // whether the button can be pressed.
    expect(bar()?.dataset.ready).toBe("true");
    // Clearing the price turns the button grey again with nothing else touched.
    typeInto("Purchase Price (Rs) *", "");
    expect(bar()?.dataset.ready).toBe("false");
    // The price goes back in, since the next press would otherwise be refused.
    typeInto("Purchase Price (Rs) *", "15000");

    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(header().getByText("Choose family & room")).toBeTruthy();
    expect(header().getByText("3/3")).toBeTruthy();
    expect(bar()?.textContent).toBe("Save Appliance");
    // The summary joins name, family and room. The room is read from the form, as the test does
    // not choose one itself.
    expect(screen.getByTestId("selection-summary").textContent).toBe(
      `LG Washer → Personal (Just Me) · ${form.selectedRoom}`,
    );

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(header().getByText("Fill in details")).toBeTruthy();
    expect((screen.getByLabelText("Appliance Name *") as HTMLInputElement).value).toBe("LG Washer");
  });

  it("keeps what was entered when the category is changed on the details step", async () => {
    await openForm();
    fireEvent.click(await screen.findByRole("button", { name: "Kitchen Appliances" }));
    fillStepOne();
    await choose("Category", "Climate Control");
    expect(form.selectedCategory).toBe("Climate Control");
    // The id must follow the name. It is compared as text because the form keeps ids as strings
    // while the catalogue's id is converted here.
    expect(form.selectedCategoryId).toBe(String(server.catalogCategory("Climate Control").id));
    expect(form.nameField.text).toBe("LG Washer");
    expect([form.selectedBrand, form.modelField.text, form.priceField.text]).toEqual([
      "Acme",
      "AC-100",
      "15000",
    ]);
  });

  // Spelling is matched without regard to case: the first row ends with the list's own name and id
  // and an unchanged list. The second matches nothing, so the list grows by one and the id stays
  // null.
  it.each([
    ["another spelling takes the list's, with its id", "kitchen APPLIANCES", "Kitchen Appliances", false],
    ["a name the list lacks joins it, without an id", "Garden Tools", "Garden Tools", true],
  ])("shows a chosen category in its list: %s", async (_case, chosen, shownName, added) => {
    await openForm();
    fireEvent.click(await screen.findByRole("button", { name: "Kitchen Appliances" }));
    // Counted before the change, so that one added name shows as exactly one more.
    const names = form.categoryNames.length;
    // As a suggestion or a barcode names a category: by a name that matched no record.
    act(() => {
      // The id is cleared before the name is set, so the new name at no moment stands beside the
      // old category's id.
      form.selectedCategoryId = null;
      form.selectedCategory = chosen;
    });
    // The form corrects the name by itself after the assignment, hence the wait before the list
    // and the id are checked.
    await waitFor(() => expect(form.selectedCategory).toBe(shownName));
    expect(screen.getByRole("combobox", { name: "Category" }).textContent).toBe(shownName);
    expect(form.categoryNames).toHaveLength(added ? names + 1 : names);
    expect(form.selectedCategoryId).toBe(added ? null : String(server.catalogCategory(shownName).id));
  });

  it("sends one save however often the button is pressed, and shows it is busy", async () => {
    await openForm();
    fireEvent.click(await screen.findByRole("button", { name: "Kitchen Appliances" }));
    fillStepOne();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // The spy records the requests from here on and still passes them to the real fetch, so the
    // server answers the save.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    fireEvent.click(screen.getByRole("button", { name: "Save Appliance" }));
    // The label has changed as soon as the click returns, before the server can have answered; the
    // two further presses fall into that time.
    expect(bar()?.textContent).toBe("Saving...");
    fireEvent.click(screen.getByRole("button", { name: "Saving..." }));
    fireEvent.click(screen.getByRole("button", { name: "Saving..." }));
    await screen.findByText("Congratulations!");
    // Filtered by path and method, so other requests made around the save do not count.
    const saves = fetchSpy.mock.calls.filter(
      ([url, init]) => new URL(String(url)).pathname === "/api/v1/appliances" && init?.method === "POST",
    );
    expect(saves).toHaveLength(1);
  });

  it("closes without a result through the header's back button", async () => {
    await openForm();
    fireEvent.click(header().getByRole("button", { name: "Back to previous screen" }));
    // Resolving with undefined is how the opener learns that nothing was saved.
    await expect(closedWith).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe("/home");
    // The controller was registered with the form's stack entry as its owner, so closing the page
    // must also remove it.
    expect(registry.isRegistered(ApplianceFormController)).toBe(false);
  });
});

describe("editing an appliance", () => {
  async function openEdit(): Promise<void> {
    // The appliance is created on the server first, so the form edits a record that exists there
    // for this user.
    const json = server.createAppliance(owner.email, {
      name: "Samsung Fridge",
      brand: "Samsung",
      category: "Kitchen",
    });
    // The same arguments go to the controller and to the page's route, so both know that this is
    // an edit.
    await openForm({ edit: true, appliance: ApplianceModel.fromJson(json) });
  }

  it("starts on the details without badge or indicator, and its search step leads back without overwriting", async () => {
    await openEdit();
    expect(header().getByText("Edit Appliance")).toBeTruthy();
    expect(header().getByText("Update appliance details")).toBeTruthy();
    // The pattern fits any step badge, such as 1/3 or 2/3, so no step number may be shown while
    // editing.
    expect(header().queryByText(/\/3$/)).toBeNull();
    expect(screen.queryByRole("progressbar", { name: "Form progress" })).toBeNull();
    expect((screen.getByLabelText("Appliance Name *") as HTMLInputElement).value).toBe("Samsung Fridge");

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "Scan barcode or QR on box" })).toBeTruthy();
    expect(header().getByText("Update appliance details")).toBeTruthy();
    // The search step is the first one, so the form's own Back button is gone there.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    // Unlike for a new appliance, the search step has a Continue button here, so the user can
    // return without picking anything.
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect((screen.getByLabelText("Appliance Name *") as HTMLInputElement).value).toBe("Samsung Fridge");
    // Steps count from zero: 0 is the search, 1 the details, 2 family and room.
    expect(form.currentStep).toBe(1);
  });

  it("changes only the category through a tile of the search step", async () => {
    await openEdit();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    fireEvent.click(await screen.findByRole("button", { name: "Climate Control" }));
    expect(form.currentStep).toBe(1);
    expect(form.selectedCategory).toBe("Climate Control");
    // The tile moved on to the details as for a new appliance, but the loaded name and brand must
    // survive it.
    expect([form.nameField.text, form.selectedBrand]).toEqual(["Samsung Fridge", "Samsung"]);
  });
});

describe("the family and room step", () => {
  // Takes the way a user would, through a category and complete details, since the last step opens
  // only from a valid one.
  async function openStepTwo(): Promise<void> {
    await openForm();
    fireEvent.click(await screen.findByRole("button", { name: "Kitchen Appliances" }));
    fillStepOne();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  }

  // Adding a room is an entry of the room drop-down itself. The helper does not wait for the
  // dialog to close, because for a blank name it stays open.
  async function addRoom(name: string): Promise<void> {
    await choose("Select Room *", "Add New Room");
    const dialog = within(await findDialog());
    fireEvent.change(dialog.getByPlaceholderText("Enter room name"), { target: { value: name } });
    fireEvent.click(dialog.getByRole("button", { name: "Add" }));
  }

  it("keeps the room dialog open for a blank name", async () => {
    await openStepTwo();
    const rooms = form.rooms.length;
    // Three spaces count as no name: the dialog stays and the list keeps its length.
    await addRoom("   ");
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(form.rooms).toHaveLength(rooms);
  });

  // The columns are the typed name, whether the list grows, and whether an id is found. Only the
  // exact spelling brings an id; the new room has none either, and its id stays null.
  it.each([
    ["an existing room's exact name chooses it with its id", "Kitchen", false, true],
    ["another spelling of an existing room is chosen by name only and adds nothing", "kitchen", false, false],
    ["a new room joins the end of the list and is chosen", "Terrace", true, false],
  ])("%s", async (_case, name, added, withId) => {
    await openStepTwo();
    const rooms = form.rooms.length;
    await addRoom(name);
    // The dialog leaves with an animation, and while it is open the page behind it is hidden from
    // queries by role.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(form.rooms).toHaveLength(added ? rooms + 1 : rooms);
    expect(form.selectedRoom).toBe(name);
    expect(form.selectedRoomId).toBe(withId ? String(server.catalogRoom(name).id) : null);
    expect(screen.getByTestId("selection-summary").textContent).toBe(
      `LG Washer → Personal (Just Me) · ${name}`,
    );
    const shownRoom = screen.getByRole("combobox", { name: "Select Room *" }).textContent;
    // The drop-down shows an entry only by its exact spelling. For the lower-case name it
    // therefore keeps its prompt, although the summary above already names the room.
    expect(shownRoom).toBe(name === "kitchen" ? "Choose or add new room" : name);
    expect(shown()).toContainEqual(["Success", `New room "${name}" added successfully!`]);
  });

  it("creates a family group with an address found by the places search, and chooses it", async () => {
    await openStepTwo();
    await choose("Select Family Group *", "Create New Family");
    const dialog = within(await findDialog());
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // A function, so the calls are counted at the moment of asking: none after the first press,
    // one after the second.
    const creates = () =>
      fetchSpy.mock.calls.filter(([url]) => new URL(String(url)).pathname === "/api/v1/family/groups");

    // Pressed with the group name still empty: no request may go out.
    fireEvent.click(dialog.getByRole("button", { name: "Create Group" }));
    expect(creates()).toHaveLength(0);

    // Seven digits go in and six remain: 5600381 is cut to 560038.
    fireEvent.change(dialog.getByLabelText("Pincode"), { target: { value: "5600381" } });
    expect((dialog.getByLabelText("Pincode") as HTMLInputElement).value).toBe("560038");

    const address = dialog.getByRole("textbox", { name: "Address (Optional)" });
    // The address field is focused before the text changes, as it would be for a user; the found
    // places then appear as options to click.
    fireEvent.focus(address);
    fireEvent.change(address, { target: { value: "Indiranagar" } });
    fireEvent.click(await dialog.findByRole("option", { name: /Indiranagar/ }));
    // City, state and coordinates come from the chosen place and arrive after the click, so the
    // first check waits and the others can follow directly.
    await waitFor(() => expect((dialog.getByLabelText("City") as HTMLInputElement).value).toBe("Bengaluru"));
    expect(dialog.getByRole("combobox", { name: "State" }).textContent).toBe("Karnataka");
    expect(form.newGroupLatitude).not.toBeNull();

    // The blanks around the name are deliberate: the request and the drop-down must both carry it
    // trimmed.
    fireEvent.change(dialog.getByLabelText("Group Name *"), { target: { value: "  Korlan Family " } });
    fireEvent.click(dialog.getByRole("button", { name: "Create Group" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(creates()).toHaveLength(1);
    expect(screen.getByRole("combobox", { name: "Select Family Group *" }).textContent).toBe("Korlan Family");
    // The id comes with the server's answer, so having one shows that the created group is chosen
    // and not just its name.
    expect(form.selectedFamilyGroupId).not.toBeNull();
    const sent = JSON.parse(String(creates()[0][1]?.body));
    // Compares these four fields and allows others in the body. The pincode sent is the shortened
    // one.
    expect(sent).toMatchObject({
      name: "Korlan Family",
      city: "Bengaluru",
      state: "Karnataka",
      pincode: "560038",
    });
    // Checked by type alone, so the test does not depend on the exact position the search gives.
    expect(typeof sent.latitude).toBe("number");
  });
});

describe("the shop's contact numbers", () => {
  it("takes out the removed field: the third number moves up under the second label", async () => {
    await openForm();
    fireEvent.click(await screen.findByRole("button", { name: "Kitchen Appliances" }));
    // Two presses on top of the field that is there from the start make three fields.
    fireEvent.click(screen.getByRole("button", { name: "Add another number" }));
    fireEvent.click(screen.getByRole("button", { name: "Add another number" }));
    typeInto("Shop Contact Number (Optional)", "111");
    typeInto("Shop Contact Number 2", "222");
    typeInto("Shop Contact Number 3", "333");
    // The first field has no remove button, so at least one number field remains.
    expect(screen.queryByRole("button", { name: "Remove Shop Contact Number (Optional)" })).toBeNull();

    // Labels go by position, not by field: taking 222 out of 111, 222, 333 leaves 111 and 333, and
    // 333 is now found under the second label. Dropping the last field instead would leave 222
    // there.
    fireEvent.click(screen.getByRole("button", { name: "Remove Shop Contact Number 2" }));
    expect(screen.queryByLabelText("Shop Contact Number 3")).toBeNull();
    expect((screen.getByLabelText("Shop Contact Number (Optional)") as HTMLInputElement).value).toBe("111");
    expect((screen.getByLabelText("Shop Contact Number 2") as HTMLInputElement).value).toBe("333");
  });
});

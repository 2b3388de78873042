/*
 * Fills an appliance form, saves it, and checks what goes to the server, what the user is shown
 * and what ends up in the store. The test server and the stub start once, while each test gets new
 * platform fakes, navigation, store and account. The field checks run on forms built directly in
 * memory; the save, family group and edit tests open a form through onInit against the test
 * server. The last group points the API origin at the stub, so that it can dictate the answer to a
 * save. Save tests that inspect traffic call watchRequests after the form has opened, which keeps
 * the opening requests out of the list.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, type OverlayHandle, type RouteArgs, registry, showDialog, snackbars } from "../core/framework";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { TextController } from "../core/ui/TextController";
import { localDateTime } from "../core/values";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import {
  memoryCatalogCache,
  type SentRequest,
  signInNewAccount,
  stopWatchingRequests,
  watchRequests,
} from "../test/applianceFormBackend";
import { type StubBackend, startStubBackend } from "../test/stubBackend";
import { ApplianceFormController } from "./ApplianceFormController";
import { deviceRecord } from "./catalogRecords";
import { createFamilyGroupFromForm } from "./form/familyGroupFromForm";

// Tests assign form properties such as selectedCategory directly, outside a MobX action. This
// setting keeps MobX from complaining about that.
configure({ enforceActions: "never" });

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
let store: ApplianceStore;
let email: string;
let forms: ApplianceFormController[];

// Both servers are shared by all tests below. Tests stay apart because beforeEach signs in a new
// account, so records left by an earlier test belong to someone else.
beforeAll(async () => {
  server = await startTestServer();
  stub = await startStubBackend();
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

// The fakes and the API origin are in place before the sign-in and before a form is made. The
// route is registered first because offAllNamed navigates to it by name.
beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([["/add-appliance", () => null]]);
  void nav.offAllNamed("/add-appliance");
  store = registry.put(new ApplianceStore());
  email = await signInNewAccount(server);
  forms = [];
});

// Runs after a failed test too, so forms, recorded requests, dialogs and snackbars do not reach
// the next one. Forms are closed first, while the registry and navigation they were opened with
// still exist.
afterEach(() => {
  for (const form of forms) form.onClose();
  stopWatchingRequests();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

/**
 * The form joins the cleanup list before onInit is awaited, so it is closed even if loading
 * throws. Each form gets its own in-memory catalogue cache, which means nothing cached by one test
 * can answer another.
 */
async function openForm(args?: RouteArgs): Promise<ApplianceFormController> {
  const form = new ApplianceFormController(args, { catalogCache: (await memoryCatalogCache()).cache });
  forms.push(form);
  await form.onInit();
  return form;
}

/**
 * Pending snackbars as title and message pairs. Tests compare the whole list, so an unexpected
 * extra message fails them as well.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Leaves out the GET requests that load lists. Creating a family group is a POST and is kept,
 * which matters when a test takes the first or last entry.
 */
const saves = (sent: SentRequest[]) => sent.filter((r) => r.method !== "GET");

/** The catalogue's Samsung refrigerator, picked from the lists, with a price and a warranty. */
async function fillFromCatalogue(form: ApplianceFormController): Promise<void> {
  // The category has to come first: choosing one while adding an appliance empties the name and
  // price fields, so values set earlier would be lost.
  form.search.selectCategory("Kitchen Appliances");
  form.nameField.set("Kitchen Fridge");
  form.pickers.selectBrandName("Samsung");
  // Choosing the company starts loading its models in the background. The model is picked after
  // they arrive, so that the name can be matched to a catalogue record with an id.
  await waitForModels(form);
  form.pickers.selectModelName("RT42C5532S8");
  form.priceField.set("42990");
  form.warrantyMonthsField.set("24");
  form.setPurchaseDate(localDateTime(2024, 1, 31));
}

/**
 * Polls every 5 ms. The length check also covers the moment before loading has started; for a
 * company without models the loop would run until the test times out.
 */
async function waitForModels(form: ApplianceFormController): Promise<void> {
  while (form.isLoadingModels || form.models.length === 0) await new Promise((r) => setTimeout(r, 5));
}

describe("the checks", () => {
  // Partial, so a table row names just the entries that differ from the complete form. brandText
  // and modelText are what is typed, brand and model what is chosen from the lists.
  type Entries = Partial<{
    name: string;
    category: string;
    brand: string;
    brandText: string;
    model: string;
    modelText: string;
    price: string;
    months: string;
    room: string;
    family: string;
  }>;

  // These values pass both steps and the full check. A row that fails therefore fails because of
  // its own entries.
  const complete: Required<Entries> = {
    name: "Fridge",
    category: "Kitchen Appliances",
    brand: "Samsung",
    brandText: "",
    model: "RT42",
    modelText: "",
    price: "42990.50",
    months: "24",
    room: "Kitchen",
    family: "Personal (Just Me)",
  };

  // Writes the state straight into a form without calling onInit or the pickers, so no catalogue
  // has to load and no picker changes a neighbouring field. Any combination can be set up this
  // way, even one the pickers would not produce.
  function formWith(entries: Entries, step = 1): ApplianceFormController {
    const e = { ...complete, ...entries };
    const form = new ApplianceFormController(undefined);
    forms.push(form);
    form.nameField.set(e.name);
    form.selectedCategory = e.category;
    form.selectedBrand = e.brand;
    form.brandField.set(e.brandText);
    form.selectedModel = e.model;
    form.modelField.set(e.modelText);
    form.priceField.set(e.price);
    form.warrantyMonthsField.set(e.months);
    form.selectedRoom = e.room;
    form.selectedFamily = e.family;
    form.currentStep = step;
    return form;
  }

  const PRICE = "Please enter a valid purchase price";
  const MONTHS = "Please enter a valid warranty period";
  const BRAND = "Please select or enter brand/company";

  // The rows pin down the accepted formats. A price is plain digits with at most two decimals and
  // digits on both sides of a point: 899.5 passes, while 1. and .5 and 899.505 do not. Blanks
  // around it are ignored. Months are whole digits from 0 to 600, so 24.0 and +12 are refused
  // although JavaScript would convert both to numbers.
  it.each<[string, Entries, string | null]>([
    ["a complete step", {}, null],
    ["a blank name", { name: "  " }, "Please enter appliance name"],
    ["no company", { brand: "" }, BRAND],
    ["the company Other without its name", { brand: "Other" }, BRAND],
    ["the company Other with its name", { brand: "Other", brandText: "Voltas Beko" }, null],
    ["no model", { model: "", modelText: " " }, "Please select or enter model"],
    ["a typed model", { model: "", modelText: "X-100" }, null],
    ["an empty price", { price: "" }, PRICE],
    ["a price with a thousands comma", { price: "1,299" }, PRICE],
    ["the price NaN", { price: "NaN" }, PRICE],
    ["the price Infinity", { price: "Infinity" }, PRICE],
    ["a negative price", { price: "-5" }, PRICE],
    ["a hexadecimal price", { price: "0x10" }, PRICE],
    ["a price in exponent form", { price: "1e3" }, PRICE],
    ["a price without digits before the point", { price: ".5" }, PRICE],
    ["a price ending in its point", { price: "1." }, PRICE],
    ["a price with three decimals", { price: "899.505" }, PRICE],
    ["a price of 0", { price: "0" }, null],
    ["a price with one decimal", { price: "899.5" }, null],
    ["a price with blanks around it", { price: " 899.50 " }, null],
    ["empty months", { months: "" }, MONTHS],
    ["decimal months", { months: "12.5" }, MONTHS],
    ["months written 24.0", { months: "24.0" }, MONTHS],
    ["negative months", { months: "-3" }, MONTHS],
    ["signed months", { months: "+12" }, MONTHS],
    ["hexadecimal months", { months: "0x18" }, MONTHS],
    ["the months Infinity", { months: "Infinity" }, MONTHS],
    ["no warranty", { months: "0" }, null],
    ["the longest warranty kept", { months: "600" }, null],
    ["a month beyond it", { months: "601" }, MONTHS],
    ["months beyond any calendar", { months: "99999999999" }, MONTHS],
    ["no category (only the save asks for one)", { category: "" }, null],
  ])("step 1 with %s", (_, entries, message) => {
    const form = formWith(entries);
    expect(form.save.stepValidationMessage()).toBe(message);
    // The two methods must agree: a step counts as complete exactly when it has no message.
    expect(form.save.isStepComplete()).toBe(message === null);
  });

  // Step 2 asks for the family group before the room, so with neither chosen the family message
  // appears.
  it.each<[string, Entries, string | null]>([
    ["both chosen", {}, null],
    ["no family", { family: "" }, "Please select a family group"],
    ["neither", { family: "", room: "" }, "Please select a family group"],
    ["no room", { room: "" }, "Please select a room"],
  ])("step 2 with %s", (_, entries, message) => {
    expect(formWith(entries, 2).save.stepValidationMessage()).toBe(message);
  });

  // The full check has its own order: name before category, and room before family, the reverse of
  // step 2. It also asks for the category, which step 1 lets pass.
  it.each<[string, Entries, string | null]>([
    ["everything", {}, null],
    ["no category", { category: "" }, "Please select a category"],
    ["no name and no category", { name: "", category: "" }, "Please enter appliance name"],
    ["no room and no family", { room: "", family: "" }, "Please select a room"],
    ["a hexadecimal price", { price: "0x1F" }, PRICE],
  ])("the full check with %s", (_, entries, message) => {
    const form = formWith(entries, 2);
    expect(form.save.validateApplianceForm()).toBe(message === null);
    // Unlike stepValidationMessage, which returns the text, this check returns a boolean and
    // reports the problem in a snackbar.
    expect(shown()).toEqual(message === null ? [] : [["Validation Error", message]]);
  });

  // A refused save must leave no trace: no request, no saving flag left on, and no jump to another
  // step, even though the category is not one of step 2's entries.
  it("sends nothing when the full check fails", async () => {
    const { sent } = watchRequests();
    const form = formWith({ category: "" }, 2);
    await form.save.saveAppliance();
    expect(sent).toEqual([]);
    expect(form.isSaving).toBe(false);
    expect(form.currentStep).toBe(2);
  });
});

describe("saving a new appliance", () => {
  it("sends the catalogue's ids, keeps a personal appliance without a group, and shows it in the store", async () => {
    const form = await openForm();
    await fillFromCatalogue(form);
    form.selectRoom("Kitchen");
    // The first contact stays blank on purpose. Blank entries are dropped and the others trimmed,
    // so three fields become "98450 12345, 080 2233 4455" with no leading comma.
    form.shopContactFields[0].set("");
    form.addShopContactField();
    form.addShopContactField();
    form.shopContactFields[1].set("  98450 12345 ");
    form.shopContactFields[2].set(" 080 2233 4455");
    const { sent } = watchRequests();

    await form.save.saveAppliance();

    const [request] = saves(sent);
    const brand = server.catalogBrand("Samsung");
    const model = server.catalogModel("Samsung", "RT42C5532S8");
    expect(request).toMatchObject({ method: "POST", path: "/appliances" });
    // toEqual compares the whole body, so an extra key such as family_group_id or custom_brand
    // would fail here. That is how the test shows that a personal appliance is sent without a
    // group. Ids, price and months all travel as strings.
    expect(request.body).toEqual({
      name: "Kitchen Fridge",
      brand_id: String(brand.id),
      model_id: String(model.id),
      category_id: String(server.catalogCategory("Kitchen Appliances").id),
      room_id: String(server.catalogRoom("Kitchen").id),
      serial_number: "",
      purchase_date: "2024-01-31",
      purchase_price: "42990",
      warranty_start_date: "2024-01-31",
      // 24 calendar months, as the form's hint shows them.
      warranty_end_date: "2026-01-31",
      warranty_period_months: "24",
      notes: "",
      seller_contact: "98450 12345, 080 2233 4455",
    });
    expect(shown()).toEqual([]);
    // Success is shown by a dialog and not by a snackbar, hence the empty list above and the open
    // dialog here.
    expect(nav.isDialogOpen).toBe(true);
    expect(store.appliances.map((a) => a.name)).toEqual(["Kitchen Fridge"]);
    expect(store.appliances[0]).toMatchObject({ brand_name: "Samsung", room_name: "Kitchen" });
    expect(form.isSaving).toBe(false);
  });

  it("sends a typed company, a typed model and a room added on the device by name, with the chosen group", async () => {
    const group = server.createFamilyGroup(email, "Sharma Family");
    const form = await openForm();
    // The group already exists on the server; loading the groups explicitly makes sure the form
    // knows its id before selectFamilyGroup looks it up by name.
    await form.catalogue.loadFormFamilyGroups();
    form.search.selectCategory("Laundry & Cleaning");
    form.nameField.set("Terrace Washer");
    // With Other chosen, the company comes from the typed brandField. It is sent trimmed, as
    // custom_brand in place of an id.
    form.pickers.selectBrandName("Other");
    form.brandField.set("  Voltas Beko ");
    form.modelField.set(" WTL70 ");
    form.priceField.set("17490");
    form.warrantyMonthsField.set("12");
    // A room added on the device, picked again later: its local id never travels.
    const localId = String(Date.now());
    form.rooms.push(deviceRecord({ id: localId, name: "Terrace", user_id: null, is_default: false }));
    // Kitchen in between has a server id. Returning to Terrace must drop that id and must not put
    // the local one in its place.
    form.selectRoom("Terrace");
    form.selectRoom("Kitchen");
    form.selectRoom("Terrace");
    form.selectFamilyGroup("Sharma Family");
    const { sent } = watchRequests();

    await form.save.saveAppliance();

    const body = saves(sent)[0].body as Record<string, string>;
    expect(body).not.toHaveProperty("brand_id");
    expect(body).not.toHaveProperty("model_id");
    expect(body).not.toHaveProperty("room_id");
    // Searches the whole serialized body, so the local id is caught under whatever key it might
    // appear.
    expect(JSON.stringify(body)).not.toContain(localId);
    expect(body.family_group_id).toBe(String(group.id));
    // Checks order as well as content: the three custom values close the body in this sequence.
    // Object.entries keeps the order in which such keys were added.
    expect(Object.entries(body).slice(-3)).toEqual([
      ["custom_brand", "Voltas Beko"],
      ["custom_model", "WTL70"],
      ["custom_room", "Terrace"],
    ]);
    expect(store.appliances[0]).toMatchObject({ brand_name: "Voltas Beko", room_name: "Terrace" });
  });

  it("sends a model added on the device by name, even when it is picked again from the list", async () => {
    const form = await openForm();
    await fillFromCatalogue(form);
    // The name is trimmed when it is added, which is why the later pick finds it without blanks.
    // Picking the catalogue model in between sets a model id that the second pick has to clear
    // again.
    form.pickers.addNewModel(" RT99 Custom ");
    form.pickers.selectModelName("RT42C5532S8");
    form.pickers.selectModelName("RT99 Custom");
    const { sent } = watchRequests();

    await form.save.saveAppliance();

    const body = saves(sent)[0].body as Record<string, string>;
    expect(body).not.toHaveProperty("model_id");
    expect(body.custom_model).toBe("RT99 Custom");
    // A custom model can go with a catalogue company: the company keeps its id while the model
    // goes by name.
    expect(body.brand_id).toBe(String(server.catalogBrand("Samsung").id));
  });

  it("saves a model suggested for another company with that company", async () => {
    const form = await openForm();
    form.search.selectCategory("Laundry & Cleaning");
    form.nameField.set("Laundry Washer");
    form.pickers.selectBrandName("Other");
    // Voltas is typed here, but the model picked below belongs to LG. The save has to follow the
    // model, otherwise it would pair LG's model id with another company.
    form.brandField.set("Voltas");
    // No months are entered in this test. The 24 expected in the request comes from the picked
    // model's record.
    form.priceField.set("31990");
    await form.search.searchCatalogModels("FHM1207");
    const washer = server.catalogModel("LG", "FHM1207SDW");
    // Ids are compared as numbers because a search record may carry its id in another type than
    // the server's own object.
    const record = form.modelSearchResults.find((m) => Number(m.id) === washer.id);
    form.pickers.selectModel(record ?? {});
    await waitForModels(form);
    const { sent } = watchRequests();

    await form.save.saveAppliance();

    expect(shown()).toEqual([]);
    expect(saves(sent)[0].body).toMatchObject({
      brand_id: String(washer.brand_id),
      model_id: String(washer.id),
      warranty_period_months: "24",
    });
    expect(form.pickers.modelChoices).toContain("FHM1207SDW");
    expect(store.appliances[0]).toMatchObject({ brand_name: "LG", model_name: "FHM1207SDW" });
  });

  // Three calls give two requests: the second call finds the first still running and sends
  // nothing, while the third starts after both have finished. The last POST proves that the guard
  // is released after a save.
  it("sends one request for saves asked for while one runs", async () => {
    const form = await openForm();
    await fillFromCatalogue(form);
    const { sent } = watchRequests();

    await Promise.all([form.save.saveAppliance(), form.save.saveAppliance()]);
    await form.save.saveAppliance();

    expect(saves(sent).map((r) => r.method)).toEqual(["POST", "POST"]);
    expect(store.appliances).toHaveLength(2);
  });

  it("sends an attached file as a multipart form with the invoice under image", async () => {
    const form = await openForm();
    await fillFromCatalogue(form);
    // The file must exist in the fake storage before the save reads it from invoicePath. The
    // upload carries the last part of that path, 1-1_bill.pdf, and not the display name bill.pdf.
    await fakes.files.write("/temporary/picked/1-1_bill.pdf", new Blob(["%PDF-1.4\n%%EOF\n"]));
    form.invoicePath = "/temporary/picked/1-1_bill.pdf";
    form.invoiceName = "bill.pdf";
    form.hasInvoice = true;
    const { sent } = watchRequests();

    await form.save.saveAppliance();

    const [request] = saves(sent);
    expect(request.method).toBe("POST");
    expect(request.body).toMatchObject({ name: "Kitchen Fridge", image: "file:1-1_bill.pdf" });
    expect(String(store.appliances[0].invoice_url)).toMatch(/^\/public\/uploads\/.+\.pdf$/);
  });

  it("reports a save the server refuses and keeps the form as it was", async () => {
    const form = await openForm();
    await fillFromCatalogue(form);
    // Exponent form is stopped by the form's own check, with a validation message. The second
    // attempt below passes that check and is refused by the server instead.
    form.priceField.set("1e400");

    await form.save.saveAppliance();

    expect(shown()).toEqual([["Validation Error", "Please enter a valid purchase price"]]);
    snackbars.clear();
    form.priceField.set("42990");
    // Replaces the id behind the chosen company while its name stays valid, so the form's checks
    // pass and the refusal comes from the server. Its reason is appended to the form's own prefix.
    form.selectedBrandId = "999999";

    await form.save.saveAppliance();

    expect(shown()).toEqual([
      ["Error", "Failed to save appliance: The selected brand is not in the catalogue"],
    ]);
    // After a refusal the entries are still there for another try, no success dialog opens and the
    // store gains nothing.
    expect(nav.isDialogOpen).toBe(false);
    expect(form.nameField.text).toBe("Kitchen Fridge");
    expect(store.appliances).toEqual([]);
  });
});

describe("a family group made in the form", () => {
  // Builds the handle from the top of the navigation stack, so the id has to be read straight
  // after showDialog, before anything else is pushed.
  function createDialog(): OverlayHandle {
    showDialog(() => null);
    const { id } = nav.stack[nav.stack.length - 1];
    return { id, close: (result?: unknown) => nav.close(id, result) };
  }

  // Covers the three cases of an optional text: only blanks or empty is sent as null, surrounding
  // blanks are trimmed, and a plain value goes unchanged.
  const fields = (name: string) => ({
    groupName: new TextController(name),
    address: new TextController("  "),
    pincode: new TextController("560001"),
    city: new TextController(" Bengaluru "),
    state: new TextController(""),
  });

  it("is created without a position when no place was picked, chosen, and the save shares the appliance with it", async () => {
    const form = await openForm();
    const dialog = createDialog();
    const { sent } = watchRequests();

    await createFamilyGroupFromForm(form, fields(" Rao Family "), dialog);

    const create = sent.find((r) => r.path === "/family/groups");
    expect(create?.body).toEqual({
      name: "Rao Family",
      description: "Rao Family family group",
      address: null,
      pincode: "560001",
      city: "Bengaluru",
      state: null,
      latitude: null,
      longitude: null,
    });
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(shown()).toEqual([["Success", 'Family group "Rao Family" created successfully!']]);
    // The new group is both selected and added at the end of the names on offer.
    expect([form.selectedFamily, form.familyNames.at(-1)]).toEqual(["Rao Family", "Rao Family"]);

    await fillFromCatalogue(form);
    await form.save.saveAppliance();
    // Takes the last entry because the first request that is not a GET created the group.
    const body = saves(sent).at(-1)?.body as Record<string, string>;
    expect(body.family_group_id).toBe(form.selectedFamilyGroupId);
    // Requires digits, so a group id made up on the device or a blank one could not pass merely by
    // equalling the form's value.
    expect(body.family_group_id).toMatch(/^\d+$/);
  });

  // Only the pincode differs from the accepted case. The user gets a general message, the earlier
  // family choice stands, and the busy flag is cleared so that another try is possible.
  it("keeps the dialog open and says why when the server refuses", async () => {
    const form = await openForm();
    const dialog = createDialog();

    await createFamilyGroupFromForm(
      form,
      { ...fields("Rao Family"), pincode: new TextController("12") },
      dialog,
    );

    expect(nav.isOpen(dialog.id)).toBe(true);
    expect(shown()).toEqual([["Error", "Failed to create family group. Please try again."]]);
    expect(form.selectedFamily).toBe("Personal (Just Me)");
    expect(form.isCreatingFamily).toBe(false);
  });
});

describe("editing an appliance", () => {
  // Creates the appliance on the server first, so the later PUT addresses an existing record, and
  // passes it to the form as a route argument would.
  async function openEdit(invoiceUrl: string | null): Promise<ApplianceFormController> {
    const saved = server.createAppliance(email, { name: "Bedroom AC", invoiceUrl });
    const appliance = ApplianceModel.fromJson(saved);
    return openForm({ edit: true, appliance });
  }

  // An invoice path that is the server's own address is not a local file, so nothing is uploaded
  // and the body has no image. The edited appliance's company, model and room go by name.
  it("sends the appliance's names as custom values in JSON while its invoice is the server's copy", async () => {
    const form = await openEdit("http://127.0.0.1/public/uploads/old.pdf");
    form.nameField.set("Bedroom AC (new)");
    form.selectedCategory = "Climate Control";
    const { sent } = watchRequests();

    await form.save.saveAppliance();

    const [request] = saves(sent);
    expect(request.method).toBe("PUT");
    expect(request.path).toBe(`/appliances/${form.editingApplianceId}`);
    const body = request.body as Record<string, string>;
    expect(body.name).toBe("Bedroom AC (new)");
    expect(body).not.toHaveProperty("image");
    expect(Object.keys(body).filter((key) => key.startsWith("custom_"))).toEqual([
      "custom_brand",
      "custom_model",
      "custom_room",
    ]);
    // One entry with the new name shows that the update changed the record and did not add a
    // second one.
    expect(store.appliances.map((a) => a.name)).toEqual(["Bedroom AC (new)"]);
  });

  it("sends a newly picked file as multipart, and after Add Another the next save creates", async () => {
    const form = await openEdit("/public/uploads/old.pdf");
    await fakes.files.write("/temporary/picked/2-1_new.pdf", new Blob(["%PDF-1.4\n%%EOF\n"]));
    // A local path in place of the server's address is what turns this update into an upload.
    form.invoicePath = "/temporary/picked/2-1_new.pdf";
    form.selectedCategory = "Climate Control";
    const { sent } = watchRequests();

    await form.save.saveAppliance();
    // Closes the success dialog before the form is started again. startAnotherAppliance must also
    // leave edit mode, otherwise the next save would be a PUT over the appliance just updated.
    nav.back();
    form.startAnotherAppliance();
    await fillFromCatalogue(form);
    await form.save.saveAppliance();

    const [update, create] = saves(sent);
    expect([update.method, (update.body as Record<string, string>).image]).toEqual([
      "PUT",
      "file:2-1_new.pdf",
    ]);
    expect([create.method, create.path]).toEqual(["POST", "/appliances"]);
    expect(form.isEditMode).toBe(false);
    expect(store.appliances).toHaveLength(2);
  });
});

describe("what counts as a saved appliance", () => {
  // Runs after the outer beforeEach, so the sign-in still went to the test server and requests
  // from here on go to the stub.
  beforeEach(() => {
    setApiOrigin(stub.origin);
  });

  // An explicit success decides first: false is a refusal even when data is present. Without
  // success, a data key is enough, even if it holds null. A refusal shows the answer's message, or
  // "Operation failed" when success is false without one. An answer that is not an object with
  // keys gives "Failed to save appliance".
  it.each<[string, unknown, string | null]>([
    ["success true", { success: true, message: "Saved" }, null],
    ["data without success", { data: null }, null],
    ["success false with data", { success: false, data: { id: 9 } }, "Operation failed"],
    [
      "success false with its message",
      { success: false, message: "Duplicate serial number" },
      "Duplicate serial number",
    ],
    ["neither success nor data", { message: "Accepted" }, "Accepted"],
    ["a list", [], "Failed to save appliance"],
    ["a text", JSON.stringify("done"), "Failed to save appliance"],
  ])("an answer with %s", async (_, answer, refusal) => {
    stub.answer("/appliances", answer);
    // Gives the dashboard an empty appliance list, so that a request for it does not add an error
    // snackbar to the result.
    stub.answer("/dashboard/", { success: true, data: { appliances: [] } });
    const form = new ApplianceFormController(undefined);
    forms.push(form);
    // onInit is not called here, so the store is handed to the form by hand.
    form.applianceStore = store;
    form.nameField.set("Fridge");
    form.selectedCategory = "Kitchen";
    form.selectedBrand = "Samsung";
    form.modelField.set("RT42");
    form.priceField.set("100");
    form.warrantyMonthsField.set("12");
    form.selectedRoom = "Kitchen";
    form.selectedFamily = "Personal (Just Me)";

    await form.save.saveAppliance();

    expect(shown()).toEqual(refusal === null ? [] : [["Error", refusal]]);
    expect(nav.isDialogOpen).toBe(refusal === null);
  });
});

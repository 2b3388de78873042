/*
 * Checks how searching and picking change an appliance form: suggestions, category tiles, the
 * company picker and the model picker. They all work on the same form state, where a chosen name,
 * its id and the company's model list have to stay in step. Picks start requests in the
 * background, so tests wait with idle or settled before reading the result, or read at once to see
 * the state in between. The test server supplies the catalogue, and a stub takes over where the
 * shape of an answer matters.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import {
  type CatalogueCacheUnderTest,
  memoryCatalogCache,
  type SentRequest,
  signInNewAccount,
  stopWatchingRequests,
  watchRequests,
} from "../test/applianceFormBackend";
import { type StubBackend, startStubBackend } from "../test/stubBackend";
import { ApplianceFormController } from "./ApplianceFormController";
import { CatalogSuggestion } from "./models/CatalogSuggestion";

// Lets tests write form properties such as isEditMode and suggestions directly, outside a MobX
// action.
configure({ enforceActions: "never" });

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
let catalogue: CatalogueCacheUnderTest;
let forms: ApplianceFormController[];

beforeAll(async () => {
  server = await startTestServer();
  stub = await startStubBackend();
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

// The catalogue cache is kept in a shared variable so that tests can look into it after a load. It
// is made anew for each test, so a first visit to a company has to ask the server.
beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([["/add-appliance", () => null]]);
  void nav.offAllNamed("/add-appliance");
  registry.put(new ApplianceStore());
  await signInNewAccount(server);
  catalogue = await memoryCatalogCache();
  forms = [];
});

afterEach(() => {
  for (const form of forms) form.onClose();
  stopWatchingRequests();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

async function openForm(): Promise<ApplianceFormController> {
  const form = new ApplianceFormController(undefined, { catalogCache: catalogue.cache });
  forms.push(form);
  await form.onInit();
  return form;
}

/**
 * Keeps the order of sending and the query string, so one comparison covers how many requests went
 * out, to where and with which parameters.
 */
const paths = (sent: SentRequest[], prefix: string) =>
  sent.map((r) => r.path).filter((p) => p.startsWith(prefix));
/**
 * A fixed pause of 20 ms for cases with no condition to wait for, above all to show that something
 * did not happen.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Waits until neither models nor catalogue results are loading, then pauses once more so that a
 * late answer would have time to do its damage before the test looks.
 */
async function idle(form: ApplianceFormController): Promise<void> {
  await vi.waitFor(() => expect(form.isLoadingModels || form.isSearchingCatalog).toBe(false));
  await settled();
}

describe("the suggestion search", () => {
  it("asks from two characters on, with the text as one encoded value, and fills the suggestions", async () => {
    const form = await openForm();
    const { sent } = watchRequests();

    // Setting the field is enough to start the search. One character opens the suggestion panel
    // but sends no request.
    form.searchField.set("R");
    await settled();
    expect([form.showSuggestions, paths(sent, "/appliances/search")]).toEqual([true, []]);

    form.searchField.set("RT42C5532S8");
    await vi.waitFor(() => expect(form.suggestions.length).toBeGreaterThan(0));
    expect(form.suggestions[0]).toMatchObject({
      name: expect.stringMatching(/\S/),
      brandName: "Samsung",
      categoryName: "Kitchen Appliances",
      modelName: "RT42C5532S8",
      typicalWarrantyMonths: 24,
      estimatedPrice: "42990",
    });

    form.searchField.set("LG & Sons 55");
    await settled();
    // The text has to be encoded: a bare & would end the search value after "LG " and start
    // another parameter.
    expect(paths(sent, "/appliances/search").at(-1)).toBe(
      "/appliances/search/suggestions?search=LG+%26+Sons+55",
    );

    form.search.clearCatalogSearch();
    expect([form.searchQuery, form.showSuggestions, form.suggestions]).toEqual(["", false, []]);
  });

  it("never lets an answer for an older text replace the suggestions of a newer one", async () => {
    const form = await openForm();
    const realFetch = globalThis.fetch;
    // The promise executor below runs at once, so releaseOld already holds the resolver when the
    // test calls it. The empty function just satisfies the type until then.
    let releaseOld: () => void = () => {};
    const oldHeld = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    // Holds back the request for "Sa" and passes others straight on, which makes the older answer
    // arrive last on every run.
    const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      if (String(input).includes("search=Sa")) {
        await oldHeld;
      }
      return realFetch(input, init);
    });
    try {
      form.searchField.set("Sa");
      form.searchField.set("GL-I29");
      await vi.waitFor(() => expect(form.suggestions.length).toBeGreaterThan(0));
      const newer = form.suggestions.map((s) => s.modelName);
      expect(newer).toEqual(["GL-I292RPZX"]);
      // Released after the newer suggestions are in place. The held request still has to travel to
      // the server and back, hence the two pauses before the list is compared again.
      releaseOld();
      await settled();
      await settled();
      expect(form.suggestions.map((s) => s.modelName)).toEqual(newer);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with the replaced
      // fetch.
      spy.mockRestore();
    }
  });

  it("applies a suggestion: the fields, the ids of matching records, step 1", async () => {
    const form = await openForm();
    const suggestion = CatalogSuggestion.fromJson({
      name: "Samsung 415 L Refrigerator",
      brand_name: "Samsung",
      category_name: "Kitchen Appliances",
      model_number: "RT42C5532S8",
      estimated_price: 42990.5,
    });

    // The suggestion names no months and the field ends up at 12; the numeric price becomes the
    // text 42990.5. The result is read without waiting: company and category ids are found among
    // records already loaded, while the model id is still null.
    form.search.applyCatalogSuggestion(suggestion);

    expect([
      form.nameField.text,
      form.modelField.text,
      form.warrantyMonthsField.text,
      form.priceField.text,
    ]).toEqual(["Samsung 415 L Refrigerator", "RT42C5532S8", "12", "42990.5"]);
    expect(form.selectedBrandId).toBe(String(server.catalogBrand("Samsung").id));
    expect(form.selectedCategoryId).toBe(String(server.catalogCategory("Kitchen Appliances").id));
    expect([form.selectedModelId, form.currentStep, form.searchField.text]).toEqual([
      null,
      1,
      "Samsung 415 L Refrigerator",
    ]);
  });

  it("takes a suggestion of another company with that company's models, its model chosen among them", async () => {
    const form = await openForm();
    form.pickers.selectBrandName("Samsung");
    await idle(form);
    expect(form.pickers.modelChoices).toContain("RT42C5532S8");

    // The form holds Samsung's models at this point. Taking an LG suggestion has to replace the
    // list too, or the chosen model would not be among the choices.
    form.search.applyCatalogSuggestion(
      CatalogSuggestion.fromJson({
        name: "LG 260 L Refrigerator",
        brand_name: "LG",
        category_name: "Kitchen Appliances",
        model_number: "GL-I292RPZX",
      }),
    );
    await idle(form);

    const lgId = server.catalogBrand("LG").id;
    expect(form.models.length).toBeGreaterThan(0);
    expect(form.models.every((m) => Number(m.brand_id) === lgId)).toBe(true);
    expect(form.pickers.modelChoices).not.toContain("RT42C5532S8");
    // The model name is present in both the selection and the text field, and the next check shows
    // that the picker can display it.
    expect([form.selectedBrandId, form.selectedModel, form.modelField.text]).toEqual([
      String(lgId),
      "GL-I292RPZX",
      "GL-I292RPZX",
    ]);
    expect(form.pickers.modelChoices).toContain(form.selectedModel);
  });

  // Suggestions may come bare or under data. One with a wrongly typed name or months yields no
  // suggestion, where "24" as text counts as wrong.
  it.each([
    ["a map with a list", { success: true, data: [{ name: "A" }] }, ["A"]],
    ["a bare list", [{ name: "A" }, { name: "B" }], ["A", "B"]],
    ["no data", { success: true }, []],
    ["a number as a name", [{ name: 5 }], []],
    ["a text as the months", [{ name: "A", typical_warranty_months: "24" }], []],
  ])("reads suggestions from %s", async (_, answer, expected) => {
    setApiOrigin(stub.origin);
    stub.answer("/appliances/search/suggestions?search=ab", answer);
    const form = new ApplianceFormController(undefined);
    forms.push(form);
    // An earlier suggestion is planted so that the empty results prove something: the list must be
    // replaced and not just left alone.
    form.suggestions = [CatalogSuggestion.fromJson({ name: "earlier" })];

    await form.search.fetchSearchSuggestions("ab");

    expect(form.suggestions.map((s) => s.name)).toEqual(expected);
  });
});

describe("the category tiles", () => {
  it("start a fresh appliance of that category when adding, and change only the category when editing", async () => {
    const form = await openForm();
    form.nameField.set("Old name");
    form.priceField.set("100");

    // While adding, a tile starts over, so the name and price typed above are emptied. Code that
    // fills a form has to choose the category first.
    form.search.selectCategory("Climate Control");
    expect([form.selectedCategory, form.selectedCategoryId, form.currentStep]).toEqual([
      "Climate Control",
      String(server.catalogCategory("Climate Control").id),
      1,
    ]);
    expect([form.nameField.text, form.priceField.text]).toEqual(["", ""]);

    form.isEditMode = true;
    form.nameField.set("Kept");
    // An unknown category in edit mode keeps the name but resets the id to null; otherwise the id
    // of Climate Control would stay behind under the new name.
    form.search.selectCategory("Made Up");
    expect([form.selectedCategory, form.selectedCategoryId, form.nameField.text]).toEqual([
      "Made Up",
      null,
      "Kept",
    ]);
  });
});

describe("the company picker", () => {
  it("loads the chosen company's models, cache first, and offers Other and Add New Model after them", async () => {
    const form = await openForm();
    const { sent } = watchRequests();

    form.pickers.selectBrandName("LG");
    await idle(form);
    const lgId = String(server.catalogBrand("LG").id);
    expect(paths(sent, "/appliances/meta/models")).toEqual([`/appliances/meta/models/${lgId}`]);
    expect(form.pickers.modelChoices.slice(-2)).toEqual(["Other", "Add New Model"]);
    expect(form.pickers.modelChoices).toContain("GL-I292RPZX");
    // The first visit stores as many models as the form shows, which is what lets the later visit
    // do without a request.
    expect((await catalogue.cache.getCachedModels(lgId)).length).toBe(form.models.length);

    form.pickers.selectBrandName("Samsung");
    await idle(form);
    form.pickers.selectBrandName("LG");
    await idle(form);
    // The second visit to LG is answered by the cache.
    expect(paths(sent, "/appliances/meta/models").filter((p) => p.endsWith(`/${lgId}`))).toHaveLength(1);
  });

  it("empties the model list on every company change and drops an answer for a company no longer chosen", async () => {
    const form = await openForm();
    form.pickers.selectBrandName("LG");
    await idle(form);
    form.pickers.selectModelName("GL-I292RPZX");
    expect(form.selectedModelId).not.toBeNull();

    // Read without waiting: the old models, choice, id and text must be gone at once, before
    // Samsung's answer arrives.
    form.pickers.selectBrandName("Samsung");
    expect([form.models, form.selectedModel, form.selectedModelId, form.modelField.text]).toEqual([
      [],
      "",
      null,
      "",
    ]);
    // Chosen while Samsung's models are still loading. That answer must be discarded when it
    // comes, leaving an empty list and free entry of the model.
    form.pickers.selectBrandName("Other");
    await idle(form);

    expect(form.models).toEqual([]);
    expect([form.selectedBrandId, form.brandField.text, form.pickers.modelChoices]).toEqual([null, "", []]);
    expect(form.pickers.isFreeModelEntry).toBe(true);
  });

  // Checks the company of each model, not just that a list exists, since a late Samsung answer
  // would fill the list as well.
  it("keeps the answer of the company chosen last when two picks overlap", async () => {
    const form = await openForm();
    form.pickers.selectBrandName("Samsung");
    form.pickers.selectBrandName("LG");
    await idle(form);

    const lgId = server.catalogBrand("LG").id;
    expect(form.models.length).toBeGreaterThan(0);
    expect(form.models.every((m) => Number(m.brand_id) === lgId)).toBe(true);
  });

  it("adds a typed company before Add New Company, without an id and without a model list", async () => {
    const form = await openForm();
    form.pickers.selectBrandName("LG");
    await idle(form);

    // A blank name is refused. Adding the same name twice succeeds both times but lists it once,
    // and "Add New Company" stays the last entry.
    expect(form.pickers.addNewBrand("   ")).toBe(false);
    expect(form.pickers.addNewBrand(" Acme Cool ")).toBe(true);
    expect(form.pickers.addNewBrand("Acme Cool")).toBe(true);

    expect(form.brandNames.slice(-2)).toEqual(["Acme Cool", "Add New Company"]);
    expect(form.brandNames.filter((n) => n === "Acme Cool")).toHaveLength(1);
    expect([form.selectedBrand, form.brandField.text, form.selectedBrandId, form.models]).toEqual([
      "Acme Cool",
      "Acme Cool",
      null,
      [],
    ]);
  });

  it("picks a catalogue company from the search, with its id and its models", async () => {
    const form = await openForm();
    const { sent } = watchRequests();
    form.search.selectCategory("Kitchen Appliances");

    // Trimmed, this is a single character, so no request goes out. The next search is trimmed to
    // Whirl and narrowed by the chosen category's id.
    await form.search.searchCatalogBrandsForForm("w ");
    expect(paths(sent, "/catalog/brands")).toEqual([]);
    await form.search.searchCatalogBrandsForForm(" Whirl ");
    const categoryId = server.catalogCategory("Kitchen Appliances").id;
    expect(paths(sent, "/catalog/brands")).toEqual([`/catalog/brands?q=Whirl&category_id=${categoryId}`]);
    const [record] = form.brandSearchResults;
    expect(record).toMatchObject({ name: "Whirlpool" });

    // A pick from the search results takes the record's id, empties the results and loads the
    // company's models, just as a pick from the list does.
    form.pickers.selectCatalogBrand(record);
    await idle(form);

    expect([form.selectedBrand, form.selectedBrandId]).toEqual(["Whirlpool", String(record.id)]);
    expect(form.brandSearchResults).toEqual([]);
    expect(form.models.length).toBeGreaterThan(0);
  });
});

describe("the model picker", () => {
  it("searches the catalogue with the chosen company and category, and a pick fills the months", async () => {
    const form = await openForm();
    form.search.selectCategory("Kitchen Appliances");
    form.pickers.selectBrandName("Samsung");
    await idle(form);
    const { sent } = watchRequests();

    await form.search.searchCatalogModels(" RT4 ");

    const brandId = server.catalogBrand("Samsung").id;
    const categoryId = server.catalogCategory("Kitchen Appliances").id;
    expect(paths(sent, "/catalog/models")).toEqual([
      `/catalog/models?q=RT4&brand_id=${brandId}&category_id=${categoryId}`,
    ]);
    const record = form.modelSearchResults.find((m) => m.name === "RT42C5532S8");
    expect(record).toBeDefined();

    // Set to a different value first, so that the 24 below can be seen to come from the picked
    // record.
    form.warrantyMonthsField.set("6");
    form.pickers.selectModel(record ?? {});
    expect([
      form.selectedModel,
      form.modelField.text,
      form.selectedModelId,
      form.warrantyMonthsField.text,
    ]).toEqual(["RT42C5532S8", "RT42C5532S8", String(record?.id), "24"]);
    expect(form.modelSearchResults).toEqual([]);
  });

  // Of these values just the number 24 replaces the months. Zero, a text and no value leave the
  // entered 6 standing.
  it.each([
    ["0", 0, "6"],
    ["the text 24.0", "24.0", "6"],
    ["the number 24", 24, "24"],
    ["none", undefined, "6"],
  ])("takes months of %s from a picked model as the warranty", (_, months, expected) => {
    const form = new ApplianceFormController(undefined);
    forms.push(form);
    form.warrantyMonthsField.set("6");
    // The record has no name, so its model number X1 becomes the selected model.
    form.pickers.selectModel({ id: 3, model_number: "X1", typical_warranty_months: months });
    expect([form.selectedModel, form.warrantyMonthsField.text]).toEqual(["X1", expected]);
  });

  it("switches between the list and free entry, and a suggestion outside the list keeps its text", async () => {
    const form = await openForm();
    form.pickers.selectBrandName("LG");
    await idle(form);
    expect(form.pickers.isFreeModelEntry).toBe(false);

    // Switching to free entry selects Other and leaves the text empty for typing.
    form.pickers.toggleModelEntry();
    expect([form.selectedModel, form.modelField.text, form.pickers.isFreeModelEntry]).toEqual([
      "Other",
      "",
      true,
    ]);

    // This record is not among LG's models. Its name is kept as the text and ends free entry, yet
    // it is not added to the choices.
    form.pickers.selectModel({ id: 777, name: "Not LG's", model_number: "Z9" });
    expect([
      form.pickers.isFreeModelEntry,
      form.pickers.modelChoices.includes("Not LG's"),
      form.modelField.text,
    ]).toEqual([false, false, "Not LG's"]);

    form.pickers.selectModelName("Other");
    // Toggling back from Other clears the selection, so the list opens with no model chosen.
    form.pickers.toggleModelEntry();
    expect([form.selectedModel, form.pickers.isFreeModelEntry]).toEqual(["", false]);
  });
});

// @vitest-environment jsdom
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { ApiService } from "../core/api/ApiService";
import { setApiOrigin } from "../core/api/config";
import { CatalogCache } from "../core/cache/CatalogCache";
import { type ChannelConnection, connectOverChannel } from "../core/cache/channelConnection";
import { NavigatorHost, nav } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { TOKEN_KEY } from "../core/storage/AppStorage";
import { resetApp } from "../test/resetApp";
import { type StubBackend, startStubBackend } from "../test/stubBackend";
import { ApplianceFormController } from "./ApplianceFormController";
import { BARCODE_LOOKUP_TIME_LIMIT_MS, lookupBarcode, scanBarcodeForProduct } from "./barcodeLookup";
import { nameOf } from "./catalogRecords";

// The tests assign form fields such as `brands` directly, outside MobX actions; this setting keeps
// MobX from warning about that.
configure({ enforceActions: "never" });

const EMAIL = "lookup@example.com";
/**
 * Both codes have a product in the test backend, so a scan of either one leads to the match
 * dialog.
 */
const FRIDGE_CODE = "8806094829136";
const WASHER_CODE = "8806094415025";

let server: TestServer;
let stub: StubBackend;
/** Takes requests and never answers them. */
let silent: Server;
let silentOrigin: string;
let token: string;
let fakes: FakePlatform;
let channel: ChannelConnection;

// The three servers are started once and shared by all tests: one with real catalogue data, one
// with answers set per test, and one that stays silent.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: EMAIL, password: "long-enough-1" });
  token = server.issueToken(EMAIL);
  stub = await startStubBackend();
  silent = createServer(() => {});
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  silentOrigin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
  await stub.close();
  // Requests to the silent server are never answered, and close() waits for open connections, so
  // they have to be cut first or its callback might not come.
  silent.closeAllConnections();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

// Each test gets a new platform, channel and screen. The platform goes in first, with the token in
// its store, so that it is in place before anything renders or calls the backend.
beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  fakes.secureStore.values.set(TOKEN_KEY, token);
  setApiOrigin(server.origin);
  channel = await connectOverChannel();
  nav.setRoutes([["/add-appliance", () => <p>Form</p>]]);
  render(<NavigatorHost />);
  // `void` makes the callback return undefined, so act() stays synchronous and needs no await.
  act(() => void nav.offAllNamed("/add-appliance"));
});

afterEach(() => {
  // Restored here as well as needed by the time limit test, so that fake timers don't leak into
  // the next test even when that one fails midway.
  vi.useRealTimers();
  resetApp();
  channel.close();
  setApiOrigin(null);
});

/** The real form, its catalogue loaded from the backend. */
async function loadedForm(): Promise<ApplianceFormController> {
  // The cache is given a function, so it takes the channel client of the running test when it
  // first asks for it.
  const form = new ApplianceFormController(
    {},
    { catalogCache: new CatalogCache(async () => channel.client) },
  );
  await form.onInit();
  return form;
}

/** Scans the code as the serial number's button does; `done` settles when the action has ended. */
function scan(form: ApplianceFormController, code: string): Promise<void> {
  // Queued before the action starts, so the fake scanner has the code ready once the scanner
  // opens.
  fakes.barcodeScanner.queueCode(code);
  let done!: Promise<void>;
  act(() => {
    done = scanBarcodeForProduct(form);
  });
  // Handed back without waiting: when a product is found, the action can't end until the test has
  // pressed a button in the dialog.
  return done;
}

/**
 * Asks the backend directly, so the expected title, brand and category follow its data instead of
 * being written out here.
 */
async function lookedUp(code: string) {
  const answer = await server.call("GET", `/api/v1/appliances/barcode-lookup/${code}`, undefined, { token });
  return answer.body.data as { title: string; brand: string; category: string };
}

describe("a scanned serial number", () => {
  it("fills name, company and category from the product found, when the user takes it", async () => {
    const form = await loadedForm();
    const product = await lookedUp(FRIDGE_CODE);
    // Typed before the scan to show that applying a product leaves the model's text alone, even
    // though the company changes.
    form.modelField.set("typed model");

    const done = scan(form, FRIDGE_CODE);
    expect(await screen.findByText("Found a matching product")).toBeTruthy();
    expect(screen.getByText(product.title)).toBeTruthy();
    expect(screen.getByText(`Brand: ${product.brand}`)).toBeTruthy();
    expect(screen.getByText(`Category: ${product.category}`)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Use This" }));
    // The fields are filled only after the dialog's result has reached scanBarcodeForProduct,
    // which is later than the click, so the action must be awaited before checking.
    await act(() => done);

    // The ids are looked up in the form's own lists. If the name were missing there, the expected
    // id would be the text "undefined" and the comparison would fail.
    const brand = form.brands.find((record) => nameOf(record) === product.brand);
    const category = form.categories.find((record) => nameOf(record) === product.category);
    expect({
      serial: form.serialField.text,
      name: form.nameField.text,
      brandText: form.brandField.text,
      brand: form.selectedBrand,
      brandId: form.selectedBrandId,
      category: form.selectedCategory,
      categoryId: form.selectedCategoryId,
      model: form.modelField.text,
      step: form.currentStep,
    }).toEqual({
      serial: FRIDGE_CODE,
      name: product.title,
      brandText: product.brand,
      brand: product.brand,
      brandId: String(brand?.id),
      category: product.category,
      categoryId: String(category?.id),
      model: "typed model",
      step: 0,
    });
  });

  // Declining ends the action before applyProductMatch, but the serial number was already set when
  // the scan returned, so it stays.
  it("keeps only the serial number when the user enters the details by hand", async () => {
    const form = await loadedForm();
    const done = scan(form, WASHER_CODE);
    fireEvent.click(await screen.findByRole("button", { name: "Enter Manually" }));
    await act(() => done);

    expect([form.serialField.text, form.nameField.text, form.selectedBrand, form.selectedCategory]).toEqual([
      WASHER_CODE,
      "",
      "",
      "",
    ]);
  });

  it("drops the models of the company chosen before, with the chosen model's id", async () => {
    const form = await loadedForm();
    // Any named company other than the product's will do: it makes applyProductMatch see a change
    // and call chooseCompany.
    const other = form.brands.find((record) => nameOf(record) !== "Samsung" && nameOf(record) !== "");
    form.pickers.selectBrandName(nameOf(other ?? {}));
    await waitFor(() => expect(form.models.length).toBeGreaterThan(0));
    form.pickers.selectModelName(nameOf(form.models[0]));
    // Shows that an id was really chosen; without this, the null expected after the scan would
    // prove nothing.
    expect(form.selectedModelId).not.toBeNull();

    const done = scan(form, FRIDGE_CODE);
    fireEvent.click(await screen.findByRole("button", { name: "Use This" }));
    await act(() => done);

    expect(form.selectedModelId).toBeNull();
    await waitFor(() => expect(form.models.length).toBeGreaterThan(0));
    // A set with the new company's id as its one member means that no model of the earlier company
    // is left in the list.
    expect(new Set(form.models.map((record) => String(record.brand_id)))).toEqual(
      new Set([form.selectedBrandId]),
    );
  });

  it("shows nothing for a code the backend doesn't know, and keeps the code", async () => {
    const form = await loadedForm();
    // Can be awaited at once: with no product found there is no dialog to answer, so the action
    // ends by itself.
    await scan(form, "0000000000000");
    expect(nav.isDialogOpen).toBe(false);
    expect(form.serialField.text).toBe("0000000000000");
  });

  it("changes nothing and asks nothing when the scanner is left without a code", async () => {
    const form = await loadedForm();
    form.serialField.set("typed serial");
    // The scan() helper isn't used because it queues a code; here the scanner must stay open until
    // the back action closes it.
    let done!: Promise<void>;
    act(() => {
      done = scanBarcodeForProduct(form);
    });
    await screen.findByText("Point the camera at the barcode on the box");
    act(() => nav.back());
    await act(() => done);

    expect(form.serialField.text).toBe("typed serial");
    // Just the form is left on the stack, so neither the scanner nor a progress ring stays behind.
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/add-appliance"]);
  });
});

describe("answers the real backend doesn't give", () => {
  // Runs after the outer beforeEach and so replaces the real backend's origin. The stub serves the
  // whole file, so requests recorded by earlier tests are cleared.
  beforeEach(() => {
    setApiOrigin(stub.origin);
    stub.requests.length = 0;
  });

  it("sends a code holding a slash or a question mark as one path segment", async () => {
    await lookupBarcode(new ApiService(), "AB/12?x=1#y");
    // "/" becomes %2F, "?" %3F, "=" %3D and "#" %23. Unencoded, the slash would add a segment, the
    // question mark start a query and the hash cut off the rest.
    expect(stub.requests).toEqual(["GET /api/v1/appliances/barcode-lookup/AB%2F12%3Fx%3D1%23y"]);
  });

  it.each([
    ["a failing status", "/appliances/barcode-lookup/500", { success: false, message: "boom" }, 500],
    ["a body that is no JSON", "/appliances/barcode-lookup/bad", "<html>", 200],
  ])("reads %s as not found", async (_case, path, body, status) => {
    stub.answer(path, body, status);
    // The last part of the stubbed path serves as the code, "500" or "bad", so the lookup asks for
    // exactly the path that was set up.
    const code = path.split("/").at(-1) ?? "";
    expect(await lookupBarcode(new ApiService(), code)).toEqual({ data: { found: false } });
  });

  // Encoding leaves dots as they are, and URL parsing would resolve "." and ".." as path steps, so
  // codeSegment turns these away before a request. %j prints the empty code visibly as "".
  it.each(["", ".", ".."])("answers %j as not found without a request", async (code) => {
    expect(await lookupBarcode(new ApiService(), code)).toEqual({ data: { found: false } });
    expect(stub.requests).toEqual([]);
  });

  // An empty text, a null and an absent key all read as null in answerText, so productMatchOf
  // gives no match although "found" is true.
  it("offers no product whose title, brand and category are all missing", async () => {
    stub.answer("/appliances/barcode-lookup/123", {
      success: true,
      data: { found: true, title: "", brand: null },
    });
    const form = new ApplianceFormController({});
    await scan(form, "123");
    expect(nav.isDialogOpen).toBe(false);
    expect(form.serialField.text).toBe("123");
  });

  it("takes a company that no list holds by name only, and keeps the name when the title is empty", async () => {
    stub.answer("/appliances/barcode-lookup/456", {
      success: true,
      data: { found: true, title: "", brand: "Voltbek", category: "Air Conditioner" },
    });
    // onInit isn't called, so no catalogue is loaded and the product's names find no id.
    const form = new ApplianceFormController({});
    form.nameField.set("Bedroom AC");

    const done = scan(form, "456");
    expect(await screen.findByText("Brand: Voltbek")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Use This" }));
    await act(() => done);

    expect([form.nameField.text, form.brandField.text, form.selectedBrand, form.selectedBrandId]).toEqual([
      "Bedroom AC",
      "Voltbek",
      "Voltbek",
      null,
    ]);
    expect([form.selectedCategory, form.selectedCategoryId]).toEqual(["Air Conditioner", null]);
  });
  it("takes a category spelt otherwise in the list's spelling, with its id", async () => {
    stub.answer("/appliances/barcode-lookup/321", {
      success: true,
      data: { found: true, title: "Fridge", brand: null, category: "kitchen appliances" },
    });
    const form = new ApplianceFormController({});
    // Records and names are set by hand in place of a loaded catalogue. The numeric id 4 is
    // expected back as the text "4".
    form.categories = [{ id: 4, name: "Kitchen Appliances" }];
    form.categoryNames = ["Kitchen Appliances"];

    const done = scan(form, "321");
    fireEvent.click(await screen.findByRole("button", { name: "Use This" }));
    await act(() => done);

    expect([form.selectedCategory, form.selectedCategoryId]).toEqual(["Kitchen Appliances", "4"]);
  });

  // The load for company 7 is held open while the scan picks a company without an id. Loading must
  // end at once, and the late answer must not fill the list.
  it("ends the models load of the company chosen before, when the product's company is in no list", async () => {
    stub.answer("/appliances/barcode-lookup/789", {
      success: true,
      data: { found: true, title: "Split AC", brand: "Voltbek", category: null },
    });
    stub.answer("/appliances/meta/models/7", [{ id: 70, name: "LG-1", brand_id: 7 }]);
    // Kept before the spy is installed, since the mock passes calls on to it and would otherwise
    // call itself.
    const realFetch = globalThis.fetch;
    let releaseModels!: () => void;
    const modelsHeld = new Promise<void>((resolve) => {
      releaseModels = resolve;
    });
    const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      // Holds back model requests only; the barcode lookup passes straight through, so the dialog
      // can appear meanwhile.
      if (String(input).includes("/meta/models/")) await modelsHeld;
      return realFetch(input, init);
    });
    try {
      const form = new ApplianceFormController(
        {},
        { catalogCache: new CatalogCache(async () => channel.client) },
      );
      form.brands = [{ id: 7, name: "LG" }];
      form.pickers.selectBrandName("LG");
      // Confirms that the load is under way, so the false expected later is a real change.
      expect(form.isLoadingModels).toBe(true);

      const done = scan(form, "789");
      fireEvent.click(await screen.findByRole("button", { name: "Use This" }));
      await act(() => done);
      expect([form.selectedBrand, form.selectedBrandId, form.isLoadingModels]).toEqual([
        "Voltbek",
        null,
        false,
      ]);

      releaseModels();
      // Nothing visible marks the arrival of an ignored answer, so the test gives it 50 ms of real
      // time before checking that the list is still empty.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect([form.isLoadingModels, form.models]).toEqual([false, []]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe("a lookup that gets no answer", () => {
  beforeEach(() => setApiOrigin(silentOrigin));

  it("counts as not found after the time limit", async () => {
    // Only these two functions are faked, so the lookup's limit can be moved by hand while the
    // rest of the runtime's timing stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answer = lookupBarcode(new ApiService(), FRIDGE_CODE);
    await vi.advanceTimersByTimeAsync(BARCODE_LOOKUP_TIME_LIMIT_MS - 1);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    // Moves no time but lets pending promise callbacks run, so `settled` would be true by now if
    // the lookup had ended at 14,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    // The last millisecond brings the total to 15,000: the timer aborts the request, and the
    // resulting error is turned into "not found".
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ data: { found: false } });
  });

  it("is dropped when the back action closes its progress ring, leaving the code and the form", async () => {
    const form = new ApplianceFormController({});
    const done = scan(form, FRIDGE_CODE);
    expect(await screen.findByRole("progressbar", { name: "Looking up the product" })).toBeTruthy();

    // Closing the ring settles its result, which aborts the lookup. scanBarcodeForProduct then
    // returns before it looks at the answer, so no dialog follows.
    act(() => nav.back());
    await act(() => done);

    expect(nav.stack.map((entry) => entry.name)).toEqual(["/add-appliance"]);
    // The code was written to the field before the lookup began, so dropping the lookup doesn't
    // undo it.
    expect(form.serialField.text).toBe(FRIDGE_CODE);
  });
});

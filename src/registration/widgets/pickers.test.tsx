// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { NavigatorHost, nav } from "../../core/framework";
import { createFakePlatform, installPlatform } from "../../core/platform";
import { memoryCatalogCache, signInNewAccount } from "../../test/applianceFormBackend";
import { resetApp } from "../../test/resetApp";
import { ApplianceFormController } from "../ApplianceFormController";
import { BrandField } from "./BrandField";
import { ModelPicker } from "./ModelPicker";

// Turns off MobX's warning about observables changed outside an action, because the tests assign
// to the form directly, for example `form.brandNames`.
configure({ enforceActions: "never" });

let server: TestServer;
let form: ApplianceFormController;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  installPlatform(createFakePlatform());
  setApiOrigin(server.origin);
  await signInNewAccount(server);
  // The platform, the API origin and the signed-in account are in place before the form is built,
  // and `onInit` is awaited before anything renders. The pickers therefore start from a form that
  // has finished initialising.
  form = new ApplianceFormController(undefined, { catalogCache: (await memoryCatalogCache()).cache });
  await form.onInit();
  nav.setRoutes([
    [
      "/add-appliance",
      () => (
        <div>
          <BrandField controller={form} />
          <ModelPicker controller={form} />
        </div>
      ),
    ],
  ]);
  render(<NavigatorHost />);
  // The braces make the callback return undefined, which keeps `act` synchronous. Returning the
  // navigation's promise would make it an asynchronous `act` that has to be awaited.
  act(() => {
    void nav.offAllNamed("/add-appliance");
  });
});

afterEach(() => {
  form.onClose();
  resetApp();
  setApiOrigin(null);
});

async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole("button", { name: "Company/Brand *" }));
  // Returns the drawer itself, so that tests can search inside it with `within` and not match
  // equal texts on the page behind. The heading has to sit inside a MUI drawer, since the cast
  // hides the null `closest` gives otherwise.
  return (await screen.findByText("Select Brand")).closest(".MuiDrawer-paper") as HTMLElement;
}

describe("the company sheet", () => {
  it("filters the companies, and a pick closes it and offers the company's models", async () => {
    const sheet = await openSheet();
    // The trailing blank is deliberate: trimmed and lower-cased the filter is "sam", which
    // "samsung" contains and "lg" does not.
    fireEvent.change(within(sheet).getByPlaceholderText("Search brand..."), { target: { value: "sam " } });
    expect(within(sheet).getByRole("button", { name: "Samsung" })).toBeTruthy();
    expect(within(sheet).queryByRole("button", { name: "LG" })).toBeNull();

    fireEvent.change(within(sheet).getByPlaceholderText("Search brand..."), { target: { value: "zzz" } });
    expect(within(sheet).getByText('No brands match "zzz"')).toBeTruthy();
    // "zzz" left no company to click, so the filter has to match again before the pick.
    fireEvent.change(within(sheet).getByPlaceholderText("Search brand..."), { target: { value: "Sam" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Samsung" }));

    // The sheet leaves the DOM some time after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText("Select Brand")).toBeNull());
    expect(screen.getByRole("button", { name: "Company/Brand: Samsung" })).toBeTruthy();
    await screen.findByText("Enter custom model");
    expect(screen.getByRole("combobox")).toBeTruthy();

    fireEvent.click(screen.getByText("Enter custom model"));
    expect(screen.getByPlaceholderText("e.g., RF28T5001SR, LG1234, or enter your model")).toBeTruthy();
    expect(screen.getByText("Choose from list instead")).toBeTruthy();
  });

  it("shows a field for the company's name when the company is Other", async () => {
    // Replaces the loaded companies before the sheet opens, so that "Other" is sure to be in the
    // list.
    form.brandNames = ["Samsung", "Other", "Add New Company"];
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Other" }));
    await waitFor(() => expect(screen.queryByText("Select Brand")).toBeNull());

    const field = screen.getByLabelText("Company Name *");
    fireEvent.change(field, { target: { value: "Voltas Beko" } });

    expect(form.brandField.text).toBe("Voltas Beko");
    // No model list for "Other": the model is typed, without a way back to a list.
    expect(screen.queryByText("Choose from list instead")).toBeNull();
  });

  it("adds a company through the Add Brand dialog's catalogue search", async () => {
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Add New Company" }));
    const dialog = await screen.findByRole("dialog");

    fireEvent.change(within(dialog).getByPlaceholderText("Type brand name to search or add new"), {
      target: { value: "Whirl" },
    });
    const result = await within(dialog).findByText("Whirlpool");
    // `getByText` throws on two matches, so this also proves that a single row shows a count.
    // `modelCountText` gives no text for a count of 0.
    expect(within(dialog).getByText(/^\d+ models$/)).toBeTruthy();
    fireEvent.click(result);

    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The form holds the id as text, hence the `String` around the server's id.
    expect([form.selectedBrand, form.selectedBrandId]).toEqual([
      "Whirlpool",
      String(server.catalogBrand("Whirlpool").id),
    ]);
  });
});

describe("the model field", () => {
  it("drops the id of a model picked before once its text is typed over", async () => {
    form.brandNames = ["Samsung", "Other", "Add New Company"];
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Other" }));
    await waitFor(() => expect(screen.queryByText("Select Brand")).toBeNull());
    // "Other" has no list to pick a model from, so the state a pick leaves behind is set by hand:
    // the text, the model and its id.
    act(() => {
      form.modelField.set("X1");
      form.selectedModel = "X1";
      form.selectedModelId = "3";
    });

    fireEvent.change(screen.getByLabelText("Model"), { target: { value: "X1 Pro" } });

    // If the id stayed, the form would hold "X1 Pro" together with id "3", which belongs to "X1".
    expect([form.modelField.text, form.selectedModelId]).toEqual(["X1 Pro", null]);
  });
});

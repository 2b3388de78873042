/*
 * Drives the add-record form's controller directly, with routes that render nothing. Each test
 * gets a new user and appliance, opens the form's route above the detail route and builds the
 * controller for that navigation entry. Saves normally go to a real test server, whose stored
 * records are read back; a stub backend takes over where a test needs to dictate the answer.
 * Whether the form closed is judged by the route's result promise or by the height of the
 * navigation stack.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { uploadFileFromBlob } from "../../core/api/uploadFile";
import { nav, registry, snackbars } from "../../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { addDays, datePart, localDateTime, nowLocal } from "../../core/values";
import { type StubBackend, startStubBackend } from "../../test/stubBackend";
import { ServiceType } from "../../data/records/ServiceRecord";
import { AddServiceRecordController, INVOICE_EXTENSIONS } from "./AddServiceRecordController";

configure({ enforceActions: "never" });

/**
 * Minimal text with a PDF header and end marker, compared with the download after an upload.
 */
const PDF = "%PDF-1.4\n%%EOF\n";

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
let token: string;
let applianceId: number;
let form: AddServiceRecordController;
/**
 * Settles when the form's route closes, with the value it was closed with; a successful save gives
 * true.
 */
let result: Promise<unknown>;
/**
 * Never reset, because the users stay on the server for the whole run and each needs an address of
 * its own.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startTestServer();
  stub = await startStubBackend();
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

beforeEach(async () => {
  const email = `records${++accounts}@example.com`;
  // No password is needed, as the tests sign in with a token issued directly.
  await server.createUser({ email, password: null, name: "Meera" });
  token = server.issueToken(email);
  applianceId = server.createAppliance(email, { name: "Washer" }).id;
  fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", token);
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/appliance-detail", () => null],
    ["/add-service-record", () => null],
  ]);
  // Puts a page below the form, so a successful save has something to return to.
  void nav.offAllNamed("/appliance-detail");
  // The id travels as a string in the route's arguments, and the controller keeps it as one.
  result = nav.toNamed("/add-service-record", { applianceId: String(applianceId), applianceName: "Washer" });
  // Index 0 is the detail page and index 1 the form. The same entry id goes to the controller and
  // to the registry as its owner, tying both to that one route.
  const entry = nav.stack[1].id;
  form = registry.put(new AddServiceRecordController(nav.currentArguments, entry), { owner: entry });
});

// Stored records need no clearing, since the next test works with a new user and appliance.
afterEach(() => {
  setApiOrigin(null);
  nav.reset();
  registry.reset();
  snackbars.clear();
});

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

// biome-ignore lint/suspicious/noExplicitAny: the stored records as the server lists them
async function storedRecords(): Promise<any[]> {
  // Goes straight to the test server with the token of the test's own user, so neither the API
  // origin nor a token swapped in the secure store affects it.
  const answer = await server.call("GET", `/api/v1/service-records/appliance/${applianceId}`, undefined, {
    token,
  });
  return answer.body.data;
}

describe("a new form", () => {
  it("starts today as a repair with nothing to save", () => {
    expect(form.applianceId).toBe(String(applianceId));
    expect(form.applianceName).toBe("Washer");
    // Only the date parts are compared, as the clock moves on between building the form and this
    // line.
    expect(datePart(form.serviceDate)).toBe(datePart(nowLocal()));
    expect(form.serviceType).toBe(ServiceType.repair);
    expect(form.partsReplaced).toEqual([]);
    expect(form.totalCost).toBe(0);
    expect(form.canSave).toBe(false);
    expect(form.repairWarrantyController.text).toBe("0");
  });

  // Blanks do not count as a description, and a labour cost that can't be read blocks saving just
  // as 0 does. This is only the button's condition; the fields' own checks run on saving.
  it.each([
    ["a description and a labour cost", "Fixed", "500", true],
    ["a description of blanks", "   ", "500", false],
    ["no description", "", "500", false],
    ["a labour cost that is no number", "Fixed", "five hundred", false],
    ["a labour cost of 0", "Fixed", "0", false],
  ])("can be saved with %s: %s", (_, description, labor, canSave) => {
    form.serviceDescriptionController.set(description);
    form.laborCostController.set(labor);
    expect(form.canSave).toBe(canSave);
  });
});

describe("the parts", () => {
  // Each change to the list rewrites the cost field from the sum, so the typed 999 is lost: 300 +
  // 200 gives "500.0", with one decimal even for whole amounts.
  it("keeps the parts cost at the sum of the parts, overwriting a typed one", () => {
    form.partsCostController.set("999");
    expect(form.addPart("Belt", "300")).toBe(true);
    expect(form.addPart("Seal", "200")).toBe(true);
    expect(form.partsCostController.text).toBe("500.0");
    expect(form.totalCost).toBe(500);
    form.removePart(0);
    expect(form.partsReplaced.map((p) => [p.name, p.cost])).toEqual([["Seal", 200]]);
    // After the first removal Seal has moved to index 0, so the same index removes it too and the
    // sum falls back to zero.
    form.removePart(0);
    expect(form.partsCostController.text).toBe("0.0");
  });

  // Only an empty name or an empty cost is refused. A blank name is accepted, and a cost that is
  // unreadable or negative is stored as 0. A null in the last column means that no part was added.
  it.each([
    ["a name and no cost", "Belt", "", false, null],
    ["a cost and no name", "", "300", false, null],
    ["blanks for a name", " ", "300", true, 300],
    ["a cost that is no number", "Belt", "abc", true, 0],
    ["a negative cost", "Belt", "-50", true, 0],
  ])("with %s adds: %s", (_, name, cost, added, partCost) => {
    expect(form.addPart(name, cost)).toBe(added);
    expect(form.partsReplaced.map((p) => p.cost)).toEqual(partCost === null ? [] : [partCost]);
  });
});

describe("picking", () => {
  it("asks for one invoice of the four types and keeps it in the app's files", async () => {
    // The fake picker hands out queued answers, so the answer has to be queued before the pick
    // starts.
    fakes.imagePicker.queue(uploadFileFromBlob("bill.pdf", new Blob([PDF])));
    await form.pickInvoiceFile();
    expect(fakes.imagePicker.documentRequests).toEqual([{ accept: INVOICE_EXTENSIONS }]);
    expect(form.invoiceFile).toMatch(/^\/temporary\/picked\/.+_bill\.pdf$/);
    // The form holds only a path, so this makes sure that a file really lies behind it.
    expect(await fakes.files.exists(form.invoiceFile ?? "")).toBe(true);
  });

  // The table is built before beforeEach creates the fakes, so each row holds a function that
  // queues its answer only once the test runs.
  it.each([
    ["the picker fails", () => fakes.imagePicker.queue(new Error("denied"))],
    ["the file has no path", () => fakes.imagePicker.queue(uploadFileFromBlob("", new Blob([PDF])))],
  ])("keeps the earlier file when %s", async (_, prepare) => {
    form.invoiceFile = "/temporary/picked/earlier.pdf";
    prepare();
    await form.pickInvoiceFile();
    expect(form.invoiceFile).toBe("/temporary/picked/earlier.pdf");
    expect(shown()).toEqual([["Error", "Failed to pick invoice file"]]);
  });

  it("opens the date picker from 1 January 2000 to a year ahead, the next date starting today", async () => {
    const picked = localDateTime(2023, 7, 9);
    // A date other than today shows that the picker opens at the form's current service date.
    form.serviceDate = localDateTime(2024, 2, 1);
    fakes.datePicker.queue(picked);
    await form.pickServiceDate("service");
    // Null stands for a dismissed picker, which must leave the next service date unset.
    fakes.datePicker.queue(null);
    await form.pickServiceDate("next");
    const [service, next] = fakes.datePicker.requests;
    expect(service.initial).toEqual(localDateTime(2024, 2, 1));
    expect(service.first).toEqual(localDateTime(2000, 1, 1));
    // The limit is counted from the current time, so only its date part can be compared.
    expect(datePart(service.last)).toBe(datePart(addDays(nowLocal(), 365)));
    expect(datePart(next.initial)).toBe(datePart(nowLocal()));
    expect(form.serviceDate).toEqual(picked);
    expect(form.nextServiceDate).toBeNull();
  });
});

describe("saving", () => {
  it("stores the record as sent, closes with true and says so", async () => {
    form.serviceDate = localDateTime(2024, 3, 5);
    form.serviceType = ServiceType.maintenance;
    form.serviceDescriptionController.set("Cleaned the drum");
    form.laborCostController.set("250.50");
    form.addPart("Belt", "300");
    // The later rating replaces the earlier one, so 1 is stored, while each tap gives its own
    // haptic tick.
    form.rate(3);
    form.rate(1);
    form.repairWarrantyController.set("6");
    form.nextServiceDate = localDateTime(2024, 9, 5);
    await form.saveServiceRecord();

    // Resolves only when the route has closed, so the checks below run after the save is complete.
    await expect(result).resolves.toBe(true);
    expect(shown()).toEqual([["Success", "Service record added successfully"]]);
    expect(fakes.haptics.calls).toEqual(["selection", "selection"]);
    const [record] = await storedRecords();
    // Dates are sent without a time, the warranty text "6" becomes a number, and an invoice that
    // was never picked is stored as null.
    expect(record).toMatchObject({
      service_date: "2024-03-05",
      service_type: "maintenance",
      service_description: "Cleaned the drum",
      next_service_date: "2024-09-05",
      repair_warranty_months: 6,
      invoice_url: null,
    });
    // Number accepts the amounts whether the server lists them as numbers or as text. The total is
    // 250.5 + 300 = 550.5.
    expect(Number(record.labor_cost)).toBe(250.5);
    expect(Number(record.parts_cost)).toBe(300);
    expect(Number(record.total_cost)).toBe(550.5);
    expect(Number(record.service_rating)).toBe(1);
  });

  // The second call starts before the first has its answer, so the first must mark the save as
  // running before it waits for anything. Otherwise two records would be stored.
  it("sends one record for taps made while its save runs", async () => {
    form.serviceDescriptionController.set("Fixed");
    form.laborCostController.set("100");
    // Two taps in one task, before the button could redraw as disabled.
    await Promise.all([form.saveServiceRecord(), form.saveServiceRecord()]);
    await expect(result).resolves.toBe(true);
    expect(await storedRecords()).toHaveLength(1);
    expect(shown()).toEqual([["Success", "Service record added successfully"]]);
  });

  it("sends the invoice with the record, and JSON again once it is removed", async () => {
    form.serviceDescriptionController.set("Fixed");
    form.laborCostController.set("100");
    fakes.imagePicker.queue(uploadFileFromBlob("bill.pdf", new Blob([PDF])));
    await form.pickInvoiceFile();
    await form.saveServiceRecord();
    await expect(result).resolves.toBe(true);
    const [record] = await storedRecords();
    // The server keeps the file under a path of its own, not the temporary path the form held.
    expect(record.invoice_url).toMatch(/^\/public\/uploads\/.+\.pdf$/);
    // Downloads the file with the user's token and compares its content, so a stored path without
    // the right bytes would fail.
    const invoice = await fetch(server.origin + record.invoice_url, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await invoice.text()).toBe(PDF);
  });

  // A labour cost of -100 with parts of 600 adds up to 500 and passes canSave, so the field's own
  // check is what has to stop it.
  it("stops at the fields' checks without a request", async () => {
    form.serviceDescriptionController.set("Fixed");
    form.laborCostController.set("-100");
    form.partsCostController.set("600");
    expect(form.canSave).toBe(true);
    await form.saveServiceRecord();
    expect(form.showFieldErrors).toBe(true);
    expect(form.form.errorOf(form.laborCostController)).toBe("Enter a valid amount");
    // Nothing was stored and both routes are still on the stack, so the form stays open for
    // correction.
    expect(await storedRecords()).toEqual([]);
    expect(nav.stack).toHaveLength(2);
  });

  // Status 200 with success false is still a failure. The server's message is used whenever there
  // is one, also with status 500, and a fixed text fills in when it is missing.
  it.each([
    [
      "the server refuses with a message",
      { success: false, message: "Appliance not found" },
      200,
      "Failed to save service record: Appliance not found",
    ],
    [
      "the answer has no message",
      { success: false },
      200,
      "Failed to save service record: Failed to create service record",
    ],
    [
      "the server answers an error status",
      { success: false, message: "Broken" },
      500,
      "Failed to save service record: Broken",
    ],
  ])("keeps the form open when %s", async (_, body, status, message) => {
    // The form already exists at this point, so this works because the origin is read when the
    // request is made.
    setApiOrigin(stub.origin);
    stub.answer("/service-records", body, status);
    form.serviceDescriptionController.set("Fixed");
    form.laborCostController.set("100");
    await form.saveServiceRecord();
    // The flag must fall again after a failure, or the user could not retry with the text that was
    // kept.
    expect(form.isSaving).toBe(false);
    expect(nav.stack).toHaveLength(2);
    expect(form.serviceDescriptionController.text).toBe("Fixed");
    expect(shown()).toEqual([["Error", message]]);
  });

  // The body has no success field, so its statusCode has to be enough for the form to close with
  // true.
  it("counts an answer with statusCode 201 alone as created", async () => {
    setApiOrigin(stub.origin);
    stub.answer("/service-records", { statusCode: 201 });
    form.serviceDescriptionController.set("Fixed");
    form.laborCostController.set("100");
    await form.saveServiceRecord();
    await expect(result).resolves.toBe(true);
  });

  it("refuses another user's appliance", async () => {
    // Draws on the same counter as beforeEach, which keeps this address unique too.
    const stranger = `stranger${++accounts}@example.com`;
    await server.createUser({ email: stranger, password: null });
    // Swaps the signed-in user after the form was built for the first user's appliance, so the
    // save is sent with the stranger's token.
    fakes.secureStore.values.set("Token_number", server.issueToken(stranger));
    form.serviceDescriptionController.set("Fixed");
    form.laborCostController.set("100");
    await form.saveServiceRecord();
    // The refusal reads as if the appliance did not exist, and it reaches the user through the
    // same error snackbar as other failed saves.
    expect(shown()).toEqual([["Error", "Failed to save service record: Appliance not found"]]);
  });
});

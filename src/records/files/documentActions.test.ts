/*
 * Checks opening, picking and uploading a registration proof, and scanning, saving and opening a
 * reference link, by their visible effects. One test server and one stub backend run for the whole
 * file, while the account, fake platform and route stack are renewed before each test. The actions
 * run against a small host that reloads its appliance over the API, so an upload can be followed
 * from the fake picker to the server and back into the model. Tests that need a particular answer
 * point the API origin at the stub. Outcomes are read from the fakes' records, the current route
 * and the pending snackbars.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { ApiService } from "../../core/api/ApiService";
import { setApiOrigin } from "../../core/api/config";
import { uploadFileFromBlob } from "../../core/api/uploadFile";
import { nav, snackbars } from "../../core/framework";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { INVOICE_VIEWER_ROUTE } from "../../data/routes";
import { type StubBackend, startStubBackend } from "../../test/stubBackend";
import { getApplianceById } from "../../data/records/recordsApi";
import {
  type DocumentHost,
  openReferenceLink,
  openRegistrationDocument,
  pickRegistrationImage,
  pickRegistrationPdf,
  scanReferenceQr,
} from "./documentActions";

// Lets MobX state be changed outside actions, so the tests can set things up directly without
// wrapping each step.
configure({ enforceActions: "never" });

/**
 * The content matters, not just the file name: the server accepts this text as proof.pdf but
 * refuses "not a document" under the very same name.
 */
const PDF = "%PDF-1.4\n%%EOF\n";

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
let ownerEmail: string;
/**
 * Never reset, and shared by owners and strangers, because the server keeps its users for the
 * whole file. Counting up before use gives docs1, then docs2, so no address is registered twice.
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
  ownerEmail = `docs${++accounts}@example.com`;
  await server.createUser({ email: ownerEmail, password: null, name: "Meera" });
  fakes = createFakePlatform();
  // The stored token decides who the API calls act for. Overwriting this entry later in a test
  // switches the user without touching the appliance's owner.
  fakes.secureStore.values.set("Token_number", server.issueToken(ownerEmail));
  installPlatform(fakes);
  // The default for each test. A test that wants the stub's answers overrides it after this hook
  // has run.
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/appliance-detail", () => null],
    [INVOICE_VIEWER_ROUTE, () => null],
  ]);
  // Leaves exactly one page on the stack. The scan helper relies on that when it expects a length
  // of 2 once the scanner is open.
  void nav.offAllNamed("/appliance-detail");
});

// Origin, navigation and snackbars are shared module state, so a leftover message or page would
// show up in the next test's expectations.
afterEach(() => {
  setApiOrigin(null);
  nav.reset();
  snackbars.clear();
});

/** The detail controller's part: the appliance shown, reloaded from the backend on request. */
class Host implements DocumentHost {
  /**
   * Counts reload requests, so a test can prove that a failed upload or save left the shown
   * appliance alone.
   */
  refreshes = 0;
  constructor(public appliance: ApplianceModel) {}

  async refreshAppliance(): Promise<void> {
    // Counted before the request goes out, so a reload that fails still counts as asked for.
    this.refreshes++;
    const answer = (await getApplianceById(new ApiService(), this.appliance.id)) as {
      data: Record<string, unknown>;
    };
    // Puts a new model in place of the old one. Tests must therefore read host.appliance again
    // after an action and not keep an earlier reference.
    this.appliance = ApplianceModel.fromJson(answer.data);
  }
}

/**
 * Creates the washer on the server under the current owner, so its id is known there when the
 * action uploads, saves or reloads.
 */
function ownHost(fields: Record<string, unknown> = {}): Host {
  const created = server.createAppliance(ownerEmail, { name: "Washer" });
  return new Host(ApplianceModel.fromJson({ ...created, ...fields }));
}

/**
 * A function, so the list is read at the moment of the check. It keeps title and message only; an
 * empty list means the user was told nothing.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

describe("the registration proof", () => {
  it("uploads a picked PDF, reloads the appliance and opens the stored copy in the viewer", async () => {
    const host = ownHost();
    fakes.imagePicker.queue(uploadFileFromBlob("/temporary/picked/proof.pdf", new Blob([PDF])));
    await pickRegistrationPdf(host);
    expect(fakes.imagePicker.documentRequests).toEqual([{ accept: ["pdf"] }]);
    expect(host.refreshes).toBe(1);
    // This address can only come from the reload, since the model was built before the upload. It
    // is a path on the server without an origin.
    expect(host.appliance.registrationDocumentUrl).toMatch(/^\/public\/uploads\/.+\.pdf$/);
    expect(shown()).toEqual([["Uploaded", "Registration proof saved for your records."]]);

    // Continues with the reloaded model, which shows that the stored path is one the viewer can be
    // given: the origin is put in front of it.
    await openRegistrationDocument(host.appliance);
    expect(nav.currentRoute).toBe(INVOICE_VIEWER_ROUTE);
    expect(nav.currentArguments).toEqual({
      type: "pdf",
      path: server.origin + host.appliance.registrationDocumentUrl,
      appliance: host.appliance,
    });
  });

  it("asks the camera for a photo at quality 85", async () => {
    const host = ownHost();
    // No file is queued, so the pick ends without one. That must lead to neither an upload, a
    // reload nor a message.
    await pickRegistrationImage(host, "camera");
    expect(fakes.imagePicker.requests).toEqual([{ source: "camera", quality: 85 }]);
    expect(host.refreshes).toBe(0);
    expect(shown()).toEqual([]);
  });

  it.each([
    ["the server refuses the file", false, "not a document"],
    ["the appliance is another user's", true, PDF],
  ])("says the upload failed when %s, without a reload", async (_, asStranger, content) => {
    const host = ownHost();
    // Only the token changes hands; the appliance still belongs to ownerEmail. The content is the
    // valid PDF here, so the refusal comes from the ownership alone.
    if (asStranger) {
      const stranger = `stranger${++accounts}@example.com`;
      await server.createUser({ email: stranger, password: null });
      fakes.secureStore.values.set("Token_number", server.issueToken(stranger));
    }
    fakes.imagePicker.queue(uploadFileFromBlob("/temporary/picked/proof.pdf", new Blob([content])));
    await pickRegistrationPdf(host);
    expect(host.refreshes).toBe(0);
    expect(shown()).toEqual([
      ["Upload Failed", "Could not save the registration document. Please try again."],
    ]);
  });

  it("counts an answer without success true as a failed upload", async () => {
    setApiOrigin(stub.origin);
    // The path holds the id given to the host below, so the two must be changed together.
    stub.answer("/appliances/5/registration-document", { success: false, message: "Storage full" });
    const host = new Host(ApplianceModel.fromJson({ id: "5", name: "Washer" }));
    fakes.imagePicker.queue(uploadFileFromBlob("/temporary/picked/proof.pdf", new Blob([PDF])));
    await pickRegistrationPdf(host);
    expect(host.refreshes).toBe(0);
    expect(shown()).toEqual([
      ["Upload Failed", "Could not save the registration document. Please try again."],
    ]);
  });

  // The picks are wrapped in functions because the table is built while tests are collected,
  // before any hook has set the server that ownHost needs.
  it.each([
    ["image", () => pickRegistrationImage(ownHost(), "gallery"), "Failed to pick image"],
    ["PDF", () => pickRegistrationPdf(ownHost()), "Failed to pick PDF"],
  ])("reports a failed %s pick", async (_, pick, message) => {
    fakes.imagePicker.queue(new Error("picker broke"));
    await pick();
    expect(shown()).toEqual([["Error", message]]);
  });

  // A null viewer type marks an address that leaves the app through the launcher. A server path
  // opens in the viewer instead, with the missing slash added after the origin.
  it.each([
    [
      "a web address elsewhere",
      "https://maker.example.com/reg.pdf",
      null,
      ["https://maker.example.com/reg.pdf"],
    ],
    ["a server path without its slash", "public/uploads/r.jpg", "image", []],
  ])("opens %s", async (_, url, viewerType, launched) => {
    const appliance = ApplianceModel.fromJson({ id: "1", registration_document_url: url });
    await openRegistrationDocument(appliance);
    expect(fakes.urlLauncher.launched).toEqual(launched);
    if (viewerType !== null) {
      expect(nav.currentArguments).toEqual({
        type: viewerType,
        path: `${server.origin}/${url}`,
        appliance,
      });
    }
    expect(shown()).toEqual([]);
  });

  // The last column is the launcher's answer. Where it is true, the refusal must come from the
  // address itself; only the maker's link fails for want of a handler.
  it.each([
    ["an address on another host given as a server path", "//evil.example.com/r.pdf", true],
    ["a script address", "javascript:alert(1)", true],
    ["a web address without a handler", "https://maker.example.com/reg.pdf", false],
    ["a server file that is neither picture nor PDF", "/public/uploads/r.docx", true],
  ])("cannot open %s", async (_, url, canLaunch) => {
    fakes.urlLauncher.canLaunchAnswer = canLaunch;
    await openRegistrationDocument(ApplianceModel.fromJson({ id: "1", registration_document_url: url }));
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(nav.currentRoute).toBe("/appliance-detail");
    expect(shown()).toEqual([["Cannot Open", "Unable to open the registration document."]]);
  });
});

describe("the reference link", () => {
  /** Runs the scan, closing the scanner with the code (undefined: the user left it). */
  async function scan(host: DocumentHost, code: string | undefined): Promise<void> {
    // Not awaited yet: the scan waits for the scanner to close, so awaiting here would keep
    // nav.back from ever being reached.
    const running = scanReferenceQr(host);
    expect(nav.stack).toHaveLength(2);
    nav.back(code);
    await running;
  }

  it("opens and saves a scanned web link, written in capitals or not", async () => {
    const host = ownHost();
    await scan(host, "HTTPS://Maker.example.com/manual?id=7");
    // The link is launched in its normalised form, with scheme and host in small letters, but
    // saved exactly as it was scanned.
    expect(fakes.urlLauncher.launched).toEqual(["https://maker.example.com/manual?id=7"]);
    expect(host.refreshes).toBe(1);
    expect(host.appliance.referenceUrl).toBe("HTTPS://Maker.example.com/manual?id=7");
    expect(shown()).toEqual([]);
  });

  it.each([
    ["a phone number", "+919876543210"],
    ["another scheme", "ftp://files.example.com/manual.pdf"],
    ["a script", "javascript:alert(1)"],
    ["plain text", "manual"],
  ])("refuses %s as no link", async (_, code) => {
    const host = ownHost();
    await scan(host, code);
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(host.refreshes).toBe(0);
    expect(shown()).toEqual([["Not a Link", "This QR code doesn't contain a web link."]]);
  });

  it.each([undefined, ""])("does nothing when the scanner closes with %j", async (code) => {
    const host = ownHost();
    await scan(host, code);
    // Checks the questions to the launcher, not just the launches: the action must stop before it
    // even asks whether a link can be opened.
    expect(fakes.urlLauncher.asked).toEqual([]);
    expect(shown()).toEqual([]);
  });

  // Covers both ways a save can fail: an answer with status 200 that lacks success, and an error
  // status.
  it.each([
    ["the server answers without success", { success: false, message: "Nope" }, 200],
    ["the server refuses", { success: false, message: "Appliance not found" }, 404],
  ])("says the link was not saved when %s", async (_, body, status) => {
    setApiOrigin(stub.origin);
    stub.answer("/appliances/9", body, status);
    const host = new Host(ApplianceModel.fromJson({ id: "9" }));
    await scan(host, "https://maker.example.com/manual");
    // Opening comes before saving, so the link has been launched in both cases although the save
    // failed.
    expect(fakes.urlLauncher.launched).toEqual(["https://maker.example.com/manual"]);
    expect(host.refreshes).toBe(0);
    expect(shown()).toEqual([
      ["Link Not Saved", "The link opened, but saving it for next time failed. Please try scanning again."],
    ]);
  });

  // Stored values are checked again on opening, so a script or phone address in the record
  // launches nothing, just like a missing one.
  it.each([
    ["https://maker.example.com/manual", ["https://maker.example.com/manual"]],
    ["javascript:alert(1)", []],
    ["tel:+911234", []],
    [null, []],
  ])("opens a stored %j only as a web link", async (url, launched) => {
    await openReferenceLink(ApplianceModel.fromJson({ id: "1", reference_url: url }));
    expect(fakes.urlLauncher.launched).toEqual(launched);
  });
});

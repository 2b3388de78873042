/*
 * Runs the viewer's path rules and its controller against a running test server, with a fake
 * platform holding the device files and the session token. Before the first test the owner uploads
 * a small PDF, and the path the server answers with is what later loads fetch. The server and that
 * upload are shared by the tests, while the fake platform is new for each one and starts with the
 * owner's token. One case swaps in another user's token to see the load refused.
 */
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { ApiService } from "../../core/api/ApiService";
import { setApiOrigin } from "../../core/api/config";
import { uploadFileFromBlob } from "../../core/api/uploadFile";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { createFakePlatform, type FakePlatform, installPlatform } from "../../core/platform";
import { putRegistrationDocument } from "../../data/records/recordsApi";
import { InvoiceViewerController } from "./InvoiceViewerController";
import { viewerSource } from "./viewerSource";

configure({ enforceActions: "never" });

/**
 * A header and an end marker are enough, since nothing here draws the document: it is uploaded,
 * loaded again and compared as text.
 */
const PDF = "%PDF-1.4\n%%EOF\n";

let server: TestServer;
let fakes: FakePlatform;
let ownerToken: string;
let strangerToken: string;
let documentPath: string;

// The order matters: users exist before their tokens are issued, and the platform with the owner's
// token and the origin are in place before the upload, which goes out as the owner.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: "owner@example.com", password: null });
  await server.createUser({ email: "stranger@example.com", password: null });
  ownerToken = server.issueToken("owner@example.com");
  strangerToken = server.issueToken("stranger@example.com");
  const washer = server.createAppliance("owner@example.com", { name: "Washer" });
  const fakesForUpload = createFakePlatform();
  fakesForUpload.secureStore.values.set("Token_number", ownerToken);
  installPlatform(fakesForUpload);
  setApiOrigin(server.origin);
  const answer = (await putRegistrationDocument(
    new ApiService(),
    String(washer.id),
    uploadFileFromBlob("proof.pdf", new Blob([PDF])),
  )) as { data: { registration_document_url: string } };
  documentPath = answer.data.registration_document_url;
});

afterAll(async () => {
  await server.close();
});

// A new platform per test, so a file written by one test is not found by the next.
beforeEach(() => {
  fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", ownerToken);
  installPlatform(fakes);
  setApiOrigin(server.origin);
});

afterEach(() => setApiOrigin(null));

describe("viewerSource", () => {
  // A function, because the table below is built while the tests are collected, before beforeAll
  // has started the server. The expected sources are functions for the same reason.
  const origin = () => server.origin;
  // Dot segments are resolved before the folder is judged: /temporary/x/../a.pdf stays inside and
  // becomes /temporary/a.pdf, while /documents/../a.pdf leaves its folder and gives null instead
  // of being taken for a server path.
  it.each([
    ["/documents/Invoices/a.jpg", () => ({ kind: "file", path: "/documents/Invoices/a.jpg" })],
    ["/temporary/x/../a.pdf", () => ({ kind: "file", path: "/temporary/a.pdf" })],
    ["https://cdn.example.com/a.pdf", () => ({ kind: "address", address: "https://cdn.example.com/a.pdf" })],
    ["/public/uploads/a.pdf", () => ({ kind: "address", address: `${origin()}/public/uploads/a.pdf` })],
    ["uploads/a.pdf", () => ({ kind: "address", address: `${origin()}/uploads/a.pdf` })],
    ["/documents/../a.pdf", () => null],
    ["/documents", () => null],
    ["//evil.example.com/a.pdf", () => null],
    ["javascript:alert(1)", () => null],
    ["file:///etc/passwd", () => null],
  ])("takes %j from %j", (path, source) => {
    expect(viewerSource(path)).toEqual(source());
  });
});

/**
 * Calls load directly because onInit does not hand back its promise. A failed load is caught
 * inside, so this resolves either way and the status has settled.
 */
async function opened(args: unknown): Promise<InvoiceViewerController> {
  const controller = new InvoiceViewerController(args);
  await controller.load();
  return controller;
}

describe("the viewer's document", () => {
  it("is a private server file fetched with the session, under the appliance's name", async () => {
    const appliance = ApplianceModel.fromJson({ id: "1", name: "Washer" });
    const viewer = await opened({ type: "pdf", path: documentPath, appliance });
    expect(viewer.title).toBe("Washer");
    expect(viewer.type).toBe("pdf");
    expect(viewer.status).toBe("ready");
    expect(await viewer.content?.text()).toBe(PDF);
  });

  it("is a file the app keeps, titled Invoice without an appliance", async () => {
    await fakes.files.write("/documents/Invoices/a.jpg", new Blob(["jpeg"]));
    const viewer = await opened({ type: "image", path: "/documents/Invoices/a.jpg" });
    expect([viewer.title, viewer.type, viewer.status]).toEqual(["Invoice", "image", "ready"]);
    expect(await viewer.content?.text()).toBe("jpeg");
  });

  // Paths and tokens are functions because documentPath and the tokens get their values only in
  // beforeAll.
  it.each([
    ["another user's file", () => documentPath, () => strangerToken],
    ["a device file that is gone", () => "/documents/gone.pdf", () => ownerToken],
    ["a path outside the app's folders", () => "/documents/../secret.pdf", () => ownerToken],
    ["no path at all", () => undefined, () => ownerToken],
  ])("fails to load for %s", async (_, path, token) => {
    fakes.secureStore.values.set("Token_number", token());
    const viewer = await opened({ type: "pdf", path: path() });
    expect(viewer.status).toBe("failed");
    // The content is still null from construction, as a failed load sets nothing but the status.
    expect(viewer.content).toBeNull();
  });
});

/*
 * Runs `InvoiceFiles` against a live test server, a second local HTTP server that plays another
 * host, and a fake platform that holds the files, the share sheet, the launchers and the stored
 * token. One invoice is uploaded before the first test, and the path the server answers with feeds
 * every case about server files. The two servers and that upload are shared by the tests, while
 * the platform, the routes and the snackbars start afresh for each one. Results are read from the
 * outside: files in the fake folders, pending snackbars, log lines, the current route and the
 * host's `isBusy`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { ApiService } from "../../core/api/ApiService";
import { setApiOrigin } from "../../core/api/config";
import { uploadFileFromBlob } from "../../core/api/uploadFile";
import { nav, snackbars } from "../../core/framework";
import { captureLogs } from "../../core/log";
import { ApplianceModel } from "./ApplianceModel";
import {
  createFakePlatform,
  type FakePlatform,
  installPlatform,
  type ShareOutcome,
} from "../../core/platform";
import { postServiceRecord } from "../records/recordsApi";
import { type InvoiceHost, InvoiceFiles } from "./InvoiceFiles";
import { INVOICE_VIEWER_ROUTE } from "../routes";

// MobX would otherwise warn when an observable is changed outside an action.
configure({ enforceActions: "never" });

/**
 * The same text is uploaded, served by the other host and kept as a device file, so comparing a
 * saved or shared file with it shows the content came through unchanged.
 */
const PDF = "%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n";

/** Another host: answers its files, records the headers it was sent, or never answers "/hang". */
interface ForeignHost {
  origin: string;
  /**
   * In order of arrival, whatever the path; the array is emptied between tests, so its length is
   * the number of requests in the current one.
   */
  headers: IncomingHttpHeaders[];
  /**
   * Resolves when the first "/hang" request arrives and stays resolved after that, so it can serve
   * a single test.
   */
  hung: Promise<void>;
  close(): Promise<void>;
}

async function startForeignHost(): Promise<ForeignHost> {
  const headers: IncomingHttpHeaders[] = [];
  // The promise's executor runs at once, so this placeholder is replaced by the real resolver
  // before the server can take a request.
  let reachedHang: () => void = () => {};
  const hung = new Promise<void>((resolve) => {
    reachedHang = resolve;
  });
  const server: Server = createServer((request, response) => {
    headers.push(request.headers);
    if (request.url === "/hang") {
      // Returning without ending the response leaves the client waiting on an open connection
      // until it gives up itself.
      reachedHang();
      return;
    }
    // `request.url` still carries the query, so a prefix test lets "/files/bill?sig=secret" match
    // too.
    if (request.url?.startsWith("/files/")) {
      response.writeHead(200, { "content-type": "application/pdf" });
      response.end(PDF);
      return;
    }
    response.writeHead(404);
    response.end();
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // origin is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    headers,
    hung,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and an unanswered "/hang" request could hold
        // it up, so the connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let server: TestServer;
let foreign: ForeignHost;
let fakes: FakePlatform;
let ownerToken: string;
let strangerToken: string;
let uploadedInvoice: string;
/**
 * Raised for each address, so the two users come out as owner1 and stranger2.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startTestServer();
  foreign = await startForeignHost();
  const owner = `owner${++accounts}@example.com`;
  const stranger = `stranger${++accounts}@example.com`;
  await server.createUser({ email: owner, password: null, name: "Meera" });
  await server.createUser({ email: stranger, password: null, name: "Ravi" });
  ownerToken = server.issueToken(owner);
  strangerToken = server.issueToken(stranger);
  const fridge = server.createAppliance(owner, { name: "Kitchen Fridge" });
  // The invoice goes up as the app sends it, so the test fetches what a real upload stored.
  setApiOrigin(server.origin);
  // The upload happens before any `beforeEach` has run, so it needs a platform of its own holding
  // the owner's token.
  const fakesForUpload = createFakePlatform();
  fakesForUpload.secureStore.values.set("Token_number", ownerToken);
  installPlatform(fakesForUpload);
  const answer = (await postServiceRecord(
    new ApiService(),
    {
      appliance_id: String(fridge.id),
      service_date: "2024-03-05",
      service_type: "repair",
      service_description: "Compressor",
      total_cost: "500.0",
    },
    uploadFileFromBlob("/temporary/picked/bill.pdf", new Blob([PDF])),
  )) as { data: { invoice_url: string } };
  uploadedInvoice = answer.data.invoice_url;
});

afterAll(async () => {
  setApiOrigin(null);
  await server.close();
  await foreign.close();
});

// The token goes in before the platform is installed, and the routes are set before navigating to
// one of them. Tests may then alter `fakes` freely, because the next test gets a new one.
beforeEach(() => {
  fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", ownerToken);
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/appliance-detail", () => null],
    [INVOICE_VIEWER_ROUTE, () => null],
  ]);
  void nav.offAllNamed("/appliance-detail");
  // Emptied in place: the server's handler pushes to this very array, so a new one would never
  // receive its headers.
  foreign.headers.length = 0;
});

afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation can't leave fake timers to
  // the tests that follow.
  vi.useRealTimers();
  nav.reset();
  snackbars.clear();
});

/**
 * The default name has capitals, spaces and brackets, so it also exercises the file name: "Kitchen
 * Fridge (2024)" is expected to become "kitchen_fridge_2024". The returned host is a plain object
 * whose `isBusy` the tests watch.
 */
function hostWith(invoicePath: string | null, name = "Kitchen Fridge (2024)"): InvoiceHost {
  const appliance = ApplianceModel.fromJson({
    id: "1",
    name,
    brand_name: "Coolio",
    model_name: "CF-200",
    invoice_url: invoicePath,
  });
  return { appliance, isBusy: false };
}

/**
 * Oldest first, so `at(-1)` is the final word on an operation that announced its start as well.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

async function fileNames(folder: string): Promise<string[]> {
  // A folder nobody has written to may not exist; it counts as empty, so a failed download can be
  // checked with a plain `[]`.
  if (!(await fakes.files.folderExists(folder))) return [];
  return (await fakes.files.list(folder)).map((entry) => entry.name);
}

async function keepLocal(path: string, content = PDF): Promise<void> {
  await fakes.files.write(path, new Blob([content]));
}

it("the uploaded invoice is a private server path", () => {
  // There is no origin in the path: the server cases depend on the app adding it.
  expect(uploadedInvoice).toMatch(/^\/public\/uploads\/.+\.pdf$/);
});

describe("downloadInvoice", () => {
  it("fetches a server invoice with the owner's session and saves it under the appliance's name", async () => {
    const host = hostWith(uploadedInvoice);
    // Not awaited yet: the next line proves that the host is marked busy synchronously, before the
    // first wait inside the download.
    const running = new InvoiceFiles(host).downloadInvoice();
    expect(host.isBusy).toBe(true);
    await running;
    expect(host.isBusy).toBe(false);
    const [name] = await fileNames("/downloads");
    expect(name).toMatch(/^kitchen_fridge_2024_invoice_\d+\.pdf$/);
    expect(await (await fakes.files.read(`/downloads/${name}`)).text()).toBe(PDF);
    expect(shown()).toEqual([
      ["Downloading", "Downloading invoice..."],
      ["Success", `Invoice downloaded successfully\nSaved to: Downloads/${name}`],
    ]);
  });

  // The table is built while tests are being collected, before `beforeAll` has assigned the tokens
  // and the upload path. Wrapping them in functions delays the reading until the test runs; plain
  // values would be undefined here.
  it.each([
    ["another user's session", () => strangerToken, () => uploadedInvoice],
    ["a file that is not there", () => ownerToken, () => "/public/uploads/missing.pdf"],
  ])("fails for %s, saying why only in the log", async (_, token, path) => {
    fakes.secureStore.values.set("Token_number", token());
    const logs = captureLogs();
    await new InvoiceFiles(hostWith(path())).downloadInvoice();
    logs.stop();
    expect(await fileNames("/downloads")).toEqual([]);
    expect(shown().at(-1)).toEqual(["Download Failed", "Could not download invoice. Please try again."]);
    // Both cases end in the same log line, and the snackbar stays general.
    expect(logs.lines).toContain("Download error: Server error. Please try again later.");
  });

  it("sends no session to another host, and saves a name without an extension as a PDF", async () => {
    await new InvoiceFiles(hostWith(`${foreign.origin}/files/bill?sig=secret`)).downloadInvoice();
    // Exactly one request must have arrived; without this check the two header checks could not
    // tell a request without a session from no request.
    expect(foreign.headers).toHaveLength(1);
    expect(foreign.headers[0].authorization).toBeUndefined();
    expect(foreign.headers[0].cookie).toBeUndefined();
    expect((await fileNames("/downloads"))[0]).toMatch(/_invoice_\d+\.pdf$/);
  });

  it("logs the address without its query", async () => {
    const logs = captureLogs();
    await new InvoiceFiles(hostWith(`${foreign.origin}/files/bill.pdf?sig=secret`)).downloadInvoice();
    logs.stop();
    expect(logs.lines).toContain(`Downloading from URL: ${foreign.origin}/files/bill.pdf`);
    expect(logs.lines.join("\n")).not.toContain("secret");
  });

  it("gives up after 30 seconds without an answer", async () => {
    // Only these two functions are faked, so the real network traffic with the local server keeps
    // moving while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const host = hostWith(`${foreign.origin}/hang`);
    const logs = captureLogs();
    const running = new InvoiceFiles(host).downloadInvoice();
    // The clock may move only once the request is under way. From here 29,000 ms leave the host
    // busy, and 1,000 ms more reach the limit of 30,000.
    await foreign.hung;
    await vi.advanceTimersByTimeAsync(29_000);
    expect(host.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await running;
    logs.stop();
    expect(host.isBusy).toBe(false);
    expect(logs.lines).toContain("Download error: Download timed out. Please try again.");
    expect(shown().at(-1)?.[0]).toBe("Download Failed");
  });

  it("copies a device file into the downloads, keeping a short extension in lower case", async () => {
    await keepLocal("/documents/Invoices/bill.JPG", "jpeg bytes");
    await new InvoiceFiles(hostWith("/documents/Invoices/bill.JPG", "Split AC")).downloadInvoice();
    const [name] = await fileNames("/downloads");
    expect(name).toMatch(/^split_ac_invoice_\d+\.jpg$/);
    expect(shown().at(-1)).toEqual(["Success", `Invoice copied successfully\nSaved to: Downloads/${name}`]);
  });

  it("saves into the documents when the downloads can't be reached", async () => {
    await keepLocal("/documents/bill.pdf");
    // Only the downloads lookup fails; the others answer with their own name as folder, such as
    // "/documents", which is where the fallback is expected to land.
    fakes.files.location = async (location) => {
      if (location === "downloads") throw new Error("no external storage");
      return `/${location}`;
    };
    await new InvoiceFiles(hostWith("/documents/bill.pdf")).downloadInvoice();
    expect(shown().at(-1)?.[1]).toMatch(
      /^Invoice copied successfully\nSaved to: Documents\/kitchen_fridge_2024_invoice_/,
    );
  });

  it.each([
    ["a device file that is gone", "/documents/gone.pdf"],
    ["a path outside the app's folders", "/documents/../secrets/bill.pdf"],
  ])("fails for %s", async (_, path) => {
    // "/documents/../secrets/bill.pdf" really means "/secrets/bill.pdf". This file sits where a
    // lookup that merely dropped the ".." would end up, so finding it would make the test fail.
    await keepLocal("/documents/secrets/bill.pdf");
    const logs = captureLogs();
    await new InvoiceFiles(hostWith(path)).downloadInvoice();
    logs.stop();
    expect(shown().at(-1)?.[0]).toBe("Download Failed");
    expect(logs.lines).toContain(
      `Download error: Failed to copy invoice: Invoice file not found at: ${path}`,
    );
  });
});

describe("shareInvoice", () => {
  it("shares a fetched copy with subject and text, and removes it 30 seconds after the sheet closes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const files = new InvoiceFiles(hostWith(uploadedInvoice));
    await files.shareInvoice();
    // A second share while the first copy still exists: the two names must differ, or one copy
    // would overwrite the other.
    await files.shareInvoice();
    const shared = fakes.share.requests.map((request) => request.files[0].name);
    expect(shared).toHaveLength(2);
    expect(new Set(shared).size).toBe(2);
    expect(fakes.share.requests[0]).toMatchObject({
      subject: "Invoice for Kitchen Fridge (2024)",
      text: "Invoice for Kitchen Fridge (2024) - Coolio CF-200",
    });
    expect(await fakes.share.requests[0].files[0].content.text()).toBe(PDF);
    // Sorted on both sides, as the order of the folder listing is not what is being tested.
    expect((await fileNames("/temporary")).sort()).toEqual([...shared].sort());
    expect(shown().at(-1)).toEqual(["Success", "Invoice shared successfully"]);

    // Both shares finished with the fake clock at zero, so both copies are due at 30 seconds: at
    // 29 the two are still there, one second later neither is.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(await fileNames("/temporary")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await fileNames("/temporary")).toEqual([]);
  });

  // A dismissed sheet is neither a success nor a failure, so no snackbar is expected for it.
  it.each<[ShareOutcome, string[][]]>([
    ["shared", [["Success", "Invoice shared successfully"]]],
    ["dismissed", []],
    ["downloaded", [["Success", "Invoice downloaded"]]],
  ])("says what became of the invoice when the share answers %j", async (outcome, expected) => {
    await keepLocal("/documents/bill.pdf");
    fakes.share.queue(outcome);
    await new InvoiceFiles(hostWith("/documents/bill.pdf")).shareInvoice();
    expect(fakes.share.requests).toHaveLength(1);
    expect(shown()).toEqual(expected);
  });

  // `prepare` is called inside the test because `fakes` is replaced before each one; the queued
  // error makes the next share fail.
  it.each([
    ["the share sheet fails", "/documents/bill.pdf", () => fakes.share.queue(new Error("sheet broke"))],
    ["the device file is gone", "/documents/gone.pdf", () => {}],
    ["the server refuses", "/public/uploads/missing.pdf", () => {}],
  ])("says so when %s", async (_, path, prepare) => {
    await keepLocal("/documents/bill.pdf");
    prepare();
    const host = hostWith(path);
    await new InvoiceFiles(host).shareInvoice();
    expect(host.isBusy).toBe(false);
    expect(shown()).toEqual([["Share Failed", "Could not share invoice. Please try again."]]);
  });
});

describe("openInvoice", () => {
  // Null unless the viewer is the current route, so arguments of another page can't pass for the
  // viewer's.
  const viewerArgs = () => (nav.currentRoute === INVOICE_VIEWER_ROUTE ? nav.currentArguments : null);

  it.each([
    ["/documents/bill.jpeg", "image", "/documents/bill.jpeg"],
    ["/documents/x/../bill.PDF", "pdf", "/documents/bill.PDF"],
  ])("shows the device file %j in the viewer as %j", async (path, type, shownPath) => {
    // Stored under the resolved path only, so the raw path has to be resolved before the file can
    // be found.
    await keepLocal(shownPath);
    const host = hostWith(path);
    await new InvoiceFiles(host).openInvoice();
    expect(viewerArgs()).toEqual({ type, path: shownPath, appliance: host.appliance });
    expect(shown()).toEqual([]);
  });

  it("shows a server invoice in the viewer, where the session fetches it, not in the browser", async () => {
    const host = hostWith(uploadedInvoice);
    await new InvoiceFiles(host).openInvoice();
    expect(viewerArgs()).toEqual({
      type: "pdf",
      path: server.origin + uploadedInvoice,
      appliance: host.appliance,
    });
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it("hands another host's address to the browser", async () => {
    await new InvoiceFiles(hostWith("https://shop.example.com/bill.pdf")).openInvoice();
    expect(fakes.urlLauncher.launched).toEqual(["https://shop.example.com/bill.pdf"]);
  });

  it.each([
    ["a device file that is gone", "/documents/gone.pdf", "Invoice file not found"],
    ["a device file of another type", "/documents/notes.txt", "Unsupported file type"],
    ["a server file of another type", "/public/uploads/notes.txt", "Unsupported file type"],
    [
      "an address without a handler",
      "https://shop.example.com/bill.pdf",
      "Could not launch https://shop.example.com/bill.pdf",
    ],
  ])("reports %s", async (_, path, reason) => {
    await keepLocal("/documents/notes.txt", "text");
    // Makes the web address fail as well; the other three cases fail on the file itself, so one
    // setup serves the whole table.
    fakes.urlLauncher.canLaunchAnswer = false;
    await new InvoiceFiles(hostWith(path)).openInvoice();
    expect(shown()).toEqual([["Error", `Failed to open invoice: ${reason}`]]);
    // The viewer must not have been opened before the problem was noticed.
    expect(nav.currentRoute).toBe("/appliance-detail");
  });

  it("hands a device file of another type to an app that can open it", async () => {
    await keepLocal("/documents/notes.txt", "text");
    // The same file is reported as unsupported in the table above; this answer alone turns the
    // refusal into a handover.
    fakes.fileOpener.canOpenAnswer = true;
    await new InvoiceFiles(hostWith("/documents/notes.txt")).openInvoice();
    expect(fakes.fileOpener.opened).toEqual(["/documents/notes.txt"]);
  });
});

// Runs the same check on all three operations, with two empty values each, which makes six tests.
describe.each([
  ["shareInvoice", (files: InvoiceFiles) => files.shareInvoice()],
  ["downloadInvoice", (files: InvoiceFiles) => files.downloadInvoice()],
  ["openInvoice", (files: InvoiceFiles) => files.openInvoice()],
])("%s without an invoice", (_, run) => {
  it.each([null, ""])("says there is none for %j, without going busy", async (path) => {
    const host = hostWith(path);
    await run(new InvoiceFiles(host));
    expect(host.isBusy).toBe(false);
    // The whole list is compared, so a "Downloading" notice shown before the missing invoice was
    // noticed would fail the test.
    expect(shown()).toEqual([["Error", "No invoice found for this appliance"]]);
  });
});

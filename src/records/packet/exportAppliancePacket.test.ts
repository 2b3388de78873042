/*
 * Runs the packet export end to end against a real test server, with the platform's share sheet
 * faked, and reads the shared PDF back as text. Server and user are set up once, while the
 * platform, routes and rows are fresh for each test, so a test must create the appliances it
 * needs. Failures are brought in through a client that answers chosen paths itself, an unreachable
 * origin, a broken PDF writer or a queued share error. The tests then look at the three places an
 * outcome can show: the share requests, the snackbars and the log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { ApiClient } from "../../core/api/ApiClient";
import { ApiService } from "../../core/api/ApiService";
import { setApiOrigin } from "../../core/api/config";
import { NetworkException } from "../../core/api/exceptions";
import { nav, registry, snackbars } from "../../core/framework";
import { captureLogs } from "../../core/log";
import { type FakePlatform, installPlatform, resetPlatform } from "../../core/platform";
import type { ShareOutcome } from "../../core/platform/share";
import { pageTexts, readPdf } from "../../test/readPdf";
import { installSignedInPlatform } from "../../test/signedInPlatform";
import { closedOrigin } from "../../test/stubBackend";
import { exportAppliancePacket, PACKET_FILE_NAME, packetUserName } from "./exportAppliancePacket";

const owner = { email: "asha@example.com", password: "long-enough-1", name: "Asha" };

let server: TestServer;
let fakes: FakePlatform;

// The server and its user outlive the single tests: the clean-up after each test deletes only
// records and appliances.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(owner);
});

afterAll(async () => {
  await server.close();
});

// Needs the running server, since the signed-in platform is given its origin and a token for the
// user. The profile page is put on the stack as the screen the export's dialog opens over.
beforeEach(() => {
  fakes = installSignedInPlatform(server.origin, server.issueToken(owner.email));
  nav.setRoutes([["/profile", () => null]]);
  void nav.offAllNamed("/profile");
});

afterEach(() => {
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
  // Also takes out a failing writer that a test installed.
  resetPlatform();
  // Records go before the appliances they belong to, so that no row is left pointing at a deleted
  // one.
  server.db.prepare("DELETE FROM service_records").run();
  server.db.prepare("DELETE FROM appliances").run();
});

/** A client whose GETs of the given paths fail (or answer) as told; every other request goes to the server. */
class SteeredClient extends ApiClient {
  constructor(private readonly answers: Record<string, () => unknown>) {
    super();
  }

  override getJson(url: string): Promise<unknown> {
    // Matching on the path alone leaves out the origin, which belongs to the started server, and
    // any query.
    const steer = this.answers[new URL(url).pathname];
    // Calling the steer inside then turns its throw into a rejected promise, which is how a failed
    // request reaches the caller; a plain return value becomes the answer.
    return steer ? Promise.resolve().then(steer) : super.getJson(url);
  }
}

const openDialogs = () => nav.stack.filter((entry) => entry.kind !== "page");
/**
 * Copies just the fields under test, so that toEqual is not upset by anything else a pending
 * snackbar carries.
 */
const shown = () =>
  snackbars.pending.map(({ title, message, position, background, color, marginX, radius, durationMs }) => ({
    title,
    message,
    position,
    background,
    color,
    marginX,
    radius,
    durationMs,
  }));

/**
 * Checks that exactly one share was asked for before reading its first file, so a second share
 * would fail the test too.
 */
async function sharedPdf() {
  expect(fakes.share.requests).toHaveLength(1);
  const [file] = fakes.share.requests[0].files;
  expect(file.name).toBe(PACKET_FILE_NAME);
  expect(file.content.type).toBe("application/pdf");
  return readPdf(new Uint8Array(await file.content.arrayBuffer()));
}

describe("the export", () => {
  it("shares one PDF of the server's appliances in its order, each with its records, once the ring is closed", async () => {
    const fridge = server.createAppliance(owner.email, { name: "Kitchen Fridge", serialNumber: "" });
    server.createAppliance(owner.email, { name: "Washer" });
    server.addServiceRecord(Number(fridge.id), {
      serviceDate: "2025-01-10",
      serviceType: "maintenance",
      serviceDescription: "Gas refill",
      laborCost: 1200,
    });
    server.addServiceRecord(Number(fridge.id), {
      serviceDate: "2025-03-01",
      serviceType: "repair",
      serviceDescription: "Compressor replaced",
      laborCost: 4000,
      partsCost: 500.5,
    });
    // The expected order is asked of the server itself, so the test does not assume how the list
    // is sorted.
    const listed = (await server.call("GET", "/api/v1/appliances", undefined, {
      token: server.issueToken(owner.email),
    })) as { body: { data: { name: string }[] } };
    // The empty function only satisfies the compiler: a promise runs its executor at once, so
    // after the next statement this holds the real resolver.
    let closeSheet: (outcome: ShareOutcome) => void = () => {};
    fakes.share.queue(new Promise((resolve) => (closeSheet = resolve)));

    let finished = false;
    // Not awaited, because the export cannot end before the sheet closes. Its code up to the first
    // await has already run when the call returns, so the ring can be checked right after.
    const running = exportAppliancePacket({ apiService: new ApiService(), profileData: null }).then(() => {
      finished = true;
    });
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs()[0].options.barrierDismissible).toBe(false);
    // Polls for the share request at most 500 times, 10 ms apart, so an export that never shares
    // ends in a failed expectation and not an endless loop.
    for (let i = 0; i < 500 && fakes.share.requests.length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));

    // The sheet is up: the ring is gone, and the export waits for the sheet.
    expect(openDialogs()).toEqual([]);
    // Gives an export that does not wait for the sheet time to finish, which the flag would then
    // show.
    await new Promise((r) => setTimeout(r, 20));
    expect(finished).toBe(false);
    closeSheet("dismissed");
    await running;
    expect(shown()).toEqual([]);

    const pdf = await sharedPdf();
    expect(pageTexts(pdf.pages[0])).toContain("Prepared for: Brovena User");
    expect(pageTexts(pdf.pages[0])).toContain("Appliances included: 2");
    expect(pdf.pages.slice(1).map((page) => pageTexts(page)[0])).toEqual(listed.body.data.map((a) => a.name));
    // The 1 skips the cover: an appliance at index 0 of the list is on page 1.
    const fridgePage = pageTexts(
      pdf.pages[1 + listed.body.data.findIndex((a) => a.name === "Kitchen Fridge")],
    );
    expect(fridgePage).toContain("Serial Number -");
    // The March visit comes first although it was added last, and its cost is labour plus parts:
    // 4000 + 500.5 is printed as 4500.50.
    expect(fridgePage.slice(fridgePage.indexOf("Service History") + 1)).toEqual([
      "Date Type Description Cost",
      "01/03/2025 Repair Compressor replaced Rs 4500.50",
      "10/01/2025 Maintenance Gas refill Rs 1200.00",
    ]);
    const washerPage = pageTexts(pdf.pages[1 + listed.body.data.findIndex((a) => a.name === "Washer")]);
    expect(washerPage.at(-1)).toBe("No service records on file.");
  });

  it("goes on past an appliance whose records fail to load, logging it", async () => {
    const fridge = server.createAppliance(owner.email, { name: "Kitchen Fridge" });
    server.createAppliance(owner.email, { name: "Washer" });
    server.addServiceRecord(Number(fridge.id), {
      serviceDate: "2025-01-10",
      serviceType: "repair",
      serviceDescription: "Door seal",
    });
    // Only the fridge's records are steered into failing; the appliance list and the washer's
    // records still come from the server.
    const failing = new SteeredClient({
      [`/api/v1/service-records/appliance/${fridge.id}`]: () => {
        throw new NetworkException("No internet connection.");
      },
    });
    const logs = captureLogs();
    await exportAppliancePacket({ apiService: new ApiService(failing), profileData: { name: "Asha" } });
    logs.stop();

    expect(logs.lines).toContain(
      `Failed to load service records for ${fridge.id}: NetworkException(message: No internet connection.)`,
    );
    const pdf = await sharedPdf();
    expect(pageTexts(pdf.pages[0])).toContain("Prepared for: Asha");
    // Both pages end alike for different reasons: the washer has no records, while the fridge has
    // one on the server that could not be loaded.
    for (const page of pdf.pages.slice(1)) expect(pageTexts(page).at(-1)).toBe("No service records on file.");
    expect(shown()).toEqual([]);
  });

  it("says there is nothing to export when the user has no appliance", async () => {
    await exportAppliancePacket({ apiService: new ApiService(), profileData: { name: "Asha" } });

    expect(fakes.share.requests).toEqual([]);
    expect(openDialogs()).toEqual([]);
    expect(shown()).toEqual([
      {
        title: "Nothing to Export",
        message: "Add an appliance first, then export your data.",
        position: "top",
        background: "#0369a1",
        color: "#ffffff",
        marginX: 16,
        radius: 12,
        durationMs: 3000,
      },
    ]);
  });

  // Each row gives a name, a step that sets up the failure and the log line expected. The set-up
  // is a function so that it runs inside its own test, after beforeEach has installed the platform
  // it changes.
  it.each([
    [
      "the list request fails",
      async () => {
        setApiOrigin(await closedOrigin());
        return new ApiService();
      },
      "Export failed: NetworkException(message: No internet connection.)",
    ],
    [
      "the list's data is not a list",
      async () => new ApiService(new SteeredClient({ "/api/v1/appliances": () => ({ data: { id: 1 } }) })),
      'Export failed: TypeError: "data" is not a list: object',
    ],
    [
      "the PDF writer fails",
      async () => {
        installPlatform({ pdfWriter: { write: () => Promise.reject(new Error("no memory")) } });
        return new ApiService();
      },
      "Export failed: Error: no memory",
    ],
    [
      "the share sheet fails",
      async () => {
        // The ring is closed before the sheet is asked for, so this case reaches the export's
        // second close; the check for open dialogs below covers that path.
        fakes.share.queue(new Error("no share target"));
        return new ApiService();
      },
      "Export failed: Error: no share target",
    ],
  ])("reports a failure when %s", async (_, prepare, logLine) => {
    // Without an appliance the export would stop at "Nothing to Export" and never reach the writer
    // or the sheet.
    server.createAppliance(owner.email, { name: "Kitchen Fridge" });
    const apiService = await prepare();
    const logs = captureLogs();
    await exportAppliancePacket({ apiService, profileData: null });
    logs.stop();

    expect(logs.lines).toContain(logLine);
    expect(openDialogs()).toEqual([]);
    expect(shown()).toEqual([
      {
        title: "Export Failed",
        message: "Could not generate the appliance packet. Please try again.",
        position: "top",
        background: "#dc2626",
        color: "#ffffff",
        marginX: 16,
        radius: 12,
        durationMs: 3000,
      },
    ]);
  });
});

describe("packetUserName", () => {
  // Only null or a missing profile brings the fallback; an empty name is kept, which a test for
  // falsy values would break.
  it.each([
    ["no profile", null, "Brovena User"],
    ["a profile without a name", { name: null }, "Brovena User"],
    ["an empty name, which stays empty", { name: "" }, ""],
    ["a name", { name: "Asha Verma" }, "Asha Verma"],
  ])("%s", (_, profile, name) => {
    expect(packetUserName(profile)).toBe(name);
  });
});

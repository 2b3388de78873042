// An appliance's records in Chromium, as a household keeps them on a phone: the detail screen opened
// from the home, a service visit with a part and an invoice PDF, the invoice in the viewer, archive and
// restore, a registration proof, the packet of the whole household, and the invoice kept private.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { textPdf } from "../server/seed/demoDocuments";
import { seedDemoHousehold } from "../server/seed/demoHousehold";
import { pageTexts, readPdf } from "../src/test/readPdf";
import { greets, type Harness, startHarness } from "./harness";

interface Account {
  email: string;
  password: string;
  name: string;
}

/**
 * The greeting after sign-in and the packet's cover are both checked against this name.
 */
const household: Account = { email: "anil@example.com", password: "household-pass-1", name: "Anil Rao" };
const outsider: Account = { email: "sara@example.com", password: "outsider-pass-1", name: "Sara Khan" };
/** The member of the household's family group that the demo seed adds. */
const familyMember = "priya.rao@brovena.app";

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  // The account comes first because the seed is given its id. The outsider is created separately
  // and gets one appliance, which makes it a working account with no tie to the household's
  // records.
  const user = await h.server.createUser(household);
  // With the uploads folder the household has its invoice and registration PDFs.
  await seedDemoHousehold(h.server.db, user.id, new Date(), h.server.uploadsDir);
  await h.server.createUser(outsider);
  h.server.createAppliance(outsider.email, { name: "Sara's Smart TV" });
});

afterAll(async () => {
  // When startHarness has failed there is nothing to close and h is undefined, so the call is
  // optional.
  await h?.close();
});

// ---- helpers -------------------------------------------------------------------------------------

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto("/");
  // The exact match keeps this from being satisfied by longer texts such as the "Welcome!"
  // greeting.
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await greets(page, "Welcome! 👋", account.name);
}

interface Traffic {
  /** Requests of the pages (their workers included) to anywhere but the backend. */
  external: string[];
  /** Errors that nothing in the page caught. */
  uncaught: string[];
}

/**
 * Has to be called before the first navigation, or the requests and errors of the login are
 * missed. The listeners go on filling the returned arrays, which the tests compare with empty ones
 * at their very end. Requests are watched on the whole context, uncaught errors on the one page.
 */
function watchTraffic(context: BrowserContext, page: Page): Traffic {
  const traffic: Traffic = { external: [], uncaught: [] };
  page.on("pageerror", (error) => traffic.uncaught.push(String(error)));
  context.on("request", (request) => {
    const url = new URL(request.url());
    // Schemes such as blob: and data: are handled inside the browser and reach no other host, so
    // they do not count as traffic.
    if (!["http:", "https:", "ws:", "wss:"].includes(url.protocol)) return;
    // An origin is scheme, host and port together; another port on the same machine would count as
    // external too.
    if (url.origin !== h.origin) traffic.external.push(url.href);
  });
  return traffic;
}

type Json = Record<string, unknown>;

/**
 * Asks the API as the given user, with a token from the server instead of a login. The status is
 * left unchecked, so a refusal is returned as its JSON body; the last test relies on this when it
 * reads success: false.
 */
async function apiAs(email: string, path: string): Promise<Json> {
  const response = await fetch(`${h.origin}/api/v1${path}`, {
    headers: { authorization: `Bearer ${h.server.issueToken(email)}` },
  });
  return (await response.json()) as Json;
}

/**
 * Turns a name into the full record, and with it the id that the seed assigned. The first match
 * wins, and a missing name throws with the name in the message instead of failing later on
 * undefined.
 */
async function applianceNamed(email: string, name: string): Promise<Json & { id: number }> {
  const list = (await apiAs(email, "/appliances")).data as (Json & { id: number; name: string })[];
  const found = list.find((a) => a.name === name);
  if (!found) throw new Error(`No appliance ${name}`);
  return found;
}

/** "5 Mar 2024", as the history writes a day. */
function shortDay(date: Date): string {
  // A table of its own keeps the text independent of the machine's locale. getMonth counts from 0,
  // so March is 2 and picks "Mar".
  const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** Taps the appliance's card in the home's "Your Appliances" (the list builds the cards near the view). */
async function openFromHome(page: Page, name: string): Promise<Locator> {
  const home = route(page, "/actual-home");
  await home.getByText("Your Appliances", { exact: true }).waitFor();
  const card = home.getByRole("button", { name, exact: true });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  // Cards further down do not exist until the list is scrolled near them, so it moves on until the
  // card appears. The limit of 30 steps of 300 pixels covers 9000 pixels; if the card is still
  // missing, the scroll call after the loop waits for it and fails the test.
  for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
    await page.mouse.wheel(0, 300);
    // Gives the list a moment to build the cards that came near before they are counted again.
    await page.waitForTimeout(80);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = route(page, "/appliance-detail");
  // The heading in the banner confirms that the opened detail belongs to this appliance and not to
  // a neighbouring card.
  await detail.getByRole("banner").getByRole("heading", { name, exact: true }).waitFor();
  return detail;
}

/** Scrolls the detail screen's column so the element is in view, then pictures the screen. */
async function pictureAt(page: Page, element: Locator, name: string): Promise<void> {
  await element.scrollIntoViewIfNeeded();
  await h.screenshot(page, name);
}

/** How many of the canvas's pixels are dark: drawn text and lines on a white page. */
function darkPixels(canvas: Locator): Promise<number> {
  // Runs in the browser, where the canvas can be read, and sends back just the number.
  return canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    // getImageData throws for an area without width or height, and a canvas that is not sized yet
    // simply has no dark pixels.
    if (drawn.width === 0 || drawn.height === 0) return 0;
    const pixels = drawn.getContext("2d")!.getImageData(0, 0, drawn.width, drawn.height).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Untouched canvas reads as 0, 0, 0 with
      // alpha 0 and would pass for black without the alpha test. The limit of 300 is for the sum,
      // so a grey of 90 (270) counts as dark and one of 100 (300) does not.
      if (pixels[i + 3] > 0 && pixels[i] + pixels[i + 1] + pixels[i + 2] < 300) dark++;
    }
    return dark;
  });
}

/** Waits until the viewer has drawn its one page of text. */
async function seesDrawnPage(page: Page, title: string): Promise<void> {
  const viewer = route(page, "/invoice-viewer");
  await viewer.getByRole("heading", { name: title, exact: true }).waitFor();
  // The label doubles as a check of the page count: a document of two pages would read "Page 1 of
  // 2" and not match.
  const canvas = viewer.locator('[data-testid="pdf-pages"] canvas[aria-label="Page 1 of 1"]');
  await canvas.waitFor();
  // The canvas can be in the page before anything is painted on it, so its presence is not enough.
  // A blank page gives 0 dark pixels; more than 500 means that text has been drawn. Rendering a
  // PDF may be slow, hence the longer timeout.
  await expect.poll(() => darkPixels(canvas), { timeout: 15_000 }).toBeGreaterThan(500);
  expect(await viewer.getByText("Could not load the document").count()).toBe(0);
}

// ---- the flows -----------------------------------------------------------------------------------

describe("an appliance's service history", () => {
  it("adds a visit with a part and an invoice PDF, shows it in the history, and opens the invoice", async () => {
    const { context, page } = await h.newPage();
    // Set up before signing in, so that the login's own requests are covered.
    const traffic = watchTraffic(context, page);
    await signIn(page, household);
    const detail = await openFromHome(page, "Kitchen Refrigerator");

    // Everything about it, from the header down to its two seeded visits.
    await detail.getByRole("banner").getByText("Samsung • RT42C5532S8").waitFor();
    for (const section of ["Summary", "Warranty", "Device Health", "Details"]) {
      await detail.getByRole("region", { name: section, exact: true }).waitFor();
    }
    const history = detail.getByRole("region", { name: "Service History" });
    // The starting point for the later check: two seeded visits now, three after saving.
    await expect.poll(() => history.getByLabel("Number of records").textContent()).toBe("2");
    // Visits are buttons named by type and day. The anchored pattern fits the seeded types and
    // would not match the repair added below.
    const seeded = history.getByRole("button", { name: /^(Inspection|Maintenance), / });
    await expect.poll(() => seeded.count()).toBe(2);
    await h.screenshot(page, "records-detail-top");
    await pictureAt(page, detail.getByRole("region", { name: "Device Health" }), "records-detail-health");
    await pictureAt(page, detail.getByRole("region", { name: "Details" }), "records-detail-details");
    await pictureAt(
      page,
      detail.getByRole("button", { name: "Add Service Record" }),
      "records-detail-history",
    );

    await detail.getByRole("button", { name: "Add Service Record" }).click();
    const form = route(page, "/add-service-record");
    await form.getByRole("heading", { name: "Add Service Record" }).waitFor();
    await form.getByText("Kitchen Refrigerator", { exact: true }).waitFor();
    await h.screenshot(page, "records-add-empty");

    await form.getByLabel("Service Center Name").fill("CoolFix Appliance Care");
    await form.getByLabel("Technician Name").fill("Ravi Shankar");
    await form.getByLabel("Problem Description").fill("Fridge stopped cooling at night");
    await form.getByLabel("Service Description *").fill("Replaced the start relay and tested the cooling");

    // The form and the part dialog each have an "Add" button, so both clicks are scoped to their
    // own container.
    await form.getByRole("button", { name: "Add", exact: true }).click();
    const partDialog = page.getByRole("dialog").filter({ hasText: "Add Replaced Part" });
    await partDialog.getByLabel("Part Name").fill("Start relay");
    await partDialog.getByLabel("Cost").fill("650");
    await h.screenshot(page, "records-add-part-dialog");
    await partDialog.getByRole("button", { name: "Add", exact: true }).click();
    // The dialog has to be gone before the form behind it is used again.
    await partDialog.waitFor({ state: "detached" });
    await form.getByRole("list", { name: "Parts Replaced" }).getByText("Start relay").waitFor();
    // The part's cost becomes the parts cost.
    await expect.poll(() => form.getByLabel("Parts Cost").inputValue()).toBe("650.0");
    // With the part's 650 already in place, 350 for labour must bring the total to 1000. The total
    // is read as text and the parts cost as an input's value, which is why the two checks differ.
    await form.getByLabel("Labor Cost").fill("350");
    await expect.poll(() => form.getByLabel("Total Cost", { exact: true }).textContent()).toContain("1000");

    // The generated PDF is kept in a variable because its bytes are compared with the stored file
    // at the end.
    const invoice = textPdf("CoolFix Appliance Care - Invoice", [
      "Kitchen Refrigerator RT42C5532S8",
      "Start relay: Rs 650.00",
      "Labour: Rs 350.00",
      "Total: Rs 1000.00",
    ]);
    // Waiting for the chooser starts before the click that opens it, so the event cannot slip by.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Upload Invoice" }).click();
    await (await chooser).setFiles({
      name: "coolfix-invoice.pdf",
      mimeType: "application/pdf",
      buffer: invoice,
    });
    await form.getByText(/coolfix-invoice/).waitFor();
    await form.getByRole("radio", { name: "4 stars" }).click();
    await pictureAt(page, form.getByText("Invoice/Receipt"), "records-add-filled");

    await page.getByRole("button", { name: "Save Service Record" }).click();
    await form.waitFor({ state: "detached" });
    await page.getByText("Service record added successfully").waitFor();
    await expect.poll(() => history.getByLabel("Number of records").textContent()).toBe("3");
    // Today's visit heads the list.
    const tile = history.getByRole("button", { name: `Repair, ${shortDay(new Date())}` });
    // The tile's name carries the type and today's date, in the form shortDay produces. The test
    // sets neither, so both are the form's initial values.
    await tile.waitFor();
    await pictureAt(page, tile, "records-history-added");

    await tile.click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: "Repair" }).waitFor();
    const costs = dialog.getByRole("group", { name: "Cost Breakdown" });
    await costs.getByText("Total Amount").waitFor();
    // The comma is optional because the amount may be written with or without a thousands
    // separator.
    expect(await costs.textContent()).toMatch(/1,?000/);
    await dialog.getByRole("group", { name: "Parts Replaced" }).getByText("Start relay").waitFor();
    await dialog.getByRole("group", { name: "Technician" }).getByText("Ravi Shankar").waitFor();
    await dialog.getByRole("img", { name: "4 of 5 stars" }).waitFor();
    await h.screenshot(page, "records-record-dialog");
    await dialog.getByRole("button", { name: "View Invoice" }).scrollIntoViewIfNeeded();
    await h.screenshot(page, "records-record-dialog-scrolled");

    await dialog.getByRole("button", { name: "View Invoice" }).click();
    // The viewer's title is the appliance's name, not the name of the uploaded file.
    await seesDrawnPage(page, "Kitchen Refrigerator");
    await h.screenshot(page, "records-invoice-viewer");
    // The visit's dialog stayed open under the viewer.
    await route(page, "/invoice-viewer").getByRole("button", { name: "Back to previous screen" }).click();
    // The dialog lies beneath the viewer, so the viewer must be gone before the dialog's buttons
    // are used.
    await route(page, "/invoice-viewer").waitFor({ state: "detached" });
    await dialog.getByRole("button", { name: "View Invoice" }).waitFor();
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });

    // The backend kept the visit as the form said, and the very bytes of the invoice.
    const fridge = await applianceNamed(household.email, "Kitchen Refrigerator");
    const records = (await apiAs(household.email, `/service-records/appliance/${fridge.id}`)).data as Json[];
    const saved = records.find((r) => r.technician_name === "Ravi Shankar");
    // toMatchObject compares the listed fields and ignores others such as the id. The amounts must
    // arrive as numbers, although the form showed the parts cost as "650.0". The type is "repair"
    // without having been chosen in the form.
    expect(saved).toMatchObject({
      service_type: "repair",
      service_center_name: "CoolFix Appliance Care",
      problem_description: "Fridge stopped cooling at night",
      service_description: "Replaced the start relay and tested the cooling",
      labor_cost: 350,
      parts_cost: 650,
      total_cost: 1000,
      service_rating: 4,
    });
    expect(saved?.parts_replaced).toEqual([{ name: "Start relay", cost: 650 }]);
    // The stored link is a path starting with a slash, so the origin goes in front, and the
    // request carries the owner's token.
    const stored = await fetch(`${h.origin}${saved?.invoice_url}`, {
      headers: { authorization: `Bearer ${h.server.issueToken(household.email)}` },
    });
    expect(stored.status).toBe(200);
    // Comparing the bytes shows that the upload was stored unchanged, which a matching size or a
    // readable page would not prove.
    expect(Buffer.from(await stored.arrayBuffer()).equals(invoice)).toBe(true);

    expect(traffic.external).toEqual([]);
    expect(traffic.uncaught).toEqual([]);
  });
});

describe("archiving", () => {
  it("archives an appliance from its detail screen and restores it from the archived one", async () => {
    const { context, page } = await h.newPage();
    const traffic = watchTraffic(context, page);
    await signIn(page, household);
    const detail = await openFromHome(page, "Robot Vacuum");
    // Matching is exact because "Unarchive" also contains the word when case is ignored; the same
    // holds for the check on the archived detail below.
    const archive = detail.getByRole("button", { name: "Archive", exact: true });
    await pictureAt(page, archive, "records-detail-actions");
    await archive.click();
    // Chosen by its text, so that another dialog on the page would not be taken for this question.
    const question = page.getByRole("dialog").filter({ hasText: "Archive Appliance" });
    await question.getByText('Are you sure you want to archive "Robot Vacuum"?', { exact: false }).waitFor();
    await h.screenshot(page, "records-archive-question");
    await question.getByRole("button", { name: "Archive", exact: true }).click();
    await detail.waitFor({ state: "detached" });
    await page.getByText("Robot Vacuum has been archived").waitFor();
    await h.screenshot(page, "records-archived-home");
    const home = route(page, "/actual-home");
    // The detail closes before the home has necessarily refreshed, so the card's absence is
    // polled.
    await expect.poll(() => home.getByRole("button", { name: "Robot Vacuum", exact: true }).count()).toBe(0);

    // Goes straight to the archived list through the page's test hook, which takes the route's
    // name.
    await page.evaluate(() =>
      (window as unknown as { __brovenaTest: { openRoute(name: string): void } }).__brovenaTest.openRoute(
        "/archived-appliances",
      ),
    );
    const archived = route(page, "/archived-appliances");
    const card = archived.getByRole("group", { name: "Robot Vacuum" });
    await card.waitFor();
    await card.click();
    const again = route(page, "/appliance-detail");
    await again.getByRole("banner").getByRole("heading", { name: "Robot Vacuum" }).waitFor();
    const unarchive = again.getByRole("button", { name: "Unarchive" });
    // An archived appliance offers Unarchive in place of Archive. The heading awaited above shows
    // that the detail is open before this immediate count.
    expect(await again.getByRole("button", { name: "Archive", exact: true }).count()).toBe(0);
    await pictureAt(page, unarchive, "records-archived-detail");
    await unarchive.click();
    const restore = page.getByRole("dialog").filter({ hasText: "Restore Appliance?" });
    await restore.getByText('Restore "Robot Vacuum" back to active appliances?').waitFor();
    await h.screenshot(page, "records-restore-question");
    await restore.getByRole("button", { name: "Restore", exact: true }).click();
    await again.waitFor({ state: "detached" });
    await page.getByText("Robot Vacuum has been restored to active appliances").waitFor();
    // The archived list reloads once the detail has closed.
    await expect.poll(() => card.count()).toBe(0);
    await h.screenshot(page, "records-restored-archived-list");

    // Asks the server as well, since the screens alone could show a state that was not stored. It
    // also leaves the vacuum active, as the seed had it, for the tests that follow.
    const dashboard = (await apiAs(household.email, "/dashboard/")).data as { appliances: Json[] };
    expect(dashboard.appliances.map((a) => a.name)).toContain("Robot Vacuum");
    expect(traffic.external).toEqual([]);
    expect(traffic.uncaught).toEqual([]);
  });
});

describe("the registration proof", () => {
  it("uploads a PDF through the file chooser, keeps it, and shows it again", async () => {
    const { context, page } = await h.newPage();
    const traffic = watchTraffic(context, page);
    await signIn(page, household);
    // Declared with let because the detail is closed and opened again later, and the second
    // locator takes its place.
    let detail = await openFromHome(page, "Living Room TV");
    const details = detail.getByRole("region", { name: "Details" });
    // The test expects this appliance to have no proof at the start. Running the flow twice on the
    // same database would find the saved button here instead.
    const upload = details.getByRole("button", { name: "Upload Registration Proof" });
    await pictureAt(page, upload, "records-proof-missing");
    await upload.click();
    await page.getByRole("heading", { name: "Upload Registration Proof" }).waitFor();
    await h.screenshot(page, "records-proof-sheet");

    const proof = textPdf("Sony Product Registration", [
      "Product: KD-55X75K",
      "Serial number: SNYKD55X7510",
      "Registered to: Anil Rao",
    ]);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose PDF Document" }).click();
    await (await chooser).setFiles({
      name: "sony-registration.pdf",
      mimeType: "application/pdf",
      buffer: proof,
    });
    await page.getByText("Registration proof saved for your records.").waitFor();
    const saved = details.getByRole("button", { name: "Registration proof saved" });
    await saved.waitFor();
    await pictureAt(page, saved, "records-proof-saved");
    const tv = await applianceNamed(household.email, "Living Room TV");
    // One file name directly under the uploads path and ending in .pdf: the pattern allows no
    // further slash after the folder.
    expect(tv.registration_document_url).toMatch(/^\/public\/uploads\/[^/]+\.pdf$/);

    // Opened again from the home, the detail still has it, and it opens in the viewer.
    await detail.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await detail.waitFor({ state: "detached" });
    // Going back to the home and in again makes the detail show the proof on a fresh visit, not
    // just straight after the upload.
    detail = await openFromHome(page, "Living Room TV");
    const reopened = detail.getByRole("region", { name: "Details" });
    await reopened.getByRole("button", { name: "Registration proof saved" }).waitFor();
    expect(await reopened.getByRole("button", { name: "Upload Registration Proof" }).count()).toBe(0);
    await reopened.getByRole("button", { name: "Registration proof saved" }).click();
    await seesDrawnPage(page, "Living Room TV");
    await h.screenshot(page, "records-proof-viewer");

    expect(traffic.external).toEqual([]);
    expect(traffic.uncaught).toEqual([]);
  });
});

/**
 * Describes the part of window that the packet test calls. It is used for a cast alone and
 * vanishes when the code is compiled, so the browser callback may refer to it.
 */
interface PacketHook {
  __brovenaTest: { exportAppliancePacket(profile?: { name?: string | null } | null): Promise<void> };
}

describe("the household's packet", () => {
  it("puts every appliance the household sees on a page of its own, with its visits", async () => {
    const { context, page } = await h.newPage();
    const traffic = watchTraffic(context, page);
    await signIn(page, household);
    const download = page.waitForEvent("download");
    // The name travels as an argument because the callback is run in the page, outside this scope.
    // evaluate also waits for the promise of the export, so a failure there fails the test here.
    await page.evaluate(
      (name) => (window as unknown as PacketHook).__brovenaTest.exportAppliancePacket({ name }),
      household.name,
    );
    const file = await download;
    const chunks: Buffer[] = [];
    // The download arrives as a stream; its pieces are collected and joined before the PDF is
    // read.
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const pdf = await readPdf(new Uint8Array(Buffer.concat(chunks)));

    // The API's list, in its own order, is the yardstick for both the number on the cover and the
    // sequence of pages.
    const listed = ((await apiAs(household.email, "/appliances")).data as Json[]).map((a) => String(a.name));
    // The family's shared appliances of the other member are the household's too.
    expect(listed).toContain("Mixer Grinder");
    const cover = pageTexts(pdf.pages[0]);
    expect(cover).toContain(`Prepared for: ${household.name}`);
    expect(cover).toContain(`Appliances included: ${listed.length}`);
    // Each appliance starts a page, in the list's order; a long history runs onto further pages.
    const starts = pdf.pages.flatMap((p, index) => (listed.includes(pageTexts(p)[0]) ? [index] : []));
    // A page counts as a start when its first text is an appliance's name; the cover and
    // continuation pages drop out. If the first appliance filled pages 1 and 2 and the second page
    // 3, starts would be 1 and 3. Equality with the list then rules out missing, repeated and
    // misplaced appliances at once.
    expect(starts.map((index) => pageTexts(pdf.pages[index])[0])).toEqual(listed);
    // Works because starts and listed run in parallel, which the line above has just established.
    // It reads an appliance's first page, not the pages its history may continue on.
    const pageOf = (name: string) => pageTexts(pdf.pages[starts[listed.indexOf(name)]]).join("\n");
    expect(pageOf("Front Load Washer")).toContain("Replaced the door gasket");
    expect(pageOf("Work Laptop")).toContain("No service records on file.");
    expect(traffic.external).toEqual([]);
    expect(traffic.uncaught).toEqual([]);
  });
});

describe("private invoices", () => {
  it("are served to the owner and the family, and to nobody else", async () => {
    const washer = await applianceNamed(household.email, "Front Load Washer");
    const records = (await apiAs(household.email, `/service-records/appliance/${washer.id}`)).data as Json[];
    // Takes the first visit that has an invoice. If none had one, the value would be undefined and
    // the pattern check below would fail.
    const invoiceUrl = records.find((r) => r.invoice_url !== null)?.invoice_url;
    expect(invoiceUrl).toMatch(/^\/public\/uploads\//);
    // Requests the same file under different identities; null leaves out the authorization header
    // altogether, as for a visitor without a login.
    const fetchAs = (email: string | null) =>
      fetch(`${h.origin}${invoiceUrl}`, {
        headers: email === null ? {} : { authorization: `Bearer ${h.server.issueToken(email)}` },
      });

    const owner = await fetchAs(household.email);
    expect(owner.status).toBe(200);
    expect(owner.headers.get("content-type")).toBe("application/pdf");
    // With no-store, neither the browser nor a cache in between may keep a copy that someone else
    // could be shown later.
    expect(owner.headers.get("cache-control")).toBe("private, no-store");
    expect((await fetchAs(familyMember)).status).toBe(200);

    const stranger = await fetchAs(outsider.email);
    // A signed-in user without access gets the answer for a missing file, so the status does not
    // confirm that the invoice exists.
    expect(stranger.status).toBe(404);
    expect(await stranger.json()).toMatchObject({ success: false });
    // Nor does the appliance's history answer the other user.
    expect((await apiAs(outsider.email, `/service-records/appliance/${washer.id}`)).success).toBe(false);
    const anonymous = await fetchAs(null);
    // Without a token the answer differs: 401 asks for a login, whereas the outsider above was
    // recognised and still got nothing.
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toMatchObject({ success: false });
  });
});

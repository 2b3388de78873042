// Adding and editing appliances through the form, as a household does on a phone: the catalogue, the
// pickers, a receipt photo read on the device, a barcode read from the camera, and an edit.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedBarcodes } from "../server/seed/catalogueSeed";
import { drawReceipt } from "../src/test/receiptReading";
import { barcodePng, fakeCamera, showOnCamera } from "./camera";
import { daysAgo, isoDay, shownDay } from "./days";
import { greets, type Harness, startHarness } from "./harness";

/**
 * The server's createUser takes the whole record, while signIn types the email and password into
 * the form and uses the name to recognise the greeting.
 */
interface Account {
  email: string;
  password: string;
  name: string;
}

/**
 * The adding, scanning and editing flows each have an account of their own, so an appliance saved
 * or renamed in one doesn't turn up in another's home. The two barcode tests share the second
 * account; the first of them stops before saving and leaves no appliance behind for the second.
 */
const adder: Account = { email: "priya@example.com", password: "priya-pass-2026", name: "Priya Nair" };
const scanner: Account = { email: "rohan@example.com", password: "rohan-pass-2026", name: "Rohan Mehta" };
const editor: Account = { email: "kavya@example.com", password: "kavya-pass-2026", name: "Kavya Menon" };

// Reading a receipt in the browser starts the recogniser first (worker, core and data).
const RECEIPT_FLOW_MS = 150_000;

/**
 * Assigned in beforeAll. watchTraffic, apiAs and choose read it when they run, so they can be
 * called from hooks and tests but not while the file is being loaded.
 */
let h: Harness;

// Accounts come first because the appliances are attached to them by email. The loop awaits each
// user in turn, so all three exist before the first appliance is created.
beforeAll(async () => {
  h = await startHarness();
  for (const account of [adder, scanner, editor]) await h.server.createUser(account);
  // One appliance each, so the home shows its full bar with the centre add button.
  h.server.createAppliance(adder.email, { name: "Table Fan", brand: "Havells", category: "Lighting & Fans" });
  h.server.createAppliance(scanner.email, {
    name: "Hair Dryer",
    brand: "Philips",
    category: "Personal Care",
  });
  // The edit test reads these values back from the form: 54990 appears there as "54990.0" and the
  // warranty as "24". The purchase day is relative to today, so that test works its dates out from
  // the stored record instead of fixed days.
  h.server.createAppliance(editor.email, {
    name: "Living Room TV",
    brand: "Samsung",
    model: "UA55CU8000",
    category: "Electronics & Entertainment",
    room: "Living Room",
    price: 54990,
    warrantyMonths: 24,
    purchaseDate: isoDay(daysAgo(100)),
  });
});

afterAll(async () => {
  // h is still undefined when startHarness throws, and the optional call keeps the teardown from
  // adding a second error on top of the real one.
  await h?.close();
});

// ---- helpers -------------------------------------------------------------------------------------

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Returns once the greeting with the account's name is shown, so callers can go straight on to the
 * home. Text and label lookups match substrings by default, and without exact the word "Welcome"
 * would also match the greeting "Welcome! 👋".
 */
async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await greets(page, "Welcome! 👋", account.name);
}

/**
 * The lists fill up while the page runs. A test can therefore compare them halfway, as the receipt
 * flow does with ocr, and again at the end for the whole flow.
 */
interface Traffic {
  /** Addresses of requests of the pages (their workers and service worker included) to another origin. */
  external: string[];
  /** Addresses of the receipt recogniser's files that were requested. */
  ocr: string[];
  /** Errors that nothing in the page caught. */
  uncaught: string[];
}

/** Every request of the context's pages (data: and blob: addresses never leave the device), and the page's uncaught errors. */
function watchTraffic(context: BrowserContext, page: Page): Traffic {
  // The listeners push into these same arrays after the function has returned. Call it before
  // signIn, otherwise the requests and errors of the first page load are missed.
  const traffic: Traffic = { external: [], ocr: [], uncaught: [] };
  page.on("pageerror", (error) => traffic.uncaught.push(String(error)));
  // Listens on the context rather than the page, because a service worker's requests are reported
  // there and not by the page's own event.
  context.on("request", (request) => {
    const url = new URL(request.url());
    // A data: address has the opaque origin "null", which differs from the harness's origin, so
    // without this line an inline image would be counted as external.
    if (!["http:", "https:", "ws:", "wss:"].includes(url.protocol)) return;
    // A request to another origin is kept with its full address, so a failing check shows where it
    // went. On the harness's own origin just the paths under /ocr/ are recorded; a call to
    // /api/v1/appliances lands in neither list.
    if (url.origin !== h.origin) traffic.external.push(url.href);
    else if (url.pathname.startsWith("/ocr/")) traffic.ocr.push(url.pathname);
  });
  return traffic;
}

/**
 * Asks the server directly with a token issued for the account, so the stored data can be checked
 * without relying on what the page displays. The path starts with a slash and follows /api/v1.
 */
async function apiAs(email: string, path: string): Promise<{ data: unknown }> {
  const response = await fetch(`${h.origin}/api/v1${path}`, {
    headers: { authorization: `Bearer ${h.server.issueToken(email)}` },
  });
  return (await response.json()) as { data: unknown };
}

/**
 * Just the two fields the tests search by are typed. The others stay unknown, so they are compared
 * with toMatchObject or converted first, as the edit test does with purchase_date.
 */
type ApplianceJson = Record<string, unknown> & { id: number; name: string };

async function appliancesOf(email: string): Promise<ApplianceJson[]> {
  return (await apiAs(email, "/appliances")).data as ApplianceJson[];
}

/** Chooses an entry of one of the form's drop-downs. */
async function choose(page: Page, label: string, entry: string, shot?: string): Promise<void> {
  // The combobox is found by part of its name, the option below by its exact name, so a longer
  // entry containing the same words isn't taken instead.
  await page.getByRole("combobox", { name: label }).click();
  const option = page.getByRole("option", { name: entry, exact: true });
  await option.waitFor();
  if (shot) await h.screenshot(page, shot);
  await option.click();
  // Waits until the menu has gone, so the caller's next click or screenshot doesn't meet a menu
  // that is still closing.
  await option.waitFor({ state: "detached" });
}

/**
 * Limited to the form's own route because other screens have buttons of the same name; the
 * appliance list, for instance, has its own "Back".
 */
const primary = (page: Page, name: string) =>
  route(page, "/add-appliance").getByRole("button", { name, exact: true });

/**
 * Reads the field's current value as text, at once and without waiting for a particular one.
 * Callers wrap it in expect.poll when the form fills the field after some other action.
 */
async function fieldValue(page: Page, label: string): Promise<string> {
  return route(page, "/add-appliance").getByLabel(label, { exact: true }).inputValue();
}

// ---- the flows -----------------------------------------------------------------------------------

describe("adding an appliance", () => {
  it(
    "goes through every step, reads the receipt photo on the device, and shows the appliance at home",
    async () => {
      const { context, page } = await h.newPage();
      const traffic = watchTraffic(context, page);
      await signIn(page, adder);
      const home = route(page, "/actual-home");
      // The card comes from the server's data, so waiting for it makes sure the home is loaded
      // before the picture is taken.
      await home.getByRole("button", { name: "Table Fan" }).waitFor();
      await h.screenshot(page, "registration-home-before");

      await home.getByRole("button", { name: "Add appliance" }).click();
      const form = route(page, "/add-appliance");
      await form.getByRole("heading", { name: "Add Appliance" }).waitFor();
      await form.getByText("Search or browse appliances").waitFor();
      await form.getByRole("button", { name: "Kitchen Appliances" }).waitFor();
      await h.screenshot(page, "registration-step0-catalogue");

      // The catalogue search offers products as you type.
      await form.getByLabel("Search the catalogue").fill("RT42");
      const suggestions = form.getByRole("list", { name: "Suggestions" });
      await suggestions.getByRole("listitem").first().waitFor();
      await expect
        .poll(() => suggestions.getByRole("listitem").first().textContent())
        .toContain("Samsung · Kitchen Appliances");
      await h.screenshot(page, "registration-step0-suggestions");
      await form.getByRole("button", { name: "Clear search" }).click();
      // The list has to empty itself once the search is cleared; polling gives the page time to
      // redraw.
      await expect.poll(() => suggestions.count()).toBe(0);

      // A category tile starts the details of a new appliance of that category.
      await form.getByRole("button", { name: "Kitchen Appliances" }).click();
      await form.getByText("Fill in details").waitFor();
      await expect
        .poll(() => form.getByRole("combobox", { name: "Category" }).textContent())
        .toContain("Kitchen Appliances");
      await h.screenshot(page, "registration-step1-empty");

      await form.getByLabel("Appliance Name *").fill("Kitchen Refrigerator");
      // This button's name carries the choice: "Company/Brand *" while nothing is chosen, then
      // "Company/Brand: Samsung". Waiting for the second name below proves that the sheet's answer
      // reached the form.
      await form.getByRole("button", { name: "Company/Brand *" }).click();
      await page.getByRole("heading", { name: "Select Brand" }).waitFor();
      // A lower-case fragment, so the brand search has to ignore case and match part of a name.
      await page.getByPlaceholder("Search brand...").fill("sams");
      await h.screenshot(page, "registration-brand-sheet");
      await page.getByRole("button", { name: "Samsung", exact: true }).click();
      await form.getByRole("button", { name: "Company/Brand: Samsung" }).waitFor();
      // The company's models come from the catalogue.
      await choose(page, "Model", "RT42C5532S8", "registration-model-menu");

      // The purchase date through the date picker: the tenth of last month.
      const today = new Date();
      // In January the month index becomes -1, which Date turns into December of the year before.
      // The result is local midnight, and the calendar cell is found by exactly that timestamp, so
      // the test process and the browser have to agree on the time zone.
      const picked = new Date(today.getFullYear(), today.getMonth() - 1, 10);
      await form.getByRole("button", { name: /^Purchase Date \*/ }).click();
      const calendar = page.getByRole("dialog");
      await calendar.getByRole("gridcell").first().waitFor();
      await h.screenshot(page, "registration-date-picker");
      await calendar.getByRole("button", { name: "Previous month" }).click();
      // The day of the month that slid in (the leaving month is still drawn while it slides out).
      await calendar.locator(`[role="gridcell"][data-timestamp="${picked.getTime()}"]`).click();
      await calendar.getByRole("button", { name: "OK" }).click();
      await form.getByRole("button", { name: `Purchase Date * ${shownDay(picked)}` }).waitFor();

      await form.getByLabel("Purchase Price (Rs) *").fill("45000");
      await form.getByLabel("Warranty Period (months) *").fill("24");
      // Date carries months over into years: for a purchase in March, index 2 + 24 = 26 is March
      // two years later. The tenth exists in every month, so the day can't spill into the next
      // one.
      const expiry = new Date(picked.getFullYear(), picked.getMonth() + 24, picked.getDate());
      await form.getByText(`Expires ${shownDay(expiry)}`).waitFor();
      await h.screenshot(page, "registration-step1-filled");

      // The receipt: a photo from the gallery, read on the device.
      const receiptDay = daysAgo(75);
      // Pads to two digits, 5 to "05", which gives the receipt a DD/MM/YYYY date.
      const two = (n: number) => String(n).padStart(2, "0");
      // Price and date must differ from what was already entered, or the later checks would pass
      // without the receipt. The total is 42,990 against the typed 45000. The tenth of last month
      // is at most 52 days back, as on the 31st after a 31-day month, so 75 days ago can't be the
      // same day.
      const receipt = drawReceipt([
        "CROMA RETAIL - KORAMANGALA",
        `Date: ${two(receiptDay.getDate())}/${two(receiptDay.getMonth() + 1)}/${receiptDay.getFullYear()}   Bill No 4471`,
        "Samsung Refrigerator 1 x 42,990.00",
        "Grand Total Rs. 42,990.00",
      ]);
      const invoiceCard = form.getByRole("button", { name: /Tap to upload invoice/ });
      await invoiceCard.scrollIntoViewIfNeeded();
      await invoiceCard.click();
      await page.getByRole("heading", { name: "Upload Invoice/Receipt" }).waitFor();
      await h.screenshot(page, "registration-invoice-sources");
      // Nothing of the recogniser has been fetched before a photo is there to read.
      expect(traffic.ocr).toEqual([]);
      // The wait starts before the click and is awaited after it. Awaiting it here would block,
      // since the click below is what opens the chooser; starting it after the click could miss
      // the event.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Choose from Gallery" }).click();
      // The photo is handed over from memory, so no file has to exist on disk.
      await (await chooser).setFiles({
        name: "croma-receipt.png",
        mimeType: "image/png",
        buffer: Buffer.from(receipt),
      });
      await form.getByText(/croma-receipt/).waitFor();
      const reading = form.getByRole("status");
      // isVisible answers at once without waiting. Reading may already be over by now, and then
      // the picture is skipped rather than the test failing.
      if (await reading.isVisible()) await h.screenshot(page, "registration-receipt-reading");

      const found = page.getByRole("dialog").filter({ hasText: "Found details in your receipt" });
      // Starting the recogniser and reading the photo both fall within this wait, hence the long
      // limit. It stays below RECEIPT_FLOW_MS, which leaves time for the other steps.
      await found.waitFor({ timeout: 90_000 });
      await found.getByText("Price: Rs 42990.00").waitFor();
      await found.getByText(`Date: ${shownDay(receiptDay)}`).waitFor();
      await h.screenshot(page, "registration-receipt-found");
      // Counterpart of the empty check before the photo was chosen: the recogniser's files were
      // fetched after that point, and from the app's own origin.
      expect(traffic.ocr.length).toBeGreaterThan(0);
      await found.getByRole("button", { name: "Use These" }).click();
      await found.waitFor({ state: "detached" });
      // The typed 45000 has been replaced. The receipt's "42,990.00" arrives without its thousands
      // separator.
      await expect.poll(() => fieldValue(page, "Purchase Price (Rs) *")).toBe("42990.00");
      await form.getByRole("button", { name: `Purchase Date * ${shownDay(receiptDay)}` }).waitFor();
      await h.screenshot(page, "registration-receipt-applied");

      await primary(page, "Continue").click();
      await form.getByText("Choose family & room").waitFor();
      await h.screenshot(page, "registration-step2");
      // "Add New Room" is an entry of the room list that opens a dialog instead of choosing a
      // room.
      await choose(page, "Select Room *", "Add New Room", "registration-room-menu");
      const roomDialog = page.getByRole("dialog").filter({ hasText: "Add New Room" });
      await roomDialog.getByLabel("Room").fill("Store Room");
      await h.screenshot(page, "registration-add-room");
      await roomDialog.getByRole("button", { name: "Add", exact: true }).click();
      await roomDialog.waitFor({ state: "detached" });
      await page.getByText('New room "Store Room" added successfully!').waitFor();
      // The new room is already part of the summary although nobody picked it from the list, so
      // adding a room also selects it.
      await expect
        .poll(() => form.getByTestId("selection-summary").textContent())
        .toBe("Kitchen Refrigerator → Personal (Just Me) · Store Room");
      await h.screenshot(page, "registration-step2-room-added");

      await primary(page, "Save Appliance").click();
      const success = page.getByRole("dialog").filter({ hasText: "Congratulations!" });
      await success.getByText("Your appliance has been added successfully!").waitFor();
      await success.getByText("Added to Personal (Just Me) • Store Room").waitFor();
      await h.screenshot(page, "registration-saved");
      await success.getByRole("button", { name: "Done" }).click();
      await form.waitFor({ state: "detached" });

      const card = home.getByRole("button", { name: "Kitchen Refrigerator" });
      await card.waitFor();
      // Bought 75 days ago with 24 months of warranty, the appliance has roughly 650 days left, so
      // it counts as active on whatever day the test runs.
      await card.getByText("Active", { exact: true }).waitFor();
      await card.getByText(/^Expires in /).waitFor();
      await card.scrollIntoViewIfNeeded();
      await h.screenshot(page, "registration-home-after");

      // Checks what was stored, not what was displayed: the price is the number 42990 rather than
      // "42990.00", the date is the receipt's, and the group is "Personal" without the form's
      // "(Just Me)". If no appliance has this name, saved is undefined and the comparison fails.
      const saved = (await appliancesOf(adder.email)).find((a) => a.name === "Kitchen Refrigerator");
      expect(saved).toMatchObject({
        brand_name: "Samsung",
        model_name: "RT42C5532S8",
        category_name: "Kitchen Appliances",
        room_name: "Store Room",
        family_group_name: "Personal",
        purchase_date: isoDay(receiptDay),
        purchase_price: 42990,
        warranty_period_months: 24,
        warranty_status: "active",
      });
      // The stored file's name isn't known in advance, so just the start of its address is
      // checked. It shows that the receipt photo was kept with the appliance.
      expect(saved?.invoice_url).toMatch(/^\/public\//);
      expect(traffic.external).toEqual([]);
      expect(traffic.uncaught).toEqual([]);
    },
    RECEIPT_FLOW_MS,
  );
});

describe("scanning a barcode", () => {
  it("reads the code on the box from the camera and fills the form from the catalogue", async () => {
    // The entry has to be a kitchen appliance, because the dialog and the form are both expected
    // to show that category below.
    const [code, brand, model] = seedBarcodes[0];
    const png = await barcodePng(code);
    const { context, page } = await h.newPage();
    const traffic = watchTraffic(context, page);
    await fakeCamera(context);
    await signIn(page, scanner);
    const home = route(page, "/actual-home");
    // exact is needed because "Add appliance" on the same home contains this word too, and a click
    // on a locator matching two elements fails.
    await home.getByRole("button", { name: "Add", exact: true }).click();
    const form = route(page, "/add-appliance");
    await form.getByRole("button", { name: "Kitchen Appliances" }).click();
    await form.getByText("Fill in details").waitFor();

    await form.getByRole("button", { name: "Scan barcode" }).click();
    await page.getByRole("heading", { name: "Scan Barcode" }).waitFor();
    // The preview plays the camera's stream before any code is in view.
    await page.waitForFunction(() => {
      // A readyState of 2 or more means the video has a frame for its current position. Together
      // with not being paused, this shows a running picture and not just an element on the page.
      const video = document.querySelector<HTMLVideoElement>('video[aria-label="Camera preview"]');
      return video !== null && video.readyState >= 2 && !video.paused;
    });
    await h.screenshot(page, "registration-scanner");
    await showOnCamera(page, png);

    const match = page.getByRole("dialog").filter({ hasText: "Found a matching product" });
    await match.waitFor({ timeout: 20_000 });
    await showOnCamera(page, null);
    await match.getByText(`Brand: ${brand}`).waitFor();
    await match.getByText("Category: Kitchen Appliances").waitFor();
    // Kept for later: the dialog's first paragraph is the product's title, and after "Use This"
    // the form's name field must hold exactly the same text.
    const title = (await match.locator("p").first().textContent()) ?? "";
    expect(title).toContain(brand);
    await h.screenshot(page, "registration-product-match");
    await match.getByRole("button", { name: "Use This" }).click();
    await match.waitFor({ state: "detached" });

    // The scanned code itself goes into the serial number, while name, brand and category come
    // from the matching product.
    await expect.poll(() => fieldValue(page, "Serial Number")).toBe(code);
    await expect.poll(() => fieldValue(page, "Appliance Name *")).toBe(title);
    await form.getByRole("button", { name: `Company/Brand: ${brand}` }).waitFor();
    await expect
      .poll(() => form.getByRole("combobox", { name: "Category" }).textContent())
      .toContain("Kitchen Appliances");
    // The company's catalogue models are offered, the scanned one among them.
    await form.getByRole("combobox", { name: "Model" }).click();
    await page.getByRole("option", { name: model, exact: true }).waitFor();
    // Closes the list without choosing, as the test just needed to see that the scanned model is
    // offered.
    await page.keyboard.press("Escape");
    await h.screenshot(page, "registration-scanned-details");

    expect(traffic.external).toEqual([]);
    expect(traffic.uncaught).toEqual([]);
    // Reading a barcode doesn't fetch any of the receipt recogniser's files.
    expect(traffic.ocr).toEqual([]);
  });

  it("finds the product of the code on the box in the catalogue search after another company was chosen, and saves it", async () => {
    // This entry has to belong to a company other than Samsung, which is chosen first below.
    // Otherwise the test couldn't tell whether the scan replaced the earlier company and its
    // models.
    const [code, brand, model] = seedBarcodes[4];
    const png = await barcodePng(code);
    const { context, page } = await h.newPage();
    const traffic = watchTraffic(context, page);
    await fakeCamera(context);
    await signIn(page, scanner);
    await route(page, "/actual-home").getByRole("button", { name: "Add appliance" }).click();
    const form = route(page, "/add-appliance");
    // A first try: a category and a company, then back to the search.
    await form.getByRole("button", { name: "Kitchen Appliances" }).click();
    await form.getByRole("button", { name: "Company/Brand *" }).click();
    await page.getByRole("button", { name: "Samsung", exact: true }).click();
    // Waiting for the model picker makes sure the company has been taken before going back, so
    // there really is an earlier choice to replace.
    await form.getByRole("combobox", { name: "Model" }).waitFor();
    await primary(page, "Back").click();
    await form.getByText("Search or browse appliances").waitFor();

    // Scanning from the search step puts the code into the search field; scanning from the details
    // step opens a dialog with the matching product.
    await form.getByRole("button", { name: "Scan barcode or QR on box" }).click();
    await page.getByRole("heading", { name: "Scan Barcode" }).waitFor();
    await showOnCamera(page, png);
    await expect
      .poll(() => form.getByLabel("Search the catalogue").inputValue(), { timeout: 20_000 })
      .toBe(code);
    await showOnCamera(page, null);
    // A locator is looked up again on each use, so the poll below sees the current first
    // suggestion even when the list is redrawn.
    const first = form.getByRole("list", { name: "Suggestions" }).getByRole("listitem").first();
    await expect.poll(() => first.textContent()).toContain(`${brand} · Kitchen Appliances`);
    await h.screenshot(page, "registration-scanned-search");
    await first.click();
    await form.getByText("Fill in details").waitFor();
    await form.getByRole("button", { name: `Company/Brand: ${brand}` }).waitFor();
    // The found product's model is chosen, among its own company's models only.
    const modelPicker = form.getByRole("combobox", { name: "Model" });
    await expect.poll(() => modelPicker.textContent()).toContain(model);
    await modelPicker.click();
    await page.getByRole("option", { name: "GL-B199OPGB", exact: true }).waitFor();
    // count doesn't wait, so this is meaningful just because the line above has already seen the
    // list open. The model looked for is the Samsung one picked in the first flow.
    expect(await page.getByRole("option", { name: "RT42C5532S8", exact: true }).count()).toBe(0);
    await h.screenshot(page, "registration-suggested-models");
    await page.keyboard.press("Escape");
    // The list must be gone before choose clicks the same picker again to reopen it.
    await page.getByRole("listbox").waitFor({ state: "detached" });
    // Another model of the same company, from its list.
    await choose(page, "Model", "GL-T382VPZX");
    await form.getByLabel("Appliance Name *").fill("Kitchen Fridge");

    // No purchase date was picked in this flow, so the form's starting value is saved, and the
    // check at the end expects it to be today.
    await primary(page, "Continue").click();
    await form.getByText("Choose family & room").waitFor();
    await primary(page, "Save Appliance").click();
    const success = page.getByRole("dialog").filter({ hasText: "Congratulations!" });
    await success.getByText("Your appliance has been added successfully!").waitFor();
    const saved = (await appliancesOf(scanner.email)).find((a) => a.name === "Kitchen Fridge");
    // Today, as a calendar day in the household's time zone.
    expect(saved).toMatchObject({
      brand_name: brand,
      model_name: "GL-T382VPZX",
      purchase_date: isoDay(new Date()),
    });
    expect(traffic.external).toEqual([]);
    expect(traffic.uncaught).toEqual([]);
  });
});

/**
 * Describes the function the page offers on window for opening a screen by its route name, so that
 * the cast in the edit test is typed.
 */
interface RouteHook {
  __brovenaTest: { openRoute(name: string, args?: unknown): void };
}

describe("editing an appliance", () => {
  it("changes the name, the price and the purchase date, and the list and the home show the change", async () => {
    // Serves twice: it is passed to the form as the appliance to edit, and its untouched fields
    // are compared with the stored record after the update. beforeAll creates the appliance under
    // this name.
    const before = (await appliancesOf(editor.email)).find((a) => a.name === "Living Room TV")!;
    const { context, page } = await h.newPage();
    const traffic = watchTraffic(context, page);
    await signIn(page, editor);
    await route(page, "/actual-home").locator('button[aria-label="Appliances"]').click();
    const list = route(page, "/appliance-management");
    await list.getByRole("group", { name: "Living Room TV" }).waitFor();

    // The list has no edit action yet (the detail screen will have one): the form opens by its route.
    await page.evaluate(
      (appliance) =>
        (window as unknown as RouteHook).__brovenaTest.openRoute("/add-appliance", { edit: true, appliance }),
      before,
    );
    const form = route(page, "/add-appliance");
    await form.getByRole("heading", { name: "Edit Appliance" }).waitFor();
    await expect.poll(() => fieldValue(page, "Appliance Name *")).toBe("Living Room TV");
    await expect.poll(() => fieldValue(page, "Purchase Price (Rs) *")).toBe("54990.0");
    await expect.poll(() => fieldValue(page, "Warranty Period (months) *")).toBe("24");
    await form.getByRole("button", { name: "Company/Brand: Samsung" }).waitFor();
    await h.screenshot(page, "registration-edit-details");

    await form.getByLabel("Appliance Name *").fill("Bedroom TV");
    await form.getByLabel("Purchase Price (Rs) *").fill("52000");
    // The purchase date too: the picker opens on the appliance's own day; the fifth of the month before.
    const [year, month, day] = String(before.purchase_date).split("-").map(Number);
    // The stored month counts from 1 and Date's from 0, so month - 1 is the purchase month and
    // month - 2 the one before. For a purchase in January that is -1, which becomes December of
    // the previous year.
    const bought = new Date(year, month - 2, 5);
    await form
      .getByRole("button", { name: `Purchase Date * ${shownDay(new Date(year, month - 1, day))}` })
      .click();
    const calendar = page.getByRole("dialog");
    // A selected cell shows that the calendar opened on the purchase month, so one step back is
    // enough to reach the new day.
    await calendar.locator(`[role="gridcell"][aria-selected="true"]`).waitFor();
    await calendar.getByRole("button", { name: "Previous month" }).click();
    await calendar.locator(`[role="gridcell"][data-timestamp="${bought.getTime()}"]`).click();
    await calendar.getByRole("button", { name: "OK" }).click();
    await form.getByRole("button", { name: `Purchase Date * ${shownDay(bought)}` }).waitFor();
    await primary(page, "Continue").click();
    // The summary has the new name but the old family and room, so the edit form took both over
    // from the appliance.
    await expect
      .poll(() => form.getByTestId("selection-summary").textContent())
      .toBe("Bedroom TV → Personal (Just Me) · Living Room");
    await h.screenshot(page, "registration-edit-step2");
    await primary(page, "Update Appliance").click();
    const success = page.getByRole("dialog").filter({ hasText: "Congratulations!" });
    await success.getByText("Your appliance has been updated successfully!").waitFor();
    await h.screenshot(page, "registration-edit-saved");
    await success.getByRole("button", { name: "Done" }).click();
    await form.waitFor({ state: "detached" });

    const card = list.getByRole("group", { name: "Bedroom TV" });
    await card.waitFor();
    // The renamed card is already there, so an immediate count is enough. Zero means the old entry
    // was changed and not joined by a second one.
    expect(await list.getByRole("group", { name: "Living Room TV" }).count()).toBe(0);
    // The price is read after the card has been expanded.
    await card.getByRole("button", { name: "Show more" }).click();
    await card.getByText("Rs 52000.00").waitFor();
    await h.screenshot(page, "registration-edit-list");

    // Looked up by id because the name has changed; this also proves that the same record was
    // updated.
    const after = (await appliancesOf(editor.email)).find((a) => a.id === before.id);
    expect(after).toMatchObject({
      name: "Bedroom TV",
      purchase_price: 52000,
      brand_name: before.brand_name,
      model_name: before.model_name,
      category_name: before.category_name,
      room_name: before.room_name,
      purchase_date: isoDay(bought),
      warranty_period_months: 24,
    });

    // More than one "Back" button can match in the list, and a click needs a single element, hence
    // first.
    await list.getByRole("button", { name: "Back" }).first().click();
    await route(page, "/actual-home").getByRole("button", { name: "Bedroom TV" }).waitFor();
    expect(traffic.external).toEqual([]);
    expect(traffic.uncaught).toEqual([]);
    expect(traffic.ocr).toEqual([]);
  });
});

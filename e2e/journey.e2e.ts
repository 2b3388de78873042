// One household's first day with the app, across every part of it, as a new user on a phone: the
// sign-up with a verified phone and the family group of its last step, two appliances (one from the code
// on the box, one from a receipt photo read on the device), a service visit with its invoice, a service
// centre near the appliance, a second member joining with the group's code, the warranty notice, the
// profile with a photo, the packet of all appliances, and the logout.
// Each leg starts where the one before it left the page, so the legs run in order.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedBarcodes } from "../server/seed/catalogueSeed";
import { textPdf } from "../server/seed/demoDocuments";
import { pageTexts, readPdf } from "../src/test/readPdf";
import { drawReceipt } from "../src/test/receiptReading";
import { barcodePng, fakeCamera, showOnCamera } from "./camera";
import { daysAgo, isoDay, shownDay } from "./days";
import { greets, type Harness, startHarness } from "./harness";

/**
 * The account the first leg creates through the sign-up form. Legs look its row up by email,
 * because the profile leg changes the stored name; from then on `name` here is the old one, and
 * the later checks spell the new name out.
 */
const owner = {
  email: "lakshmi@example.com",
  password: "first-day-2026",
  name: "Lakshmi Pillai",
  phone: "9845012345",
};
/**
 * Created straight on the server in `beforeAll`, so it can sign in without the sign-up flow. The
 * invitation leg signs it in for the first time.
 */
const joiner = { email: "arun@example.com", password: "joiner-2026", name: "Arun Pillai" };
const GROUP = "Pillai Family";
/**
 * Has to equal the chosen suggestion in full: the first leg picks the option by its opening words,
 * then compares both the filled field and the stored row with this whole text.
 */
const ADDRESS = "12, 4th Cross, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India";
/**
 * The first seeded barcode is drawn for the camera and then expected back as the serial number,
 * brand and model. Both service centres set up below list one brand in common, and the service leg
 * looks for them under this appliance's brand, so another first seed row could break that leg.
 */
const [FRIDGE_CODE, FRIDGE_BRAND, FRIDGE_MODEL] = seedBarcodes[0];
const WASHER = "Washing Machine";
const CENTRE = "Samsung Smart Care Indiranagar";
const SHOP = "Quick Fix Appliances";
// Bought 80 days ago with a 3-month warranty: it ends within the month.
const RECEIPT_AGE_DAYS = 80;
/**
 * Three calendar months are 89 to 92 days, so 80 days after the purchase 9 to 12 days remain. The
 * receipt leg expects the status "expiring_soon" and the notification leg expects a notice, so
 * changing either number can break both.
 */
const WARRANTY_MONTHS = 3;
// The receipt's recogniser starts in the browser first (worker, core and data).
const RECEIPT_LEG_MS = 180_000;
/**
 * The limit for a whole leg, so the waits inside it have to fit: the second leg alone allows 20
 * seconds for the barcode match. Each picture also takes at least 0.9 seconds, because the harness
 * lets the page settle first.
 */
const LEG_MS = 60_000;

/**
 * Shared by the helpers and legs, and assigned in `beforeAll`. Nothing may read these while the
 * module loads, which is why the locators below are functions and not constants.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;
/**
 * These two lists gather what the owner's page throws and what its context requests elsewhere over
 * the whole journey. The logout leg checks that both are empty; the second member's window has
 * lists of its own.
 */
let uncaught: string[];
let external: string[];
let shots = 0;
/** The group's code, as the admin's invite dialog shows it. */
let invitationCode = "";

// The order matters: the server has to run before accounts and centres can be added, and the
// camera and the listeners are in place before the first leg opens the app, so its first requests
// are seen too.
beforeAll(async () => {
  h = await startHarness();
  await h.server.createUser(joiner);
  // Near the position the browser reports (central Bengaluru), within the search's first radius.
  h.server.addServiceCentre({
    name: CENTRE,
    address: "80 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru",
    city: "Bengaluru",
    pincode: "560038",
    latitude: 12.978,
    longitude: 77.6,
    isAuthorized: true,
    phone: "08041234567",
    brands: ["Samsung"],
    services: ["Refrigerator Repair", "Installation"],
  });
  // About 1.5 km from the position the browser reports, against roughly 0.9 km for the first
  // centre. It leaves out `isAuthorized`, so the search has one centre with the flag and one
  // without, and the service leg waits for both.
  h.server.addServiceCentre({
    name: SHOP,
    address: "CMH Road, Indiranagar, Bengaluru",
    city: "Bengaluru",
    pincode: "560038",
    latitude: 12.962,
    longitude: 77.604,
    brands: ["Samsung", "LG"],
    services: ["General Appliance Repair"],
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ context, page } = await h.newPage());
  await fakeCamera(context);
  ({ uncaught, external } = watch(context, page));
});

afterAll(async () => {
  // `h` is still undefined when the harness failed to start, hence the optional call. `close`
  // throws when pages reported content-security-policy refusals, so the run can fail here although
  // the legs passed.
  await h?.close();
});

// ---- helpers -------------------------------------------------------------------------------------

const route = (p: Page, name: string) => p.locator(`[data-route="${name}"]`);
const home = (p: Page) => route(p, "/actual-home");
/** The page on top of the stack. */
const top = (p: Page) => p.locator('[aria-hidden="false"]');

/** The family groups sheet, from the profile's menu. */
async function openGroupsSheet(p: Page): Promise<void> {
  // Expects the home to be showing. The menu entry is matched by its beginning, so text after
  // "Family Groups" in the button's name does no harm.
  await home(p).getByRole("button", { name: "Profile", exact: true }).click();
  await p.getByRole("heading", { name: "My Profile" }).waitFor();
  await p.getByRole("button", { name: /^Family Groups/ }).click();
}

/** Closes the sheets and dialogs over the profile, then the profile. */
async function backHome(p: Page): Promise<void> {
  const dialogs = p.getByRole("dialog");
  // One Escape for each open dialog, and the next press waits until the count has dropped. With
  // two open it goes from 2 to 1 to 0; without the wait, a dialog still closing would be counted
  // again and get a second key press.
  for (let open = await dialogs.count(); open > 0; open = await dialogs.count()) {
    await p.keyboard.press("Escape");
    await expect.poll(() => dialogs.count()).toBeLessThan(open);
  }
  await p.getByRole("button", { name: "Back", exact: true }).click();
  // Waiting for the profile to go keeps the caller's next click on the home from meeting a page
  // that is still leaving.
  await p.getByRole("heading", { name: "My Profile" }).waitFor({ state: "hidden" });
}

/** Pictures the screen as journey-<nn>-<screen>, numbered in the order of the journey. */
async function shot(p: Page, screen: string): Promise<void> {
  // Raised before the picture is taken, so the numbers start at 01, and both users' pages share
  // the counter. The two-digit padding keeps the files in journey order when sorted by name.
  shots += 1;
  await h.screenshot(p, `journey-${String(shots).padStart(2, "0")}-${screen}`);
}

/**
 * Errors are listened for on the one page, requests on the whole context. The returned arrays are
 * the ones the listeners keep filling, so a check sees what has arrived up to that moment and
 * belongs at the end of the flow.
 */
function watch(c: BrowserContext, p: Page): { uncaught: string[]; external: string[] } {
  const seen = { uncaught: [] as string[], external: [] as string[] };
  p.on("pageerror", (error) => seen.uncaught.push(String(error)));
  c.on("request", (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: do not leave the browser and are passed over. An origin
    // includes the port, so another port on the same loopback address would count as external too.
    if (["http:", "https:", "ws:", "wss:"].includes(url.protocol) && url.origin !== h.origin) {
      seen.external.push(url.href);
    }
  });
  return seen;
}

/** The one-time code of the next answer to `path`: the backend puts it there in test mode only. */
function nextDevCode(p: Page, path: string): Promise<string> {
  // Call this before the tap that sends the request and await the result afterwards:
  // `waitForResponse` sees only responses that arrive after it starts. The address must end in
  // `path`, so one with a query string would not match.
  return p
    .waitForResponse((response) => response.url().endsWith(path))
    .then(async (response) => (await response.json()).data.devOtp as string);
}

async function seesSnackbar(p: Page, title: string, message: string): Promise<void> {
  // Title and message have to be in the same status element. `first()` is there because Playwright
  // refuses to wait on a locator that matches several elements, and a snackbar can be on screen
  // more than once.
  await p.getByRole("status").filter({ hasText: title }).filter({ hasText: message }).first().waitFor();
}

type Json = Record<string, unknown>;

/**
 * Reads the server's view over the real API, with a token issued directly for the account. It
 * therefore does not depend on what the browser shows or on who is signed in there.
 */
async function apiAs(email: string, path: string): Promise<Json> {
  const response = await fetch(`${h.origin}/api/v1${path}`, {
    headers: { authorization: `Bearer ${h.server.issueToken(email)}` },
  });
  return (await response.json()) as Json;
}

async function appliancesOf(email: string): Promise<(Json & { id: number; name: string })[]> {
  return (await apiAs(email, "/appliances")).data as (Json & { id: number; name: string })[];
}

/**
 * Queries again on each call, so it shows the row as it is now. It needs the sign-up to have
 * finished: before that there is no row, and the cast would hide the undefined result. SQLite
 * gives the verified flag as a number, 1 for true.
 */
const ownerRow = () =>
  h.server.db
    .prepare("SELECT id, name, phone, is_phone_verified, profile_image FROM users WHERE email = ?")
    .get(owner.email) as {
    id: number;
    name: string;
    phone: string;
    is_phone_verified: number;
    profile_image: string | null;
  };

/** Chooses an entry of one of the appliance form's drop-downs. */
async function choose(label: string, entry: string): Promise<void> {
  await page.getByRole("combobox", { name: label }).click();
  const option = page.getByRole("option", { name: entry, exact: true });
  await option.click();
  // The list has to be gone before the next step. The family group and the room are chosen one
  // right after the other, and an option list still closing could get in the way of the second
  // click.
  await option.waitFor({ state: "detached" });
}

const form = () => route(page, "/add-appliance");
const formButton = (name: string) => form().getByRole("button", { name, exact: true });
/**
 * Gives the value at this moment without waiting for a particular one. Callers that expect the app
 * to fill a field therefore wrap it in `expect.poll`.
 */
const fieldValue = (label: string) => form().getByLabel(label, { exact: true }).inputValue();

/** Saves the form's last step and closes the success dialog, which names the group and the room. */
async function saveAppliance(where: string, screen: string): Promise<void> {
  await formButton("Save Appliance").click();
  const success = page.getByRole("dialog").filter({ hasText: "Congratulations!" });
  await success.getByText("Your appliance has been added successfully!").waitFor();
  // `where` is group and room joined by a bullet, for example "Pillai Family • Kitchen". An
  // appliance outside any group reads "Personal (Just Me) • Laundry Room".
  await success.getByText(`Added to ${where}`).waitFor();
  await shot(page, screen);
  await success.getByRole("button", { name: "Done" }).click();
  await form().waitFor({ state: "detached" });
}

/** Taps the appliance's card in the home's list (the list builds its cards near the view). */
async function openFromHome(name: string): Promise<Locator> {
  // The name must belong to a single button on the home, since Playwright refuses to click an
  // ambiguous match. The washer has both an alert and a card, so its leg picks the last match
  // itself.
  const card = home(page).getByRole("button", { name, exact: true });
  // The wheel acts on whatever is under the pointer, so the mouse is first put in the middle of
  // the 390 px wide screen, over the list.
  await page.mouse.move(195, 500);
  // `count` answers at once, so the loop stops as soon as the card has been built. It scrolls at
  // most 30 times 300 px, 9000 px in all; if the card never appears, the scroll into view below
  // waits for it and fails the leg.
  for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = route(page, "/appliance-detail");
  // The heading in the banner shows that the right appliance opened. The returned locator limits
  // the caller's further lookups to this page, apart from the home beneath it.
  await detail.getByRole("banner").getByRole("heading", { name, exact: true }).waitFor();
  return detail;
}

async function signIn(p: Page, account: { email: string; password: string; name: string }): Promise<void> {
  await p.goto("/");
  // The exact match tells the login from the home, whose greeting also starts with "Welcome". The
  // greeting awaited at the end is the one for a first visit; a returning user gets "Welcome
  // back!".
  await p.getByText("Welcome", { exact: true }).waitFor();
  await p.getByLabel("Email or Phone Number").fill(account.email);
  await p.getByLabel("Password", { exact: true }).fill(account.password);
  await p.getByRole("button", { name: "Sign In" }).click();
  await greets(p, "Welcome! 👋", account.name);
}

async function openProfile(name: string): Promise<void> {
  await page
    .getByRole("navigation", { name: "Home navigation" })
    .getByRole("button", { name: "Profile" })
    .click();
  await page.getByRole("heading", { name: "My Profile" }).waitFor();
  await page.getByRole("heading", { name, exact: true }).waitFor();
}

/** A camera-sized photo drawn in the page: a gradient with a circle, as PNG bytes. */
async function photoPng(): Promise<Buffer> {
  // This function runs inside the browser, where the canvas exists, so it cannot use variables of
  // the test. Its width has to stay above 800 px: the profile leg expects the stored photo to have
  // been scaled down to that.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 1200;
    const g = canvas.getContext("2d")!;
    const gradient = g.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, "#f4a261");
    gradient.addColorStop(1, "#2a9d8f");
    g.fillStyle = gradient;
    g.fillRect(0, 0, 1600, 1200);
    g.fillStyle = "#264653";
    g.beginPath();
    g.arc(800, 600, 360, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL("image/png");
  });
  // A data URL is a header such as "data:image/png;base64," followed by the encoded bytes. Cutting
  // after the first comma leaves just the part that can be decoded.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

// ---- the journey ---------------------------------------------------------------------------------

/** Once a leg fails the page is somewhere else than the next one expects: the rest are skipped. */
let broken = false;

function leg(name: string, run: () => Promise<void>, timeout: number): void {
  it(
    name,
    async (test) => {
      // `skip` ends the test by throwing. It stands outside the `try`, so a skipped leg is not
      // handled as a failure of its own.
      if (broken) test.skip();
      try {
        await run();
      } catch (error) {
        broken = true;
        // Thrown on after the flag is set, so that Vitest reports this leg as failed while the
        // following ones show as skipped.
        throw error;
      }
    },
    timeout,
  );
}

describe("a household's first day", () => {
  leg(
    "signs up with a verified phone and creates the family group in the last step",
    async () => {
      await page.goto("/");
      await page.getByText("Welcome", { exact: true }).waitFor();
      await shot(page, "login");
      await page.getByRole("button", { name: "Sign Up Now" }).click();
      const signup = route(page, "/signup");
      await signup.getByText("Create Account").first().waitFor();
      await signup.getByLabel("Email Address").fill(owner.email);
      await signup.getByLabel("Password", { exact: true }).fill(owner.password);
      await signup.getByLabel("Confirm Password").fill(owner.password);
      await shot(page, "signup-credentials");
      await page.getByRole("button", { name: "Continue", exact: true }).click();

      await page.getByText("Complete Profile").waitFor();
      await signup.getByLabel("Full Name").fill(owner.name);
      await signup.getByLabel("Pincode").fill("560038");
      await shot(page, "signup-profile");
      await page.getByRole("button", { name: "Continue", exact: true }).click();

      await page.getByText("Add Phone Number").waitFor();
      await signup.getByLabel("Phone Number").fill(owner.phone);
      await page.getByRole("button", { name: "Verify Phone Number" }).click();
      const code = nextDevCode(page, "/auth/send-otp");
      await page.getByText("Send via SMS").click();
      await page.getByText("Enter OTP", { exact: true }).waitFor();
      // The keyboard types into whatever has the focus, so one click on the first numeric input
      // comes before the code. The promise for the code was made before the SMS tap and is awaited
      // only here.
      await page.locator('input[inputmode="numeric"]').first().click();
      await page.keyboard.type(await code);
      await shot(page, "signup-otp");
      await page.getByRole("button", { name: "Verify", exact: true }).click();
      await page.getByRole("button", { name: "Phone Verified" }).waitFor();
      await shot(page, "signup-phone-verified");
      await page.getByRole("button", { name: "Create Account" }).click();

      // The family step follows the success dialog.
      await page.getByText("Congratulations!").waitFor();
      // The account has to be stored already at this point, before the family step: the group is
      // created afterwards, in a request of its own.
      expect(ownerRow()).toMatchObject({ phone: owner.phone, is_phone_verified: 1 });
      const create = page.getByRole("button", { name: "Create Family Group" });
      // Gives up after 10 seconds, sooner than Playwright's usual 30, if the success dialog does
      // not make way for the family form.
      await create.waitFor({ timeout: 10_000 });
      await page.getByLabel("Family Name").fill(GROUP);
      await page.getByLabel("Pincode *").fill("560038");
      await page.getByRole("button", { name: "Auto-fill" }).click();
      await seesSnackbar(page, "Success", "City and State auto-filled from pincode");
      expect(await page.getByLabel("City", { exact: true }).inputValue()).toBe("Bengaluru");
      await expect.poll(() => page.getByRole("combobox", { name: "State" }).textContent()).toBe("Karnataka");
      // The snackbar goes before the address is typed, so the suggestions can be pictured.
      await page
        .getByRole("status")
        .filter({ hasText: "City and State auto-filled" })
        .waitFor({ state: "hidden" });
      const address = page.getByLabel("Address *");
      await address.click();
      // Types key by key, where `fill` would set the whole text in one step, so the suggestions
      // have to follow real typing. They must come from the app's own server, because the last leg
      // allows no request to another origin.
      await address.pressSequentially("Indiranagar", { delay: 20 });
      const place = page
        .getByRole("listbox", { name: "Address suggestions" })
        .getByRole("option", { name: /^12, 4th Cross, 100 Feet Road, Indiranagar/ });
      await place.waitFor();
      await place.scrollIntoViewIfNeeded();
      await shot(page, "family-setup-suggestions");
      await place.click();
      await expect.poll(() => address.inputValue()).toBe(ADDRESS);
      await shot(page, "family-setup-filled");
      await create.click();
      await seesSnackbar(page, "Success", `Family group "${GROUP}" created successfully!`);
      await greets(page, "Welcome! 👋", owner.name);

      const group = h.server.db
        .prepare("SELECT address, pincode, city, state FROM family_groups WHERE name = ?")
        .get(GROUP);
      // `toEqual` compares the complete row: the address comes from the chosen suggestion, while
      // city and state come from the pincode that was filled in before it.
      expect(group).toEqual({ address: ADDRESS, pincode: "560038", city: "Bengaluru", state: "Karnataka" });
      await home(page).getByRole("button", { name: "Add Your First Appliance" }).waitFor();
      await shot(page, "home-first-run");
    },
    LEG_MS,
  );

  leg(
    "adds the first appliance from the code on its box, shared with the family",
    async () => {
      const png = await barcodePng(FRIDGE_CODE);
      await home(page).getByRole("button", { name: "Add Your First Appliance" }).click();
      await form().getByRole("heading", { name: "Add Appliance" }).waitFor();
      await form().getByRole("button", { name: "Kitchen Appliances" }).waitFor();
      await shot(page, "add-catalogue");
      await form().getByRole("button", { name: "Kitchen Appliances" }).click();
      await form().getByText("Fill in details").waitFor();

      await form().getByRole("button", { name: "Scan barcode" }).click();
      await page.getByRole("heading", { name: "Scan Barcode" }).waitFor();
      // A ready state of 2 or more means the video has a current frame. The barcode is put before
      // the camera only once the preview is really playing.
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('video[aria-label="Camera preview"]');
        return video !== null && video.readyState >= 2 && !video.paused;
      });
      await showOnCamera(page, png);
      const match = page.getByRole("dialog").filter({ hasText: "Found a matching product" });
      await match.waitFor({ timeout: 20_000 });
      await showOnCamera(page, null);
      await match.getByText(`Brand: ${FRIDGE_BRAND}`).waitFor();
      await shot(page, "scan-match");
      // Read while the dialog is still there, because "Use This" removes it. The same text must
      // then turn up as the appliance's name in the form.
      const title = (await match.locator("p").first().textContent()) ?? "";
      await match.getByRole("button", { name: "Use This" }).click();
      await match.waitFor({ state: "detached" });
      await expect.poll(() => fieldValue("Serial Number")).toBe(FRIDGE_CODE);
      await expect.poll(() => fieldValue("Appliance Name *")).toBe(title);
      await form()
        .getByRole("button", { name: `Company/Brand: ${FRIDGE_BRAND}` })
        .waitFor();
      // The code names the company; the model is picked from its catalogue models.
      await choose("Model", FRIDGE_MODEL);

      // Replaces the name taken from the catalogue. Later legs find the appliance by this new
      // name, and the 24 months keep its warranty status "active", in contrast to the washer.
      await form().getByLabel("Appliance Name *").fill("Kitchen Refrigerator");
      await form().getByLabel("Purchase Price (Rs) *").fill("42990");
      await form().getByLabel("Warranty Period (months) *").fill("24");
      await shot(page, "add-scanned-details");
      await formButton("Continue").click();
      await form().getByText("Choose family & room").waitFor();
      await choose("Select Family Group *", GROUP);
      await choose("Select Room *", "Kitchen");
      await expect
        .poll(() => form().getByTestId("selection-summary").textContent())
        .toBe(`Kitchen Refrigerator → ${GROUP} · Kitchen`);
      await shot(page, "add-family-room");
      await saveAppliance(`${GROUP} • Kitchen`, "add-saved");

      await home(page).getByRole("button", { name: "Kitchen Refrigerator" }).waitFor();
      // It is the only appliance so far, so the first entry is enough. Later legs have two and
      // search by name.
      const fridge = (await appliancesOf(owner.email))[0];
      expect(fridge).toMatchObject({
        name: "Kitchen Refrigerator",
        brand_name: FRIDGE_BRAND,
        model_name: FRIDGE_MODEL,
        serial_number: FRIDGE_CODE,
        family_group_name: GROUP,
        room_name: "Kitchen",
        warranty_status: "active",
      });
      // Bought today, as the form starts; a run that passes midnight may have opened it the day before.
      expect([isoDay(new Date()), isoDay(daysAgo(1))]).toContain(fridge.purchase_date);
    },
    LEG_MS,
  );

  leg(
    "adds the second appliance with its price and date read from a receipt photo on the device",
    async () => {
      await home(page).getByRole("button", { name: "Add appliance" }).click();
      await form().getByRole("button", { name: "Laundry & Cleaning" }).click();
      await form().getByText("Fill in details").waitFor();
      await form().getByLabel("Appliance Name *").fill(WASHER);
      await form().getByRole("button", { name: "Company/Brand *" }).click();
      await page.getByRole("heading", { name: "Select Brand" }).waitFor();
      await page.getByPlaceholder("Search brand...").fill("LG");
      await page.getByRole("button", { name: "LG", exact: true }).click();
      await form().getByRole("button", { name: "Company/Brand: LG" }).waitFor();
      await choose("Model", "FHM1207SDW");
      // Differs on purpose from the 31,990.00 on the receipt: the field can show 31990.00 later
      // only if the value that was read replaced the typed one.
      await form().getByLabel("Purchase Price (Rs) *").fill("30000");
      await form().getByLabel("Warranty Period (months) *").fill(String(WARRANTY_MONTHS));

      const bought = daysAgo(RECEIPT_AGE_DAYS);
      const two = (n: number) => String(n).padStart(2, "0");
      const receipt = drawReceipt([
        "RELIANCE DIGITAL - INDIRANAGAR",
        `Date: ${two(bought.getDate())}/${two(bought.getMonth() + 1)}/${bought.getFullYear()}   Bill No 2210`,
        "LG Washing Machine 1 x 31,990.00",
        "Grand Total Rs. 31,990.00",
      ]);
      const invoiceCard = form().getByRole("button", { name: /Tap to upload invoice/ });
      await invoiceCard.scrollIntoViewIfNeeded();
      await invoiceCard.click();
      await page.getByRole("heading", { name: "Upload Invoice/Receipt" }).waitFor();
      // The wait for the chooser starts before the click that opens it, otherwise the event could
      // pass unseen. The later uploads and downloads follow the same order.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Choose from Gallery" }).click();
      await (await chooser).setFiles({
        name: "washer-bill.png",
        mimeType: "image/png",
        buffer: Buffer.from(receipt),
      });
      const found = page.getByRole("dialog").filter({ hasText: "Found details in your receipt" });
      // Allows two of the leg's three minutes for the text recognition, which includes starting
      // it.
      await found.waitFor({ timeout: 120_000 });
      await found.getByText("Price: Rs 31990.00").waitFor();
      await found.getByText(`Date: ${shownDay(bought)}`).waitFor();
      await shot(page, "add-receipt-found");
      await found.getByRole("button", { name: "Use These" }).click();
      await found.waitFor({ state: "detached" });
      await expect.poll(() => fieldValue("Purchase Price (Rs) *")).toBe("31990.00");
      await form()
        .getByRole("button", { name: `Purchase Date * ${shownDay(bought)}` })
        .waitFor();
      // `Date` carries surplus days into the next month: bought on 30 November, three months later
      // is 30 February, which becomes 1 or 2 March. The form's hint and the stored end date are
      // both compared with this result, so they must count the same way.
      const ends = new Date(bought.getFullYear(), bought.getMonth() + WARRANTY_MONTHS, bought.getDate());
      await form()
        .getByText(`Expires ${shownDay(ends)}`)
        .waitFor();
      await shot(page, "add-receipt-applied");

      await formButton("Continue").click();
      await form().getByText("Choose family & room").waitFor();
      // No family group is chosen here, so the appliance stays personal. The invitation leg relies
      // on that when it expects the new member to see just the refrigerator.
      await choose("Select Room *", "Laundry Room");
      await saveAppliance("Personal (Just Me) • Laundry Room", "add-second-saved");

      // A priority alert above, and its card in the list.
      const shown = home(page).getByRole("button", { name: WASHER, exact: true });
      await expect.poll(() => shown.count()).toBe(2);
      await shown.last().getByText("Expiring Soon", { exact: true }).waitFor();
      await shown.first().scrollIntoViewIfNeeded();
      await shot(page, "home-two-appliances");
      const washer = (await appliancesOf(owner.email)).find((a) => a.name === WASHER);
      expect(washer).toMatchObject({
        brand_name: "LG",
        model_name: "FHM1207SDW",
        purchase_date: isoDay(bought),
        purchase_price: 31990,
        warranty_period_months: WARRANTY_MONTHS,
        // Stored as the form's hint showed it.
        warranty_end_date: isoDay(ends),
        warranty_status: "expiring_soon",
      });
      expect(washer?.invoice_url).toMatch(/^\/public\//);

      // Shared from the detail: the browser has no share sheet, so the invoice is downloaded, and said so.
      await shown.last().click();
      const detail = route(page, "/appliance-detail");
      await detail.getByRole("banner").getByRole("heading", { name: WASHER, exact: true }).waitFor();
      await detail.getByRole("button", { name: /^(View )?Invoice$/ }).click();
      const invoice = page.getByRole("dialog").filter({ hasText: "Invoice Preview" });
      const download = page.waitForEvent("download");
      await invoice.getByRole("button", { name: "Share", exact: true }).click();
      const file = await download;
      await seesSnackbar(page, "Success", "Invoice downloaded");
      await shot(page, "invoice-shared");
      // Checked after the download message has appeared, when a wrong message about sharing would
      // have had its chance to show.
      expect(await page.getByText("Invoice shared successfully").count()).toBe(0);
      const chunks: Buffer[] = [];
      for await (const part of await file.createReadStream()) chunks.push(part as Buffer);
      const kept = await fetch(`${h.origin}${washer?.invoice_url}`, {
        headers: { authorization: `Bearer ${h.server.issueToken(owner.email)}` },
      });
      // The download is compared byte for byte with the file the server keeps for this appliance,
      // fetched separately with a token for the owner.
      expect(Buffer.concat(chunks).equals(Buffer.from(await kept.arrayBuffer()))).toBe(true);
      // Nothing here clicks the preview away: sharing itself has to close it.
      await invoice.waitFor({ state: "detached" });
      await detail.getByRole("button", { name: "Back" }).first().click();
      await detail.waitFor({ state: "detached" });
    },
    RECEIPT_LEG_MS,
  );

  leg(
    "records a service visit with its invoice, then finds a service centre for the appliance",
    async () => {
      const detail = await openFromHome("Kitchen Refrigerator");
      await shot(page, "appliance-detail");
      await detail.getByRole("button", { name: "Add Service Record" }).click();
      const record = route(page, "/add-service-record");
      await record.getByRole("heading", { name: "Add Service Record" }).waitFor();
      await record.getByLabel("Service Center Name").fill(CENTRE);
      await record.getByLabel("Technician Name").fill("Manjunath K");
      await record.getByLabel("Service Description *").fill("Installed and tested");
      await record.getByLabel("Labor Cost").fill("500");
      // The same bytes are uploaded and, further down, compared with what the server returns, so a
      // PDF has to be stored unchanged.
      const invoice = textPdf(`${CENTRE} - Invoice`, ["Installation: Rs 500.00", "Total: Rs 500.00"]);
      const chooser = page.waitForEvent("filechooser");
      await record.getByRole("button", { name: "Upload Invoice" }).click();
      await (await chooser).setFiles({
        name: "installation-invoice.pdf",
        mimeType: "application/pdf",
        buffer: invoice,
      });
      await record.getByText(/installation-invoice/).waitFor();
      await record.getByText("Invoice/Receipt").scrollIntoViewIfNeeded();
      await shot(page, "service-record-form");
      await page.getByRole("button", { name: "Save Service Record" }).click();
      await record.waitFor({ state: "detached" });
      await page.getByText("Service record added successfully").waitFor();
      const history = detail.getByRole("region", { name: "Service History" });
      await expect.poll(() => history.getByLabel("Number of records").textContent()).toBe("1");
      // The form's service type was left alone, so the record carries the one the form starts
      // with. The packet leg expects the same word in the exported PDF.
      const tile = history.getByRole("button", { name: /^Repair, / });
      await tile.scrollIntoViewIfNeeded();
      await shot(page, "service-history");

      const fridge = (await appliancesOf(owner.email)).find((a) => a.name === "Kitchen Refrigerator")!;
      const records = (await apiAs(owner.email, `/service-records/appliance/${fridge.id}`)).data as Json[];
      expect(records).toHaveLength(1);
      // Only the labor cost was entered, so the total has to come out as the same 500.
      expect(records[0]).toMatchObject({ service_center_name: CENTRE, labor_cost: 500, total_cost: 500 });
      const stored = await fetch(`${h.origin}${records[0].invoice_url}`, {
        headers: { authorization: `Bearer ${h.server.issueToken(owner.email)}` },
      });
      expect(stored.status).toBe(200);
      expect(Buffer.from(await stored.arrayBuffer()).equals(invoice)).toBe(true);

      // Service centres for the appliance's brand, near where the phone is.
      await detail.getByRole("button", { name: "Service Center", exact: true }).click();
      const sheet = page.getByRole("dialog").filter({ hasText: "Service & Support" });
      await sheet.getByRole("button", { name: /Find Service Centers/ }).click();
      const where = page.getByRole("dialog").filter({ hasText: "Choose Location" });
      await where.getByRole("button", { name: /Product Location/ }).waitFor();
      await shot(page, "service-location");
      // Uses the position the harness gives the browser. Both centres were placed around it in
      // `beforeAll`.
      await where.getByRole("button", { name: /My Current Location/ }).click();
      const centres = route(page, "/service-center");
      await centres.getByRole("heading", { name: "Service Centers" }).waitFor();
      const card = centres.getByRole("group", { name: CENTRE });
      await card.waitFor();
      await centres.getByText(`Authorized ${FRIDGE_BRAND} Service Centers`).waitFor();
      await centres.getByRole("group", { name: SHOP }).waitFor();
      await shot(page, "service-centers");
      await card.getByText(CENTRE, { exact: true }).click();
      await page.getByRole("heading", { name: CENTRE, level: 1 }).waitFor();
      await shot(page, "service-center-detail");
      // Three pages lie over the home by now: the centre, the list and the appliance. They are
      // closed from the top down, each step waiting for its result, because the next leg starts on
      // the home.
      await top(page).getByRole("button", { name: "Back" }).first().click();
      await card.waitFor();
      await centres.getByRole("button", { name: "Back" }).first().click();
      await centres.waitFor({ state: "detached" });
      await detail.getByRole("button", { name: "Back" }).first().click();
      await detail.waitFor({ state: "detached" });
      await greets(page, "Welcome! 👋", owner.name);
    },
    LEG_MS,
  );

  leg(
    "invites a second user, who joins with the code and sees the shared appliance",
    async () => {
      await openGroupsSheet(page);
      const sheet = page.getByRole("dialog").filter({ hasText: "Manage groups & shared appliances" });
      await sheet.getByRole("button", { name: GROUP, exact: true }).click();
      // Recognised by the list of members it contains, since the groups sheet is open as a dialog
      // too.
      const details = page.getByRole("dialog").filter({ has: page.getByRole("list", { name: "Members" }) });
      await details.getByText("1 member", { exact: true }).waitFor();
      await details.getByRole("button", { name: "Invite", exact: true }).click();
      const invite = page.getByRole("dialog").filter({ hasText: "Share code with family members" });
      invitationCode = ((await invite.getByLabel("Invitation Code").textContent()) ?? "").trim();
      // At least four capital letters or digits at the start; what follows them is left open. An
      // empty or missing text fails here and not later in the other user's window.
      expect(invitationCode).toMatch(/^[A-Z0-9]{4,}/);
      await shot(page, "family-invite");
      await invite.getByRole("button", { name: "Close", exact: true }).click();
      await invite.waitFor({ state: "detached" });
      await backHome(page);

      // A context of its own has separate cookies and storage, so the second user can sign in
      // while the owner stays signed in on the first page.
      const second = await h.newPage();
      const other = second.page;
      const seen = watch(second.context, other);
      await signIn(other, joiner);
      await openGroupsSheet(other);
      const otherSheet = other.getByRole("dialog").filter({ hasText: "Manage groups & shared appliances" });
      await otherSheet.getByRole("button", { name: "Join", exact: true }).click();
      const join = other
        .getByRole("dialog")
        .filter({ hasText: "Enter the invite code shared by your family" });
      await join.getByLabel("Invitation Code").fill(invitationCode);
      await shot(other, "family-join");
      await join.getByRole("button", { name: "Join Group" }).click();
      await seesSnackbar(other, "Joined!", `You joined "${GROUP}" successfully!`);
      await backHome(other);
      // There is no reload between joining and this wait, so the home has to pick up the shared
      // appliance by itself.
      await home(other).getByRole("button", { name: "Kitchen Refrigerator", exact: true }).waitFor();
      await shot(other, "member-home");
      // Shared with the group only: the washer stays the owner's.
      expect((await appliancesOf(joiner.email)).map((a) => a.name)).toEqual(["Kitchen Refrigerator"]);
      expect(seen).toEqual({ uncaught: [], external: [] });
      // The harness closes this context once more at the end and ignores the error if that fails.
      await second.context.close();
    },
    LEG_MS,
  );

  leg(
    "reads the warranty notice of the appliance whose warranty ends this month",
    async () => {
      // Makes the notices right now, so the rows can be read in the next statement. The check on
      // the titles allows others beside the two expected and does not depend on their order.
      h.server.makeNotifications();
      const titles = h.server.db
        .prepare("SELECT title, message FROM notifications WHERE user_id = ? ORDER BY id")
        .all(ownerRow().id) as { title: string; message: string }[];
      expect(titles.map((n) => n.title)).toEqual(
        expect.arrayContaining(["Warranty expiring soon", "New family member"]),
      );
      expect(titles.find((n) => n.title === "Warranty expiring soon")?.message).toContain(WASHER);

      // Opened again, the app greets a returning user.
      await page.reload();
      await greets(page, "Welcome back! 👋", owner.name);
      await home(page).getByRole("button", { name: "Notifications", exact: true }).click();
      const screen = top(page).filter({
        has: page.getByRole("heading", { name: "Notifications", exact: true }),
      });
      await screen.getByRole("toolbar", { name: "Notification types" }).waitFor();
      const notice = screen.getByRole("group", { name: "Warranty expiring soon", exact: true });
      await expect.poll(() => notice.textContent()).toContain(`The warranty of ${WASHER} ends in`);
      await notice.getByRole("img", { name: "Unread" }).waitFor();
      await shot(page, "notifications");
      // A tap marks it read and opens its appliance over the list.
      await notice.getByText(`The warranty of ${WASHER}`, { exact: false }).click();
      const detail = route(page, "/appliance-detail");
      await detail.getByRole("banner").getByRole("heading", { name: WASHER, exact: true }).waitFor();
      await shot(page, "notification-appliance");
      // `pluck` returns the bare column value in place of a row object. It is polled because the
      // tap is answered on screen before the server has necessarily stored the change.
      const read = () =>
        h.server.db
          .prepare("SELECT is_read FROM notifications WHERE user_id = ? AND title = ?")
          .pluck()
          .get(ownerRow().id, "Warranty expiring soon");
      await expect.poll(read).toBe(1);
      await detail.getByRole("button", { name: "Back" }).first().click();
      await detail.waitFor({ state: "detached" });
      // The list was open beneath the appliance all along, so the unread mark has to vanish
      // without loading the page again.
      await expect.poll(() => notice.getByRole("img", { name: "Unread" }).count()).toBe(0);
      await top(page).getByRole("button", { name: "Back" }).first().click();
      await home(page).getByRole("button", { name: "Notifications", exact: true }).waitFor();
    },
    LEG_MS,
  );

  leg(
    "edits the profile with a photo",
    async () => {
      await openProfile(owner.name);
      await shot(page, "profile");
      await page.getByRole("button", { name: "Edit" }).click();
      const edit = page.getByRole("form", { name: "Edit Profile" });
      await edit.getByLabel("Full Name").fill("Lakshmi Menon");
      await page.getByRole("button", { name: "Change profile photo" }).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles({
        name: "portrait.png",
        mimeType: "image/png",
        buffer: await photoPng(),
      });
      await page.getByRole("img", { name: "Selected profile photo" }).waitFor();
      await shot(page, "profile-edit");
      await edit.getByRole("button", { name: "Save Changes" }).click();
      await page.getByText("Profile updated successfully!", { exact: true }).first().waitFor();
      await edit.waitFor({ state: "detached" });
      await page.getByRole("heading", { name: "Lakshmi Menon", exact: true }).waitFor();
      const avatar = page.getByRole("img", { name: "Profile photo" });
      // 1600 by 1200 has to come back at half the size. `naturalWidth` is 0 until the picture has
      // loaded, which is why the value is polled.
      await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
      await avatar.scrollIntoViewIfNeeded();
      await shot(page, "profile-saved");
      const row = ownerRow();
      expect(row.name).toBe("Lakshmi Menon");
      const photo = Buffer.from(await (await fetch(h.origin + row.profile_image)).arrayBuffer());
      // These three bytes open a JPEG file. A PNG was uploaded, so the photo has to have been
      // converted on its way to the server.
      expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    },
    LEG_MS,
  );

  leg(
    "exports the packet with a page for each appliance",
    async () => {
      // The records requests wait until the progress ring has been pictured.
      let release: () => void = () => {};
      // The promise's function runs at once, so `release` is the real one before any request can
      // arrive. The empty function above serves just to give the variable a value from the start.
      const held = new Promise<void>((resolve) => (release = resolve));
      const records = "**/api/v1/service-records/appliance/**";
      // Installed before the export is started: each matching request waits on `held`, so the
      // progress ring stays up as long as the picture needs. After `release` they go on to the
      // real server.
      await page.route(records, async (request) => {
        await held;
        await request.continue();
      });
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: /Export Appliance Data/ }).click();
      const preparing = page.getByRole("progressbar", { name: "Preparing the appliance packet" });
      await preparing.waitFor();
      await shot(page, "packet-preparing");
      release();
      const file = await download;
      await page.unroute(records);
      await expect.poll(() => preparing.count()).toBe(0);
      expect(file.suggestedFilename()).toBe("brovena-appliance-packet.pdf");
      const chunks: Buffer[] = [];
      for await (const part of await file.createReadStream()) chunks.push(part as Buffer);
      const pdf = await readPdf(new Uint8Array(Buffer.concat(chunks)));

      const cover = pageTexts(pdf.pages[0]);
      expect(cover).toContain("Prepared for: Lakshmi Menon");
      expect(cover).toContain("Appliances included: 2");
      // Each appliance from the top of its own page, the newest first, with what the journey gave it.
      const starts = pdf.pages.slice(1).map((p) => pageTexts(p)[0]);
      // The washer leads although it was bought 80 days before the refrigerator, so the order
      // follows when they were added and not the purchase date. The exact comparison also limits
      // the packet to three pages, cover included.
      expect(starts).toEqual([WASHER, "Kitchen Refrigerator"]);
      const fridgePage = pageTexts(pdf.pages[2]).join("\n");
      expect(fridgePage).toContain(`Serial Number ${FRIDGE_CODE}`);
      expect(fridgePage).toContain("Room Kitchen");
      expect(fridgePage).toMatch(/Repair Installed and tested Rs 500\.00/);
      // The last text on the washer's page: its invoice belongs to the purchase and must not
      // appear as a service.
      expect(pageTexts(pdf.pages[1]).at(-1)).toBe("No service records on file.");
    },
    LEG_MS,
  );

  leg(
    "logs out to the login, and the session ends on the server",
    async () => {
      const open = () =>
        h.server.db
          .prepare("SELECT count(*) FROM sessions WHERE user_id = ? AND revoked = 0")
          .pluck()
          .get(ownerRow().id) as number;
      // The owner may have more than one open session, so the check compares with this count and
      // expects one fewer, not zero.
      const before = open();
      await page.getByRole("button", { name: "Logout" }).click();
      const question = page.getByRole("dialog");
      await question.getByText("Are you sure you want to logout?").waitFor();
      await shot(page, "logout-question");
      await question.getByRole("button", { name: "Logout" }).click();
      await page.getByText("Welcome", { exact: true }).waitFor();
      await page.getByText("You have been logged out successfully", { exact: true }).first().waitFor();
      await shot(page, "logged-out");
      await expect.poll(open).toBe(before - 1);
      // After a reload the login must still be there, which shows that the browser kept nothing it
      // could resume the session with.
      await page.reload();
      await page.getByText("Welcome", { exact: true }).waitFor();

      // Covers everything since the first page load, so it has to come last. When an earlier leg
      // failed, this one is skipped and the lists go unchecked.
      expect(uncaught).toEqual([]);
      expect(external).toEqual([]);
    },
    LEG_MS,
  );
});

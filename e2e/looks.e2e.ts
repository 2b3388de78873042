// What a person sees at 390 px, read from the computed styles: icons in the colours of their places,
// the app's font on every button and field, a tinted snackbar that stays readable over the form's dark
// header, labels on one line, and refusals in words instead of debug text.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedDemoHousehold } from "../server/seed/demoHousehold";
import { greets, type Harness, startHarness } from "./harness";

/**
 * The name is what signIn hands to greets, so it has to match the name the account is created
 * with. The demo household is seeded for this account.
 */
const household = { email: "asha@example.com", password: "household-pass-2", name: "Asha Rao" };
/**
 * Gets an account but no demo data, so the join test starts from a user without seeded groups or
 * appliances.
 */
const newcomer = { email: "dev@example.com", password: "newcomer-pass-2", name: "Dev Joshi" };

/**
 * These strings are compared for equality with getComputedStyle output, which browsers write as
 * "rgb(r, g, b)" with a space after each comma. A hex value or different spacing would not match,
 * even for the same colour.
 */
const WHITE = "rgb(255, 255, 255)";
const BRAND = "rgb(26, 15, 51)";
const RED = "rgb(220, 38, 38)";
const AUTHORISED_GREEN = "rgb(34, 197, 94)";
const STAR_AMBER = "rgb(255, 176, 0)";
/** The status colour of an expired warranty. */
const EXPIRED = "rgb(255, 87, 34)";

/**
 * Set once in beforeAll and shared by the tests. Each test opens its own page, but the server and
 * its database are common, so the room and appliance added by the form test stay there for the
 * tests after it.
 */
let h: Harness;

// The order matters: the harness supplies the server, and the seed needs the id of the account
// just created.
beforeAll(async () => {
  h = await startHarness();
  const user = await h.server.createUser(household);
  await seedDemoHousehold(h.server.db, user.id, new Date(), h.server.uploadsDir);
  await h.server.createUser(newcomer);
});

afterAll(async () => {
  // If startHarness rejects, h is still undefined. The optional call keeps the teardown from
  // adding a TypeError to the real error.
  await h?.close();
});

// ---- helpers -------------------------------------------------------------------------------------

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Searching inside one route keeps same-named controls elsewhere in the page, such as another
 * screen's Back button, from matching.
 */
const home = (page: Page) => route(page, "/actual-home");

/**
 * Both accounts share one shape, so either can be passed. The function resolves once greets does,
 * so callers can go straight on to the home screen.
 */
async function signIn(page: Page, account: typeof household, greeting = "Welcome! 👋"): Promise<void> {
  await page.goto("/");
  // The exact match makes this wait for the heading "Welcome" alone. A substring match would also
  // accept a longer text such as "Welcome! 👋".
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await greets(page, greeting, account.name);
}

/** The colour the first icon inside the element is drawn in. */
function iconColor(place: Locator): Promise<string> {
  // Reads the CSS color property, which is what currentColor in a fill or stroke resolves to.
  // Without first(), a place with two icons would fail Playwright's strict mode.
  return place
    .locator("svg")
    .first()
    .evaluate((svg) => getComputedStyle(svg).color);
}

/** Each visible button, field and menu of the page whose first font family is not the app's. */
function foreignFonts(page: Page): Promise<string[]> {
  // Looks through the whole document, whichever route the elements belong to, so it has to be
  // called while the screen in question is open. A family list of "Inter", sans-serif is cut at
  // the comma and stripped of quotes, giving Inter. Returning descriptions instead of a count
  // makes a failed comparison with [] name the offending elements.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, input, select, textarea")]
      .filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== "hidden")
      .map((e) => ({ e, family: getComputedStyle(e).fontFamily.split(",")[0].trim().replace(/"/g, "") }))
      .filter(({ family }) => family !== "Inter")
      .map(
        ({ e, family }) =>
          `${e.tagName} "${(e.textContent || e.getAttribute("aria-label") || "").trim()}": ${family}`,
      ),
  );
}

/** Whether the text sits on one line in its box, neither wrapped nor cut. */
function onOneLine(label: Locator): Promise<boolean> {
  // Measures the enclosing button when there is one, because that is the box the label has to fit.
  // Otherwise the element itself is measured.
  return label.evaluate((e) => {
    const box = e.closest("button") ?? e;
    // A line height of "normal" parses to NaN, so the fallback takes 1.5 times the font size: 14
    // px text gives 21 px.
    const line =
      parseFloat(getComputedStyle(box).lineHeight) || parseFloat(getComputedStyle(box).fontSize) * 1.5;
    // Takes the box's own text nodes and skips blank ones, so an icon or a nested element cannot
    // be mistaken for a second line.
    const texts = [...box.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const range = document.createRange();
    // A text node laid out on one line yields one rectangle. The height test is a second sign of
    // wrapping: with a 20 px line, anything above 30 px counts, which two lines of 40 px exceed.
    const wraps = texts.some((n) => {
      range.selectNodeContents(n);
      return range.getClientRects().length > 1 || range.getBoundingClientRect().height > line * 1.5;
    });
    // Text kept on one line can still be too long. Then scrollWidth grows past clientWidth, and
    // the label counts as cut.
    return !wraps && box.scrollWidth <= box.clientWidth;
  });
}

/** Whether the field's hint, drawn as the browser draws its placeholder, fits inside the field. */
function hintFits(input: Locator): Promise<boolean> {
  // The placeholder is not a DOM node, so a Range cannot measure it. Its text is measured on a
  // canvas with the same font instead.
  return input.evaluate((field: HTMLInputElement | HTMLTextAreaElement) => {
    const hint = getComputedStyle(field, "::placeholder");
    const own = getComputedStyle(field);
    // The canvas is not added to the document, so the layout being measured stays as it is.
    const context = document.createElement("canvas").getContext("2d");
    if (!context) throw new Error("No canvas");
    // Canvas takes the CSS font shorthand, which needs the size directly before the family. A
    // string it cannot parse is ignored, and the width would then come from the default font.
    context.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
    // clientWidth includes the padding but not the border, so both paddings come off: a 200 px
    // field with 14 px on each side leaves 172 px.
    const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
    return context.measureText(field.placeholder).width <= room;
  });
}

/** The contrast of the snackbar's text on what is drawn behind it, and whether anything shows through. */
function snackbarLook(
  page: Page,
): Promise<{ contrast: number; opaque: boolean; blurred: boolean; over: boolean }> {
  // The callback runs inside the page, so its helpers are defined within it; functions of the test
  // module are out of reach there.
  return page.getByTestId("snackbar").evaluate((bar) => {
    const parse = (css: string) => {
      // Picks the numbers out of a computed colour. "rgb(220, 38, 38)" has no fourth number, so
      // its alpha becomes 1, while "rgba(0, 0, 0, 0)" keeps alpha 0.
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const style = getComputedStyle(bar);
    const base = parse(style.backgroundColor);
    // The tint is the first colour found in the background image, as in a gradient. Without one,
    // the transparent fallback leaves the base colour unchanged.
    const tint = parse(style.backgroundImage.match(/rgba?\([^)]*\)/)?.[0] ?? "rgba(0, 0, 0, 0)");
    // Ordinary alpha blending of the tint over the base: a black tint of alpha 0.2 over a channel
    // of 255 gives 0 * 0.2 + 255 * 0.8 = 204.
    const mix = (c: "r" | "g" | "b") => tint[c] * tint.a + base[c] * (1 - tint.a);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are
    // made linear before they are weighted.
    const luminance = (r: number, g: number, b: number) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const text = parse(style.color);
    const back = luminance(mix("r"), mix("g"), mix("b"));
    const fore = luminance(text.r, text.g, text.b);
    // When the form or its header is not in the page this is undefined, and "over" below comes out
    // false instead of throwing.
    const header = document.querySelector('[data-route="/add-appliance"] header')?.getBoundingClientRect();
    const rect = bar.getBoundingClientRect();
    // The lighter value goes on top, so the ratio is at least 1: white on black gives 1.05 / 0.05
    // = 21. The blend leaves the base's own alpha out, so the contrast describes what is seen when
    // opaque is also true.
    return {
      contrast: (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05),
      opaque: base.a === 1,
      blurred: style.backdropFilter !== "none",
      over: header !== undefined && rect.top < header.bottom,
    };
  });
}

/**
 * Has to start from the home screen, since the Profile button is looked up inside that route.
 */
async function openProfile(page: Page): Promise<void> {
  await home(page).getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByRole("heading", { name: "My Profile" }).waitFor();
}

// ---- the flows -----------------------------------------------------------------------------------

describe("the app at 390 px", () => {
  // Readings are gathered screen by screen and compared at the end, so one failure shows the wrong
  // places together instead of stopping at the first.
  it("draws icons in the colours of their places, and every button and field in the app's font", async () => {
    const { page } = await h.newPage();
    await signIn(page, household);
    const fonts: Record<string, string[]> = { home: await foreignFonts(page) };
    // The household's group is a chip in the header.
    await home(page)
      .getByRole("button", { name: /Rao Family/ })
      .waitFor();

    await home(page).locator('button[aria-label="Appliances"]').click();
    const list = route(page, "/appliance-management");
    const expired = list.getByRole("group", { name: "Hair Dryer" });
    await expired.waitFor();
    // Name, locator and expected colour. Locators are looked up when used, so nothing is read
    // here. By the time the colours are read the card has been expanded, which is why the toggle's
    // pattern accepts both "Show more" and "Show less".
    const places: [string, Locator, string][] = [
      ["list card's category icon", expired.locator(".icon"), EXPIRED],
      ["list card's warranty icon", expired.locator(".warranty"), EXPIRED],
      ["list card's expand toggle", expired.getByRole("button", { name: /^Show (more|less)$/ }), EXPIRED],
    ];
    await expired.getByRole("button", { name: "Show more" }).click();
    // Has to follow the click at once: getAnimations lists animations that are still current, so a
    // finished one would be missing. Without the subtree option it covers the card itself and not
    // its children.
    const sizeChange = await expired.evaluate((card) =>
      card.getAnimations().map((animation) => animation.effect?.getTiming().duration),
    );
    places.push(["list card's Delete", expired.getByRole("button", { name: "Delete" }), RED]);
    // Typing a search gives Clear All something to clear before its enabled colour is read. The
    // letter also occurs in "Hair Dryer", whose card is still needed for the readings below.
    await list.getByLabel("Search appliances").fill("a");
    places.push(["enabled Clear All", list.getByRole("button", { name: "Clear All" }), RED]);
    fonts.list = await foreignFonts(page);
    // Promise.all keeps the order of places, and the comparison at the end relies on that to pair
    // colours with names by index.
    const listColours = await Promise.all(places.map(([, place]) => iconColor(place)));
    await list.getByRole("button", { name: "Back" }).first().click();

    // Opens the route through an object on window instead of through the menus. The cast is there
    // because the Window type does not declare that object.
    await page.evaluate(() =>
      (window as unknown as { __brovenaTest: { openRoute(name: string): void } }).__brovenaTest.openRoute(
        "/archived-appliances",
      ),
    );
    const archived = route(page, "/archived-appliances");
    await archived.getByRole("group", { name: "Old Water Heater" }).waitFor();
    await archived.getByRole("button", { name: "Category: All" }).click();
    // nth counts from 0, so this is the menu's second item.
    await page.getByRole("menu").getByRole("menuitem").nth(1).click();
    // The button's name carries the current choice. The lookahead refuses "Category: All", so
    // waiting for this locator also waits for the new choice to be applied.
    const chosen = archived.getByRole("button", { name: /^Category: (?!All)/ });
    await chosen.waitFor();
    const archivedColours = [
      await iconColor(chosen),
      await chosen
        .locator("svg")
        .last()
        .evaluate((svg) => getComputedStyle(svg).color),
    ];
    fonts.archived = await foreignFonts(page);
    await archived.getByRole("button", { name: "Back" }).click();

    // The centres for the refrigerator's brand, near the family's home, then one of them.
    const card = home(page).getByRole("button", { name: "Kitchen Refrigerator", exact: true });
    // The home's cards are in the page only near the visible part: scrolled to.
    await page.mouse.move(195, 500);
    // Scrolls until the card exists, for at most 30 steps of 300 px, or 9000 px. The wheel acts
    // where the mouse is, hence the move before it, and the pause gives the page time to add
    // cards. If the card still does not appear, the scrollIntoViewIfNeeded call below times out.
    for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(80);
    }
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const detail = route(page, "/appliance-detail");
    await detail.getByRole("button", { name: "Service Center", exact: true }).click();
    await page.getByText("Find Service Centers", { exact: true }).click();
    await page.getByRole("dialog").getByText("Product Location", { exact: true }).click();
    const centres = route(page, "/service-center");
    const authorised = centres.getByText(/^Authorized Samsung Service Centers$/);
    await authorised.waitFor();
    // The icon is not inside the text element, so the search starts two levels up, in an ancestor
    // holding both.
    const authorisedColour = await iconColor(authorised.locator("xpath=../.."));
    fonts.centres = await foreignFonts(page);
    const first = centres.getByRole("group").first();
    // The name is read from the page, so the test does not depend on which centre is listed first.
    const name = (await first.getAttribute("aria-label")) ?? "";
    await first.getByText(name, { exact: true }).click();
    await page.getByRole("heading", { name: "Brands Serviced", exact: true }).waitFor();
    const quick = (label: string) => page.getByRole("button", { name: label, exact: true });
    const info = page.getByRole("region", { name: "Centre information" });
    // Either word is accepted, because the icon is expected to be white whether the centre is open
    // or closed.
    const status = info.getByText(/^(Open Now|Closed)$/);
    const centreColours = {
      Call: await iconColor(quick("Call")),
      Directions: await iconColor(quick("Directions")),
      Schedule: await iconColor(quick("Schedule")),
      "Open/Closed chip": await iconColor(status.locator("xpath=..")),
      "rating star": await iconColor(info.getByRole("img", { name: /of 5 stars$/ })),
    };
    fonts.centre = await foreignFonts(page);

    // Both sides are built from the same names, so a mismatch is reported under the place's name
    // instead of an index.
    expect({
      list: Object.fromEntries(places.map(([place], i) => [place, listColours[i]])),
      archived: { "chosen filter's icon": archivedColours[0], "chosen filter's arrow": archivedColours[1] },
      "authorised section's icon": authorisedColour,
      centre: centreColours,
    }).toEqual({
      list: Object.fromEntries(places.map(([place, , colour]) => [place, colour])),
      archived: { "chosen filter's icon": BRAND, "chosen filter's arrow": BRAND },
      "authorised section's icon": AUTHORISED_GREEN,
      centre: {
        Call: WHITE,
        Directions: WHITE,
        Schedule: WHITE,
        "Open/Closed chip": WHITE,
        "rating star": STAR_AMBER,
      },
    });
    expect(fonts).toEqual({ home: [], list: [], archived: [], centres: [], centre: [] });
    // Expects exactly one animation on the card, lasting 300 ms. An empty list would mean the card
    // changed size without one.
    expect(sizeChange).toEqual([300]);
  });

  it("keeps the form's labels on one line, its snackbar readable over the header, and its icons white on the brand", async () => {
    const { page } = await h.newPage();
    await signIn(page, household, "Welcome! 👋");
    await home(page).getByRole("button", { name: "Add appliance" }).click();
    const form = route(page, "/add-appliance");
    await form.getByRole("button", { name: "Kitchen Appliances" }).click();
    await form.getByText("Fill in details").waitFor();
    await form.getByLabel("Appliance Name *").fill("Pantry Fridge");
    await form.getByRole("button", { name: "Company/Brand *" }).click();
    await page.getByPlaceholder("Search brand...").fill("sams");
    await page.getByRole("button", { name: "Samsung", exact: true }).click();
    await form.getByRole("button", { name: "Company/Brand: Samsung" }).waitFor();
    await form.getByRole("button", { name: "Enter custom model" }).click();
    // The model field is looked up after "Enter custom model" is pressed, and its hint is measured
    // against the field's real width on this screen.
    const modelHintFits = await hintFits(form.getByLabel("Model", { exact: true }));
    await form.getByLabel("Model", { exact: true }).fill("RT28");
    // The pattern fixes just the start of the name, leaving room for whatever follows the label.
    // OK then accepts the date the dialog already offers.
    await form.getByRole("button", { name: /^Purchase Date \*/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await form.getByLabel("Purchase Price (Rs) *").fill("25000");
    await form.getByLabel("Warranty Period (months) *").fill("12");
    // Taken before Continue, while the first step's fields are still shown; the second step gets
    // its own reading.
    const step1Fonts = await foreignFonts(page);
    const continueButton = form.getByRole("button", { name: "Continue", exact: true });
    // Ready, the bar's button turns from grey to the brand in 200 ms.
    await form.locator('[data-ready="true"]').waitFor();
    // A computed colour read during a transition is a blend of the two ends, so the wait outlasts
    // the 200 ms.
    await page.waitForTimeout(300);
    const continueColour = await iconColor(continueButton);
    await continueButton.click();
    await form.getByText("Choose family & room").waitFor();

    await form.getByRole("combobox", { name: "Select Room *" }).click();
    await page.getByRole("option", { name: "Add New Room", exact: true }).click();
    const roomDialog = page.getByRole("dialog").filter({ hasText: "Add New Room" });
    const roomField = roomDialog.getByLabel("Room");
    // keyboard.type sends keys to whatever has the focus, unlike fill, which targets a field.
    // Typing before the dialog has focused its field would lose letters, and the poll also proves
    // that the dialog does so by itself.
    await expect.poll(() => roomField.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.type("Pantry");
    await roomDialog.getByRole("button", { name: "Add", exact: true }).click();
    await page.getByText('New room "Pantry" added successfully!').waitFor();
    // Measured as soon as the message appears and while the form is still open, since the result
    // depends on the form's header being in the page.
    const snackbar = await snackbarLook(page);
    await h.screenshot(page, "looks-form-snackbar");
    const save = form.getByRole("button", { name: "Save Appliance", exact: true });
    await form.locator('[data-ready="true"]').waitFor();
    await page.waitForTimeout(300);
    const saveColour = await iconColor(save);
    const step2Fonts = await foreignFonts(page);
    await save.click();
    const success = page.getByRole("dialog").filter({ hasText: "Congratulations!" });
    const addAnother = success.getByRole("button", { name: "Add Another" });
    await addAnother.waitFor();
    await h.screenshot(page, "looks-form-saved");

    // The contrast is reduced to whether it reaches 4.5, the WCAG AA minimum for normal text, so a
    // change of shade that stays readable passes.
    expect({
      "model hint fits": modelHintFits,
      "Add Another on one line": await onOneLine(addAnother),
      "Continue arrow": continueColour,
      "Save Appliance icon": saveColour,
      snackbar: { ...snackbar, contrast: snackbar.contrast >= 4.5 },
      "foreign fonts": [...step1Fonts, ...step2Fonts],
    }).toEqual({
      "model hint fits": true,
      "Add Another on one line": true,
      "Continue arrow": WHITE,
      "Save Appliance icon": WHITE,
      snackbar: { contrast: true, opaque: true, blurred: false, over: true },
      "foreign fonts": [],
    });
  });

  it("keeps the profile's and the family dialogs' labels on one line, and fades a help answer in", async () => {
    const { page } = await h.newPage();
    await signIn(page, household, "Welcome! 👋");
    await openProfile(page);
    const profileFonts = await foreignFonts(page);
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    const pincode = page.getByLabel("Pincode", { exact: true });
    // Emptied and focused so that the field is in the state in which a person about to type would
    // see the hint.
    await pincode.fill("");
    await pincode.focus();
    const pincodeHintFits = await hintFits(pincode);
    // The address field is drawn as the fields around it are.
    const fill = (field: Locator) =>
      field.evaluate((e) => getComputedStyle(e.closest(".MuiOutlinedInput-root") ?? e).backgroundColor);
    // The two backgrounds are compared with each other and not with a fixed colour, so a new theme
    // passes as long as both fields follow it. Each is read from the Material UI wrapper around
    // the input, or from the field itself when there is none.
    const fills = {
      address: await fill(page.getByLabel("Address", { exact: true })),
      pincode: await fill(pincode),
    };
    const editFonts = await foreignFonts(page);
    await page.getByRole("button", { name: "Cancel", exact: true }).first().click();

    // A help answer fades in as it opens.
    await page.getByRole("button", { name: /^Help Center/ }).click();
    const question = page.locator('[aria-expanded="false"]').first();
    await question.click();
    // A CSS transition is listed while it is pending or running, so this has to come right after
    // the click. It counts an opacity transition on an element outside the button but within its
    // grandparent, which keeps out the button's own effects and fades elsewhere on the page.
    const answerFades = await question.evaluate((button) =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation instanceof CSSTransition &&
            animation.transitionProperty === "opacity" &&
            animation.effect instanceof KeyframeEffect &&
            animation.effect.target instanceof HTMLElement &&
            !button.contains(animation.effect.target) &&
            button.parentElement?.parentElement?.contains(animation.effect.target) === true,
        ),
    );
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("heading", { name: "My Profile" }).waitFor();

    await page.getByRole("button", { name: /^Family Groups/ }).click();
    // Several dialogs can be open at once here, so each is identified by a text of its own instead
    // of by role alone.
    const sheet = page.getByRole("dialog").filter({ hasText: "Manage groups & shared appliances" });
    await sheet.getByRole("button", { name: "Create", exact: true }).click();
    const create = page.getByRole("dialog").filter({ hasText: "Set up a group to share appliances" });
    const createLabel = create.getByRole("button", { name: "Create Group" });
    await createLabel.waitFor();
    const createFits = await onOneLine(createLabel);
    await create.getByRole("button", { name: "Cancel" }).click();
    // Waits until the closed dialog has left the page, so it cannot cover the sheet when the group
    // is clicked next.
    await create.waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Rao Family", exact: true }).click();
    // The details dialog is recognised by its Members list, which does not depend on the group's
    // name.
    const details = page.getByRole("dialog").filter({ has: page.getByRole("list", { name: "Members" }) });
    await details.getByRole("button", { name: "Edit", exact: true }).click();
    const edit = page.getByRole("dialog").filter({ hasText: "Update group details" });
    const saveLabel = edit.getByRole("button", { name: "Save Changes" });
    await saveLabel.waitFor();
    await h.screenshot(page, "looks-family-edit");

    expect({
      "pincode hint fits": pincodeHintFits,
      "Create Group on one line": createFits,
      "Save Changes on one line": await onOneLine(saveLabel),
      "address drawn like pincode": fills.address === fills.pincode,
      "help answer fades in": answerFades,
      "foreign fonts": [...profileFonts, ...editFonts],
    }).toEqual({
      "help answer fades in": true,
      "pincode hint fits": true,
      "Create Group on one line": true,
      "Save Changes on one line": true,
      "address drawn like pincode": true,
      "foreign fonts": [],
    });
  });

  it("tells a refused join in the backend's words, and fits the first-run bar's labels", async () => {
    const { page } = await h.newPage();
    await signIn(page, newcomer);
    const bar = page.getByRole("navigation", { name: "Home navigation" });
    const guide = bar.getByRole("button", { name: "Guide" });
    // Measured right after signing in, since opening the profile leaves the home screen these
    // labels belong to.
    const barFits = [await onOneLine(guide.getByText("Guide")), await onOneLine(bar.getByText("Profile"))];
    const homeFonts = await foreignFonts(page);
    await openProfile(page);
    await page.getByRole("button", { name: /^Family Groups/ }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: "Manage groups & shared appliances" });
    await sheet.getByRole("button", { name: "Join", exact: true }).click();
    const join = page.getByRole("dialog").filter({ hasText: "Enter the invite code shared by your family" });
    // A code that no group is expected to have, so the server refuses the join.
    await join.getByLabel("Invitation Code").fill("NOSUCHCODE");
    await join.getByRole("button", { name: "Join Group" }).click();
    // Matches on the fixed beginning of the message, so the wait ends whatever reason follows. The
    // reason itself is checked in the comparison below.
    const refusal = page.locator('[role="status"]').filter({ hasText: "Failed to join: " });
    await refusal.waitFor();
    await h.screenshot(page, "looks-join-refused");
    // biome-ignore lint/performance/useDomNodeTextContent: only the text a person can see counts here
    const shown = await page.evaluate(() => document.body.innerText);

    // The refusal is checked as a substring, so other text in the same status element does no
    // harm. The page's visible text is searched separately for the exception's name.
    expect({
      "bar labels fit": barFits,
      refusal: (await refusal.textContent())?.includes("Failed to join: Invalid invitation code"),
      "debug text shown": shown.includes("ApiException("),
      "foreign fonts": homeFonts,
    }).toEqual({
      "bar labels fit": [true, true],
      refusal: true,
      "debug text shown": false,
      "foreign fonts": [],
    });
  });
});

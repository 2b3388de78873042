// The profile in Chromium: editing it with a photo picked through the file chooser (scaled on a canvas
// before it is sent), the packet export, the help centre again without a network, the about dialog and
// the logout.
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageTexts, readPdf } from "../src/test/readPdf";
import { greets, type Harness, startHarness } from "./harness";

const owner = {
  email: "meera@example.com",
  password: "profile-pass-1",
  name: "Meera Iyer",
  phone: "9876543210",
};

/**
 * Filled by beforeAll. The helpers below read it when they are called, not when they are defined,
 * so they may refer to it before the harness exists.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  await h.server.createUser(owner);
  // Two appliances exactly: the profile's statistics and the packet's cover are both checked
  // against this number.
  h.server.createAppliances(owner.email, [
    { name: "Water Heater", brand: "Racold", model: "Eterno 2" },
    { name: "Ceiling Fan", brand: "Havells", model: "Leganza" },
  ]);
});

afterAll(async () => {
  await h?.close();
});

/**
 * Precomputes the CRC-32 remainder of each byte value, so that crc32 can take a byte per step
 * instead of a bit. For n = 128, seven steps just shift it down to 1, and the eighth finds the low
 * bit set and yields 0xedb88320, which is entry 128.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift by zero turns it back into
  // 0 to 0xffffffff.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The mask brings the index into 0 to 255 even when c is negative after an earlier XOR.
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to CRC-32 as PNG uses it. The result must be unsigned, because
  // writeUInt32BE in chunk throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data together. An empty IEND chunk is thus 12 bytes long with a length
 * field of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A camera-sized RGB picture: a diagonal gradient, width × height. */
function photoPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2, plain RGB without a palette or alpha, followed by the
  // default compression, filter and no interlacing. The three bytes per pixel below depend on
  // this.
  header.set([8, 2, 0, 0, 0], 8);
  // PNG puts a filter byte before each row; Buffer.alloc leaves it 0, meaning unfiltered. At 1600
  // × 1200 a row takes 1 + 4800 = 4801 bytes, and the picture 5,761,200 before compression.
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Storing into a Buffer drops the fraction: at x = 1599 of 1600, red is 254.84 and becomes
      // 254. The extra 1 in the offset steps over the row's filter byte.
      rows.set([(x * 255) / width, (y * 255) / height, 140], row + 1 + x * 3);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The order is fixed by the format: signature, header, pixel data, end. IDAT expects a zlib
  // stream, which is what deflateSync produces.
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame. The next one, 0xc4, holds Huffman tables and must stay outside
    // the range. Behind marker and length comes one byte of sample precision, so height sits at
    // offset 5 and width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length includes its own two bytes but not the marker's two. A segment at offset
    // 2 with length 16 is therefore followed by the next one at 20.
    at += 2 + length;
  }
  throw new Error("No frame in the JPEG");
}

async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(owner.email);
  await page.getByLabel("Password", { exact: true }).fill(owner.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  // The greeting is compared with the stored name, not owner.name, because the first test renames
  // the account and later ones sign in with the new name.
  await greets(page, "Welcome! 👋", storedName());
}

async function openProfile(page: Page, name: string): Promise<void> {
  await page
    .getByRole("navigation", { name: "Home navigation" })
    .getByRole("button", { name: "Profile" })
    .click();
  await page.getByRole("heading", { name: "My Profile" }).waitFor();
  await page.getByRole("heading", { name, exact: true }).waitFor();
}

/** The profile's list scrolls inside its pull-to-refresh area, not the document. */
async function scrollProfile(page: Page, to: "top" | "bottom"): Promise<void> {
  // The filter picks the area that holds the profile's heading. The direction is handed over as an
  // argument because the callback runs in the browser and cannot see this function's variables.
  await page
    .getByTestId("pull-to-refresh")
    .filter({ has: page.getByRole("heading", { name: "My Profile" }) })
    .evaluate((area, end) => area.scrollTo({ top: end === "top" ? 0 : area.scrollHeight }), to);
}

/**
 * Playwright's waitFor fails when a locator matches several elements, so the first match is taken
 * in case a message is present twice.
 */
const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** The name as the server holds it now (the first flow changes it). */
const storedName = () =>
  (h.server.db.prepare("SELECT name FROM users WHERE email = ?").get(owner.email) as { name: string }).name;

/**
 * Counts the unrevoked sessions of the whole table, those left by earlier tests included. It is
 * therefore useful for a difference, not as an absolute number.
 */
const openSessions = () =>
  (h.server.db.prepare("SELECT count(*) AS n FROM sessions WHERE revoked = 0").get() as { n: number }).n;

describe("the profile", () => {
  it("is edited with a photo from the file chooser, saved, and still shown so after a reload", async () => {
    const { page } = await h.newPage();
    await signIn(page);
    await openProfile(page, owner.name);
    const stats = page.getByTestId("profile-statistics");
    await expect.poll(() => stats.getByRole("group", { name: "Appliances" }).innerText()).toContain("2");
    await expect
      .poll(() => stats.getByRole("group", { name: "Member Since" }).innerText())
      .toContain("0d ago");
    // Lets the login message disappear first, so that it is not in the picture.
    await page.getByText("Login Successful").waitFor({ state: "detached" });
    await h.screenshot(page, "profile");
    await scrollProfile(page, "bottom");
    await h.screenshot(page, "profile-menu");
    await scrollProfile(page, "top");

    await page.getByRole("button", { name: "Edit" }).click();
    const form = page.getByRole("form", { name: "Edit Profile" });
    await form.getByLabel("Full Name").waitFor();
    await h.screenshot(page, "profile-edit");
    await form.getByLabel("Full Name").fill("Meera Krishnan");
    await form.getByLabel("Pincode").fill("110001");
    await form.getByRole("button", { name: "Look up city and state" }).click();
    await snackbar(page, "City and State auto-filled from pincode").waitFor();
    // The city's text is not fixed here; it only has to be filled in. The stored value is compared
    // with the form after the reload.
    await expect.poll(() => form.getByLabel("City", { exact: true }).inputValue()).not.toBe("");
    await expect.poll(() => form.getByRole("combobox", { name: "State" }).innerText()).toBe("Delhi");
    await scrollProfile(page, "bottom");
    await h.screenshot(page, "profile-edit-address");
    await scrollProfile(page, "top");

    await page.getByRole("button", { name: "Change profile photo" }).click();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Gallery" }).click();
    await (await chooser).setFiles({
      name: "holiday.png",
      mimeType: "image/png",
      buffer: photoPng(1600, 1200),
    });
    await snackbar(page, "Profile image will be updated when you save changes").waitFor();
    await page.getByRole("img", { name: "Selected profile photo" }).waitFor();
    await form.getByRole("button", { name: "Save Changes" }).click();
    await snackbar(page, "Profile updated successfully!").waitFor();
    // The form's disappearance marks the end of saving, so the row read below already holds the
    // new values.
    await form.waitFor({ state: "detached" });

    // The server keeps the picture as the canvas made it: a JPEG within 800 × 800.
    const row = h.server.db
      .prepare("SELECT name, city, state, profile_image FROM users WHERE email = ?")
      .get(owner.email) as {
      name: string;
      city: string;
      state: string;
      profile_image: string;
    };
    expect([row.name, row.state]).toEqual(["Meera Krishnan", "Delhi"]);
    const photo = Buffer.from(await (await fetch(h.origin + row.profile_image)).arrayBuffer());
    // A JPEG opens with the start-of-image marker ff d8, and the next marker begins with ff again.
    // The PNG that was picked would fail here.
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The 1600 × 1200 picture is halved to fit its longer side into 800, which keeps the
    // proportions: 800 × 600.
    expect(jpegSize(photo)).toEqual({ width: 800, height: 600 });

    await page.reload();
    await greets(page, "Welcome back! 👋", "Meera Krishnan");
    // The avatar shows the stored photo as it arrives (its ring follows the download).
    const stored = page.waitForResponse(
      (r) => r.url() === h.origin + row.profile_image && r.status() === 200,
    );
    await openProfile(page, "Meera Krishnan");
    await stored;
    const avatar = page.getByRole("img", { name: "Profile photo" });
    // naturalWidth is the width of the decoded file, not of the element on screen, and is 0 until
    // the image has loaded; hence the poll.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    await page.getByRole("button", { name: "Edit" }).click();
    // The locator from before the reload still works, since Playwright looks the element up afresh
    // on use.
    expect(await form.getByLabel("City", { exact: true }).inputValue()).toBe(row.city);
  });

  it("exports the packet under the profile's name, and shows the about dialog", async () => {
    const { page } = await h.newPage();
    await signIn(page);
    // Read from the server, so this test works whether or not the renaming test ran before it.
    const name = storedName();
    await openProfile(page, name);
    // Narrow screens (below 360) get the smaller avatar and name.
    const avatar = page.getByTestId("profile-avatar");
    const heading = page.getByRole("heading", { name, exact: true });
    for (const [width, diameter, fontSize] of [
      [340, 100, "20px"],
      [400, 120, "24px"],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      // The layout follows the resize with a delay. A missing box gives undefined, which simply
      // makes the poll try again.
      await expect.poll(async () => (await avatar.boundingBox())?.width).toBe(diameter);
      expect(await heading.evaluate((element) => getComputedStyle(element).fontSize)).toBe(fontSize);
    }
    // Back to a phone's size for the rest of the test and its screenshot.
    await page.setViewportSize({ width: 390, height: 844 });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: /Export Appliance Data/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("brovena-appliance-packet.pdf");
    const chunks: Buffer[] = [];
    for await (const part of await file.createReadStream()) chunks.push(part as Buffer);
    const cover = pageTexts((await readPdf(new Uint8Array(Buffer.concat(chunks)))).pages[0]);
    // pageTexts gives a list of strings, and toContain on a list wants an equal element, so the
    // whole line has to match.
    expect(cover).toContain(`Prepared for: ${name}`);
    expect(cover).toContain("Appliances included: 2");

    await page.getByRole("button", { name: /About Brovena/ }).click();
    const about = page.getByRole("dialog");
    await about.getByText(/^Version \d/).waitFor();
    await about
      .getByText("Your smart warranty tracking companion. Never miss a warranty expiration again.")
      .waitFor();
    await h.screenshot(page, "profile-about");
    await about.getByRole("button", { name: "Close" }).click();
    await about.waitFor({ state: "detached" });
  });

  it("opens the help centre without a network after one visit online, from the cached copy", async () => {
    const { page, context } = await h.newPage();
    await signIn(page);
    await openProfile(page, storedName());
    const help = page.locator('[data-route="/help-center"]');
    await page.getByRole("button", { name: /Help Center/ }).click();
    await help.getByRole("heading", { name: "Help Center" }).waitFor();
    const faqTitle = await help
      .getByRole("region", { name: "Frequently Asked Questions" })
      .getByRole("button")
      .first()
      .innerText();
    // Online, the banner must be absent; otherwise its appearance further down would say nothing
    // about the network.
    await expect.poll(() => help.getByText("Offline Mode - Showing cached data").count()).toBe(0);
    await help.getByRole("button", { name: "Back" }).click();
    // Leaving the screen completely makes the second visit load its content again, this time
    // without a network.
    await help.waitFor({ state: "detached" });

    await context.setOffline(true);
    await page.getByRole("button", { name: /Help Center/ }).click();
    await help.getByText("Offline Mode - Showing cached data").waitFor();
    // The button's text may run over several lines; the first one is the question recorded during
    // the online visit.
    await help.getByText(faqTitle.split("\n")[0], { exact: true }).waitFor();
    await h.screenshot(page, "profile-help-offline");
    await context.setOffline(false);
  });

  it("logs out to the login, and a reload stays there", async () => {
    const { page } = await h.newPage();
    await signIn(page);
    await openProfile(page, storedName());
    // Taken after signing in, so this page's own session is in the count: with 3 open now, 2 must
    // remain after the logout.
    const before = openSessions();
    await page.getByRole("button", { name: "Logout" }).click();
    const question = page.getByRole("dialog");
    await question.getByText("Are you sure you want to logout?").waitFor();
    await question.getByRole("button", { name: "Logout" }).click();
    await page.getByText("Welcome", { exact: true }).waitFor();
    await snackbar(page, "You have been logged out successfully").waitFor();
    // The server hears of it too: this page's session ends there.
    await expect.poll(openSessions).toBe(before - 1);
    // A reload drops the state held in memory, so a login that survived in storage would show up
    // here.
    await page.reload();
    await page.getByText("Welcome", { exact: true }).waitFor();
    await expect(page.getByRole("heading", { name: "My Profile" }).count()).resolves.toBe(0);
  });
});

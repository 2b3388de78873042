// The appliance packet in Chromium: the export (through the test hook, to reach a long history without
// the profile's screens) lays the PDF out in the page under the app's content policy and hands it over; headless Chromium
// has no share sheet, so it arrives as a download, whose bytes are read back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageTexts, readPdf } from "../src/test/readPdf";
import { greets, type Harness, startHarness } from "./harness";

const owner = { email: "meera@example.com", password: "packet-pass-1", name: "Meera Iyer" };
const HISTORY = 60;

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  await h.server.createUser(owner);
  const [boiler] = h.server.createAppliances(owner.email, [
    { name: "Water Heater", brand: "Racold", model: "Eterno 2", serialNumber: "" },
    { name: "Ceiling Fan", brand: "Havells", model: "Leganza" },
  ]);
  h.server.addServiceRecords(boiler, HISTORY);
});

afterAll(async () => {
  await h?.close();
});

async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByText("Welcome", { exact: true }).waitFor();
  await page.getByLabel("Email or Phone Number").fill(owner.email);
  await page.getByLabel("Password", { exact: true }).fill(owner.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await greets(page, "Welcome! 👋", owner.name);
}

interface PacketHook {
  __brovenaTest: { exportAppliancePacket(profile?: { name?: string | null } | null): Promise<void> };
}

describe("the appliance packet", () => {
  it("exports every appliance with its history as one A4 PDF", async () => {
    const { page } = await h.newPage();
    await signIn(page);
    // The records requests wait until the progress ring has been pictured.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/v1/service-records/appliance/**", async (request) => {
      await held;
      await request.continue();
    });
    const download = page.waitForEvent("download");
    const exported = page.evaluate(() =>
      (window as unknown as PacketHook).__brovenaTest.exportAppliancePacket(),
    );
    await page.getByRole("progressbar", { name: "Preparing the appliance packet" }).waitFor();
    await h.screenshot(page, "packet-export-progress");
    release();
    await exported;
    const file = await download;
    await expect
      .poll(() => page.getByRole("progressbar", { name: "Preparing the appliance packet" }).count())
      .toBe(0);
    expect(file.suggestedFilename()).toBe("brovena-appliance-packet.pdf");
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const pdf = await readPdf(new Uint8Array(Buffer.concat(chunks)));

    for (const { width, height } of pdf.pages) {
      expect(width).toBeCloseTo(595.28, 2);
      expect(height).toBeCloseTo(841.89, 2);
    }
    const cover = pageTexts(pdf.pages[0]);
    expect(cover).toContain("Prepared for: Brovena User");
    expect(cover).toContain("Appliances included: 2");
    // The newest appliance first, as the server lists them; each from the top of a page.
    const starts = pdf.pages.map((page, index) => [pageTexts(page)[0], index] as const);
    const fan = starts.find(([first]) => first === "Ceiling Fan")?.[1] ?? -1;
    const heater = starts.find(([first]) => first === "Water Heater")?.[1] ?? -1;
    expect([fan, heater]).toEqual([1, 2]);
    expect(pageTexts(pdf.pages[fan]).at(-1)).toBe("No service records on file.");
    expect(pageTexts(pdf.pages[heater])).toContain("Serial Number -");

    // The history runs on: every further page starts with the heading row, the latest visit first.
    const history = pdf.pages.slice(heater);
    expect(history.length).toBeGreaterThan(1);
    for (const page of history.slice(1)) expect(pageTexts(page)[0]).toBe("Date Type Description Cost");
    const visits = history.flatMap((page) =>
      pageTexts(page).flatMap((line) => /Visit (\d+):/.exec(line)?.[1] ?? []),
    );
    expect(visits).toEqual(Array.from({ length: HISTORY }, (_, n) => String(n + 1)));
  });
});

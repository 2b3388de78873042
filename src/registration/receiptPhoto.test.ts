// The real recogniser on drawn receipt photos, then the parser on what it read.
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { datePart, localDateTime } from "../core/values";
import { createNodeReceiptText, drawReceipt, installedEnglishData, pngBlob } from "../test/receiptReading";
import { parseReceiptText } from "./ReceiptParser";

/**
 * Handed to the parser as its second argument, so what it finds does not hang on the day the tests
 * run. Both dates drawn below lie before it.
 */
const NOW = localDateTime(2024, 6, 1, 12, 0);

/**
 * The bill carries rival numbers on purpose to the test: a bill number, two item prices and a
 * total that stands twice (2,450 + 2 x 120 = 2,690). The date reads day first, so 05/03/2024 must
 * come out as 5 March.
 */
const SHOP_BILL = [
  "SHARMA ELECTRONICS",
  "Date: 05/03/2024   Bill No 1187",
  "Ceiling Fan  1 x 2,450.00",
  "LED Bulb 9W  2 x 120.00",
  "Total (3 items)  2,690.00",
  "Grand Total Rs. 2,690.00",
];
/**
 * Worded unlike the other bill: the sum stands after "Net Amount" instead of a total, and the date
 * uses dashes. 14 can only be a day.
 */
const STORE_INVOICE = [
  "Tax Invoice",
  "Invoice Date: 14-02-2024",
  "Split AC 1.5 Ton  42,990.00",
  "Net Amount 42,990.00",
];

describe("reading a receipt photo on the device", () => {
  const reader = createNodeReceiptText();
  afterAll(() => reader.close());

  it("reads the price and the date off a drawn receipt, reporting progress up to the end", async () => {
    // Taken before the reading, for the comparison at the end; sorted because the order of a
    // directory listing is not promised.
    const workingFolder = readdirSync(process.cwd()).sort();
    const progress: number[] = [];

    const text = await reader.recognize(pngBlob(drawReceipt(SHOP_BILL)), (fraction) =>
      progress.push(fraction),
    );

    const result = parseReceiptText(text, NOW);
    expect(result.amount).toBe(2690);
    expect(result.date && datePart(result.date)).toBe("2024-03-05");
    // The first reading also starts the recogniser: its stages are part of the same bar.
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.some((fraction) => fraction < 0.5)).toBe(true);
    // Equal to its own sorted copy means the progress never steps back; repeated values still
    // pass. The comparator is needed because a plain sort compares numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    // Nothing (no cached language data) is written into the working folder.
    expect(readdirSync(process.cwd()).sort()).toEqual(workingFolder);
  });

  it("keeps each of two readings at once to its own photo", async () => {
    // Both readings start on the one reader before either is awaited. Promise.all answers in the
    // order given, not the order finished, so a mix-up would show in the amounts.
    const [bill, invoice] = await Promise.all([
      reader.recognize(pngBlob(drawReceipt(SHOP_BILL))),
      reader.recognize(pngBlob(drawReceipt(STORE_INVOICE))),
    ]);

    expect(parseReceiptText(bill, NOW).amount).toBe(2690);
    const second = parseReceiptText(invoice, NOW);
    expect(second.amount).toBe(42990);
    expect(second.date && datePart(second.date)).toBe("2024-02-14");
  });

  it("fails a reading whose picture is no image, and reads the next one", async () => {
    await expect(reader.recognize(new Blob(["not a picture"], { type: "image/png" }))).rejects.toThrow();
    const text = await reader.recognize(pngBlob(drawReceipt(STORE_INVOICE)));
    expect(parseReceiptText(text, NOW).amount).toBe(42990);
  });
});

describe("a recogniser whose language data is missing", () => {
  // Still empty when the reader is first used, which is what makes the first reading fail.
  const folder = mkdtempSync(path.join(tmpdir(), "receipt-ocr-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("fails the reading instead of waiting for ever, and starts afresh once the data is there", async () => {
    const reader = createNodeReceiptText(folder);
    const photo = pngBlob(drawReceipt(["Grand Total 310.00"]));

    await expect(reader.recognize(photo)).rejects.toThrow(/eng\.traineddata/);
    copyFileSync(
      path.join(installedEnglishData(), "eng.traineddata.gz"),
      path.join(folder, "eng.traineddata.gz"),
    );
    // The same reader as in the failed reading, so a failed start must not be remembered.
    expect(parseReceiptText(await reader.recognize(photo), NOW).amount).toBe(310);
    await reader.close();
  });
});

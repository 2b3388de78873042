// Receipt reading benchmark: the real recogniser in Node on a drawn 1200×1600 receipt photo. Prints the time
// to the first result (cold: the recogniser starts with it) and the median of the readings after it (warm).
import { pathToFileURL } from "node:url";
import { createNodeReceiptText, drawReceipt, pngBlob } from "../src/test/receiptReading";
import { parseReceiptText } from "../src/registration/ReceiptParser";

const WARM_RUNS = 7;
const WARM_BUDGET_MS = 3000;

const RECEIPT = [
  "SHARMA ELECTRONICS",
  "12, MG Road, Bengaluru 560001",
  "GSTIN 29ABCDE1234F1Z5",
  "Date: 05/03/2024    Bill No 1187",
  "",
  "Ceiling Fan 1200mm   1 x 2,450.00",
  "LED Bulb 9W          2 x   120.00",
  "Extension Board      1 x   349.00",
  "",
  "Total (4 items)          3,039.00",
  "CGST 9%                    231.84",
  "SGST 9%                    231.84",
  "Grand Total Rs.          3,039.00",
  "",
  "Paid by UPI",
  "Thank you! Visit again",
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface ReceiptBenchResult {
  coldMs: number;
  warmMs: number;
}

export async function benchReceiptReading(): Promise<ReceiptBenchResult> {
  const photo = pngBlob(drawReceipt(RECEIPT, { width: 1200, height: 1600, fontSize: 40 }));
  const reader = createNodeReceiptText();
  try {
    let started = performance.now();
    const text = await reader.recognize(photo);
    const coldMs = performance.now() - started;
    // A benchmark that reads the wrong thing measures nothing.
    const found = parseReceiptText(text);
    if (found.amount !== 3039 || !found.date)
      throw new Error(`The receipt was misread: ${JSON.stringify(text)}`);
    const warm: number[] = [];
    for (let run = 0; run < WARM_RUNS; run++) {
      started = performance.now();
      await reader.recognize(photo);
      warm.push(performance.now() - started);
    }
    const result = { coldMs, warmMs: median(warm) };
    console.log(`Receipt reading, 1200×1600 photo, first result (cold): ${result.coldMs.toFixed(0)} ms`);
    console.log(
      `Receipt reading, warm (median of ${WARM_RUNS}): ${result.warmMs.toFixed(0)} ms (budget ${WARM_BUDGET_MS} ms)`,
    );
    return result;
  } finally {
    await reader.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await benchReceiptReading();

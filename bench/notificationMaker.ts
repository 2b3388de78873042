// Notification maker benchmark: one run of the backend's maker over 10,000 appliances of 1,000 accounts
// (warranties ending from a year ago to a year ahead, every category, a fifth of the accounts sharing
// with a family group of three, some appliances serviced), on the real SQLite database in memory. The
// first run makes every notification due; the later runs, as the hourly ones, find each event announced.
import { pathToFileURL } from "node:url";
import { buildServer } from "../server/http/app";
import { addDaysText, localDateText } from "../server/http/calendarDates";
import { serviceIntervalMonths } from "../server/records/serviceIntervals";

const ACCOUNTS = 1000;
const APPLIANCES_PER_ACCOUNT = 10;
const GROUP_EVERY = 5;
const REPEAT_RUNS = 5;
export const MAKER_BUDGET_MS = 2000;

const CATEGORIES = Object.keys(serviceIntervalMonths);

/**
 * Sorts a copy, so the caller's array keeps its order. For the five repeat runs it takes index 2;
 * an empty array would give undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface MakerBenchResult {
  appliances: number;
  made: number;
  firstRunMs: number;
  repeatRunMs: number;
}

export async function benchNotificationMaker(): Promise<MakerBenchResult> {
  // A fixed clock keeps the generated dates the same from run to run, and no new day can begin
  // between the first run and the repeats.
  const now = new Date("2025-03-15T12:00:00+05:30");
  const today = localDateText(now);
  const server = await buildServer({ dbPath: ":memory:", logLevel: "silent", now: () => now });
  try {
    const emails = Array.from({ length: ACCOUNTS }, (_, i) => `user${i}@example.com`);
    // All accounts exist before the next loop starts, because a group made at account i already
    // names accounts i + 1 and i + 2.
    for (const email of emails) await server.createUser({ email, name: `User ${email}`, password: null });
    for (let i = 0; i < ACCOUNTS; i++) {
      const sharing = i % GROUP_EVERY === 0 && i + 2 < ACCOUNTS;
      if (sharing) server.createFamilyGroup(emails[i], `Family ${i}`, [emails[i + 1], emails[i + 2]]);
      const ids = server.createAppliances(
        emails[i],
        Array.from({ length: APPLIANCES_PER_ACCOUNT }, (_, n) => {
          // Numbers the appliances 0 to 9999 across all accounts, so the dates and categories
          // below vary between accounts too.
          const k = i * APPLIANCES_PER_ACCOUNT + n;
          return {
            name: `Appliance ${k}`,
            category: CATEGORIES[k % CATEGORIES.length],
            purchaseDate: addDaysText(today, -((k * 37) % 1000)),
            warrantyEndDate: addDaysText(today, ((k * 53) % 800) - 400),
            familyGroup: sharing && n % 2 === 0 ? `Family ${i}` : undefined,
          };
        }),
      );
      for (const [n, id] of ids.entries()) {
        // Picks n = 0, 4 and 8, serviced today, 160 and 320 days ago.
        if (n % 4 === 0)
          server.addServiceRecord(id, {
            serviceDate: addDaysText(today, -n * 40),
            serviceType: "maintenance",
          });
      }
    }

    let started = performance.now();
    const made = server.makeNotifications();
    const firstRunMs = performance.now() - started;
    const repeats: number[] = [];
    for (let run = 0; run < REPEAT_RUNS; run++) {
      started = performance.now();
      const again = server.makeNotifications();
      repeats.push(performance.now() - started);
      // A repeat that makes anything would be timing different work, so the benchmark stops.
      if (again !== 0) throw new Error(`A repeated run made ${again} notifications`);
    }
    const result = {
      appliances: ACCOUNTS * APPLIANCES_PER_ACCOUNT,
      made,
      firstRunMs,
      repeatRunMs: median(repeats),
    };
    // Only the first run is held to the budget, and going over it changes the printed word without
    // failing the run.
    const verdict = firstRunMs <= MAKER_BUDGET_MS ? "within" : "OVER";
    console.log(
      `Notification maker over ${result.appliances} appliances of ${ACCOUNTS} accounts: first run ${firstRunMs.toFixed(0)} ms making ${made} notifications (budget ${MAKER_BUDGET_MS} ms, ${verdict}); a later run ${result.repeatRunMs.toFixed(0)} ms (median of ${REPEAT_RUNS})`,
    );
    return result;
  } finally {
    await server.app.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await benchNotificationMaker();

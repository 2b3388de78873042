// Finds the total and the purchase date in the text read from a receipt photo. Recognised text is noisy,
// so both searches are forgiving about where things stand and strict about what they accept.
import { type AppDate, dateFields, localDateTime, nowLocal, parseDecimalStrict } from "../core/values";

export interface ReceiptScanResult {
  amount: number | null;
  /** Local midnight of the purchase day. */
  date: AppDate | null;
}

const DATE_PATTERN = /\b(\d{1,2})[/\-.](\d{1,2})[/\-.](\d{2}|\d{4})\b/;

/** Lines naming a total, the surer kinds ranked higher. */
const TOTAL_KEYWORDS: readonly (readonly [RegExp, number])[] = [
  [/grand\s*total/i, 5],
  [/total\s*amount/i, 4],
  [/amount\s*paid/i, 3],
  [/net\s*amount/i, 2],
  [/\btotal\b/i, 1],
];

// An optional currency mark, then a comma-grouped number (Indian "1,23,456" or western "123,456") or a
// plain run of digits, each with up to two decimals.
const AMOUNT_PATTERN = /(?:rs\.?|inr|₹)?\s*(\d{1,3}(?:,\d{2,3})+(?:\.\d{1,2})?|\d+(?:\.\d{1,2})?)/gi;
const PERCENT_AFTER = /^\s*%/;
/** Written like a sum of money: two decimals, or thousands separators. */
const MONEY_LIKE = /,|\.\d{2}$/;

// Figures of a total line that are no amounts: a date, a time of day, a card or account number (after
// its word, or behind a mask such as "XXXX4521" or "**** 4521").
const NOT_AMOUNTS: readonly RegExp[] = [
  /\b\d{1,4}[/\-.]\d{1,2}[/\-.]\d{2,4}\b/g,
  /\b\d{1,2}:\d{2}(?::\d{2})?(?:\s*[ap]\.?m\b\.?)?/gi,
  /\b(?:card|a\/c|acct|account)\b(?:[^\S\n]*(?:no\b\.?|number|ending|in\b|#|:|-|\(|\)|[*x•]+))*[^\S\n]*\d{4,}(?![.,]?\d)/gi,
  /[*x•]{2,}[^\S\n]*\d{2,}(?![.,]?\d)/gi,
];

const EARLIEST_YEAR = 2000;

function lineRank(line: string): number {
  return TOTAL_KEYWORDS.find(([pattern]) => pattern.test(line))?.[1] ?? 0;
}

/** The line with its dates, times and card numbers blanked out, every other character where it was. */
function withoutNonAmounts(line: string): string {
  return NOT_AMOUNTS.reduce(
    (text, pattern) => text.replace(pattern, (found) => " ".repeat(found.length)),
    line,
  );
}

/**
 * The amount of a total line. A number written as money beats a bare one (a count, "Total (2 items)
 * 899.50"), and of equals the last counts, as the sum ends the line. A number followed by "%" is a rate.
 */
function lineAmount(line: string): number | null {
  const text = withoutNonAmounts(line);
  const amounts = [...text.matchAll(AMOUNT_PATTERN)]
    .filter((match) => !PERCENT_AFTER.test(text.slice(match.index + match[0].length)))
    .map((match) => match[1]);
  const chosen = amounts.findLast((amount) => MONEY_LIKE.test(amount)) ?? amounts.at(-1);
  return chosen === undefined ? null : parseDecimalStrict(chosen.replaceAll(",", ""));
}

function findAmount(text: string): number | null {
  let amount: number | null = null;
  let rank = 0;
  for (const line of text.split("\n").map((part) => part.trim())) {
    if (!line) continue;
    const lineRanked = lineRank(line);
    // Only a surer kind of total replaces the one found: of two equal kinds the first counts.
    if (lineRanked <= rank) continue;
    const value = lineAmount(line);
    if (value === null || value <= 0) continue;
    amount = value;
    rank = lineRanked;
  }
  return amount;
}

function lineDate(line: string, now: AppDate): AppDate | null {
  const match = DATE_PATTERN.exec(line);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const written = Number(match[3]);
  const year = written < 100 ? written + 2000 : written;
  if (day < 1 || day > 31 || month < 1 || month > 12 || year < EARLIEST_YEAR) return null;
  const date = localDateTime(year, month, day);
  // A day the month does not have (31/02) is a misread, not the first days of the next month.
  const fields = dateFields(date);
  if (fields.day !== day || fields.month !== month) return null;
  return date.ms > now.ms ? null : date;
}

function findDate(text: string, now: AppDate): AppDate | null {
  for (const line of text.split("\n")) {
    const date = lineDate(line, now);
    if (date) return date;
  }
  return null;
}

/** The receipt's total and purchase date; a purchase cannot lie after `now`. */
export function parseReceiptText(text: string, now: AppDate = nowLocal()): ReceiptScanResult {
  return { amount: findAmount(text), date: findDate(text, now) };
}

export const ReceiptParser = { parseReceiptText } as const;

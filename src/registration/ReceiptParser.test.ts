/*
 * Checks what parseReceiptText reads from receipt texts, first the amount and the date on their
 * own, then both together on whole receipts. The cases are table rows of a name, a text and the
 * expected value, where null means that nothing acceptable was found. They go through one helper
 * that passes a fixed "now", because the parser drops dates after that moment and the results
 * would otherwise depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { datePart, localDateTime } from "../core/values";
import { parseReceiptText } from "./ReceiptParser";

// Readings happen "now" = 1 June 2024, 10:30 in the morning, local time.
const NOW = localDateTime(2024, 6, 1, 10, 30);

/**
 * Turns the date into its day text, so that rows can compare it with a string such as
 * "2024-03-05". A null date passes through && unchanged, which keeps "no date" apart from a wrong
 * one.
 */
function read(text: string) {
  const result = parseReceiptText(text, NOW);
  return { amount: result.amount, date: result.date && datePart(result.date) };
}

// Two choices are tested: which line counts and which number on it. In "Grand Total 900, Total
// Amount 800, Total 700" the first line has rank 5, so the later ranks 4 and 1 are skipped. "Total
// 0.00" is refused before its rank is stored, so "Total 120" of the same rank can still count. In
// "Total 1500 05/03/2024" the date is blanked out first, which leaves 1500 as the last number.
describe("parseReceiptText: the amount", () => {
  it.each([
    ["a surer total further down replaces a plain one", "Total 450\nGrand Total 899.50", 899.5],
    ["a less sure total further down does not", "Grand Total 900\nTotal Amount 800\nTotal 700", 900],
    ["of two equal kinds the first counts", "Grand Total 500.00\nGrand Total 600.00", 500],
    ["a zero total is ignored and a later one still counts", "Total 0.00\nTotal 120", 120],
    [
      "the ranks run grand, total amount, paid, net, plain",
      "Net Amount 90\nAmount Paid 95\nTotal Amount 99",
      99,
    ],
    ["a plain run of digits is taken whole", "GRAND TOTAL 12345.00", 12345],
    ["a thousands comma", "Grand Total 12,345.00", 12345],
    ["Indian grouping with the rupee sign", "Net Amount ₹1,23,456.50", 123456.5],
    ["a currency mark in letters", "Amount Paid: Rs.2,499", 2499],
    ["a count before the sum gives the sum", "Total (2 items) 899.50", 899.5],
    ["a sum of money beats a later count", "Total 899.50 (2 items)", 899.5],
    ["of two sums of money the last counts", "Total 450.00 899.50", 899.5],
    ["of two bare numbers the last counts", "Total 2 450", 450],
    ["a rate after the sum is not an amount", "Grand Total 899.50 incl. 18% GST", 899.5],
    ["a date after the sum", "Grand Total 2,690.00 05/03/2024", 2690],
    ["a date with dots after the sum", "Grand Total 2,690.00 05.03.2024", 2690],
    ["a date after a bare sum", "Total 1500 05/03/2024", 1500],
    ["a time after the sum", "TOTAL: 899.50 INR 10:45", 899.5],
    ["a time after a bare sum", "Total 899 10:45", 899],
    ["a time of day with PM", "Total Rs 450 12:30 PM", 450],
    ["a card number after the sum", "Total Amount 45,489.00 Paid by card 4521", 45489],
    ["a card number after a bare sum", "Total 1200 card 4521", 1200],
    ["a masked card number", "Amount Paid 1200 Card XXXX4521", 1200],
    ["a card named without its number", "Amount Paid by Card 1,250.00", 1250],
    ["leading and trailing blanks and Windows line ends", "  Total   350.5  \r\n", 350.5],
    ["a word only containing total is no keyword", "Subtotal 800\nTotalling up", null],
    ["a keyword line without a number", "Grand Total\n899.50", null],
    ["no keyword at all", "Fan 2,450.00\nBulb 120.00", null],
  ])("%s", (_case, text, amount) => {
    // An exact comparison: null must be null, and neither 0 nor undefined passes for it.
    expect(read(text).amount).toBe(amount);
  });
});

// Dates are read day first. "13/05/99" becomes 13 May 2099 and is dropped as later than NOW.
// "01/06/2024" passes because midnight of that day lies before 10:30, while "02/06/2024" does not.
// Just the first date on a line is tried, so a bad one there hides a good one behind it.
describe("parseReceiptText: the date", () => {
  it.each([
    ["a two-digit year is in this century", "Date: 13/05/24", "2024-05-13"],
    ["dashes", "Bill dt 05-03-2024 11:32", "2024-03-05"],
    ["dots", "05.03.2024", "2024-03-05"],
    ["day first: a month 13 is rejected", "05/13/2024", null],
    ["a day the month lacks is rejected, not rolled over", "31/02/2024", null],
    ["the 29th of February in a leap year", "29/02/2024", "2024-02-29"],
    ["the 29th of February in another year", "29/02/2023", null],
    ["day 0 is rejected", "00/05/2024", null],
    ["a year before 2000 is rejected", "12/12/1999", null],
    ["today counts", "01/06/2024", "2024-06-01"],
    [
      "tomorrow is skipped and a later line may supply the date",
      "Valid till 02/06/2024\nDate 05/03/2024",
      "2024-03-05",
    ],
    ["a two-digit year can land in the future", "13/05/99", null],
    ["only the first date of a line counts", "05/13/2024 06/03/2024", null],
    ["the first accepted line ends the search", "Date 05/03/2024\nDue 10/03/2024", "2024-03-05"],
    ["a run of more digits is no date", "Ref 105/03/20245", null],
  ])("%s", (_case, text, date) => {
    expect(read(text).date).toBe(date);
  });
});

// In the shop bill the plain total of rank 1 is replaced by the grand total of rank 5. In the
// store invoice the "Total Amount" line has rank 4, so the payment line of rank 3 changes nothing,
// and the invoice date ends the search before the warranty date is reached. In the badly read
// photo "T0tal" matches no keyword, so the payment line supplies the 1200.
describe("parseReceiptText: whole receipts", () => {
  it.each([
    [
      "an electronics shop bill",
      [
        "SHARMA ELECTRONICS",
        "MG Road, Bengaluru 560001",
        "GSTIN 29ABCDE1234F1Z5",
        "Date: 05/03/2024  Bill No 1187",
        "Ceiling Fan 1 x 2,450.00",
        "LED Bulb 9W 2 x 120.00",
        "Total (3 items) 2,690.00",
        "CGST 9% 205.17  SGST 9% 205.17",
        "Grand Total Rs. 2,690.00",
        "Thank you! Visit again",
      ],
      { amount: 2690, date: "2024-03-05" },
    ],
    [
      "a large-format store invoice",
      [
        "Tax Invoice",
        "Invoice No: RD/2024/004518   Invoice Date: 14-02-2024 11:32",
        "Split AC 1.5 Ton 5 Star      42,990.00",
        "Extended warranty 3 yr        2,499.00",
        "Total Amount (Rs)            45,489.00",
        "Amount Paid (Card **** 4521) 45,489.00",
        "Warranty valid till 14-02-2027",
      ],
      { amount: 45489, date: "2024-02-14" },
    ],
    [
      "a photo read badly: the total is garbled, the payment line survives",
      ["Kumar Appliances", "0ate 2l/O4/2024", "T0tal 1,2O0", "Amount paid INR 1200.00", "Dt. 21/04/24"],
      { amount: 1200, date: "2024-04-21" },
    ],
    ["a text with nothing useful", ["", "Thank you", "  "], { amount: null, date: null }],
  ])("%s", (_case, lines, expected) => {
    // Compares both values by content, so an amount found without its date fails the case.
    expect(read(lines.join("\n"))).toEqual(expected);
  });
});

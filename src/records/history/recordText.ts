// How the service history writes a record's figures.
import { roundHalfAwayFromZero } from "../../core/values";

/** A tile's total: rupees with no decimals, halves away from zero (99.5 reads ₹100). */
export function tileAmount(amount: number): string {
  return `₹${roundHalfAwayFromZero(amount)}`;
}

/** The dialog's money: two decimals (99.5 reads ₹99.50). */
export function dialogAmount(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

export function repairWarrantyText(months: number): string {
  return `${months} month${months === 1 ? "" : "s"} warranty`;
}

/** Stars filled: the rating rounded to the nearest whole star. */
export function filledStars(rating: number): number {
  return Math.min(5, Math.max(0, roundHalfAwayFromZero(rating)));
}

/**
 * The viewer's type for a record's invoice: "pdf" when the text after the last "." (lower-cased, cut at
 * the first "?") is "pdf", "image" otherwise, a last "." in the host name included.
 */
export function recordInvoiceType(invoiceUrl: string): "image" | "pdf" {
  const extension = invoiceUrl
    .slice(invoiceUrl.lastIndexOf(".") + 1)
    .toLowerCase()
    .split("?")[0];
  return extension === "pdf" ? "pdf" : "image";
}

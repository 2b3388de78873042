// The details card's contact rows: which numbers and addresses the seller fields hold, and the links a
// tap and the chat button open. Where the phone can't open a link, nothing happens.
import { platform } from "../../core/platform";
import { chatLink, mailtoLink, telLink } from "../../core/platform/urlLauncher";
import { chatNumber } from "../../data/ui/renewal/shopContact";

export interface ContactRowData {
  readonly label: string;
  readonly value: string;
}

export function isEmailContact(value: string): boolean {
  return value.includes("@");
}

/** One row per number of "a, b,, c" (blank pieces dropped): "Shop Contact", then "Shop Contact 2", … */
export function contactRows(sellerContact: string | null, sellerEmail: string | null): ContactRowData[] {
  const rows: ContactRowData[] = [];
  const pieces = (sellerContact ?? "")
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  pieces.forEach((value, index) => {
    const first = isEmailContact(value) ? "Shop Contact (Email)" : "Shop Contact";
    rows.push({ label: index === 0 ? first : `Shop Contact ${index + 1}`, value });
  });
  if (sellerEmail !== null && sellerEmail !== "") rows.push({ label: "Shop Email", value: sellerEmail });
  return rows;
}

/** A mail link for an address, a dial link (digits and "+" only) for a number; null without a digit. */
export function contactLink(value: string): string | null {
  if (isEmailContact(value)) return mailtoLink(value);
  const dialled = value.replace(/[^\d+]/g, "");
  return /\d/.test(dialled) ? telLink(dialled) : null;
}

async function launchIfPossible(link: string | null): Promise<void> {
  if (link !== null && (await platform.urlLauncher.canLaunch(link))) await platform.urlLauncher.launch(link);
}

export function openContact(value: string): Promise<void> {
  return launchIfPossible(contactLink(value));
}

export function chatWithContact(value: string): Promise<void> {
  const digits = chatNumber(value);
  return launchIfPossible(digits === "" ? null : chatLink(digits));
}

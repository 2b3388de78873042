// The shop card's two actions: a call and a chat with the seller's number.
import { showSnackbar } from "../../../core/framework";
import { log } from "../../../core/log";
import { platform } from "../../../core/platform";
import { chatLink, telLink } from "../../../core/platform/urlLauncher";
import { failureText } from "../../../core/values";

/**
 * The number the buttons act on: the first of several numbers kept as "a, b", else the whole text.
 * A contact with no digit at all gives "".
 */
export function firstContactNumber(contact: string): string {
  const parts = contact.split(",").map((part) => part.trim());
  return parts.find((part) => /\d/.test(part)) ?? "";
}

async function launchOrSay(link: string | null, failure: string): Promise<void> {
  try {
    if (link && (await platform.urlLauncher.canLaunch(link))) {
      await platform.urlLauncher.launch(link);
      return;
    }
  } catch (error) {
    log(`Error opening contact link: ${failureText(error)}`);
  }
  showSnackbar({ title: "Error", message: failure });
}

/** The dialer with the number's digits and "+"; "Could not launch dialer" when there is nothing to call. */
export function callShop(contact: string): Promise<void> {
  const number = firstContactNumber(contact).replace(/[^\d+]/g, "");
  return launchOrSay(/\d/.test(number) ? telLink(number) : null, "Could not launch dialer");
}

/**
 * The number a chat link carries: the digits of the text, with the country code 91 in front of a
 * ten-digit (Indian mobile) number, since the chat service needs the full international number.
 */
export function chatNumber(contact: string): string {
  const digits = contact.replace(/\D/g, "");
  return digits.length === 10 ? `91${digits}` : digits;
}

/** A chat with the number's digits; "Could not open WhatsApp" when there are none. */
export function openWhatsAppChat(contact: string): Promise<void> {
  const digits = chatNumber(firstContactNumber(contact));
  return launchOrSay(digits ? chatLink(digits) : null, "Could not open WhatsApp");
}

// The renewal dialog's way to an invoice: a server path under "/public/" gets the backend's origin,
// anything else is taken as it is; only a web address is handed to another app.
import { backendOrigin } from "../core/api/config";
import { showSnackbar } from "../core/framework";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { webLink } from "../core/platform/urlLauncher";
import { failureText } from "../core/values";

const PUBLIC_PREFIX = "/public/";

/** The address the invoice path stands for; null when it is no http or https address. */
export function invoiceAddress(invoicePath: string): string | null {
  const text = invoicePath.startsWith(PUBLIC_PREFIX) ? backendOrigin() + invoicePath : invoicePath;
  return webLink(text);
}

export async function openInvoiceLink(invoicePath: string): Promise<void> {
  try {
    const address = invoiceAddress(invoicePath);
    if (address && (await platform.urlLauncher.canLaunch(address))) {
      // What the launch answers changes nothing: the link has been handed over.
      await platform.urlLauncher.launch(address);
      return;
    }
  } catch (error) {
    log(`Error opening invoice link: ${failureText(error)}`);
  }
  showSnackbar({ title: "Error", message: "Could not open invoice" });
}

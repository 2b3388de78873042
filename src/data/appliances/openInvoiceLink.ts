// The renewal dialog's way to an invoice, by the same rule as the detail screen's: a web address, a file
// on the backend (private, so it opens in the app's viewer with the session) or a file the app keeps.
import { showSnackbar } from "../../core/framework";
import { log } from "../../core/log";
import type { ApplianceModel } from "./ApplianceModel";
import { failureText } from "../../core/values";
import { openLocalFile, openRemoteFile } from "./InvoiceFiles";
import { invoiceTarget } from "./invoiceRules";

/** Opens the invoice; anything that can't be opened gives "Error" / "Could not open invoice" at the top. */
export async function openInvoiceLink(invoicePath: string, appliance: ApplianceModel): Promise<void> {
  try {
    const target = invoiceTarget(invoicePath);
    if (target !== null) {
      if (target.kind === "remote") await openRemoteFile(target.address, appliance);
      else await openLocalFile(invoicePath, appliance);
      return;
    }
  } catch (error) {
    log(`Error opening invoice link: ${failureText(error)}`);
  }
  showSnackbar({ title: "Error", message: "Could not open invoice" });
}

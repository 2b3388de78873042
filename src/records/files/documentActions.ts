// The detail screen's registration proof (open, pick, upload) and reference link (open, scan, save).
import { ApiService } from "../../core/api/ApiService";
import type { UploadFile } from "../../core/api/uploadFile";
import { log } from "../../core/log";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { type ImageSource, platform } from "../../core/platform";
import { webLink } from "../../core/platform/urlLauncher";
import { AppException, failureText, isJsonMap } from "../../core/values";
import { scanBarcode } from "../../data/ui/BarcodeScannerScreen";
import { putApplianceFields, putRegistrationDocument } from "../../data/records/recordsApi";
import { openRemoteFile } from "../../data/appliances/InvoiceFiles";
import { documentAddress } from "../../data/appliances/invoiceRules";
import { showTintedSnackbar } from "../../core/ui/snackbars";
import { DANGER_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";

/** What the actions need of the detail controller. */
export interface DocumentHost {
  /**
   * Readonly for the actions only; the host may replace it on a refresh. The actions read
   * host.appliance when they need it and don't hold on to a copy.
   */
  readonly appliance: ApplianceModel;
  refreshAppliance(): Promise<void>;
}

/** Raises unless the answer's "success" is the JSON value true. */
function requireSuccess(answer: unknown, fallback: string): void {
  if (isJsonMap(answer) && answer.success === true) return;
  // Prefers the server's own words: { success: false, message: "Storage full" } raises "Storage
  // full", while an answer that is no JSON map raises the fallback. The callers log this text and
  // show the user a fixed one.
  const message = isJsonMap(answer) && typeof answer.message === "string" ? answer.message : fallback;
  throw new AppException(message);
}

/**
 * An address that is refused and a file that fails to open end in the same snackbar; only a
 * successful open returns early.
 */
export async function openRegistrationDocument(appliance: ApplianceModel): Promise<void> {
  const address = documentAddress(appliance.registrationDocumentUrl ?? "");
  try {
    if (address !== null) {
      // The await keeps a rejection inside this try. Without it the error would pass the catch and
      // the user would see no message.
      await openRemoteFile(address, appliance);
      return;
    }
  } catch (error) {
    log(`Could not open the registration document: ${failureText(error)}`);
  }
  showTintedSnackbar("Cannot Open", "Unable to open the registration document.", DANGER_COLOR);
}

export async function pickRegistrationImage(host: DocumentHost, source: ImageSource): Promise<void> {
  // Declared outside the try so that the catch covers the picking alone. Upload errors are
  // reported by saveRegistrationProof under their own title.
  let file: UploadFile | null;
  try {
    file = await platform.imagePicker.pickImage({ source, quality: 85 });
  } catch (error) {
    log(`Error picking registration image: ${failureText(error)}`);
    showTintedSnackbar("Error", "Failed to pick image", DANGER_COLOR);
    return;
  }
  // Null means nothing was picked, which is no error and stays silent.
  if (file !== null) await saveRegistrationProof(host, file);
}

export async function pickRegistrationPdf(host: DocumentHost): Promise<void> {
  let file: UploadFile | null;
  try {
    file = await platform.imagePicker.pickDocument({ accept: ["pdf"] });
  } catch (error) {
    log(`Error picking registration PDF: ${failureText(error)}`);
    showTintedSnackbar("Error", "Failed to pick PDF", DANGER_COLOR);
    return;
  }
  // An empty path counts as no pick, the same as null.
  if (file !== null && file.path !== "") await saveRegistrationProof(host, file);
}

/**
 * The shared end of both pickers. A refused answer is turned into an exception by requireSuccess,
 * so it takes the same path as a failed request: log, snackbar, no reload.
 */
export async function saveRegistrationProof(host: DocumentHost, file: UploadFile): Promise<void> {
  try {
    const answer = await putRegistrationDocument(new ApiService(), host.appliance.id, file);
    requireSuccess(answer, "Upload failed");
  } catch (error) {
    log(`Registration document upload failed: ${failureText(error)}`);
    showTintedSnackbar(
      "Upload Failed",
      "Could not save the registration document. Please try again.",
      DANGER_COLOR,
    );
    return;
  }
  // Reached only after an accepted upload. The reload comes before the message, so the host
  // already has the stored document's address when success is announced.
  await host.refreshAppliance();
  showTintedSnackbar("Uploaded", "Registration proof saved for your records.", SUCCESS_COLOR);
}

/** Only an http or https link is opened. */
export async function openReferenceLink(appliance: ApplianceModel): Promise<void> {
  const address = webLink(appliance.referenceUrl ?? "");
  if (address !== null && (await platform.urlLauncher.canLaunch(address))) {
    await platform.urlLauncher.launch(address);
  }
}

/**
 * Scans, checks, opens, then saves. A code that is no web link stops before anything is launched
 * or stored.
 */
export async function scanReferenceQr(host: DocumentHost): Promise<void> {
  const scanned = await scanBarcode();
  if (scanned === null) return;
  const address = webLink(scanned);
  if (address === null) {
    showTintedSnackbar("Not a Link", "This QR code doesn't contain a web link.", DANGER_COLOR);
    return;
  }
  // Opening first means a failed save doesn't keep the user from the page.
  if (await platform.urlLauncher.canLaunch(address)) await platform.urlLauncher.launch(address);
  try {
    // Saves the scanned text, not the normalised address. openReferenceLink puts the stored text
    // through webLink again, so either spelling opens later.
    const answer = await putApplianceFields(new ApiService(), host.appliance.id, { reference_url: scanned });
    requireSuccess(answer, "Failed to save reference link");
    await host.refreshAppliance();
  } catch (error) {
    log(`Failed to save reference_url: ${failureText(error)}`);
    showTintedSnackbar(
      "Link Not Saved",
      "The link opened, but saving it for next time failed. Please try scanning again.",
      DANGER_COLOR,
    );
  }
}

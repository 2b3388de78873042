// The invoice operations of the detail screen: share, download (save a copy) and open the appliance's
// invoice, wherever it lives (a web address, the backend's uploads, a file on the device). The three
// entry points report through snackbars and never raise; the steps under them raise an error whose text
// their caller logs.
import { NetworkException } from "../../core/api/exceptions";
import {
  DownloadStatusException,
  DownloadTimeoutException,
  downloadFile,
  isBackendAddress,
  loggableAddress,
} from "../../core/api/fileDownload";
import { nav } from "../../core/framework";
import { log } from "../../core/log";
import type { ApplianceModel } from "./ApplianceModel";
import { platform, type ShareOutcome } from "../../core/platform";
import { joinPath, pathName } from "../../core/platform/files";
import { failureMessage, failureText } from "../../core/values";
import {
  invoiceExportFileName,
  invoiceTarget,
  isImageExtension,
  isPdfExtension,
  localCopyExtension,
  openingExtension,
  ownedLocalPath,
  remoteExtension,
} from "./invoiceRules";
import { INVOICE_VIEWER_ROUTE } from "../routes";
import { showTintedSnackbar } from "../../core/ui/snackbars";
import { DANGER_COLOR, INFO_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";

/** A shared copy of a remote invoice is removed this long after the share sheet closes. */
export const SHARED_COPY_LIFETIME_MS = 30_000;

/** What the operations need of the detail controller. */
export interface InvoiceHost {
  readonly appliance: ApplianceModel;
  isBusy: boolean;
}

/** A failure whose text form is its message alone ("Invoice file not found"), as the snackbars show it. */
export class InvoiceError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** Arguments of the viewer page. */
export interface InvoiceViewerArgs {
  type: "image" | "pdf";
  path: string;
  appliance?: ApplianceModel;
}

export function openInvoiceViewer(args: InvoiceViewerArgs): void {
  // Nobody waits for the viewer.
  void nav.toNamed(INVOICE_VIEWER_ROUTE, args);
}

/** The texts a failed fetch is raised again with; the last case is the operation's own prefix. */
function downloadFailureText(error: unknown, otherPrefix: string): string {
  if (error instanceof NetworkException) return "Network error. Please check your internet connection.";
  if (error instanceof DownloadTimeoutException) return "Download timed out. Please try again.";
  if (error instanceof DownloadStatusException) return "Server error. Please try again later.";
  return otherPrefix + failureMessage(error);
}

function noInvoice(): void {
  showTintedSnackbar("Error", "No invoice found for this appliance", DANGER_COLOR);
}

let lastStamp = 0;
/** Milliseconds for a file name, never the same twice, so two quick shares never write one file. */
function fileStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** The viewer's type for a file name or an address's path; null for anything but images and PDFs. */
function viewerType(name: string): "image" | "pdf" | null {
  const extension = openingExtension(name);
  if (isImageExtension(extension)) return "image";
  return isPdfExtension(extension) ? "pdf" : null;
}

/**
 * Opens a web address of an invoice or document. The backend's files are private: they open in the app's
 * viewer, which fetches them with the session; other addresses go to the browser. Raises "Unsupported
 * file type" or "Could not launch " with the address.
 */
export async function openRemoteFile(address: string, appliance?: ApplianceModel): Promise<void> {
  if (isBackendAddress(address)) {
    const type = viewerType(new URL(address).pathname);
    if (type === null) throw new InvoiceError("Unsupported file type");
    openInvoiceViewer({ type, path: address, appliance });
    return;
  }
  if (!(await platform.urlLauncher.canLaunch(address))) throw new InvoiceError(`Could not launch ${address}`);
  await platform.urlLauncher.launch(address);
}

/** The normalised path when it is a file inside the app's folders; null otherwise. */
async function existingLocalFile(path: string): Promise<string | null> {
  const local = ownedLocalPath(path);
  return local !== null && (await platform.files.exists(local)) ? local : null;
}

/**
 * Opens a file the app keeps: images and PDFs in the app's viewer, anything else with the device's
 * opener. Raises "Invoice file not found" or "Unsupported file type".
 */
export async function openLocalFile(path: string, appliance?: ApplianceModel): Promise<void> {
  const local = await existingLocalFile(path);
  if (local === null) throw new InvoiceError("Invoice file not found");
  const type = viewerType(local);
  if (type !== null) {
    openInvoiceViewer({ type, path: local, appliance });
    return;
  }
  if (!(await platform.fileOpener.canOpen(local))) throw new InvoiceError("Unsupported file type");
  await platform.fileOpener.open(local);
}

export class InvoiceFiles {
  constructor(private readonly host: InvoiceHost) {}

  private get appliance(): ApplianceModel {
    return this.host.appliance;
  }

  private invoicePath(): string | null {
    const path = this.appliance.invoicePath;
    return path === null || path === "" ? null : path;
  }

  /** Runs the work with the busy flag set, clearing it in every case. */
  private async busy(work: () => Promise<void>): Promise<void> {
    this.host.isBusy = true;
    try {
      await work();
    } finally {
      this.host.isBusy = false;
    }
  }

  async shareInvoice(): Promise<void> {
    const path = this.invoicePath();
    if (path === null) return noInvoice();
    await this.busy(async () => {
      try {
        const target = invoiceTarget(path);
        if (target === null) throw new InvoiceError(`Invalid invoice address: ${loggableAddress(path)}`);
        const outcome =
          target.kind === "remote"
            ? await this.shareRemoteInvoice(target.address)
            : await this.shareLocalInvoice(path);
        // A sheet closed without sharing is no success; without a sheet the browser saved the file.
        if (outcome === "downloaded") showTintedSnackbar("Success", "Invoice downloaded", SUCCESS_COLOR);
        else if (outcome !== "dismissed")
          showTintedSnackbar("Success", "Invoice shared successfully", SUCCESS_COLOR);
      } catch (error) {
        log(`Share error: ${failureText(error)}`);
        showTintedSnackbar("Share Failed", "Could not share invoice. Please try again.", DANGER_COLOR);
      }
    });
  }

  async shareRemoteInvoice(address: string): Promise<ShareOutcome> {
    log(`Downloading remote file for sharing: ${loggableAddress(address)}`);
    try {
      const content = await downloadFile(address);
      const folder = await platform.files.location("temporary");
      const name = invoiceExportFileName(this.appliance.name, remoteExtension(address), fileStamp());
      const path = joinPath(folder, name);
      await platform.files.write(path, content);
      log(`Temporary file created for sharing: ${path}`);
      try {
        return await this.shareInvoiceFiles([path], ...this.shareTexts());
      } finally {
        scheduleRemoval(path);
      }
    } catch (error) {
      log(`Remote download for sharing error: ${failureText(error)}`);
      throw new InvoiceError(downloadFailureText(error, "Failed to prepare file for sharing: "));
    }
  }

  async shareLocalInvoice(path: string): Promise<ShareOutcome> {
    try {
      const local = await existingLocalFile(path);
      if (local === null) throw new InvoiceError(`Invoice file not found at: ${path}`);
      return await this.shareInvoiceFiles([local], ...this.shareTexts());
    } catch (error) {
      log(`Local file share error: ${failureText(error)}`);
      throw new InvoiceError(`Failed to share local file: ${failureMessage(error)}`);
    }
  }

  private shareTexts(): [subject: string, text: string] {
    const { name, brand, model } = this.appliance;
    return [`Invoice for ${name}`, `Invoice for ${name} - ${brand} ${model}`];
  }

  /** Opens the share sheet with the app's files and waits until it closes. */
  async shareInvoiceFiles(paths: readonly string[], subject: string, text: string): Promise<ShareOutcome> {
    const files = await Promise.all(
      paths.map(async (path) => ({ name: pathName(path), content: await platform.files.read(path) })),
    );
    return platform.share.shareFiles({ files, subject, text });
  }

  async downloadInvoice(): Promise<void> {
    const path = this.invoicePath();
    if (path === null) return noInvoice();
    await this.busy(async () => {
      showTintedSnackbar("Downloading", "Downloading invoice...", INFO_COLOR, { durationMs: 2000 });
      try {
        const target = invoiceTarget(path);
        if (target === null) throw new InvoiceError(`Invalid invoice address: ${loggableAddress(path)}`);
        if (target.kind === "remote") await this.downloadRemoteInvoice(target.address);
        else await this.copyLocalInvoice(path);
      } catch (error) {
        log(`Download error: ${failureText(error)}`);
        showTintedSnackbar("Download Failed", "Could not download invoice. Please try again.", DANGER_COLOR);
      }
    });
  }

  async downloadRemoteInvoice(address: string): Promise<void> {
    log(`Downloading from URL: ${loggableAddress(address)}`);
    try {
      const content = await downloadFile(address);
      const folder = await this.invoiceDownloadDirectory();
      const name = invoiceExportFileName(this.appliance.name, remoteExtension(address), fileStamp());
      const path = joinPath(folder, name);
      await platform.files.write(path, content);
      log(`File saved to: ${path}`);
      showSaved("Invoice downloaded successfully", folder, name);
    } catch (error) {
      log(`Remote download error: ${failureText(error)}`);
      throw new InvoiceError(downloadFailureText(error, "Download failed: "));
    }
  }

  async copyLocalInvoice(path: string): Promise<void> {
    try {
      const local = await existingLocalFile(path);
      if (local === null) throw new InvoiceError(`Invoice file not found at: ${path}`);
      const folder = await this.invoiceDownloadDirectory();
      const name = invoiceExportFileName(this.appliance.name, localCopyExtension(local), fileStamp());
      const target = joinPath(folder, name);
      await platform.files.copy(local, target);
      log(`File copied to: ${target}`);
      showSaved("Invoice copied successfully", folder, name);
    } catch (error) {
      log(`Local copy error: ${failureText(error)}`);
      throw new InvoiceError(`Failed to copy invoice: ${failureMessage(error)}`);
    }
  }

  /** The user's downloads; the app's documents when they can't be reached. */
  async invoiceDownloadDirectory(): Promise<string> {
    try {
      return await platform.files.location("downloads");
    } catch (error) {
      log(`Could not access external storage: ${failureText(error)}`);
      return platform.files.location("documents");
    }
  }

  async openInvoice(): Promise<void> {
    const path = this.invoicePath();
    if (path === null) return noInvoice();
    await this.busy(async () => {
      log(`invoice path ${loggableAddress(path)}`);
      try {
        const target = invoiceTarget(path);
        if (target === null) throw new InvoiceError(`Could not launch ${path}`);
        if (target.kind === "remote") await this.launchInvoiceUrl(target.address);
        else await openLocalFile(path, this.appliance);
      } catch (error) {
        showTintedSnackbar("Error", `Failed to open invoice: ${failureMessage(error)}`, DANGER_COLOR);
      }
    });
  }

  async launchInvoiceUrl(address: string): Promise<void> {
    await openRemoteFile(address, this.appliance);
  }
}

function showSaved(headline: string, folder: string, name: string): void {
  const place = folder.startsWith("/downloads") ? "Downloads" : "Documents";
  showTintedSnackbar("Success", `${headline}\nSaved to: ${place}/${name}`, SUCCESS_COLOR, {
    durationMs: 4000,
  });
}

function scheduleRemoval(path: string): void {
  setTimeout(() => {
    void (async () => {
      try {
        if (await platform.files.exists(path)) {
          await platform.files.deleteFile(path);
          log(`Temporary file cleaned up: ${path}`);
        }
      } catch (error) {
        log(`Could not clean up temporary file: ${failureText(error)}`);
      }
    })();
  }, SHARED_COPY_LIFETIME_MS);
}

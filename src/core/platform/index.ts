// The one door to the device. Everything else asks `platform` for a capability; the browser
// adapters are made on first use (so importing this in Node touches no browser global), and
// `installPlatform` swaps in others (fakes in tests and in the e2e build).

import { type AppLinks, createBrowserAppLinks } from "./appLinks";
import { type BarcodeScanner, createLazyBrowserBarcodeScanner } from "./barcodeScanner";
import { type Clipboard, createBrowserClipboard } from "./clipboard";
import { type Connectivity, createBrowserConnectivity } from "./connectivity";
import { createLazyDatePicker, type DatePicker } from "./datePicker";
import { createBrowserDeviceInfo, type DeviceInfo } from "./deviceInfo";
import { createBrowserFileOpener, type FileOpener } from "./fileOpener";
import type { Files } from "./files";
import { createBrowserFiles } from "./filesBrowser";
import { type GoogleSignIn, GoogleSignInException } from "./googleSignIn";
import { createBrowserHaptics, type Haptics } from "./haptics";
import type { ImagePicker } from "./imagePicker";
import { createBrowserLifecycle, type Lifecycle } from "./lifecycle";
import { createBrowserLocation, type LocationAdapter } from "./location";
import { createLazyPdfWriter, type PdfWriter } from "./pdfWriter";
import { createBrowserPreferences, type Preferences, type PreferencesSource } from "./preferences";
import type { ReceiptText } from "./receiptText";
import { type SecureStore, sharedBrowserSecureStore } from "./secureStore";
import { createBrowserShare, type Share } from "./share";
import { createBrowserUrlLauncher, type UrlLauncher } from "./urlLauncher";

export type { AppLinks } from "./appLinks";
export type { BarcodeScanner, ScannedBarcode, ScanListener, ScanSession } from "./barcodeScanner";
export type { Clipboard } from "./clipboard";
export type { ConnectionKind, Connectivity } from "./connectivity";
export type { DatePicker, PickDateOptions } from "./datePicker";
export type { DeviceDetails, DeviceInfo } from "./deviceInfo";
export { createFakePlatform, type FakePlatform } from "./fakes";
export type { FileOpener, InAppViewer, ViewableType } from "./fileOpener";
export type { FileLocation, Files, FileStatus, FolderEntry } from "./files";
export type { GoogleAccount, GoogleSignIn } from "./googleSignIn";
export type { Haptics } from "./haptics";
export type { ImagePicker, ImageSource, PickDocumentOptions, PickImageOptions } from "./imagePicker";
export type { Lifecycle, LifecycleState } from "./lifecycle";
export type { LocationAdapter, LocationPermission, Position } from "./location";
export type { PdfDocument, PdfWriter } from "./pdfWriter";
export type { Preferences, PreferencesSource } from "./preferences";
export type { ReceiptText } from "./receiptText";
export type { SecureStore } from "./secureStore";
export type { Share, ShareFile, ShareOutcome, ShareRequest, ShareTextRequest } from "./share";
export type { UrlLauncher } from "./urlLauncher";

export interface Platform {
  secureStore: SecureStore;
  preferences: PreferencesSource;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  appLinks: AppLinks;
  location: LocationAdapter;
  haptics: Haptics;
  deviceInfo: DeviceInfo;
  imagePicker: ImagePicker;
  googleSignIn: GoogleSignIn;
  urlLauncher: UrlLauncher;
  barcodeScanner: BarcodeScanner;
  receiptText: ReceiptText;
  files: Files;
  datePicker: DatePicker;
  pdfWriter: PdfWriter;
  share: Share;
  fileOpener: FileOpener;
  clipboard: Clipboard;
}

const browserAdapters: { [K in keyof Platform]: () => Platform[K] } = {
  secureStore: () => sharedBrowserSecureStore(),
  preferences: () => createBrowserPreferences(),
  connectivity: () => createBrowserConnectivity(),
  lifecycle: () => createBrowserLifecycle(),
  appLinks: () => createBrowserAppLinks(),
  location: () => createBrowserLocation(),
  haptics: () => createBrowserHaptics(),
  deviceInfo: () => createBrowserDeviceInfo(),
  // Its code loads with the first pick: nothing on the way to the login needs it.
  imagePicker: () => ({
    pickImage: async (options) =>
      (await import("./imagePicker")).createBrowserImagePicker().pickImage(options),
    pickDocument: async (options) =>
      (await import("./imagePicker")).createBrowserImagePicker().pickDocument(options),
  }),
  googleSignIn: () => lazyGoogleSignIn(),
  urlLauncher: () => createBrowserUrlLauncher(),
  // The decoder and its WebAssembly load when the scanner first opens.
  barcodeScanner: () => createLazyBrowserBarcodeScanner(),
  receiptText: () => lazyReceiptText(),
  files: () => createBrowserFiles(),
  datePicker: () => createLazyDatePicker(),
  // pdfmake and its fonts load with the first document.
  pdfWriter: () => createLazyPdfWriter(),
  share: () => createBrowserShare(),
  fileOpener: () => createBrowserFileOpener(),
  clipboard: () => createBrowserClipboard(),
};

// One adapter for the whole run (it keeps Google's script and the open prompt); its code loads with
// the first sign-in.
function lazyGoogleSignIn(): GoogleSignIn {
  let made: Promise<GoogleSignIn> | null = null;
  const real = () =>
    (made ??= import("./googleIdentityServices").then(
      (module) => module.createBrowserGoogleSignIn(),
      (error: unknown) => {
        made = null;
        throw new GoogleSignInException("network_error", `${error}`);
      },
    ));
  return {
    initialize: async (options) => (await real()).initialize(options),
    authenticate: async (options) => (await real()).authenticate(options),
  };
}

// The recogniser (tesseract.js and its worker) loads with the first receipt photo, never at start-up.
function lazyReceiptText(): ReceiptText {
  let made: Promise<ReceiptText> | null = null;
  const real = () =>
    (made ??= import("./receiptText").then(
      (module) => module.createBrowserReceiptText(),
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
  return {
    recognize: async (image, onProgress) => (await real()).recognize(image, onProgress),
    close: async () => (await made?.catch(() => null))?.close(),
  };
}

let current: Partial<Platform> = {};

function adapter<K extends keyof Platform>(name: K): Platform[K] {
  const found = current[name];
  if (found) return found as Platform[K];
  const made = browserAdapters[name]();
  current[name] = made;
  return made;
}

export const platform: Readonly<Platform> = {
  get secureStore() {
    return adapter("secureStore");
  },
  get preferences() {
    return adapter("preferences");
  },
  get connectivity() {
    return adapter("connectivity");
  },
  get lifecycle() {
    return adapter("lifecycle");
  },
  get appLinks() {
    return adapter("appLinks");
  },
  get location() {
    return adapter("location");
  },
  get haptics() {
    return adapter("haptics");
  },
  get deviceInfo() {
    return adapter("deviceInfo");
  },
  get imagePicker() {
    return adapter("imagePicker");
  },
  get googleSignIn() {
    return adapter("googleSignIn");
  },
  get urlLauncher() {
    return adapter("urlLauncher");
  },
  get barcodeScanner() {
    return adapter("barcodeScanner");
  },
  get receiptText() {
    return adapter("receiptText");
  },
  get files() {
    return adapter("files");
  },
  get datePicker() {
    return adapter("datePicker");
  },
  get pdfWriter() {
    return adapter("pdfWriter");
  },
  get share() {
    return adapter("share");
  },
  get fileOpener() {
    return adapter("fileOpener");
  },
  get clipboard() {
    return adapter("clipboard");
  },
};

/** Replaces the named capabilities; the others stay as they are. */
export function installPlatform(adapters: Partial<Platform>): void {
  current = { ...current, ...adapters };
}

/** Back to the browser adapters, made afresh on next use. */
export function resetPlatform(): void {
  current = {};
}

/** The shared preferences of the current platform, opened once and kept. */
export function openPreferences(): Promise<Preferences> {
  return platform.preferences.openPreferences();
}

// In-memory stand-ins for every platform capability, with handles that tests drive.

import type { UploadFile } from "../api/uploadFile";
import type { AppLinks } from "./appLinks";
import type { BarcodeScanner, ScannedBarcode, ScanListener, ScanSession } from "./barcodeScanner";
import type { ConnectionKind, Connectivity } from "./connectivity";
import type { DatePicker, PickDateOptions } from "./datePicker";
import type { DeviceDetails, DeviceInfo } from "./deviceInfo";
import { createFiles, createMemoryVolume, type Files } from "./files";
import { type GoogleAccount, type GoogleSignIn, GoogleSignInException } from "./googleSignIn";
import type { Haptics } from "./haptics";
import type { ImagePicker, PickDocumentOptions, PickImageOptions } from "./imagePicker";
import type { Lifecycle, LifecycleState } from "./lifecycle";
import type { LocationAdapter, LocationPermission, Position } from "./location";
import {
  createPreferencesSource,
  type KeyValueStorage,
  type Preferences,
  type PreferencesSource,
} from "./preferences";
import type { ReceiptText } from "./receiptText";
import type { SecureStore } from "./secureStore";
import type { UrlLauncher } from "./urlLauncher";
import type { Share, ShareOutcome, ShareRequest, ShareTextRequest } from "./share";
import type { Clipboard } from "./clipboard";
import { type FileOpener, viewableType } from "./fileOpener";
import type { AppDate } from "../values";

class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): () => void {
    // Wrapped so the same function subscribed twice gets two subscriptions.
    const entry = (...args: T) => listener(...args);
    this.set.add(entry);
    return () => this.set.delete(entry);
  }

  emit(...args: T): void {
    for (const listener of [...this.set]) listener(...args);
  }

  get size(): number {
    return this.set.size;
  }
}

export type SecureStoreOperation = "read" | "write" | "delete";

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  private failure: { error: Error; operations: readonly SecureStoreOperation[] } | null = null;

  /** Makes the given operations (all when none are named) reject with the error until `recover()`. */
  failWith(error: Error, ...operations: SecureStoreOperation[]): void {
    this.failure = { error, operations: operations.length ? operations : ["read", "write", "delete"] };
  }

  recover(): void {
    this.failure = null;
  }

  async read(key: string): Promise<string | null> {
    this.check("read");
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check("write");
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check("delete");
    this.values.delete(key);
  }

  private check(operation: SecureStoreOperation): void {
    if (this.failure?.operations.includes(operation)) throw this.failure.error;
  }
}

/** A Web Storage stand-in; `failWith` makes writes and removals throw, as a full or locked store does. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  failWith: Error | null = null;

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWith) throw this.failWith;
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.failWith) throw this.failWith;
    this.items.delete(key);
  }
}

/** The real preferences over an in-memory device, so kinds behave exactly as on a phone. */
export class FakePreferences implements PreferencesSource {
  readonly storage = new MemoryStorage();
  /** When set, opening fails with it (and is tried again on the next call once cleared). */
  openError: Error | null = null;
  openCount = 0;
  private readonly source = createPreferencesSource(() => {
    this.openCount++;
    if (this.openError) throw this.openError;
    return this.storage;
  });

  openPreferences(): Promise<Preferences> {
    return this.source.openPreferences();
  }

  /** Makes every write, removal and clear fail with the error; `null` ends it. */
  failWrites(error: Error | null): void {
    this.storage.failWith = error;
  }
}

export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ["wifi"];
  checkError: Error | null = null;
  private readonly listeners = new Listeners<[ConnectionKind[]]>();

  /** Changes the connection and tells the listeners, as the device does. */
  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    this.listeners.emit([...kinds]);
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    if (this.checkError) throw this.checkError;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly stateListeners = new Listeners<[LifecycleState]>();
  private readonly backListeners = new Listeners<[]>();

  emit(state: LifecycleState): void {
    this.stateListeners.emit(state);
  }

  back(): void {
    this.backListeners.emit();
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.stateListeners.add(listener);
  }

  onBack(listener: () => void): () => void {
    return this.backListeners.add(listener);
  }

  get listenerCount(): number {
    return this.stateListeners.size;
  }
}

export class FakeAppLinks implements AppLinks {
  private initialLink: string | null = null;
  private initialLinkError: Error | null = null;
  private readonly linkListeners = new Listeners<[string]>();
  private readonly errorListeners = new Listeners<[unknown]>();

  setInitialLink(link: string | null): void {
    this.initialLink = link;
  }

  /** Makes `getInitialLink` reject with the error; `null` ends it. */
  failInitialLink(error: Error | null): void {
    this.initialLinkError = error;
  }

  emitLink(link: string): void {
    this.linkListeners.emit(link);
  }

  emitError(error: unknown): void {
    this.errorListeners.emit(error);
  }

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const stopLinks = this.linkListeners.add(listener);
    const stopErrors = onError ? this.errorListeners.add(onError) : () => {};
    return () => {
      stopLinks();
      stopErrors();
    };
  }
}

export class FakeLocation implements LocationAdapter {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** The permission a request ends with (it also becomes the current one). */
  requestAnswer: LocationPermission = "whileInUse";
  position: Position = { latitude: 12.9716, longitude: 77.5946 };
  positionError: Error | null = null;
  settingsAnswer = true;
  permissionRequests = 0;
  positionRequests = 0;
  settingsOpens = 0;
  private readonly permissionListeners = new Listeners<[LocationPermission]>();

  /** The permission changes outside the app (the user allows it in the browser or the settings). */
  changePermission(permission: LocationPermission): void {
    this.permission = permission;
    this.permissionListeners.emit(permission);
  }

  onPermissionChange(listener: (permission: LocationPermission) => void): () => void {
    return this.permissionListeners.add(listener);
  }

  get permissionListenerCount(): number {
    return this.permissionListeners.size;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    this.positionRequests++;
    if (this.positionError) throw this.positionError;
    return { ...this.position };
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpens++;
    return this.settingsAnswer;
  }
}

export type HapticKind = "light" | "medium" | "selection";

export class FakeHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  async lightImpact(): Promise<void> {
    this.calls.push("light");
  }

  async mediumImpact(): Promise<void> {
    this.calls.push("medium");
  }

  async selectionClick(): Promise<void> {
    this.calls.push("selection");
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  details: DeviceDetails = { brand: "Chrome", model: "Android", id: "Chrome 124" };
  appVersion = "1.0.0";
  failWith: Error | null = null;

  async getDeviceInfo(): Promise<DeviceDetails> {
    if (this.failWith) throw this.failWith;
    return { ...this.details };
  }

  async getAppVersion(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.appVersion;
  }
}

/**
 * Answers each pick (picture or document) with the next queued file, null (a cancel) or failure; a
 * cancel when none is queued.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  readonly documentRequests: PickDocumentOptions[] = [];
  private readonly answers: (UploadFile | null | Error)[] = [];

  queue(answer: UploadFile | null | Error): void {
    this.answers.push(answer);
  }

  async pickImage(options: PickImageOptions): Promise<UploadFile | null> {
    this.requests.push({ ...options });
    return this.answer();
  }

  async pickDocument(options: PickDocumentOptions): Promise<UploadFile | null> {
    this.documentRequests.push({ ...options });
    return this.answer();
  }

  private answer(): UploadFile | null {
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A Google account as a test gives it: plain data, so the e2e hook can take it from the browser driver. */
export interface FakeGoogleAccountData {
  displayName: string | null;
  email: string;
  id: string;
  photoUrl: string | null;
  idToken: string;
}

/**
 * Answers each `authenticate` with the next queued account or failure code; a cancel when none is
 * queued (as when the user closes the prompt). `initialize` calls are recorded.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly initializeCalls: { serverClientId: string }[] = [];
  readonly authenticateCalls: { scopeHint?: readonly string[] }[] = [];
  /** When set, `initialize` fails with this code (the provider's script could not be loaded, say). */
  initializeFailure: string | null = null;
  private readonly answers: (FakeGoogleAccountData | { failure: string })[] = [];

  queueAccount(account: FakeGoogleAccountData): void {
    this.answers.push({ ...account });
  }

  queueFailure(code: string): void {
    this.answers.push({ failure: code });
  }

  async initialize(options: { serverClientId: string }): Promise<void> {
    this.initializeCalls.push({ ...options });
    if (this.initializeFailure) throw new GoogleSignInException(this.initializeFailure);
  }

  async authenticate(options: { scopeHint?: readonly string[] } = {}): Promise<GoogleAccount> {
    this.authenticateCalls.push({ ...options });
    const next = this.answers.shift() ?? { failure: "canceled" };
    if ("failure" in next) throw new GoogleSignInException(next.failure);
    const { idToken, ...account } = next;
    return { ...account, authentication: async () => ({ idToken }) };
  }
}

/**
 * Answers each reading with the next queued text, failure or pending answer (a test settles it when it
 * wants the reading to end); "" when none is queued. Half-way progress is reported before the answer.
 */
export class FakeReceiptText implements ReceiptText {
  readonly images: Blob[] = [];
  closeCount = 0;
  private readonly answers: (string | Error | Promise<string>)[] = [];

  queue(answer: string | Error | Promise<string>): void {
    this.answers.push(answer);
  }

  async recognize(image: Blob, onProgress?: (fraction: number) => void): Promise<string> {
    this.images.push(image);
    const next = this.answers.shift() ?? "";
    onProgress?.(0.5);
    if (next instanceof Error) throw next;
    const text = await next;
    onProgress?.(1);
    return text;
  }

  async close(): Promise<void> {
    this.closeCount++;
  }
}

/** Records what was opened; `canLaunchAnswer` false stands for a device without a handler. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  canLaunchAnswer = true;

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

export interface FakeScanSession {
  readonly listener: ScanListener;
  stopped: boolean;
  torchOn: boolean;
}

/**
 * The camera without a camera: each queued capture is reported to the session that is running (or
 * the next one to start), one per tick, as detections arrive one after another on a phone.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly sessions: FakeScanSession[] = [];
  /** When set, starting the camera fails with it (a refused permission). */
  startError: Error | null = null;
  private readonly captures: ScannedBarcode[][] = [];

  /** Queues a capture holding one code (null: a code without a readable value). */
  queueCode(code: string | null): void {
    this.queueCapture([{ rawValue: code }]);
  }

  queueCapture(barcodes: readonly ScannedBarcode[]): void {
    this.captures.push(barcodes.map((b) => ({ ...b })));
    this.deliverSoon();
  }

  get current(): FakeScanSession | undefined {
    return this.sessions.findLast((s) => !s.stopped);
  }

  start(_preview: HTMLVideoElement | null, listener: ScanListener): ScanSession {
    const session: FakeScanSession = { listener, stopped: false, torchOn: false };
    this.sessions.push(session);
    const error = this.startError;
    if (error) setTimeout(() => session.stopped || listener.onError(error), 0);
    else this.deliverSoon();
    return {
      async toggleTorch() {
        session.torchOn = !session.torchOn;
        return session.torchOn;
      },
      stop() {
        session.stopped = true;
      },
    };
  }

  private deliverSoon(): void {
    setTimeout(() => {
      const session = this.current;
      if (!session || this.startError) return;
      const next = this.captures.shift();
      if (!next) return;
      session.listener.onCapture(next);
      if (this.captures.length > 0) this.deliverSoon();
    }, 0);
  }
}

/** Answers each pick with the next queued day or null (a cancel); a cancel when none is queued. */
export class FakeDatePicker implements DatePicker {
  readonly requests: PickDateOptions[] = [];
  private readonly answers: (AppDate | null)[] = [];

  queue(answer: AppDate | null): void {
    this.answers.push(answer);
  }

  async pickDate(options: PickDateOptions): Promise<AppDate | null> {
    this.requests.push({ ...options });
    return this.answers.shift() ?? null;
  }
}

export type FilesOperation = keyof Files;

/**
 * The real file rules over memory. New files take their time from `clock`; `touch` sets one; `failWith`
 * makes the named operations (all when none are named) reject until `recover()`.
 */
export class FakeFiles implements Files {
  clock: () => number = () => Date.now();
  private readonly volume = createMemoryVolume(() => this.clock());
  private readonly files = createFiles(this.volume);
  private failure: { error: Error; operations: readonly FilesOperation[] | null } | null = null;

  failWith(error: Error, ...operations: FilesOperation[]): void {
    this.failure = { error, operations: operations.length ? operations : null };
  }

  recover(): void {
    this.failure = null;
  }

  touch(path: string, lastModified: number): void {
    this.volume.touch(path, lastModified);
  }

  location: Files["location"] = (location) => this.run("location", () => this.files.location(location));
  createFolder: Files["createFolder"] = (path) =>
    this.run("createFolder", () => this.files.createFolder(path));
  exists: Files["exists"] = (path) => this.run("exists", () => this.files.exists(path));
  folderExists: Files["folderExists"] = (path) =>
    this.run("folderExists", () => this.files.folderExists(path));
  stat: Files["stat"] = (path) => this.run("stat", () => this.files.stat(path));
  write: Files["write"] = (path, content, options) =>
    this.run("write", () => this.files.write(path, content, options));
  copy: Files["copy"] = (from, to, options) => this.run("copy", () => this.files.copy(from, to, options));
  read: Files["read"] = (path) => this.run("read", () => this.files.read(path));
  list: Files["list"] = (folder) => this.run("list", () => this.files.list(folder));
  deleteFile: Files["deleteFile"] = (path) => this.run("deleteFile", () => this.files.deleteFile(path));

  private async run<T>(operation: FilesOperation, work: () => Promise<T>): Promise<T> {
    const failure = this.failure;
    if (failure && (failure.operations === null || failure.operations.includes(operation)))
      throw failure.error;
    return work();
  }
}

/**
 * Records each share and answers with the next queued outcome, failure or pending answer (settled by the
 * test); "shared" when none is queued.
 */
export class FakeShare implements Share {
  readonly requests: ShareRequest[] = [];
  private readonly answers: (ShareOutcome | Error | Promise<ShareOutcome>)[] = [];

  queue(answer: ShareOutcome | Error | Promise<ShareOutcome>): void {
    this.answers.push(answer);
  }

  async shareFiles(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request, files: [...request.files] });
    return this.answer();
  }

  /** Recorded among `requests` with no files. */
  async shareText(request: ShareTextRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request, files: [] });
    return this.answer();
  }

  private async answer(): Promise<ShareOutcome> {
    const next = this.answers.shift() ?? "shared";
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Keeps what was copied, newest last; `failWith` makes every copy reject until it is cleared. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.texts.push(text);
  }
}

/** The browser's rule (images and PDFs only) unless `canOpenAnswer` says otherwise; records what opened. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  canOpenAnswer: boolean | null = null;

  async canOpen(path: string): Promise<boolean> {
    return this.canOpenAnswer ?? viewableType(path) !== null;
  }

  async open(path: string): Promise<boolean> {
    if (!(await this.canOpen(path))) return false;
    this.opened.push(path);
    return true;
  }
}

export interface FakePlatform {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  lifecycle: FakeLifecycle;
  appLinks: FakeAppLinks;
  location: FakeLocation;
  haptics: FakeHaptics;
  deviceInfo: FakeDeviceInfo;
  imagePicker: FakeImagePicker;
  googleSignIn: FakeGoogleSignIn;
  urlLauncher: FakeUrlLauncher;
  barcodeScanner: FakeBarcodeScanner;
  receiptText: FakeReceiptText;
  files: FakeFiles;
  datePicker: FakeDatePicker;
  share: FakeShare;
  fileOpener: FakeFileOpener;
  clipboard: FakeClipboard;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    appLinks: new FakeAppLinks(),
    location: new FakeLocation(),
    haptics: new FakeHaptics(),
    deviceInfo: new FakeDeviceInfo(),
    imagePicker: new FakeImagePicker(),
    googleSignIn: new FakeGoogleSignIn(),
    urlLauncher: new FakeUrlLauncher(),
    barcodeScanner: new FakeBarcodeScanner(),
    receiptText: new FakeReceiptText(),
    files: new FakeFiles(),
    datePicker: new FakeDatePicker(),
    share: new FakeShare(),
    fileOpener: new FakeFileOpener(),
    clipboard: new FakeClipboard(),
  };
}

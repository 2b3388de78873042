// The help centre's state and the actions of its rows. The content shown is a fresh fetch, else the last
// fetched copy, else the built-in defaults (stored on the device at the first opening); `isOffline` is
// true whenever it was not fetched just now. Without a connection the last fetched copy still wins over
// the defaults, so a user who has been online once keeps what the backend said.
import { makeObservable, observable, observableRef } from "mobx";
import { ApiService } from "../../core/api/ApiService";
import type { Controller } from "../../core/framework";
import { log } from "../../core/log";
import { platform } from "../../core/platform";
import { mailtoLink, webLink } from "../../core/platform/urlLauncher";
import { sharedPreferences } from "../../core/storage/AppStorage";
import { isOnline } from "../../core/ui/isOnline";
import { AppException, failureMessage, failureText, isJsonMap } from "../../core/values";
import { validateEmailField } from "../../data/users/validators";
import { getHelpCenter } from "./helpCenterApi";
import { defaultHelpCenterData } from "./helpCenterDefaults";
import {
  type HelpCenterData,
  helpCenterDataFromJson,
  helpCenterDataToJson,
  type QuickAction,
} from "./models/HelpCenterData";
import { CARD_LOOK, showSolidSnackbar } from "../../core/ui/snackbars";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";

/**
 * The fetched copy and the defaults live under separate keys, so storing one never overwrites the
 * other. Changing a key's text leaves the copies already on devices unread.
 */
export const HELP_CENTER_DATA_KEY = "help_center_data";
export const HELP_CENTER_LAST_FETCH_KEY = "help_center_last_fetch";
export const HELP_CENTER_OFFLINE_DATA_KEY = "help_center_offline_data";

function showActionNotSupported(): void {
  showSolidSnackbar("Action Not Supported", "This action is not yet supported.", WARNING_COLOR, CARD_LOOK);
}

/**
 * Each way of loading ends in `helpCenterData` and `isOffline`, which are set together so that the
 * offline mark belongs to the content shown. Failures are handled inside the methods: they are
 * logged or shown as a snackbar, and the caller gets no exception to deal with.
 */
export class HelpCenterController implements Controller {
  readonly apiService = new ApiService();
  isLoading = false;
  helpCenterData: HelpCenterData | null = null;
  readonly expandedFaqIds = new Set<number>();
  isOffline = false;

  constructor() {
    // The content is observed by reference only: it has to be replaced as a whole, since a change
    // inside the record would not redraw anything. The set of open questions is observed in depth,
    // so adding or deleting an id is noticed.
    makeObservable(this, {
      isLoading: observable,
      helpCenterData: observableRef,
      expandedFaqIds: observable,
      isOffline: observable,
    });
  }

  onInit(): void {
    // Not awaited, but the method runs up to its first await at once, so `isLoading` is already
    // true when `onInit` returns.
    void this.initHelpCenter();
  }

  async initHelpCenter(): Promise<void> {
    this.isLoading = true;
    try {
      // Comes before the fetch because a failing fetch may fall back on the defaults, and they are
      // read from the device, not from memory.
      await this.ensureOfflineHelpCenterData();
      await this.fetchHelpCenter();
      // `fetchHelpCenter` handles its own failures and returns normally even if it found nothing
      // to show. This is a second try at the stored copies, for example when the storage could not
      // be read a moment ago.
      if (!this.helpCenterData) await this.showCachedOrDefaults();
    } catch (error) {
      log(`Error initializing help center data: ${failureText(error)}`);
      await this.loadOfflineHelpCenterData();
    } finally {
      this.isLoading = false;
    }
  }

  async fetchHelpCenter(): Promise<void> {
    try {
      // Being offline is an expected state and not a failure: the stored content appears without a
      // message and no request is made.
      if (!(await isOnline())) {
        await this.showCachedOrDefaults();
        return;
      }
      log("Fetching help center data from API...");
      const answer = await getHelpCenter(this.apiService);
      // Whole answers only in development builds.
      if (import.meta.env.DEV) log(`Response: ${JSON.stringify(answer)}`);
      // An answer that is not a JSON object becomes an empty one, so it fails the check below like
      // any other unsuccessful answer. Only the boolean true passes; the text "true" does not.
      const body = isJsonMap(answer) ? answer : {};
      if (body.success !== true) throw new AppException("API returned unsuccessful response");
      // Read completely before anything is assigned: if a field has the wrong type this throws,
      // and no half-read content reaches the screen.
      const data = helpCenterDataFromJson(body.data);
      if (import.meta.env.DEV) log(`Fetched help center data: ${JSON.stringify(helpCenterDataToJson(data))}`);
      this.helpCenterData = data;
      this.isOffline = false;
      // Catches its own errors. If it threw, a full disk would lead into the catch below and
      // replace fresh content with an older copy, marked as offline.
      await this.cacheHelpCenterData(data);
    } catch (error) {
      log(`Error fetching help center data: ${failureText(error)}`);
      // The content is changed before the message appears. The message is the same whether the
      // last fetched copy or the defaults are now shown.
      await this.showCachedOrDefaults();
      showSolidSnackbar(
        "Connection Issue",
        "Using cached data. Some information may not be up to date.",
        WARNING_COLOR,
        CARD_LOOK,
      );
    }
  }

  /** The screen's retry. */
  async refreshHelpCenter(): Promise<void> {
    // Unlike the start, a retry does not write the defaults again. If the fetch fails and no
    // stored copy can be read, the content and the offline mark stay as they were.
    this.isLoading = true;
    try {
      await this.fetchHelpCenter();
    } finally {
      this.isLoading = false;
    }
  }

  /** The last fetched copy, else the defaults; neither was fetched just now. */
  private async showCachedOrDefaults(): Promise<void> {
    const cached = await this.readCachedHelpCenterData();
    if (cached) {
      this.helpCenterData = cached;
      this.isOffline = true;
    } else {
      await this.loadOfflineHelpCenterData();
    }
  }

  async cacheHelpCenterData(data: HelpCenterData): Promise<void> {
    try {
      const preferences = await sharedPreferences();
      await preferences.setString(HELP_CENTER_DATA_KEY, JSON.stringify(helpCenterDataToJson(data)));
      // Milliseconds since 1970, written after the content, so a content write that fails leaves
      // the earlier time in place.
      await preferences.setInt(HELP_CENTER_LAST_FETCH_KEY, Date.now());
    } catch (error) {
      log(`Error saving help center data: ${failureText(error)}`);
    }
  }

  readCachedHelpCenterData(): Promise<HelpCenterData | null> {
    return readStored(HELP_CENTER_DATA_KEY, "Error getting help center data: ");
  }

  readOfflineHelpCenterData(): Promise<HelpCenterData | null> {
    return readStored(HELP_CENTER_OFFLINE_DATA_KEY, "Error getting offline data: ");
  }

  async loadOfflineHelpCenterData(): Promise<void> {
    try {
      const stored = await this.readOfflineHelpCenterData();
      // With nothing stored, neither the content nor the offline mark is touched; content already
      // on screen stays there.
      if (!stored) return;
      this.helpCenterData = stored;
      this.isOffline = true;
    } catch (error) {
      log(`Error loading offline data: ${failureText(error)}`);
      showSolidSnackbar(
        "Error",
        "Failed to load help center data. Please try again later.",
        DANGER_COLOR,
        CARD_LOOK,
      );
    }
  }

  async ensureOfflineHelpCenterData(): Promise<void> {
    // The read gives null for an absent copy and also for one that cannot be parsed, so broken
    // text is overwritten with the defaults, while a readable copy is kept even if the built-in
    // defaults have changed since.
    if (!(await this.readOfflineHelpCenterData())) await this.saveDefaultHelpCenterData();
  }

  /** Written only where no copy is stored: a stored copy is never replaced. */
  async saveDefaultHelpCenterData(): Promise<void> {
    try {
      const preferences = await sharedPreferences();
      // Goes through the same JSON form as the fetched copy, so one reader serves both keys.
      await preferences.setString(
        HELP_CENTER_OFFLINE_DATA_KEY,
        JSON.stringify(helpCenterDataToJson(defaultHelpCenterData())),
      );
    } catch (error) {
      log(`Error saving offline data: ${failureText(error)}`);
    }
  }

  isFaqExpanded(id: number): boolean {
    return this.expandedFaqIds.has(id);
  }

  toggleFaq(id: number): void {
    // Works by id and not by position. Questions that share an id, such as several read as 0 for
    // want of one, open and close together.
    if (this.expandedFaqIds.has(id)) this.expandedFaqIds.delete(id);
    else this.expandedFaqIds.add(id);
  }

  /**
   * The kind comes from the content and is matched exactly: "email" takes the value as the address
   * and the title as the subject, "url" takes the value as the link, and any other kind only shows
   * the notice.
   */
  async runQuickAction(action: QuickAction): Promise<void> {
    try {
      if (action.action === "email") await this.composeSupportEmail(action.value, action.title);
      else if (action.action === "url") await this.openExternalUrl(action.value);
      else showActionNotSupported();
    } catch (error) {
      showSolidSnackbar(
        "Error",
        `Could not perform this action: ${failureMessage(error)}`,
        DANGER_COLOR,
        CARD_LOOK,
      );
    }
  }

  /**
   * Only a plain e-mail address goes into the link, percent-encoded with the subject, so nothing from the
   * server can add recipients or fields; any other address is offered for copying instead.
   */
  async composeSupportEmail(address: string, subject: string): Promise<void> {
    try {
      // The validator returns null for a valid address and a message otherwise. An invalid one
      // skips the launcher and goes straight to the copy offer.
      if (validateEmailField(address) === null) {
        const link = mailtoLink(address, { subject });
        const launcher = platform.urlLauncher;
        // Returns only when the launch reports success. A false from either call, or an exception,
        // ends at the offer to copy the address.
        if ((await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
      }
    } catch (error) {
      log(`Error launching email: ${failureText(error)}`);
    }
    this.showEmailUnavailable(address);
  }

  /** Web pages only (http and https); anything else is not offered at all. */
  async openExternalUrl(linkText: string): Promise<void> {
    // Null means the text is not a web link. That case ends here with a notice, while a valid link
    // that fails to open is offered for copying further down.
    const link = webLink(linkText);
    if (link === null) {
      showActionNotSupported();
      return;
    }
    log(`Launching URL: ${link}`);
    try {
      const launcher = platform.urlLauncher;
      if ((await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
    } catch (error) {
      log(`Error launching URL: ${failureText(error)}`);
    }
    // Offers the text as it was received, not the parsed link.
    this.showWebsiteUnavailable(linkText);
  }

  showEmailUnavailable(address: string): void {
    showSolidSnackbar(
      "Email Not Available",
      `Unable to open email client. You can manually email us at: ${address}`,
      WARNING_COLOR,
      {
        ...CARD_LOOK,
        durationMs: 5000,
        action: {
          label: "Copy Email",
          // The promise can be dropped because `copyToClipboard` reports its own failures, so no
          // rejection is left unhandled.
          onPress: () => void this.copyToClipboard(address, "Email address copied to clipboard"),
        },
      },
    );
  }

  showWebsiteUnavailable(linkText: string): void {
    showSolidSnackbar(
      "Website Not Available",
      `Unable to open website. You can manually visit: ${linkText}`,
      WARNING_COLOR,
      {
        ...CARD_LOOK,
        durationMs: 5000,
        action: {
          label: "Copy URL",
          onPress: () => void this.copyToClipboard(linkText, "Link copied to clipboard"),
        },
      },
    );
  }

  /** "Copied" only once the text is really on the clipboard. */
  async copyToClipboard(text: string, message: string): Promise<void> {
    try {
      // Awaited before the message: a refused write jumps to the catch and shows the error instead
      // of "Copied".
      await platform.clipboard.writeText(text);
      showSolidSnackbar("Copied", message, SUCCESS_COLOR, {
        ...CARD_LOOK,
        position: "bottom",
        durationMs: 2000,
      });
    } catch (error) {
      log(`Error copying to clipboard: ${failureText(error)}`);
      showSolidSnackbar("Error", "Could not copy to the clipboard.", DANGER_COLOR, CARD_LOOK);
    }
  }
}

/** The record stored under the key; none when absent or unreadable (logged with the prefix). */
async function readStored(key: string, failurePrefix: string): Promise<HelpCenterData | null> {
  // Opening the storage, parsing the text and reading the fields all happen inside the try, so a
  // failure in any of them gives null. Callers can then treat a broken copy like an absent one and
  // move on to their next source.
  try {
    const text = (await sharedPreferences()).getString(key);
    return text === null ? null : helpCenterDataFromJson(JSON.parse(text));
  } catch (error) {
    log(`${failurePrefix}${failureText(error)}`);
    return null;
  }
}

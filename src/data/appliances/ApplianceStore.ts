// The one app-wide source of the user's appliances: the dashboard's list as raw JSON maps, copied into
// the preferences for offline use, archived, restored and deleted on the server. Screens read the maps
// into ApplianceModel values themselves and follow `revision` to hear of every change.
import { makeObservable, observable, observableRef, reaction } from "mobx";
import { ApiService } from "../../core/api/ApiService";
import { ApiException } from "../../core/api/exceptions";
import type { Controller } from "../../core/framework";
import { log } from "../../core/log";
import { isOnline } from "../../core/ui/isOnline";
import {
  CARD_LOOK,
  showBottomErrorSnackbar,
  showBottomInfoSnackbar,
  showSolidSnackbar,
} from "../../core/ui/snackbars";
import {
  type AppDate,
  AppException,
  failureMessage,
  failureText,
  isJsonMap,
  type JsonMap,
  nowLocal,
  valueText,
} from "../../core/values";
import { type ApplianceId, ApplianceLocalCache, matchesMapId } from "./ApplianceLocalCache";
import {
  deleteAppliance,
  getArchivedAppliances,
  getDashboard,
  putApplianceArchive,
  putApplianceRestore,
} from "./portfolioApi";
import { DANGER_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";

const SYNC_LOOK = { ...CARD_LOOK, durationMs: 2000 };

/** The entries that are JSON objects, each copied, in their order; anything else is dropped. */
function keptMaps(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map((entry) => ({ ...entry }));
}

// A dashboard with a thousand appliances would make a log line of megabytes: long lists show their length.
function logPreview(value: unknown): string {
  const shorten = (item: unknown): unknown => {
    if (Array.isArray(item)) return item.length > 3 ? `[${item.length} items]` : item.map(shorten);
    if (isJsonMap(item)) return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, shorten(v)]));
    return item;
  };
  return valueText(shorten(value));
}

export class ApplianceStore implements Controller {
  readonly apiService: ApiService;
  /** The user's active appliances as the dashboard returned them; replaced whole, never changed in place. */
  appliances: readonly JsonMap[] = [];
  isLoading = false;
  lastSyncTime: AppDate | null = null;
  /** Flipped by every refresh and every counter update. */
  dataChanged = false;
  totalCount = 0;
  activeCount = 0;
  expiredCount = 0;
  expiringSoonCount = 0;
  /** Counts every change of `appliances`, a notification without a new list included: what watchers follow. */
  revision = 0;

  private runningLoads = 0;
  // Answers are applied in the order their requests went out, never over a change made after they went
  // out (it would bring a deleted appliance back), and not at all after a sign-out.
  private requestsSent = 0;
  private newestApplied = 0;
  private session = 0;
  private stopWatching: (() => void) | null = null;

  constructor(apiService: ApiService = new ApiService()) {
    this.apiService = apiService;
    makeObservable(this, {
      appliances: observableRef,
      isLoading: observable,
      lastSyncTime: observableRef,
      dataChanged: observable,
      totalCount: observable,
      activeCount: observable,
      expiredCount: observable,
      expiringSoonCount: observable,
      revision: observable,
    });
  }

  onInit(): void {
    this.stopWatching = reaction(
      () => this.revision,
      () => this.updateStoreStats(),
    );
    // The last offline copy shows at once; the screens' loads bring the server's list.
    void this.loadCachedAppliances();
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /**
   * True when the latest list came from the server; otherwise the snackbars have said what was shown.
   * The offline copy is replaced only by a list that did arrive, so a failed reload still has the copy
   * to fall back on.
   */
  async loadAppliances(): Promise<boolean> {
    const session = this.session;
    this.beginLoad();
    try {
      try {
        if (await this.checkStoreConnectivity()) {
          await this.fetchDashboard(session);
          log("Appliances loaded from API (latest data)");
          return true;
        }
        if (await this.takeCache(session)) {
          log("No internet - loaded from cache");
          showBottomInfoSnackbar("No internet connection. Showing cached data.");
        } else {
          log("No internet and no cache available");
          showBottomErrorSnackbar("No internet connection and no cached data available");
        }
        return false;
      } catch (error) {
        log(`Error loading appliances: ${failureText(error)}`);
        if (await this.takeCache(session)) {
          log("API failed - loaded from cache as fallback");
          showBottomInfoSnackbar("Failed to fetch latest data. Showing cached data.");
        } else {
          showBottomErrorSnackbar("Failed to load appliances data");
        }
        return false;
      }
    } finally {
      this.endLoad();
    }
  }

  forceReloadAppliances(): Promise<boolean> {
    return this.loadAppliances();
  }

  /** Fetches the dashboard, keeps its appliance maps and the offline copy; fails with the reason. */
  fetchDashboardAppliances(): Promise<void> {
    return this.fetchDashboard(this.session);
  }

  /** Takes the offline copy when it has entries; true when it did. */
  loadCachedAppliances(): Promise<boolean> {
    return this.takeCache(this.session);
  }

  /** After a change elsewhere: online it fetches twice (here and in the refresh), offline it takes the copy. */
  async refreshOnResume(): Promise<void> {
    const session = this.session;
    log("Screen resumed - checking for data updates...");
    try {
      if (await this.checkStoreConnectivity()) {
        await this.fetchDashboard(session);
        log("Data refreshed from API on screen resume");
      } else {
        await this.takeCache(session);
        log("Loaded cached data on screen resume (offline)");
      }
      await this.refresh(session);
    } catch (error) {
      log(`Error during screen resume refresh: ${failureText(error)}`);
      await this.takeCache(session);
    }
  }

  async forceSync(): Promise<void> {
    const session = this.session;
    this.beginLoad();
    try {
      await this.fetchDashboard(session);
      await this.refresh(session);
      showSolidSnackbar("Sync Complete", "Data refreshed from server", SUCCESS_COLOR, SYNC_LOOK);
    } catch (error) {
      log(`Error during force sync: ${failureText(error)}`);
      showSolidSnackbar("Sync Failed", "Could not sync with server", DANGER_COLOR, SYNC_LOOK);
    } finally {
      this.endLoad();
    }
  }

  async archiveApplianceById(id: ApplianceId): Promise<boolean> {
    try {
      const answer = await putApplianceArchive(this.apiService, String(id));
      if (!isJsonMap(answer) || answer.success !== true)
        throw new AppException("Failed to archive appliance");
      this.changedOnServer();
      const remaining = this.appliances.filter((entry) => !matchesMapId(entry, id));
      this.setAppliances(remaining);
      await ApplianceLocalCache.saveCachedAppliances(remaining);
      return true;
    } catch (error) {
      log(`Error archiving appliance: ${failureText(error)}`);
      showBottomErrorSnackbar(`Failed to archive appliance: ${failureMessage(error)}`);
      return false;
    }
  }

  async restoreApplianceById(id: ApplianceId): Promise<boolean> {
    try {
      const answer = await putApplianceRestore(this.apiService, String(id));
      if (!isJsonMap(answer) || answer.success !== true)
        throw new AppException("Failed to restore appliance");
      this.changedOnServer();
      await this.loadAppliances();
      return true;
    } catch (error) {
      log(`Error restoring appliance: ${failureText(error)}`);
      showBottomErrorSnackbar(`Failed to restore appliance: ${failureMessage(error)}`);
      return false;
    }
  }

  async fetchArchivedAppliances(): Promise<JsonMap[]> {
    try {
      const answer = await getArchivedAppliances(this.apiService);
      if (
        !isJsonMap(answer) ||
        answer.success !== true ||
        answer.data === undefined ||
        answer.data === null
      ) {
        throw new AppException("Failed to fetch archived appliances");
      }
      if (!Array.isArray(answer.data))
        throw new TypeError(`"data" should be a list, got a ${typeof answer.data}`);
      return keptMaps(answer.data);
    } catch (error) {
      log(`Error fetching archived appliances: ${failureText(error)}`);
      showBottomErrorSnackbar(`Failed to fetch archived appliances: ${failureMessage(error)}`);
      return [];
    }
  }

  /**
   * Deletes the appliance on the server. Only a "success" answer removes it from the list and the
   * offline copy (true; the caller says it was deleted); a refusal or a failure is shown in the Error
   * snackbar and keeps it (false).
   */
  async deleteApplianceById(id: ApplianceId): Promise<boolean> {
    let reason: string;
    try {
      const answer = await deleteAppliance(this.apiService, String(id));
      if (isJsonMap(answer) && answer.success === true) {
        this.changedOnServer();
        this.setAppliances(this.appliances.filter((entry) => !matchesMapId(entry, id)));
        await ApplianceLocalCache.removeCachedAppliance(id);
        log(`Appliance ${id} deleted`);
        return true;
      }
      const message = isJsonMap(answer) ? answer.message : undefined;
      reason = typeof message === "string" && message !== "" ? message : "Unknown error";
    } catch (error) {
      log(`Error deleting appliance: ${failureText(error)}`);
      showBottomErrorSnackbar(`Failed to delete appliance: ${failureMessage(error)}`);
      return false;
    }
    log(`Error deleting appliance: ${reason}`);
    showBottomErrorSnackbar(`Failed to delete appliance: ${reason}`);
    return false;
  }

  /**
   * Empties the list and removes the offline copy, and drops every answer still on its way: the next
   * account on this device must never see this one's appliances. Run when the session ends.
   */
  async forgetAppliances(): Promise<void> {
    this.session++;
    this.setAppliances([]);
    this.lastSyncTime = null;
    await ApplianceLocalCache.clearApplianceCache();
  }

  checkStoreConnectivity(): Promise<boolean> {
    return isOnline();
  }

  updateStoreStats(): void {
    let active = 0;
    let expired = 0;
    let expiring = 0;
    for (const entry of this.appliances) {
      const status = entry.status === undefined || entry.status === null ? "" : valueText(entry.status);
      switch (status.toLowerCase()) {
        case "active":
          active++;
          break;
        case "expired":
          expired++;
          break;
        case "expiring soon":
          expiring++;
          break;
      }
    }
    this.totalCount = this.appliances.length;
    this.activeCount = active;
    this.expiredCount = expired;
    this.expiringSoonCount = expiring;
    this.dataChanged = !this.dataChanged;
    log(
      `Stats updated: Total=${this.totalCount}, Active=${active}, Expired=${expired}, Expiring=${expiring}`,
    );
  }

  // The operations below take the session their caller started in: what arrives after a sign-out is dropped.
  private async fetchDashboard(session: number): Promise<void> {
    const ticket = ++this.requestsSent;
    try {
      const answer = await getDashboard(this.apiService);
      log(`Dashboard data: ${logPreview(answer)}`);
      if (answer === undefined || answer === null) throw new AppException("API returned null response");
      if (
        !isJsonMap(answer) ||
        answer.success !== true ||
        answer.data === undefined ||
        answer.data === null
      ) {
        throw new AppException("Invalid response structure");
      }
      const data = answer.data;
      if (!isJsonMap(data) || !Object.hasOwn(data, "appliances")) {
        throw new AppException("No appliances data found in response");
      }
      const list = data.appliances ?? [];
      if (!Array.isArray(list)) throw new TypeError(`"appliances" should be a list, got a ${typeof list}`);
      const kept = keptMaps(list);
      if (session !== this.session || ticket <= this.newestApplied) return;
      this.newestApplied = ticket;
      await ApplianceLocalCache.saveCachedAppliances(kept);
      if (session !== this.session) {
        // Signed out while the copy was written: it must not outlive the session.
        await ApplianceLocalCache.clearApplianceCache();
        return;
      }
      this.setAppliances(kept);
      this.lastSyncTime = nowLocal();
      log(`Appliances data fetched and cached: ${kept.length} items`);
    } catch (error) {
      if (error instanceof ApiException) {
        log(`API Error: ${error.message}`);
        throw new AppException(`API Error: ${error.message}`);
      }
      log(`Error loading from API: ${failureText(error)}`);
      throw error;
    }
  }

  private async takeCache(session: number): Promise<boolean> {
    try {
      const cached = await ApplianceLocalCache.readCachedAppliances();
      if (cached.length === 0 || session !== this.session) return false;
      this.setAppliances(cached);
      return true;
    } catch (error) {
      log(`Error loading cached data: ${failureText(error)}`);
      return false;
    }
  }

  private async refresh(session: number): Promise<void> {
    try {
      if (await this.checkStoreConnectivity()) await this.fetchDashboard(session);
      this.lastSyncTime = nowLocal();
      this.revision++;
      this.dataChanged = !this.dataChanged;
      this.updateStoreStats();
      log("Data refresh triggered successfully");
    } catch (error) {
      log(`Error during data refresh: ${failureText(error)}`);
    }
  }

  /** Every dashboard answer still on its way was asked for before this change: none of them is applied. */
  private changedOnServer(): void {
    this.newestApplied = this.requestsSent;
  }

  private setAppliances(list: readonly JsonMap[]): void {
    this.appliances = list;
    this.revision++;
  }

  // Two loads may overlap: the flag stays up until the last one has ended.
  private beginLoad(): void {
    this.runningLoads++;
    this.isLoading = true;
  }

  private endLoad(): void {
    this.runningLoads--;
    if (this.runningLoads === 0) this.isLoading = false;
  }
}

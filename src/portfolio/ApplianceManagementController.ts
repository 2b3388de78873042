// The appliance list's state and actions: the store's appliances read as models, a free-text search,
// four filters with their option lists, the one expanded card, deletion on the server, pull-to-sync,
// and the way from a scanned code to a new service record. The store is the only source: every
// change there rebuilds the lists here. The filtered list is derived: a keystroke filters the models
// already read, once, and only what shows it draws again.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
} from "mobx";
import { ApiService } from "../core/api/ApiService";
import { type Controller, nav, registry, type RouteArgs } from "../core/framework";
import { log } from "../core/log";
import type { ApplianceModel } from "../data/appliances/ApplianceModel";
import { showBottomErrorSnackbar, showTintedSnackbar } from "../core/ui/snackbars";
import { TextController } from "../core/ui/TextController";
import { failureText, type JsonMap } from "../core/values";
import { scanBarcode } from "../data/ui/BarcodeScannerScreen";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { type CodeLookup, lookupFailureReason, readCodeLookup } from "./management/codeLookup";
import { modelOf, optionList, passes, searchTest } from "./management/applianceModels";
import { openCodeLookupProgress, openNoMatchingApplianceDialog } from "./management/scanDialogs";
import { ADD_APPLIANCE_ROUTE, ADD_SERVICE_RECORD_ROUTE } from "../data/routes";
import { findApplianceByCode } from "../data/appliances/portfolioApi";
import { DANGER_COLOR } from "../core/theme/AppPalette";

export type ListFilterKey = "status" | "category" | "room" | "family";

const STATUS_OPTIONS = ["All", "Active", "Expired", "Expiring Soon"] as const;

function routeArgument(args: RouteArgs, key: string): unknown {
  if (typeof args !== "object" || args === null) return undefined;
  return Object.hasOwn(args, key) ? (args as Record<string, unknown>)[key] : undefined;
}

/** A route argument as the text it stands for; null when it is absent or null. */
function argumentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

export class ApplianceManagementController implements Controller {
  readonly apiService = new ApiService();
  readonly searchText = new TextController();
  readonly statusOptions: readonly string[] = STATUS_OPTIONS;
  applianceStore!: ApplianceStore;
  allAppliances: readonly ApplianceModel[] = [];
  /** Up while the first load of an empty store runs. */
  isLoading = false;
  /** Why the appliances could not be loaded, shown with a retry while there are none to show; null otherwise. */
  loadError: string | null = null;
  statusFilter = "All";
  categoryFilter = "All";
  roomFilter = "All";
  familyFilter = "All";
  expandedApplianceId = "";
  familyFromRoute = false;
  routeFamily = "";
  categoryOptions: readonly string[] = ["All"];
  roomOptions: readonly string[] = ["All"];
  familyOptions: readonly string[] = ["All"];
  /** Ids whose delete request is on its way. */
  readonly deletingIds = new Set<string>();

  private readonly routeArgs: RouteArgs;
  private readonly stops: (() => void)[] = [];

  constructor(routeArgs: RouteArgs = undefined) {
    this.routeArgs = routeArgs;
    makeObservable(this, {
      allAppliances: observableRef,
      filteredAppliances: computed,
      hasActiveFilters: computed,
      // Each of these sets several fields: one notification, one filtering, after the last of them.
      processStoreAppliances: action,
      setListFilter: action,
      clearAllFilters: action,
      applyInitialStatusFilter: action,
      applyInitialFamilyFilter: action,
      isLoading: observable,
      loadError: observable,
      statusFilter: observable,
      categoryFilter: observable,
      roomFilter: observable,
      familyFilter: observable,
      expandedApplianceId: observable,
      familyFromRoute: observable,
      routeFamily: observable,
      categoryOptions: observableRef,
      roomOptions: observableRef,
      familyOptions: observableRef,
      deletingIds: observableShallow,
    });
  }

  onInit(): void {
    this.applianceStore = registry.isRegistered(ApplianceStore)
      ? registry.find(ApplianceStore)
      : registry.put(new ApplianceStore());
    this.loadAppliancesFromService();
    // `revision` counts every change of the store's list, a notification without a new list included.
    this.stops.push(
      reaction(
        () => this.applianceStore.revision,
        () => this.processStoreAppliances(this.applianceStore.appliances),
      ),
      reaction(
        () => this.applianceStore.dataChanged,
        () => {
          log("Data changed event received in appliance management screen");
          this.processStoreAppliances(this.applianceStore.appliances);
        },
      ),
    );
    const initialFilter = argumentText(routeArgument(this.routeArgs, "initialFilter"));
    if (initialFilter !== null) this.applyInitialStatusFilter(initialFilter);
    const initialFamily = argumentText(routeArgument(this.routeArgs, "initialFamilyFilter"));
    if (initialFamily !== null) this.applyInitialFamilyFilter(initialFamily);
  }

  /** After the first frame: the store checks for news (its answer arrives through the watchers). */
  async onReady(): Promise<void> {
    log("Appliance management screen active - refreshing data...");
    try {
      await this.applianceStore.refreshOnResume();
    } catch (error) {
      log(`Error refreshing data on screen active: ${failureText(error)}`);
    }
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.searchText.dispose();
  }

  /** Shows what the store holds; an empty store is asked to load, with a retry offered when that fails. */
  loadAppliancesFromService(): void {
    try {
      this.processStoreAppliances(this.applianceStore.appliances);
      if (this.allAppliances.length === 0) void this.loadFromStore();
    } catch (error) {
      log(`Error in _loadAppliancesFromService: ${failureText(error)}`);
      this.loadError = "Could not load your appliances";
    }
  }

  /** The retry of the error state. */
  retryLoad(): void {
    this.loadError = null;
    void this.loadFromStore();
  }

  private async loadFromStore(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    try {
      const fromServer = await this.applianceStore.loadAppliances();
      this.processStoreAppliances(this.applianceStore.appliances);
      // Without a fresh list and without an offline copy there is nothing true to show.
      if (!fromServer && this.allAppliances.length === 0) this.loadError = "Could not load your appliances";
    } catch (error) {
      log(`Error loading appliances: ${failureText(error)}`);
      this.loadError = "Could not load your appliances";
    } finally {
      this.isLoading = false;
    }
  }

  processStoreAppliances(maps: readonly JsonMap[]): void {
    try {
      const models: ApplianceModel[] = [];
      for (const map of maps) {
        try {
          models.push(modelOf(map));
        } catch (error) {
          log(`Error parsing appliance item: ${failureText(error)}`);
        }
      }
      this.allAppliances = models;
      if (models.length > 0) this.loadError = null;
      this.updateFilterOptions();
      log(`Processed ${models.length} appliances from service data`);
    } catch (error) {
      log(`Error processing appliance data: ${failureText(error)}`);
      this.allAppliances = [];
    }
  }

  updateFilterOptions(): void {
    const models = this.allAppliances;
    this.categoryOptions = optionList(models.map((m) => m.category));
    this.roomOptions = optionList(models.map((m) => m.room));
    this.familyOptions = optionList(models.map((m) => m.familyGroup));
    if (!this.categoryOptions.includes(this.categoryFilter)) this.categoryFilter = "All";
    if (!this.roomOptions.includes(this.roomFilter)) this.roomFilter = "All";
    // A family named by the route stays chosen even when no appliance carries it.
    if (this.familyFromRoute) this.familyFilter = this.routeFamily;
    else if (!this.familyOptions.includes(this.familyFilter)) this.familyFilter = "All";
    log("Updated filter options:");
    log(`Categories: ${this.categoryOptions.length - 1} unique values`);
    log(`Rooms: ${this.roomOptions.length - 1} unique values`);
    log(`Families: ${this.familyOptions.length - 1} unique values`);
  }

  /** The appliances that the search and the four filters let through, in the store's order. */
  get filteredAppliances(): readonly ApplianceModel[] {
    const matches = searchTest(this.searchText.text, true);
    const { statusFilter, categoryFilter, roomFilter, familyFilter } = this;
    return this.allAppliances.filter(
      (m) =>
        matches(m) &&
        passes(statusFilter, m.status) &&
        passes(categoryFilter, m.category) &&
        passes(roomFilter, m.room) &&
        passes(familyFilter, m.familyGroup),
    );
  }

  applyInitialStatusFilter(value: string): void {
    log(`intialFilter: ${value}`);
    this.statusFilter = STATUS_OPTIONS.includes(value as (typeof STATUS_OPTIONS)[number]) ? value : "All";
  }

  applyInitialFamilyFilter(value: string): void {
    log(`initialFamilyFilter: ${value}`);
    this.familyFromRoute = true;
    this.routeFamily = value;
    this.familyFilter = value;
  }

  setListFilter(key: string, value: string): void {
    switch (key as ListFilterKey) {
      case "status":
        this.statusFilter = value;
        break;
      case "category":
        this.categoryFilter = value;
        break;
      case "room":
        this.roomFilter = value;
        break;
      case "family":
        this.familyFilter = value;
        this.familyFromRoute = false;
        this.routeFamily = "";
        break;
    }
  }

  clearAllFilters(): void {
    this.statusFilter = "All";
    this.categoryFilter = "All";
    this.roomFilter = "All";
    this.familyFilter = "All";
    this.familyFromRoute = false;
    this.routeFamily = "";
    this.searchText.clear();
  }

  /** Whether "Clear All" has anything to clear. */
  get hasActiveFilters(): boolean {
    return (
      this.statusFilter !== "All" ||
      this.categoryFilter !== "All" ||
      this.roomFilter !== "All" ||
      this.familyFilter !== "All" ||
      this.searchText.text !== ""
    );
  }

  toggleCardExpansion(appliance: ApplianceModel): void {
    this.expandedApplianceId = this.expandedApplianceId === appliance.id ? "" : appliance.id;
  }

  /**
   * Deletes the appliance on the server, after the user confirmed. Only a "success" answer removes it
   * (the store drops it from its list and its copy) and says so; a refusal or a failure keeps it, and
   * the store has said why.
   */
  async deleteFromList(appliance: ApplianceModel): Promise<boolean> {
    if (this.deletingIds.has(appliance.id)) return false;
    this.deletingIds.add(appliance.id);
    try {
      const deleted = await this.applianceStore.deleteApplianceById(appliance.id);
      if (!deleted) return false;
      // The store's watchers have removed it already; this covers a list that the store doesn't hold.
      this.allAppliances = this.allAppliances.filter((m) => m.id !== appliance.id);
      showTintedSnackbar("Deleted", `${appliance.name} has been deleted`, DANGER_COLOR);
      return true;
    } finally {
      this.deletingIds.delete(appliance.id);
    }
  }

  /** Pull to refresh: waits for the store's sync, which reports its own outcome. */
  async manualRefresh(): Promise<void> {
    log("Manual refresh triggered from appliance management screen");
    try {
      await this.applianceStore.forceSync();
    } catch (error) {
      log(`Error during manual refresh: ${failureText(error)}`);
    }
  }

  /** The header's scan button: from a code on the box to a new service record for that appliance. */
  async scanCodeToAddService(): Promise<void> {
    const code = await scanBarcode();
    if (code === null) return;
    const progress = openCodeLookupProgress();
    let outcome: CodeLookup;
    try {
      outcome = readCodeLookup(await findApplianceByCode(this.apiService, code));
    } catch (error) {
      log(`Error looking up scanned code: ${failureText(error)}`);
      outcome = { kind: "failed", reason: lookupFailureReason(error) };
    }
    progress.close();
    switch (outcome.kind) {
      case "found":
        void nav.toNamed(ADD_SERVICE_RECORD_ROUTE, {
          applianceId: outcome.applianceId,
          applianceName: outcome.applianceName,
        });
        return;
      case "notFound":
        openNoMatchingApplianceDialog(() => void nav.toNamed(ADD_APPLIANCE_ROUTE));
        return;
      case "failed":
        showBottomErrorSnackbar(`Could not look up the code: ${outcome.reason}`);
        return;
    }
  }
}

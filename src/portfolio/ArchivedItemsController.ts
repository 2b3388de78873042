// The archived-items screen's state and actions: the archived appliances asked of the store at every
// load (they are not in its list of active ones), a search, three filters, and the restore. The list
// reloads whenever the app comes back to the foreground.
import { makeObservable, observable, observableRef, reaction } from "mobx";
import { type Controller, registry } from "../core/framework";
import { log } from "../core/log";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { platform } from "../core/platform";
import { TextController } from "../core/ui/TextController";
import { failureText } from "../core/values";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { matchesSearch, optionList, passes } from "./management/applianceModels";
import { DANGER_COLOR, SUCCESS_COLOR } from "../core/theme/AppPalette";
import { showTintedSnackbar } from "../core/ui/snackbars";

export class ArchivedAppliancesController implements Controller {
  store!: ApplianceStore;
  readonly searchText = new TextController();
  archivedAppliances: readonly ApplianceModel[] = [];
  filteredAppliances: readonly ApplianceModel[] = [];
  isLoading = false;
  selectedCategory = "All";
  selectedRoom = "All";
  selectedFamily = "All";
  categoryOptions: readonly string[] = ["All"];
  roomOptions: readonly string[] = ["All"];
  familyOptions: readonly string[] = ["All"];

  private readonly stops: (() => void)[] = [];
  // Loads may overlap (a return to the foreground, a return from the detail screen): the ring stays
  // until the last has ended.
  private runningLoads = 0;

  constructor() {
    makeObservable(this, {
      archivedAppliances: observableRef,
      filteredAppliances: observableRef,
      isLoading: observable,
      selectedCategory: observable,
      selectedRoom: observable,
      selectedFamily: observable,
      categoryOptions: observableRef,
      roomOptions: observableRef,
      familyOptions: observableRef,
    });
  }

  onInit(): void {
    this.stops.push(
      platform.lifecycle.onChange((state) => {
        if (state === "resumed") void this.loadArchivedAppliances();
      }),
    );
    this.store = registry.isRegistered(ApplianceStore)
      ? registry.find(ApplianceStore)
      : registry.put(new ApplianceStore());
    void this.loadArchivedAppliances();
    this.stops.push(
      reaction(
        () => this.searchText.text,
        () => this.applyArchivedFilters(),
      ),
    );
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.searchText.dispose();
  }

  async loadArchivedAppliances(): Promise<void> {
    this.runningLoads++;
    this.isLoading = true;
    try {
      const maps = await this.store.fetchArchivedAppliances();
      const models: ApplianceModel[] = [];
      for (const map of maps) {
        try {
          models.push(ApplianceModel.fromJson(map));
        } catch (error) {
          log(`Error parsing archived appliance item: ${failureText(error)}`);
        }
      }
      this.archivedAppliances = models;
      this.filteredAppliances = models;
      this.updateArchivedFilterOptions();
      this.applyArchivedFilters();
    } catch (error) {
      log(`Error loading archived appliances: ${failureText(error)}`);
    } finally {
      this.runningLoads--;
      if (this.runningLoads === 0) this.isLoading = false;
    }
  }

  /** The menus follow the archive; a chosen value stays chosen even when no appliance has it any more. */
  updateArchivedFilterOptions(): void {
    const models = this.archivedAppliances;
    this.categoryOptions = optionList(models.map((m) => m.category));
    this.roomOptions = optionList(models.map((m) => m.room));
    this.familyOptions = optionList(models.map((m) => m.familyGroup));
  }

  applyArchivedFilters(): void {
    const query = this.searchText.text;
    const { selectedCategory, selectedRoom, selectedFamily } = this;
    this.filteredAppliances = this.archivedAppliances.filter(
      (m) =>
        matchesSearch(m, query, false) &&
        passes(selectedCategory, m.category) &&
        passes(selectedRoom, m.room) &&
        passes(selectedFamily, m.familyGroup),
    );
  }

  setArchivedCategory(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    this.selectedCategory = value;
    this.applyArchivedFilters();
  }

  setArchivedRoom(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    this.selectedRoom = value;
    this.applyArchivedFilters();
  }

  setArchivedFamily(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    this.selectedFamily = value;
    this.applyArchivedFilters();
  }

  /** After the user confirmed: restored on the server, the store refreshed, the card gone from here. */
  async restoreFromArchivedList(appliance: ApplianceModel): Promise<void> {
    try {
      const restored = await this.store.restoreApplianceById(appliance.id);
      // Refused: the store has said why, and the appliance stays.
      if (!restored) return;
      try {
        await this.store.refreshOnResume();
      } catch (error) {
        log(`Error refreshing data after appliance restore: ${failureText(error)}`);
      }
      this.archivedAppliances = this.archivedAppliances.filter((m) => m.id !== appliance.id);
      this.applyArchivedFilters();
      showTintedSnackbar(
        "Restored",
        `${appliance.name} has been restored to active appliances`,
        SUCCESS_COLOR,
      );
    } catch (error) {
      log(`Error restoring appliance: ${failureText(error)}`);
      showTintedSnackbar("Error", `Failed to restore ${appliance.name}`, DANGER_COLOR);
    }
  }
}

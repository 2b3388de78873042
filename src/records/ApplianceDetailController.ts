// The detail screen's state: the appliance shown, its service records, whether it was opened from the
// archive, and the busy flags; it reloads the appliance after an edit or a new record, archives and
// restores it through the store, and hands the invoice operations to InvoiceFiles.
import { makeObservable, observable, observableRef } from "mobx";
import { ApiService } from "../core/api/ApiService";
import { type Controller, nav, registry } from "../core/framework";
import { log } from "../core/log";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { failureText, isJsonMap, valueText } from "../core/values";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { InvoiceFiles } from "../data/appliances/InvoiceFiles";
import { ADD_APPLIANCE_ROUTE, ADD_SERVICE_RECORD_ROUTE } from "../data/routes";
import { applianceFromLegacyMap } from "./legacyAppliance";
import { compareServiceRecordsNewestFirst, ServiceRecord } from "../data/records/ServiceRecord";
import { getApplianceById, getServiceRecordsForAppliance } from "../data/records/recordsApi";
import { showTintedSnackbar } from "../core/ui/snackbars";
import { DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";

/** The answer's "data", or undefined when the answer or its "data" is absent (nothing to take). */
function answerData(answer: unknown): unknown {
  if (answer === undefined || answer === null) return undefined;
  if (!isJsonMap(answer)) throw new TypeError(`The answer is not a map: ${valueText(answer)}`);
  return answer.data ?? undefined;
}

/** Every element must be a map, or nothing is taken. */
function readRecords(data: unknown): ServiceRecord[] {
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list: ${valueText(data)}`);
  const records = data.map((item: unknown) => {
    if (!isJsonMap(item)) throw new TypeError(`A service record is not a map: ${valueText(item)}`);
    return ServiceRecord.fromJson(item);
  });
  return records.sort(compareServiceRecordsNewestFirst);
}

export class ApplianceDetailController implements Controller {
  /** Set once in onInit (when the arguments hold an appliance); replaced only by refreshAppliance. */
  appliance!: ApplianceModel;
  isBusy = false;
  fromArchived = false;
  /** Latest service date first; replaced whole. */
  serviceRecords: readonly ServiceRecord[] = [];
  isLoadingRecords = false;

  private readonly invoiceFiles = new InvoiceFiles(this);
  // Loads may overlap (the first one and one after a new record): the list only ever moves forward,
  // and the spinner stays until the last load has ended.
  private recordRequestsSent = 0;
  private newestRecordsApplied = 0;
  private runningRecordLoads = 0;
  // Reloads of the appliance overlap too (a proof upload during a link save): the same rule.
  private applianceRequestsSent = 0;
  private newestApplianceApplied = 0;

  /** entryId: the screen's stack entry, so closing it never closes a dialog opened over it instead. */
  constructor(private readonly entryId: number | null = null) {
    makeObservable(this, {
      appliance: observableRef,
      isBusy: observable,
      fromArchived: observable,
      serviceRecords: observableRef,
      isLoadingRecords: observable,
    });
  }

  /** False until the arguments gave an appliance (the screen then closes again). */
  get hasAppliance(): boolean {
    return this.appliance !== undefined;
  }

  onInit(): void {
    // The screen's own entry's arguments: another page may have been pushed before this one was built.
    const own = this.entryId === null ? undefined : nav.stack.find((entry) => entry.id === this.entryId);
    const args = own ? own.args : nav.currentArguments;
    const given = isJsonMap(args) ? (args.appliance ?? null) : undefined;
    // No map, or an "appliance" that is no appliance: nothing to show.
    if (!isJsonMap(args) || (given !== null && !(given instanceof ApplianceModel))) {
      // The screen is still being built: it closes once that is done.
      queueMicrotask(() => {
        this.closeScreen();
        showTintedSnackbar("Error", "Appliance data not found", DANGER_COLOR);
      });
      return;
    }
    this.appliance = given ?? applianceFromLegacyMap({ ...args });
    this.fromArchived = args.fromArchived === true;
    void this.fetchServiceRecords();
  }

  async fetchServiceRecords(): Promise<void> {
    const request = ++this.recordRequestsSent;
    this.runningRecordLoads++;
    this.isLoadingRecords = true;
    try {
      const data = answerData(await getServiceRecordsForAppliance(new ApiService(), this.appliance.id));
      if (data === undefined) return;
      const records = readRecords(data);
      // An answer to an older request never replaces the list of a newer one.
      if (request < this.newestRecordsApplied) return;
      this.newestRecordsApplied = request;
      this.serviceRecords = records;
    } catch (error) {
      log(`Error fetching service records: ${failureText(error)}`);
    } finally {
      this.runningRecordLoads--;
      if (this.runningRecordLoads === 0) this.isLoadingRecords = false;
    }
  }

  async refreshAppliance(): Promise<void> {
    const request = ++this.applianceRequestsSent;
    this.isBusy = true;
    try {
      try {
        const data = answerData(await getApplianceById(new ApiService(), this.appliance.id));
        if (data !== undefined) {
          if (!isJsonMap(data)) throw new TypeError(`"data" is not a map: ${valueText(data)}`);
          const appliance = ApplianceModel.fromJson(data);
          if (request < this.newestApplianceApplied) return;
          this.newestApplianceApplied = request;
          this.appliance = appliance;
          // The lists that opened this screen hold the appliance as it was: they reload too, so opening
          // it again from them shows what was just saved. refreshOnResume raises nothing.
          if (registry.isRegistered(ApplianceStore)) void registry.find(ApplianceStore).refreshOnResume();
        }
      } catch (error) {
        log(`Error refreshing appliance data: ${failureText(error)}`);
        return;
      }
      await this.fetchServiceRecords();
    } finally {
      this.isBusy = false;
    }
  }

  async goToAddServiceRecord(): Promise<void> {
    const { id, name } = this.appliance;
    const result = await nav.toNamed(ADD_SERVICE_RECORD_ROUTE, { applianceId: id, applianceName: name });
    if (result === true) await this.refreshAppliance();
  }

  async goToEditAppliance(): Promise<void> {
    const result = await nav.toNamed(ADD_APPLIANCE_ROUTE, { edit: true, appliance: this.appliance });
    if (result === true) await this.refreshAppliance();
  }

  async archiveAppliance(): Promise<void> {
    const { name } = this.appliance;
    try {
      const store = this.store();
      if (!(await store.archiveApplianceById(this.appliance.id))) return;
      try {
        await store.refreshOnResume();
      } catch (error) {
        log(`Error refreshing data after appliance archive: ${failureText(error)}`);
      }
      this.closeScreen();
      showTintedSnackbar("Archived", `${name} has been archived`, WARNING_COLOR);
    } catch (error) {
      log(`Error archiving appliance: ${failureText(error)}`);
      showTintedSnackbar("Error", `Failed to archive ${name}`, DANGER_COLOR);
    }
  }

  async restoreAppliance(): Promise<void> {
    const { name } = this.appliance;
    try {
      const store = this.store();
      if (!(await store.restoreApplianceById(this.appliance.id))) return;
      try {
        await store.refreshOnResume();
      } catch (error) {
        log(`Error refreshing data after appliance unarchive: ${failureText(error)}`);
      }
      this.closeScreen();
      showTintedSnackbar("Restored", `${name} has been restored to active appliances`, SUCCESS_COLOR);
    } catch (error) {
      log(`Error restoring appliance: ${failureText(error)}`);
      showTintedSnackbar("Error", `Failed to restore ${name}`, DANGER_COLOR);
    }
  }

  shareInvoice(): Promise<void> {
    return this.invoiceFiles.shareInvoice();
  }

  downloadInvoice(): Promise<void> {
    return this.invoiceFiles.downloadInvoice();
  }

  openInvoice(): Promise<void> {
    return this.invoiceFiles.openInvoice();
  }

  private store(): ApplianceStore {
    return registry.isRegistered(ApplianceStore)
      ? registry.find(ApplianceStore)
      : registry.put(new ApplianceStore());
  }

  private closeScreen(): void {
    if (this.entryId === null) nav.back();
    else nav.close(this.entryId);
  }
}

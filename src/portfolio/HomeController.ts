// Everything the home screen shows: the user's name, the store's appliances read as models with their
// counters and money sums, the family groups, and where the home page's taps lead.
import { computed, makeObservable, observable, observableRef, reaction } from "mobx";
import { setHomeShellFinder } from "../data/homeShell";
import { AuthController } from "../data/session/AuthController";
import { ApiService } from "../core/api/ApiService";
import { type Controller, nav, registry } from "../core/framework";
import { log } from "../core/log";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { showBottomErrorSnackbar, showTintedSnackbar } from "../core/ui/snackbars";
import { failureText, isJsonMap, type JsonMap, valueText } from "../core/values";
import { getMyFamilyGroups, loggableFamilyAnswer } from "../data/family/familyApi";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import {
  ADD_APPLIANCE_ROUTE,
  APPLIANCE_DETAIL_ROUTE,
  APPLIANCE_MANAGEMENT_ROUTE,
  SERVICE_CENTER_ROUTE,
} from "../data/routes";
import { portfolioHandOvers } from "./handOvers";
import { DANGER_COLOR, SUCCESS_COLOR } from "../core/theme/AppPalette";

/**
 * The controller is registered under this tag, so a lookup has to pass the same tag to find it.
 */
export const HOME_CONTROLLER_TAG = "home_controller";

/** The home content's entrance: a fade and a rise from 30 % of its height, on parts of one timeline. */
export interface HomeEntrance {
  /**
   * `start` and `end` are fractions of this duration, from 0 to 1.
   */
  durationMs: number;
  easing: string;
  fade: { start: number; end: number };
  slide: { start: number; end: number; fromFraction: number };
}

/**
 * Gives null instead of failing when no session controller is registered. It looks again on each
 * call, whereas the `auth` field keeps what onInit found.
 */
function findAuth(): AuthController | null {
  return registry.isRegistered(AuthController) ? registry.find(AuthController) : null;
}

export class HomeController implements Controller {
  /** Set by `setupHomeAnimations`; the screen plays it once. */
  entrance: HomeEntrance | null = null;
  /**
   * True from the start of loadDashboardData until the family groups are done too; refreshHomeData
   * leaves it alone.
   */
  isLoading = false;
  selectedTab = 0;
  /**
   * The name of the first family group, or empty when there is none, so it must change together
   * with `myFamilyGroups`.
   */
  currentFamily = "";
  totalAppliances = 0;
  expiringSoonCount = 0;
  activeCount = 0;
  expiredCount = 0;
  /**
   * Replaced as a whole and not changed in place: only the reference is observed, so a push into
   * the array would go unnoticed by the screen.
   */
  appliances: readonly ApplianceModel[] = [];
  expiringSoonAppliances: readonly ApplianceModel[] = [];
  totalValue = 0;
  repairSpend = 0;
  myFamilyGroups: readonly JsonMap[] = [];
  isLoadingFamilies = false;
  /**
   * Assigned in onInit, not in the constructor; the loading methods must not run before that.
   */
  applianceStore!: ApplianceStore;
  readonly apiService: ApiService;

  private stopWatching: (() => void) | null = null;
  // The session, found at initialisation: the greeting follows its user (a profile save renames it).
  private auth: AuthController | null = null;
  // The store's list last read into models: a load and the watcher both ask for the same list.
  private processedList: readonly JsonMap[] | null = null;

  constructor(apiService: ApiService = new ApiService()) {
    this.apiService = apiService;
    // The second type argument admits the private `auth`, which has to be observable so that
    // `userName` is computed again once onInit finds the session.
    makeObservable<HomeController, "auth">(this, {
      isLoading: observable,
      selectedTab: observable,
      userName: computed,
      auth: observableRef,
      currentFamily: observable,
      totalAppliances: observable,
      expiringSoonCount: observable,
      activeCount: observable,
      expiredCount: observable,
      appliances: observableRef,
      expiringSoonAppliances: observableRef,
      totalValue: observable,
      repairSpend: observable,
      myFamilyGroups: observableRef,
      isLoadingFamilies: observable,
    });
  }

  onInit(): void {
    // A store already registered is shared with its other users; a new one is registered only when
    // there is none.
    this.applianceStore = registry.isRegistered(ApplianceStore)
      ? registry.find(ApplianceStore)
      : registry.put(new ApplianceStore());
    const store = this.applianceStore;
    // Runs on later revisions, not for the present one, which is why followStore is called right
    // after. It reads the list without followStore's identity check, so a new revision counts even
    // if the list is the same object.
    this.stopWatching = reaction(
      () => store.revision,
      () => {
        this.processApplianceMaps(store.appliances);
        this.updateHomeStats();
      },
    );
    // What the store holds already (its offline copy) decides the bar from the first frame on.
    this.followStore();
    try {
      // A failure here is only logged: `auth` stays null, the greeting falls back to "User" and
      // the page opens all the same.
      this.auth = registry.find(AuthController);
    } catch (error) {
      log(`Error getting user name: ${failureText(error)}`);
    }
    this.setupHomeAnimations();
    // Not awaited, so initialisation ends while the load is running. The method catches its own
    // errors, so the dropped promise does not reject.
    void this.loadDashboardData();
  }

  onClose(): void {
    // Without this the store would keep updating a controller that has been closed. Clearing the
    // field makes a second close harmless.
    this.stopWatching?.();
    this.stopWatching = null;
    this.entrance = null;
  }

  /** The signed-in user's name; "User" without one or when it is empty. */
  get userName(): string {
    const name = this.auth?.currentUserName ?? "";
    return name !== "" ? name : "User";
  }

  setupHomeAnimations(): void {
    // With 1200 ms in total, the fade runs from 0 to 720 ms and the slide from 240 to 960 ms, so
    // the two overlap.
    this.entrance = {
      durationMs: 1200,
      easing: "cubic-bezier(0, 0, 0.58, 1)",
      fade: { start: 0, end: 0.6 },
      slide: { start: 0.2, end: 0.8, fromFraction: 0.3 },
    };
  }

  async loadDashboardData(): Promise<void> {
    this.isLoading = true;
    try {
      // The appliances and their figures are published before the family groups are requested, so
      // a slow group answer does not hold them back. A failed group load is handled inside
      // loadHomeFamilyGroups and does not reach this catch.
      await this.applianceStore.loadAppliances();
      this.followStore();
      this.updateHomeStats();
      await this.loadHomeFamilyGroups();
      log("Dashboard data loaded successfully");
    } catch (error) {
      log(`Error loading dashboard data: ${failureText(error)}`);
    } finally {
      this.isLoading = false;
    }
  }

  /** Pull to refresh: "Success" only when the server's list did arrive; else the store has said why not. */
  async refreshHomeData(): Promise<void> {
    try {
      // The result tells whether the server's list arrived. When it did not, the steps below still
      // run on what the store holds, but no success message is shown.
      const fetched = await this.applianceStore.forceReloadAppliances();
      this.followStore();
      this.updateHomeStats();
      await this.loadHomeFamilyGroups();
      if (fetched) {
        showTintedSnackbar("Success", "Data refreshed successfully", SUCCESS_COLOR, { durationMs: 2000 });
      }
    } catch (error) {
      log(`Error refreshing data: ${failureText(error)}`);
      showTintedSnackbar("Error", "Failed to refresh data", DANGER_COLOR);
    }
  }

  /**
   * Turns the store's raw maps into models and replaces `appliances`. The counters are not
   * touched, so callers follow up with updateHomeStats.
   */
  processApplianceMaps(list: readonly JsonMap[]): void {
    try {
      const read: ApplianceModel[] = [];
      for (const entry of list) {
        // The inner try limits a failure to one entry: if one of three maps can't be read, the
        // other two are still listed.
        try {
          read.push(ApplianceModel.fromJson(entry));
        } catch (error) {
          log(`Error parsing appliance item: ${failureText(error)}`);
        }
      }
      this.appliances = read;
      // One call: a thousand appliances are a thousand lines, not a thousand calls.
      log(
        ["Appliances loaded with categories:", ...read.map((a) => `  - ${a.name}: ${a.category}`)].join("\n"),
      );
      log(`Processed ${read.length} appliances from raw data`);
    } catch (error) {
      log(`Error processing appliance data: ${failureText(error)}`);
      this.appliances = [];
    }
    // Remembered after a failure as well, so followStore does not parse the same list again; a new
    // list or a new revision does.
    this.processedList = list;
  }

  /**
   * Recounts everything from `appliances` in one pass. Sums are gathered in local variables and
   * assigned at the end, so an error midway publishes no half-finished figures.
   */
  updateHomeStats(): void {
    try {
      let active = 0;
      let expired = 0;
      let value = 0;
      let repairs = 0;
      const expiring: ApplianceModel[] = [];
      for (const appliance of this.appliances) {
        // A status outside these three adds to the total and the sums but to none of the counters.
        if (appliance.status === "Expiring Soon") expiring.push(appliance);
        else if (appliance.status === "Active") active++;
        else if (appliance.status === "Expired") expired++;
        value += appliance.purchasePrice;
        // An absent repair cost counts as 0; adding undefined would turn the whole sum into NaN.
        repairs += appliance.totalRepairCost ?? 0;
      }
      this.totalAppliances = this.appliances.length;
      this.expiringSoonCount = expiring.length;
      this.activeCount = active;
      this.expiredCount = expired;
      this.expiringSoonAppliances = expiring;
      this.totalValue = value;
      this.repairSpend = repairs;
      log(`Stats updated - Total: ${this.totalAppliances}, Expiring: ${expiring.length}, Active: ${active}`);
    } catch (error) {
      log(`Error updating stats: ${failureText(error)}`);
      this.totalAppliances = 0;
      this.expiringSoonCount = 0;
      this.activeCount = 0;
      this.expiredCount = 0;
      this.totalValue = 0;
      this.repairSpend = 0;
      this.expiringSoonAppliances = [];
    }
  }

  async loadHomeFamilyGroups(): Promise<void> {
    // Returns before any state changes, so groups loaded earlier remain when the user is no longer
    // signed in.
    if (!findAuth()?.isAuthenticated) {
      log("No valid auth, skipping family groups load");
      return;
    }
    this.isLoadingFamilies = true;
    log("Loading family groups from backend...");
    try {
      const answer = await getMyFamilyGroups(this.apiService);
      // Group objects carry invitation codes, so the answer passes through loggableFamilyAnswer
      // before it is written to the log.
      log(`Family groups response: ${valueText(loggableFamilyAnswer(answer))}`);
      // Only the boolean true counts as success; a text "true" or the number 1 goes to the failure
      // branch.
      if (isJsonMap(answer) && answer.success === true) {
        const groups = readFamilyGroups(answer.data);
        this.myFamilyGroups = groups;
        if (groups.length > 0) {
          const name = groups[0].name;
          // An absent or null name becomes an empty text below, while a number, for instance,
          // throws. The catch then clears the groups assigned just above, so groups and current
          // family stay in step.
          if (name !== undefined && name !== null && typeof name !== "string") {
            throw new TypeError(`The group's "name" should be a text, got ${valueText(name)}`);
          }
          this.currentFamily = name ?? "";
        } else {
          this.currentFamily = "";
          log("No family groups found, currentFamily set to empty");
        }
        log(`Family groups loaded successfully: ${groups.length} groups`);
      } else {
        const message = isJsonMap(answer) ? answer.message : undefined;
        log(
          `Failed to load family groups: ${message === undefined || message === null ? "Unknown error" : valueText(message)}`,
        );
        this.forgetFamilyGroups();
      }
    } catch (error) {
      log(`Error loading family groups: ${failureText(error)}`);
      this.forgetFamilyGroups();
    } finally {
      this.isLoadingFamilies = false;
    }
  }

  /** Tab 0 stays here; 1 to 4 open the list, the add form, the service centres and the profile. */
  selectHomeTab(tab: number): void {
    // Only tab 0 changes `selectedTab`. The others push a page over the home page, so returning
    // finds the home tab still selected; an unknown number does nothing.
    switch (tab) {
      case 0:
        this.selectedTab = 0;
        break;
      case 1:
        this.openApplianceManagement();
        break;
      case 2:
        this.openAddApplianceScreen();
        break;
      case 3:
        this.goToServiceCenters();
        break;
      case 4:
        this.openProfile();
        break;
    }
  }

  openApplianceManagement(): void {
    void nav.toNamed(APPLIANCE_MANAGEMENT_ROUTE);
  }

  /** The add form in add mode: the route's own page, without arguments. */
  openAddApplianceScreen(): void {
    void nav.toNamed(ADD_APPLIANCE_ROUTE);
  }

  goToServiceCenters(): void {
    void nav.toNamed(SERVICE_CENTER_ROUTE);
  }

  openProfile(): void {
    // Read at the moment of the tap, so the hand-overs need to be set by then, not when the
    // controller is created. The page is pushed by its builder, without a route name.
    void nav.to(portfolioHandOvers().profilePage);
  }

  openNotifications(): void {
    void nav.to(portfolioHandOvers().notificationsPage);
  }

  openFamilyFilteredList(familyName: string): void {
    // Opens the same route as openApplianceManagement; only the argument makes the list start
    // filtered.
    void nav.toNamed(APPLIANCE_MANAGEMENT_ROUTE, { initialFamilyFilter: familyName });
  }

  openApplianceDetailFromHome(id: string): void {
    try {
      // Searches the models already read, without a request, and hands the found model itself to
      // the detail page.
      const appliance = this.appliances.find((a) => a.id === id);
      if (!appliance) {
        showBottomErrorSnackbar("Appliance not found");
        return;
      }
      void nav.toNamed(APPLIANCE_DETAIL_ROUTE, { appliance });
    } catch (error) {
      log(`Error navigating to appliance detail: ${failureText(error)}`);
      showBottomErrorSnackbar("Failed to open appliance details");
    }
  }

  private followStore(): void {
    const list = this.applianceStore.appliances;
    // Compares the list object, not its contents. When a load has already triggered the watcher,
    // this keeps the same list from being parsed a second time.
    if (list === this.processedList) return;
    this.processApplianceMaps(list);
    this.updateHomeStats();
  }

  private forgetFamilyGroups(): void {
    this.myFamilyGroups = [];
    this.currentFamily = "";
  }
}

// The other features reach the open home shell through src/data/homeShell, never through this class.
setHomeShellFinder(() =>
  registry.isRegistered(HomeController, HOME_CONTROLLER_TAG)
    ? registry.find(HomeController, HOME_CONTROLLER_TAG)
    : null,
);

/** "data" → "family_groups": a list of group objects, each copied; anything else is a failed load. */
function readFamilyGroups(data: unknown): JsonMap[] {
  // Data that is not an object gives undefined here and so fails with the same error as a missing
  // list.
  const groups = isJsonMap(data) ? data.family_groups : undefined;
  if (!Array.isArray(groups)) throw new TypeError('"family_groups" should be a list');
  return groups.map((group, index) => {
    // One bad entry rejects the whole answer instead of being skipped. Positions are counted from
    // 1, so ["Home"] reports "Family group 1".
    if (!isJsonMap(group)) throw new TypeError(`Family group ${index + 1} is not an object`);
    return { ...group };
  });
}

// The service-centre search behind "/service-center": where to search from (the stored position, the
// device, the appliance's family group, or the postal code alone), the filters, the search text with its
// 800 ms pause, the pages, the brand's support contacts and the call, directions, mail and web actions.
import { makeObservable, observable, observableRef, reaction } from "mobx";
import { AuthController } from "../data/session/AuthController";
import { ApiService } from "../core/api/ApiService";
import { NetworkException } from "../core/api/exceptions";
import { type Controller, registry } from "../core/framework";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { AppStorage } from "../core/storage/AppStorage";
import { TextController } from "../core/ui/TextController";
import {
  AppException,
  failureMessage,
  failureText,
  isJsonMap,
  type JsonMap,
  parseDecimalStrict,
  parseIntStrict,
  realText,
  valueText,
} from "../core/values";
import { getMyFamilyGroups } from "../data/family/familyApi";
import { getApplianceBrands, getCatalogBrands } from "../data/appliances/registrationApi";
import { dialLink, directionsLink, mailLink, websiteLink } from "./centerLinks";
import { ServiceCenterModel } from "./models/ServiceCenterModel";
import { ALL_BRANDS, ALL_SERVICES, getServiceCenters, type ServiceCenterSearch } from "./serviceCenterApi";
import { openShopContactSheet } from "./widgets/ShopContactSheet";
import { DANGER_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";
import { showSolidSnackbar, showTintedSnackbar } from "../core/ui/snackbars";
import { withOpacity } from "../core/theme/color";

/** White text on the error red at 80 %, at the bottom: the product-location notices. */
function showLocationNotice(title: string, message: string): void {
  showSolidSnackbar(title, message, withOpacity(DANGER_COLOR, 0.8), { position: "bottom" });
}

export const ALL_TYPES = "All Types";
export const AUTHORIZED_TYPE = "Authorized";
export const LOCAL_SHOPS_TYPE = "Local Shops";
/**
 * In kilometres. It is also what updateFilter falls back to when the radius text can't be read or
 * isn't above zero.
 */
export const DEFAULT_RADIUS = 5;
/**
 * The wait starts over at each change of the text, so a burst of typing leads to one search:
 * changes at 0, 300 and 600 ms search once, at 1400 ms.
 */
export const SEARCH_DEBOUNCE_MS = 800;
/** Searched by postal code alone when no position can be had and the user has none. */
export const FALLBACK_PINCODE = "110001";
/** Without "pagination", a page this full may have a next one. */
const FULL_PAGE_WITHOUT_PAGINATION = 5;

/**
 * The first entry is the neutral choice: currentSearch sends null for it, while the others are
 * sent as the text shown here.
 */
export const SERVICE_OPTIONS = [
  ALL_SERVICES,
  "Refrigerator Repair",
  "Washing Machine Repair",
  "Air Conditioner Repair",
  "TV Repair",
  "Microwave Repair",
  "Dishwasher Repair",
  "General Appliance Repair",
] as const;

/**
 * Offered when loading the brand list fails. It starts with the neutral entry, just as the list
 * built in loadBrands does.
 */
export const FALLBACK_BRANDS = [
  ALL_BRANDS,
  "Samsung",
  "LG",
  "Sony",
  "Daikin",
  "Bosch",
  "Whirlpool",
  "Panasonic",
  "Haier",
] as const;

/**
 * Shown when an answer reports no success and carries no usable message of its own.
 */
export const LOAD_FAILED_MESSAGE = "Could not load service centers";

/** The position's texts read from the preferences that the location capture writes. */
const LAT_KEY = "lat";
const LONG_KEY = "long";

/** A failed search's reason, as the error state shows it under its title. */
function failureReason(error: unknown): string {
  // These two kinds carry a message fit for the screen. Other errors, such as the TypeErrors
  // readPage raises on a malformed answer, get the general sentence, and their wording goes to the
  // log.
  if (error instanceof NetworkException) return error.message;
  if (error instanceof AppException) return error.message;
  return "Please try again.";
}

/** The items of "data" → "service_centers" and whether a further page exists; raises on a bad answer. */
function readPage(answer: unknown): { centers: ServiceCenterModel[]; hasMore: boolean; paginated: boolean } {
  if (!isJsonMap(answer)) throw new TypeError("The service-centre answer is not an object");
  // Only the boolean true counts as success; a 1 is refused here, although has_more below accepts
  // it.
  if (answer.success !== true) {
    // An empty message counts as none, so the error state always has a sentence to show.
    const message = typeof answer.message === "string" && answer.message !== "" ? answer.message : null;
    log(`API Error: ${message ?? valueText(answer.message)}`);
    throw new AppException(message ?? LOAD_FAILED_MESSAGE);
  }
  const data = answer.data;
  if (!isJsonMap(data)) throw new TypeError('"data" should be an object');
  // A missing or null list is an empty page, not an error; a value of another kind raises.
  const items = data.service_centers ?? [];
  if (!Array.isArray(items)) throw new TypeError('"service_centers" should be a list');
  // One malformed entry raises for the whole page, so a page is taken in full or not at all.
  const centers = items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('"service_centers[]" should be an object');
    return ServiceCenterModel.fromApi(item);
  });
  const pagination = data.pagination;
  if (pagination === undefined || pagination === null) {
    // Five centres give true and four give false. If exactly five exist, the next page comes back
    // empty, and 0 >= 5 ends the paging.
    return { centers, hasMore: centers.length >= FULL_PAGE_WITHOUT_PAGINATION, paginated: false };
  }
  if (!isJsonMap(pagination)) throw new TypeError('"pagination" should be an object');
  log(`Pagination - total: ${valueText(pagination.total)}, page: ${valueText(pagination.page)}`);
  // 1 is read as true as well; anything else that is not a boolean as false.
  const hasMore = pagination.has_more === true || pagination.has_more === 1;
  // The paginated flag only picks the log wording in loadMore; the paging itself follows hasMore.
  return { centers, hasMore, paginated: true };
}

/** A text argument, or null when absent or of another kind. */
function textArg(args: JsonMap | null, key: string): string | null {
  const value = args?.[key];
  return typeof value === "string" ? value : null;
}

export class ServiceCenterController implements Controller {
  readonly apiService: ApiService;
  readonly searchController = new TextController();
  private readonly storage = new AppStorage();
  /**
   * Null when the page was opened with anything but a JSON map, which onInit then treats like no
   * arguments at all.
   */
  private readonly args: JsonMap | null;

  /**
   * The pages gathered so far; the three lists below are derived from it by applyGrouping. Each is
   * replaced by a new array when it changes, because observers watch the reference and would not
   * notice a push.
   */
  serviceCenters: readonly ServiceCenterModel[] = [];
  filteredCenters: readonly ServiceCenterModel[] = [];
  /**
   * This list and localShops are filled only in brand mode; otherwise applyGrouping leaves both as
   * they are.
   */
  authorizedCenters: readonly ServiceCenterModel[] = [];
  localShops: readonly ServiceCenterModel[] = [];
  /**
   * Raised by a first-page load that is not a refresh. A refresh raises isRefreshing instead, and
   * updateFilter and retry raise both.
   */
  isLoading = false;
  isLoadingMore = false;
  isRefreshing = false;
  /**
   * True while typed text waits out its pause, before the request starts.
   */
  isSearching = false;
  selectedBrand: string = ALL_BRANDS;
  selectedService: string = ALL_SERVICES;
  selectedType: string = ALL_TYPES;
  hasMoreData = true;
  /**
   * The page asked last, not the page received last: loadMore raises it before the request and
   * takes it back on failure.
   */
  currentPage = 1;
  /**
   * Coordinates are kept as text. Two empty texts mean that no position could be had and the
   * postal code has to do.
   */
  latitude = "0.0";
  longitude = "0.0";
  pincode = "";
  radius = DEFAULT_RADIUS;
  brandMode = false;
  supportPhone: string | null = null;
  supportEmail: string | null = null;
  supportWebsite: string | null = null;
  brandOptions: readonly string[] = [ALL_BRANDS];
  isLoadingBrands = false;
  readonly serviceOptions: readonly string[] = SERVICE_OPTIONS;
  readonly typeOptions: readonly string[] = [ALL_TYPES, AUTHORIZED_TYPE, LOCAL_SHOPS_TYPE];
  /** Why the last first-page search failed; the screen then offers "Retry" instead of results. */
  loadError: string | null = null;
  /** The last next-page load failed: its row offers to try again. */
  loadMoreFailed = false;

  /**
   * The brand the page was opened with. clearFilters returns to it rather than to all brands, and
   * showsClear compares with it.
   */
  routeBrand: string | null = null;
  /**
   * Null whenever no search is waiting.
   */
  searchDebounce: ReturnType<typeof setTimeout> | null = null;
  /** What start-up started: resolves once its search (and the brand lists) are done. */
  started: Promise<void> = Promise.resolve();

  // Set once a search point has been looked for: a position that is exactly 0.0 is still a position.
  private located = false;
  // Each first-page load takes the next number; an answer that is not the latest one is dropped.
  private generation = 0;
  /**
   * Covers both kinds of first-page load, so loadMore needs one check instead of testing isLoading
   * and isRefreshing.
   */
  private firstPageRunning = false;
  /**
   * Set by onInit and taken once by onFirstFrame.
   */
  private pendingContactSheet: { brand: string; contact: string | null; email: string | null } | null = null;
  private stopListening: (() => void) | null = null;

  /**
   * Nothing is requested here; loading begins in onInit.
   */
  constructor(args?: unknown, apiService: ApiService = new ApiService()) {
    this.args = isJsonMap(args) ? args : null;
    this.apiService = apiService;
    // Fields left out of this list, such as routeBrand, searchDebounce and started, change without
    // observers hearing of it.
    makeObservable(this, {
      serviceCenters: observableRef,
      filteredCenters: observableRef,
      authorizedCenters: observableRef,
      localShops: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      isRefreshing: observable,
      isSearching: observable,
      selectedBrand: observable,
      selectedService: observable,
      selectedType: observable,
      hasMoreData: observable,
      currentPage: observable,
      latitude: observable,
      longitude: observable,
      pincode: observable,
      radius: observable,
      brandMode: observable,
      supportPhone: observable,
      supportEmail: observable,
      supportWebsite: observable,
      brandOptions: observableRef,
      isLoadingBrands: observable,
      loadError: observable,
      loadMoreFailed: observable,
    });
  }

  onInit(): void {
    const args = this.args;
    // These loads run side by side and are not awaited here; their promises are gathered so that
    // "started" can tell when the last one is done.
    const work: Promise<void>[] = [];
    const brand = textArg(args, "brand");
    if (brand !== null) {
      // Set before the search begins below, so the first request is already limited to this brand.
      this.routeBrand = brand;
      this.selectedBrand = brand;
      this.brandMode = true;
      work.push(this.loadBrandSupportInfo(brand));
      if (args?.showContactSupport === true) {
        this.pendingContactSheet = {
          brand,
          contact: textArg(args, "sellerContact"),
          email: textArg(args, "sellerEmail"),
        };
      }
    }
    work.push(this.loadBrands());
    const groupName = textArg(args, "familyGroupName");
    // Both conditions are needed: the flag must be exactly false and a group must be named. An
    // absent flag leads to the user's own position.
    if (args?.useCurrentLocation === false && groupName !== null) {
      work.push(this.searchNearProductLocation(groupName));
    } else {
      work.push(this.locateAndSearch());
    }
    // A reaction does not run for the text present when it is set up, so start-up makes no second
    // search. It fires only when the text differs from before.
    this.stopListening = reaction(
      () => this.searchController.text,
      () => this.onSearchChanged(),
    );
    this.started = Promise.all(work).then(() => undefined);
  }

  /** The screen calls this once its first frame is drawn: the seller's sheet waits for it. */
  onFirstFrame(): void {
    const sheet = this.pendingContactSheet;
    // Cleared before the sheet opens, so a second call shows nothing.
    this.pendingContactSheet = null;
    if (sheet) this.showShopContactSheet(sheet.brand, sheet.contact, sheet.email);
  }

  onClose(): void {
    // The timer goes first, so that a waiting search can't start after closing; the listener is
    // stopped before the text controller it reads is disposed.
    this.cancelDebounce();
    this.stopListening?.();
    this.stopListening = null;
    this.searchController.dispose();
    this.isSearching = false;
  }

  /**
   * Tries the stored position, then the device, and searches in either case. With nothing stored,
   * permission denied and no postal code in the profile, the search goes out with empty
   * coordinates and "110001".
   */
  async locateAndSearch(): Promise<void> {
    try {
      // Read first, because the catch below needs to know whether the user has a postal code. A
      // failure to read it is handled inside and doesn't stop the location attempt.
      await this.loadUserPincode();
      const lat = await this.storage.readValue(LAT_KEY);
      const long = await this.storage.readValue(LONG_KEY);
      // Half a pair is no position: if either text is empty, the device is asked for both.
      if (lat !== "" && long !== "") {
        this.latitude = lat;
        this.longitude = long;
      } else {
        const position = await this.devicePosition();
        this.latitude = realText(position.latitude);
        this.longitude = realText(position.longitude);
      }
    } catch (error) {
      log(`Error getting location: ${failureText(error)}`);
      this.latitude = "";
      this.longitude = "";
      // The fallback code never replaces one the user has.
      if (this.pincode === "") this.pincode = FALLBACK_PINCODE;
    }
    // Must be set before the call below, even after a failure: loadServiceCenters comes back here
    // while it is false, and the two would call each other without end.
    this.located = true;
    await this.loadServiceCenters();
  }

  // The device's position without the app's permission dialog; each refusal is a failure of its own.
  private async devicePosition(): Promise<{ latitude: number; longitude: number }> {
    const location = platform.location;
    if (!(await location.isServiceEnabled())) throw new AppException("Location services are disabled.");
    let permission = await location.checkPermission();
    // The user is asked only after a plain "denied". The request itself can answer
    // "deniedForever", which is why that check comes after this block.
    if (permission === "denied") {
      permission = await location.requestPermission();
      if (permission === "denied") throw new AppException("Location permissions are denied");
    }
    if (permission === "deniedForever")
      throw new AppException("Location permissions are permanently denied.");
    return location.getCurrentPosition();
  }

  async loadUserPincode(): Promise<void> {
    try {
      const auth = registryAuth();
      const user = await auth.readStoredUser();
      // An empty postal code counts as none and leaves the field as it was.
      if (user?.pincode) {
        this.pincode = user.pincode;
        log("Loaded user pincode");
      } else {
        log("No pincode found in user profile");
      }
    } catch (error) {
      log(`Error loading user pincode: ${failureText(error)}`);
    }
  }

  async searchNearProductLocation(groupName: string): Promise<void> {
    log(`Loading product location for family group: ${groupName}`);
    // Stays on until the search started below has its answer, so the empty state never shows meanwhile.
    this.isLoading = true;
    try {
      const answer = await getMyFamilyGroups(this.apiService);
      // Raising here leads to the catch below, which tells the user and searches near their own
      // position instead.
      if (!isJsonMap(answer) || answer.success !== true)
        throw new AppException("Failed to fetch family groups");
      const groups = groupsOf(answer.data);
      log(`Family groups loaded: ${groups.length}`);
      // The name must match exactly, case included; if two groups share a name, the first one is
      // used.
      const group = groups.find((g) => isJsonMap(g) && g.name === groupName);
      if (!isJsonMap(group)) {
        log(`Family group not found: ${groupName}`);
        showLocationNotice("Error", "Could not find product location. Showing service centers near you.");
        await this.locateAndSearch();
        // locateAndSearch has already searched. Going on to the load at the end would ask for the
        // same page again and append it to the list.
        return;
      }
      const position = groupPosition(group);
      if (position === null) {
        log("Family group has no location data, falling back to user location");
        showLocationNotice(
          "Location Not Available",
          "Product location not set. Showing service centers near your location.",
        );
        await this.locateAndSearch();
        return;
      }
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      // A group without a postal code gives an empty text, so the group's position is not paired
      // with a code from elsewhere.
      this.pincode = group.pincode === undefined || group.pincode === null ? "" : valueText(group.pincode);
      this.located = true;
      log("Product location set from the family group");
    } catch (error) {
      log(`Error loading product location: ${failureText(error)}`);
      showLocationNotice("Error", "Failed to load product location. Showing service centers near you.");
      await this.locateAndSearch();
      return;
    }
    // The search point is set by now, so this goes straight to the request. It sits outside the
    // try because a failed search is not a failed location.
    await this.loadServiceCenters();
  }

  /**
   * Reads the filters as they stand at the moment of the call. Null means "don't filter":
   * "Authorized" gives true, "Local Shops" gives false and "All Types" gives null.
   */
  private currentSearch(page: number): ServiceCenterSearch {
    const query = this.searchController.text.trim();
    return {
      pincode: this.pincode,
      latitude: this.latitude,
      longitude: this.longitude,
      query: query === "" ? null : query,
      brand: this.selectedBrand === ALL_BRANDS ? null : this.selectedBrand,
      service: this.selectedService === ALL_SERVICES ? null : this.selectedService,
      isAuthorized:
        this.selectedType === AUTHORIZED_TYPE ? true : this.selectedType === LOCAL_SHOPS_TYPE ? false : null,
      radius: this.radius,
      page,
    };
  }

  async loadServiceCenters(options: { refresh?: boolean } = {}): Promise<void> {
    // Without a search point the request would carry the initial "0.0" pair. A filter changed
    // while the position is being found still counts, since the filters are read only when the
    // search is built.
    if (!this.located) {
      await this.locateAndSearch();
      return;
    }
    const refresh = options.refresh ?? false;
    // If load 3 is still waiting when a filter changes, the new load becomes 4; when answer 3
    // arrives, 3 !== 4 and it touches neither the list nor the flags.
    const generation = ++this.generation;
    this.firstPageRunning = true;
    if (refresh) {
      // Reset before the search is built below; otherwise a refresh after three pages would ask
      // for page 3.
      this.currentPage = 1;
      this.hasMoreData = true;
      this.serviceCenters = [];
      this.isRefreshing = true;
    } else {
      this.isLoading = true;
    }
    const search = this.currentSearch(this.currentPage);
    log(
      `Loading service centers with filters: query: ${search.query ?? ""}, brand: ${this.selectedBrand}, service: ${this.selectedService}, type: ${this.selectedType}, radius: ${search.radius}, page: ${search.page}`,
    );
    try {
      const page = readPage(await getServiceCenters(this.apiService, search));
      if (generation !== this.generation) return;
      log(`Service centers received: ${page.centers.length}`);
      // A refresh replaces the list; a plain load appends to it, which at start-up means appending
      // to an empty one.
      this.serviceCenters = refresh ? page.centers : [...this.serviceCenters, ...page.centers];
      this.hasMoreData = page.hasMore;
      this.loadError = null;
      this.loadMoreFailed = false;
      // The derived lists don't follow by themselves, so each change of serviceCenters is followed
      // by this call.
      this.applyGrouping();
    } catch (error) {
      // The failure of an overtaken load is dropped too, so an old error can't wipe out newer
      // results.
      if (generation !== this.generation) return;
      log(`Error loading service centers: ${failureText(error)}`);
      // No stand-in centres: an empty list with the reason, and "Retry".
      this.serviceCenters = [];
      // Keeps loadMore from asking for a next page after an error; the next refresh sets it to
      // true again.
      this.hasMoreData = false;
      this.loadError = failureReason(error);
      this.applyGrouping();
    } finally {
      // The finally block also runs after the early returns above. Without this check, an
      // overtaken load would switch off the loading state of the one still running.
      if (generation === this.generation) {
        this.firstPageRunning = false;
        this.isLoading = false;
        this.isRefreshing = false;
      }
    }
  }

  async loadMore(): Promise<void> {
    log(
      `loadMore called - isLoadingMore: ${this.isLoadingMore}, hasMoreData: ${this.hasMoreData}, currentPage: ${this.currentPage}`,
    );
    // A first page on its way replaces the list: a next page asked meanwhile would belong to the old one.
    if (this.isLoadingMore || !this.hasMoreData || this.firstPageRunning) {
      log(`loadMore blocked - isLoadingMore: ${this.isLoadingMore}, hasMoreData: ${this.hasMoreData}`);
      return;
    }
    // A next page takes no number of its own; it remembers the current one, so a first-page load
    // started meanwhile makes its answer void.
    const generation = this.generation;
    this.isLoadingMore = true;
    this.loadMoreFailed = false;
    // From page 1 this asks for page 2. If that fails, the counter returns to 1 and the next call
    // asks for page 2 again.
    this.currentPage += 1;
    const asked = this.currentPage;
    log(`Loading page ${asked}...`);
    try {
      const page = readPage(await getServiceCenters(this.apiService, this.currentSearch(asked)));
      if (generation !== this.generation) return;
      log(`Load more: received ${page.centers.length} centers, current total: ${this.serviceCenters.length}`);
      this.serviceCenters = [...this.serviceCenters, ...page.centers];
      this.hasMoreData = page.hasMore;
      log(
        page.paginated
          ? `Load more - Pagination: has_more=${page.hasMore}`
          : `Load more - No pagination info, fallback: has_more=${page.hasMore}`,
      );
      this.applyGrouping();
    } catch (error) {
      if (generation !== this.generation) return;
      log(`Error loading more data: ${failureText(error)}`);
      // The page is asked again next time, so the list has no hole.
      this.currentPage = asked - 1;
      // hasMoreData stays true, so calling loadMore again is enough to try once more.
      this.loadMoreFailed = true;
    } finally {
      // Lowered even for a dropped answer, unlike the flags of a first-page load: one next-page
      // load runs at a time, and leaving this up would block all later ones.
      this.isLoadingMore = false;
    }
  }

  refreshServiceCenters(): Promise<void> {
    return this.loadServiceCenters({ refresh: true });
  }

  /** "Retry" of the error state: the first page again, in place of the error. */
  retry(): Promise<void> {
    // A refresh raises only isRefreshing, so the full loading state is raised here; the load
    // lowers both when it ends.
    this.isLoading = true;
    return this.loadServiceCenters({ refresh: true });
  }

  onSearchChanged(): void {
    this.cancelDebounce();
    // Emptying the field also schedules a search, because the results still reflect the old text,
    // but it doesn't count as searching.
    this.isSearching = this.searchController.text.trim() !== "";
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      this.isSearching = false;
      void this.loadServiceCenters({ refresh: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  private cancelDebounce(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  /**
   * Changes one filter and searches again from page 1. An unknown key changes no filter, yet the
   * list is still reloaded.
   */
  updateFilter(key: string, value: string): Promise<void> {
    log(`Updating filter: ${key} = ${value}`);
    switch (key) {
      case "brand":
        this.selectedBrand = value;
        break;
      case "service":
        this.selectedService = value;
        break;
      case "type":
      case "centerType":
        this.selectedType = value;
        break;
      case "radius": {
        const km = parseIntStrict(value);
        // "10" gives 10, while "0", "-3" or a text that is no number gives the default of 5.
        this.radius = km !== null && km > 0 ? km : DEFAULT_RADIUS;
        break;
      }
    }
    log(
      `Filter updated - Brand: ${this.selectedBrand}, Service: ${this.selectedService}, Type: ${this.selectedType}, Radius: ${this.radius}`,
    );
    this.isLoading = true;
    return this.loadServiceCenters({ refresh: true });
  }

  clearFilters(): Promise<void> {
    this.selectedBrand = this.routeBrand ?? ALL_BRANDS;
    this.selectedService = ALL_SERVICES;
    this.selectedType = ALL_TYPES;
    this.radius = DEFAULT_RADIUS;
    this.searchController.clear();
    this.isSearching = false;
    return this.loadServiceCenters({ refresh: true });
  }

  /**
   * Takes the number as given; the check for a positive value belongs to updateFilter, which reads
   * text.
   */
  setRadius(km: number): Promise<void> {
    this.radius = km;
    return this.loadServiceCenters({ refresh: true });
  }

  /** "Clear" is offered unless every filter and the search are at their neutral values (25 km). */
  get showsClear(): boolean {
    return !(
      this.selectedBrand === (this.routeBrand ?? ALL_BRANDS) &&
      this.selectedService === ALL_SERVICES &&
      this.selectedType === ALL_TYPES &&
      this.radius === 25 &&
      this.searchController.text === ""
    );
  }

  /**
   * Works on the centres already held and asks the backend nothing. In brand mode each centre
   * lands in exactly one of the two lists.
   */
  applyGrouping(): void {
    this.filteredCenters = [...this.serviceCenters];
    if (this.brandMode) {
      this.authorizedCenters = this.serviceCenters.filter((c) => c.isAuthorized);
      this.localShops = this.serviceCenters.filter((c) => !c.isAuthorized);
    }
  }

  async loadBrands(): Promise<void> {
    this.isLoadingBrands = true;
    try {
      const answer = await getApplianceBrands(this.apiService);
      // An answer without success leaves the options as they were; only a raised error brings in
      // the fallback brands.
      if (isJsonMap(answer) && answer.success === true) {
        const data = answer.data ?? [];
        if (!Array.isArray(data)) throw new TypeError('"data" should be a list');
        const names = data.map((brand) => {
          // One brand without a name fails the whole list, and the catch below then offers the
          // fallback brands.
          if (!isJsonMap(brand) || typeof brand.name !== "string") throw new TypeError("A brand has no name");
          return brand.name;
        });
        this.brandOptions = [ALL_BRANDS, ...names];
      }
    } catch (error) {
      log(`Error loading brands: ${failureText(error)}`);
      this.brandOptions = [...FALLBACK_BRANDS];
    } finally {
      this.isLoadingBrands = false;
    }
  }

  async loadBrandSupportInfo(brand: string): Promise<void> {
    try {
      const answer = await getCatalogBrands(this.apiService, brand);
      // Without a usable answer or a matching brand, the three support fields keep their values.
      if (!isJsonMap(answer) || answer.success !== true) return;
      const data = answer.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('"data" should be a list');
      // Case is ignored, so "lg" finds "LG", but the rest of the name must be the same.
      const wanted = brand.toLowerCase();
      const match = data.find(
        (b) => isJsonMap(b) && typeof b.name === "string" && b.name.toLowerCase() === wanted,
      );
      if (!isJsonMap(match)) return;
      this.supportPhone = contactText(match.support_phone);
      this.supportEmail = contactText(match.support_email);
      this.supportWebsite = contactText(match.website_url);
    } catch (error) {
      log(`Error loading brand support info: ${failureText(error)}`);
    }
  }

  /**
   * The seller's contact may hold several numbers split by commas: "111, ,222" gives "111" and
   * "222", the blank part being dropped. With no number and no email a notice appears instead of
   * the sheet.
   */
  showShopContactSheet(brand: string, sellerContact: string | null, sellerEmail: string | null): void {
    const numbers = (sellerContact ?? "")
      .split(",")
      .map((part) => part.trim())
      .filter((part) => part !== "");
    const email = (sellerEmail ?? "").trim();
    if (numbers.length === 0 && email === "") {
      showTintedSnackbar(
        "No Shop Contact Saved",
        "Add a shop phone number or email for this appliance to contact them directly.",
        WARNING_COLOR,
      );
      return;
    }
    void openShopContactSheet({
      brand,
      numbers,
      email,
      // The sheet doesn't wait for these calls; a link that can't be opened is reported by the
      // launch methods themselves.
      onCall: (number) => void this.launchPhone(number),
      onEmail: (address) => void this.launchEmail(address),
    });
  }

  async launchPhone(number: string | null): Promise<void> {
    // Null and empty numbers never reach dialLink, and a null from dialLink ends in the same
    // notice.
    const link = number ? dialLink(number) : null;
    if (link === null) {
      actionError("Phone number not available");
      return;
    }
    await launchOr(link, "Could not launch phone dialer");
  }

  launchEmail(address: string): Promise<void> {
    return launchOr(mailLink(address), "Could not launch email client");
  }

  async navigateToCenter(center: ServiceCenterModel): Promise<void> {
    try {
      // Uses the raising variant, so the notice can add the launcher's own reason to the message.
      await launchOrRaise(directionsLink(center), "Could not open directions");
    } catch (error) {
      actionError(`Could not open directions: ${failureMessage(error)}`);
    }
  }

  openWebsite(address: string): Promise<void> {
    return launchOr(websiteLink(address), "Could not open website");
  }
}

// Registered at start-up; without it (a page shown on its own) a fresh one reads the same stored user.
function registryAuth(): AuthController {
  return registry.isRegistered(AuthController) ? registry.find(AuthController) : new AuthController();
}

/** A support contact: a text holding more than white space, kept as it is; null otherwise. */
function contactText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The groups of the family answer: "data" as a list, or "data" → "family_groups". */
function groupsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data) && data.family_groups !== undefined && data.family_groups !== null) {
    // A value that is present but no list raises here; a missing or null one falls through to the
    // general error below.
    if (!Array.isArray(data.family_groups)) throw new TypeError('"family_groups" should be a list');
    return data.family_groups;
  }
  log(`Unexpected data structure: ${data === null ? "null" : Array.isArray(data) ? "list" : typeof data}`);
  throw new AppException("Unexpected API response structure");
}

/** The group's position as texts; null when either is missing or unreadable, or both are 0 (never set). */
function groupPosition(group: JsonMap): { latitude: string; longitude: string } | null {
  // Going through text lets both the number 12.97 and the string "12.97" be read.
  const read = (value: unknown) =>
    value === undefined || value === null ? null : parseDecimalStrict(valueText(value));
  const latitude = read(group.latitude);
  const longitude = read(group.longitude);
  if (latitude === null || longitude === null) return null;
  // Only the pair 0, 0 means unset. A latitude of 0 with a longitude of 77.59 is a real point on
  // the equator and is kept.
  if (latitude === 0 && longitude === 0) return null;
  return { latitude: realText(latitude), longitude: realText(longitude) };
}

function actionError(message: string): void {
  showTintedSnackbar("Error", message, DANGER_COLOR);
}

/** Opens the link when the device can; says `failure` when it can't. A launcher's own failure is raised. */
async function launchOrRaise(link: string | null, failure: string): Promise<void> {
  // The checks run in order and stop at the first that fails: a null link never reaches the
  // platform, and launch is tried only after canLaunch agrees.
  if (
    link !== null &&
    (await platform.urlLauncher.canLaunch(link)) &&
    (await platform.urlLauncher.launch(link))
  ) {
    return;
  }
  actionError(failure);
}

/**
 * Turns a launcher's raised failure into the same notice as a refusal, so callers have nothing to
 * catch.
 */
async function launchOr(link: string | null, failure: string): Promise<void> {
  try {
    await launchOrRaise(link, failure);
  } catch (error) {
    log(`Error opening a link: ${failureText(error)}`);
    actionError(failure);
  }
}

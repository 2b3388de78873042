// The appliance form's catalogue lists: categories, companies, rooms and a company's models (cache
// first, then the backend), and the user's family groups.
import { type CatalogCache, catalogCache } from "../core/cache/CatalogCache";
import { log } from "../core/log";
import { failureText, isJsonMap, valueText } from "../core/values";
import {
  getApplianceBrands,
  getApplianceCategories,
  getApplianceModels,
  getApplianceRooms,
} from "../data/appliances/registrationApi";
import { getMyFamilyGroups } from "../data/family/familyApi";
import { type ApplianceFormController, PERSONAL_FAMILY } from "./ApplianceFormController";
import { nameOf, optionalText, withDeviceEntries } from "./catalogRecords";
import { type CatalogKind, fetchFromApi, loadCacheFirst } from "./catalogLoads";
import { showFormWarning } from "./formSnackbars";
import { ADD_NEW_COMPANY } from "./widgets/pickerTexts";

/**
 * Gives the form its choice lists. Each catalogue list is described by a CatalogKind, a set of
 * callbacks for cache, request, loading flag and form update, and the shared loaders in
 * catalogLoads run it. Family groups skip that path: they have no cache here and fall back to the
 * personal entry. Results are written straight onto the form controller.
 */
export class FormCatalogue {
  private readonly cache: CatalogCache;
  private readonly form: ApplianceFormController;
  // Only the newest models load may fill the list: two picks of one company overlap as well.
  private modelLoads = 0;

  constructor(form: ApplianceFormController, cache: CatalogCache = catalogCache) {
    this.form = form;
    this.cache = cache;
  }

  loadFormCategories(): Promise<void> {
    return loadCacheFirst(this.categoriesKind());
  }

  loadFormBrands(): Promise<void> {
    return loadCacheFirst(this.brandsKind());
  }

  loadFormRooms(): Promise<void> {
    return loadCacheFirst(this.roomsKind());
  }

  /** The company's models; an answer for a company that is no longer chosen is dropped. */
  loadFormModels(brandId: string): Promise<void> {
    // The counter goes up before the kind is built, so starting a load at once makes each earlier
    // models load stale.
    return loadCacheFirst(this.modelsKind(brandId, ++this.modelLoads));
  }

  /** "Retry" and the pull-down of the category grid: the backend's categories, whatever the cache holds. */
  async refreshFormCategories(): Promise<void> {
    // The flag is raised here because this path calls fetchFromApi directly instead of going
    // through loadCacheFirst.
    this.form.isLoadingCategories = true;
    await fetchFromApi(this.categoriesKind());
  }

  async loadFormFamilyGroups(): Promise<void> {
    const form = this.form;
    form.isLoadingFamilies = true;
    try {
      const answer = await getMyFamilyGroups(form.apiService);
      log(`Family groups response: ${valueText(answer)}`);
      // No answer at all quietly leaves the personal entry; an answer of the wrong shape throws
      // below and also shows a warning.
      if (answer === undefined || answer === null) {
        this.takeDefaultFamilies();
        return;
      }
      // Two shapes are accepted: a bare array, or a map whose data map holds family_groups. A data
      // map without that key means no groups, while missing data, or data that is itself an array,
      // leaves this undefined and is rejected.
      let groups: unknown;
      if (Array.isArray(answer)) groups = answer;
      else if (isJsonMap(answer) && answer.data !== undefined && answer.data !== null) {
        groups = isJsonMap(answer.data) ? (answer.data.family_groups ?? []) : undefined;
      }
      if (!Array.isArray(groups)) throw new TypeError("Invalid response format");
      // The personal entry comes first and has no counterpart in the kept groups, so the two lists
      // are offset by one: names[1] belongs to kept[0].
      const names = [PERSONAL_FAMILY];
      const kept: { id: string; name: string }[] = [];
      for (const group of groups) {
        // One entry that is not a map rejects the whole answer, whereas a map lacking a name or id
        // is merely skipped below.
        if (!isJsonMap(group)) throw new TypeError("Invalid response format");
        const name = optionalText(group.name);
        const id = optionalText(group.id);
        if (name === null || name === "" || id === null) continue;
        names.push(name);
        kept.push({ id, name });
      }
      // Both lists are assigned only after the loop, so a bad entry halfway through cannot leave a
      // partly filled list.
      form.familyNames = names;
      form.familyGroups = kept;
      log(`Fetched family groups: ${valueText(form.familyNames)}`);
    } catch (error) {
      log(`Error fetching family groups: ${failureText(error)}`);
      this.takeDefaultFamilies();
      showFormWarning("Warning", "Could not load family groups. Using default options.");
    } finally {
      form.isLoadingFamilies = false;
    }
  }

  /**
   * Names and groups are reset together; otherwise group ids could remain for names no longer
   * offered.
   */
  private takeDefaultFamilies(): void {
    this.form.familyNames = [PERSONAL_FAMILY];
    this.form.familyGroups = [];
  }

  /**
   * The callbacks read and write the form when they are called, so one kind serves both the
   * cache-first load and the forced refresh.
   */
  private categoriesKind(): CatalogKind {
    const form = this.form;
    return {
      word: "categories",
      read: () => this.cache.getCachedCategories(),
      isFresh: () => this.cache.isCategoriesCacheValid(),
      store: (records) => this.cache.cacheCategories(records),
      fetch: () => getApplianceCategories(form.apiService),
      setLoading: (loading) => {
        form.isLoadingCategories = loading;
      },
      apply: (records) => {
        form.categories = records;
        // The names are in the same order as the records, so an index in one list fits the other.
        form.categoryNames = records.map(nameOf);
      },
      fromCache: (n) => `Loaded ${n} categories from cache`,
      fromApi: (n, cached) => `Fetched ${cached ? "and cached " : ""}${n} categories from API`,
      logAnswer: (answer) => log(`Categories API response: ${valueText(answer)}`),
      missingFails: true,
    };
  }

  private brandsKind(): CatalogKind {
    const form = this.form;
    return {
      word: "brands",
      read: () => this.cache.getCachedBrands(),
      isFresh: () => this.cache.isBrandsCacheValid(),
      store: (records) => this.cache.cacheBrands(records),
      fetch: () => getApplianceBrands(form.apiService),
      setLoading: (loading) => {
        form.isLoadingBrands = loading;
      },
      apply: (records) => {
        form.brands = records;
        const names = records.map(nameOf);
        // Companies added on the device survive a reload, and one that the catalogue now contains
        // is not listed twice. With records "LG" and "Bosch" and device names "LG" and "Acme",
        // only "Acme" is added. The comparison is exact, so "lg" and "LG" count as different.
        const added = [...form.deviceBrandNames].filter((name) => !names.includes(name));
        // The add-new entry is appended last on every update; it is a choice in the list, not a
        // company, and is absent from form.brands.
        form.brandNames = [...names, ...added, ADD_NEW_COMPANY];
      },
      fromCache: (n) => `Loaded ${n} brands from cache`,
      fromApi: (n, cached) => `Fetched ${cached ? "and cached " : ""}${n} brands from API`,
    };
  }

  private roomsKind(): CatalogKind {
    const form = this.form;
    return {
      word: "rooms",
      read: () => this.cache.getCachedRooms(),
      isFresh: () => this.cache.isRoomsCacheValid(),
      store: (records) => this.cache.cacheRooms(records),
      fetch: () => getApplianceRooms(form.apiService),
      setLoading: (loading) => {
        form.isLoadingRooms = loading;
      },
      // A room added on the device (or the edited appliance's own) stays in the list.
      apply: (records) => {
        // The current list is passed in along with the new records, because the device's entries
        // exist nowhere else in this call.
        form.rooms = withDeviceEntries(records, form.rooms);
      },
      fromCache: (n) => `Loaded ${n} rooms from cache`,
      fromApi: (n, cached) => `Fetched ${cached ? "and cached " : ""}${n} rooms from API`,
      logAnswer: (answer) => log(`Rooms API response: ${valueText(answer)}`),
      logFetched: (records) => log(`Room data: ${valueText(records)}`),
    };
  }

  /**
   * Cache reads, freshness and storage are all per company, so one company's models do not stand
   * in for another's.
   */
  private modelsKind(brandId: string, load: number): CatalogKind {
    const form = this.form;
    // Evaluated afresh at each call, since the form can change while a request runs. Pick A (load
    // 1), B (load 2), then A again (load 3): load 1's late answer matches the chosen company, but
    // 1 is not 3, so it is stale. The form must already have brandId as its selected company, or
    // even the newest load counts as stale.
    const stale = () => form.isClosed || form.selectedBrandId !== brandId || load !== this.modelLoads;
    return {
      word: "models",
      read: () => this.cache.getCachedModels(brandId),
      isFresh: () => this.cache.isModelsCacheValid(brandId),
      store: (records) => this.cache.cacheModels(records, brandId),
      fetch: () => getApplianceModels(form.apiService, brandId),
      setLoading: (loading) => {
        form.isLoadingModels = loading;
      },
      apply: (records) => {
        // Merged like the rooms, so models entered on the device are not lost when the catalogue's
        // arrive.
        form.models = withDeviceEntries(records, form.models);
      },
      fromCache: (n) => `Loaded ${n} models from cache for brand ${brandId}`,
      fromApi: (n, cached) =>
        `Fetched ${cached ? "and cached " : ""}${n} models for brand ${brandId} from API`,
      stale,
    };
  }
}

// The whole state of the add-and-edit appliance form: its fields, its step, the chosen catalogue
// entries with their ids, the catalogue lists (cache first, then the backend), the searches, the
// checks and the save.
import { makeObservable, observable, observableShallow, reaction } from "mobx";
import { ApiService } from "../core/api/ApiService";
import type { UploadFile } from "../core/api/uploadFile";
import { type CatalogCache, catalogCache } from "../core/cache/CatalogCache";
import { type Controller, nav, type OverlayHandle, type RouteArgs, registry } from "../core/framework";
import { log } from "../core/log";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { platform } from "../core/platform";
import { uploadFileAt } from "../core/platform/files";
import { TextController } from "../core/ui/TextController";
import {
  type AppDate,
  failureMessage,
  failureText,
  isJsonMap,
  type JsonMap,
  nowLocal,
  realText,
  toIsoText,
  valueText,
} from "../core/values";
import { getMyFamilyGroups, postFamilyGroup } from "../data/family/familyApi";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { homeController } from "../data/homeShell";
import {
  applyBrandRule,
  applyModelRule,
  applyRoomRule,
  type BodyEntries,
  baseBody,
  customModel,
} from "./applianceBody";
import { scanBarcode } from "../data/ui/BarcodeScannerScreen";
import { scanBarcodeForProduct } from "./barcodeLookup";
import {
  catalogueIdByName,
  catalogueIdWhere,
  nameOf,
  optionalText,
  withDeviceEntries,
} from "./catalogRecords";
import { type CatalogKind, fetchFromApi, loadCacheFirst } from "./catalogLoads";
import { type FormEntries, formProblem, OTHER, readMonths, stepProblem } from "./formChecks";
import { showFormError, showFormWarning, showTintedError, showTintedSuccess } from "./formSnackbars";
import {
  archiveInvoiceCopy,
  buildWarrantyExpiryHint,
  captureInvoicePhoto,
  clearInvoiceSelection,
  pickInvoiceImage,
  pickInvoicePdf,
  pickPurchaseDate,
  pickSavedInvoice,
  scanReceipt,
  showInvoiceSourceSheet,
} from "./invoiceCapture";
import { CatalogSuggestion } from "./models/CatalogSuggestion";
import {
  createAppliance,
  getApplianceBrands,
  getApplianceCategories,
  getApplianceModels,
  getApplianceRooms,
  getCatalogBrands,
  getCatalogModels,
  getSearchSuggestions,
  updateAppliance,
} from "../data/appliances/registrationApi";
import { showAddBrandDialog } from "./widgets/AddBrandDialog";
import { showAddModelDialog } from "./widgets/AddModelDialog";
import { ADD_NEW_COMPANY, ADD_NEW_MODEL } from "./widgets/pickerTexts";
import { showSaveSuccessDialog } from "./widgets/SaveSuccessDialog";

export const PERSONAL_FAMILY = "Personal (Just Me)";
export { ADD_NEW_COMPANY, ADD_NEW_MODEL, OTHER };

const CATEGORY_RETRY_MS = 1000;
const CATEGORY_MATCH_DELAY_MS = 500;
const MIN_SEARCH_LENGTH = 2;

/** The fields of the form's Create Family Group dialog. */
export interface CreateFamilyFormFields {
  readonly groupName: TextController;
  readonly address: TextController;
  readonly pincode: TextController;
  readonly city: TextController;
  readonly state: TextController;
}

export interface ApplianceFormDependencies {
  catalogCache?: CatalogCache;
}

export class ApplianceFormController implements Controller {
  readonly apiService = new ApiService();
  catalogCache!: CatalogCache;
  applianceStore!: ApplianceStore;

  readonly searchField = new TextController();
  readonly nameField = new TextController();
  readonly brandField = new TextController();
  readonly modelField = new TextController();
  readonly serialField = new TextController();
  readonly priceField = new TextController();
  readonly warrantyMonthsField = new TextController();
  readonly notesField = new TextController();
  readonly shopNameField = new TextController();
  shopContactFields: TextController[] = [new TextController()];
  readonly shopEmailField = new TextController();

  isSaving = false;
  isEditMode = false;
  editingApplianceId = "";
  currentStep = 0;
  selectedCategory = "";
  selectedBrand = "";
  selectedModel = "";
  selectedRoom = "";
  selectedFamily = "";
  purchaseDate: AppDate;
  warrantyStartDate: AppDate;
  hasInvoice = false;
  invoicePath = "";
  invoiceName = "";
  formRevision = 0;
  searchQuery = "";
  showSuggestions = false;
  suggestions: CatalogSuggestion[] = [];
  newGroupLatitude: number | null = null;
  newGroupLongitude: number | null = null;
  isLoadingCategories = false;
  isLoadingBrands = false;
  isLoadingModels = false;
  isLoadingRooms = false;
  isLoadingFamilies = false;
  isCreatingFamily = false;
  isSearchingCatalog = false;
  categories: JsonMap[] = [];
  brands: JsonMap[] = [];
  models: JsonMap[] = [];
  rooms: JsonMap[] = [];
  brandSearchResults: JsonMap[] = [];
  modelSearchResults: JsonMap[] = [];
  familyGroups: { id: string; name: string }[] = [];
  categoryNames: string[] = [];
  brandNames: string[] = [ADD_NEW_COMPANY];
  familyNames: string[] = [PERSONAL_FAMILY];
  /** The share (0 to 1) of a receipt being read, none while no reading runs. */
  receiptReadProgress: number | null = null;

  selectedCategoryId: string | null = null;
  selectedBrandId: string | null = null;
  selectedModelId: string | null = null;
  selectedRoomId: string | null = null;

  private readonly args: RouteArgs;
  private readonly dependencies: ApplianceFormDependencies;
  private readonly stopListening: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Company names added on the device, kept in the list when the catalogue's names are replaced. */
  private readonly deviceBrandNames = new Set<string>();
  // Only the newest suggestion request may fill the list; clearing the search retires the others.
  private suggestionRequests = 0;
  private modelLoads = 0;

  /** `args` are the route arguments of "/add-appliance" ({"edit": true, "appliance": …} to edit). */
  constructor(args: RouteArgs = nav.currentArguments, dependencies: ApplianceFormDependencies = {}) {
    this.args = args;
    this.dependencies = dependencies;
    const now = nowLocal();
    this.purchaseDate = now;
    this.warrantyStartDate = now;
    makeObservable(this, {
      shopContactFields: observableShallow,
      isSaving: observable,
      isEditMode: observable,
      editingApplianceId: observable,
      currentStep: observable,
      selectedCategory: observable,
      selectedBrand: observable,
      selectedModel: observable,
      selectedRoom: observable,
      selectedFamily: observable,
      purchaseDate: observable,
      warrantyStartDate: observable,
      hasInvoice: observable,
      invoicePath: observable,
      invoiceName: observable,
      formRevision: observable,
      searchQuery: observable,
      showSuggestions: observable,
      suggestions: observableShallow,
      newGroupLatitude: observable,
      newGroupLongitude: observable,
      isLoadingCategories: observable,
      isLoadingBrands: observable,
      isLoadingModels: observable,
      isLoadingRooms: observable,
      isLoadingFamilies: observable,
      isCreatingFamily: observable,
      isSearchingCatalog: observable,
      // Shallow: the records stay the objects the catalogue gave, which tells them from device entries.
      categories: observableShallow,
      brands: observableShallow,
      models: observableShallow,
      rooms: observableShallow,
      brandSearchResults: observableShallow,
      modelSearchResults: observableShallow,
      familyGroups: observableShallow,
      categoryNames: observable,
      brandNames: observable,
      familyNames: observable,
      receiptReadProgress: observable,
    });
  }

  // ---- start, close, reset, prefill -------------------------------------------------------------

  async onInit(): Promise<void> {
    this.catalogCache = this.dependencies.catalogCache ?? catalogCache;
    if (registry.isRegistered(ApplianceStore)) {
      this.applianceStore = registry.find(ApplianceStore);
    } else {
      this.applianceStore = registry.put(new ApplianceStore());
    }
    await this.loadFormCategories();
    await this.loadFormBrands();
    await this.loadFormRooms();
    await this.loadFormFamilyGroups();
    if (this.closed) return;
    const args = this.args;
    if (isJsonMap(args) && args.edit === true) {
      this.isEditMode = true;
      if (args.appliance instanceof ApplianceModel) this.prefillFromAppliance(args.appliance);
    } else {
      this.resetApplianceForm();
      this.currentStep = 0;
      this.selectedCategory = "";
      this.selectedCategoryId = null;
      this.searchField.clear();
      this.showSuggestions = false;
      this.selectedFamily = PERSONAL_FAMILY;
      // Through selectRoom, so a loaded room goes with its id.
      if (this.rooms.length > 0) this.selectRoom(nameOf(this.rooms[0]));
    }
    this.stopListening.push(
      reaction(
        () => this.searchField.text,
        () => this.onCatalogSearchChanged(),
      ),
      reaction(
        () => [
          this.nameField.text,
          this.modelField.text,
          this.priceField.text,
          this.warrantyMonthsField.text,
        ],
        () => this.bumpFormRevision(),
      ),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const stop of this.stopListening.splice(0)) stop();
    for (const field of [
      this.searchField,
      this.nameField,
      this.brandField,
      this.modelField,
      this.serialField,
      this.priceField,
      this.warrantyMonthsField,
      this.notesField,
      this.shopNameField,
      this.shopEmailField,
      ...this.shopContactFields,
    ]) {
      field.dispose();
    }
  }

  /** Clears the product and purchase details; step, category, room, family and search stay. */
  resetApplianceForm(): void {
    for (const field of [
      this.nameField,
      this.brandField,
      this.modelField,
      this.serialField,
      this.priceField,
      this.warrantyMonthsField,
      this.notesField,
      this.shopNameField,
    ]) {
      field.clear();
    }
    for (const field of this.shopContactFields) field.dispose();
    this.shopContactFields = [new TextController()];
    this.shopEmailField.clear();
    this.selectedBrand = "";
    this.selectedModel = "";
    this.selectedBrandId = null;
    this.selectedModelId = null;
    this.hasInvoice = false;
    this.invoicePath = "";
    this.invoiceName = "";
    this.setPurchaseDate(nowLocal());
  }

  /** Both dates move together. */
  setPurchaseDate(date: AppDate): void {
    this.purchaseDate = date;
    this.warrantyStartDate = date;
  }

  prefillFromAppliance(appliance: ApplianceModel): void {
    log(`Prefilling appliance data: ${appliance.toString()}`);
    this.editingApplianceId = appliance.id;
    this.nameField.set(appliance.name);
    this.brandField.set(appliance.brand);
    this.modelField.set(appliance.model);
    this.serialField.set(appliance.serialNumber);
    this.priceField.set(realText(appliance.purchasePrice));
    this.notesField.set(appliance.notes ?? "");
    this.shopNameField.set(appliance.sellerName ?? "");
    const numbers = (appliance.sellerContact ?? "")
      .split(",")
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "");
    for (const field of this.shopContactFields) field.dispose();
    this.shopContactFields =
      numbers.length > 0 ? numbers.map((n) => new TextController(n)) : [new TextController()];
    this.shopEmailField.set(appliance.sellerEmail ?? "");
    this.later(CATEGORY_MATCH_DELAY_MS, () => this.matchCategoryByName(appliance));
    this.selectedBrand = appliance.brand;
    this.selectedCategoryId = catalogueIdByName(this.categories, appliance.category);
    if (!this.rooms.some((room) => nameOf(room) === appliance.room)) {
      this.rooms.push({
        id: -1,
        name: appliance.room,
        user_id: null,
        description: null,
        is_default: false,
        created_at: toIsoText(nowLocal()),
      });
    }
    this.selectedRoom = appliance.room;
    const family = appliance.familyGroup === "Personal" ? PERSONAL_FAMILY : appliance.familyGroup;
    if (!this.familyNames.includes(family)) this.familyNames.push(family);
    this.selectedFamily = family;
    this.setPurchaseDate(appliance.purchaseDate);
    this.warrantyMonthsField.set(String(appliance.warrantyPeriodMonths));
    if (appliance.invoicePath !== null && appliance.invoicePath !== "") {
      this.hasInvoice = true;
      this.invoicePath = appliance.invoicePath;
      this.invoiceName = `Invoice_${appliance.name}`;
    }
    this.currentStep = 1;
  }

  /** Chooses the loaded category that the appliance's category names, with its id. */
  matchCategoryByName(appliance: ApplianceModel): void {
    if (this.closed) return;
    const wanted = appliance.category;
    log(`Setting category from appliance: ${wanted}`);
    log(`Available categories: ${valueText(this.categoryNames)}`);
    if (this.categoryNames.length === 0) {
      log("Categories not loaded yet, retrying in 1 second...");
      this.later(CATEGORY_RETRY_MS, () => this.matchCategoryByName(appliance));
      return;
    }
    const lower = wanted.toLowerCase();
    const found =
      this.categoryNames.find((name) => name.toLowerCase() === lower) ??
      this.categoryNames.find(
        (name) => name.toLowerCase().includes(lower) || lower.includes(name.toLowerCase()),
      );
    if (found !== undefined) {
      this.selectedCategory = found;
      this.selectedCategoryId = catalogueIdByName(this.categories, found);
      log(`Successfully set category to: ${found}`);
      return;
    }
    log(`No matching category found for: ${wanted}`);
    log(`Available categories: ${valueText(this.categoryNames)}`);
    this.selectedCategory = wanted;
    this.selectedCategoryId = catalogueIdByName(this.categories, wanted);
    if (!this.categoryNames.includes(wanted)) {
      this.categoryNames.push(wanted);
      log(`Added missing category: ${wanted}`);
    }
  }

  bumpFormRevision(): void {
    this.formRevision += 1;
  }

  addShopContactField(): void {
    this.shopContactFields = [...this.shopContactFields, new TextController()];
  }

  removeShopContactField(index: number): void {
    if (index < 0 || index >= this.shopContactFields.length) return;
    const fields = [...this.shopContactFields];
    const [removed] = fields.splice(index, 1);
    removed.dispose();
    this.shopContactFields = fields;
  }

  // ---- catalogue loads ------------------------------------------------------------------------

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
    return loadCacheFirst(this.modelsKind(brandId, ++this.modelLoads));
  }

  fetchFormCategoriesFromApi(): Promise<void> {
    return fetchFromApi(this.categoriesKind());
  }

  fetchFormBrandsFromApi(): Promise<void> {
    return fetchFromApi(this.brandsKind());
  }

  fetchFormRoomsFromApi(): Promise<void> {
    return fetchFromApi(this.roomsKind());
  }

  fetchFormModelsFromApi(brandId: string): Promise<void> {
    return fetchFromApi(this.modelsKind(brandId, ++this.modelLoads));
  }

  async refreshFormCategories(): Promise<void> {
    this.isLoadingCategories = true;
    await this.fetchFormCategoriesFromApi();
  }

  async loadFormFamilyGroups(): Promise<void> {
    this.isLoadingFamilies = true;
    try {
      const answer = await getMyFamilyGroups(this.apiService);
      log(`Family groups response: ${valueText(answer)}`);
      if (answer === undefined || answer === null) {
        this.takeDefaultFamilies();
        return;
      }
      let groups: unknown;
      if (Array.isArray(answer)) groups = answer;
      else if (isJsonMap(answer) && answer.data !== undefined && answer.data !== null) {
        groups = isJsonMap(answer.data) ? (answer.data.family_groups ?? []) : undefined;
      }
      if (!Array.isArray(groups)) throw new TypeError("Invalid response format");
      const names = [PERSONAL_FAMILY];
      const kept: { id: string; name: string }[] = [];
      for (const group of groups) {
        if (!isJsonMap(group)) throw new TypeError("Invalid response format");
        const name = optionalText(group.name);
        const id = optionalText(group.id);
        if (name === null || name === "" || id === null) continue;
        names.push(name);
        kept.push({ id, name });
      }
      this.familyNames = names;
      this.familyGroups = kept;
      log(`Fetched family groups: ${valueText(this.familyNames)}`);
    } catch (error) {
      log(`Error fetching family groups: ${failureText(error)}`);
      this.takeDefaultFamilies();
      showFormWarning("Warning", "Could not load family groups. Using default options.");
    } finally {
      this.isLoadingFamilies = false;
    }
  }

  private takeDefaultFamilies(): void {
    this.familyNames = [PERSONAL_FAMILY];
    this.familyGroups = [];
  }

  private categoriesKind(): CatalogKind {
    return {
      word: "categories",
      read: () => this.catalogCache.getCachedCategories(),
      isFresh: () => this.catalogCache.isCategoriesCacheValid(),
      store: (records) => this.catalogCache.cacheCategories(records),
      fetch: () => getApplianceCategories(this.apiService),
      setLoading: (loading) => {
        this.isLoadingCategories = loading;
      },
      apply: (records) => {
        this.categories = records;
        this.categoryNames = records.map(nameOf);
      },
      fromCache: (n) => `Loaded ${n} categories from cache`,
      fromApi: (n, cached) => `Fetched ${cached ? "and cached " : ""}${n} categories from API`,
      logAnswer: (answer) => log(`Categories API response: ${valueText(answer)}`),
      missingFails: true,
    };
  }

  private brandsKind(): CatalogKind {
    return {
      word: "brands",
      read: () => this.catalogCache.getCachedBrands(),
      isFresh: () => this.catalogCache.isBrandsCacheValid(),
      store: (records) => this.catalogCache.cacheBrands(records),
      fetch: () => getApplianceBrands(this.apiService),
      setLoading: (loading) => {
        this.isLoadingBrands = loading;
      },
      apply: (records) => {
        this.brands = records;
        const names = records.map(nameOf);
        const added = [...this.deviceBrandNames].filter((name) => !names.includes(name));
        this.brandNames = [...names, ...added, ADD_NEW_COMPANY];
      },
      fromCache: (n) => `Loaded ${n} brands from cache`,
      fromApi: (n, cached) => `Fetched ${cached ? "and cached " : ""}${n} brands from API`,
    };
  }

  private roomsKind(): CatalogKind {
    return {
      word: "rooms",
      read: () => this.catalogCache.getCachedRooms(),
      isFresh: () => this.catalogCache.isRoomsCacheValid(),
      store: (records) => this.catalogCache.cacheRooms(records),
      fetch: () => getApplianceRooms(this.apiService),
      setLoading: (loading) => {
        this.isLoadingRooms = loading;
      },
      // A room added on the device (or the edited appliance's own) stays in the list.
      apply: (records) => {
        this.rooms = withDeviceEntries(records, this.rooms);
      },
      fromCache: (n) => `Loaded ${n} rooms from cache`,
      fromApi: (n, cached) => `Fetched ${cached ? "and cached " : ""}${n} rooms from API`,
      logAnswer: (answer) => log(`Rooms API response: ${valueText(answer)}`),
      logFetched: (records) => log(`Room data: ${valueText(records)}`),
    };
  }

  private modelsKind(brandId: string, load: number): CatalogKind {
    const stale = () => this.closed || this.selectedBrandId !== brandId || load !== this.modelLoads;
    return {
      word: "models",
      read: () => this.catalogCache.getCachedModels(brandId),
      isFresh: () => this.catalogCache.isModelsCacheValid(brandId),
      store: (records) => this.catalogCache.cacheModels(records, brandId),
      fetch: () => getApplianceModels(this.apiService, brandId),
      setLoading: (loading) => {
        this.isLoadingModels = loading;
      },
      apply: (records) => {
        this.models = withDeviceEntries(records, this.models);
      },
      fromCache: (n) => `Loaded ${n} models from cache for brand ${brandId}`,
      fromApi: (n, cached) =>
        `Fetched ${cached ? "and cached " : ""}${n} models for brand ${brandId} from API`,
      stale,
    };
  }

  // ---- step 0: search and suggestions ----------------------------------------------------------

  onCatalogSearchChanged(): void {
    const text = this.searchField.text;
    this.searchQuery = text;
    if (text !== "") {
      void this.fetchSearchSuggestions(text);
      this.showSuggestions = true;
    } else {
      this.suggestionRequests += 1;
      this.showSuggestions = false;
      this.suggestions = [];
    }
  }

  async fetchSearchSuggestions(query: string): Promise<void> {
    if (query.length < MIN_SEARCH_LENGTH) return;
    const request = ++this.suggestionRequests;
    try {
      const answer = await getSearchSuggestions(this.apiService, query);
      // An answer for an older text never replaces what a newer one shows.
      if (request !== this.suggestionRequests || answer === undefined || answer === null) return;
      this.suggestions = [];
      const list = Array.isArray(answer) ? answer : isJsonMap(answer) ? answer.data : undefined;
      if (isJsonMap(answer) && list !== undefined && list !== null && !Array.isArray(list)) {
        throw new TypeError("Invalid response format");
      }
      if (!Array.isArray(list)) return;
      this.suggestions = list.map((item) => {
        if (!isJsonMap(item)) throw new TypeError("Invalid suggestion");
        return CatalogSuggestion.fromJson(item);
      });
    } catch (error) {
      log(`Error fetching suggestions: ${failureText(error)}`);
    }
  }

  applyCatalogSuggestion(suggestion: CatalogSuggestion): void {
    const brandId = catalogueIdByName(this.brands, suggestion.brandName);
    // Another company: its own models replace those of the company chosen before, so the model list
    // never offers (and the save never sends) a model of another company.
    if (suggestion.brandName !== this.selectedBrand || brandId !== this.selectedBrandId) {
      this.chooseCompany(brandId);
    }
    this.nameField.set(suggestion.name);
    this.brandField.set(suggestion.brandName);
    this.modelField.set(suggestion.modelName);
    this.selectedCategory = suggestion.categoryName;
    this.selectedBrand = suggestion.brandName;
    this.selectedModel = suggestion.modelName;
    this.warrantyMonthsField.set(String(suggestion.typicalWarrantyMonths));
    this.priceField.set(suggestion.estimatedPrice);
    this.selectedCategoryId = catalogueIdByName(this.categories, suggestion.categoryName);
    this.selectedBrandId = brandId;
    this.selectedModelId = null;
    this.showSuggestions = false;
    this.searchField.set(suggestion.name);
    this.currentStep = 1;
  }

  clearCatalogSearch(): void {
    this.searchField.clear();
    this.searchQuery = "";
    this.showSuggestions = false;
    this.suggestions = [];
    this.suggestionRequests += 1;
  }

  async scanCodeIntoSearch(): Promise<void> {
    const code = await scanBarcode();
    if (code === null || this.closed) return;
    // A changed text runs the search through the field's listener; the same text again runs it here.
    const unchanged = this.searchField.text === code;
    this.searchField.set(code);
    this.searchQuery = code;
    this.showSuggestions = true;
    if (unchanged) void this.fetchSearchSuggestions(code);
  }

  /** A category tile: adding starts a fresh appliance of that category on step 1; editing changes only the category. */
  selectCategory(name: string): void {
    this.selectedCategory = name;
    this.selectedCategoryId = catalogueIdByName(this.categories, name);
    if (this.isEditMode) return;
    this.resetApplianceForm();
    this.searchField.clear();
    this.showSuggestions = false;
    this.currentStep = 1;
  }

  async searchCatalogBrandsForForm(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      this.brandSearchResults = [];
      return;
    }
    this.isSearchingCatalog = true;
    try {
      const answer = await getCatalogBrands(this.apiService, trimmed, this.selectedCategoryId);
      if (answer !== undefined && answer !== null) this.brandSearchResults = searchResults(answer);
    } catch (error) {
      log(`Error searching catalogue brands: ${failureText(error)}`);
      this.brandSearchResults = [];
    } finally {
      this.isSearchingCatalog = false;
    }
  }

  async searchCatalogModels(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      this.modelSearchResults = [];
      return;
    }
    this.isSearchingCatalog = true;
    try {
      const answer = await getCatalogModels(
        this.apiService,
        trimmed,
        this.selectedBrandId,
        this.selectedCategoryId,
      );
      if (answer !== undefined && answer !== null) this.modelSearchResults = searchResults(answer);
    } catch (error) {
      log(`Error searching catalogue models: ${failureText(error)}`);
      this.modelSearchResults = [];
    } finally {
      this.isSearchingCatalog = false;
    }
  }

  // ---- company and model pickers ---------------------------------------------------------------

  selectBrandName(name: string): void {
    if (name === ADD_NEW_COMPANY) {
      this.showAddBrandDialog();
      return;
    }
    this.selectedBrand = name;
    this.brandField.set(name === OTHER ? "" : name);
    this.chooseCompany(catalogueIdByName(this.brands, name));
  }

  showAddBrandDialog(): void {
    this.brandSearchResults = [];
    showAddBrandDialog(this);
  }

  /** The Add Brand dialog's "Add"; false (and nothing changed) for a blank name, so the dialog stays. */
  addNewBrand(typed: string): boolean {
    const name = typed.trim();
    if (name === "") return false;
    this.brandSearchResults = [];
    this.addBrandName(name);
    this.selectedBrand = name;
    this.brandField.set(name);
    this.chooseCompany(null);
    return true;
  }

  /** A catalogue company found by the Add Brand dialog (already closed). */
  selectCatalogBrand(record: JsonMap): void {
    const name = optionalText(record.name) ?? "";
    const id = optionalText(record.id);
    if (name === "") return;
    this.addBrandName(name);
    this.selectedBrand = name;
    this.brandField.set(name);
    this.brandSearchResults = [];
    this.modelSearchResults = [];
    this.chooseCompany(id);
  }

  /** The model drop-down's entries; empty when there is nothing to choose from (free entry). */
  get modelChoices(): string[] {
    if (this.selectedBrand === "" || this.selectedBrand === OTHER) return [];
    const names = this.models.map(modelNameOf).filter((name) => name !== "");
    return names.length > 0 ? [...names, OTHER, ADD_NEW_MODEL] : [];
  }

  get hasModelChoices(): boolean {
    return this.modelChoices.length > 0;
  }

  /** Free entry: no list to choose from, or "Other" chosen. */
  get isFreeModelEntry(): boolean {
    return !this.hasModelChoices || this.selectedModel === OTHER;
  }

  selectModelName(name: string): void {
    if (name === ADD_NEW_MODEL) {
      this.showAddModelDialog();
      return;
    }
    this.selectedModel = name;
    this.selectedModelId = catalogueIdWhere(
      this.models,
      (record) => optionalText(record.name) === name || optionalText(record.model_number) === name,
    );
    this.modelField.set(name === OTHER ? "" : name);
  }

  /** The link under the model picker: back to the list from free entry, or on to free entry. */
  toggleModelEntry(): void {
    if (this.selectedModel === OTHER || !this.hasModelChoices) {
      this.selectedModel = "";
      this.selectedModelId = null;
      this.modelField.clear();
    } else {
      this.selectModelName(OTHER);
    }
  }

  showAddModelDialog(): void {
    showAddModelDialog(this);
  }

  /** The Add New Model dialog's "Add"; false for a blank text. The model lives on the device only. */
  addNewModel(typed: string): boolean {
    const text = typed.trim();
    if (text === "") return false;
    if (this.selectedBrand !== "") {
      this.models = [
        ...this.models,
        {
          id: String(Date.now()),
          name: text,
          model_number: text,
          brand_id: this.selectedBrandId,
          is_active: true,
        },
      ];
    }
    this.selectedModel = text;
    this.modelField.set(text);
    this.selectedModelId = null;
    return true;
  }

  /** A catalogue model picked from the free-entry suggestions. */
  selectModel(record: JsonMap): void {
    const name = modelNameOf(record);
    if (name === "") return;
    this.selectedModel = name;
    this.modelField.set(name);
    this.selectedModelId = optionalText(record.id);
    this.modelSearchResults = [];
    const months = record.typical_warranty_months;
    if (months !== undefined && months !== null) {
      const read = readMonths(valueText(months));
      if (read !== null && read > 0) this.warrantyMonthsField.set(String(read));
    }
  }

  /** A company change: the model choice and the model list go; the company's own models load when it has an id. */
  private chooseCompany(id: string | null): void {
    this.selectedBrandId = id;
    this.selectedModel = "";
    this.selectedModelId = null;
    this.modelField.clear();
    this.models = [];
    this.modelLoads += 1;
    this.isLoadingModels = false;
    if (id !== null) void this.loadFormModels(id);
  }

  private addBrandName(name: string): void {
    if (this.brandNames.includes(name)) return;
    this.deviceBrandNames.add(name);
    const names = [...this.brandNames];
    names.splice(Math.max(names.length - 1, 0), 0, name);
    this.brandNames = names;
  }

  // ---- family and room -------------------------------------------------------------------------

  selectFamilyGroup(name: string): void {
    this.selectedFamily = name;
  }

  /** A room by name, with the id of the loaded room of that name; rooms added on the device have none. */
  selectRoom(name: string): void {
    this.selectedRoom = name;
    this.selectedRoomId = catalogueIdByName(this.rooms, name);
  }

  async createFamilyGroupFromForm(fields: CreateFamilyFormFields, dialog: OverlayHandle): Promise<void> {
    const name = fields.groupName.text.trim();
    if (name === "" || this.isCreatingFamily) return;
    this.isCreatingFamily = true;
    const optional = (field: TextController) => {
      const text = field.text.trim();
      return text === "" ? null : text;
    };
    try {
      const answer = await postFamilyGroup(this.apiService, {
        name,
        description: `${name} family group`,
        address: optional(fields.address),
        pincode: optional(fields.pincode),
        city: optional(fields.city),
        state: optional(fields.state),
        // A place without a position is sent without one.
        latitude: this.newGroupLatitude,
        longitude: this.newGroupLongitude,
      });
      if (!isJsonMap(answer) || answer.success !== true) {
        const message = isJsonMap(answer) ? optionalText(answer.message) : null;
        showTintedError(message ?? "Failed to create family group");
        return;
      }
      const data = isJsonMap(answer.data) ? answer.data : {};
      const group = isJsonMap(data.family_group) ? data.family_group : {};
      const id = optionalText(group.id);
      const created = optionalText(group.name) ?? name;
      if (id !== null) this.familyGroups = [...this.familyGroups, { id, name: created }];
      if (!this.familyNames.includes(created)) this.familyNames.push(created);
      this.selectFamilyGroup(created);
      if (nav.isOpen(dialog.id)) dialog.close();
      showTintedSuccess(`Family group "${created}" created successfully!`);
      await homeController()?.loadHomeFamilyGroups();
    } catch (error) {
      log(`Error creating family group: ${failureText(error)}`);
      showTintedError(familyFailureText(failureText(error)));
    } finally {
      this.isCreatingFamily = false;
    }
  }

  get selectedFamilyGroupId(): string | null {
    if (this.selectedFamily === PERSONAL_FAMILY || this.selectedFamily === "") return null;
    const group = this.familyGroups.find((g) => g.name === this.selectedFamily);
    return group?.id ?? null;
  }

  // ---- steps, checks and save ------------------------------------------------------------------

  private entries(): FormEntries {
    return {
      name: this.nameField.text,
      category: this.selectedCategory,
      brand: this.selectedBrand,
      brandText: this.brandField.text,
      model: this.selectedModel,
      modelText: this.modelField.text,
      price: this.priceField.text,
      months: this.warrantyMonthsField.text,
      room: this.selectedRoom,
      family: this.selectedFamily,
    };
  }

  isStepComplete(): boolean {
    void this.formRevision;
    return stepProblem(this.currentStep, this.entries()) === null;
  }

  stepValidationMessage(): string | null {
    return stepProblem(this.currentStep, this.entries());
  }

  showStepValidationError(): void {
    void platform.haptics.lightImpact();
    const message = this.stepValidationMessage();
    if (message !== null) showFormError("Validation Error", message);
  }

  onContinuePressed(): void {
    void platform.haptics.lightImpact();
    if (this.currentStep < 2) this.currentStep += 1;
  }

  goToPreviousStep(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  validateApplianceForm(): boolean {
    const message = formProblem(this.entries());
    if (message === null) return true;
    showFormError("Validation Error", message);
    return false;
  }

  joinShopContactNumbers(): string | null {
    const numbers = this.shopContactFields.map((field) => field.text.trim()).filter((n) => n !== "");
    return numbers.length > 0 ? numbers.join(", ") : null;
  }

  private bodyEntries(): BodyEntries {
    return {
      name: this.nameField.text,
      brandId: this.selectedBrandId,
      modelId: this.selectedModelId,
      categoryId: this.selectedCategoryId,
      roomId: this.selectedRoomId,
      serial: this.serialField.text,
      purchaseDate: this.purchaseDate,
      price: this.priceField.text,
      warrantyStartDate: this.warrantyStartDate,
      months: this.warrantyMonthsField.text,
      familyGroupId: this.selectedFamilyGroupId,
      notes: this.notesField.text,
      sellerName: this.shopNameField.text,
      sellerContact: this.joinShopContactNumbers(),
      sellerEmail: this.shopEmailField.text,
      selectedBrand: this.selectedBrand,
      brandText: this.brandField.text,
      selectedModel: this.selectedModel,
      modelText: this.modelField.text,
      selectedRoom: this.selectedRoom,
    };
  }

  /** The attached invoice when it is a file on the device; the server's own copy is not sent again. */
  private localInvoiceFile(): UploadFile | null {
    if (!this.hasInvoice || this.invoicePath === "") return null;
    const path = this.invoicePath;
    if (path.startsWith("http") || path.startsWith("/public/")) return null;
    return uploadFileAt(platform.files, path);
  }

  async saveAppliance(): Promise<void> {
    if (this.isSaving) return;
    if (!this.validateApplianceForm()) return;
    this.isSaving = true;
    try {
      const entries = this.bodyEntries();
      const body = baseBody(entries);
      log(`Appliance data before custom handling: ${valueText(body)}`);
      log(`Selected model: ${this.selectedModel}`);
      log(`Model controller text: ${this.modelField.text.trim()}`);
      log(`Selected model ID: ${valueText(this.selectedModelId)}`);
      applyBrandRule(body, entries);
      const model = customModel(entries);
      applyModelRule(body, model);
      log(
        model === null
          ? `Using model ID: ${valueText(this.selectedModelId)}`
          : `Using custom model: ${model}`,
      );
      applyRoomRule(body, entries);
      log(`Appliance data after custom handling: ${valueText(body)}`);
      const file = this.localInvoiceFile();
      let answer: unknown;
      if (this.isEditMode) {
        log(`Updating appliance with ID: ${this.editingApplianceId}`);
        log(`Invoice file: ${file === null ? "null" : file.path}`);
        answer = await updateAppliance(this.apiService, this.editingApplianceId, body, file);
      } else {
        log("Adding new appliance");
        log(`Invoice file: ${file === null ? "null" : file.path}`);
        log(`Appliance data: ${valueText(body)}`);
        answer = await createAppliance(this.apiService, body, file);
      }
      log(`Save response: ${valueText(answer)}`);
      const outcome = saveOutcome(answer);
      if (!outcome.success) {
        showFormError("Error", outcome.message === "" ? "Failed to save appliance" : outcome.message);
        return;
      }
      try {
        await this.applianceStore.refreshOnResume();
      } catch (error) {
        log(`Error refreshing data after appliance save: ${failureText(error)}`);
      }
      if (!this.closed) this.showSaveSuccessDialog();
    } catch (error) {
      log(`Error saving appliance: ${failureText(error)}`);
      showFormError("Error", `Failed to save appliance: ${failureMessage(error)}`);
    } finally {
      this.isSaving = false;
    }
  }

  showSaveSuccessDialog(): void {
    showSaveSuccessDialog(this);
  }

  /** "Add Another": a new appliance in add mode; room and family stay chosen. */
  startAnotherAppliance(): void {
    this.isEditMode = false;
    this.editingApplianceId = "";
    this.resetApplianceForm();
    this.currentStep = 0;
    this.selectedCategory = "";
    this.selectedCategoryId = null;
    this.searchField.clear();
    this.showSuggestions = false;
  }

  // ---- invoice, purchase date and serial-number scan (their logic lives beside the controller) ----

  showInvoiceSourceSheet(): Promise<void> {
    return showInvoiceSourceSheet(this);
  }

  captureInvoicePhoto(): Promise<void> {
    return captureInvoicePhoto(this);
  }

  pickInvoiceImage(): Promise<void> {
    return pickInvoiceImage(this);
  }

  pickInvoicePdf(): Promise<void> {
    return pickInvoicePdf(this);
  }

  pickSavedInvoice(): Promise<void> {
    return pickSavedInvoice(this);
  }

  archiveInvoiceCopy(path: string): void {
    archiveInvoiceCopy(this, path);
  }

  scanReceipt(path: string): Promise<void> {
    return scanReceipt(this, path);
  }

  clearInvoiceSelection(): void {
    clearInvoiceSelection(this);
  }

  pickPurchaseDate(): Promise<void> {
    return pickPurchaseDate(this);
  }

  buildWarrantyExpiryHint(): string | null {
    return buildWarrantyExpiryHint(this);
  }

  scanBarcodeForProduct(): Promise<void> {
    return scanBarcodeForProduct(this);
  }

  // ---- helpers --------------------------------------------------------------------------------

  /** A timer that the form's close cancels. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }
}

/** A model record's name: "name", else "model_number", else "". */
export function modelNameOf(record: JsonMap): string {
  return optionalText(record.name) ?? optionalText(record.model_number) ?? "";
}

/** A catalogue search's records: a list, or a map's "data" list (absent: none). */
function searchResults(answer: unknown): JsonMap[] {
  const list = Array.isArray(answer) ? answer : isJsonMap(answer) ? (answer.data ?? []) : undefined;
  if (!Array.isArray(list)) throw new TypeError("Invalid response format");
  for (const item of list) if (!isJsonMap(item)) throw new TypeError("Invalid response format");
  return list as JsonMap[];
}

export interface SaveOutcome {
  success: boolean;
  message: string;
}

/**
 * Whether the server took the save: "success" true, or no "success" at all with "data" present.
 * "success" false is a refusal whatever else the answer holds.
 */
export function saveOutcome(answer: unknown): SaveOutcome {
  // A list, a text or nothing says neither: no appliance is known to be saved.
  if (!isJsonMap(answer)) return { success: false, message: "" };
  const hasSuccess =
    Object.hasOwn(answer, "success") && answer.success !== null && answer.success !== undefined;
  const success = hasSuccess ? answer.success === true : Object.hasOwn(answer, "data");
  const message = optionalText(answer.message);
  return { success, message: message ?? (success ? "Operation completed successfully" : "Operation failed") };
}

function familyFailureText(text: string): string {
  if (text.includes("Family name") || text.includes("already exists")) {
    return "A family group with this name already exists.";
  }
  if (text.includes("network") || text.includes("connection")) {
    return "Network error. Please check your connection and try again.";
  }
  return "Failed to create family group. Please try again.";
}

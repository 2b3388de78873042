// The state of the add-and-edit appliance form: its fields, its step, the chosen catalogue entries with
// their ids and the catalogue lists, with its start, close, reset and edit-mode fill. What is done with
// that state lives in the collaborators it holds: the catalogue loads, the search, the company and model
// pickers, the category choice, and the checks and save.
import { makeObservable, observable, observableShallow, reaction } from "mobx";
import { ApiService } from "../core/api/ApiService";
import type { CatalogCache } from "../core/cache/CatalogCache";
import { type Controller, nav, type RouteArgs, registry } from "../core/framework";
import { log } from "../core/log";
import { TextController } from "../core/ui/TextController";
import { type AppDate, isJsonMap, type JsonMap, nowLocal, realText, toIsoText } from "../core/values";
import { ApplianceModel } from "../data/appliances/ApplianceModel";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { ApplianceSave } from "./applianceSave";
import { CatalogSearch } from "./catalogSearch";
import { CategoryChoice } from "./categoryChoice";
import { catalogueIdByName, deviceRecord, nameOf } from "./catalogRecords";
import { CompanyModelPickers } from "./companyModelPickers";
import { FormCatalogue } from "./formCatalogue";
import type { CatalogSuggestion } from "./models/CatalogSuggestion";
import { ADD_NEW_COMPANY } from "./widgets/pickerTexts";

/**
 * Doubles as a display name and as the mark for "no group": selectedFamilyGroupId answers null
 * when this text is selected. A family group with exactly this name could not be told apart from
 * it.
 */
export const PERSONAL_FAMILY = "Personal (Just Me)";

const CATEGORY_MATCH_DELAY_MS = 500;

/**
 * Lets the caller hand in a catalogue cache. The constructor passes it to FormCatalogue as it is,
 * undefined when left out.
 */
export interface ApplianceFormDependencies {
  catalogCache?: CatalogCache;
}

export class ApplianceFormController implements Controller {
  readonly apiService = new ApiService();
  /**
   * Assigned at the start of onInit, not in the constructor; until then it is undefined in spite
   * of its type.
   */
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
  /**
   * The list owns its controllers: code that drops one from it has to dispose it, because onClose
   * disposes just those still in the list.
   */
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
  /**
   * A counter that goes up when the name, model, price or warranty months text changes. Its value
   * has no meaning; an observer that reads it is told of an edit in one of the four.
   */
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
  /**
   * Starts with the add-new entry, so that this choice is there before catalogue names have been
   * loaded.
   */
  brandNames: string[] = [ADD_NEW_COMPANY];
  familyNames: string[] = [PERSONAL_FAMILY];
  /** The share (0 to 1) of a receipt being read, none while no reading runs. */
  receiptReadProgress: number | null = null;

  /**
   * The four ids are not in the makeObservable list, so changing an id alone notifies no observer;
   * a view reacts to the name next to it. Null stands for a choice without a known catalogue id.
   */
  selectedCategoryId: string | null = null;
  selectedBrandId: string | null = null;
  selectedModelId: string | null = null;
  selectedRoomId: string | null = null;
  /** Company names added on the device, kept in the list when the catalogue's names are replaced. */
  readonly deviceBrandNames = new Set<string>();

  /**
   * Made in the constructor, as it needs the cache from the dependencies.
   */
  readonly catalogue: FormCatalogue;
  /**
   * These four helpers receive the controller while its fields are still being set up: the
   * constructor body has not run, so the arguments, the two dates, the catalogue and the MobX
   * tracking are not there yet. Their own constructors may keep the reference but must not read
   * those through it.
   */
  readonly search = new CatalogSearch(this);
  readonly pickers = new CompanyModelPickers(this);
  readonly category = new CategoryChoice(this);
  readonly save = new ApplianceSave(this);

  private readonly args: RouteArgs;
  /**
   * Disposers of the MobX reactions started in onInit; onClose runs them and empties the list.
   */
  private readonly stopListening: (() => void)[] = [];
  /**
   * Timers that are still pending. Each one takes itself out when it fires, so the set does not
   * grow over the life of the form.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  /** `args` are the route arguments of "/add-appliance" ({"edit": true, "appliance": …} to edit). */
  constructor(args: RouteArgs = nav.currentArguments, dependencies: ApplianceFormDependencies = {}) {
    this.args = args;
    this.catalogue = new FormCatalogue(this, dependencies.catalogCache);
    // Read once and used for both dates, so that they start out as the same moment and not a few
    // milliseconds apart.
    const now = nowLocal();
    this.purchaseDate = now;
    this.warrantyStartDate = now;
    // Comes after the dates are set, as MobX takes over the values the fields hold at this point.
    // Shallow entries track adding, removing and replacing items but leave the items themselves
    // untouched.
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
      // Shallow: the records stay the plain maps the catalogue (or the device) gave.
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

  /** Whether the form has been closed; work that ends later then changes and shows nothing. */
  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The order matters. The lists are loaded one after the other before the form is filled, because
   * the edit fill looks up the category and the room in them and add mode picks the first room.
   * The listeners start last.
   */
  async onInit(): Promise<void> {
    // An ApplianceStore that is already registered is shared; a new one is registered just when
    // there is none.
    if (registry.isRegistered(ApplianceStore)) {
      this.applianceStore = registry.find(ApplianceStore);
    } else {
      this.applianceStore = registry.put(new ApplianceStore());
    }
    await this.catalogue.loadFormCategories();
    await this.catalogue.loadFormBrands();
    await this.catalogue.loadFormRooms();
    await this.catalogue.loadFormFamilyGroups();
    // The form may be closed during the loads. Its text fields are then disposed and its listeners
    // already stopped, so going on would write to dead fields and start reactions that nothing
    // ends.
    if (this.closed) return;
    const args = this.args;
    // Takes the literal true: a map with "edit" missing or set to another value opens the form in
    // add mode.
    if (isJsonMap(args) && args.edit === true) {
      this.isEditMode = true;
      if (args.appliance instanceof ApplianceModel) this.prefillFromAppliance(args.appliance);
    } else {
      // The reset leaves step, category, search, family and room alone, so add mode sets those
      // itself in the lines below.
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
    // A reaction runs its effect on later changes, not when it is created, so the texts filled in
    // above start no search and no revision. The second one returns a new array on each run, which
    // never equals the one before, so a change in one of its four texts is enough to fire it.
    this.stopListening.push(
      reaction(
        () => this.searchField.text,
        () => this.search.onCatalogSearchChanged(),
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

  /**
   * The flag goes up first, so that work still running finds the form closed. Timers and reactions
   * are stopped before the fields are disposed, so neither can touch a disposed field. Calling
   * splice(0) empties the list while handing over its disposers, so a second call would not run
   * them again.
   */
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
    // The controllers are about to leave the list, so this is the last chance to dispose them. One
    // blank field takes their place, so there is a number to type into.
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

  /** "Add Another": a new appliance in add mode; room and family stay chosen. */
  startAnotherAppliance(): void {
    // Leaves edit mode and forgets the edited id, so that what is typed next is not taken for a
    // change to the appliance edited before.
    this.isEditMode = false;
    this.editingApplianceId = "";
    this.resetApplianceForm();
    this.currentStep = 0;
    this.selectedCategory = "";
    this.selectedCategoryId = null;
    // Clearing a text that is not empty sets off the search listener; the suggestions are hidden
    // after it.
    this.searchField.clear();
    this.showSuggestions = false;
  }

  /** Both dates move together. */
  setPurchaseDate(date: AppDate): void {
    this.purchaseDate = date;
    this.warrantyStartDate = date;
  }

  /**
   * Expects the category, room and family lists to be loaded, since it matches the appliance
   * against them and adds what they lack. Ends by moving the form to its second step.
   */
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
    // The seller's contact is one text with commas between the numbers. "111, ,222" gives two
    // fields, "111" and "222", as blank pieces are dropped; null or an empty text gives a single
    // blank field.
    const numbers = (appliance.sellerContact ?? "")
      .split(",")
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "");
    for (const field of this.shopContactFields) field.dispose();
    this.shopContactFields =
      numbers.length > 0 ? numbers.map((n) => new TextController(n)) : [new TextController()];
    this.shopEmailField.set(appliance.sellerEmail ?? "");
    // Runs half a second later, and not at all if the form closes before that.
    this.later(CATEGORY_MATCH_DELAY_MS, () => this.category.matchCategoryByName(appliance));
    this.selectedBrand = appliance.brand;
    this.selectedCategoryId = catalogueIdByName(this.categories, appliance.category);
    // A room the loaded list does not have is added as a device record with id -1, so that the
    // selected name is also found among the rooms. The list is tracked, so observers see the push.
    if (!this.rooms.some((room) => nameOf(room) === appliance.room)) {
      this.rooms.push(
        deviceRecord({
          id: -1,
          name: appliance.room,
          user_id: null,
          description: null,
          is_default: false,
          created_at: toIsoText(nowLocal()),
        }),
      );
    }
    this.selectedRoom = appliance.room;
    // The stored "Personal" becomes the longer label the form uses. Another name is kept and added
    // to the choices if missing; familyGroups is not extended, so a name without a loaded group
    // has a null selectedFamilyGroupId.
    const family = appliance.familyGroup === "Personal" ? PERSONAL_FAMILY : appliance.familyGroup;
    if (!this.familyNames.includes(family)) this.familyNames.push(family);
    this.selectedFamily = family;
    this.setPurchaseDate(appliance.purchaseDate);
    this.warrantyMonthsField.set(String(appliance.warrantyPeriodMonths));
    // The shown name is built from the appliance and not from the file: for an appliance named
    // "Fan" it is "Invoice_Fan".
    if (appliance.invoicePath !== null && appliance.invoicePath !== "") {
      this.hasInvoice = true;
      this.invoicePath = appliance.invoicePath;
      this.invoiceName = `Invoice_${appliance.name}`;
    }
    this.currentStep = 1;
  }

  bumpFormRevision(): void {
    this.formRevision += 1;
  }

  /**
   * The existing controllers move over to the new list, so numbers already typed stay.
   */
  addShopContactField(): void {
    this.shopContactFields = [...this.shopContactFields, new TextController()];
  }

  /**
   * An index outside the list is ignored. The removed controller is disposed here because onClose
   * will no longer find it.
   */
  removeShopContactField(index: number): void {
    if (index < 0 || index >= this.shopContactFields.length) return;
    const fields = [...this.shopContactFields];
    const [removed] = fields.splice(index, 1);
    removed.dispose();
    this.shopContactFields = fields;
  }

  selectFamilyGroup(name: string): void {
    this.selectedFamily = name;
  }

  /** A room by name, with the id of the loaded room of that name; rooms added on the device have none. */
  selectRoom(name: string): void {
    this.selectedRoom = name;
    this.selectedRoomId = catalogueIdByName(this.rooms, name);
  }

  /**
   * Looked up on each read, so it follows the selected name. Null for the personal choice, for no
   * choice and for a name without a loaded group; of two groups with the same name the first
   * counts.
   */
  get selectedFamilyGroupId(): string | null {
    if (this.selectedFamily === PERSONAL_FAMILY || this.selectedFamily === "") return null;
    const group = this.familyGroups.find((g) => g.name === this.selectedFamily);
    return group?.id ?? null;
  }

  /** A timer that the form's close cancels. */
  later(ms: number, run: () => void): void {
    // The handle is removed before the work runs, so the set holds pending timers only. The closed
    // check also covers a timer requested after the close, which onClose could no longer cancel.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }
}

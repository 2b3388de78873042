// Finding the product in the backend's catalogue: the step-0 search with its suggestions, the scan
// into the search, the category tiles, and the company and model searches of the step-1 pickers.
import { log } from "../core/log";
import { failureText, isJsonMap, type JsonMap } from "../core/values";
import { getCatalogBrands, getCatalogModels, getSearchSuggestions } from "../data/appliances/registrationApi";
import { scanBarcode } from "../data/ui/BarcodeScannerScreen";
import type { ApplianceFormController } from "./ApplianceFormController";
import { catalogueIdByName } from "./catalogRecords";
import { CatalogSuggestion } from "./models/CatalogSuggestion";

const MIN_SEARCH_LENGTH = 2;

export class CatalogSearch {
  private readonly form: ApplianceFormController;
  // Only the newest suggestion request may fill the list; clearing the search retires the others.
  private suggestionRequests = 0;

  constructor(form: ApplianceFormController) {
    this.form = form;
  }

  onCatalogSearchChanged(): void {
    const form = this.form;
    const text = form.searchField.text;
    form.searchQuery = text;
    if (text !== "") {
      void this.fetchSearchSuggestions(text);
      form.showSuggestions = true;
    } else {
      this.suggestionRequests += 1;
      form.showSuggestions = false;
      form.suggestions = [];
    }
  }

  async fetchSearchSuggestions(query: string): Promise<void> {
    if (query.length < MIN_SEARCH_LENGTH) return;
    const request = ++this.suggestionRequests;
    try {
      const answer = await getSearchSuggestions(this.form.apiService, query);
      // An answer for an older text never replaces what a newer one shows.
      if (request !== this.suggestionRequests || answer === undefined || answer === null) return;
      this.form.suggestions = [];
      const list = Array.isArray(answer) ? answer : isJsonMap(answer) ? answer.data : undefined;
      if (isJsonMap(answer) && list !== undefined && list !== null && !Array.isArray(list)) {
        throw new TypeError("Invalid response format");
      }
      if (!Array.isArray(list)) return;
      this.form.suggestions = list.map((item) => {
        if (!isJsonMap(item)) throw new TypeError("Invalid suggestion");
        return CatalogSuggestion.fromJson(item);
      });
    } catch (error) {
      log(`Error fetching suggestions: ${failureText(error)}`);
    }
  }

  applyCatalogSuggestion(suggestion: CatalogSuggestion): void {
    const form = this.form;
    const brandId = catalogueIdByName(form.brands, suggestion.brandName);
    // Another company: its own models replace those of the company chosen before, so the model list
    // never offers (and the save never sends) a model of another company.
    if (suggestion.brandName !== form.selectedBrand || brandId !== form.selectedBrandId) {
      form.pickers.chooseCompany(brandId);
    }
    form.nameField.set(suggestion.name);
    form.brandField.set(suggestion.brandName);
    form.modelField.set(suggestion.modelName);
    form.category.chooseCategory(suggestion.categoryName);
    form.selectedBrand = suggestion.brandName;
    form.selectedModel = suggestion.modelName;
    form.warrantyMonthsField.set(String(suggestion.typicalWarrantyMonths));
    form.priceField.set(suggestion.estimatedPrice);
    form.selectedBrandId = brandId;
    form.selectedModelId = null;
    form.showSuggestions = false;
    form.searchField.set(suggestion.name);
    form.currentStep = 1;
  }

  clearCatalogSearch(): void {
    const form = this.form;
    form.searchField.clear();
    form.searchQuery = "";
    form.showSuggestions = false;
    form.suggestions = [];
    this.suggestionRequests += 1;
  }

  async scanCodeIntoSearch(): Promise<void> {
    const form = this.form;
    const code = await scanBarcode();
    if (code === null || form.isClosed) return;
    // A changed text runs the search through the field's listener; the same text again runs it here.
    const unchanged = form.searchField.text === code;
    form.searchField.set(code);
    form.searchQuery = code;
    form.showSuggestions = true;
    if (unchanged) void this.fetchSearchSuggestions(code);
  }

  /** A category tile: adding starts a fresh appliance of that category on step 1; editing changes only the category. */
  selectCategory(name: string): void {
    const form = this.form;
    form.category.chooseCategory(name);
    if (form.isEditMode) return;
    form.resetApplianceForm();
    form.searchField.clear();
    form.showSuggestions = false;
    form.currentStep = 1;
  }

  async searchCatalogBrandsForForm(text: string): Promise<void> {
    const form = this.form;
    const trimmed = text.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      form.brandSearchResults = [];
      return;
    }
    form.isSearchingCatalog = true;
    try {
      const answer = await getCatalogBrands(form.apiService, trimmed, form.selectedCategoryId);
      if (answer !== undefined && answer !== null) form.brandSearchResults = searchResults(answer);
    } catch (error) {
      log(`Error searching catalogue brands: ${failureText(error)}`);
      form.brandSearchResults = [];
    } finally {
      form.isSearchingCatalog = false;
    }
  }

  async searchCatalogModels(text: string): Promise<void> {
    const form = this.form;
    const trimmed = text.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      form.modelSearchResults = [];
      return;
    }
    form.isSearchingCatalog = true;
    try {
      const answer = await getCatalogModels(
        form.apiService,
        trimmed,
        form.selectedBrandId,
        form.selectedCategoryId,
      );
      if (answer !== undefined && answer !== null) form.modelSearchResults = searchResults(answer);
    } catch (error) {
      log(`Error searching catalogue models: ${failureText(error)}`);
      form.modelSearchResults = [];
    } finally {
      form.isSearchingCatalog = false;
    }
  }
}

/** A catalogue search's records: a list, or a map's "data" list (absent: none). */
function searchResults(answer: unknown): JsonMap[] {
  const list = Array.isArray(answer) ? answer : isJsonMap(answer) ? (answer.data ?? []) : undefined;
  if (!Array.isArray(list)) throw new TypeError("Invalid response format");
  for (const item of list) if (!isJsonMap(item)) throw new TypeError("Invalid response format");
  return list as JsonMap[];
}

// The company and model pickers of the product details step: a listed, a typed or a catalogue company,
// and a listed, a typed, an added or a catalogue model. A company change always drops the model id of
// the company before, so the save never sends a model of another company.
import { type JsonMap, valueText } from "../core/values";
import type { ApplianceFormController } from "./ApplianceFormController";
import { catalogueIdByName, catalogueIdWhere, deviceRecord, nameOf, optionalText } from "./catalogRecords";
import { OTHER, readMonths } from "./formChecks";
import { showAddBrandDialog } from "./widgets/AddBrandDialog";
import { showAddModelDialog } from "./widgets/AddModelDialog";
import { ADD_NEW_COMPANY, ADD_NEW_MODEL } from "./widgets/pickerTexts";

/** A model record's name: "name", else "model_number", else "". */
export function modelNameOf(record: JsonMap): string {
  return optionalText(record.name) ?? optionalText(record.model_number) ?? "";
}

export class CompanyModelPickers {
  private readonly form: ApplianceFormController;

  constructor(form: ApplianceFormController) {
    this.form = form;
  }

  selectBrandName(name: string): void {
    const form = this.form;
    if (name === ADD_NEW_COMPANY) {
      this.showAddBrandDialog();
      return;
    }
    form.selectedBrand = name;
    form.brandField.set(name === OTHER ? "" : name);
    this.chooseCompany(catalogueIdByName(form.brands, name));
    this.clearModelChoice();
  }

  showAddBrandDialog(): void {
    this.form.brandSearchResults = [];
    showAddBrandDialog(this.form);
  }

  /** The Add Brand dialog's "Add"; false (and nothing changed) for a blank name, so the dialog stays. */
  addNewBrand(typed: string): boolean {
    const form = this.form;
    const name = typed.trim();
    if (name === "") return false;
    form.brandSearchResults = [];
    this.addBrandName(name);
    form.selectedBrand = name;
    form.brandField.set(name);
    this.chooseCompany(null);
    this.clearModelChoice();
    return true;
  }

  /** A catalogue company found by the Add Brand dialog (already closed). */
  selectCatalogBrand(record: JsonMap): void {
    const form = this.form;
    const name = optionalText(record.name) ?? "";
    const id = optionalText(record.id);
    if (name === "") return;
    this.addBrandName(name);
    form.selectedBrand = name;
    form.brandField.set(name);
    form.brandSearchResults = [];
    form.modelSearchResults = [];
    this.chooseCompany(id);
    this.clearModelChoice();
  }

  /**
   * A company change: the model list and the model id go, a models load still running for the company
   * before ends, and the new company's own models load when it has an id. The model's name is the
   * caller's to keep or clear.
   */
  chooseCompany(id: string | null): void {
    const form = this.form;
    form.selectedBrandId = id;
    form.selectedModelId = null;
    form.models = [];
    form.isLoadingModels = false;
    if (id !== null) void form.catalogue.loadFormModels(id);
  }

  /** The model drop-down's entries; empty when there is nothing to choose from (free entry). */
  get modelChoices(): string[] {
    const form = this.form;
    if (form.selectedBrand === "" || form.selectedBrand === OTHER) return [];
    const names = form.models.map(modelNameOf).filter((name) => name !== "");
    return names.length > 0 ? [...names, OTHER, ADD_NEW_MODEL] : [];
  }

  get hasModelChoices(): boolean {
    return this.modelChoices.length > 0;
  }

  /** Free entry: no list to choose from, or "Other" chosen. */
  get isFreeModelEntry(): boolean {
    return !this.hasModelChoices || this.form.selectedModel === OTHER;
  }

  selectModelName(name: string): void {
    const form = this.form;
    if (name === ADD_NEW_MODEL) {
      showAddModelDialog(this);
      return;
    }
    form.selectedModel = name;
    form.selectedModelId = catalogueIdWhere(
      form.models,
      (record) => optionalText(record.name) === name || optionalText(record.model_number) === name,
    );
    form.modelField.set(name === OTHER ? "" : name);
  }

  /** The link under the model picker: back to the list from free entry, or on to free entry. */
  toggleModelEntry(): void {
    if (this.form.selectedModel === OTHER || !this.hasModelChoices) {
      this.clearModelChoice();
    } else {
      this.selectModelName(OTHER);
    }
  }

  /** The Add New Model dialog's "Add"; false for a blank text. The model lives on the device only. */
  addNewModel(typed: string): boolean {
    const form = this.form;
    const text = typed.trim();
    if (text === "") return false;
    if (form.selectedBrand !== "") {
      form.models = [
        ...form.models,
        deviceRecord({
          id: String(Date.now()),
          name: text,
          model_number: text,
          brand_id: form.selectedBrandId,
          is_active: true,
        }),
      ];
    }
    form.selectedModel = text;
    form.modelField.set(text);
    form.selectedModelId = null;
    return true;
  }

  /** The free-entry field as the user types: the typed text is the model now, not the one picked before. */
  typeModelText(text: string): void {
    this.form.selectedModelId = null;
    void this.form.search.searchCatalogModels(text);
  }

  /** A catalogue model picked from the free-entry suggestions; a model of another company brings it along. */
  selectModel(record: JsonMap): void {
    const form = this.form;
    const name = modelNameOf(record);
    if (name === "") return;
    this.takeCompanyOf(record);
    form.selectedModel = name;
    form.modelField.set(name);
    form.selectedModelId = optionalText(record.id);
    form.modelSearchResults = [];
    const months = record.typical_warranty_months;
    if (months !== undefined && months !== null) {
      const read = readMonths(valueText(months));
      if (read !== null && read > 0) form.warrantyMonthsField.set(String(read));
    }
  }

  // The model's company by its id, else by its name; a record that names no company changes none.
  private takeCompanyOf(record: JsonMap): void {
    const form = this.form;
    const id = optionalText(record.brand_id);
    const listed = id === null ? undefined : form.brands.find((brand) => optionalText(brand.id) === id);
    const company = optionalText(record.brand_name) ?? (listed === undefined ? null : nameOf(listed));
    if (company === null || company === "") return;
    const same = id !== null ? id === form.selectedBrandId : company === form.selectedBrand;
    if (same) return;
    this.addBrandName(company);
    form.selectedBrand = company;
    form.brandField.set(company);
    this.chooseCompany(id ?? catalogueIdByName(form.brands, company));
  }

  private clearModelChoice(): void {
    this.form.selectedModel = "";
    this.form.selectedModelId = null;
    this.form.modelField.clear();
  }

  private addBrandName(name: string): void {
    const form = this.form;
    if (form.brandNames.includes(name)) return;
    form.deviceBrandNames.add(name);
    const names = [...form.brandNames];
    names.splice(Math.max(names.length - 1, 0), 0, name);
    form.brandNames = names;
  }
}

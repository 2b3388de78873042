// The chosen category against the loaded list: the edit form's match by name, the step-1 drop-down's
// pick, and a chosen name that the list spells differently (or lacks).
import { log } from "../core/log";
import { valueText } from "../core/values";
import type { ApplianceModel } from "../data/appliances/ApplianceModel";
import type { ApplianceFormController } from "./ApplianceFormController";
import { catalogueIdByName } from "./catalogRecords";

const CATEGORY_RETRY_MS = 1000;

export type CategoryMatch =
  | { kind: "none" }
  | { kind: "exact"; value: string }
  | { kind: "spelling"; value: string }
  | { kind: "missing"; value: string };

/** How the chosen category stands against the list's names. */
export function matchCategory(names: readonly string[], selected: string): CategoryMatch {
  if (names.length === 0) return { kind: "none" };
  if (names.includes(selected)) return { kind: "exact", value: selected };
  const lower = selected.toLowerCase();
  const spelt = names.find((name) => name.toLowerCase() === lower);
  if (spelt !== undefined) return { kind: "spelling", value: spelt };
  return { kind: "missing", value: selected };
}

export class CategoryChoice {
  private readonly form: ApplianceFormController;

  constructor(form: ApplianceFormController) {
    this.form = form;
  }

  /** Chooses the loaded category that the appliance's category names, with its id. */
  matchCategoryByName(appliance: ApplianceModel): void {
    const form = this.form;
    if (form.isClosed) return;
    const wanted = appliance.category;
    log(`Setting category from appliance: ${wanted}`);
    log(`Available categories: ${valueText(form.categoryNames)}`);
    if (form.categoryNames.length === 0) {
      log("Categories not loaded yet, retrying in 1 second...");
      form.later(CATEGORY_RETRY_MS, () => this.matchCategoryByName(appliance));
      return;
    }
    const lower = wanted.toLowerCase();
    const found =
      form.categoryNames.find((name) => name.toLowerCase() === lower) ??
      form.categoryNames.find(
        (name) => name.toLowerCase().includes(lower) || lower.includes(name.toLowerCase()),
      );
    if (found !== undefined) {
      this.chooseCategory(found);
      log(`Successfully set category to: ${found}`);
      return;
    }
    log(`No matching category found for: ${wanted}`);
    log(`Available categories: ${valueText(form.categoryNames)}`);
    this.chooseCategory(wanted);
    if (!form.categoryNames.includes(wanted)) {
      form.categoryNames.push(wanted);
      log(`Added missing category: ${wanted}`);
    }
  }

  /**
   * A category by name, in the list's spelling when the list spells it otherwise, with that entry's id.
   * Only the category and its id change (the step-1 drop-down keeps what was entered, in add mode too).
   */
  chooseCategory(name: string): void {
    const form = this.form;
    const match = matchCategory(form.categoryNames, name);
    const chosen = match.kind === "spelling" ? match.value : name;
    form.selectedCategory = chosen;
    form.selectedCategoryId = catalogueIdByName(form.categories, chosen);
  }

  /**
   * The chosen name as the list spells it, with that entry's id; a name the list lacks joins the list.
   * Nothing changes while no category is chosen or none is loaded.
   */
  matchChosenCategory(): void {
    const form = this.form;
    const current = form.selectedCategory;
    const found = matchCategory(form.categoryNames, current);
    if (current === "" || found.kind === "none") return;
    log(`Selected category: "${current}"`);
    log(`Available categories: ${valueText(form.categoryNames)}`);
    if (found.kind === "spelling") this.chooseCategory(found.value);
    if (found.kind === "missing") form.categoryNames.push(found.value);
  }
}

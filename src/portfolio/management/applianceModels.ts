// The store's raw maps read as models, each map read once: the store hands out the same map objects
// until its next fetch, and a list of a thousand is reprocessed on every change notification.
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import type { JsonMap } from "../../core/values";

const models = new WeakMap<JsonMap, ApplianceModel>();
const searchTexts = new WeakMap<ApplianceModel, string[]>();

export function modelOf(map: JsonMap): ApplianceModel {
  let model = models.get(map);
  if (!model) {
    model = ApplianceModel.fromJson(map);
    models.set(map, model);
    // The search texts too, now, so the first keystroke filters without preparing a thousand.
    lowerFields(model);
  }
  return model;
}

/** name, brand, model and category, lower-cased once per model. */
function lowerFields(model: ApplianceModel): string[] {
  let texts = searchTexts.get(model);
  if (!texts) {
    texts = [model.name, model.brand, model.model, model.category].map((t) => t.toLowerCase());
    searchTexts.set(model, texts);
  }
  return texts;
}

/**
 * The search test: an empty query passes everything; otherwise the query, lower-cased and not trimmed,
 * is part of the lower-cased name, brand or model, and of the category when `withCategory` is set.
 */
export function matchesSearch(model: ApplianceModel, query: string, withCategory: boolean): boolean {
  return searchTest(query, withCategory)(model);
}

/** `matchesSearch` for one query, lower-cased once: the test a whole list is filtered with. */
export function searchTest(query: string, withCategory: boolean): (model: ApplianceModel) => boolean {
  if (query === "") return () => true;
  const q = query.toLowerCase();
  return (model) => {
    const [name, brand, modelName, category] = lowerFields(model);
    return (
      name.includes(q) || brand.includes(q) || modelName.includes(q) || (withCategory && category.includes(q))
    );
  };
}

/** "All" followed by each distinct value once, the whole list in plain code-unit order ("All" included). */
export function optionList(values: Iterable<string>): string[] {
  return [...new Set(["All", ...values])].sort();
}

/** A filter set to "All" lets everything pass; any other value must equal the field exactly. */
export function passes(filter: string, value: string): boolean {
  return filter === "All" || filter === value;
}

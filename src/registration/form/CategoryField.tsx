// Step 1's category drop-down, shown once a category is chosen. The chosen name is shown with the
// list's spelling (which then becomes the choice), and a name the list lacks is added to it.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { log } from "../../core/log";
import { valueText } from "../../core/values";
import type { ApplianceFormController } from "../ApplianceFormController";
import { catalogueIdByName } from "../catalogRecords";
import { categoryGroupIcon } from "./categoryGroupIcon";
import { FormDropdown } from "./FormDropdown";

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

/**
 * A category picked in this field: only the category and its id change, in add mode too, so what was
 * entered on the step stays.
 */
export function chooseCategory(controller: ApplianceFormController, name: string): void {
  controller.selectedCategory = name;
  controller.selectedCategoryId = catalogueIdByName(controller.categories, name);
}

function reconcileCategory(controller: ApplianceFormController): void {
  const current = controller.selectedCategory;
  const found = matchCategory(controller.categoryNames, current);
  if (current === "" || found.kind === "none") return;
  log(`Selected category: "${current}"`);
  log(`Available categories: ${valueText(controller.categoryNames)}`);
  if (found.kind === "spelling") controller.selectedCategory = found.value;
  if (found.kind === "missing") controller.categoryNames.push(found.value);
}

export const CategoryField = observer(function CategoryField(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  const selected = controller.selectedCategory;
  const names = controller.categoryNames;
  const match = matchCategory(names, selected);

  // The list's spelling becomes the choice, and a missing name joins the list: outside the render,
  // as both change what this field reads.
  useEffect(
    () =>
      reaction(
        () => [controller.selectedCategory, controller.categoryNames.length] as const,
        () => reconcileCategory(controller),
        { fireImmediately: true },
      ),
    [controller],
  );

  if (selected === "") return null;
  return (
    <FormDropdown
      label="Category"
      icon={categoryGroupIcon(selected)}
      items={match.kind === "missing" ? [...names, match.value] : names}
      value={match.kind === "none" ? null : match.value}
      onChoose={(choice) => chooseCategory(controller, choice)}
    />
  );
});

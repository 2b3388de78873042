// Step 1's category drop-down, shown once a category is chosen. The chosen name is shown with the
// list's spelling (which then becomes the choice, with its id), and a name the list lacks is added to it.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import type { ApplianceFormController } from "../ApplianceFormController";
import { matchCategory } from "../categoryChoice";
import { categoryGroupIcon } from "./categoryGroupIcon";
import { FormDropdown } from "./FormDropdown";

export const CategoryField = observer(function CategoryField(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  const selected = controller.selectedCategory;
  const names = controller.categoryNames;
  const match = matchCategory(names, selected);

  // Outside the render, as the match changes what this field reads.
  useEffect(
    () =>
      reaction(
        () => [controller.selectedCategory, controller.categoryNames.length] as const,
        () => controller.category.matchChosenCategory(),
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
      onChoose={(choice) => controller.category.chooseCategory(choice)}
    />
  );
});

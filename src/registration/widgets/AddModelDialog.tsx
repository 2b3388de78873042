// The Add New Model dialog: a model number that becomes the chosen model on the device, without a request.
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import type { CompanyModelPickers } from "../companyModelPickers";
import { showAddNameDialog } from "../form/addNameDialog";

type ModelAdding = Pick<CompanyModelPickers, "addNewModel">;

export function showAddModelDialog(controller: ModelAdding): void {
  showAddNameDialog({
    title: "Add New Model",
    label: "Model",
    hint: "Enter model number",
    icon: Inventory2Outlined,
    onAdd: (text, handle) => {
      if (text.trim() === "") return;
      handle.close();
      controller.addNewModel(text);
    },
  });
}

// The Add New Model dialog: a model number that becomes the chosen model on the device, without a request.
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { TextController } from "../../core/ui/TextController";
import type { ApplianceFormController } from "../ApplianceFormController";
import { BRAND_CSS } from "../form/formLook";
import { FormTextField } from "../form/FormTextField";

type ModelAdding = Pick<ApplianceFormController, "addNewModel">;

function AddModelDialog(props: { controller: ModelAdding; handle: OverlayHandle }): ReactNode {
  const [field] = useState(() => new TextController());
  useEffect(() => () => field.dispose(), [field]);
  const add = () => {
    if (field.text.trim() === "") return;
    props.handle.close();
    props.controller.addNewModel(field.text);
  };
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <DialogTitle sx={{ fontWeight: 700 }}>Add New Model</DialogTitle>
      <DialogContent>
        <FormTextField controller={field} label="Model" hint="Enter model number" icon={Inventory2Outlined} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => props.handle.close()} sx={{ color: BRAND_CSS, textTransform: "none" }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={add}
          sx={{ bgcolor: BRAND_CSS, color: "#ffffff", textTransform: "none" }}
        >
          Add
        </Button>
      </DialogActions>
    </Box>
  );
}

export function showAddModelDialog(controller: ModelAdding): void {
  void showDialog((handle) => <AddModelDialog controller={controller} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
  });
}

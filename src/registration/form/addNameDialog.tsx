// The form's small "Add New …" dialogs: one field over Cancel and Add. The caller decides on Add
// whether the name is taken and the dialog closes.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { TextController } from "../../core/ui/TextController";
import { BRAND_CSS } from "./formLook";
import { FormTextField } from "./FormTextField";

export function CancelAddActions(props: { onCancel: () => void; onAdd: () => void }): ReactNode {
  return (
    <DialogActions sx={{ px: 3, pb: 2 }}>
      <Button onClick={props.onCancel} sx={{ color: BRAND_CSS, textTransform: "none" }}>
        Cancel
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={props.onAdd}
        sx={{ bgcolor: BRAND_CSS, color: "#ffffff", textTransform: "none" }}
      >
        Add
      </Button>
    </DialogActions>
  );
}

export interface AddNameDialogProps {
  title: string;
  label: string;
  hint: string;
  icon: SvgIconComponent;
  /** Called with the field's text on Add; closes the dialog itself when the name is taken. */
  onAdd: (text: string, handle: OverlayHandle) => void;
}

function AddNameDialog(props: AddNameDialogProps & { handle: OverlayHandle }): ReactNode {
  const [field] = useState(() => new TextController());
  useEffect(() => () => field.dispose(), [field]);
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <DialogTitle sx={{ fontWeight: 700 }}>{props.title}</DialogTitle>
      <DialogContent>
        <FormTextField controller={field} label={props.label} hint={props.hint} icon={props.icon} autoFocus />
      </DialogContent>
      <CancelAddActions
        onCancel={() => props.handle.close()}
        onAdd={() => props.onAdd(field.text, props.handle)}
      />
    </Box>
  );
}

export function showAddNameDialog(props: AddNameDialogProps): void {
  showDialog((handle) => <AddNameDialog {...props} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
  });
}

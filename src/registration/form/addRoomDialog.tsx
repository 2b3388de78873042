// The Add New Room dialog: a name that becomes the chosen room on the device, without a request.
import MeetingRoomOutlined from "@mui/icons-material/MeetingRoomOutlined";
import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useState } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { TextController } from "../../core/ui/TextController";
import type { ApplianceFormController } from "../ApplianceFormController";
import { addNewRoom, showRoomAddedSnackbar } from "./familyRoomActions";
import { BRAND_CSS } from "./formLook";
import { FormTextField } from "./FormTextField";

function AddRoomDialog(props: { controller: ApplianceFormController; handle: OverlayHandle }): ReactNode {
  const [field] = useState(() => new TextController());
  const add = () => {
    if (!addNewRoom(props.controller, field.text)) return;
    props.handle.close();
    showRoomAddedSnackbar(field.text.trim());
  };
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <DialogTitle sx={{ fontWeight: 700 }}>Add New Room</DialogTitle>
      <DialogContent>
        <FormTextField controller={field} label="Room" hint="Enter room name" icon={MeetingRoomOutlined} />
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

export function showAddRoomDialog(controller: ApplianceFormController): void {
  void showDialog((handle) => <AddRoomDialog controller={controller} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
  });
}

// The Add New Room dialog: a name that becomes the chosen room on the device, without a request.
import MeetingRoomOutlined from "@mui/icons-material/MeetingRoomOutlined";
import type { ApplianceFormController } from "../ApplianceFormController";
import { showAddNameDialog } from "./addNameDialog";
import { addNewRoom, showRoomAddedSnackbar } from "./familyRoomActions";

export function showAddRoomDialog(controller: ApplianceFormController): void {
  showAddNameDialog({
    title: "Add New Room",
    label: "Room",
    hint: "Enter room name",
    icon: MeetingRoomOutlined,
    onAdd: (text, handle) => {
      if (!addNewRoom(controller, text)) return;
      handle.close();
      showRoomAddedSnackbar(text.trim());
    },
  });
}

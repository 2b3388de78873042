// Step 2: who shares the appliance and where it stands, with the ways to create a group or add a room,
// and one line repeating the choice.
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import MeetingRoomOutlined from "@mui/icons-material/MeetingRoomOutlined";
import TaskAltOutlined from "@mui/icons-material/TaskAltOutlined";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import type { ApplianceFormController } from "../ApplianceFormController";
import { showAddRoomDialog } from "./addRoomDialog";
import { openCreateFamilyDialog } from "./createFamilyDialog";
import { ADD_NEW_ROOM, CREATE_NEW_FAMILY, roomChoices, selectionSummaryText } from "./familyRoomActions";
import { FormDropdown } from "./FormDropdown";

/**
 * Lays out two drop-downs and a summary line that all work on the one ApplianceFormController
 * passed down as a prop. Each drop-down reads its names and current choice from the controller and
 * hands a picked name back through a select method, or opens a dialog when the "add" entry is
 * picked. None of the components here keeps state of its own, so a new choice shows only once the
 * controller holds it. The components that read the controller's values are observers themselves,
 * which lets a change redraw them without redrawing the whole step.
 */
function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 14, fontWeight: 700, color: cssColor(AppPalette.textSecondary), mt: 1 }}
    >
      {text}
    </Typography>
  );
}

const FamilyDropdown = observer(function FamilyDropdown(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  const names = controller.familyNames;
  // The selection is shown only if it is among the names: with names ["Home"] and "Office"
  // selected, the drop-down gets null and shows its hint, since a value without a matching row
  // cannot be displayed as a choice.
  const selected = controller.selectedFamily;
  return (
    <FormDropdown
      label="Select Family Group *"
      hint="Choose or select personal"
      icon={GroupOutlined}
      items={names}
      addEntry={CREATE_NEW_FAMILY}
      value={selected !== "" && names.includes(selected) ? selected : null}
      onChoose={(choice) => {
        // The "add" entry arrives through the same callback as a name and is told apart by its
        // text, so this test has to come before the selection; otherwise the entry's own label
        // would be selected as a family.
        if (choice === CREATE_NEW_FAMILY) openCreateFamilyDialog(controller);
        else controller.selectFamilyGroup(choice);
      }}
    />
  );
});

const RoomDropdown = observer(function RoomDropdown(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  // The rows come from roomChoices, not straight from controller.rooms, and the selected room is
  // checked against that built list. A room that roomChoices leaves out would therefore show as
  // the hint even while it is selected.
  const names = roomChoices(controller.rooms);
  const selected = controller.selectedRoom;
  return (
    <FormDropdown
      label="Select Room *"
      hint="Choose or add new room"
      icon={MeetingRoomOutlined}
      items={names}
      addEntry={ADD_NEW_ROOM}
      value={selected !== "" && names.includes(selected) ? selected : null}
      onChoose={(choice) => {
        // Picking the "add" entry changes no selection here: the field keeps showing the earlier
        // room until the controller's selectedRoom changes.
        if (choice === ADD_NEW_ROOM) showAddRoomDialog(controller);
        else controller.selectRoom(choice);
      }}
    />
  );
});

export const SelectionSummary = observer(function SelectionSummary(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  const text = selectionSummaryText(
    controller.nameField.text,
    controller.selectedFamily,
    controller.selectedRoom,
  );
  // Null means there is nothing to repeat yet, so not even the green box is drawn.
  if (text === null) return null;
  const green = cssColor(SUCCESS_COLOR);
  return (
    <Box
      data-testid="selection-summary"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: "12px",
        bgcolor: cssColor(withAlpha(SUCCESS_COLOR, 20)),
      }}
    >
      <TaskAltOutlined sx={{ fontSize: 18, color: green }} />
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: green, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
});

export const FamilyRoomStep = observer(function FamilyRoomStep(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
      <SectionTitle text="Family Group" />
      <FamilyDropdown controller={controller} />
      <SectionTitle text="Room" />
      <RoomDropdown controller={controller} />
      <Box sx={{ mt: 1 }}>
        <SelectionSummary controller={controller} />
      </Box>
    </Box>
  );
});

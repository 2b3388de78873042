// Editing a group's name, description and address, over its details sheet.
import EditOutlined from "@mui/icons-material/EditOutlined";
import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import type { FamilyGroup } from "../models/FamilyGroup";
import { AddressRows } from "./CreateFamilyGroupDialog";
import { DialogButtons, DialogHeading, DialogTextField } from "./dialogParts";
import type { FamilyProfile } from "./familyProfile";
import { updateFamilyGroup } from "./groupDetailActions";
import { EditGroupFields } from "./groupFields";

/**
 * The form's submit event is cancelled, so the browser does not reload the page; saving runs from
 * the button's onAction. The typed values stay in `fields` and `group` is passed beside them, so
 * updateFamilyGroup receives both the edit and the group it was made from.
 */
function EditFamilyGroupDialog(props: {
  profile: FamilyProfile;
  group: FamilyGroup;
  handle: OverlayHandle;
  sheet: OverlayHandle;
}): ReactNode {
  const { profile, group } = props;
  // The initialiser runs on mount and not on later renders. Building the fields directly in the
  // body would replace them at each render and lose what was typed. A later change of the `group`
  // prop does not refill them either.
  const [fields] = useState(() => new EditGroupFields(group));
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <DialogHeading icon={EditOutlined} title="Edit Family Group" subtitle="Update group details" />
      <DialogTextField field={fields.name} label="Group Name" hint="Enter family group name" />
      <DialogTextField
        field={fields.description}
        label="Description (Optional)"
        hint="Enter family group description"
        lines={2}
      />
      <AddressRows profile={profile} fields={fields} label="Address" hint="Search for your address" />
      <DialogButtons
        onCancel={() => props.handle.close()}
        actionLabel="Save Changes"
        onAction={() => void updateFamilyGroup(profile, fields, group, props.handle, props.sheet)}
      />
    </Box>
  );
}

/** Over the details sheet `sheet`, which a saved edit closes too. */
export function showEditFamilyGroupDialog(
  profile: FamilyProfile,
  sheet: OverlayHandle,
  group: FamilyGroup,
): OverlayHandle {
  // `handle` belongs to this dialog and `sheet` to the details sheet below; they share a type, so
  // keep their order when passing them on.
  return showDialog(
    (handle) => <EditFamilyGroupDialog profile={profile} group={group} handle={handle} sheet={sheet} />,
    { fullWidth: true, maxWidth: "xs", paperSx: { borderRadius: "20px" } },
  );
}

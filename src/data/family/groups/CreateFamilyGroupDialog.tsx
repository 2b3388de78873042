// Creating a group: a name, an optional address found through the places search (which fills pincode,
// city, state and the position), and the state picker.
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import { ErrorMessageBox } from "../../../core/ui/MessageBoxes";
import { AddressAutocompleteField } from "../../address/AddressAutocompleteField";
import { DialogButtons, DialogHeading, DialogTextField, StatePicker } from "./dialogParts";
import type { FamilyProfile } from "./familyProfile";
import { createFamilyGroup, fillAddressFromPlaceDetails } from "./groupActions";
import { type AddressFields, CreateGroupFields } from "./groupFields";

const PINCODE_LENGTH = 6;

/** The address, pincode, city and state rows the create and edit dialogs share. */
export const AddressRows = observer(function AddressRows(props: {
  profile: FamilyProfile;
  fields: AddressFields;
  label: string;
  hint: string;
}): ReactNode {
  const { profile, fields } = props;
  return (
    <>
      <AddressAutocompleteField
        controller={fields.address}
        label={props.label}
        hint={props.hint}
        prefixIcon={LocationOnOutlined}
        onPlaceSelected={(place) => fillAddressFromPlaceDetails(profile, place, fields)}
      />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box sx={{ flex: 2 }}>
          <DialogTextField
            field={fields.pincode}
            label="Pincode"
            hint="6-digit"
            numeric
            maxLength={PINCODE_LENGTH}
            error={fields.pincodeError}
          />
        </Box>
        <Box sx={{ flex: 3 }}>
          <DialogTextField field={fields.city} label="City" hint="City name" />
        </Box>
      </Box>
      <StatePicker fields={fields} />
    </>
  );
});

const CreateFamilyGroupDialog = observer(function CreateFamilyGroupDialog(props: {
  profile: FamilyProfile;
  fields: CreateGroupFields;
  handle: OverlayHandle;
  sheet: OverlayHandle;
}): ReactNode {
  const { profile, fields } = props;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, overflowY: "auto" }}
    >
      <DialogHeading
        icon={GroupsOutlined}
        title="Create Family Group"
        subtitle="Set up a group to share appliances"
      />
      {fields.refusal !== null && <ErrorMessageBox message={fields.refusal} />}
      <DialogTextField field={fields.name} label="Group Name *" hint="e.g. Korlan Family" />
      <AddressRows profile={profile} fields={fields} label="Address (Optional)" hint="Search for address" />
      <DialogButtons
        onCancel={() => props.handle.close()}
        actionLabel="Create Group"
        onAction={() => void createFamilyGroup(profile, fields, props.handle, props.sheet)}
      />
    </Box>
  );
});

/**
 * Forgets any position picked before, then opens the dialog with empty fields over the groups sheet.
 * Given the fields of a refused group, it opens again with them and the picked position instead.
 */
export function showCreateFamilyGroupDialog(
  profile: FamilyProfile,
  sheet: OverlayHandle,
  refused?: CreateGroupFields,
): OverlayHandle {
  if (refused === undefined) {
    profile.selectedLatitude = null;
    profile.selectedLongitude = null;
  }
  const fields = refused ?? new CreateGroupFields();
  return showDialog(
    (handle) => <CreateFamilyGroupDialog profile={profile} fields={fields} handle={handle} sheet={sheet} />,
    { fullWidth: true, maxWidth: "xs", paperSx: { borderRadius: "20px" } },
  );
}

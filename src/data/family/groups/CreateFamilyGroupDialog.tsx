// Creating a group: a name, an optional address found through the places search (which fills pincode,
// city, state and the position), and the state picker.
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import { AddressAutocompleteField } from "../../address/AddressAutocompleteField";
import { DialogButtons, DialogHeading, DialogTextField, StatePicker } from "./dialogParts";
import type { FamilyProfile } from "./familyProfile";
import { createFamilyGroup, fillAddressFromPlaceDetails } from "./groupActions";
import { type AddressFields, CreateGroupFields } from "./groupFields";

const PINCODE_LENGTH = 6;

/** The address, pincode, city and state rows the create and edit dialogs share. */
export function AddressRows(props: {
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
          />
        </Box>
        <Box sx={{ flex: 3 }}>
          <DialogTextField field={fields.city} label="City" hint="City name" />
        </Box>
      </Box>
      <StatePicker fields={fields} />
    </>
  );
}

function CreateFamilyGroupDialog(props: {
  profile: FamilyProfile;
  handle: OverlayHandle;
  sheet: OverlayHandle;
}): ReactNode {
  const { profile } = props;
  const [fields] = useState(() => new CreateGroupFields());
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
      <DialogTextField field={fields.name} label="Group Name *" hint="e.g. Korlan Family" />
      <AddressRows profile={profile} fields={fields} label="Address (Optional)" hint="Search for address" />
      <DialogButtons
        onCancel={() => props.handle.close()}
        actionLabel="Create Group"
        onAction={() => void createFamilyGroup(profile, fields, props.handle, props.sheet)}
      />
    </Box>
  );
}

/** Forgets any position picked before, then opens the dialog with empty fields over the groups sheet. */
export function showCreateFamilyGroupDialog(profile: FamilyProfile, sheet: OverlayHandle): OverlayHandle {
  profile.selectedLatitude = null;
  profile.selectedLongitude = null;
  return showDialog((handle) => <CreateFamilyGroupDialog profile={profile} handle={handle} sheet={sheet} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px" },
  });
}

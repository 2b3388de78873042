// The Create Family Group dialog of the form: a name, an optional address found through the places
// search (which fills pincode, city, state and the position), and the create request.
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import { Box, Button, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { cssColor, withAlpha } from "../../core/theme/color";
import { AccentTextField, accentOutline } from "../../core/ui/accentFields";
import { StateSelect } from "../../core/ui/StateSelect";
import { IconTitleHeading } from "../../core/ui/dialogFrames";
import { RING_THICKNESS } from "../../core/ui/PrimaryButton";
import type { TextController } from "../../core/ui/TextController";
import { AddressAutocompleteField } from "../../data/address/AddressAutocompleteField";
import type { ApplianceFormController } from "../ApplianceFormController";
import { createFamilyGroupFromForm } from "./familyGroupFromForm";
import { CreateFamilyFields, fillFamilyAddressFromPlace } from "./familyRoomActions";
import { BRAND_CSS } from "./formLook";
import { ACCENT_TEAL, INK_COLOR } from "../../core/theme/AppPalette";

/**
 * The accent shared by the text fields, the state drop-down's outline and the Create button,
 * worked out once when the module loads.
 */
const green = cssColor(ACCENT_TEAL);
const PINCODE_LENGTH = 6;

/**
 * Every plain text input of this dialog goes through here, so they share one accent; the props are
 * handed on unchanged, and a new input option has to be declared here before a caller can pass it.
 */
function DialogField(props: {
  field: TextController;
  label: string;
  hint?: string;
  numeric?: boolean;
  maxLength?: number;
  capitalizeWords?: boolean;
}): ReactNode {
  return <AccentTextField {...props} accent={green} />;
}

// A picked place may name a state that is not one of the list's; it is then offered first, so the
// drop-down still shows what will be sent.
const StateDropdown = observer(function StateDropdown({ fields }: { fields: CreateFamilyFields }): ReactNode {
  // It reads the observable selectedState, so a pick from the list and a state filled in from a
  // place both redraw it. Choices must go through chooseState, which also writes the hidden state
  // text; that text, not selectedState, is what the create request sends.
  return (
    <StateSelect
      value={fields.selectedState}
      onChoose={(state) => fields.chooseState(state)}
      sx={accentOutline(green)}
      keepUnlisted
    />
  );
});

/**
 * The typed texts belong to the dialog, while the busy flag and the picked position belong to the
 * form controller. Picking a place fills several of the fields at once, and they stay editable
 * afterwards. Create passes the field controllers and the handle on, so the request code reads the
 * texts itself and closes the dialog on success; after a failure the dialog stays open with its
 * entries.
 */
const CreateFamilyDialog = observer(function CreateFamilyDialog(props: {
  controller: ApplianceFormController;
  handle: OverlayHandle;
}): ReactNode {
  const { controller, handle } = props;
  // The initialiser function makes one set of fields per opened dialog; building them in the
  // render body would replace them, and lose the typed text, on each redraw.
  const [fields] = useState(() => new CreateFamilyFields());
  // The returned cleanup releases all five text controllers when the dialog unmounts, whether
  // Cancel or a successful create closed it.
  useEffect(() => () => fields.dispose(), [fields]);
  // The flag sits on the form, not the dialog: cancelling during a request and opening the dialog
  // again still shows the spinner and a disabled button until that request ends.
  const busy = controller.isCreatingFamily;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <IconTitleHeading
        icon={GroupsOutlined}
        title="Create Family Group"
        subtitle="Set up a group to share appliances"
        tint={cssColor(withAlpha(ACCENT_TEAL, 40))}
        iconColor={cssColor(0xff059669)}
      />
      <DialogField field={fields.groupName} label="Group Name *" hint="e.g. Korlan Family" capitalizeWords />
      <AddressAutocompleteField
        controller={fields.address}
        label="Address (Optional)"
        hint="Search for address"
        prefixIcon={LocationOnOutlined}
        onPlaceSelected={(place) => fillFamilyAddressFromPlace(controller, fields, place)}
      />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box sx={{ flex: 2 }}>
          <DialogField
            field={fields.pincode}
            label="Pincode"
            hint="6-digit"
            numeric
            maxLength={PINCODE_LENGTH}
          />
        </Box>
        <Box sx={{ flex: 3 }}>
          <DialogField field={fields.city} label="City" />
        </Box>
      </Box>
      <StateDropdown fields={fields} />
      <Box sx={{ display: "flex", gap: 1.5, mt: 1 }}>
        <Button
          variant="outlined"
          onClick={() => handle.close()}
          sx={{ flex: 1, height: 48, borderRadius: "12px", textTransform: "none", color: BRAND_CSS }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          aria-label="Create Group"
          onClick={() =>
            void createFamilyGroupFromForm(
              controller,
              {
                groupName: fields.groupName,
                address: fields.address,
                pincode: fields.pincode,
                city: fields.city,
                state: fields.state,
              },
              handle,
            )
          }
          sx={{
            flex: 2,
            height: 48,
            borderRadius: "12px",
            textTransform: "none",
            fontWeight: 700,
            bgcolor: green,
            color: cssColor(INK_COLOR),
            "&:hover": { bgcolor: green },
            "&.Mui-disabled": { bgcolor: cssColor(withAlpha(ACCENT_TEAL, 120)), color: cssColor(INK_COLOR) },
          }}
        >
          {busy ? (
            <CircularProgress size={20} thickness={RING_THICKNESS} sx={{ color: cssColor(INK_COLOR) }} />
          ) : (
            "Create Group"
          )}
        </Button>
      </Box>
    </Box>
  );
});

/** Opens the dialog with empty fields and forgets any position picked before. */
export function openCreateFamilyDialog(controller: ApplianceFormController): void {
  // The position outlives the dialog because it is stored on the form. Without this reset, picking
  // a place, cancelling, then creating a group with no address would send the earlier place's
  // coordinates.
  controller.newGroupLatitude = null;
  controller.newGroupLongitude = null;
  // The handle made here is the one Cancel closes and the one createFamilyGroupFromForm checks
  // before closing, so both act on this dialog alone.
  showDialog((handle) => <CreateFamilyDialog controller={controller} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: {
      borderRadius: "20px",
      border: `1px solid ${cssColor(withAlpha(ACCENT_TEAL, 90))}`,
      boxShadow: `0 8px 24px ${cssColor(withAlpha(ACCENT_TEAL, 50))}`,
    },
  });
}

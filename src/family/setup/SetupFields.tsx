// The fields of the family setup's two modes: a new group's name and address, or a group's ID.
import AutoFixHighOutlined from "@mui/icons-material/AutoFixHighOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import FamilyRestroomOutlined from "@mui/icons-material/FamilyRestroomOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocationCityOutlined from "@mui/icons-material/LocationCityOutlined";
import MyLocationOutlined from "@mui/icons-material/MyLocationOutlined";
import PinDropOutlined from "@mui/icons-material/PinDropOutlined";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { AppTextField } from "../../core/ui/AppTextField";
import { RING_THICKNESS } from "../../core/ui/PrimaryButton";
import { FORM_SELECT_SX, StateSelect } from "../../core/ui/StateSelect";
import { AddressAutocompleteField } from "../../data/address/AddressAutocompleteField";
import type { FamilyGroupSetupController } from "../FamilyGroupSetupController";
import { validateFamilyName, validateGroupId, validateSetupPincode } from "./setupValidators";

/**
 * Draws the inputs for creating or joining a family group, while every value and action stays in
 * the FamilyGroupSetupController passed in as c. Typing goes into that controller's text
 * controllers, and the buttons and address search call its methods. Because the field sets are
 * observers, its busy flags and new values redraw them. Validators are attached here, but a field
 * is told to show its error only once the controller's form reports it as touched. Submitting is
 * not done here.
 */
const brand = cssColor(BRAND_COLOR);

/**
 * A notice built from a single colour at three strengths: a faint fill, a stronger border, and the
 * full colour for icon and title.
 */
function InfoBox(props: { title: string; text: string }): ReactNode {
  return (
    <Box
      sx={{
        p: 2,
        display: "flex",
        gap: 1.5,
        borderRadius: "12px",
        bgcolor: cssColor(withAlpha(SUCCESS_COLOR, 20)),
        border: `1px solid ${cssColor(withAlpha(SUCCESS_COLOR, 60))}`,
      }}
    >
      <InfoOutlined sx={{ color: cssColor(SUCCESS_COLOR) }} />
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: cssColor(SUCCESS_COLOR) }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>{props.text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The content of a button that may be working. It only swaps what is shown: the button around it
 * has to disable itself and drop its start icon, so that the ring takes the icon's place instead
 * of standing beside it. The colour is passed in because the ring would otherwise use the theme's
 * primary colour, which could vanish on a filled button.
 */
function Busy(props: { busy: boolean; label: string; busyLabel: string; color: string }): ReactNode {
  if (!props.busy) return props.label;
  return (
    <>
      <CircularProgress size={14} thickness={RING_THICKNESS} sx={{ color: props.color, mr: 0.75 }} />
      {props.busyLabel}
    </>
  );
}

/**
 * An observer of its own, so a newly selected state redraws this dropdown without redrawing the
 * whole set of create fields, which does not read selectedState itself. Choices go through
 * chooseState, not straight into the property.
 */
const StateDropdown = observer(function StateDropdown({ c }: { c: FamilyGroupSetupController }): ReactNode {
  return (
    <StateSelect
      value={c.selectedState}
      onChoose={(state) => c.chooseState(state)}
      sx={FORM_SELECT_SX}
      prompt
    />
  );
});

/**
 * Besides typing, the user has three shortcuts: the current location, a picked address suggestion,
 * and the pincode's auto-fill. Each one hands over to the controller, and the fields show whatever
 * it then puts into their text controllers. Each of the two buttons is disabled by its own flag,
 * so a running pincode lookup does not block the location button. Auto-fill repeats its colours
 * for the disabled state; otherwise the theme's grey would replace the brand background behind the
 * white ring. The pincode row aligns to the top so that an error under the field does not shift
 * the button.
 */
export const CreateFields = observer(function CreateFields({
  c,
}: {
  c: FamilyGroupSetupController;
}): ReactNode {
  // Touched is asked per field, by the same text controller the field edits. The two must stay
  // paired: passing another field's controller would make the error follow the wrong input.
  // Touching the family name, for example, does not by itself reveal the pincode's message.
  const form = c.formKey;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <AppTextField
        controller={c.familyNameController}
        label="Family Name"
        hint="Enter your family name"
        prefixIcon={FamilyRestroomOutlined}
        keyboardAction="next"
        validator={validateFamilyName}
        showError={form.touched(c.familyNameController)}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PlaceOutlined sx={{ color: brand }} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
          Family Group Location
        </Typography>
        <Button
          size="small"
          startIcon={c.isGettingLocation ? undefined : <MyLocationOutlined />}
          disabled={c.isGettingLocation}
          onClick={() => void c.fillCurrentLocation()}
          sx={{
            borderRadius: "10px",
            textTransform: "none",
            color: brand,
            bgcolor: cssColor(withAlpha(BRAND_COLOR, 20)),
          }}
        >
          <Busy busy={c.isGettingLocation} label="Use Current" busyLabel="Getting..." color={brand} />
        </Button>
      </Box>
      <AddressAutocompleteField
        controller={c.addressController}
        label="Address *"
        hint="Search for your home address"
        prefixIcon={HomeOutlined}
        onPlaceSelected={(place) => c.fillFromPlace(place)}
      />
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <AppTextField
            controller={c.pincodeController}
            label="Pincode *"
            hint="Enter 6-digit pincode"
            prefixIcon={PinDropOutlined}
            keyboardType="number"
            keyboardAction="next"
            validator={validateSetupPincode}
            showError={form.touched(c.pincodeController)}
          />
        </Box>
        <Button
          variant="contained"
          disableElevation
          startIcon={c.isLookingUpPincode ? undefined : <AutoFixHighOutlined />}
          disabled={c.isLookingUpPincode}
          onClick={() => c.pressAutoFill()}
          sx={{
            flex: 2,
            height: 56,
            borderRadius: "16px",
            textTransform: "none",
            fontWeight: 700,
            bgcolor: brand,
            color: "#ffffff",
            "&:hover": { bgcolor: brand },
            "&.Mui-disabled": { bgcolor: brand, color: "#ffffff" },
          }}
        >
          <Busy busy={c.isLookingUpPincode} label="Auto-fill" busyLabel="Looking..." color="#ffffff" />
        </Button>
      </Box>
      <AppTextField
        controller={c.cityController}
        label="City"
        hint="Enter city name"
        prefixIcon={LocationCityOutlined}
        keyboardAction="next"
      />
      <StateDropdown c={c} />
      <InfoBox
        title="Why We Need Location"
        text="This helps us show service centers near your products, even when you're traveling."
      />
    </Box>
  );
});

/**
 * Joining needs only the group's ID. It has a text controller separate from the create fields but
 * asks the same formKey whether it was touched, so both modes share one form. Like the create
 * fields, it only collects and checks the text; nothing here sends the join.
 */
export const JoinFields = observer(function JoinFields({ c }: { c: FamilyGroupSetupController }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <AppTextField
        controller={c.groupIdController}
        label="Family Group ID"
        hint="Enter family group ID"
        prefixIcon={BadgeOutlined}
        validator={validateGroupId}
        showError={c.formKey.touched(c.groupIdController)}
      />
      <InfoBox
        title="Join Family Group"
        text="Ask your family admin for the Group ID to join their family group and access shared appliances."
      />
    </Box>
  );
});

// The profile's edit form, in place of the menu while editing. Its fields are checked only when "Save
// Changes" is pressed.
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import EditRounded from "@mui/icons-material/EditRounded";
import LocationCityOutlined from "@mui/icons-material/LocationCityOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PinDropOutlined from "@mui/icons-material/PinDropOutlined";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { AppTextField } from "../../core/ui/AppTextField";
import { PrimaryButton } from "../../core/ui/PrimaryButton";
import { FORM_SELECT_SX, StateSelect } from "../../core/ui/StateSelect";
import { AddressAutocompleteField } from "../../data/address/AddressAutocompleteField";
import type { ProfileController } from "../ProfileController";
import { validatePhoneField, validatePincodeField } from "../../data/users/validators";
import { EmailAddressField, FullNameField } from "../../data/ui/AccountFields";

/**
 * Draws the form that edits a profile and leaves its values and its work to the profile
 * controller. The text fields write into the controller's field objects, and the state picker, the
 * pincode search and the save button call its methods. Nothing is held in the form itself, so what
 * has been typed belongs to the controller and not to the mounted form. The parts that depend on
 * changing flags are small observers, which can redraw without the whole form.
 */
const brand = cssColor(BRAND_COLOR);

/**
 * An observer of its own because it is handed to the pincode field as a suffix: the lookup flag is
 * read in here, so a change of it redraws this part and not the form around it.
 */
const PincodeSearch = observer(function PincodeSearch(props: { controller: ProfileController }): ReactNode {
  const { controller } = props;
  // The ring takes the button's place while a lookup runs, so a second one cannot be started from
  // here.
  if (controller.isLookingUpPincode) {
    return <CircularProgress size={20} aria-label="Looking up the pincode" sx={{ color: brand, mr: 1 }} />;
  }
  // The pincode is read at the moment of the press, not when the button is drawn. It is passed on
  // as typed, without running the field's validator first.
  return (
    <IconButton
      aria-label="Look up city and state"
      onClick={() => void controller.fillCityStateFromPincode(controller.pincodeController.text)}
      sx={{ color: brand }}
    >
      <SearchRounded />
    </IconButton>
  );
});

/**
 * Reads the chosen state in its own observer and sends a new choice straight to the controller.
 * The picker keeps no copy, so the value shown is the one held there.
 */
const StatePicker = observer(function StatePicker(props: { controller: ProfileController }): ReactNode {
  const { controller } = props;
  return (
    <StateSelect
      value={controller.selectedState}
      onChoose={(state) => controller.selectState(state)}
      sx={FORM_SELECT_SX}
      prompt
      menuMaxHeight={320}
    />
  );
});

/**
 * `isLoading` is read here, so the start and end of a save redraw the button alone. The promise of
 * `onSaveProfile` is not awaited, so dealing with a failed save is left to the controller.
 */
const SaveButton = observer(function SaveButton(props: { controller: ProfileController }): ReactNode {
  const { controller } = props;
  return (
    <PrimaryButton
      label="Save Changes"
      loadingLabel=""
      loading={controller.isLoading}
      onPress={() => void controller.onSaveProfile()}
    />
  );
});

export const EditProfileForm = observer(function EditProfileForm(props: {
  controller: ProfileController;
}): ReactNode {
  const { controller } = props;
  // One flag for the whole form, passed to the name, e-mail, phone and pincode fields so that
  // their errors appear together. The address, city and state fields do not receive it.
  const showErrors = controller.formKey.showErrors;
  // `noValidate` turns off the browser's own checks, which would otherwise show their bubbles
  // beside the fields' messages. `preventDefault` stops a native submission, which would load a
  // new page and lose the running app's state. Saving is wired to the button's press, not to the
  // submit event.
  return (
    <Box
      component="form"
      aria-label="Edit Profile"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{
        mx: 2,
        mt: 2.5,
        mb: 4,
        p: 2.5,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        borderRadius: "24px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        boxShadow: `0 6px 20px ${cssColor(AppPalette.shadowSoft)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <EditRounded sx={{ color: brand }} />
        <Typography
          component="h3"
          sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          Edit Profile
        </Typography>
      </Box>
      <FullNameField controller={controller.nameController} showError={showErrors} />
      <EmailAddressField controller={controller.emailController} showError={showErrors} />
      <AppTextField
        controller={controller.phoneController}
        label="Phone Number"
        hint="Enter your phone number"
        prefixIcon={PhoneOutlined}
        keyboardType="phone"
        keyboardAction="next"
        autoComplete="tel"
        validator={validatePhoneField}
        showError={showErrors}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <MapOutlined sx={{ color: brand }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
          Address Details
        </Typography>
      </Box>
      <AddressAutocompleteField
        controller={controller.addressController}
        label="Address"
        hint="Search for your address"
        prefixIcon={HomeOutlined}
        onPlaceSelected={(place) => controller.applyPlace(place)}
      />
      <AppTextField
        controller={controller.pincodeController}
        label="Pincode"
        hint="Enter 6-digit pincode"
        prefixIcon={PinDropOutlined}
        keyboardType="number"
        keyboardAction="done"
        validator={validatePincodeField}
        showError={showErrors}
        suffix={<PincodeSearch controller={controller} />}
      />
      <AppTextField
        controller={controller.cityController}
        label="City"
        hint="Enter city name"
        prefixIcon={LocationCityOutlined}
        keyboardType="text"
        keyboardAction="next"
      />
      <StatePicker controller={controller} />
      <SaveButton controller={controller} />
    </Box>
  );
});

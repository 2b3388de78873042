// Step 1: an optional photo, the name and the pincode.
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppTextField } from "../../core/ui/AppTextField";
import { ErrorMessageBox } from "../../core/ui/MessageBoxes";
import { FullNameField } from "../../data/ui/AccountFields";
import type { SignupController } from "../SignupController";
import { ProfilePhotoPicker } from "./ProfilePhotoPicker";
import { validatePincode } from "./signupValidators";

/**
 * Shows the photo picker, name and pincode fields, wired to the sign-up controller, which holds
 * their values and the error text. Picking a photo goes out to the controller and returns as its
 * profileImage, which redraws this observer. The form never submits through the browser.
 */
export const ProfileStep = observer(function ProfileStep({
  controller,
}: {
  controller: SignupController;
}): ReactNode {
  // Covers the name and pincode together; the photo is optional and has no error display.
  const showErrors = controller.showProfileErrors;
  // The controller's message sits outside the form, apart from the errors the fields show
  // themselves.
  return (
    <Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: "flex", flexDirection: "column", gap: 2 }}
      >
        <ProfilePhotoPicker
          photo={controller.profileImage}
          onPick={() => void controller.pickSignupProfileImage()}
        />
        <FullNameField controller={controller.nameController} showError={showErrors} />
        <AppTextField
          controller={controller.pincodeController}
          label="Pincode"
          hint="Enter your pincode"
          prefixIcon={LocationOnOutlined}
          keyboardType="number"
          keyboardAction="done"
          validator={validatePincode}
          showError={showErrors}
        />
      </Box>
      <Box sx={{ mt: 2 }}>
        {controller.errorText !== "" && <ErrorMessageBox message={controller.errorText} />}
      </Box>
    </Box>
  );
});

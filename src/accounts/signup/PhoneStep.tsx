// Step 2: an optional phone number, which can be proven with a one-time code.
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Verified from "@mui/icons-material/Verified";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { AppTextField } from "../../core/ui/AppTextField";
import { ErrorMessageBox } from "../../core/ui/MessageBoxes";
import type { SignupController } from "../SignupController";

/**
 * Offers a phone field with a verification button and a way to skip, all acting on the shared
 * sign-up controller. The button appears once the controller calls the number valid, starts the
 * verification, and then turns into a disabled confirmation when the controller reports success.
 * Errors from the controller appear at the bottom, and nothing is stored in the components
 * themselves.
 */
const VerifyPhoneButton = observer(function VerifyPhoneButton({
  controller,
}: {
  controller: SignupController;
}): ReactNode {
  // Validity is tested before the verified flag, so an invalid number hides the button even if the
  // flag is set.
  if (!controller.phoneValid) return null;
  const verified = controller.isPhoneVerified;
  // The same colour is repeated for the disabled state below, because Material UI would otherwise
  // grey out the verified button.
  const color = cssColor(verified ? SUCCESS_COLOR : BRAND_COLOR);
  const Icon = verified ? Verified : VerifiedUserOutlined;
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={verified}
      startIcon={<Icon />}
      onClick={() => void controller.verifySignupPhone()}
      sx={{
        height: 48,
        borderRadius: "12px",
        color,
        borderColor: color,
        "&.Mui-disabled": { color, borderColor: color },
      }}
    >
      {verified ? "Phone Verified" : "Verify Phone Number"}
    </Button>
  );
});

/**
 * Hands the whole controller to the button instead of its values. The button is an observer too,
 * so a change of validity or verification redraws it without this step having to read either.
 * Skipping is blocked while the controller is loading.
 */
export const PhoneStep = observer(function PhoneStep({
  controller,
}: {
  controller: SignupController;
}): ReactNode {
  const brand = cssColor(BRAND_COLOR);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Box
        sx={{
          alignSelf: "center",
          width: 72,
          height: 72,
          borderRadius: "50%",
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 26)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PhoneOutlined sx={{ fontSize: 32, color: brand }} />
      </Box>
      <AppTextField
        controller={controller.phoneController}
        label="Phone Number"
        hint="Enter your 10-digit phone number"
        prefixIcon={PhoneOutlined}
        keyboardType="phone"
        keyboardAction="done"
        autoComplete="tel"
      />
      <Typography sx={{ fontSize: 13, textAlign: "center", color: cssColor(AppPalette.textSecondary) }}>
        We'll use this to send you warranty expiry reminders via SMS. You can add it later from your profile.
      </Typography>
      <VerifyPhoneButton controller={controller} />
      <Button
        variant="text"
        disabled={controller.isLoading}
        onClick={() => controller.skipPhoneStep()}
        sx={{ alignSelf: "center", fontSize: 14, fontWeight: 500, color: cssColor(AppPalette.textSecondary) }}
      >
        Skip for now
      </Button>
      {controller.errorText !== "" && <ErrorMessageBox message={controller.errorText} />}
    </Box>
  );
});

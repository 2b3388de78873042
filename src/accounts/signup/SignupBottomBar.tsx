// The step's main action and the way back to the login.
import ArrowForward from "@mui/icons-material/ArrowForward";
import Check from "@mui/icons-material/Check";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { AppTextButton } from "../../core/ui/AppTextButton";
import { PrimaryButton } from "../../core/ui/PrimaryButton";
import type { SignupController } from "../SignupController";

/**
 * Shows the main button of the current sign-up step and the link to the login. Each press of the
 * main button calls the controller's nextStep(), which has to tell the steps apart itself; only
 * the wording and the icon change here. Leaving for the login is the caller's business, through
 * onSignIn.
 */
export const SignupBottomBar = observer(function SignupBottomBar({
  controller,
  onSignIn,
}: {
  controller: SignupController;
  onSignIn: () => void;
}): ReactNode {
  // Steps count from 0, so 2 is the third and last: steps 0 and 1 read "Continue", step 2 reads
  // "Create Account". Another step would need this number changed.
  const last = controller.currentStep === 2;
  return (
    <Box sx={{ mt: 3 }}>
      <PrimaryButton
        label={last ? "Create Account" : "Continue"}
        icon={last ? Check : ArrowForward}
        loadingLabel={last ? "Creating Account..." : "Processing..."}
        loading={controller.isLoading}
        height={56}
        onPress={() => controller.nextStep()}
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", flexWrap: "wrap", mt: 2 }}>
        <Typography component="span" sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
          Already have an account?{" "}
        </Typography>
        <AppTextButton label="Sign In" fontWeight={600} fontSize={14} onPress={onSignIn} />
      </Box>
    </Box>
  );
});

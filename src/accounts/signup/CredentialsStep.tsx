// Step 0: e-mail and password, or a Google account instead.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { ErrorMessageBox, SuccessMessageBox } from "../../core/ui/MessageBoxes";
import { SecondaryButton } from "../../core/ui/SecondaryButton";
import { fadeIn, useEntrance } from "../../core/ui/useEntrance";
import { EmailAddressField } from "../../data/ui/AccountFields";
import type { SignupController } from "../SignupController";
import { PasswordField } from "../widgets/PasswordField";
import { GoogleMark } from "./GoogleMark";
import { validateSignupPassword } from "./signupValidators";

/**
 * Lays out the e-mail and password form, a divider, and the Google button with the messages below
 * it. The controller owns the text, the loading flag and both messages; the fields edit its text
 * controllers directly, and this step keeps no state of its own. As an observer, it redraws when
 * the observable values it reads change. The form suppresses the browser's own submit, which would
 * otherwise reload the page.
 */
const orEntrance = fadeIn(600, "ease-out");

function OrDivider(): ReactNode {
  // The ref goes on the word "or" alone, so the entrance does not touch the two lines.
  const ref = useEntrance<HTMLParagraphElement>(orEntrance);
  // One element placed twice; React allows this because elements are only descriptions.
  const line = <Box sx={{ flex: 1, height: "1px", bgcolor: cssColor(AppPalette.borderColor) }} />;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, my: 3 }}>
      {line}
      <Typography ref={ref} sx={{ fontSize: 14, color: cssColor(AppPalette.textTertiary) }}>
        or
      </Typography>
      {line}
    </Box>
  );
}

export const CredentialsStep = observer(function CredentialsStep({
  controller,
}: {
  controller: SignupController;
}): ReactNode {
  // One flag drives all three fields, so their errors are switched on together. The confirmation
  // is checked through the controller, which also holds the first password, while the password's
  // own validator needs just its value.
  const showErrors = controller.showCredentialsErrors;
  return (
    <Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: "flex", flexDirection: "column", gap: 2 }}
      >
        <EmailAddressField controller={controller.emailController} showError={showErrors} />
        <PasswordField
          controller={controller.passwordController}
          label="Password"
          hint="Create a strong password"
          autoComplete="new-password"
          validator={validateSignupPassword}
          showError={showErrors}
        />
        <PasswordField
          controller={controller.confirmPasswordController}
          label="Confirm Password"
          hint="Re-enter your password"
          autoComplete="new-password"
          validator={(value) => controller.validateConfirmPassword(value)}
          showError={showErrors}
        />
      </Box>
      <OrDivider />
      <SecondaryButton
        label="Continue with Google"
        loadingLabel="Connecting..."
        loading={controller.isGoogleLoading}
        height={56}
        leading={<GoogleMark />}
        onPress={() => void controller.signUpWithGoogle()}
      />
      <Box sx={{ mt: 2 }}>
        {controller.errorText !== "" && <ErrorMessageBox message={controller.errorText} />}
        {controller.successText !== "" && <SuccessMessageBox message={controller.successText} />}
      </Box>
    </Box>
  );
});

// The second half of a forgotten password: the code that was sent, and the new password twice.
import LockReset from "@mui/icons-material/LockReset";
import Pin from "@mui/icons-material/Pin";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog, useController } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { AppTextField } from "../../core/ui/AppTextField";
import { RING_THICKNESS } from "../../core/ui/PrimaryButton";
import type { LoginController } from "../LoginController";
import { PasswordField } from "./PasswordField";
import {
  RESET_CODE_LENGTH,
  ResetPasswordController,
  validateNewPassword,
  validateResetCode,
} from "./ResetPasswordController";

/**
 * Shows the form that finishes a password reset and redraws as its controller's state changes.
 * Typed text lives in the controller's three text controllers, and the same validators serve the
 * form's check and the fields' messages. A submission goes from the form or the last field to
 * submitPasswordReset, which checks, sends and, on success, closes through the handle given to it
 * here. While the request runs, both buttons are disabled, so the dialog cannot be cancelled
 * halfway.
 */
interface ResetPasswordDialogProps {
  login: LoginController;
  identifier: string;
  handle: OverlayHandle;
}

export const ResetPasswordDialog = observer(function ResetPasswordDialog({
  login,
  identifier,
  handle,
}: ResetPasswordDialogProps): ReactNode {
  // The factory makes the controller for this dialog, and redraws get the same one back; making it
  // directly in the render would empty the fields each time. From the login it takes only the API
  // service.
  const controller = useController(
    ResetPasswordController,
    () => new ResetPasswordController(login.apiService, identifier, handle),
  );
  // Reading the flag during the render is what subscribes the observer to it, so the buttons and
  // the ring follow the request.
  const busy = controller.isResetting;
  const brand = cssColor(BRAND_COLOR);
  // Shared by the form's submit event and the last field's "done" key. Should both fire for one
  // key press, no second request goes out, because the controller returns at once while it is
  // resetting. Failures become snackbars there, so the promise can be dropped.
  const submit = () => void controller.submitPasswordReset();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        submit();
      }}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <LockReset sx={{ fontSize: 48, color: brand }} />
        <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
          Reset Password
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
          {`Enter the code sent to ${identifier} and choose a new password.`}
        </Typography>
      </Box>
      <AppTextField
        controller={controller.codeController}
        label="Reset Code"
        hint="Enter 6-digit code"
        prefixIcon={Pin}
        keyboardType="number"
        keyboardAction="next"
        autoComplete="one-time-code"
        maxLength={RESET_CODE_LENGTH}
        validator={validateResetCode}
        showError={controller.submitted}
      />
      <PasswordField
        controller={controller.newPasswordController}
        label="New Password"
        hint="At least 8 characters"
        autoComplete="new-password"
        validator={validateNewPassword}
        showError={controller.submitted}
      />
      <PasswordField
        controller={controller.confirmPasswordController}
        label="Confirm Password"
        hint="Re-enter new password"
        autoComplete="new-password"
        validator={(value) => controller.validateConfirmation(value)}
        showError={controller.submitted}
        onSubmit={submit}
      />
      <Box sx={{ mt: 1, display: "flex", gap: 1.5 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => handle.close()}
          sx={{ flex: 1, color: brand, borderColor: brand }}
        >
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={busy}
          aria-label="Reset Password"
          sx={{
            flex: 1,
            bgcolor: brand,
            color: "#ffffff",
            "&.Mui-disabled": { bgcolor: brand, color: "#ffffff", opacity: 0.8 },
          }}
        >
          {busy ? (
            <CircularProgress size={20} thickness={RING_THICKNESS} sx={{ color: "#ffffff" }} />
          ) : (
            "Reset Password"
          )}
        </Button>
      </Box>
    </Box>
  );
});

/** Opens the dialog for the identifier the code went to, without waiting; only its buttons close it. */
export function openResetPasswordDialog(login: LoginController, identifier: string): void {
  // A tap outside must not close it, because the typed code and passwords are dropped together
  // with the dialog.
  showDialog((handle) => <ResetPasswordDialog login={login} identifier={identifier} handle={handle} />, {
    barrierDismissible: false,
    paperSx: { borderRadius: "16px" },
  });
}

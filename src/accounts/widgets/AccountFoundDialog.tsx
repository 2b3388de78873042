// Offered when a password sign-in hits an account that was made with Google.
import AccountCircle from "@mui/icons-material/AccountCircle";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import type { LoginController } from "../LoginController";

/**
 * Builds a small card that tells the user the account belongs to Google and offers two ways out:
 * leave, or go on with Google. openAccountFoundDialog passes the caller's controller and the
 * overlay's own handle into the component, which keeps no state itself. Both buttons close through
 * that handle, and only "Sign In" then starts the controller's Google sign-in.
 */
interface AccountFoundDialogProps {
  controller: LoginController;
  handle: OverlayHandle;
}

export function AccountFoundDialog({ controller, handle }: AccountFoundDialogProps): ReactNode {
  const brand = cssColor(BRAND_COLOR);
  function signInWithGoogle(): void {
    // Closing does not depend on the outcome: a Google sign-in that fails or is given up does not
    // bring this dialog back.
    handle.close();
    // The promise is dropped, so nothing here shows progress or catches a rejection; that has to
    // happen inside the controller.
    void controller.signInWithGoogle();
  }
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <AccountCircle sx={{ fontSize: 48, color: brand }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
        Account Found
      </Typography>
      <Typography
        sx={{ mt: 1, fontSize: 14, textAlign: "center", color: cssColor(AppPalette.textSecondary) }}
      >
        This account was created with Google Sign-In. Would you like to sign in with Google instead?
      </Typography>
      <Box sx={{ mt: 3, display: "flex", gap: 1.5, width: "100%" }}>
        <Button
          variant="outlined"
          onClick={() => handle.close()}
          sx={{ flex: 1, color: brand, borderColor: brand }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={signInWithGoogle}
          sx={{ flex: 1, bgcolor: brand, color: "#ffffff" }}
        >
          Sign In
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog without waiting: it gives no result. */
export function openAccountFoundDialog(controller: LoginController): void {
  // The controller is the caller's instance, not a new one, so the Google sign-in works on the
  // state the caller already has.
  showDialog((handle) => <AccountFoundDialog controller={controller} handle={handle} />, {
    paperSx: { borderRadius: "16px" },
  });
}

// Offered when the backend knows no account for the Google user: the sign-up, prefilled from Google.
import Person from "@mui/icons-material/Person";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import type { GoogleAccount } from "../../core/platform";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import type { LoginController } from "../LoginController";

/**
 * The handle is the one showDialog gives for this very dialog, so closing through it takes away no
 * other overlay; the account is only passed on to the controller.
 */
interface UserNotFoundDialogProps {
  controller: LoginController;
  account: GoogleAccount;
  handle: OverlayHandle;
}

/**
 * The clamp works only together with the -webkit-box display and the vertical orientation, and the
 * hidden overflow cuts what lies past the second line. "as const" keeps values such as "vertical"
 * as literal types instead of widening them to string, as style typings expect.
 */
const twoLinesAtMost = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

export function UserNotFoundDialog({ controller, account, handle }: UserNotFoundDialogProps): ReactNode {
  const brand = cssColor(BRAND_COLOR);
  // Closes first and then starts the redirect, so the dialog doesn't stay up while the controller
  // works. The redirect's promise is not awaited: the click handler returns at once.
  function createAccount(): void {
    handle.close();
    void controller.redirectGoogleUserToSignup(account);
  }
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Person sx={{ fontSize: 48, color: brand }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
        User Not Found
      </Typography>
      <Typography
        sx={{ mt: 1, fontSize: 14, textAlign: "center", color: cssColor(AppPalette.textSecondary) }}
      >
        No account found with this Google account. We'll help you create a new account with your Google
        information.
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
          onClick={createAccount}
          sx={{ flex: 1, minWidth: 0, bgcolor: brand, color: "#ffffff" }}
        >
          <Box component="span" sx={twoLinesAtMost}>
            Create Account
          </Box>
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog without waiting; only its buttons close it. */
export function openUserNotFoundDialog(controller: LoginController, account: GoogleAccount): void {
  // The content is built by a callback because its buttons need the handle, which showDialog
  // supplies. With the barrier not dismissible, a tap beside the dialog doesn't count as Cancel.
  showDialog((handle) => <UserNotFoundDialog controller={controller} account={account} handle={handle} />, {
    barrierDismissible: false,
    paperSx: { borderRadius: "16px" },
  });
}

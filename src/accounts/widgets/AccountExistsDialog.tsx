// Offered when the address (or the Google account) already belongs to a user.
import AccountCircle from "@mui/icons-material/AccountCircle";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav, type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { LOGIN_ROUTE } from "../../data/routes";

export function AccountExistsDialog({ handle }: { handle: OverlayHandle }): ReactNode {
  const brand = cssColor(BRAND_COLOR);
  function login(): void {
    handle.close();
    // A fresh login screen alone: the sign-up and its controller go with the old stack.
    void nav.offAllNamed(LOGIN_ROUTE);
  }
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <AccountCircle sx={{ fontSize: 48, color: brand }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
        Account Already Exists
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
        An account with this email already exists. Would you like to login instead?
      </Typography>
      <Box sx={{ mt: 3, display: "flex", gap: 1.5, width: "100%" }}>
        <Button variant="text" onClick={() => handle.close()} sx={{ flex: 1, color: brand }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={login}
          sx={{ flex: 1, bgcolor: brand, color: "#ffffff" }}
        >
          Login
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog without waiting: it gives no result. */
export function openAccountExistsDialog(): void {
  showDialog((handle) => <AccountExistsDialog handle={handle} />, { paperSx: { borderRadius: "16px" } });
}

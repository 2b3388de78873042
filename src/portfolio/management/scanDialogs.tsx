// The dialogs of the list's scan action: a progress ring while the code is looked up, and the offer
// to add an appliance when no registered one carries the code.
import SearchOff from "@mui/icons-material/SearchOff";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

/** A modal ring that a tap outside doesn't close; the caller closes it when the lookup has ended. */
export function openCodeLookupProgress(): OverlayHandle {
  return showDialog(
    () => (
      <Box
        role="progressbar"
        aria-label="Looking up the code"
        sx={{ p: 3, display: "grid", placeItems: "center" }}
      >
        <CircularProgress sx={{ color: cssColor(BRAND_COLOR) }} />
      </Box>
    ),
    { barrierDismissible: false, paperSx: { borderRadius: "16px" } },
  );
}

function NoMatchingApplianceDialog(props: { handle: OverlayHandle; onAdd: () => void }): ReactNode {
  const brand = cssColor(BRAND_COLOR);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <SearchOff sx={{ fontSize: 48, color: cssColor(AppPalette.textSecondary) }} />
      <Typography
        component="h2"
        sx={{ mt: 1.5, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        No Matching Appliance
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
        This code doesn't match any appliance you've registered yet.
      </Typography>
      <Box sx={{ mt: 3, display: "flex", gap: 1.5, width: "100%" }}>
        <Button
          variant="outlined"
          onClick={() => props.handle.close()}
          sx={{ flex: 1, color: brand, borderColor: brand, textTransform: "none" }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            props.handle.close();
            props.onAdd();
          }}
          sx={{ flex: 1, bgcolor: brand, color: "#ffffff", textTransform: "none" }}
        >
          Add It
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog without waiting; a tap outside closes it. */
export function openNoMatchingApplianceDialog(onAdd: () => void): void {
  showDialog((handle) => <NoMatchingApplianceDialog handle={handle} onAdd={onAdd} />, {
    paperSx: { borderRadius: "16px" },
  });
}

// The question before a delete; only "Delete" sends the request.
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

/**
 * A fixed CSS string that goes into `bgcolor` as it stands, while the palette colours here are
 * numbers that pass through `cssColor` first. It doesn't follow the theme.
 */
const RED = "#dc2626";

/**
 * The dialog sends no request itself. Both buttons close it through the `handle` of the overlay it
 * is drawn in, and only "Delete" goes on to call `onDelete`.
 */
function ConfirmDeleteDialog(props: {
  appliance: ApplianceModel;
  handle: OverlayHandle;
  onDelete: () => void;
}): ReactNode {
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <WarningAmberOutlined sx={{ fontSize: 44, color: "#b45309" }} />
      <Typography
        component="h2"
        sx={{ mt: 1.5, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Delete Appliance
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
        {`Are you sure you want to delete "${props.appliance.name}"? This action cannot be undone.`}
      </Typography>
      <Box sx={{ mt: 3, display: "flex", gap: 1.5, width: "100%" }}>
        <Button
          variant="outlined"
          onClick={() => props.handle.close()}
          sx={{
            flex: 1,
            textTransform: "none",
            color: cssColor(BRAND_COLOR),
            borderColor: cssColor(BRAND_COLOR),
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Closing comes first, so the question is already dismissed when `onDelete` starts its
            // work, and an error thrown there can't leave it open for a second tap.
            props.handle.close();
            props.onDelete();
          }}
          sx={{ flex: 1, textTransform: "none", bgcolor: RED, color: "#ffffff" }}
        >
          Delete
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the question; a tap outside or "Cancel" closes it without a request. */
export function confirmDeleteAppliance(appliance: ApplianceModel, onDelete: () => void): void {
  // Returns as soon as the dialog is opened, with no result to wait for: the caller hears of a
  // "Delete" through `onDelete` and gets no signal when the question is dismissed.
  showDialog((handle) => <ConfirmDeleteDialog appliance={appliance} handle={handle} onDelete={onDelete} />, {
    paperSx: { borderRadius: "16px" },
  });
}

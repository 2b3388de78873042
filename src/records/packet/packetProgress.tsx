// The export's modal progress ring: a tap outside does not close it, the export does.
import { Box, CircularProgress } from "@mui/material";
import { type OverlayHandle, showDialog } from "../../core/framework";

/** The export closes it by its handle; a second close does nothing. */
export function openPacketProgress(): OverlayHandle {
  return showDialog(
    () => (
      <Box
        role="progressbar"
        aria-label="Preparing the appliance packet"
        sx={{ p: 3, display: "grid", placeItems: "center" }}
      >
        {/* The themes' primary colour is the brand colour, light and dark. */}
        <CircularProgress color="primary" />
      </Box>
    ),
    { barrierDismissible: false, paperSx: { borderRadius: "16px" } },
  );
}

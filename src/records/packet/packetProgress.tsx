// The export's modal progress ring: a tap outside does not close it, the export does.
import { Box, CircularProgress } from "@mui/material";
import { nav, showDialog } from "../../core/framework";

export interface PacketProgress {
  /** Closes the ring; nothing when it is closed already. */
  close(): void;
}

export function openPacketProgress(): PacketProgress {
  void showDialog(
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
  // On the stack as soon as it is opened, drawn or not: closed by its own entry, never by a back().
  const id = nav.stack.at(-1)?.id;
  return { close: () => id !== undefined && nav.close(id) };
}

import { Dialog, Drawer } from "@mui/material";
import type { ReactNode } from "react";
import { nav, type StackEntry } from "./navigator";
import { EntryView } from "./NavigatorHost";

/** covered: a page is above the overlay; it keeps its content but neither shows nor holds the focus. */
export default function OverlayFrame({
  entry,
  covered = false,
}: {
  entry: StackEntry;
  covered?: boolean;
}): ReactNode {
  const { options } = entry;
  const onClose = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    // Escape is the desktop's back action; a tap outside closes only dismissible overlays.
    if (reason === "escapeKeyDown" || options.barrierDismissible !== false) nav.close(entry.id);
  };
  if (entry.kind === "sheet") {
    return (
      <Drawer
        anchor="bottom"
        open={!covered}
        ModalProps={{ keepMounted: true }}
        onClose={onClose}
        transitionDuration={options.transitionMs}
        slotProps={{
          paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, ...options.paperSx } },
        }}
      >
        <EntryView entry={entry} />
      </Drawer>
    );
  }
  return (
    <Dialog
      open={!covered}
      keepMounted
      onClose={onClose}
      transitionDuration={options.transitionMs}
      maxWidth={options.maxWidth ?? "sm"}
      fullWidth={options.fullWidth}
      slotProps={{ paper: { sx: { borderRadius: "16px", ...options.paperSx } } }}
    >
      <EntryView entry={entry} />
    </Dialog>
  );
}

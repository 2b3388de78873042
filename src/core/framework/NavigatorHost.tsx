// Renders the stack: every page stays mounted (hidden below the top one, so it keeps its state),
// dialogs and sheets on top of the pages in the order they were opened.
import { Box, Dialog, Drawer } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import { EntryContext } from "./entryContext";
import { type OverlayHandle, type StackEntry, nav } from "./navigator";

function handleFor(entry: StackEntry): OverlayHandle {
  return { id: entry.id, close: (result?: unknown) => nav.close(entry.id, result) };
}

const EntryView = observer(function EntryView({ entry }: { entry: StackEntry }): ReactNode {
  // Built once per entry: a page's element must not be recreated when the stack above it changes.
  const content = useMemo(() => entry.build(handleFor(entry)), [entry]);
  return <EntryContext.Provider value={entry.id}>{content}</EntryContext.Provider>;
});

function OverlayFrame({ entry }: { entry: StackEntry }): ReactNode {
  const { options } = entry;
  const onClose = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    // Escape is the desktop's back action; a tap outside closes only dismissible overlays.
    if (reason === "escapeKeyDown" || options.barrierDismissible !== false) nav.close(entry.id);
  };
  if (entry.kind === "sheet") {
    return (
      <Drawer
        anchor="bottom"
        open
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
      open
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

export const NavigatorHost = observer(function NavigatorHost(): ReactNode {
  const stack = nav.stack;
  const topPage = stack.findLastIndex((e) => e.kind === "page");
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === "page" ? (
          <Box
            key={entry.id}
            data-route={entry.name ?? undefined}
            aria-hidden={index !== topPage}
            sx={{ display: index === topPage ? "block" : "none", minHeight: "100dvh" }}
          >
            <EntryView entry={entry} />
          </Box>
        ) : (
          <OverlayFrame key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
});

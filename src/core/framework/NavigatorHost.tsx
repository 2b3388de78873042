// Renders the stack: every page stays mounted (hidden below the top one, so it keeps its state),
// dialogs and sheets on top of the pages in the order they were opened. A page opened over a dialog
// covers it: the dialog stays mounted, closed, and shows again when that page leaves.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useMemo } from "react";
import { EntryContext } from "./entryContext";
import { type OverlayHandle, type StackEntry, nav } from "./navigator";

// Dialogs and sheets are never on the way to the first screen: their frame loads when one first opens.
const OverlayFrame = lazy(() => import("./OverlayFrame"));

function handleFor(entry: StackEntry): OverlayHandle {
  return { id: entry.id, close: (result?: unknown) => nav.close(entry.id, result) };
}

export const EntryView = observer(function EntryView({ entry }: { entry: StackEntry }): ReactNode {
  // Built once per entry: a page's element must not be recreated when the stack above it changes.
  const content = useMemo(() => entry.build(handleFor(entry)), [entry]);
  return <EntryContext.Provider value={entry.id}>{content}</EntryContext.Provider>;
});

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
          <Suspense key={entry.id} fallback={null}>
            <OverlayFrame entry={entry} covered={index < topPage} />
          </Suspense>
        ),
      )}
    </>
  );
});

/*
 * Draws the queue's current snackbar as a box fixed to the top or bottom of the window, or nothing
 * while none is shown. The component holds no state: timing and order stay in the queue, and a tap
 * goes back to it as a dismissal by id. The next snackbar then arrives as a new current value.
 */
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../theme/AppPalette";
import { cssColor } from "../theme/color";
import { snackbars } from "./overlays";

export const SnackbarHost = observer(function SnackbarHost(): ReactNode {
  // Reading current inside the observer is what redraws this component when the queue replaces the
  // reference or sets it to null.
  const s = snackbars.current;
  if (!s) return null;
  const edge = s.position === "top" ? { top: s.marginY } : { bottom: s.marginY };
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      onClick={() => snackbars.dismiss(s.id)}
      sx={{
        position: "fixed",
        left: s.marginX,
        right: s.marginX,
        ...edge,
        zIndex: 2000,
        p: `${s.padding}px`,
        borderRadius: `${s.radius}px`,
        // A tint is drawn over the opaque page colour, so what lies under the snackbar never shows
        // through its text.
        backgroundColor: cssColor(AppPalette.backgroundColor),
        backgroundImage: `linear-gradient(${s.background}, ${s.background})`,
        color: s.color ?? "text.primary",
        boxShadow: "0 4px 12px rgba(0,0,0,0.08)",
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: "inherit" }}>{s.title}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 300, color: "inherit" }}>{s.message}</Typography>
      {s.action && (
        <Button
          size="small"
          onClick={(event) => {
            // The snackbar's own tap would close it first and drop the action.
            event.stopPropagation();
            // The action runs while this snackbar is still current, so a snackbar it adds waits in
            // the queue until the dismissal below.
            s.action?.onPress();
            snackbars.dismiss(s.id);
          }}
          sx={{ mt: 0.5, ml: -1, textTransform: "none", fontWeight: 700, color: "inherit" }}
        >
          {s.action.label}
        </Button>
      )}
    </Box>
  );
});

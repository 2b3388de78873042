// A padded, rounded box with one soft shadow; with a tap action it ripples within its corners.
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../theme/AppPalette";
import { cssColor, withAlpha } from "../theme/color";

export interface AppCardProps {
  children: ReactNode;
  /** ARGB colour. */
  background: number;
  onTap?: () => void;
}

export const AppCard = observer(function AppCard(props: AppCardProps): ReactNode {
  const box = (
    <Box
      sx={{
        p: "16px",
        backgroundColor: cssColor(props.background),
        borderRadius: "16px",
        boxShadow: `0 2px 4px ${cssColor(withAlpha(AppPalette.textPrimary, 20))}`,
      }}
    >
      {props.children}
    </Box>
  );
  if (!props.onTap) return box;
  // The ripple layer clips itself to the corners; clipping the wrapper would cut off the shadow.
  return (
    <ButtonBase
      component="div"
      nativeButton={false}
      onClick={props.onTap}
      sx={{ display: "block", width: "100%", textAlign: "inherit", borderRadius: "16px" }}
    >
      {box}
    </ButtonBase>
  );
});

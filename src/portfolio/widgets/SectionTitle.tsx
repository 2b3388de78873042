// The title above each dashboard section.
import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

/**
 * Rendered as an h2, one level under the h1 that HomeHeader gives the user's name, so assistive
 * technology meets the dashboard sections as parts of that page.
 */
export function SectionTitle(props: { children: ReactNode }): ReactNode {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 14,
        fontWeight: 700,
        letterSpacing: "0.4px",
        textAlign: "left",
        color: cssColor(AppPalette.textPrimary),
      }}
    >
      {props.children}
    </Typography>
  );
}

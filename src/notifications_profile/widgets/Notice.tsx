// The top of the profile's notices: a large icon on a tinted disc, the bold title and the centred text.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

/**
 * Returns a fragment without a wrapper, so the disc, title and text become direct children of the
 * caller's element, which must provide the spacing and centring between them.
 */
export function Notice(props: {
  icon: SvgIconComponent;
  /**
   * Used twice: as given for the icon, and with its alpha set to 26 for the disc behind it.
   */
  color: number;
  title: string;
  text: string;
}): ReactNode {
  // The capital matters: JSX would treat a lower-case `icon` tag as an HTML element, not as this
  // component.
  const Icon = props.icon;
  return (
    <>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: cssColor(withAlpha(props.color, 26)),
        }}
      >
        <Icon sx={{ fontSize: 34, color: cssColor(props.color) }} />
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>{props.text}</Typography>
    </>
  );
}

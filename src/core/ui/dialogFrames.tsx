// The frames the app's dialogs share: the centred notice body and the heading with an icon tile.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "../theme/AppPalette";
import { cssColor } from "../theme/color";
import { IconTile } from "./IconTile";

/** A padded column, everything centred: a badge, a title, its text and the buttons. */
export function CenteredDialogBody(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1.5,
        textAlign: "center",
      }}
    >
      {props.children}
    </Box>
  );
}

/** The icon on a rounded tile beside the bold title and an optional smaller line; colours are CSS. */
export function IconTitleHeading(props: {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  tint: string;
  iconColor: string;
}): ReactNode {
  const Icon = props.icon;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <IconTile tint={props.tint}>
        <Icon sx={{ color: props.iconColor }} />
      </IconTile>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          {props.title}
        </Typography>
        {props.subtitle && (
          <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

// Pieces the profile's own pages share: the header row with its back button, and the first load's view.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav } from "../../core/framework";
import { AppPalette, BRAND_COLOR, gradientCss } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

const WHITE = "#ffffff";

/** Back, the page's title over its subtitle, and what the page puts at the end of the row. */
export function PageHeaderRow(props: { title: string; subtitle: string; trailing: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <IconButton
        aria-label="Back"
        onClick={() => nav.back()}
        sx={{ color: WHITE, borderRadius: "10px", bgcolor: cssColor(withAlpha(0xffffffff, 51)) }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: WHITE }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: cssColor(withAlpha(0xffffffff, 204)) }}>
          {props.subtitle}
        </Typography>
      </Box>
      {props.trailing}
    </Box>
  );
}

/** The whole page while its first load runs. */
export function PageLoadingView(props: { text: string }): ReactNode {
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        background: gradientCss(AppPalette.backgroundGradient),
      }}
    >
      <CircularProgress sx={{ color: cssColor(BRAND_COLOR) }} />
      <Typography sx={{ fontSize: 16, color: cssColor(AppPalette.textSecondary) }}>{props.text}</Typography>
    </Box>
  );
}

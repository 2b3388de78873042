// The dialog for a feature used without a connection: "<feature> requires an internet connection...".
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../core/framework";
import { AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";

const RED = 0xffdc2626;

function NoInternet(props: { feature: string; handle: OverlayHandle }): ReactNode {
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
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: cssColor(withAlpha(RED, 26)),
        }}
      >
        <WifiOffRounded sx={{ fontSize: 34, color: cssColor(RED) }} />
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        No Internet Connection
      </Typography>
      <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
        {`${props.feature} requires an internet connection. Please check your connection and try again.`}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => props.handle.close()}
        sx={{
          mt: 1,
          height: 48,
          borderRadius: "12px",
          textTransform: "none",
          fontWeight: 700,
          bgcolor: cssColor(BRAND_COLOR),
          "&:hover": { bgcolor: cssColor(BRAND_COLOR) },
        }}
      >
        OK
      </Button>
    </Box>
  );
}

/** Shows the dialog for the named feature; returns at once. */
export function showNoInternetDialog(feature: string): void {
  void showDialog((handle) => <NoInternet feature={feature} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px" },
  });
}

// Shown for three seconds after the account was created; only the sign-up closes it.
import CheckCircle from "@mui/icons-material/CheckCircle";
import { Box, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { elasticOutCss } from "../../core/ui/elasticOut";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { scaleIn, useEntrance } from "../../core/ui/useEntrance";

/**
 * Shows a congratulation card whose round badge springs into place above a turning ring. The
 * component has no buttons, props or timer, so it cannot end itself: openSignupSuccessDialog
 * returns the handle, and the caller has to keep it and close the dialog. The entrance is built
 * once for the module, so every render passes the same object to useEntrance.
 */
const badgeEntrance = scaleIn(600, elasticOutCss(0.4));

export function SignupSuccessDialog(): ReactNode {
  // The ref sits on the round badge alone, so the texts and the ring stand still while it grows.
  const badge = useEntrance<HTMLDivElement>(badgeEntrance);
  // MUI counts a ring's thickness in a drawing box 44 units wide, so the ring below gets (3 * 44)
  // / 30 = 4.4 units, which is 3 pixels at its size of 30.
  return (
    <Box
      sx={{
        p: 4,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 2,
        bgcolor: cssColor(AppPalette.backgroundColor),
        backgroundImage: `radial-gradient(circle at 50% 0%, ${cssColor(withAlpha(SUCCESS_COLOR, 28))}, transparent 60%)`,
      }}
    >
      <Box
        ref={badge}
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          bgcolor: cssColor(SUCCESS_COLOR),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CheckCircle sx={{ fontSize: 40, color: "#ffffff" }} />
      </Box>
      <Typography
        component="h2"
        sx={{
          fontSize: 22,
          fontWeight: 700,
          color: cssColor(AppPalette.textPrimary),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        Congratulations!
      </Typography>
      <Typography sx={{ fontSize: 16, whiteSpace: "pre-line", color: cssColor(AppPalette.textSecondary) }}>
        {"Your account has been created successfully!\nWelcome to Brovena!"}
      </Typography>
      <CircularProgress size={30} thickness={(3 * 44) / 30} sx={{ color: cssColor(BRAND_COLOR) }} />
      <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
        Setting up your profile...
      </Typography>
    </Box>
  );
}

/** Opens the dialog (a tap outside leaves it open) and hands back its own handle. */
export function openSignupSuccessDialog(): OverlayHandle {
  // The builder ignores the handle it is offered, since the content never closes itself. Hiding
  // the overflow clips the card's own background to the rounded corners.
  return showDialog(() => <SignupSuccessDialog />, {
    barrierDismissible: false,
    paperSx: { borderRadius: "20px", overflow: "hidden" },
  });
}

/*
 * Draws the splash while its controller decides where the app starts: a gradient with the logo, a
 * spinner and the controller's status line. The screen does not navigate itself; it hands the
 * controller a loader for the start page's code and redraws when the status text changes. The
 * animations are for show only, so the controller may replace the screen before they end.
 */
import ErrorOutline from "@mui/icons-material/ErrorOutlined";
import { Box, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import logoUrl from "../../assets/logos/logo.png";
import { HOME_ROUTE } from "../../data/routes";
import { homePage } from "../app/homePage";
import { useController } from "../framework";
import { ACCENT_TEAL, AppPalette, BRAND_COLOR, BRAND_SOFT } from "../theme/AppPalette";
import { cssColor, withAlpha } from "../theme/color";
import { elasticOutCss } from "../ui/elasticOut";
import { SPLASH_ANIMATION_MS, SplashController } from "./SplashController";

/**
 * Keyframe names are global to the page, and the prefix keeps them apart from others. The style
 * element in SplashScreen puts them there, and the logo depends on it too.
 */
const keyframes = `
@keyframes brovena-splash-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes brovena-splash-scale { from { transform: scale(0.8) } to { transform: scale(1) } }
`;

function Logo(): ReactNode {
  const [broken, setBroken] = useState(false);
  // Shared by the picture and its fallback, so both grow from 0.8 to full size. The fill mode
  // "both" holds the first frame before the start and the last one after the end.
  const scale = {
    animation: `brovena-splash-scale ${SPLASH_ANIMATION_MS}ms ${elasticOutCss()} both`,
    transformOrigin: "center",
  };
  // True once the picture has failed to load. The icon sits in a box of the same 180 by 180
  // pixels, so nothing below it moves.
  if (broken) {
    return (
      <Box sx={{ width: 180, height: 180, display: "grid", placeItems: "center", ...scale }}>
        <ErrorOutline sx={{ fontSize: 50, color: cssColor(BRAND_COLOR) }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={logoUrl}
      alt="Brovena"
      width={180}
      height={180}
      onError={() => setBroken(true)}
      sx={{ display: "block", ...scale }}
    />
  );
}

// The home's code is in before the home opens: a page that suspends shows nothing, and React holds its
// reveal back for a while after that.
const loadStartPage = (route: string) => (route === HOME_ROUTE ? homePage.preload() : Promise.resolve());

export const SplashScreen = observer(function SplashScreen(): ReactNode {
  // The undefined makes the constructor's default apply, which takes the AuthController from the
  // registry; only the loader is given.
  const controller = useController(SplashController, () => new SplashController(undefined, loadStartPage));
  // Alphas out of 255, so the tints stay faint: 13 becomes 0.051 in the CSS, 20 becomes 0.078 and
  // 8 becomes 0.031.
  const gradient = [withAlpha(BRAND_COLOR, 13), withAlpha(ACCENT_TEAL, 20), withAlpha(BRAND_SOFT, 8)].map(
    cssColor,
  );
  // The fade takes 0.8 of the animation's time, 1600 of 2000 ms, so the logo is still settling
  // when it is fully visible. The spinner's thickness is in the 44 units of MUI's own drawing: 3 /
  // 32 * 44 = 4.125 there is 3 pixels at size 32, for the grey ring and the moving arc alike.
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: cssColor(AppPalette.backgroundColor),
        backgroundImage: `linear-gradient(to bottom right, ${gradient.join(", ")})`,
        display: "flex",
        flexDirection: "column",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <style>{keyframes}</style>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          animation: `brovena-splash-fade ${SPLASH_ANIMATION_MS * 0.8}ms cubic-bezier(0, 0, 0.58, 1) both`,
        }}
      >
        <Box
          sx={{
            flex: 5,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Logo />
          <Box sx={{ height: 32 }} />
        </Box>
        <Box sx={{ flex: 2, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box sx={{ position: "relative", width: 32, height: 32 }}>
            <CircularProgress
              variant="determinate"
              value={100}
              size={32}
              thickness={(3 / 32) * 44}
              sx={{ color: "#E2E8F0", position: "absolute" }}
            />
            <CircularProgress size={32} thickness={(3 / 32) * 44} sx={{ color: cssColor(BRAND_COLOR) }} />
          </Box>
          <Box sx={{ height: 24 }} />
          <Typography
            role="status"
            sx={{ fontSize: 14, fontWeight: 500, color: cssColor(AppPalette.textSecondary) }}
          >
            {controller.statusText}
          </Typography>
          <Box sx={{ height: 48 }} />
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 300,
              letterSpacing: "2px",
              color: cssColor(AppPalette.textTertiary),
            }}
          >
            Manage • Track • Protect
          </Typography>
        </Box>
      </Box>
    </Box>
  );
});

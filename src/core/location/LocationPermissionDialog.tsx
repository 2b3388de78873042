// Asks the user to allow the location in the app's settings and closes itself (with true) once the
// permission is there: when the app comes back to the foreground, or when the platform reports it.
import { keyframes } from "@emotion/react";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import LocationSearchingRounded from "@mui/icons-material/LocationSearchingRounded";
import RouteRounded from "@mui/icons-material/RouteRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type OverlayHandle, nav, showDialog } from "../framework";
import { log } from "../log";
import { type LocationPermission, platform } from "../platform";
import { AppPalette, BRAND_COLOR, BRAND_SOFT } from "../theme/AppPalette";
import { cssColor, withOpacity } from "../theme/color";

/**
 * The MUI icon components share one type, so the type of a single icon covers all the entries in
 * the features list.
 */
type Glyph = typeof LocationOnRounded;

/**
 * In milliseconds, and used twice: as the length of the CSS animations and as the delay before
 * closeIfGranted closes the dialog. Keep both on this constant, or the dialog would close in
 * mid-animation or linger after it.
 */
const ANIMATION_MS = 500;
const PANEL_BORDER = 0xffe2e8f0;

// Ease-out-back and ease-out; leaving plays them backwards, so their curves are mirrored.
const EASE_OUT_BACK = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/**
 * Playing a curve backwards turns (x1, y1, x2, y2) into (1 - x2, 1 - y2, 1 - x1, 1 - y1). Here 1 -
 * 0.32 = 0.68, 1 - 1.275 = -0.275, 1 - 0.175 = 0.825 and 1 - 0.885 = 0.115. A change to the
 * forward curve has to be carried over by hand.
 */
const EASE_OUT_BACK_REVERSED = "cubic-bezier(0.68, -0.275, 0.825, 0.115)";
const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";
/**
 * The same mirroring: 1 - 0.58 = 0.42 and 1 - 1 = 0 give the first point, 1 - 0 twice gives the
 * second.
 */
const EASE_OUT_REVERSED = "cubic-bezier(0.42, 0, 1, 1)";

/**
 * Paired with the back curve, whose second control point lies above 1, the scale briefly passes 1
 * before it settles.
 */
const scaleIn = keyframes`from { transform: scale(0.8); } to { transform: scale(1); }`;
const scaleOut = keyframes`from { transform: scale(1); } to { transform: scale(0.8); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

const brand = cssColor(BRAND_COLOR);
const gradient = `linear-gradient(to bottom right, ${brand}, ${cssColor(BRAND_SOFT)})`;
const tint = cssColor(withOpacity(BRAND_SOFT, 0.1));

/**
 * The label also serves as the React key of its row, so the labels have to stay distinct.
 */
const features: ReadonlyArray<readonly [Glyph, string]> = [
  [LocationSearchingRounded, "Find nearest service centers"],
  [RouteRounded, "Calculate distances accurately"],
  [LocalOfferRounded, "Get location-based offers"],
];

/**
 * The icon prop is renamed with a capital because JSX takes a lower-case tag for an HTML element.
 */
function FeatureRow({ icon: Icon, label }: { icon: Glyph; label: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: "8px",
          bgcolor: cssColor(withOpacity(BRAND_SOFT, 0.15)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 16, color: brand }} />
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 500, color: cssColor(AppPalette.textPrimary) }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Two paths end in closeIfGranted: a permission check made on resume after the button was tapped,
 * and a permission change reported by the platform, which counts even without a tap. The first
 * grant starts the leaving animation, and a timer then closes the overlay with true.
 */
export const LocationPermissionDialog = observer(function LocationPermissionDialog({
  handle,
}: {
  handle: OverlayHandle;
}): ReactNode {
  // Drives only the "Waiting for permission..." row; waitingRef holds the same fact for the
  // listener. Neither is reset while the dialog lives.
  const [waitingForPermission, setWaitingForPermission] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Read by the lifecycle listener, which is registered once.
  const waitingRef = useRef(false);
  // Set at once, unlike state, which the effect's closures would see as it was when they were
  // created. A resume check and a permission event may both report the same grant, and this lets
  // only the first start the closing.
  const leavingRef = useRef(false);

  useEffect(() => {
    // A permission check may still be pending when the component unmounts; its late answer must
    // not start a new timer after the cleanup has run.
    let mounted = true;
    let closeTimer: ReturnType<typeof setTimeout> | null = null;

    const closeIfGranted = (permission: LocationPermission) => {
      const granted = permission === "whileInUse" || permission === "always";
      // Beyond a missing grant, this stops a late answer after unmounting, a second grant while
      // leaving, and a grant that arrives when the overlay has already been closed some other way.
      if (!granted || !mounted || leavingRef.current || !nav.isOpen(handle.id)) return;
      leavingRef.current = true;
      setLeaving(true);
      // The overlay stays open until the leaving animation has played, and true tells the waiting
      // caller that the permission is there.
      closeTimer = setTimeout(() => handle.close(true), ANIMATION_MS);
    };

    const onResumed = async () => {
      let permission: LocationPermission;
      try {
        permission = await platform.location.checkPermission();
      } catch (error) {
        // A failed check leaves the dialog open, and the next resume tries again.
        log(`Location permission check failed: ${String(error)}`);
        return;
      }
      closeIfGranted(permission);
    };

    // Before the button is tapped a resume is ignored, so merely switching apps triggers no check.
    const stopLifecycle = platform.lifecycle.onChange((state) => {
      if (state === "resumed" && waitingRef.current) void onResumed();
    });
    // In a browser the page never leaves the foreground: the permission itself says when it is granted.
    const stopPermission = platform.location.onPermissionChange(closeIfGranted);
    // Clearing the timer matters when the dialog goes away during the leaving animation: otherwise
    // the close would still fire on its handle.
    return () => {
      mounted = false;
      stopLifecycle();
      stopPermission();
      if (closeTimer) clearTimeout(closeTimer);
    };
  }, [handle]);

  const openSettings = async () => {
    // Set before the first await, so a resume that arrives while the calls below are still pending
    // is already acted on.
    waitingRef.current = true;
    setWaitingForPermission(true);
    try {
      await platform.haptics.mediumImpact();
      await platform.location.openAppSettings();
    } catch (error) {
      // The waiting flag stays set after a failure, so a user who reaches the settings another way
      // is still noticed on returning.
      log(`Opening the app settings failed: ${String(error)}`);
    }
  };

  // On leaving, "forwards" holds the last frame, invisible at scale 0.8; without it the panel
  // would flash back to full size if the close came slightly late. On entering, "both" also
  // applies the first frame before the animation starts.
  const animation = leaving
    ? `${scaleOut} ${ANIMATION_MS}ms ${EASE_OUT_BACK_REVERSED} forwards, ${fadeOut} ${ANIMATION_MS}ms ${EASE_OUT_REVERSED} forwards`
    : `${scaleIn} ${ANIMATION_MS}ms ${EASE_OUT_BACK} both, ${fadeIn} ${ANIMATION_MS}ms ${EASE_OUT} both`;

  return (
    <Box
      sx={{
        animation,
        bgcolor: cssColor(AppPalette.backgroundColor),
        borderRadius: "20px",
        boxShadow: `0 10px 30px ${cssColor(withOpacity(BRAND_COLOR, 0.15))}, 0 5px 15px ${cssColor(withOpacity(0xff000000, 0.1))}`,
        boxSizing: "border-box",
        width: "100%",
        maxHeight: "80vh",
        overflowY: "auto",
        p: "24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box
        sx={{
          width: 70,
          height: 70,
          flexShrink: 0,
          borderRadius: "18px",
          background: gradient,
          boxShadow: `0 8px 15px ${cssColor(withOpacity(BRAND_COLOR, 0.3))}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LocationOnRounded sx={{ fontSize: 36, color: "#ffffff" }} />
      </Box>
      <Typography
        component="h2"
        sx={{ mt: "20px", fontSize: 20, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Location Permission Required
      </Typography>
      <Typography
        sx={{ mt: "12px", fontSize: 15, lineHeight: 1.4, color: cssColor(AppPalette.textSecondary) }}
      >
        To calculate your distance before required service centers, we need your location permission.
      </Typography>
      <Box sx={{ mt: "8px", bgcolor: tint, borderRadius: "8px", px: "12px", py: "6px" }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: brand }}>
          Please open your settings and permit the location.
        </Typography>
      </Box>
      <Box
        sx={{
          mt: "20px",
          alignSelf: "stretch",
          bgcolor: cssColor(AppPalette.surfaceColor),
          border: `1px solid ${cssColor(PANEL_BORDER)}`,
          borderRadius: "12px",
          p: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
          textAlign: "left",
        }}
      >
        {features.map(([icon, label]) => (
          <FeatureRow key={label} icon={icon} label={label} />
        ))}
      </Box>
      <ButtonBase
        onClick={() => void openSettings()}
        sx={{
          mt: "24px",
          alignSelf: "stretch",
          flexShrink: 0,
          height: 48,
          borderRadius: "12px",
          background: gradient,
          boxShadow: `0 6px 12px ${cssColor(withOpacity(BRAND_COLOR, 0.3))}`,
          color: "#ffffff",
          gap: "8px",
        }}
      >
        <SettingsRounded sx={{ fontSize: 18, color: "#ffffff" }} />
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: "#ffffff" }}>
          Open Settings
        </Typography>
      </ButtonBase>
      {waitingForPermission && (
        <Box
          sx={{
            mt: "16px",
            bgcolor: tint,
            borderRadius: "8px",
            p: "12px",
            display: "flex",
            alignItems: "center",
            gap: "12px",
          }}
        >
          {/* MUI's thickness is in a 44-unit view box: 5.5 draws a 2 px ring at 16 px. */}
          <CircularProgress size={16} thickness={5.5} sx={{ color: brand }} />
          <Typography sx={{ fontSize: 12, fontWeight: 500, color: brand }}>
            Waiting for permission...
          </Typography>
        </Box>
      )}
    </Box>
  );
});

/**
 * Shows the dialog; true when it closed itself because the permission was granted, undefined when it
 * was closed otherwise (the back action).
 */
export function showLocationPermissionDialog(): Promise<boolean | undefined> {
  // The paper is only a transparent frame, since the component draws its own background and
  // shadow, and visible overflow keeps that shadow from being cut off. The narrower width wins: on
  // a 360 px screen 360 - 40 = 320 beats 90 % (324), on a 600 px one 90 % (540) beats 560.
  return showDialog<boolean>((handle) => <LocationPermissionDialog handle={handle} />, {
    barrierDismissible: false,
    transitionMs: 300,
    maxWidth: false,
    paperSx: {
      background: "transparent",
      boxShadow: "none",
      overflow: "visible",
      // 20 from the sides, 10 % of the height from top and bottom; at most 90 % wide.
      m: "10vh 20px",
      width: "calc(100% - 40px)",
      maxWidth: "90vw",
      maxHeight: "80vh",
    },
  }).result;
}

// One centre in full, pushed from the list with its record: a collapsing header with its photo, then the
// info, actions, services, brands, hours, reviews and location cards. Nothing is fetched.
import ArrowBack from "@mui/icons-material/ArrowBack";
import HomeRepairServiceRounded from "@mui/icons-material/HomeRepairServiceRounded";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { nav, useController } from "../core/framework";
import { AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { PullToRefresh } from "../core/ui/PullToRefresh";
import { imageSource } from "./detailValues";
import type { ServiceCenterModel } from "./models/ServiceCenterModel";
import { ServiceCenterDetailController } from "./ServiceCenterDetailController";
import {
  BrandsCard,
  HoursCard,
  InfoCard,
  LocationCard,
  QuickActions,
  ReviewsCard,
  ServicesCard,
} from "./widgets/DetailCards";

/**
 * These two heights work together: their difference, 104, is how far the header may scroll away,
 * and the collapsed height is also that of the bar holding the back button and name.
 */
const EXPANDED = 160;
const COLLAPSED = 56;

/**
 * Draws the photo when there is a usable source, and otherwise a dark gradient with a repair icon.
 * Both fill the header, which must stay a positioned element for the absolute layers to fit it.
 */
function HeaderBackground(props: { photoUrl: string | null }): ReactNode {
  const source = imageSource(props.photoUrl);
  // The state hook has to stay above the early return, since React needs the same hooks in the
  // same order on every render. A load error sets it, and the next render takes the fallback
  // instead of showing a broken image.
  const [failed, setFailed] = useState(false);
  if (source === null || failed) {
    return (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
        }}
      >
        <HomeRepairServiceRounded sx={{ fontSize: 80, color: cssColor(withAlpha(0xffffffff, 204)) }} />
      </Box>
    );
  }
  // The tint comes after the photo so that it paints over it. It runs from transparent to the
  // brand colour at alpha 204, about 80%, keeping the white name at the bottom readable. The empty
  // alt marks the photo as decorative.
  return (
    <>
      <img
        src={source}
        alt=""
        onError={() => setFailed(true)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, transparent, ${cssColor(withAlpha(BRAND_COLOR, 204))})`,
        }}
      />
    </>
  );
}

/** 160 high at the top; scrolled, it sticks with its last 56 (the back button and the name) in view. */
function DetailHeader(props: { center: ServiceCenterModel }): ReactNode {
  // The sticky offset is 56 - 160 = -104, so the top 104 pixels leave the view before the header
  // holds. The bar is anchored to the bottom edge for that reason: anchored to the top, it would
  // scroll away. The z-index keeps the cards passing underneath.
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: COLLAPSED - EXPANDED,
        zIndex: 3,
        height: EXPANDED,
        overflow: "hidden",
        bgcolor: cssColor(BRAND_COLOR),
      }}
    >
      <HeaderBackground photoUrl={props.center.photoUrl} />
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: COLLAPSED,
          px: 1,
          display: "flex",
          alignItems: "center",
          gap: 1,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => nav.back()}
          sx={{ color: "#ffffff", bgcolor: cssColor(withAlpha(0xffffffff, 51)), borderRadius: "10px" }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 700,
            color: "#ffffff",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {props.center.name}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The record goes from the props into the controller and from there to every card. Only the quick
 * actions and the location card also get the controller, because they start its actions. The
 * observer wrapper redraws the page when the controller's record is replaced.
 */
export const ServiceCenterDetailScreen = observer(function ServiceCenterDetailScreen(props: {
  center: ServiceCenterModel;
}): ReactNode {
  // The record is set while the controller is being made, so the first render already finds it
  // there.
  const controller = useController(ServiceCenterDetailController, () => {
    const made = new ServiceCenterDetailController();
    made.setCenter(props.center);
    return made;
  });
  // Handles a different record arriving in the props while the controller stays the same. The
  // identity check keeps the first mount from setting the same record twice.
  useEffect(() => {
    if (controller.center !== props.center) controller.setCenter(props.center);
  }, [controller, props.center]);
  // The controller's record takes precedence, so after a change of props the earlier centre is
  // shown until the effect has run.
  const center = controller.center ?? props.center;
  // The outer box is fixed to the viewport height, and minHeight 0 lets the pull area shrink to
  // fit it and scroll inside. The header sits within that area so that it can stick there. A pull
  // shows the notice and leaves the record as it is.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.backgroundColor),
      }}
    >
      <PullToRefresh
        onRefresh={() => controller.refreshDetails()}
        indicatorBackground={AppPalette.surfaceColor}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <DetailHeader center={center} />
        <Box sx={{ p: 2, pb: 4, display: "flex", flexDirection: "column", gap: 2 }}>
          <InfoCard center={center} />
          <QuickActions center={center} controller={controller} />
          <ServicesCard center={center} />
          <BrandsCard center={center} />
          <HoursCard center={center} />
          <ReviewsCard center={center} />
          <LocationCard center={center} controller={controller} />
        </Box>
      </PullToRefresh>
    </Box>
  );
});

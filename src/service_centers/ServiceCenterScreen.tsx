// The page of "/service-center": a fixed header, then one scrolling page with the search, the filter
// chips and the centres. Every value comes from the ServiceCenterController it registers.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import logoOnPrimaryUrl from "../assets/logos/logo_on_primary.png";
import { nav, type RouteArgs, useController } from "../core/framework";
import { AppPalette, BRAND_COLOR, WARNING_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { PullToRefresh } from "../core/ui/PullToRefresh";
import { whiteIcon20 } from "../core/ui/sharedActions";
import type { ServiceCenterModel } from "./models/ServiceCenterModel";
import { ServiceCenterController } from "./ServiceCenterController";
import { ServiceCenterDetailScreen } from "./ServiceCenterDetailScreen";
import type { CenterCardActions } from "./widgets/CenterCard";
import { CenterList } from "./widgets/CenterList";
import { SearchPanel } from "./widgets/SearchPanel";
import { showTintedSnackbar } from "../core/ui/snackbars";

/** The centre's own page, pushed directly with the model. */
export function openCenterDetail(center: ServiceCenterModel): void {
  // The builder closes over the model, so the page needs neither a route name nor arguments. The
  // result of the navigation is deliberately not awaited.
  void nav.to(() => <ServiceCenterDetailScreen center={center} />);
}

/**
 * Only shows a message; nothing is booked or sent. Being a module-level function, it keeps the
 * same identity in the actions that Body hands to the cards.
 */
export function showBookingSoon(center: ServiceCenterModel): void {
  showTintedSnackbar(
    "Schedule Service",
    `Feature coming soon! You can call ${center.name} directly.`,
    WARNING_COLOR,
    { durationMs: 4000 },
  );
}

/**
 * Draws the logo in a 40 px tile and changes to an icon once the image fails to load. The failure
 * is kept for as long as the component stays mounted, so the image is not tried again. The alpha
 * is counted out of 255, so 51 makes the border 20 % white.
 */
function Logo(): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "12px",
        display: "grid",
        placeItems: "center",
        bgcolor: cssColor(BRAND_COLOR),
        border: `1px solid ${cssColor(withAlpha(0xffffffff, 51))}`,
      }}
    >
      {failed ? (
        whiteIcon20()
      ) : (
        <img src={logoOnPrimaryUrl} alt="" width={24} height={24} onError={() => setFailed(true)} />
      )}
    </Box>
  );
}

/**
 * Keeps its height while the body below takes the rest. The top padding is the safe-area inset
 * plus 8 px but never under 12: an inset of 0 gives 12 px, one of 40 gives 48.
 */
function Header(): ReactNode {
  const white = "#ffffff";
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        px: 2,
        pt: "max(12px, calc(env(safe-area-inset-top, 0px) + 8px))",
        pb: 2.5,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        boxShadow: `0 6px 16px ${cssColor(withAlpha(BRAND_COLOR, 64))}`,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => nav.back()}
        sx={{ color: white, bgcolor: cssColor(withAlpha(0xffffffff, 38)), borderRadius: "12px" }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: white }}>
          Service Centers
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: cssColor(withAlpha(0xffffffff, 204)),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          Find service centers near you
        </Typography>
      </Box>
      <Logo />
    </Box>
  );
}

/**
 * Being an observer, it redraws when the controller state it reads changes, and the header outside
 * it is left alone.
 */
const Body = observer(function Body(props: { controller: ServiceCenterController }): ReactNode {
  const { controller } = props;
  // Held in state and not in a ref because CenterList needs the element as a prop: it is null on
  // the first draw, and setting it triggers the draw that passes the real one.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The same handlers for every draw, so the memoised cards stay as they are.
  const actions = useMemo<CenterCardActions>(
    () => ({
      onOpen: openCenterDetail,
      // The void drops the promise, so the card gets a handler that returns nothing and does not
      // wait for the launch.
      onCall: (phone) => void controller.launchPhone(phone),
      onNavigate: (center) => void controller.navigateToCenter(center),
      onBook: showBookingSoon,
    }),
    [controller],
  );
  // This return must stay below the hooks, which React needs to run in the same order on every
  // draw. It replaces the search panel and the list together, so a reload that should keep the
  // cards visible must not set isLoading.
  if (controller.isLoading) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading service centers" sx={{ color: cssColor(BRAND_COLOR) }} />
      </Box>
    );
  }
  // The minimum height of 0 lets this flex child shrink below its content, so it scrolls inside
  // the screen and does not stretch it. The empty box at the end leaves 80 px free under the last
  // card.
  return (
    <PullToRefresh
      scrollRef={setScrollElement}
      onRefresh={() => controller.refreshServiceCenters()}
      indicatorBackground={AppPalette.surfaceColor}
      sx={{ flex: 1, minHeight: 0 }}
    >
      <SearchPanel controller={controller} />
      <CenterList controller={controller} actions={actions} scrollElement={scrollElement} />
      <Box sx={{ height: 80 }} />
    </PullToRefresh>
  );
});

export const ServiceCenterScreen = observer(function ServiceCenterScreen(props: {
  args?: RouteArgs;
}): ReactNode {
  // The constructor is the only place where the route arguments are handed over, so the brand and
  // the contact-sheet request have to be taken from there.
  const controller = useController(ServiceCenterController, () => new ServiceCenterController(props.args));
  // Effects run after the page has been committed, so a contact sheet asked for by the arguments
  // opens over a page that already exists. Calling this during the render would change state while
  // drawing.
  useEffect(() => {
    controller.onFirstFrame();
  }, [controller]);
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.backgroundColor),
      }}
    >
      <Header />
      <Body controller={controller} />
    </Box>
  );
});

// The page where a signed-in session starts: the header, the dashboard and the bottom navigation, over
// a scrolling view that refreshes when pulled down. It owns the home controller's registration.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { registry, useController } from "../core/framework";
import { AppPalette, gradientCss } from "../core/theme/AppPalette";
import { ThemeController } from "../core/theme/ThemeController";
import { cssColor } from "../core/theme/color";
import { type EntranceEffect, useEntrance } from "../core/ui/useEntrance";
import { HOME_CONTROLLER_TAG, HomeController, type HomeEntrance } from "./HomeController";
import { HomeBottomBar } from "./widgets/HomeBottomBar";
import { type HomeScrollArea, HomeScrollContext } from "./widgets/HomeApplianceCards";
import { HomeDashboard } from "./widgets/HomeDashboard";
import { HomeHeader } from "./widgets/HomeHeader";
import { PullToRefresh } from "../core/ui/PullToRefresh";

/**
 * Used when there is no entrance: no keyframes and no duration. One shared object, so repeated
 * calls return the same reference.
 */
const STILL: EntranceEffect = { keyframes: [], durationMs: 0, easing: "linear" };

// The fade and the rise run on parts of one timeline, each with the entrance's curve.
function fadeEffect(entrance: HomeEntrance | null): EntranceEffect {
  if (!entrance) return STILL;
  const { fade, easing, durationMs } = entrance;
  // The overall easing stays linear so that the offsets are plain fractions of the duration; the
  // curve sits on the second keyframe and shapes just the stretch up to the third. With 1000 ms
  // and a fade from 0.2 to 0.6, opacity holds at 0 until 200 ms, reaches 1 at 600 ms and stays
  // there.
  return {
    keyframes: [
      { offset: 0, opacity: 0 },
      { offset: fade.start, opacity: 0, easing },
      { offset: fade.end, opacity: 1 },
      { offset: 1, opacity: 1 },
    ],
    durationMs,
    easing: "linear",
  };
}

function slideEffect(entrance: HomeEntrance | null): EntranceEffect {
  if (!entrance) return STILL;
  const { slide, easing, durationMs } = entrance;
  // A percentage in translateY refers to the element's own height, so a fraction of 0.1 starts the
  // content a tenth of its height lower.
  const from = `translateY(${slide.fromFraction * 100}%)`;
  return {
    keyframes: [
      { offset: 0, transform: from },
      { offset: slide.start, transform: from, easing },
      { offset: slide.end, transform: "none" },
      { offset: 1, transform: "none" },
    ],
    durationMs,
    easing: "linear",
  };
}

export const HomeScreen = observer(function HomeScreen({ isNew }: { isNew: boolean }): ReactNode {
  const controller = useController(HomeController, () => new HomeController(), HOME_CONTROLLER_TAG);
  // Follows an explicit theme change notification as well as the flag.
  if (registry.isRegistered(ThemeController)) void registry.find(ThemeController).revision;

  // There is no dependency list, so the tab goes back to 0 after every render of this screen, not
  // just the first. It is an effect because state that observers read must not be written while
  // rendering.
  useEffect(() => {
    controller.selectedTab = 0;
  });

  // Both effects are keyed on the controller alone: a later change of its entrance does not
  // rebuild the keyframes, and ordinary redraws hand over the same objects.
  const fade = useMemo(() => fadeEffect(controller.entrance), [controller]);
  const slide = useMemo(() => slideEffect(controller.entrance), [controller]);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // The context value keeps one identity, so redraws of this screen do not redraw its consumers.
  // It passes a function because the ref is still null during the first render; call it after
  // mounting.
  const area = useMemo<HomeScrollArea>(() => ({ scroller: () => scrollerRef.current }), []);

  // The hook useEntrance is called inside this markup, so an early return above it would change
  // the hook order between renders. The fade wraps the slide: the gradient fades in place while
  // the content on it also moves. The bottom bar is outside both boxes and does neither.
  return (
    <Box
      sx={{
        height: "100dvh",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.backgroundColor),
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        ref={useEntrance<HTMLDivElement>(fade)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: gradientCss(AppPalette.backgroundGradient),
        }}
      >
        <Box
          ref={useEntrance<HTMLDivElement>(slide)}
          sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <HomeScrollContext.Provider value={area}>
            <PullToRefresh
              scrollRef={scrollerRef}
              onRefresh={() => controller.refreshHomeData()}
              indicatorBackground={AppPalette.surfaceColor}
              displacement={40}
              sx={{ flex: 1, minHeight: 0 }}
            >
              <Box>
                <HomeHeader controller={controller} isNew={isNew} />
                <Box sx={{ px: "16px", pt: "20px" }}>
                  <HomeDashboard controller={controller} />
                </Box>
                <Box sx={{ height: 80 }} />
              </Box>
            </PullToRefresh>
          </HomeScrollContext.Provider>
        </Box>
      </Box>
      <HomeBottomBar controller={controller} />
    </Box>
  );
});

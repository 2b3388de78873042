// The home page's bottom navigation: once the user has appliances, a four-entry bar cut by a notch
// around the centre add button; before that, the first-run bar with "Add First Device".
import AddCircle from "@mui/icons-material/AddCircle";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import RoomOutlined from "@mui/icons-material/RoomOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import logoOnPrimaryUrl from "../../assets/logos/logo_on_primary.png";
import { AppPalette, BRAND_COLOR, gradientCss } from "../../core/theme/AppPalette";
import { cssColor, withAlpha, withOpacity } from "../../core/theme/color";
import { elasticOutCss } from "../../core/ui/elasticOut";
import { useShrinkToFit } from "../../core/ui/shrinkToFit";
import { useEntrance } from "../../core/ui/useEntrance";
import type { HomeController } from "../HomeController";

/**
 * Shared by the bar, its buttons and the notch drawing; the three sit side by side and must have
 * the same height to look like one surface.
 */
const BAR_HEIGHT = 60;
const BUTTON_WIDTH = 70;
/**
 * Half of this, 36 pixels, is how far the button rises above the bar, which puts its centre on the
 * bar's top line, where the notch's circle is centred too.
 */
const BUTTON_HEIGHT = 72;
/**
 * The clear space between the button's side and the edge of the notch.
 */
const NOTCH_MARGIN = 12;
/**
 * 70 / 2 + 12 = 47 pixels. With the bar 60 high, 13 pixels of surface remain under the lowest
 * point of the notch, so a larger button or margin soon cuts the bar in two.
 */
const NOTCH_RADIUS = BUTTON_WIDTH / 2 + NOTCH_MARGIN;
// The smooth edges where the notch meets the bar's top.
const NOTCH_EDGE = 14;
/**
 * 2 * (47 + 14) = 122 pixels: the circle's full width plus one smooth edge on each side.
 */
const NOTCH_WIDTH = 2 * (NOTCH_RADIUS + NOTCH_EDGE);
/**
 * Plain pixels: sx scales numbers given to borderRadius by the theme, but not those given to the
 * single-corner properties used below.
 */
const CORNER = 32;
const BRAND_GRADIENT = "linear-gradient(to bottom right, #1a0f33, #14072b)";

interface BarEntry {
  label: string;
  icon: SvgIconComponent;
  /**
   * The controller's tab number, not the position in the bar; activeBarEntry and barEntryIndex
   * convert between the two.
   */
  tab: number;
}

// Entries 2 and 3 stand for tabs 3 and 4: the centre gap is tab 2.
const leftEntries: readonly BarEntry[] = [
  { label: "Home", icon: HomeOutlined, tab: 0 },
  { label: "Appliances", icon: Inventory2Outlined, tab: 1 },
];
const rightEntries: readonly BarEntry[] = [
  { label: "Service centres", icon: RoomOutlined, tab: 3 },
  { label: "Profile", icon: PersonOutlineRounded, tab: 4 },
];

/** The bar entry shown as active for a tab: the add form's tab 2 keeps Home lit. */
export function activeBarEntry(tab: number): number {
  // Without this case tab 2 would fall through to 2 - 1 = 1 and light Appliances.
  if (tab === 2) return 0;
  // Tabs past the centre gap move down by one: tab 3 is entry 2 and tab 4 is entry 3.
  return tab <= 1 ? tab : tab - 1;
}

/**
 * The same shift as in activeBarEntry, for an entry's own tab. It needs no case for tab 2, since
 * no entry has that tab. The two functions must change together, or the wrong button lights up.
 */
function barEntryIndex(entry: BarEntry): number {
  return entry.tab <= 1 ? entry.tab : entry.tab - 1;
}

const BarButton = observer(function BarButton(props: {
  entry: BarEntry;
  controller: HomeController;
}): ReactNode {
  const { entry, controller } = props;
  const Icon = entry.icon;
  // Both sides are positions in the bar, not tabs. With tab 4 selected both give 3 for Profile;
  // with tab 2 selected the left side is 0, which matches Home. Reading selectedTab here makes the
  // observer redraw the button when the tab changes.
  const active = activeBarEntry(controller.selectedTab) === barEntryIndex(entry);
  const color = active ? cssColor(BRAND_COLOR) : cssColor(withOpacity(AppPalette.textSecondary, 0.6));
  // The button shows an icon without text, so aria-label carries its name and aria-current tells
  // assistive technology what sighted users see from the colour.
  return (
    <ButtonBase
      aria-label={entry.label}
      aria-current={active ? "page" : undefined}
      onClick={() => controller.selectHomeTab(entry.tab)}
      sx={{
        flex: 1,
        height: BAR_HEIGHT,
        borderRadius: "24px",
        color,
        "& .MuiTouchRipple-child": { backgroundColor: cssColor(withAlpha(BRAND_COLOR, 51)) },
        "& .MuiTouchRipple-rippleVisible": { animationDuration: "300ms" },
      }}
    >
      <Icon sx={{ fontSize: 28, color }} />
    </ButtonBase>
  );
});

/** The middle of the bar: surface all round a circular notch, with smooth edges into the top line. */
function NotchPiece(props: { fill: string }): ReactNode {
  // 122 / 2 = 61. The circle's centre is (61, 0), on the top line, so just its lower half can cut
  // into the bar.
  const cx = NOTCH_WIDTH / 2;
  const r = NOTCH_RADIUS;
  // Where the fillet meets the circle, a little below the top line.
  const meetAngle = (28 * Math.PI) / 180;
  // With r = 47 and 28 degrees, mx is about 41.5 and my about 22.1, so the smooth edges join the
  // circle at about (19.5, 22.1) and (102.5, 22.1).
  const mx = r * Math.cos(meetAngle);
  const my = r * Math.sin(meetAngle);
  // Runs clockwise from the top left. The first line ends at 61 - 47 - 14 = 0, so the curve starts
  // right at the piece's edge. Each Q has its control point on the top line, which makes the curve
  // leave that line flat. The arc's last flag, 0, sends it down through (61, 47); with 1 it would
  // bulge upwards over the bar. The closing lines run along the sides and bottom.
  const path = [
    "M 0 0",
    `L ${cx - r - NOTCH_EDGE} 0`,
    `Q ${cx - r + 2} 0 ${cx - mx} ${my}`,
    `A ${r} ${r} 0 0 0 ${cx + mx} ${my}`,
    `Q ${cx + r - 2} 0 ${cx + r + NOTCH_EDGE} 0`,
    `L ${NOTCH_WIDTH} 0`,
    `L ${NOTCH_WIDTH} ${BAR_HEIGHT}`,
    `L 0 ${BAR_HEIGHT}`,
    "Z",
  ].join(" ");
  // Fixed in width and barred from shrinking, because the path is drawn for exactly this size; the
  // bar's two halves take up the changes in screen width.
  return (
    <Box
      component="svg"
      aria-hidden
      width={NOTCH_WIDTH}
      height={BAR_HEIGHT}
      viewBox={`0 0 ${NOTCH_WIDTH} ${BAR_HEIGHT}`}
      sx={{ display: "block", flexShrink: 0 }}
    >
      <path d={path} fill={props.fill} />
    </Box>
  );
}

/**
 * 25 samples make 24 equal steps, so both offset 0 and offset 1 are present. The scale follows one
 * full sine wave: 1 at the start, 1.12 at i = 6, 1 at i = 12, 0.88 at i = 18 and 1 again at the
 * end, so the halo finishes at its natural size.
 */
const haloKeyframes: Keyframe[] = Array.from({ length: 25 }, (_, i) => {
  const t = i / 24;
  return { offset: t, transform: `scale(${1 + 0.12 * Math.sin(2 * Math.PI * t)})` };
});
/**
 * The easing stays linear because the keyframes already hold the curve; another easing would bend
 * the sine wave.
 */
const haloEntrance = { keyframes: haloKeyframes, durationMs: 1800, easing: "linear" };
const buttonEntrance = {
  keyframes: [{ transform: "scale(0.9)" }, { transform: "scale(1)" }],
  durationMs: 600,
  easing: elasticOutCss(0.4),
};

function CentreAddButton(props: { controller: HomeController }): ReactNode {
  const brand = BRAND_COLOR;
  const halo = `radial-gradient(circle, ${cssColor(withAlpha(brand, 50))} 0%, ${cssColor(withAlpha(brand, 30))} 50%, ${cssColor(withAlpha(brand, 0))} 100%)`;
  // The outer box is centred with a transform and is not animated itself. The halo inside it is
  // centred with negative margins, half of its 70 pixels, because its entrance animates transform:
  // a translate there would be overridden while the animation runs and the halo would jump aside.
  return (
    <Box
      sx={{
        position: "absolute",
        left: "50%",
        top: -BUTTON_HEIGHT / 2,
        width: BUTTON_WIDTH,
        height: BUTTON_HEIGHT,
        transform: "translateX(-50%)",
        zIndex: 1,
      }}
    >
      <Box
        ref={useEntrance<HTMLDivElement>(haloEntrance)}
        aria-hidden
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 70,
          height: 70,
          ml: "-35px",
          mt: "-35px",
          borderRadius: "50%",
          background: halo,
        }}
      />
      <ButtonBase
        ref={useEntrance<HTMLButtonElement>(buttonEntrance)}
        aria-label="Add appliance"
        onClick={() => props.controller.selectHomeTab(2)}
        sx={{
          position: "relative",
          width: BUTTON_WIDTH,
          height: BUTTON_HEIGHT,
          borderRadius: "50%",
          overflow: "hidden",
          background: BRAND_GRADIENT,
          border: "1.5px solid rgba(255, 255, 255, 0.8)",
        }}
      >
        <Box
          component="img"
          src={logoOnPrimaryUrl}
          alt=""
          sx={{ width: "100%", height: "100%", objectFit: "cover", transform: "scale(1.1)" }}
        />
      </ButtonBase>
    </Box>
  );
}

/**
 * The two halves grow equally around the fixed notch, which keeps the notch in the middle, under
 * the button placed at left 50%. On a 360 pixel bar each half gets (360 - 122) / 2 = 119 pixels.
 */
const AnimatedBar = observer(function AnimatedBar(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  // All three pieces must be painted in this one colour, or the seams beside the notch would show.
  const surface = cssColor(AppPalette.surfaceColor);
  // The shadow is a drop-shadow filter because that follows the painted outline, notch and rounded
  // corners included; a box-shadow would trace the plain rectangle. The bottom margin lifts the
  // bar clear of the device's safe area.
  return (
    <Box
      component="nav"
      aria-label="Home navigation"
      sx={{
        position: "relative",
        height: BAR_HEIGHT,
        flexShrink: 0,
        filter: "drop-shadow(0 -10px 30px rgba(0, 0, 0, 0.1))",
        mb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box sx={{ display: "flex", height: BAR_HEIGHT }}>
        <Box sx={{ flex: 1, display: "flex", bgcolor: surface, borderTopLeftRadius: CORNER, pl: "8px" }}>
          {leftEntries.map((entry) => (
            <BarButton key={entry.tab} entry={entry} controller={controller} />
          ))}
        </Box>
        <NotchPiece fill={surface} />
        <Box sx={{ flex: 1, display: "flex", bgcolor: surface, borderTopRightRadius: CORNER, pr: "8px" }}>
          {rightEntries.map((entry) => (
            <BarButton key={entry.tab} entry={entry} controller={controller} />
          ))}
        </Box>
      </Box>
      <CentreAddButton controller={controller} />
    </Box>
  );
});

function FirstRunItem(props: {
  label: string;
  icon: SvgIconComponent;
  active: boolean;
  onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  const color = props.active ? cssColor(BRAND_COLOR) : cssColor(AppPalette.textSecondary);
  const label = useRef<HTMLSpanElement>(null);
  // The 10 repeats the label's font size set below, so the two should change together. The label's
  // text is passed along with its ref.
  useShrinkToFit(label, 10, props.label);
  // The inactive item keeps a transparent border of the same width, so active and inactive items
  // have the same size.
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-current={props.active ? "page" : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        py: "6px",
        display: "flex",
        flexDirection: "column",
        gap: "2px",
        borderRadius: "12px",
        color,
        border: props.active ? `1px solid ${cssColor(withAlpha(BRAND_COLOR, 80))}` : "1px solid transparent",
        background: props.active
          ? `linear-gradient(to bottom right, ${cssColor(withAlpha(BRAND_COLOR, 20))}, ${cssColor(withAlpha(BRAND_COLOR, 8))})`
          : undefined,
      }}
    >
      <Box
        sx={{
          p: "3px",
          borderRadius: "8px",
          display: "flex",
          bgcolor: props.active ? cssColor(withAlpha(BRAND_COLOR, 30)) : undefined,
        }}
      >
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Typography
        ref={label}
        sx={{ fontSize: 10, whiteSpace: "nowrap", maxWidth: "100%", overflow: "hidden", color }}
      >
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Not an observer, because drawing it reads no state from the controller, which is used just in
 * the tap handlers. Guide is permanently the active item and its tap does nothing.
 */
function FirstRunBar(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  // The safe area is added to the padding here, so the bar's background reaches down behind it,
  // unlike AnimatedBar, which uses a margin.
  return (
    <Box
      component="nav"
      aria-label="Home navigation"
      sx={{
        flexShrink: 0,
        px: "16px",
        pt: "10px",
        pb: "calc(10px + env(safe-area-inset-bottom))",
        background: gradientCss(AppPalette.cardGradient),
        borderTop: `1px solid ${cssColor(withAlpha(AppPalette.borderColor, 120))}`,
        boxShadow: "0 -4px 16px rgba(0, 0, 0, 0.06)",
        display: "flex",
        alignItems: "center",
        gap: "16px",
      }}
    >
      <Box sx={{ flex: 1, display: "flex", minWidth: 0 }}>
        <FirstRunItem label="Guide" icon={Home} active onTap={() => {}} />
      </Box>
      <ButtonBase
        onClick={() => controller.openAddApplianceScreen()}
        sx={{
          flex: 3,
          minWidth: 0,
          height: 54,
          gap: "8px",
          px: "12px",
          borderRadius: "16px",
          background: BRAND_GRADIENT,
          color: "#ffffff",
        }}
      >
        <AddCircle sx={{ fontSize: 22, color: "#ffffff" }} />
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          Add First Device
        </Typography>
      </ButtonBase>
      <Box sx={{ flex: 1, display: "flex", minWidth: 0 }}>
        <FirstRunItem
          label="Profile"
          icon={PersonOutlineOutlined}
          active={false}
          onTap={() => controller.openProfile()}
        />
      </Box>
    </Box>
  );
}

export const HomeBottomBar = observer(function HomeBottomBar(props: {
  controller: HomeController;
}): ReactNode {
  const { controller } = props;
  // Adding the first appliance or removing the last one swaps the whole bar. AnimatedBar is then
  // mounted afresh, and its centre button's entrance hooks start anew.
  return controller.appliances.length > 0 ? (
    <AnimatedBar controller={controller} />
  ) : (
    <FirstRunBar controller={controller} />
  );
});

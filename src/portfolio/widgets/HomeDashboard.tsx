// The middle of the home page: a loading placeholder, the first-run welcome, or the dashboard's six
// sections in their order.
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddCircleOutlineOutlined from "@mui/icons-material/AddCircleOutlineOutlined";
import HomeRepairServiceOutlined from "@mui/icons-material/HomeRepairServiceOutlined";
import RoomOutlined from "@mui/icons-material/RoomOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import {
  ACCENT_AMBER,
  ACCENT_TEAL,
  AppPalette,
  BRAND_COLOR,
  DANGER_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { formatCompactRupees, overviewFigures, portfolioFigures } from "../homeFigures";
import type { HomeController } from "../HomeController";
import { ApplianceOverviewRingPainter } from "./ApplianceOverviewRingPainter";
import { HealthScoreSection } from "./HealthScoreCard";
import { YourAppliancesSection } from "./HomeApplianceCards";
import { PriorityAlertsSection } from "./PriorityAlerts";
import { SectionTitle } from "./SectionTitle";
import { WelcomeCard } from "./WelcomeCard";

/**
 * Both the ring's size on the page and the coordinate range handed to the painter, so the drawing
 * code need not know about RING_SCALE.
 */
const RING_SIZE = 120;
// Drawn at three times its size, so the ring stays sharp on dense screens.
const RING_SCALE = 3;

function OverviewRing(props: { painter: ApplianceOverviewRingPainter; label: string }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The painter whose ring is on the canvas now, or null before the first drawing. It is a ref
  // because storing it must not cause another render.
  const painted = useRef<ApplianceOverviewRingPainter | null>(null);
  // There is no dependency list, so this runs after every render. The parent builds a new painter
  // each time, so comparing identities would not help; shouldRepaint compares the new painter with
  // the one last drawn and skips needless work.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !props.painter.shouldRepaint(painted.current)) return;
    const context = canvas.getContext("2d");
    // With no 2D context nothing is recorded as painted, so the next render tries again.
    if (!context) return;
    // setTransform replaces the current scale. Calling scale(3, 3) instead would multiply with the
    // previous drawing's scale and give 9 on the second paint.
    context.setTransform(RING_SCALE, 0, 0, RING_SCALE, 0, 0);
    // Comes after the scaling, so 120 by 120 units cover the whole 360 by 360 bitmap. Without
    // clearing, the new ring would be drawn over the old one.
    context.clearRect(0, 0, RING_SIZE, RING_SIZE);
    props.painter.paint(context, RING_SIZE, RING_SIZE);
    // Recorded after painting, so that a paint that throws is not taken for a finished one.
    painted.current = props.painter;
  });
  // The width and height attributes set the bitmap, 120 * 3 = 360 pixels a side, while sx sets the
  // 120 pixels shown. Setting either attribute empties a canvas; since both are constant, React
  // leaves them alone and the ring survives renders that do not repaint it.
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      role="img"
      aria-label={props.label}
      width={RING_SIZE * RING_SCALE}
      height={RING_SIZE * RING_SCALE}
      sx={{ position: "absolute", inset: 0, width: RING_SIZE, height: RING_SIZE }}
    />
  );
}

function LegendDot(props: { color: number; text: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "5px" }}>
      <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: cssColor(props.color) }} />
      <Typography sx={{ fontSize: 11, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
        {props.text}
      </Typography>
    </Box>
  );
}

const ApplianceOverview = observer(function ApplianceOverview(props: {
  controller: HomeController;
}): ReactNode {
  const { controller } = props;
  // The controller is read inside this call, which runs during the render, so observable values it
  // uses are tracked and a change redraws the overview.
  const figures = overviewFigures(controller);
  // A painter just carries the values for one drawing, so making one per render is cheap;
  // OverviewRing decides whether it is used.
  const painter = new ApplianceOverviewRingPainter(
    figures.gaugeValue,
    withAlpha(AppPalette.borderColor, 110),
    figures.progressColor,
  );
  // The percentage is ordinary text laid over the canvas, and the same figure goes into the canvas
  // label, as assistive technology cannot read a drawing. The expired count comes straight from
  // the controller, the other numbers from figures.
  return (
    <Box>
      <SectionTitle>Appliance Overview</SectionTitle>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", mt: "10px" }}>
        <Box sx={{ position: "relative", width: RING_SIZE, height: RING_SIZE, overflow: "hidden" }}>
          <OverviewRing painter={painter} label={`${figures.percent}% protected`} />
          <Box
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 25,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <Typography
              sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1, color: cssColor(AppPalette.textPrimary) }}
            >
              {figures.percent}%
            </Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: cssColor(AppPalette.textSecondary) }}>
              PROTECTED
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: "flex", gap: "16px", justifyContent: "center" }}>
          <LegendDot color={BRAND_COLOR} text={`${figures.protectedCount} Active`} />
          <LegendDot color={DANGER_COLOR} text={`${controller.expiredCount} Expired`} />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Worked out once when the module loads, which is fine for a fixed white; the AppPalette colours
 * are read during render instead.
 */
const WHITE_LABEL = cssColor(withAlpha(0xffffffff, 160));

/**
 * The columns share the row equally, and align places the text at the left, centre or right of its
 * own third.
 */
function PortfolioColumn(props: {
  label: string;
  value: string;
  color: string;
  align: "left" | "center" | "right";
}): ReactNode {
  return (
    <Box sx={{ flex: 1, textAlign: props.align, minWidth: 0 }}>
      <Typography sx={{ fontSize: 9, letterSpacing: "0.5px", color: WHITE_LABEL }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: props.color }}>{props.value}</Typography>
    </Box>
  );
}

/**
 * The width is the string "1px" on purpose: sx reads a width number of 1 or less as a fraction, so
 * 1 would mean 100%. Stretching gives the line the row's height.
 */
const Divider = () => (
  <Box sx={{ width: "1px", alignSelf: "stretch", bgcolor: "rgba(255, 255, 255, 0.2)" }} />
);

const AssetPortfolio = observer(function AssetPortfolio(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  const figures = portfolioFigures(controller.totalValue, controller.repairSpend);
  // With no figures the section is left out altogether; as null makes no element, the dashboard's
  // gap is not doubled either.
  if (!figures) return null;
  // One colour for the repair spend, the ratio, the filled bar and the closing text, so they tell
  // the same story.
  const tier = cssColor(figures.tierColor);
  // In the bar at the bottom, fill is a fraction: 0.25 becomes a width of 25%. The white mark
  // stays at 40% of the track whatever the fill is. It is 10 pixels high on a 6 pixel track and
  // starts at -2, so it sticks out 2 pixels above and below.
  return (
    <Box
      data-testid="asset-portfolio"
      sx={{
        p: "16px",
        borderRadius: "16px",
        color: "#ffffff",
        background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <AccountBalanceWalletRounded sx={{ fontSize: 18, color: "#ffffff" }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700, flex: 1 }}>Asset Portfolio</Typography>
        <Box
          sx={{
            px: "8px",
            py: "2px",
            borderRadius: "10px",
            bgcolor: "rgba(255, 255, 255, 0.15)",
            fontSize: 11,
          }}
        >
          {controller.totalAppliances} items
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "10px" }}>
        <PortfolioColumn
          label="TOTAL VALUE"
          value={formatCompactRupees(controller.totalValue)}
          color="#ffffff"
          align="left"
        />
        <Divider />
        <PortfolioColumn
          label="REPAIR SPEND"
          value={formatCompactRupees(controller.repairSpend)}
          color={tier}
          align="center"
        />
        <Divider />
        <PortfolioColumn label="REPAIR RATIO" value={figures.ratioText} color={tier} align="right" />
      </Box>
      <Box sx={{ position: "relative", height: 6, borderRadius: 3, bgcolor: "rgba(255, 255, 255, 0.15)" }}>
        <Box
          data-testid="repair-fill"
          sx={{ height: "100%", width: `${figures.fill * 100}%`, borderRadius: 3, bgcolor: tier }}
        />
        <Box
          sx={{ position: "absolute", left: "40%", top: -2, width: "1.5px", height: 10, bgcolor: "#ffffff" }}
        />
      </Box>
      <Typography sx={{ fontSize: 11, color: tier }}>{figures.tierText}</Typography>
    </Box>
  );
});

function QuickAction(props: {
  label: string;
  icon: SvgIconComponent;
  /**
   * A numeric colour rather than a CSS string, because withAlpha has to derive the pale disc
   * behind the icon from it.
   */
  color: number;
  onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  // A zero basis makes the buttons equally wide whatever their labels say. minWidth 0 lets them
  // shrink below the label's width, and the label then ends in an ellipsis.
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        flex: "1 1 0",
        maxWidth: "33.34%",
        minWidth: 0,
        py: "12px",
        px: "6px",
        display: "flex",
        flexDirection: "column",
        gap: "6px",
        borderRadius: "12px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(withAlpha(AppPalette.borderColor, 120))}`,
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(withAlpha(props.color, 30)),
        }}
      >
        <Icon sx={{ fontSize: 16, color: cssColor(props.color) }} />
      </Box>
      <Typography
        sx={{
          fontSize: 11,
          fontWeight: 600,
          color: cssColor(AppPalette.textPrimary),
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws the same thing for any state, so it is not an observer. The controller methods are wrapped
 * in arrow functions, which keeps them bound to the controller when a tap calls them.
 */
function QuickActions(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  return (
    <Box>
      <SectionTitle>Quick Actions</SectionTitle>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px", mt: "10px" }}>
        <QuickAction
          label="Add"
          icon={AddCircleOutlineOutlined}
          color={BRAND_COLOR}
          onTap={() => controller.openAddApplianceScreen()}
        />
        <QuickAction
          label="Appliances"
          icon={HomeRepairServiceOutlined}
          color={ACCENT_TEAL}
          onTap={() => controller.openApplianceManagement()}
        />
        <QuickAction
          label="Service"
          icon={RoomOutlined}
          color={ACCENT_AMBER}
          onTap={() => controller.goToServiceCenters()}
        />
      </Box>
    </Box>
  );
}

export const HomeDashboard = observer(function HomeDashboard(props: {
  controller: HomeController;
}): ReactNode {
  const { controller } = props;
  // Tested before the empty list: while appliances are still loading the list may be empty, and
  // the welcome card would flash up for a user who has some.
  if (controller.isLoading) {
    return (
      <Box sx={{ height: 150, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading appliances" sx={{ color: cssColor(BRAND_COLOR) }} />
      </Box>
    );
  }
  // Loading is over at this point, so an empty list means there is nothing to show figures for.
  if (controller.appliances.length === 0) return <WelcomeCard controller={controller} />;
  // Each section gets the same controller and reads what it needs from it, so the sections do not
  // depend on one another and their order here is just their order on the page.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "20px" }}>
      <ApplianceOverview controller={controller} />
      <AssetPortfolio controller={controller} />
      <QuickActions controller={controller} />
      <HealthScoreSection controller={controller} />
      <PriorityAlertsSection controller={controller} />
      <YourAppliancesSection controller={controller} />
    </Box>
  );
});

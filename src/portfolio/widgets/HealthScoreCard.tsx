// "Appliance Health": the average health score of the scored appliances and how many are good,
// warning or critical; a tap opens the appliance list.
import Favorite from "@mui/icons-material/Favorite";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, DANGER_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { type HealthSummary, healthSummary } from "../applianceAlerts";
import type { HomeController } from "../HomeController";
import { SectionTitle } from "./SectionTitle";

/**
 * The corner radius of the bar's outer ends, kept as a string with its unit because it is pasted
 * into the `border-radius` shorthand.
 */
const R = "3px";

/**
 * One coloured stretch of the health bar. `color` stays a number until it is drawn, and `radius`
 * lists the corners in CSS order: top left, top right, bottom right, bottom left.
 */
interface Segment {
  key: string;
  count: number;
  color: number;
  radius: string;
}

/** Side by side, each as wide as its share; only the bar's outer ends are rounded. */
function segments({ good, warning, critical }: HealthSummary): Segment[] {
  // The good stretch is in the list even at a count of 0, where its width is 0% and its colour
  // transparent. The other two are added only when they have a count.
  const list: Segment[] = [
    {
      key: "good",
      count: good,
      color: good === 0 ? 0x00000000 : SUCCESS_COLOR,
      radius: `${R} ${warning === 0 && critical === 0 ? R : "0"} ${warning === 0 && critical === 0 ? R : "0"} ${R}`,
    },
  ];
  // With good 3, warning 1 and critical 0, good gets "3px 0 0 3px" and warning "0 3px 3px 0":
  // together they round the bar's two ends and meet in a straight edge.
  if (warning > 0) {
    // An empty good stretch takes no width, so warning is then the leftmost visible one and has to
    // round the left end itself.
    const left = good === 0 ? R : "0";
    const right = critical === 0 ? R : "0";
    list.push({
      key: "warning",
      count: warning,
      color: WARNING_COLOR,
      radius: `${left} ${right} ${right} ${left}`,
    });
  }
  // Critical comes last, so its right corners are rounded whatever the other counts are. Its left
  // ones are rounded only when it fills the bar alone: good 0, warning 0, critical 2 gives 3px on
  // all four corners.
  if (critical > 0) {
    const left = good === 0 && warning === 0 ? R : "0";
    list.push({
      key: "critical",
      count: critical,
      color: DANGER_COLOR,
      radius: `${left} ${R} ${R} ${left}`,
    });
  }
  // The order of the list is the order on screen, and the radii above rely on it: sorting or
  // reversing the stretches would put rounded corners in the middle of the bar.
  return list;
}

/**
 * Unlike the bar, the legend shows a count of 0 too, so its three columns stay in place. The
 * number has the full colour, the disc behind it the same colour at alpha 30.
 */
function LegendColumn(props: { label: string; count: number; color: number }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(withAlpha(props.color, 30)),
          color: cssColor(props.color),
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {props.count}
      </Box>
      <Typography sx={{ fontSize: 10, fontWeight: 600, color: cssColor(AppPalette.textSecondary) }}>
        {props.label}
      </Typography>
    </Box>
  );
}

/**
 * `observer` redraws the section when MobX observables read during its render change. The
 * appliances therefore have to be read from the controller inside this function; a list read
 * outside and passed in would not be tracked in the same way.
 */
export const HealthScoreSection = observer(function HealthScoreSection(props: {
  controller: HomeController;
}): ReactNode {
  const { controller } = props;
  // Worked out anew on each render. The score, the tier, the bar and the legend all take their
  // figures from this one object, so they can't disagree within a render.
  const summary = healthSummary(controller.appliances);
  // Without a summary the whole section goes, title included. The bar's widths, which divide by
  // `summary.scored`, are reached only past this check: 2 of 8 scored appliances make a stretch of
  // 25%.
  if (!summary) return null;
  // The CSS form, for the heart and the tier label. The border and the pale fills start from the
  // number in `summary.tierColor` instead, because `withAlpha` has to be applied before the
  // conversion.
  const tier = cssColor(summary.tierColor);
  return (
    <Box>
      <SectionTitle>Appliance Health</SectionTitle>
      <ButtonBase
        component="div"
        nativeButton={false}
        aria-label="Appliance Health"
        onClick={() => controller.openApplianceManagement()}
        sx={{
          mt: "10px",
          width: "100%",
          boxSizing: "border-box",
          display: "block",
          textAlign: "left",
          p: "14px",
          borderRadius: "14px",
          bgcolor: cssColor(AppPalette.surfaceColor),
          border: `1px solid ${cssColor(withAlpha(summary.tierColor, 170))}`,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: "50%",
              flexShrink: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: cssColor(withAlpha(summary.tierColor, 30)),
            }}
          >
            <Favorite sx={{ fontSize: 20, color: tier }} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 11, fontWeight: 600, color: cssColor(AppPalette.textSecondary) }}>
              Overall Health Score
            </Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
              {summary.averageText}/100
            </Typography>
          </Box>
          <Box
            sx={{
              px: "10px",
              py: "3px",
              borderRadius: "12px",
              bgcolor: cssColor(withAlpha(summary.tierColor, 30)),
              color: tier,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            {summary.tier}
          </Box>
        </Box>
        <Box data-testid="health-bar" sx={{ display: "flex", height: 6, mt: "14px" }}>
          {segments(summary).map((segment) => (
            <Box
              key={segment.key}
              data-segment={segment.key}
              sx={{
                width: `${(segment.count / summary.scored) * 100}%`,
                bgcolor: cssColor(segment.color),
                borderRadius: segment.radius,
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: "10px" }}>
          <LegendColumn label="Good" count={summary.good} color={SUCCESS_COLOR} />
          <LegendColumn label="Warning" count={summary.warning} color={WARNING_COLOR} />
          <LegendColumn label="Critical" count={summary.critical} color={DANGER_COLOR} />
        </Box>
        {(summary.critical > 0 || summary.warning > 0) && (
          <Box
            sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "4px", mt: "10px" }}
          >
            <InfoOutlined sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }} />
            <Typography sx={{ fontSize: 10, fontWeight: 600, color: cssColor(AppPalette.textSecondary) }}>
              Tap to see devices needing attention
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
});

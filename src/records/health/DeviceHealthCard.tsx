// The "Device Health" card: the score, the life-stage line, four judged figures and, when due, a
// recommendation.
import BuildOutlined from "@mui/icons-material/BuildOutlined";
import CurrencyRupeeOutlined from "@mui/icons-material/CurrencyRupeeOutlined";
import EventRepeatOutlined from "@mui/icons-material/EventRepeatOutlined";
import HourglassEmptyOutlined from "@mui/icons-material/HourglassEmptyOutlined";
import MonitorHeartOutlined from "@mui/icons-material/MonitorHeartOutlined";
import TimelineOutlined from "@mui/icons-material/TimelineOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { showTintedSnackbar } from "../../core/ui/snackbars";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { accentVariables, metricVariables } from "../detail/detailSheet";
import { deviceHealth, healthScoreColor, recommendationMessage } from "./deviceHealth";
import { MATERIAL_BLUE, MATERIAL_ORANGE } from "../../core/theme/AppPalette";

/**
 * Message and tint are both worked out from the score passed in, so they can't disagree. A score
 * of 69.9, for example, is tinted MATERIAL_ORANGE, and 70 MATERIAL_BLUE.
 */
export function showHealthRecommendation(score: number): void {
  showTintedSnackbar("Recommendation", recommendationMessage(score), healthScoreColor(score));
}

// The figures' colours never change: their variables are made once.
const REPAIRS = metricVariables(0xff9c27b0);
/**
 * Here orange only marks which figure this is. healthScoreColor uses the same constant as a
 * judgement of the score, so a change of meaning there should not be carried over to this tile.
 */
const REPAIR_COST = metricVariables(MATERIAL_ORANGE);
const LAST_SERVICE = metricVariables(MATERIAL_BLUE);
const DEVICE_AGE = metricVariables(0xff00bcd4);

/**
 * Purely presentational: it gets finished texts and judges nothing itself. The figures and notes
 * are worked out by deviceHealth and handed down by the card.
 */
export function HealthMetricTile(props: {
  icon: SvgIconComponent;
  colors: CSSProperties;
  /**
   * The judgement under the figure, such as "✅ Low repair costs". The age tile passes the
   * life-stage key here instead.
   */
  note: string;
  /**
   * Used twice, as the visible caption and as the group's accessible name, so a screen reader ties
   * the value and note to the same words.
   */
  label: string;
  /**
   * Already text, so the caller decides on units and rounding; the repair count is turned into a
   * string before it is passed.
   */
  value: string;
}): ReactNode {
  // Renamed with a capital because JSX takes a lowercase tag such as icon for an HTML element, not
  // for the component held in the variable.
  const { icon: Icon } = props;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a figure is a named group of texts, not a form's fieldset
    <div role="group" aria-label={props.label} className="metric" style={props.colors}>
      <div className="metricHead">
        <Icon className="metricIcon" />
        <p className="t s10 muted line">{props.label}</p>
      </div>
      <p className="t metricValue">{props.value}</p>
      <p className="t metricNote">{props.note}</p>
    </div>
  );
}

/**
 * Being an observer, the card builds again when observable fields read during its build change.
 * deviceHealth must therefore be called inside the component; a result computed outside would not
 * be tracked.
 */
export const DeviceHealthCard = observer(function DeviceHealthCard(props: {
  appliance: ApplianceModel;
}): ReactNode {
  // "Now" is read while building, so a screen left open shows the new day at its next build.
  const health = deviceHealth(props.appliance, Date.now());
  // The score's colour is set once, on the section. The button at the end is drawn only when there
  // is a recommendation, and it passes on the same score the chip was made from.
  return (
    <section aria-label="Device Health" className="card" style={accentVariables(health.scoreColor)}>
      <div className="cardHead">
        <MonitorHeartOutlined className="cardIcon accent" />
        <p className="t flex1 s14 w700 ink">Device Health</p>
        <div className="chip tinted">
          <p className="t s10 w700 accent">{health.scoreText}</p>
        </div>
      </div>
      <div className="stage">
        <TimelineOutlined className="stageIcon" />
        <p className="t s11 w600 accent">{health.stageLine}</p>
      </div>
      <div className="metrics">
        <HealthMetricTile
          icon={BuildOutlined}
          colors={REPAIRS}
          label="Repairs"
          value={String(health.repairs)}
          note={health.repairNote}
        />
        <HealthMetricTile
          icon={CurrencyRupeeOutlined}
          colors={REPAIR_COST}
          label="Repair Cost"
          value={health.costValue}
          note={health.costNote}
        />
        <HealthMetricTile
          icon={EventRepeatOutlined}
          colors={LAST_SERVICE}
          label="Last Service"
          value={health.lastServiceValue}
          note={health.serviceNote}
        />
        <HealthMetricTile
          icon={HourglassEmptyOutlined}
          colors={DEVICE_AGE}
          label="Device Age"
          value={health.ageValue}
          note={health.stageKey}
        />
      </div>
      {health.recommendation !== null && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => showHealthRecommendation(health.score)}
          className="recommend"
        >
          {health.recommendation}
        </Button>
      )}
    </section>
  );
});

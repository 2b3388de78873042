// The summary card: the category icon in the warranty's colour, name, brand and model, the status chip,
// and the room and family group.
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import FamilyRestroomOutlined from "@mui/icons-material/FamilyRestroomOutlined";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import RoomOutlined from "@mui/icons-material/RoomOutlined";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { warrantyStatusColor } from "../../data/appliances/warrantyStatus";
import { categoryIcon } from "../../core/ui/categoryIcon";
import { accentVariables } from "./detailSheet";

/** The chip's icon by the exact status text; any other text (also another case) gets the question mark. */
function statusIcon(status: string): SvgIconComponent {
  // The comparisons are exact, so "active" or "Expired " with a trailing blank falls through to
  // the question mark. A new status text needs its own line here to get an icon.
  if (status === "Active") return CheckCircleOutlineOutlined;
  if (status === "Expiring Soon") return WarningAmberOutlined;
  if (status === "Expired") return ErrorOutlineOutlined;
  return HelpOutlineOutlined;
}

/**
 * Icon and colours are both derived from the one status text, which is also shown unchanged, so an
 * unknown status still appears by name. It takes a plain string instead of the appliance, so it
 * needs no observer of its own: the parent reads the status and passes the new one down.
 */
export function WarrantyStatusBadge(props: { status: string }): ReactNode {
  const Icon = statusIcon(props.status);
  return (
    <div className="badge" style={accentVariables(warrantyStatusColor(props.status))}>
      <Icon className="badgeIcon" />
      <p className="t s10 w700 line">{props.status}</p>
    </div>
  );
}

/** The brand, and "•" with the model only when the model is known. */
export function summaryBrandLine(appliance: ApplianceModel): string {
  const { brand, model } = appliance;
  // Brand "Acme" with model "X1" gives "Acme • X1"; with "" or exactly "Unknown Model" it gives
  // "Acme". The brand is not checked, so an empty one with a known model leaves the line starting
  // at the separator.
  return model !== "" && model !== "Unknown Model" ? `${brand} • ${model}` : brand;
}

/**
 * The observer wrapper re-renders the card when observable values read during its render change.
 * summaryBrandLine is called as a plain function inside that render, so its reads of brand and
 * model are tracked as well; turning it into a separate component would move them out of this
 * tracking.
 */
export const ApplianceSummaryCard = observer(function ApplianceSummaryCard(props: {
  appliance: ApplianceModel;
}): ReactNode {
  const { appliance } = props;
  // Held in a capitalised name because JSX takes a lowercase tag for an HTML element.
  const Icon = categoryIcon(appliance.category);
  return (
    <section
      aria-label="Summary"
      className="card"
      style={accentVariables(warrantyStatusColor(appliance.status))}
    >
      <div className="summaryTop">
        <div className="summaryIcon">
          <Icon className="summaryGlyph" />
        </div>
        <div className="grow">
          <p className="t s15 w700 ink line">{appliance.name}</p>
          <p className="t s11 muted line">{summaryBrandLine(appliance)}</p>
        </div>
        <WarrantyStatusBadge status={appliance.status} />
      </div>
      <div className="place">
        <RoomOutlined className="placeMark" />
        <p className="t s11 w600 muted line">{appliance.room}</p>
        <FamilyRestroomOutlined className="placeMark apart" />
        <p className="t s11 w600 muted line">{appliance.familyGroup}</p>
      </div>
    </section>
  );
});

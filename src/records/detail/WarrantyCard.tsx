// The warranty card: status, purchase and end dates, how much of the warranty is left, and "Renew" when
// the end is near or past.
import EventAvailableOutlined from "@mui/icons-material/EventAvailableOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { warrantyStatusColor } from "../../data/appliances/warrantyStatus";
import { showRenewalContactSheet } from "../../data/ui/renewal/showRenewalContactSheet";
import { accentVariables } from "./detailSheet";
import { slashDate, type WarrantyProgress, warrantyProgress } from "./warrantyProgress";

function DateColumn(props: { label: string; date: string }): ReactNode {
  return (
    <div className="grow">
      <p className="t s10 muted">{props.label}</p>
      <p className="t s12 w700 ink">{props.date}</p>
    </div>
  );
}

/** The bar, the line under it and "Renew"; in the colour of the section around it. */
export function WarrantyProgressView(props: { progress: WarrantyProgress; onRenew: () => void }): ReactNode {
  const { progress } = props;
  const elapsed = Math.min(1, Math.max(0, progress.elapsed));
  return (
    <div className="progress">
      <div
        className="track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress.elapsed * 100)}
      >
        {/* The width changes with the day: inline, not a new style rule. */}
        <div className="trackFill" style={{ width: `${elapsed * 100}%` }} />
      </div>
      <div className="progressLine">
        <EventAvailableOutlined className="smallIcon accent" />
        <p className="t flex1 s11 w600 accent">{progress.stateText}</p>
        {progress.showsRenew && (
          <ButtonBase onClick={props.onRenew} className="renew">
            Renew
          </ButtonBase>
        )}
      </div>
    </div>
  );
}

export const WarrantyCard = observer(function WarrantyCard(props: { appliance: ApplianceModel }): ReactNode {
  const { appliance } = props;
  // Read at build time: the figures follow the day.
  const progress = warrantyProgress(appliance.purchaseDate, appliance.warrantyEndDate, Date.now());
  return (
    <section
      aria-label="Warranty"
      className="card"
      style={accentVariables(warrantyStatusColor(appliance.status))}
    >
      <div className="cardHead">
        <ShieldOutlined className="cardIcon accent" />
        <p className="t flex1 s14 w700 ink">Warranty</p>
        <div className="chip tinted">
          <p className="t s10 w700 accent">{appliance.status}</p>
        </div>
      </div>
      <div className="dates">
        <DateColumn label="Purchased" date={slashDate(appliance.purchaseDate)} />
        <DateColumn label="Expires" date={slashDate(appliance.warrantyEndDate)} />
      </div>
      <WarrantyProgressView progress={progress} onRenew={() => showRenewalContactSheet(appliance)} />
    </section>
  );
});

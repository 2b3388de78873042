// The page of "/appliance-detail": one appliance whole, from its header to its service history and the
// actions on it. All state is in its controller; the sections read it. The page's look is one static
// style sheet on its root (detail/detailSheet.ts), with the palette's colours as variables set here.
import { useMediaQuery } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useContext, useRef } from "react";
import { EntryContext, type PageBuilder, useController } from "../core/framework";
import { ApplianceDetailController } from "./ApplianceDetailController";
import { ApplianceSummaryCard } from "./detail/ApplianceSummaryCard";
import { DetailActions } from "./detail/DetailActions";
import { DetailHeader } from "./detail/DetailHeader";
import { DetailsCard } from "./detail/DetailsCard";
import { DetailPage, detailPaletteVariables } from "./detail/detailSheet";
import { WarrantyCard } from "./detail/WarrantyCard";
import { DeviceHealthCard } from "./health/DeviceHealthCard";
import { ServiceHistorySection } from "./history/ServiceHistorySection";

export const ApplianceDetailScreen = observer(function ApplianceDetailScreen(): ReactNode {
  const entryId = useContext(EntryContext);
  const controller = useController(ApplianceDetailController, () => new ApplianceDetailController(entryId));
  const scroller = useRef<HTMLElement | null>(null);
  const scrollElement = useCallback(() => scroller.current, []);
  // Measured before the first paint, so the screen is not built twice on the way in.
  const narrow = useMediaQuery("(max-width:399.98px)", { noSsr: true });
  const roomy = useMediaQuery("(min-width:600.02px)", { noSsr: true });
  // Without an appliance the controller closes the page again at once.
  if (!controller.hasAppliance) return null;
  const appliance = controller.appliance;
  return (
    <DetailPage style={detailPaletteVariables()}>
      <DetailHeader controller={controller} />
      <main ref={scroller} className={roomy ? "column roomy" : "column"}>
        {/* One box around the content, so one observer sees any of it change size. */}
        <div>
          <ApplianceSummaryCard appliance={appliance} />
          <div className="after20">
            <WarrantyCard appliance={appliance} />
          </div>
          <div className="after16">
            <DeviceHealthCard appliance={appliance} />
          </div>
          <div className="after16">
            <DetailsCard controller={controller} appliance={appliance} narrow={narrow} />
          </div>
          <ServiceHistorySection controller={controller} scrollElement={scrollElement} />
          <div className="actions">
            <DetailActions controller={controller} narrow={narrow} />
          </div>
        </div>
      </main>
    </DetailPage>
  );
});

export const buildApplianceDetailScreen: PageBuilder = () => <ApplianceDetailScreen />;

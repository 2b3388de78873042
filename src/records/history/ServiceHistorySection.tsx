// The "Service History" section: one tile per visit, newest first; a tap opens the visit in full. Every
// tile has the same height, so the list's height follows from the count without measuring anything;
// the tiles themselves are windowed within the screen's scrolling column.
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EventOutlined from "@mui/icons-material/EventOutlined";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { ButtonBase, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useRef } from "react";
import { useWindowedList, WindowedRows } from "../../core/ui/windowedList";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import type { ApplianceDetailController } from "../ApplianceDetailController";
import { formatShortDate } from "../formatShortDate";
import type { ServiceRecord } from "../../data/records/ServiceRecord";
import { tileAmount } from "./recordText";
import { showServiceRecordDialog } from "./serviceRecordDialog";

/** Every tile has the same height (two one-line rows), so the window needs no measuring. */
export const TILE_HEIGHT = 62;
export const TILE_GAP = 10;
const OVERSCAN = 4;

/** The list's height for a count of tiles. */
export function tileListHeight(count: number): number {
  return count > 0 ? count * (TILE_HEIGHT + TILE_GAP) - TILE_GAP : 0;
}

export function ServiceRecordTile(props: { record: ServiceRecord; onTap: () => void }): ReactNode {
  const { record } = props;
  const centre = record.serviceCenterName;
  const date = formatShortDate(record.serviceDate);
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={`${record.serviceType.displayLabel}, ${date}`}
      className="tile"
      style={{ height: TILE_HEIGHT }}
    >
      <span className="emoji">{record.serviceType.emoji}</span>
      <div className="grow">
        <div className="tileTop">
          <p className="t tileTitle">{record.serviceType.displayLabel}</p>
          <p className="t s13 w700 ink">{tileAmount(record.totalCost)}</p>
        </div>
        <div className="tileMeta">
          <EventOutlined className="tileMark" />
          <p className="t tileDate">{date}</p>
          {centre !== null && centre !== "" && (
            <>
              <StorefrontOutlined className="tileMark apart" />
              <p className="t s11 line">{centre}</p>
            </>
          )}
        </div>
      </div>
      <ChevronRightRounded className="chevron" />
    </ButtonBase>
  );
}

function RecordTiles(props: {
  records: readonly ServiceRecord[];
  appliance: ApplianceModel;
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  const { records, appliance } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  // Stable while the list is: the virtualiser works out its positions again when this changes.
  const getItemKey = useCallback((index: number) => records[index]?.id || index, [records]);
  const list = useWindowedList({
    count: records.length,
    scrollElement: props.scrollElement,
    inPage: true,
    // Below the appliance's cards, which change height as they load.
    listRef,
    estimateSize: () => TILE_HEIGHT,
    getItemKey,
    gap: TILE_GAP,
    overscan: OVERSCAN,
  });
  return (
    <div ref={listRef} className="tiles" style={{ height: tileListHeight(records.length) }}>
      <WindowedRows list={list}>
        {(index) => (
          <ServiceRecordTile
            record={records[index]}
            onTap={() => showServiceRecordDialog(appliance, records[index])}
          />
        )}
      </WindowedRows>
    </div>
  );
}

export const ServiceHistorySection = observer(function ServiceHistorySection(props: {
  controller: ApplianceDetailController;
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  const { controller, scrollElement } = props;
  const records = controller.serviceRecords;
  const loading = controller.isLoadingRecords;
  if (records.length === 0 && !loading) return null;
  return (
    <section aria-label="Service History" className="card history">
      <div className="cardHead">
        <HistoryOutlined className="historyIcon" />
        <p className="t s14 w700 ink">Service History</p>
        {records.length > 0 && (
          // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name finds the count; its text is read as it is
          <div aria-label="Number of records" className="count">
            <p className="t s11 w700 muted">{records.length}</p>
          </div>
        )}
        <div className="spacer" />
        {loading && (
          <CircularProgress
            aria-label="Loading service records"
            size={16}
            thickness={5}
            className="spinner"
          />
        )}
      </div>
      {records.length > 0 && (
        <RecordTiles records={records} appliance={controller.appliance} scrollElement={scrollElement} />
      )}
    </section>
  );
});

// The "Service History" section: one tile per visit, newest first; a tap opens the visit in full. Every
// tile has the same height, so the list's height follows from the count without measuring anything;
// the tiles themselves are windowed within the screen's scrolling column.
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EventOutlined from "@mui/icons-material/EventOutlined";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { ButtonBase, CircularProgress } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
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

/**
 * Where the list starts in the scrolling column; null until read. Read after layout, never forcing one:
 * when the column's content has been laid out (a resize observer's report, which also comes whenever
 * anything in the column changes size).
 */
function useListTop(
  listRef: RefObject<HTMLDivElement | null>,
  scrollElement: () => HTMLElement | null,
): number | null {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    const read = () => {
      const now =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setTop((last) => (last !== null && Math.abs(last - now) < 1 ? last : now));
    };
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === "undefined") read();
    else {
      observer = new ResizeObserver(read);
      observer.observe(scroller.firstElementChild ?? list);
    }
    return () => observer?.disconnect();
  }, [listRef, scrollElement]);
  return top;
}

function WindowedTiles(props: {
  records: readonly ServiceRecord[];
  appliance: ApplianceModel;
  scrollElement: () => HTMLElement | null;
  top: number;
}): ReactNode {
  const { records, appliance, scrollElement, top } = props;
  // Stable while the list is: the virtualiser works out its positions again when this changes.
  const getItemKey = useCallback((index: number) => records[index]?.id || index, [records]);
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: scrollElement,
    estimateSize: () => TILE_HEIGHT,
    getItemKey,
    gap: TILE_GAP,
    overscan: OVERSCAN,
    scrollMargin: top,
  });
  return virtualizer.getVirtualItems().map((row) => {
    const record = records[row.index];
    return (
      // The position changes while scrolling: inline, not a new style rule for each place.
      <div key={row.key} className="tileRow" style={{ transform: `translateY(${row.start - top}px)` }}>
        <ServiceRecordTile record={record} onTap={() => showServiceRecordDialog(appliance, record)} />
      </div>
    );
  });
}

function RecordTiles(props: {
  records: readonly ServiceRecord[];
  appliance: ApplianceModel;
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  const listRef = useRef<HTMLDivElement | null>(null);
  const height = tileListHeight(props.records.length);
  const top = useListTop(listRef, props.scrollElement);
  return (
    <div ref={listRef} className="tiles" style={{ height }}>
      {top !== null && (
        <WindowedTiles
          records={props.records}
          appliance={props.appliance}
          scrollElement={props.scrollElement}
          top={top}
        />
      )}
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

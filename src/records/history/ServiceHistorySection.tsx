// The "Service History" section: one tile per visit, newest first; a tap opens the visit in full. Every
// tile has the same height, so the list's height follows from the count without measuring anything;
// the tiles themselves are windowed within the screen's scrolling column and built only once the list
// is near the view (below the fold when the screen opens, so opening builds none).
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
/** The tiles are built once the list comes this close to the view: the overscan's worth of tiles. */
const NEAR = OVERSCAN * (TILE_HEIGHT + TILE_GAP);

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

/** Where the list starts in the scrolling column, and whether it is near the view. */
interface ListPlace {
  top: number;
  near: boolean;
}

/**
 * Reads the list's place after layout, never forcing one: when the column's content has been laid out
 * (a resize observer's report, which also comes whenever anything in the column changes size) and while
 * scrolling towards it. Once near the view, it stays so.
 */
function useListPlace(
  listRef: RefObject<HTMLDivElement | null>,
  scrollElement: () => HTMLElement | null,
  height: number,
): ListPlace | null {
  const [place, setPlace] = useState<ListPlace | null>(null);
  const heightNow = useRef(height);
  heightNow.current = height;
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    // The tiles in view are drawn at once; the windowing keeps the rest out.
    let near = true;
    const read = () => {
      const viewTop = scroller.scrollTop;
      const view = scroller.clientHeight;
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + viewTop;
      near ||= viewTop + view + NEAR > top && viewTop - NEAR < top + heightNow.current;
      const reached = near;
      setPlace((last) =>
        last && last.near === reached && Math.abs(last.top - top) < 1 ? last : { top, near: reached },
      );
    };
    const onScroll = () => {
      if (!near) read();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === "undefined") read();
    else {
      observer = new ResizeObserver(read);
      observer.observe(scroller.firstElementChild ?? list);
    }
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [listRef, scrollElement]);
  return place;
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
  const place = useListPlace(listRef, props.scrollElement, height);
  return (
    <div ref={listRef} className="tiles" style={{ height }}>
      {place?.near && (
        <WindowedTiles
          records={props.records}
          appliance={props.appliance}
          scrollElement={props.scrollElement}
          top={place.top}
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

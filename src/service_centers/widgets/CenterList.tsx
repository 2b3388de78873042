// The centres under the search panel: the empty or error state, or the rows (one list, or in brand
// mode the authorised centres and the local shops, each under its header), and the load-more row.
// Rows are virtualised: five hundred centres keep only those near the view in the page.
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import SearchOffOutlined from "@mui/icons-material/SearchOffOutlined";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { measureElement } from "@tanstack/react-virtual";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { AppPalette, BRAND_COLOR, DANGER_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { type ListVirtualizer, useWindowedList, WindowedRows } from "../../core/ui/windowedList";
import type { ServiceCenterModel } from "../models/ServiceCenterModel";
import { LOAD_FAILED_MESSAGE, type ServiceCenterController } from "../ServiceCenterController";
import {
  type CenterCardActions,
  CenterCard,
  CenterRows,
  centerPaletteVariables,
  Note,
  SectionHeader,
  SupportCard,
} from "./CenterCard";

const ROW_GAP = 12;
// A card with a one-line name and address, until the first one has been measured.
const ESTIMATED_CARD = 250;

type Row =
  | { kind: "card"; key: string; center: ServiceCenterModel }
  | { kind: "section"; key: string; title: string; line: string; authorized: boolean }
  | { kind: "note"; key: string; text: string }
  | { kind: "support"; key: string }
  | { kind: "loadMore"; key: "loadMore" };

function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? "" : "s"} found`;
}

function cardRows(centers: readonly ServiceCenterModel[], prefix: string): Row[] {
  return centers.map((center, index) => ({ kind: "card", key: `${prefix}${index}:${center.id}`, center }));
}

/** The rows of the list, in order, from the controller's state. */
function buildRows(c: ServiceCenterController): Row[] {
  const busy = c.isLoading || c.isRefreshing;
  const loadMore: Row[] = c.hasMoreData ? [{ kind: "loadMore", key: "loadMore" }] : [];
  if (!c.brandMode) return [...cardRows(c.filteredCenters, "c"), ...loadMore];
  const brand = c.routeBrand ?? "";
  const rows: Row[] = [
    {
      kind: "section",
      key: "authorizedHeader",
      title: `Authorized ${brand} Service Centers`,
      line: counted(c.authorizedCenters.length, "center"),
      authorized: true,
    },
  ];
  if (c.authorizedCenters.length > 0 || busy) {
    rows.push(...cardRows(c.authorizedCenters, "a"));
  } else {
    rows.push({
      kind: "note",
      key: "authorizedNote",
      text: `No authorized ${brand} service centers found nearby. Try increasing the radius.`,
    });
    if (c.supportPhone !== null || c.supportWebsite !== null) rows.push({ kind: "support", key: "support" });
  }
  rows.push({
    kind: "section",
    key: "localHeader",
    title: "Nearby Repair Shops",
    line: busy ? "Searching..." : counted(c.localShops.length, "shop"),
    authorized: false,
  });
  if (c.localShops.length === 0 && !busy) {
    rows.push({
      kind: "note",
      key: "localNote",
      text: "No nearby repair shops found. Try increasing the search radius.",
    });
  } else {
    rows.push(...cardRows(c.localShops, "l"), ...loadMore);
  }
  return rows;
}

function StateBox(props: {
  icon: ReactNode;
  title: string;
  lines: string[];
  button: string;
  onTap: () => void;
  alert?: boolean;
}): ReactNode {
  return (
    <Box
      role={props.alert ? "alert" : undefined}
      sx={{
        px: 3,
        py: 5,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      {props.icon}
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        {props.title}
      </Typography>
      {props.lines.map((line) => (
        <Typography key={line} sx={{ mt: 0.5, fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
          {line}
        </Typography>
      ))}
      <Button
        variant="contained"
        disableElevation
        onClick={props.onTap}
        sx={{ mt: 3, px: 3, borderRadius: "12px", textTransform: "none", bgcolor: cssColor(BRAND_COLOR) }}
      >
        {props.button}
      </Button>
    </Box>
  );
}

function circled(icon: ReactNode, color: number): ReactNode {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        bgcolor: cssColor(withAlpha(color, 26)),
        color: cssColor(color),
      }}
    >
      {icon}
    </Box>
  );
}

const EmptyState = observer(function EmptyState(props: { controller: ServiceCenterController }): ReactNode {
  const c = props.controller;
  return (
    <StateBox
      icon={circled(<SearchOffOutlined sx={{ fontSize: 48 }} />, BRAND_COLOR)}
      title="No Service Centers Found"
      lines={[
        `No centers found within ${c.radius} km radius`,
        "Try increasing the radius to see more results",
      ]}
      button="Increase to 25 km"
      onTap={() => void c.updateFilter("radius", "25")}
    />
  );
});

const ErrorState = observer(function ErrorState(props: { controller: ServiceCenterController }): ReactNode {
  const c = props.controller;
  return (
    <StateBox
      alert
      icon={circled(<CloudOffOutlined sx={{ fontSize: 48 }} />, DANGER_COLOR)}
      title={LOAD_FAILED_MESSAGE}
      lines={[c.loadError ?? ""]}
      button="Retry"
      onTap={() => void c.retry()}
    />
  );
});

/**
 * Asks for the next page as soon as it is drawn, and again each time a page has arrived while it is still
 * in view (a short list fills the screen that way). After a failed page it offers to try again.
 */
const LoadMoreRow = observer(function LoadMoreRow(props: { controller: ServiceCenterController }): ReactNode {
  const c = props.controller;
  const loaded = c.serviceCenters.length;
  const failed = c.loadMoreFailed;
  useEffect(() => {
    if (!failed && loaded >= 0) void c.loadMore();
  }, [c, loaded, failed]);
  if (!c.hasMoreData) return null;
  return (
    <Box sx={{ py: 2, display: "flex", justifyContent: "center" }}>
      {failed ? (
        <Button
          onClick={() => void c.loadMore()}
          sx={{ textTransform: "none", color: cssColor(BRAND_COLOR) }}
        >
          Couldn't load more. Retry
        </Button>
      ) : (
        <CircularProgress size={26} aria-label="Loading more" sx={{ color: cssColor(BRAND_COLOR) }} />
      )}
    </Box>
  );
});

/**
 * A row's height from its resize observer: a row scrolled into view is not measured on the spot (that
 * would lay out the page in the middle of the scroll), it keeps the height it had, or the estimate,
 * until the observer reports it, just after the layout that the frame does anyway.
 */
function measureRow(element: Element, entry: ResizeObserverEntry | undefined, v: ListVirtualizer): number {
  // Without a resize observer nothing would report the size later: measure now.
  if (entry === undefined && typeof ResizeObserver !== "undefined") {
    const index = v.indexFromElement(element);
    return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
  }
  return measureElement(element, entry, v);
}

const Rows = observer(function Rows(props: {
  controller: ServiceCenterController;
  actions: CenterCardActions;
  scrollElement: HTMLElement | null;
}): ReactNode {
  const { controller: c, scrollElement } = props;
  // Kept while nothing it reads changes, so a scroll that draws other rows reuses the same row objects.
  const rowList = useMemo(() => computed(() => buildRows(c)), [c]);
  const rows = rowList.get();
  const listRef = useRef<HTMLDivElement | null>(null);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const list = useWindowedList({
    count: rows.length,
    scrollElement: () => scrollElement,
    inPage: true,
    // Below the search panel, which grows and shrinks with its filters.
    listRef,
    estimateSize: (index) => (rows[index]?.kind === "card" ? ESTIMATED_CARD : 60),
    getItemKey,
    measureElement: measureRow,
    overscan: 3,
    idleOverscan: 6,
    gap: ROW_GAP,
    useFlushSync: false,
  });
  const { virtualizer } = list;
  return (
    <div
      ref={listRef}
      // While the page scrolls the rows take no pointer: a row sliding under a resting mouse would
      // otherwise change what it hovers, with events to dispatch, on every frame.
      style={{
        position: "relative",
        height: virtualizer.getTotalSize(),
        pointerEvents: virtualizer.isScrolling ? "none" : undefined,
      }}
    >
      <WindowedRows list={list} measured>
        {(index) => <RowView row={rows[index]} controller={c} actions={props.actions} />}
      </WindowedRows>
    </div>
  );
});

const RowView = observer(function RowView(props: {
  row: Row;
  controller: ServiceCenterController;
  actions: CenterCardActions;
}): ReactNode {
  const { row, controller: c } = props;
  switch (row.kind) {
    case "card":
      return <CenterCard center={row.center} actions={props.actions} />;
    case "section":
      return <SectionHeader title={row.title} line={row.line} authorized={row.authorized} />;
    case "note":
      return <Note text={row.text} />;
    case "support":
      return (
        <SupportCard
          brand={c.routeBrand ?? ""}
          phone={c.supportPhone}
          website={c.supportWebsite}
          onCall={(phone) => void c.launchPhone(phone)}
          onWebsite={(website) => void c.openWebsite(website)}
        />
      );
    case "loadMore":
      return <LoadMoreRow controller={c} />;
  }
});

export const CenterList = observer(function CenterList(props: {
  controller: ServiceCenterController;
  actions: CenterCardActions;
  /** The scrolling page, once it is in the document (its ref is set after the list's first layout). */
  scrollElement: HTMLElement | null;
}): ReactNode {
  const c = props.controller;
  const busy = c.isLoading || c.isRefreshing;
  const palette = centerPaletteVariables();
  let content: ReactNode;
  if (c.loadError !== null && !busy) content = <ErrorState controller={c} />;
  else if (c.filteredCenters.length === 0 && !busy) content = <EmptyState controller={c} />;
  else content = <Rows {...props} />;
  return <CenterRows style={palette}>{content}</CenterRows>;
});

// The page of "/appliance-management": every appliance as an expandable card under a search field and
// four filters, with pull-to-sync, the scan to a service record, and deletion after a question. The
// cards are virtualised, so a thousand appliances keep a few dozen in the page.
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import HomeRepairServiceOutlined from "@mui/icons-material/HomeRepairServiceOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Search from "@mui/icons-material/Search";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputBase,
  Typography,
  useMediaQuery,
} from "@mui/material";
import { measureElement } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { nav, type RouteArgs, useController } from "../core/framework";
import type { ApplianceModel } from "../data/appliances/ApplianceModel";
import { AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { showRenewalContactSheet } from "../data/ui/renewal/showRenewalContactSheet";
import { ApplianceManagementController } from "./ApplianceManagementController";
import { ApplianceCardList, ApplianceListCard, cardPaletteVariables } from "./management/ApplianceListCard";
import { ClearFiltersChip } from "./management/ClearFiltersChip";
import { confirmDeleteAppliance } from "./management/confirmDeleteAppliance";
import { FilterMenuChip } from "./management/FilterMenuChip";
import { PullToRefresh } from "../core/ui/PullToRefresh";
import { type ListVirtualizer, useWindowedList, WindowedRows } from "../core/ui/windowedList";
import { ADD_APPLIANCE_ROUTE, APPLIANCE_DETAIL_ROUTE } from "../data/routes";

const CARD_GAP = 8;
// A collapsed card on a phone, until the first card has been measured.
const ESTIMATED_CARD_HEIGHT = 150;

function openDetail(appliance: ApplianceModel): void {
  void nav.toNamed(APPLIANCE_DETAIL_ROUTE, { appliance });
}

function addAppliance(): void {
  void nav.toNamed(ADD_APPLIANCE_ROUTE);
}

const Header = observer(function Header(props: { controller: ApplianceManagementController }): ReactNode {
  const white = "#ffffff";
  const button = { color: white, bgcolor: cssColor(withAlpha(0xffffffff, 38)), borderRadius: "12px" };
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        px: 2,
        pt: "calc(env(safe-area-inset-top, 0px) + 16px)",
        pb: 3,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
        borderBottomLeftRadius: 30,
        borderBottomRightRadius: 30,
      }}
    >
      <IconButton aria-label="Back" onClick={() => nav.back()} sx={button}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: white }}>
          Appliances
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: cssColor(withAlpha(0xffffffff, 204)) }}>
          Manage all your appliances
        </Typography>
      </Box>
      <IconButton
        aria-label="Scan a code"
        onClick={() => void props.controller.scanCodeToAddService()}
        sx={button}
      >
        <QrCodeScanner />
      </IconButton>
      <IconButton aria-label="Add appliance" onClick={addAppliance} sx={button}>
        <Add />
      </IconButton>
    </Box>
  );
});

// The field alone reads the text, so a keystroke draws it and the list, not the filters.
const SearchField = observer(function SearchField(props: {
  controller: ApplianceManagementController;
}): ReactNode {
  const { searchText } = props.controller;
  return (
    <InputBase
      value={searchText.text}
      onChange={(event) => searchText.set(event.target.value)}
      placeholder="Search appliances..."
      inputProps={{ "aria-label": "Search appliances" }}
      sx={{ flex: 1, fontSize: 15, color: cssColor(AppPalette.textPrimary) }}
    />
  );
});

const FilterRow = observer(function FilterRow(props: {
  controller: ApplianceManagementController;
}): ReactNode {
  const { controller: c } = props;
  // The same handlers for every render, so the chips stay as they are while their values do.
  const on = useMemo(
    () => ({
      status: (v: string) => c.setListFilter("status", v),
      category: (v: string) => c.setListFilter("category", v),
      room: (v: string) => c.setListFilter("room", v),
      family: (v: string) => c.setListFilter("family", v),
      clear: () => c.clearAllFilters(),
    }),
    [c],
  );
  return (
    <Box sx={{ mt: 1.25, display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
      <FilterMenuChip
        label="Status"
        selected={c.statusFilter}
        options={c.statusOptions}
        onSelect={on.status}
      />
      <FilterMenuChip
        label="Category"
        selected={c.categoryFilter}
        options={c.categoryOptions}
        onSelect={on.category}
      />
      <FilterMenuChip label="Room" selected={c.roomFilter} options={c.roomOptions} onSelect={on.room} />
      <FilterMenuChip
        label="Family"
        selected={c.familyFilter}
        options={c.familyOptions}
        onSelect={on.family}
      />
      <ClearFiltersChip enabled={c.hasActiveFilters} onClear={on.clear} />
    </Box>
  );
});

function SearchPanel(props: { controller: ApplianceManagementController; wide: boolean }): ReactNode {
  return (
    <Box sx={{ px: props.wide ? 2.5 : 2, py: 1.5 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1.75,
          height: 48,
          borderRadius: "16px",
          bgcolor: cssColor(AppPalette.surfaceColor),
          border: `1px solid ${cssColor(AppPalette.borderColor)}`,
        }}
      >
        <Search sx={{ color: cssColor(BRAND_COLOR) }} />
        <SearchField controller={props.controller} />
      </Box>
      <FilterRow controller={props.controller} />
    </Box>
  );
}

function EmptyState(): ReactNode {
  const tertiary = cssColor(AppPalette.textTertiary);
  return (
    <Box
      sx={{
        px: 3,
        py: 6,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <HomeRepairServiceOutlined sx={{ fontSize: 80, color: tertiary }} />
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        No appliances found
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
        Add your appliance to get started
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={addAppliance}
        sx={{ mt: 3, px: 3, borderRadius: "12px", textTransform: "none", bgcolor: cssColor(BRAND_COLOR) }}
      >
        Add Appliance
      </Button>
    </Box>
  );
}

function LoadErrorState(props: { message: string; onRetry: () => void }): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        px: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 56, color: "#dc2626" }} />
      <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        {props.message}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
        Check your connection and try again.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={props.onRetry}
        sx={{ mt: 3, px: 4, borderRadius: "12px", textTransform: "none", bgcolor: cssColor(BRAND_COLOR) }}
      >
        Retry
      </Button>
    </Box>
  );
}

const CardList = observer(function CardList(props: {
  controller: ApplianceManagementController;
  scrollRef: RefObject<HTMLDivElement | null>;
  narrow: boolean;
  wide: boolean;
}): ReactNode {
  const { controller: c, scrollRef } = props;
  const items = c.filteredAppliances;
  const listRef = useRef<HTMLDivElement | null>(null);
  // Every collapsed card has the same height (each of its lines is a single line): the first one
  // measured gives it, so a card that a keystroke brings in is placed right without being measured,
  // and only an expanded card is measured as it appears. The rows' resize observer still reports any
  // real change of size (fonts, width), which keeps this up to date.
  const collapsedHeight = useRef<number | null>(null);
  const expandedId = c.expandedApplianceId;
  const measureRow = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, v: ListVirtualizer) => {
      const key = v.options.getItemKey(v.indexFromElement(element));
      const expanded = key === expandedId;
      if (entry === undefined && !expanded && collapsedHeight.current !== null) {
        return v.itemSizeCache.get(key) ?? collapsedHeight.current;
      }
      const size = measureElement(element, entry, v);
      // A page below the top one is hidden, and its cards measure 0 until it shows again.
      if (!expanded && size > 0) collapsedHeight.current = size;
      return size;
    },
    [expandedId],
  );
  // The same handlers for every render, so the memoised cards stay as they are.
  const handlers = useMemo(
    () => ({
      onToggle: (a: ApplianceModel) => c.toggleCardExpansion(a),
      onDelete: (a: ApplianceModel) => confirmDeleteAppliance(a, () => void c.deleteFromList(a)),
    }),
    [c],
  );
  // Stable while the list is: the virtualiser rebuilds its positions when this function changes.
  const getItemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const list = useWindowedList({
    count: items.length,
    scrollElement: () => scrollRef.current,
    inPage: items.length > 0,
    // Below the search panel, whose filters can wrap onto more lines.
    listRef,
    estimateSize: () => collapsedHeight.current ?? ESTIMATED_CARD_HEIGHT,
    getItemKey,
    measureElement: measureRow,
    overscan: 4,
    gap: CARD_GAP,
  });
  const { virtualizer } = list;
  // A card's height depends on the layout (the narrow one puts the badge under the names): the sizes
  // kept for appliances out of view are forgotten when it changes, and those in view are measured
  // again as their widths change.
  const layout = useRef({ narrow: props.narrow, wide: props.wide });
  useLayoutEffect(() => {
    if (layout.current.narrow === props.narrow && layout.current.wide === props.wide) return;
    layout.current = { narrow: props.narrow, wide: props.wide };
    virtualizer.measure();
  }, [virtualizer, props.narrow, props.wide]);
  if (items.length === 0) return <EmptyState />;
  return (
    <div
      ref={listRef}
      className={props.wide ? "cardRows wide" : "cardRows"}
      // The height changes with nearly every keystroke: inline, not a new style rule each time.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {/* Rows are kept by their place in the list: a keystroke that brings other appliances into view
       rewrites the texts of the cards in place instead of building new ones. Sizes stay with the
       appliances (the virtualiser keys them by id). */}
      <WindowedRows list={list} measured keyByPlace>
        {(index) => {
          const appliance = items[index];
          return (
            <ApplianceListCard
              appliance={appliance}
              expanded={expandedId === appliance.id}
              deleting={c.deletingIds.has(appliance.id)}
              narrow={props.narrow}
              onOpen={openDetail}
              onRenew={showRenewalContactSheet}
              onToggle={handlers.onToggle}
              onDelete={handlers.onDelete}
            />
          );
        }}
      </WindowedRows>
    </div>
  );
});

export const ApplianceManagementScreen = observer(function ApplianceManagementScreen(props: {
  args?: RouteArgs;
}): ReactNode {
  const controller = useController(
    ApplianceManagementController,
    () => new ApplianceManagementController(props.args),
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const narrow = useMediaQuery("(max-width:399.98px)");
  const wide = useMediaQuery("(min-width:600.02px)");
  useEffect(() => {
    void controller.onReady();
  }, [controller]);

  let body: ReactNode;
  if (controller.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading appliances" sx={{ color: cssColor(BRAND_COLOR) }} />
      </Box>
    );
  } else if (controller.loadError !== null && controller.allAppliances.length === 0) {
    body = <LoadErrorState message={controller.loadError} onRetry={() => controller.retryLoad()} />;
  } else {
    body = (
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={() => controller.manualRefresh()}
        indicatorBackground={AppPalette.surfaceColor}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <SearchPanel controller={controller} wide={wide} />
        <ApplianceCardList style={cardPaletteVariables()}>
          <CardList controller={controller} scrollRef={scrollRef} narrow={narrow} wide={wide} />
        </ApplianceCardList>
        <Box sx={{ height: 50 }} />
      </PullToRefresh>
    );
  }
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.backgroundColor),
      }}
    >
      <Header controller={controller} />
      {body}
    </Box>
  );
});

// The notification centre: a header with the unread badge and "mark all read", the type chips, and the
// notifications as cards under pull to refresh, paged in at the end of the scroll. The cards are
// virtualised: thousands loaded keep a few dozen in the page.
import ArrowBack from "@mui/icons-material/ArrowBack";
import DoneAll from "@mui/icons-material/DoneAll";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { measureElement } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { nav, useController } from "../core/framework";
import { AppPalette, BRAND_COLOR } from "../core/theme/AppPalette";
import { cssColor, withOpacity } from "../core/theme/color";
import { EndOfScroll } from "../core/ui/EndOfScroll";
import { PullToRefresh } from "../core/ui/PullToRefresh";
import { type ListVirtualizer, useWindowedList, WindowedRows } from "../core/ui/windowedList";
import { NotificationController } from "./NotificationController";
import type { NotificationModel } from "./models/NotificationModel";
import { ALL_FILTER } from "./notificationsApi";
import { onNotificationAction, onNotificationTap } from "./notificationRouting";
import {
  NotificationCard,
  NotificationCardList,
  notificationCardVariables,
} from "./widgets/NotificationCard";

const WHITE = "#ffffff";
const BADGE_RED = "#dc2626";
const CARD_GAP = 12;
const LIST_PADDING = 16;
// The height given to a card not yet measured: at least this, and never less than the tallest card
// measured so far. Guessing high matters at the end of the list: a scroll to the end brings new cards
// into view, and cards that turn out shorter than guessed leave the view at the end (the content
// shrinks under it), while taller ones would push the end away and the scroll would stop short of it.
const MIN_ESTIMATED_CARD_HEIGHT = 200;
// The filter row stays at the top of the pulled view, above the list.
const CHIP_ROW_HEIGHT = 56;

export function filterLabel(value: string): string {
  return value === ALL_FILTER ? value : value.charAt(0).toUpperCase() + value.slice(1);
}

export function emptyMessage(filter: string): string {
  return filter === ALL_FILTER ? "You're all caught up!" : `No ${filter.toLowerCase()} notifications`;
}

const headerButton = {
  width: 40,
  height: 40,
  borderRadius: "12px",
  color: WHITE,
  bgcolor: cssColor(withOpacity(0xffffffff, 0.2)),
  "&:hover": { bgcolor: cssColor(withOpacity(0xffffffff, 0.3)) },
};

const UnreadBadge = observer(function UnreadBadge(props: { controller: NotificationController }): ReactNode {
  const count = props.controller.unreadCount;
  if (count < 1) return null;
  return (
    <Box
      role="status"
      aria-label={`${count} unread`}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: "12px",
        bgcolor: BADGE_RED,
        color: WHITE,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {count}
    </Box>
  );
});

function Header(props: { controller: NotificationController }): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        px: 2.5,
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
      <IconButton aria-label="Back" onClick={() => nav.back()} sx={headerButton}>
        <ArrowBack />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 24, fontWeight: 700, color: WHITE }}>
        Notifications
      </Typography>
      <UnreadBadge controller={props.controller} />
      <IconButton
        aria-label="Mark all as read"
        onClick={() => void props.controller.markAllAsRead()}
        sx={headerButton}
      >
        <DoneAll />
      </IconButton>
    </Box>
  );
}

const FilterChips = observer(function FilterChips(props: { controller: NotificationController }): ReactNode {
  const c = props.controller;
  return (
    <Box
      role="toolbar"
      aria-label="Notification types"
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 1,
        height: CHIP_ROW_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        overflowX: "auto",
        bgcolor: cssColor(AppPalette.backgroundColor),
      }}
    >
      {c.filters.map((value) => {
        const chosen = value === c.selectedFilter;
        return (
          <Box
            key={value}
            component="button"
            type="button"
            aria-pressed={chosen}
            onClick={() => c.setNotificationFilter(value)}
            sx={{
              flexShrink: 0,
              px: 2,
              py: 0.75,
              borderRadius: "20px",
              font: "inherit",
              fontSize: 14,
              cursor: "pointer",
              fontWeight: chosen ? 600 : 400,
              color: chosen ? WHITE : cssColor(AppPalette.textPrimary),
              bgcolor: chosen ? cssColor(BRAND_COLOR) : cssColor(AppPalette.surfaceColor),
              border: `1px solid ${chosen ? cssColor(BRAND_COLOR) : cssColor(AppPalette.borderColor)}`,
            }}
          >
            {filterLabel(value)}
          </Box>
        );
      })}
    </Box>
  );
});

function Centred(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        minHeight: `calc(100% - ${CHIP_ROW_HEIGHT}px)`,
        px: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      {props.children}
    </Box>
  );
}

function LoadingView(): ReactNode {
  return (
    <Centred>
      <CircularProgress aria-label="Loading notifications" sx={{ color: cssColor(BRAND_COLOR) }} />
      <Typography sx={{ mt: 2, fontSize: 16, color: cssColor(AppPalette.textSecondary) }}>
        Loading notifications...
      </Typography>
    </Centred>
  );
}

function EmptyView(props: { filter: string }): ReactNode {
  return (
    <Centred>
      <NotificationsNone sx={{ fontSize: 80, color: cssColor(AppPalette.textTertiary) }} />
      <Typography sx={{ mt: 2, fontSize: 20, fontWeight: 700, color: cssColor(AppPalette.textSecondary) }}>
        No notifications
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: cssColor(AppPalette.textTertiary) }}>
        {emptyMessage(props.filter)}
      </Typography>
    </Centred>
  );
}

const CardRows = observer(function CardRows(props: {
  controller: NotificationController;
  items: readonly NotificationModel[];
  scrollElement: HTMLDivElement;
}): ReactNode {
  const { controller: c, items, scrollElement } = props;
  // The same handlers for every render, so the memoised cards stay as they are.
  const handlers = useMemo(
    () => ({
      onTap: (n: NotificationModel) => onNotificationTap(c, n),
      onAction: (n: NotificationModel) => onNotificationAction(c, n),
      onRemove: (n: NotificationModel) => void c.removeNotification(n.id),
    }),
    [c],
  );
  // Sizes follow the notifications (a removal moves the ones below up without measuring them again).
  const getItemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const tallest = useRef(MIN_ESTIMATED_CARD_HEIGHT);
  const measureRow = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, v: ListVirtualizer) => {
      const size = measureElement(element, entry, v);
      if (size > tallest.current) tallest.current = size;
      return size;
    },
    [],
  );
  const list = useWindowedList({
    count: items.length,
    scrollElement: () => scrollElement,
    inPage: true,
    // Below the filter chips, which keep their height.
    offset: CHIP_ROW_HEIGHT,
    estimateSize: () => tallest.current,
    measureElement: measureRow,
    getItemKey,
    overscan: 1,
    gap: CARD_GAP,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
  });
  return (
    <div
      className="rows"
      data-count={items.length}
      style={{ position: "relative", height: list.virtualizer.getTotalSize(), contain: "size layout paint" }}
    >
      {/* Rows are kept by their place in the list: the server may send one notification on two pages. */}
      <WindowedRows list={list} measured keyByPlace inset={LIST_PADDING}>
        {(index) => {
          const n = items[index];
          return (
            <NotificationCard
              notification={n}
              timeAgo={c.formatTimeAgo(n.createdAt)}
              onTap={handlers.onTap}
              onAction={handlers.onAction}
              onRemove={handlers.onRemove}
            />
          );
        }}
      </WindowedRows>
    </div>
  );
});

const MoreSpinner = observer(function MoreSpinner(props: { controller: NotificationController }): ReactNode {
  if (!props.controller.isLoadingMore) return null;
  return (
    <Box sx={{ py: 2, display: "flex", justifyContent: "center" }}>
      <CircularProgress
        size={28}
        disableShrink
        aria-label="Loading more notifications"
        sx={{ color: cssColor(BRAND_COLOR) }}
      />
    </Box>
  );
});

const ListArea = observer(function ListArea(props: {
  controller: NotificationController;
  scrollElement: HTMLDivElement | null;
}): ReactNode {
  const c = props.controller;
  if (c.isLoading && c.notifications.length === 0) return <LoadingView />;
  const items = c.filteredNotifications();
  if (items.length === 0) return <EmptyView filter={c.selectedFilter} />;
  // The cards wait for the scrolling view: they are drawn for its height.
  if (props.scrollElement === null) return null;
  return (
    <NotificationCardList style={notificationCardVariables()}>
      <CardRows controller={c} items={items} scrollElement={props.scrollElement} />
      <MoreSpinner controller={c} />
    </NotificationCardList>
  );
});

export const NotificationsScreen = observer(function NotificationsScreen(): ReactNode {
  const controller = useController(NotificationController, () => new NotificationController());
  // In state, not a ref object: the list and the paging need the view once it is in the page, and a
  // first page that is there already when the screen is built is drawn in the same commit as the view.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const loadMore = useCallback(() => void controller.loadMoreNotifications(), [controller]);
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
      <PullToRefresh
        scrollRef={setScrollElement}
        onRefresh={() => controller.refreshNotifications()}
        indicatorBackground={AppPalette.surfaceColor}
        sx={{ flex: 1, minHeight: 0, contain: "strict" }}
      >
        <FilterChips controller={controller} />
        <ListArea controller={controller} scrollElement={scrollElement} />
        <EndOfScroll target={scrollElement} onEnd={loadMore} />
      </PullToRefresh>
    </Box>
  );
});

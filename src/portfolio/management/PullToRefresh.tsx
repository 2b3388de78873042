// Pull down at the top of a scrolling view to refresh it: past the threshold a release starts the
// refresh, and the ring stays until it has ended. By touch or by a mouse drag; works on an empty list too.
import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, type RefObject, useRef, useState } from "react";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

// Heights of the band over the content; the finger travels twice as far.
const TRIGGER_PULL = 36;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  /** The view that scrolls: a pull only starts while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps): ReactNode {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // A mouse pull ends in a click on whatever it was released over: that click is not a tap.
  const mousePulled = useRef(false);
  const begin = (y: number | undefined) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? (y ?? null) : null;
  };
  const move = (y: number | undefined) => {
    if (start.current === null) return;
    const dy = (y ?? start.current) - start.current;
    // Half the finger's way, as a rubber band does.
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
  };
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PULL || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? TRIGGER_PULL + 8 : pull;
  return (
    <Box
      onTouchStart={(event) => begin(event.touches[0]?.clientY)}
      onTouchMove={(event) => move(event.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        mousePulled.current = false;
        if (event.pointerType === "mouse") begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType !== "mouse" || event.buttons !== 1 || start.current === null) return;
        if (event.clientY - start.current > 4) mousePulled.current = true;
        move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === "mouse") end();
      }}
      onClickCapture={(event) => {
        if (!mousePulled.current) return;
        mousePulled.current = false;
        event.stopPropagation();
      }}
      // A mouse pull would otherwise select the text it passes over.
      sx={{ userSelect: pull > 0 ? "none" : undefined }}
    >
      <Box
        aria-hidden={!refreshing}
        // The height follows the finger: inline, not a new style rule for every pixel.
        style={{ height: shown }}
        sx={{
          overflow: "hidden",
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-end",
        }}
      >
        {(refreshing || pull > 0) && (
          <Box
            sx={{
              width: 36,
              height: 36,
              mb: 0.5,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              bgcolor: cssColor(AppPalette.surfaceColor),
              boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
            }}
          >
            <CircularProgress
              size={20}
              aria-label={refreshing ? "Refreshing" : undefined}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={Math.min(100, (pull / TRIGGER_PULL) * 100)}
              sx={{ color: cssColor(BRAND_COLOR) }}
            />
          </Box>
        )}
      </Box>
      {children}
    </Box>
  );
}

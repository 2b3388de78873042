// A vertically scrolling area that refreshes when pulled down from its top edge: by touch, or by a
// mouse drag. The indicator stays until the refresh has completed. Short content can be pulled too.
import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, type Ref, useRef, useState } from "react";
import { BRAND_COLOR } from "../theme/AppPalette";
import { cssColor } from "../theme/color";

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Where the indicator rests while refreshing, and how far the pull must go. */
  displacement?: number;
  /** ARGB. */
  indicatorBackground: number;
  scrollRef?: Ref<HTMLDivElement>;
  sx?: Record<string, unknown>;
}

const MAX_PULL = 96;
// The indicator follows the finger at half its travel, as a resisting spring would.
const RESISTANCE = 0.5;

export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const displacement = props.displacement ?? 40;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  // A mouse pull ends in a click on whatever it was released over: that click is not a tap.
  const mousePulled = useRef(false);

  const begin = (y: number, element: HTMLDivElement) => {
    start.current = !refreshing && element.scrollTop <= 0 ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.min(MAX_PULL, Math.max(0, (y - start.current) * RESISTANCE));
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pulled.current >= displacement;
    pulled.current = 0;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    props.onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? displacement : pull;
  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={props.scrollRef}
      data-testid="pull-to-refresh"
      onTouchStart={(event) => begin(event.touches[0].clientY, event.currentTarget)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        mousePulled.current = false;
        if (event.pointerType === "mouse") begin(event.clientY, event.currentTarget);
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
      sx={{
        position: "relative",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        // A mouse pull would otherwise select the text it passes over.
        userSelect: "none",
        ...props.sx,
      }}
    >
      {shown && (
        <Box
          sx={{
            position: "sticky",
            top: 0,
            height: 0,
            zIndex: 2,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <Box
            sx={{
              mt: `${offset - 18}px`,
              width: 36,
              height: 36,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: cssColor(props.indicatorBackground),
              boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
              opacity: refreshing ? 1 : Math.min(1, pull / displacement),
            }}
          >
            <CircularProgress
              size={20}
              thickness={5.5}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={refreshing ? undefined : Math.min(100, (pull / displacement) * 100)}
              aria-label={refreshing ? "Refreshing" : "Pull to refresh"}
              sx={{ color: cssColor(BRAND_COLOR) }}
            />
          </Box>
        </Box>
      )}
      {props.children}
    </Box>
  );
}

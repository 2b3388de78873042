// A windowed list inside a scrolling view: only the rows near the view are in the page. Every long list
// of the app is built on it: the view, where the list starts in it, and the rows' places.
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

export type ListVirtualizer = Virtualizer<HTMLElement, Element>;

export interface WindowedListOptions {
  count: number;
  /** The view that scrolls the list; it may still be null when the list is first laid out. */
  scrollElement: () => HTMLElement | null;
  /** Whether the list is drawn now: only then are its view and its start looked for. */
  inPage: boolean;
  /**
   * The list's element, when what lies above it in the view can change height: where it starts is
   * then measured. Without it the list starts at `offset`.
   */
  listRef?: RefObject<HTMLElement | null>;
  offset?: number;
  estimateSize: (index: number) => number;
  getItemKey: (index: number) => Key;
  measureElement?: (element: Element, entry: ResizeObserverEntry | undefined, v: ListVirtualizer) => number;
  overscan?: number;
  /**
   * More rows ahead, mounted once the browser is idle and the list is still: a fling then starts with
   * the next rows already in the page instead of building them in its first frames.
   */
  idleOverscan?: number;
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  useFlushSync?: boolean;
}

export interface WindowedList {
  virtualizer: ListVirtualizer;
  /** Where the list starts in the view; a row's place in the list is its start less this. */
  scrollMargin: number;
}

export function useWindowedList(options: WindowedListOptions): WindowedList {
  const { listRef, inPage } = options;
  const [scrollMargin, setScrollMargin] = useState(options.offset ?? 0);
  // Counts the frames waited for the view: set by an enclosing element, it may arrive only after the
  // list's own layout effect has run.
  const [waitedFrames, setWaitedFrames] = useState(0);
  // The caller's function may be new at every render; the measuring must not start again for that.
  const latestScrollElement = useRef(options.scrollElement);
  latestScrollElement.current = options.scrollElement;
  const scrollElement = useCallback(() => latestScrollElement.current(), []);

  // Read after layout, then whenever anything in the view changes size (what is above the list among it).
  // biome-ignore lint/correctness/useExhaustiveDependencies: each waited frame tries again
  useLayoutEffect(() => {
    if (!inPage) return;
    const scroller = scrollElement();
    const list = listRef?.current ?? null;
    if (!scroller || (listRef && !list)) {
      // A render a frame later lets the virtualiser find the view too.
      const frame = requestAnimationFrame(() => setWaitedFrames((count) => count + 1));
      return () => cancelAnimationFrame(frame);
    }
    if (!list) return;
    const measure = () => {
      const top =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - top) < 0.5 ? previous : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement, listRef, inPage, waitedFrames]);

  const [idleReached, setIdleReached] = useState(false);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: options.count,
    getScrollElement: scrollElement,
    estimateSize: options.estimateSize,
    getItemKey: options.getItemKey,
    measureElement: options.measureElement,
    overscan: idleReached && options.idleOverscan !== undefined ? options.idleOverscan : options.overscan,
    gap: options.gap,
    paddingStart: options.paddingStart,
    paddingEnd: options.paddingEnd,
    useFlushSync: options.useFlushSync,
    scrollMargin,
  });
  const scrolling = virtualizer.isScrolling;
  const wantsIdle = options.idleOverscan !== undefined && !idleReached;
  useEffect(() => {
    if (!wantsIdle || scrolling || typeof window.requestIdleCallback !== "function") return;
    const handle = window.requestIdleCallback(() => setIdleReached(true), { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }, [wantsIdle, scrolling]);
  return { virtualizer, scrollMargin };
}

/**
 * The rows in view, each at its place in the list (which is `position: relative`, as high as the
 * virtualiser's total size). The position changes while scrolling: inline, not a style rule per place.
 */
export function WindowedRows(props: {
  list: WindowedList;
  /** Rows drawn with their own heights, measured as they appear; otherwise the estimates stand. */
  measured?: boolean;
  /** Rows kept by their place, not their item: other items in view rewrite the rows in place. */
  keyByPlace?: boolean;
  /** Space between the rows and the list's left and right edges. */
  inset?: number;
  children: (index: number) => ReactNode;
}): ReactNode {
  const { virtualizer, scrollMargin } = props.list;
  const inset = props.inset ?? 0;
  return virtualizer.getVirtualItems().map((row) => (
    <div
      key={props.keyByPlace ? row.index : row.key}
      data-index={row.index}
      ref={props.measured ? virtualizer.measureElement : undefined}
      style={{
        position: "absolute",
        top: 0,
        left: inset,
        right: inset,
        transform: `translateY(${row.start - scrollMargin}px)`,
      }}
    >
      {props.children(row.index)}
    </div>
  ));
}

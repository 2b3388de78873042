// Paging at the end of a list: when a scroll of the view comes to rest with nothing of it left below
// the visible part, `onEnd` runs once for that scroll. A scroll that stops short of the end asks for
// nothing. Browsers without the "scrollend" event count a scroll as ended after a short quiet time.
import { useEffect, useRef } from "react";

// Scroll positions can be fractions of a pixel; the sizes they are compared with are whole pixels.
const END_TOLERANCE_PX = 1;
export const SCROLL_QUIET_MS = 120;

/** How much of the view's content is left below its visible part. */
export function remainingBelow(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

export interface EndOfScrollProps {
  /** The scrolling view, once it is in the page (kept in state by a callback ref). */
  target: HTMLElement | null;
  onEnd: () => void;
}

/** Draws nothing: it listens to the scrolling view given. */
export function EndOfScroll({ target, onEnd }: EndOfScrollProps): null {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = target;
    if (!element) return;
    const ended = () => {
      if (remainingBelow(element) < END_TOLERANCE_PX) latest.current();
    };
    // Typed as always there; older engines (and jsdom) lack it.
    const events: object = element;
    if ("onscrollend" in events) {
      element.addEventListener("scrollend", ended);
      return () => element.removeEventListener("scrollend", ended);
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const scrolled = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        ended();
      }, SCROLL_QUIET_MS);
    };
    element.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      element.removeEventListener("scroll", scrolled);
      if (timer !== null) clearTimeout(timer);
    };
  }, [target]);
  return null;
}

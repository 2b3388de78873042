// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EndOfScroll, SCROLL_QUIET_MS } from "./EndOfScroll";

/**
 * The callback ref keeps the element in state. On the first render `view` is null and the effect
 * attaches nothing; setting the state renders again with the element, and the listener goes on
 * then.
 */
function List(props: { onEnd: () => void }): ReactNode {
  const [view, setView] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setView} data-testid="view">
      <EndOfScroll target={view} onEnd={props.onEnd} />
    </div>
  );
}

/** jsdom lays nothing out: the view says it is 800 high over 2,000 of content, scrolled to `top`. */
function scrollTo(view: HTMLElement, top: number): void {
  Object.defineProperty(view, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(view, "clientHeight", { configurable: true, value: 800 });
  view.scrollTop = top;
  fireEvent.scroll(view);
}

/**
 * Each row holds a name, the scroll positions in turn and the expected calls. The bottom is at
 * 2000 - 800 = 1200, so 1199.5 leaves 0.5, under the 1 px tolerance, while 1190 leaves 10.
 */
const stops: [string, number[], number][] = [
  ["at the very end", [1200], 1],
  ["at the end with a fraction of a pixel left", [1199.5], 1],
  ["just short of the end", [1190], 0],
  ["at the top", [0], 0],
];

afterEach(() => {
  // Unmounting comes first, so that a pending quiet timer is cleared on the same clock that
  // started it.
  cleanup();
  vi.useRealTimers();
});

describe("the end of a scroll, told by the browser", () => {
  it.each(stops)("a scroll that ends %s asks %s time(s)", (_, steps, calls) => {
    const onEnd = vi.fn();
    const view = render(<List onEnd={onEnd} />).getByTestId("view");
    for (const top of steps) scrollTo(view, top);
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent(view, new Event("scrollend"));
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it("asks again for a second scroll to the end, and follows the latest callback", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { getByTestId, rerender } = render(<List onEnd={first} />);
    const view = getByTestId("view");
    scrollTo(view, 1200);
    fireEvent(view, new Event("scrollend"));
    rerender(<List onEnd={second} />);
    // The target is unchanged, so the listener from the first render is still attached; it reaches
    // `second` through the ref. The view still rests at 1200.
    fireEvent(view, new Event("scrollend"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("the end of a scroll where the browser has no such event", () => {
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "onscrollend");

  // Both steps must precede rendering: the effect chooses its branch once, when it attaches, and
  // its timers must start on the fake clock. The returned function runs after each test and puts
  // the property back.
  beforeEach(() => {
    delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
    vi.useFakeTimers();
    return () => {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, "onscrollend", descriptor);
    };
  });

  it.each<[string, number[], number]>([
    ...stops,
    ["through the end to short of it", [1200, 1100], 0],
    ["in many steps to the end", [400, 800, 1200], 1],
  ])("a scroll that comes to rest %s asks %s time(s)", (_, steps, calls) => {
    const onEnd = vi.fn();
    const view = render(<List onEnd={onEnd} />).getByTestId("view");
    for (const top of steps) {
      scrollTo(view, top);
      // A third of the quiet time is 40 ms, so every step restarts the timer before it fires.
      // After three steps 120 ms have passed in all, yet only 40 since the last scroll.
      act(() => vi.advanceTimersByTime(SCROLL_QUIET_MS / 3));
    }
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(SCROLL_QUIET_MS));
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });
});

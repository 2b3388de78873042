// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePhoneScrollerHeight, restoreClientHeight } from "../../test/phoneLayout";
import { useWindowedList, WindowedRows } from "./windowedList";

beforeEach(fakePhoneScrollerHeight);

afterEach(() => {
  cleanup();
  restoreClientHeight();
});

function Rows(props: { scrollElement: () => HTMLElement | null; idleOverscan?: number }): ReactNode {
  const listRef = useRef<HTMLDivElement | null>(null);
  // 1000 rows of an estimated 50 px, without gap or padding, give a list 50,000 px high.
  const list = useWindowedList({
    count: 1000,
    scrollElement: props.scrollElement,
    inPage: true,
    listRef,
    estimateSize: () => 50,
    getItemKey: (index) => index,
    overscan: 2,
    idleOverscan: props.idleOverscan,
  });
  return (
    <div ref={listRef} style={{ position: "relative", height: list.virtualizer.getTotalSize() }}>
      <WindowedRows list={list}>{(index) => <p>Row {index}</p>}</WindowedRows>
    </div>
  );
}

// The view encloses the list, so its element is set only after the list's own layout effect.
function Page(props: { idleOverscan?: number }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scroller} data-testid="pull-to-refresh" style={{ overflowY: "auto" }}>
      <Rows scrollElement={() => scroller.current} idleOverscan={props.idleOverscan} />
    </div>
  );
}

describe("a windowed list", () => {
  it("draws its first rows, and only those, when its scrolling view arrives after its first layout", async () => {
    render(<Page />);
    await waitFor(() => expect(screen.getByText("Row 0")).toBeTruthy());
    const drawn = screen.getAllByText(/^Row \d+$/).length;
    // The lower bound shows that the late view was found and filled, the upper one that the 1000
    // rows are still windowed.
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(30);
  });

  it("mounts the further rows ahead only once the browser is idle", async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are only collected here, so the test decides when the browser counts as idle.
    // `push` returns the new length, which serves as the handle.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      render(<Page idleOverscan={12} />);
      await waitFor(() => expect(screen.getByText("Row 0")).toBeTruthy());
      const before = screen.getAllByText(/^Row \d+$/).length;
      expect(idle.length).toBeGreaterThan(0);
      act(() => {
        // `splice(0)` empties the queue before the first callback runs, so anything queued
        // meanwhile is not run in this loop.
        for (const run of idle.splice(0)) run();
      });
      // The overscan goes from 2 to 12. At the top of the list there are no rows before the view,
      // so only the far side grows: 12 - 2 = 10.
      expect(screen.getAllByText(/^Row \d+$/).length).toBe(before + 10);
    } finally {
      // `afterEach` doesn't undo stubbed globals; left in place, they would reach later tests.
      vi.unstubAllGlobals();
    }
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";

// Without the unmount, the next case would find two buttons named "Card" and getByRole would
// throw.
afterEach(cleanup);

function pulled(device: "mouse" | "touch", distance: number) {
  const onRefresh = vi.fn(() => Promise.resolve());
  const onTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} indicatorBackground={0xffffffff}>
      <button type="button" onClick={onTap}>
        Card
      </button>
    </PullToRefresh>,
  );
  const card = screen.getByRole("button", { name: "Card" });
  if (device === "mouse") {
    // The pressed button has to be stated: the component ignores mouse moves whose buttons value
    // is not 1.
    fireEvent.pointerDown(card, { pointerType: "mouse", clientY: 100, buttons: 1 });
    fireEvent.pointerMove(card, { pointerType: "mouse", clientY: 100 + distance, buttons: 1 });
    fireEvent.pointerUp(card, { pointerType: "mouse", clientY: 100 + distance });
    // The click that follows the mouse's release.
    fireEvent.click(card);
  } else {
    fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(card, { touches: [{ clientY: 100 + distance }] });
    // The end carries no position; the component decides by the distance kept from the last move.
    fireEvent.touchEnd(card, { touches: [] });
  }
  return { refreshed: onRefresh.mock.calls.length, tapped: onTap.mock.calls.length };
}

describe("pull to refresh", () => {
  // The pull counts at half the travel and must reach the default displacement of 40: 120 px gives
  // 60 and refreshes, 40 px gives 20 and does not. A mouse drag of 40 px still swallows its click,
  // being over 4 px, while 0 px leaves the click a tap.
  it.each<["mouse" | "touch", number, { refreshed: number; tapped: number }]>([
    ["mouse", 120, { refreshed: 1, tapped: 0 }],
    ["mouse", 40, { refreshed: 0, tapped: 0 }],
    ["mouse", 0, { refreshed: 0, tapped: 1 }],
    ["touch", 120, { refreshed: 1, tapped: 0 }],
    ["touch", 40, { refreshed: 0, tapped: 0 }],
  ])("by %s over %i px", (device, distance, expected) => {
    expect(pulled(device, distance)).toEqual(expected);
  });
});

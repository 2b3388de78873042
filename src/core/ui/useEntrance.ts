// An entrance animation that plays once, when the element is first built. A CSS animation would
// start over each time a hidden page (display: none) is shown again; a Web Animation doesn't.
import { type RefCallback, useCallback, useRef } from "react";

export interface EntranceEffect {
  keyframes: Keyframe[];
  durationMs: number;
  easing: string;
}

/**
 * `once`: for an element of a virtualised list, which is built anew each time it scrolls back into view:
 * the keys of the items that have played, kept by the list, and this item's key.
 */
export function useEntrance<T extends Element>(
  effect: EntranceEffect,
  once?: { played: Set<string>; key: string },
): RefCallback<T> {
  const played = useRef(false);
  const { keyframes, durationMs, easing } = effect;
  const playedKeys = once?.played;
  const key = once?.key;
  return useCallback(
    (element: T | null) => {
      // Some environments (jsdom) have no Web Animations: the element just shows.
      if (!element || played.current || typeof element.animate !== "function") return;
      played.current = true;
      if (playedKeys && key !== undefined) {
        if (playedKeys.has(key)) return;
        playedKeys.add(key);
      }
      element.animate(keyframes, { duration: durationMs, easing });
    },
    [keyframes, durationMs, easing, playedKeys, key],
  );
}

export const scaleIn = (durationMs: number, easing: string): EntranceEffect => ({
  keyframes: [{ transform: "scale(0)" }, { transform: "scale(1)" }],
  durationMs,
  easing,
});

export const riseIn = (distance: number, durationMs: number, easing: string): EntranceEffect => ({
  keyframes: [
    { opacity: 0, transform: `translateY(${distance}px)` },
    { opacity: 1, transform: "none" },
  ],
  durationMs,
  easing,
});

export const fadeIn = (durationMs: number, easing: string): EntranceEffect => ({
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  durationMs,
  easing,
});

export const growWide = (durationMs: number, easing: string): EntranceEffect => ({
  keyframes: [{ transform: "scaleX(0)" }, { transform: "scaleX(1)" }],
  durationMs,
  easing,
});

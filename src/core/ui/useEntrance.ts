// An entrance animation that plays once, when the element is first built. A CSS animation would
// start over each time a hidden page (display: none) is shown again; a Web Animation doesn't.
import { type RefCallback, useCallback, useRef } from "react";

export interface EntranceEffect {
  keyframes: Keyframe[];
  durationMs: number;
  easing: string;
}

export function useEntrance<T extends Element>(effect: EntranceEffect): RefCallback<T> {
  const played = useRef(false);
  const { keyframes, durationMs, easing } = effect;
  return useCallback(
    (element: T | null) => {
      // Some environments (jsdom) have no Web Animations: the element just shows.
      if (!element || played.current || typeof element.animate !== "function") return;
      played.current = true;
      element.animate(keyframes, { duration: durationMs, easing });
    },
    [keyframes, durationMs, easing],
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

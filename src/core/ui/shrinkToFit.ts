// One-line texts that shrink to fit their box instead of being cut: a bar item's label, a field's hint.
import { type RefObject, useLayoutEffect } from "react";

// Below this a text is no longer read; it is cut there after all.
const SMALLEST_PX = 8;

function fitted(base: number, room: number, need: number): number {
  if (room <= 0 || need <= room) return base;
  return Math.max(SMALLEST_PX, Math.floor(((base * room) / need) * 10) / 10);
}

/** Shrinks the element's one line below `base` px until it fits its width, again when the width changes. */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, base: number, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: another text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    // Without layout (jsdom) there is nothing to measure.
    if (!element || !box || typeof ResizeObserver === "undefined") return;
    const refit = () => {
      element.style.fontSize = `${base}px`;
      element.style.fontSize = `${fitted(base, element.clientWidth, element.scrollWidth)}px`;
    };
    // The observer's first call comes once the page has been laid out anyway, before it is painted.
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, base, text]);
}

let measure: CanvasRenderingContext2D | null = null;

/**
 * Sets `--hint-size` on the input: `base` px, or less when the hint is wider than the input's text box
 * (a placeholder cannot be measured in place). The placeholder rule reads it, with `base` px as its
 * fallback.
 */
export function useFittingHint(
  ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
  base: number,
  hint: string | undefined,
): void {
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input || !hint || typeof ResizeObserver === "undefined") return;
    // The placeholder rule falls back to `base` px while nothing is set.
    let size = input.style.getPropertyValue("--hint-size") || `${base}px`;
    let fontsAwaited = false;
    const refit = () => {
      if (!fontsAwaited) {
        fontsAwaited = true;
        // Measured again once the app's font is in: the fallback font has other widths. (Asked here,
        // where the page is laid out already: asking for the fonts lays out a page that is not.)
        void input.ownerDocument.fonts?.ready.then(refit);
      }
      measure ??= input.ownerDocument.createElement("canvas").getContext("2d");
      if (!measure) return;
      const style = getComputedStyle(input, "::placeholder");
      const own = getComputedStyle(input);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${base}px ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      const need = Math.ceil(measure.measureText(hint).width);
      const next = `${fitted(base, room, need)}px`;
      // An unchanged size is not set again: setting it would lay the page out once more.
      if (next === size) return;
      size = next;
      input.style.setProperty("--hint-size", next);
    };
    // The observer's first call comes once the page has been laid out anyway, before it is painted;
    // measuring here would lay it out in the middle of the render.
    const observer = new ResizeObserver(refit);
    observer.observe(input);
    return () => observer.disconnect();
  }, [ref, base, hint]);
}

/*
 * Checks the pure size arithmetic behind picture scaling, which needs no browser.
 */
import { describe, expect, it } from "vitest";
import { fitWithin } from "./imagePicker";

describe("fitWithin", () => {
  // The tighter bound sets the scale: 8000x1000 shrinks by 0.1 to 800x100. For the strip, 3 × 0.08
  // = 0.24 rounds to 0 and is raised to 1.
  it.each([
    ["a large landscape photo", [4000, 3000], [800, 600]],
    ["a large portrait photo", [3000, 4000], [600, 800]],
    ["a wide panorama", [8000, 1000], [800, 100]],
    ["a square", [1200, 1200], [800, 800]],
    ["a small picture, never enlarged", [640, 480], [640, 480]],
    ["exactly the bounds", [800, 800], [800, 800]],
    ["a thin strip keeps at least one pixel", [10000, 3], [800, 1]],
  ])("%s", (_case, [width, height], expected) => {
    const fitted = fitWithin(width, height, 800, 800);
    expect([fitted.width, fitted.height]).toEqual(expected);
  });

  it("without bounds keeps the size", () => {
    expect(fitWithin(5000, 4000)).toEqual({ width: 5000, height: 4000 });
  });
});

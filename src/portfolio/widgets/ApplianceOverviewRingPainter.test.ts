/*
 * Checks the ring painter without a browser: a fake canvas logs each stroke with the arc, style,
 * filter and width in force at that moment, and the tests compare the log with expected numbers.
 * Coordinates and angles are rounded to three decimals on both sides, so exact equality works
 * despite floating-point noise. The cases cover the track alone, the track with a value on it, a
 * value above 1, and the decision to repaint.
 */
import { describe, expect, it } from "vitest";
import { ApplianceOverviewRingPainter, type RingCanvas } from "./ApplianceOverviewRingPainter";

interface Stroke {
  arc: number[];
  style: string;
  filter: string;
  width: number;
}

/** Records each stroked arc with the style it was stroked in. */
function recordingCanvas() {
  const strokes: Stroke[] = [];
  const gradients: { start: number[]; stops: [number, string][] }[] = [];
  // Holds only the latest arc: `stroke` logs this one, so a path of several arcs would be recorded
  // by its last.
  let arc: number[] = [];
  const canvas: RingCanvas = {
    lineWidth: 1,
    lineCap: "butt",
    strokeStyle: "",
    filter: "none",
    // As `restore` does nothing, a property the painter sets stays set. The "none" expected after
    // the blurred stroke therefore has to come from an assignment by the painter.
    save() {},
    restore() {},
    beginPath() {},
    arc(x: number, y: number, radius: number, start: number, end: number) {
      arc = [x, y, radius, start, end].map((n) => Math.round(n * 1000) / 1000);
    },
    // Reads the canvas through `this`, so it sees the properties as they are at the moment of the
    // stroke. A gradient is logged by the number created so far: the first one reads "gradient 1".
    stroke() {
      const style = typeof this.strokeStyle === "string" ? this.strokeStyle : `gradient ${gradients.length}`;
      strokes.push({ arc, style, filter: this.filter, width: this.lineWidth });
    },
    createConicGradient(...start: number[]) {
      const gradient = {
        start: start.map((n) => Math.round(n * 1000) / 1000),
        stops: [] as [number, string][],
      };
      gradients.push(gradient);
      return {
        addColorStop: (at: number, color: string) => gradient.stops.push([at, color]),
      } as CanvasGradient;
    },
  };
  return { canvas, strokes, gradients };
}

const PI = Math.round(Math.PI * 1000) / 1000;
const TWO_PI = Math.round(2 * Math.PI * 1000) / 1000;
const TRACK = 0x6ecbd5e1;
/**
 * The shift turns negative from alpha 128 on, as bit 31 is the sign; `>>> 0` makes it unsigned
 * again, so 128 gives 0x801a0f33.
 */
const BRAND_AT = (alpha: number) => ((alpha << 24) | 0x1a0f33) >>> 0;

describe("the overview ring", () => {
  // For 120 by 120 the centre is (60, 120) and the radius 120 / 1.1 = 109.091. The track's alpha
  // 0x6e is 110 of 255, hence 0.431. With value 0 the track is the only stroke.
  it("draws the track over the top half of a circle centred on the bottom edge, radius min(w, h) / 1.1", () => {
    const { canvas, strokes } = recordingCanvas();
    new ApplianceOverviewRingPainter(0, TRACK, BRAND_AT(0)).paint(canvas, 120, 120);
    expect(strokes).toEqual([
      { arc: [60, 120, 109.091, PI, TWO_PI], style: "rgba(203, 213, 225, 0.431)", filter: "none", width: 11 },
    ]);
  });

  it("adds a blurred glow and a gradient arc sweeping the value's share of the half turn", () => {
    const { canvas, strokes, gradients } = recordingCanvas();
    // Only expired appliances: the gauge shows 0.3 in a colour of alpha 0; the glow and the ends keep theirs.
    new ApplianceOverviewRingPainter(0.3, TRACK, BRAND_AT(0)).paint(canvas, 120, 120);
    // The sweep starts at the left end, PI, and covers 0.3 of a half turn: 1.3 * PI, about 4.084.
    const sweepEnd = Math.round((Math.PI + 0.3 * Math.PI) * 1000) / 1000;
    expect(strokes.slice(1)).toEqual([
      {
        arc: [60, 120, 109.091, PI, sweepEnd],
        style: "rgba(26, 15, 51, 0.6)",
        filter: "blur(8px)",
        width: 11,
      },
      { arc: [60, 120, 109.091, PI, sweepEnd], style: "gradient 1", filter: "none", width: 11 },
    ]);
    expect(gradients[0].start).toEqual([PI, 60, 120]);
    // Only the first three stops are compared; later ones may change without failing this test.
    // The middle one carries the alpha 0 of the colour passed in.
    expect(gradients[0].stops.slice(0, 3)).toEqual([
      [0, "rgba(26, 15, 51, 0.8)"],
      [0.25, "rgba(26, 15, 51, 0)"],
      [0.5, "rgba(26, 15, 51, 0.902)"],
    ]);
  });

  it("a value above 1 fills the half ring and no more", () => {
    const { canvas, strokes } = recordingCanvas();
    new ApplianceOverviewRingPainter(1.7, TRACK, BRAND_AT(255)).paint(canvas, 120, 120);
    expect(strokes.at(-1)?.arc).toEqual([60, 120, 109.091, PI, TWO_PI]);
  });

  // The first row repeats the previous painter's inputs and expects no repaint. Each other row
  // changes just one input, so a comparison that `shouldRepaint` left out would fail its own row.
  it.each([
    [[0.5, TRACK, BRAND_AT(127)], false],
    [[0.6, TRACK, BRAND_AT(127)], true],
    [[0.5, 0xff000000, BRAND_AT(127)], true],
    [[0.5, TRACK, BRAND_AT(128)], true],
  ] as const)("repaints for %j: %s", ([value, track, progress], expected) => {
    const previous = new ApplianceOverviewRingPainter(0.5, TRACK, BRAND_AT(127));
    expect(new ApplianceOverviewRingPainter(value, track, progress).shouldRepaint(previous)).toBe(expected);
  });
});

// The overview's half-ring gauge: a track over the top half of a circle centred on the bottom edge,
// and, for a value above 0, a blurred glow and a gradient arc from the left end clockwise.
import { cssColor, withOpacity } from "../../core/theme/color";

/** The part of a 2D canvas the painter uses. */
export type RingCanvas = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "beginPath" | "arc" | "stroke" | "createConicGradient"
> & {
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  filter: string;
};

const START = Math.PI;
const HALF_TURN = Math.PI;
const STROKE = 11;
const GLOW_SIGMA = 8;

export class ApplianceOverviewRingPainter {
  constructor(
    readonly value: number,
    /** ARGB. */
    readonly trackColor: number,
    /** ARGB. */
    readonly progressColor: number,
  ) {}

  paint(canvas: RingCanvas, width: number, height: number): void {
    const cx = width / 2;
    const cy = height;
    const radius = Math.min(width, height) / 1.1;
    const arc = (sweep: number, style: string | CanvasGradient, filter = "none") => {
      canvas.save();
      canvas.lineWidth = STROKE;
      canvas.lineCap = "round";
      canvas.strokeStyle = style;
      canvas.filter = filter;
      canvas.beginPath();
      canvas.arc(cx, cy, radius, START, START + sweep);
      canvas.stroke();
      canvas.restore();
    };

    arc(HALF_TURN, cssColor(this.trackColor));
    if (!(this.value > 0)) return;
    const sweep = Math.min(1, this.value) * HALF_TURN;
    arc(sweep, cssColor(withOpacity(this.progressColor, 0.6)), `blur(${GLOW_SIGMA}px)`);
    // Three colours spread evenly from the left end (π) to the right end (2π); the last one continues.
    const gradient = canvas.createConicGradient(START, cx, cy);
    gradient.addColorStop(0, cssColor(withOpacity(this.progressColor, 0.8)));
    gradient.addColorStop(0.25, cssColor(this.progressColor));
    gradient.addColorStop(0.5, cssColor(withOpacity(this.progressColor, 0.9)));
    gradient.addColorStop(1, cssColor(withOpacity(this.progressColor, 0.9)));
    arc(sweep, gradient);
  }

  shouldRepaint(previous: ApplianceOverviewRingPainter | null): boolean {
    return (
      previous === null ||
      previous.value !== this.value ||
      previous.trackColor !== this.trackColor ||
      previous.progressColor !== this.progressColor
    );
  }
}

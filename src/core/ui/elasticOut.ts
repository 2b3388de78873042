// CSS has no elastic curve; `linear()` with enough stops draws one.

/** Elastic-out with the given period, as animation curves define it. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

export function elasticOutCss(period = 0.4, stops = 40): string {
  const points = Array.from({ length: stops + 1 }, (_, i) => elasticOut(i / stops, period).toFixed(4));
  return `linear(${points.join(", ")})`;
}

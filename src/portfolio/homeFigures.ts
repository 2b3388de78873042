// The figures of the home page's header and dashboard sections, worked out from the home controller's
// counters and sums.
import { BRAND_COLOR } from "../core/theme/AppPalette";
import { withAlpha } from "../core/theme/color";
import { roundHalfAwayFromZero } from "../core/values";

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * The amount divided by 10^places and rounded to a whole number, an exact half up. The point is moved
 * in the decimal text: a binary quotient (1.15 for 115,000 in lakh) is a little below its half.
 */
function roundShifted(amount: number, places: number): number {
  const [digits, exponent = "0"] = String(amount).split("e");
  return Math.floor(Number(`${digits}e${Number(exponent) - places}`) + 0.5);
}

/** Rupees compacted to crore, lakh and thousand; fixed-point decimals, an exact half rounding up. */
export function formatCompactRupees(amount: number): string {
  if (amount >= 10_000_000) return `₹${(roundShifted(amount, 6) / 10).toFixed(1)}Cr`;
  if (amount >= 100_000) return `₹${(roundShifted(amount, 4) / 10).toFixed(1)}L`;
  if (amount >= 1_000) return `₹${roundShifted(amount, 3)}K`;
  return `₹${amount.toFixed(0)}`;
}

/** A long name shows its first word, and at most 18 characters. */
export function shortenUserName(name: string): string {
  let shown = name;
  if ([...shown].length > 18 && shown.includes(" ")) shown = shown.slice(0, shown.indexOf(" "));
  const characters = [...shown];
  return characters.length > 18 ? characters.slice(0, 18).join("") : shown;
}

export interface OverviewCounts {
  activeCount: number;
  expiringSoonCount: number;
  expiredCount: number;
  totalAppliances: number;
}

export interface OverviewFigures {
  protectedCount: number;
  percent: number;
  /** ARGB: the brand colour with an alpha that grows with the protected share. */
  progressColor: number;
  /** What the gauge draws: the share, or a hint of a ring when appliances exist but none is covered. */
  gaugeValue: number;
}

export function overviewFigures(counts: OverviewCounts): OverviewFigures {
  const protectedCount = counts.activeCount + counts.expiringSoonCount;
  const total = counts.totalAppliances;
  const share = total === 0 ? 0 : protectedCount / total;
  const ratio = clamp01(share);
  return {
    protectedCount,
    percent: total === 0 ? 0 : roundHalfAwayFromZero(share * 100),
    progressColor: withAlpha(BRAND_COLOR, Math.floor(ratio * 255)),
    gaugeValue: ratio === 0 && total > 0 ? 0.3 : ratio,
  };
}

export interface PortfolioFigures {
  /** Repair spend over total value. */
  ratio: number;
  ratioText: string;
  /** Share of the bar's width that the fill covers. */
  fill: number;
  tierText: string;
  /** ARGB. */
  tierColor: number;
}

const tiers: readonly { from: number; text: string; color: number }[] = [
  { from: 0.65, text: "High spend — some appliances may need replacement", color: 0xfff87171 },
  { from: 0.4, text: "Repair costs crossing the 40% threshold", color: 0xfffbbf24 },
  { from: Number.NEGATIVE_INFINITY, text: "Repair spend within a healthy range", color: 0xff34d399 },
];

/** Nothing to show while the appliances are worth nothing. */
export function portfolioFigures(totalValue: number, repairSpend: number): PortfolioFigures | null {
  if (!(totalValue > 0)) return null;
  const ratio = repairSpend / totalValue;
  const tier = tiers.find((t) => ratio >= t.from) ?? tiers[tiers.length - 1];
  return {
    ratio,
    ratioText: `${(Math.min(100, Math.max(0, ratio * 100)) || 0).toFixed(0)}%`,
    fill: clamp01(ratio) || 0,
    tierText: tier.text,
    tierColor: tier.color,
  };
}

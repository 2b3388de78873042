// Number rules shared by every reader and form: stricter than Number()/parseFloat(), which accept
// "", " 12", "0x10" and "12abc".

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Digits with an optional sign; no whitespace, no fraction, no separators. Null beyond the safe integer range. */
export function parseIntStrict(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * A plain decimal or exponent number ("12", "-1.5", ".5", "1.", "1e3"). Surrounding whitespace is
 * ignored, as servers and pasted texts carry it; "Infinity", "NaN", hex and overflowing values are not numbers.
 */
export function parseDecimalStrict(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** JSON cannot tell 24 from 24.0, so any whole-valued safe number counts as an integer. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function requireFinite(x: number): void {
  if (!Number.isFinite(x)) throw new RangeError(`Cannot convert ${x} to an integer`);
}

/** 2.5 → 3, -2.5 → -3 (Math.round gives -2). Raises a RangeError for NaN and infinities. */
export function roundHalfAwayFromZero(x: number): number {
  requireFinite(x);
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded;
}

/** Drops the fraction: 1.9 → 1, -1.9 → -1. Raises a RangeError for NaN and infinities. */
export function truncateTowardZero(x: number): number {
  requireFinite(x);
  const truncated = Math.trunc(x);
  return truncated === 0 ? 0 : truncated;
}

/** A real number as text: whole values keep ".0" (4 → "4.0", -0 → "-0.0"); otherwise shortest round-trip digits. */
export function realText(x: number): string {
  if (Object.is(x, -0)) return "-0.0";
  const text = String(x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

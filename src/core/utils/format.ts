// Rounding and display rules shared by every screen.

/** Nearest whole number, halves away from zero (Math.round(-2.5) is -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** A whole-number text without thousands separators: 12.5 gives "13". */
export function formatNoDecimals(x: number): string {
  return String(roundHalfAwayFromZero(x));
}

/** Money in whole rupees: "₹49". */
export function formatRupees(x: number): string {
  return `₹${formatNoDecimals(x)}`;
}

/** Kilometres with one decimal: "4.0 km" style figures. */
export function formatOneDecimal(x: number): string {
  const r = roundHalfAwayFromZero(x * 10) / 10;
  return r.toFixed(1);
}

/** The shortest decimal text of a number, always with a point: 12 gives "12.0", 12.5 "12.5". */
export function formatWithPoint(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** A multiplier keeps at least one decimal: 2 gives "2.0x", 1.25 gives "1.25x". */
export function formatMultiplier(x: number): string {
  return `${formatWithPoint(x)}x`;
}

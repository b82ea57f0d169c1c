// What the cargo fields accept: plain decimals only. "1e3", "-5", "Infinity", "12,5" and a
// text the device cannot hold as a number read as no value.

const WEIGHT = /^(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^\d+$/;

/** A weight in kg from its field, or none. */
export function readWeightText(text: string): number | undefined {
  const t = text.trim();
  if (!WEIGHT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A size in whole centimetres from its field, or none. */
export function readSizeText(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

import { formatNoDecimals, formatOneDecimal, formatRupees } from "@/core/utils/format";

/** "10% off", "12.5% off", "₹50 off"; null when type and value do not say. */
export function typedDiscountText(type: string | null, value: number | null): string | null {
  if (value === null) return null;
  if (type === "percent") {
    const figure = Number.isInteger(value) ? formatNoDecimals(value) : formatOneDecimal(value);
    return `${figure}% off`;
  }
  if (type === "fixed") return `${formatRupees(value)} off`;
  return null;
}

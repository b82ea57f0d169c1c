/*
 * Reads one promotion from JSON and picks the words that describe its discount. The label, type
 * and value stay null when absent, and the display function relies on those nulls to move on to
 * its next wording.
 */
import { formatRupees } from "@/core/utils/format";
import {
  readDouble,
  readDoubleOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { typedDiscountText } from "./promo-discount-text";

/** A promotion listed as available for the current trip. */
export interface AvailablePromo {
  readonly id: number;
  readonly code: string;
  readonly title: string;
  /** "percent", "fixed". */
  readonly discountType: string | null;
  readonly discountValue: number | null;
  readonly discountLabel: string | null;
  readonly minFare: number;
  /** The saving on the current fare. */
  readonly discountAmount: number;
}

export function availablePromoFromJson(json: unknown): AvailablePromo {
  const obj = requireObject(json, "promotion");
  return {
    id: readRequiredInt(obj, "id"),
    code: readText(obj, "code"),
    title: readText(obj, "title"),
    discountType: readTextOrNull(obj, "discount_type"),
    discountValue: readDoubleOrNull(obj, "discount_value"),
    discountLabel: readTextOrNull(obj, "discount_label"),
    minFare: readDouble(obj, "min_fare"),
    discountAmount: readDouble(obj, "discount_amount"),
  };
}

/** The backend's label, else the typed discount, else the saving, else "Offer". */
export function availablePromoDisplayDiscount(promo: AvailablePromo): string {
  // An empty label counts as absent; otherwise the promotion would show a blank text.
  if (promo.discountLabel !== null && promo.discountLabel !== "") return promo.discountLabel;
  const typed = typedDiscountText(promo.discountType, promo.discountValue);
  // Null is the signal that type and value gave no text, so the saving is tried next.
  if (typed !== null) return typed;
  // A saving of 0 is not advertised: such a promotion falls through to "Offer".
  if (promo.discountAmount > 0) return `Save ${formatRupees(promo.discountAmount)}`;
  return "Offer";
}

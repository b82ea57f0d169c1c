/*
 * Reads the backend's answer to a promotion code, labels its discount and compares two answers.
 * The label comes from typedDiscountText, and the amount saved steps in when that gives null.
 */
import { formatRupees } from "@/core/utils/format";
import {
  readDouble,
  readDoubleOrNull,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { typedDiscountText } from "./promo-discount-text";

/** A promotion code that the backend accepted for the current fare. */
export interface PromoValidation {
  readonly code: string;
  readonly title: string | null;
  readonly discountAmount: number;
  /** The fare after the discount. */
  readonly finalFare: number;
  readonly discountType: string | null;
  readonly discountValue: number | null;
}

export function promoValidationFromJson(json: unknown): PromoValidation {
  const obj = requireObject(json, "promotion check");
  // Missing amounts read as 0, but a missing discount value stays null: the label needs that null
  // to tell "no value" from a discount of 0.
  return {
    code: readText(obj, "code"),
    title: readTextOrNull(obj, "title"),
    discountAmount: readDouble(obj, "discount_amount"),
    finalFare: readDouble(obj, "final_fare"),
    discountType: readTextOrNull(obj, "discount_type"),
    discountValue: readDoubleOrNull(obj, "discount_value"),
  };
}

/** The typed discount, else the amount saved ("₹40 off"). */
export function promoValidationDiscountLabel(validation: PromoValidation): string {
  // Percent with a null value and 37.5 saved gives "₹38 off"; percent with 10 gives "10% off"
  // whatever was saved.
  return (
    typedDiscountText(validation.discountType, validation.discountValue) ??
    `${formatRupees(validation.discountAmount)} off`
  );
}

export function promoValidationEquals(a: PromoValidation, b: PromoValidation): boolean {
  // Answers that differ only in title, final fare or discount value count as equal.
  return (
    a.code === b.code && a.discountAmount === b.discountAmount && a.discountType === b.discountType
  );
}

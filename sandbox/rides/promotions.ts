/*
 * Decides whether a promotion code fits a fare and how much it saves. Both questions take the fare
 * before discount, so callers price the trip without a promotion first, check the code, and then
 * price again with it. A refused code comes back as a message rather than an exception, and each
 * caller chooses what that means.
 */
import type { JsonObject } from "../http/json.js";

export interface Promotion {
  id: number;
  code: string;
  title: string;
  discountType: "percent" | "fixed";
  discountValue: number;
  /** Rupees; a percent discount never saves more than this. */
  maxDiscount: number;
  minFare: number;
  expired: boolean;
}

export const PROMOTIONS: readonly Promotion[] = [
  {
    id: 1,
    code: "OSTREL50",
    title: "50% off your ride",
    discountType: "percent",
    discountValue: 50,
    maxDiscount: 100,
    minFare: 50,
    expired: false,
  },
  {
    id: 2,
    code: "OLDCODE",
    title: "Festive ₹75 off",
    discountType: "fixed",
    discountValue: 75,
    maxDiscount: 75,
    minFare: 150,
    expired: true,
  },
];

/** Whole rupees saved on a fare (before discount). */
export function promoDiscount(promo: Promotion, fare: number): number {
  // At 50% with a cap of 100, a fare of 180 saves 90, and a fare of 300 saves 100 instead of 150.
  const raw =
    promo.discountType === "percent"
      ? Math.min(promo.maxDiscount, (fare * promo.discountValue) / 100)
      : promo.discountValue;
  // Held to the fare, so a fixed 75 off a fare of 60 saves 60 and the price never drops below
  // zero.
  return Math.min(fare, Math.round(raw));
}

export type PromoCheck = { ok: true; promo: Promotion } | { ok: false; message: string };

/** Codes compare without regard to case or surrounding blanks. */
export function checkPromo(code: string, fare: number): PromoCheck {
  // Only the typed code is normalised, so codes in PROMOTIONS must be stored in capitals without
  // blanks.
  const wanted = code.trim().toUpperCase();
  const promo = PROMOTIONS.find((p) => p.code === wanted);
  if (!promo) return { ok: false, message: "Invalid promo code." };
  if (promo.expired) return { ok: false, message: "This promo code has expired." };
  if (fare < promo.minFare) {
    return { ok: false, message: `This code needs a fare of at least ₹${promo.minFare}.` };
  }
  return { ok: true, promo };
}

export function availablePromoJson(promo: Promotion, fare: number): JsonObject {
  return {
    id: promo.id,
    code: promo.code,
    title: promo.title,
    discount_type: promo.discountType,
    discount_value: promo.discountValue,
    discount_label:
      promo.discountType === "percent"
        ? `${promo.discountValue}% off up to ₹${promo.maxDiscount}`
        : `₹${promo.discountValue} off`,
    min_fare: promo.minFare,
    discount_amount: promoDiscount(promo, fare),
  };
}

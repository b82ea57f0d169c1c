import { invalid } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import type { SandboxState } from "../state.js";
import { checkPromo, type Promotion, promoDiscount } from "./promotions.js";

interface FareRule {
  /** Rupees per kilometre on top of the class's base price. */
  perKm: number;
  /** The least a trip of this class costs before surge. */
  minimum: number;
}

/** Fare table per vehicle class code; the base fare is the catalog's base price. */
export const FARE_TABLE: Readonly<Record<string, FareRule>> = {
  bike: { perKm: 8, minimum: 30 },
  auto: { perKm: 13, minimum: 45 },
  car_mini: { perKm: 16, minimum: 80 },
  car_sedan: { perKm: 19, minimum: 110 },
};

const DEFAULT_RULE: FareRule = { perKm: 15, minimum: 60 };

export interface RideClass {
  id: number;
  name: string;
  code: string;
  basePrice: number;
}

/** An active class of the catalog; an unknown or switched-off one is a 422 on `ride_type_id`. */
export function requireRideClass(state: SandboxState, rideTypeId: number): RideClass {
  const row = state.rideTypes.find((type) => type.id === rideTypeId);
  if (!row) throw invalid({ ride_type_id: ["The selected ride type id is invalid."] });
  if (row.is_active === false) {
    throw invalid({ ride_type_id: ["This ride type is not available right now."] });
  }
  return {
    id: rideTypeId,
    name: typeof row.name === "string" ? row.name : "",
    code: typeof row.code === "string" ? row.code : "",
    basePrice: typeof row.base_price === "number" ? row.base_price : 0,
  };
}

/** The multipliers of the moment: surge by demand, peak by the hour. */
export interface Multipliers {
  surge: number;
  peak: number;
}

/** The one ride pass the sandbox sells: a share off every ride, up to a cap. */
export const RIDE_PASS = { id: 1, name: "Ostrel Ride Pass", percentOff: 20, maxDiscount: 40 };

export interface FareQuote {
  rideTypeId: number;
  rideTypeName: string;
  distanceKm: number;
  baseFare: number;
  surgeMultiplier: number;
  peakMultiplier: number;
  /** Before the promotion; whole rupees. */
  originalFare: number;
  discount: number;
  fare: number;
  promoCode: string | null;
  /** The rider's pass gave the discount (a promotion code takes its place). */
  ridePassApplied: boolean;
}

/**
 * Prices a trip: base + per km, at least the class minimum, times the multipliers, in whole
 * rupees; less a promotion, else less the rider's pass.
 */
export function quoteFare(
  rideClass: RideClass,
  distanceKm: number,
  multipliers: Multipliers,
  promo: Promotion | null,
  hasPass = false,
): FareQuote {
  const rule = FARE_TABLE[rideClass.code] ?? DEFAULT_RULE;
  const beforeSurge = Math.max(rule.minimum, rideClass.basePrice + rule.perKm * distanceKm);
  const originalFare = Math.round(beforeSurge * multipliers.surge * multipliers.peak);
  const passApplies = promo === null && hasPass;
  const passDiscount = Math.min(
    RIDE_PASS.maxDiscount,
    Math.round((originalFare * RIDE_PASS.percentOff) / 100),
  );
  const discount = promo ? promoDiscount(promo, originalFare) : passApplies ? passDiscount : 0;
  return {
    rideTypeId: rideClass.id,
    rideTypeName: rideClass.name,
    distanceKm: Math.round(distanceKm * 100) / 100,
    baseFare: rideClass.basePrice,
    surgeMultiplier: multipliers.surge,
    peakMultiplier: multipliers.peak,
    originalFare,
    discount,
    fare: originalFare - discount,
    promoCode: promo?.code ?? null,
    ridePassApplied: passApplies,
  };
}

/** How amounts go on the wire: numbers, or decimal texts ("220.00") as some backends send. */
export const wireAmount = (amount: number, asText: boolean) =>
  asText ? amount.toFixed(2) : amount;

export interface EstimateExtras {
  /** Unpaid fare of earlier trips that this booking settles. */
  arrears: number;
  hasPass: boolean;
  cashAllowed: boolean;
  amountsAsText: boolean;
}

/** The estimate as the app reads it. */
export function estimateJson(quote: FareQuote, extras: EstimateExtras): JsonObject {
  const amount = (value: number) => wireAmount(value, extras.amountsAsText);
  return {
    ride_type_id: quote.rideTypeId,
    ride_type_name: quote.rideTypeName,
    distance_km: quote.distanceKm,
    base_fare: amount(quote.baseFare),
    surge_multiplier: amount(quote.surgeMultiplier),
    peak_multiplier: amount(quote.peakMultiplier),
    original_fare_amount: amount(quote.originalFare),
    discount_amount: amount(quote.discount),
    fare_amount: amount(quote.fare),
    arrears_amount: amount(extras.arrears),
    total_due: amount(quote.fare + extras.arrears),
    has_arrears: extras.arrears > 0,
    cash_allowed: extras.cashAllowed,
    promo_code: quote.promoCode,
    ride_pass: extras.hasPass
      ? {
          id: RIDE_PASS.id,
          name: RIDE_PASS.name,
          discount_percent: RIDE_PASS.percentOff,
          max_discount: RIDE_PASS.maxDiscount,
        }
      : null,
    ride_pass_applied: quote.ridePassApplied,
  };
}

/** The promotion of a code for this trip's fare; a refused code is a 422 on `promo_code`. */
export function requirePromo(
  code: string,
  rideClass: RideClass,
  distanceKm: number,
  multipliers: Multipliers,
): Promotion {
  const original = quoteFare(rideClass, distanceKm, multipliers, null).originalFare;
  const check = checkPromo(code, original);
  if (!check.ok) throw invalid({ promo_code: [check.message] });
  return check.promo;
}

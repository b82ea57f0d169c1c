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
}

/** Prices a trip: base + per km, at least the class minimum, times surge, in whole rupees. */
export function quoteFare(
  rideClass: RideClass,
  distanceKm: number,
  surgeMultiplier: number,
  promo: Promotion | null,
): FareQuote {
  const rule = FARE_TABLE[rideClass.code] ?? DEFAULT_RULE;
  const peakMultiplier = 1;
  const beforeSurge = Math.max(rule.minimum, rideClass.basePrice + rule.perKm * distanceKm);
  const originalFare = Math.round(beforeSurge * surgeMultiplier * peakMultiplier);
  const discount = promo ? promoDiscount(promo, originalFare) : 0;
  return {
    rideTypeId: rideClass.id,
    rideTypeName: rideClass.name,
    distanceKm: Math.round(distanceKm * 100) / 100,
    baseFare: rideClass.basePrice,
    surgeMultiplier,
    peakMultiplier,
    originalFare,
    discount,
    fare: originalFare - discount,
    promoCode: promo?.code ?? null,
  };
}

/** The estimate as the app reads it; the sandbox keeps no arrears and no ride passes. */
export function estimateJson(quote: FareQuote): JsonObject {
  return {
    ride_type_id: quote.rideTypeId,
    ride_type_name: quote.rideTypeName,
    distance_km: quote.distanceKm,
    base_fare: quote.baseFare,
    surge_multiplier: quote.surgeMultiplier,
    peak_multiplier: quote.peakMultiplier,
    original_fare_amount: quote.originalFare,
    discount_amount: quote.discount,
    fare_amount: quote.fare,
    arrears_amount: 0,
    total_due: quote.fare,
    has_arrears: false,
    cash_allowed: true,
    promo_code: quote.promoCode,
    ride_pass: null,
    ride_pass_applied: false,
  };
}

/** The promotion of a code for this trip's fare; a refused code is a 422 on `promo_code`. */
export function requirePromo(
  code: string,
  rideClass: RideClass,
  distanceKm: number,
  surgeMultiplier: number,
): Promotion {
  const original = quoteFare(rideClass, distanceKm, surgeMultiplier, null).originalFare;
  const check = checkPromo(code, original);
  if (!check.ok) throw invalid({ promo_code: [check.message] });
  return check.promo;
}

import {
  readDouble,
  readFlag,
  readFlagNotFalse,
  readReadableDoubleOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

// Ride values as the backend sends them. Money in rupees, distances in km,
// multipliers as plain factors (1.0 means none), times as the server's texts.

/** The backend's fare for one vehicle class over the current trip. */
export interface FareEstimate {
  readonly rideTypeId: number;
  readonly rideTypeName: string;
  readonly distanceKm: number;
  readonly baseFare: number;
  readonly surgeMultiplier: number;
  readonly peakMultiplier: number;
  /** The fare before discounts; the promotion calls send it as the fare. */
  readonly originalFareAmount: number;
  readonly discountAmount: number;
  /** This trip's fare after discounts. */
  readonly fareAmount: number;
  /** Unpaid fare of earlier trips that this booking must settle. */
  readonly arrearsAmount: number;
  /** Null when absent or unreadable. */
  readonly totalDue: number | null;
  readonly hasArrears: boolean;
  readonly cashAllowed: boolean;
  readonly ridePassApplied: boolean;
}

export function fareEstimateFromJson(json: unknown): FareEstimate {
  const obj = requireObject(json, "fare estimate");
  const promoCode = readTextOrNull(obj, "promo_code");
  const discountAmount = readDouble(obj, "discount_amount");
  const passPresent = obj.ride_pass !== undefined && obj.ride_pass !== null;
  return {
    rideTypeId: readRequiredInt(obj, "ride_type_id"),
    rideTypeName: readText(obj, "ride_type_name"),
    distanceKm: readDouble(obj, "distance_km"),
    baseFare: readDouble(obj, "base_fare"),
    surgeMultiplier: readDouble(obj, "surge_multiplier", 1),
    peakMultiplier: readDouble(obj, "peak_multiplier", 1),
    originalFareAmount: readDouble(obj, "original_fare_amount"),
    discountAmount,
    fareAmount: readDouble(obj, "fare_amount"),
    arrearsAmount: readDouble(obj, "arrears_amount"),
    // A garbled total must not read as 0 (a free ride): it counts as absent.
    totalDue: readReadableDoubleOrNull(obj, "total_due"),
    hasArrears: readFlag(obj, "has_arrears"),
    cashAllowed: readFlagNotFalse(obj, "cash_allowed"),
    ridePassApplied:
      obj.ride_pass_applied === true || (passPresent && discountAmount > 0 && promoCode === null),
  };
}

/** What the rider pays for the booking: the total due, else fare plus arrears. */
export function fareEstimatePayableAmount(estimate: FareEstimate): number {
  return estimate.totalDue ?? estimate.fareAmount + estimate.arrearsAmount;
}

export function fareEstimateEquals(a: FareEstimate, b: FareEstimate): boolean {
  return (
    a.fareAmount === b.fareAmount &&
    a.rideTypeId === b.rideTypeId &&
    a.discountAmount === b.discountAmount &&
    a.arrearsAmount === b.arrearsAmount &&
    a.ridePassApplied === b.ridePassApplied
  );
}

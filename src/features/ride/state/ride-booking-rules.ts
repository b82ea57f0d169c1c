// The booking's rules that need no holder: its failure texts, how a trip's points compare, and
// the estimate request a trip makes.
import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { isJsonObject } from "@/core/utils/json";
import type { FareEstimate } from "@/shared/models/fare-estimate";
import type { MapLocation } from "@/shared/models/map-location";
import type { PromoValidation } from "@/shared/models/promo-validation";
import type { RideType } from "@/shared/models/ride-type";
import type { RideBookingState } from "./ride-booking-state";

export const CASH_NOT_ALLOWED_TEXT =
  "Cash is not allowed until previous unpaid fare is cleared. Pay with wallet.";
export const WALLET_ONLY_TEXT =
  "Unpaid fare must be cleared with wallet on this booking (cash/UPI/online blocked).";
export const INSUFFICIENT_WALLET_TEXT =
  "Insufficient wallet balance. Add money or choose another payment method.";
export const BOOKING_IN_PROGRESS_TEXT = "Your ride is already being booked. Please wait.";
export const FARE_NOT_READY_TEXT = "Please wait for the fare to load, then try again.";
export const TRIP_CHANGED_TEXT = "Your trip changed. Please check the new fare and book again.";

const TOO_MANY_REQUESTS = new ApiException("", { statusCode: 429 });

export function ruleBroken(message: string): ApiException {
  return new ApiException(message, { statusCode: 422 });
}

/** The text the booking screen shows for any failure of a load or of the booking. */
export function rideBookingError(error: unknown): string {
  if (error instanceof ApiException) return ErrorMessageUtils.fromApiException(error);
  try {
    const inner = (error as { cause?: unknown } | null)?.cause;
    if (inner instanceof ApiException) return ErrorMessageUtils.fromApiException(inner);
  } catch {
    // An unreadable failure: judged by its text below.
  }
  let text = "";
  try {
    text = String(error);
  } catch {
    // No text form at all.
  }
  if (text.includes("Too Many Attempts") || text.includes("429")) {
    return ErrorMessageUtils.fromApiException(TOO_MANY_REQUESTS);
  }
  return ErrorMessageUtils.from(error);
}

export interface Route {
  readonly pickup: MapLocation;
  readonly dropoff: MapLocation;
  readonly stops: readonly MapLocation[];
}

export function routeOf(state: RideBookingState): Route | undefined {
  const { pickup, dropoff, stops } = state;
  return pickup && dropoff ? { pickup, dropoff, stops } : undefined;
}

function samePoint(a: MapLocation | undefined, b: MapLocation | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}

/** Whether the trip goes through the same points; an address text alone changes no fare. */
export function sameRoute(a: RideBookingState, b: RideBookingState): boolean {
  return (
    samePoint(a.pickup, b.pickup) &&
    samePoint(a.dropoff, b.dropoff) &&
    a.stops.length === b.stops.length &&
    a.stops.every((stop, i) => samePoint(stop, b.stops[i]))
  );
}

export const CASH_LIKE = new Set(["cash", "upi", "online"]);

/** What checking the applied code again on a new fare gave. */
export type PromoRecheck =
  | {
      readonly kind: "accepted";
      readonly estimate: FareEstimate;
      readonly validation: PromoValidation;
    }
  /** The backend refused the code for this fare; unanswered: no word on it either way. */
  | { readonly kind: "refused" | "failed"; readonly error: unknown; readonly message: string };

/** The backend said no to the code itself (not a failed request). */
export function isPromoRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.statusCode !== 422) return false;
  const errors = error.errors;
  // The promotion check refuses with its message; an estimate names the code's field.
  return errors === null || (isJsonObject(errors) && "promo_code" in errors);
}

export function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}

export function estimateRequest(
  cityId: number,
  route: Route,
  rideType: RideType,
  km: number,
  promoCode: string | undefined,
) {
  return {
    cityId,
    rideTypeId: rideType.id,
    distanceKm: km,
    pickupLat: route.pickup.lat,
    pickupLng: route.pickup.lng,
    dropoffLat: route.dropoff.lat,
    dropoffLng: route.dropoff.lng,
    stops: route.stops,
    promoCode,
  };
}

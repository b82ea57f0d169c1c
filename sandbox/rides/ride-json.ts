/*
 * Builds the snake_case JSON of one ride from its record, the driver passed in by the caller and
 * two switches for the wire format. It changes nothing on the ride. The fare and the two payment
 * flags are worked out on each call from the current record, so they follow a changed discount,
 * boost, status or payment method. Internal fields such as the pay orders, chat messages and share
 * token are left out.
 */
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import { driverJson, type SeedDriver } from "../trips/drivers.js";
import { wireAmount } from "./fares.js";
import { canSwitchToCash, needsOnlinePayment } from "./ride-payments.js";
import { type RideRecord, rideFare } from "./ride-record.js";

/** A ride as the app reads it. */
export function rideJson(
  ride: RideRecord,
  driver: SeedDriver | undefined,
  wire: { amountsAsText: boolean; startOtpAsNumber: boolean },
): JsonObject {
  const change = ride.pendingDropChange;
  // Money and multipliers go through this one helper, so the text switch changes them together:
  // 220 becomes "220.00" and a surge of 1 becomes "1.00". The distance does not pass through it
  // and stays a number.
  const amount = (value: number) => wireAmount(value, wire.amountsAsText);
  // Optional parts are sent as null and not dropped, so the keys are the same for a ride with no
  // driver, rating or drop change.
  return {
    id: ride.id,
    booking_code: ride.bookingCode,
    status: ride.status,
    status_label: ride.statusLabel,
    city_id: ride.cityId,
    ride_type_id: ride.rideClass.id,
    ride_type_name: ride.rideClass.name,
    pickup_address: ride.pickup.address,
    pickup_lat: ride.pickup.lat,
    pickup_lng: ride.pickup.lng,
    dropoff_address: ride.dropoff.address,
    dropoff_lat: ride.dropoff.lat,
    dropoff_lng: ride.dropoff.lng,
    stops: ride.stops.map((s) => ({ address: s.address, lat: s.lat, lng: s.lng })),
    distance_km: ride.distanceKm,
    original_fare_amount: amount(ride.originalFare),
    discount_amount: amount(ride.discount),
    fare_boost_amount: amount(ride.boost),
    fare_amount: amount(rideFare(ride)),
    tip_amount: amount(ride.tip),
    surge_multiplier: amount(ride.surge),
    peak_multiplier: amount(ride.peak),
    promo_code: ride.promoCode,
    payment_method: ride.paymentMethod,
    payment_status: ride.paymentStatus,
    cancellation_fee: amount(ride.cancellationFee),
    driver: driver ? driverJson(driver, ride.driverPosition) : null,
    timeline: ride.timeline.map((e) => ({
      from: e.from,
      to: e.to,
      event: e.event,
      note: e.note,
      at: e.at,
    })),
    is_rated: ride.rating !== null,
    rating: ride.rating ? { score: ride.rating.score, comment: ride.rating.comment } : null,
    created_at: ride.createdAt,
    completed_at: ride.completedAtMs === null ? null : zonedIso(ride.completedAtMs),
    cancel_reason_code: ride.cancelReasonCode,
    cancel_reason_note: ride.cancelReasonNote,
    // The PIN is the rider's to give once a driver is coming.
    start_otp:
      ride.status !== "accepted"
        ? null
        : wire.startOtpAsNumber
          ? Number(ride.startOtp)
          : ride.startOtp,
    pending_drop_change: change
      ? {
          id: change.id,
          status: change.status,
          new_dropoff_address: change.dropoff.address,
          proposed_fare_amount: amount(change.proposedFare),
        }
      : null,
    can_switch_to_cash: canSwitchToCash(ride),
    needs_online_payment: needsOnlinePayment(ride),
  };
}

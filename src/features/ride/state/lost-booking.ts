// A booking whose answer never arrived (timed out, cut off, unreadable) may still have created
// the ride. Before the rider may book again, the ride history is read for it.
import { ApiException } from "@/core/api/api-exception";
import { parseIsoDateTime } from "@/core/utils/date-time";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { TripPoints } from "./trip-route";

/** How far back a pending ride counts as the one just booked. */
export const LOST_BOOKING_WINDOW_MS = 5 * 60_000;
/** About 50 m: the backend may round the points it stores. */
const SAME_POINT_DEGREES = 0.0005;

/**
 * Whether the booking's answer was lost rather than refused: any failure without an answer
 * status (a timeout, a cut connection, a body that could not be read).
 */
export function isLostBookingAnswer(error: unknown): boolean {
  return !(error instanceof ApiException) || error.statusCode === null;
}

function near(a: number | null, b: number): boolean {
  return a !== null && Math.abs(a - b) <= SAME_POINT_DEGREES;
}

/**
 * The rider's pending ride of this trip created since `since` (less the window), or none.
 * The history holds only this rider's rides.
 */
export function findLostBooking(
  rides: readonly RideBooking[],
  trip: TripPoints,
  sinceMs: number,
  nowMs: number,
): RideBooking | undefined {
  return rides.find((ride) => {
    if (ride.status !== "pending") return false;
    const created = parseIsoDateTime(ride.createdAt)?.getTime();
    if (created === undefined) return false;
    if (created < Math.min(sinceMs, nowMs) - LOST_BOOKING_WINDOW_MS) return false;
    return (
      near(ride.pickupLat, trip.pickup.lat) &&
      near(ride.pickupLng, trip.pickup.lng) &&
      near(ride.dropoffLat, trip.dropoff.lat) &&
      near(ride.dropoffLng, trip.dropoff.lng)
    );
  });
}

// A booking whose answer never arrived (timed out, cut off, unreadable, or a server error after
// the work may have been done) may still have created the booking. Before the rider may book
// again, the rider's own list is read for it. Rides, deliveries and seats share this rule.
import { ApiException } from "@/core/api/api-exception";
import { parseIsoDateTime } from "@/core/utils/date-time";

/** How far back a booking counts as the one just made: the server's clock may be a little off. */
export const LOST_BOOKING_WINDOW_MS = 5 * 60_000;
/** About 50 m: the backend may round the points it stores. */
const SAME_POINT_DEGREES = 0.0005;

/**
 * Whether the answer was lost rather than a refusal: no answer status (a timeout, a cut
 * connection, a body that could not be read), or a server error, after which the work may
 * still have been done. A 4xx answer did nothing.
 */
export function isLostAnswer(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  const status = error.statusCode;
  return status === null || status >= 500;
}

/** Whether a booking stamped `createdAt` was made since `sinceMs` (within the window). */
export function createdSince(createdAt: string | null, sinceMs: number, nowMs: number): boolean {
  const created = parseIsoDateTime(createdAt)?.getTime();
  if (created === undefined) return false;
  return created >= Math.min(sinceMs, nowMs) - LOST_BOOKING_WINDOW_MS;
}

/** What a ride or a delivery of the rider's list tells about itself. */
export interface PlacedTrip {
  readonly status: string;
  readonly createdAt: string | null;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
}

export interface TripEnds {
  readonly pickup: { readonly lat: number; readonly lng: number };
  readonly dropoff: { readonly lat: number; readonly lng: number };
}

function near(a: number | null, b: number): boolean {
  return a !== null && Math.abs(a - b) <= SAME_POINT_DEGREES;
}

/**
 * The rider's pending booking of this trip created since `sinceMs`, or none. The list holds
 * only this rider's bookings.
 */
export function findLostBooking<T extends PlacedTrip>(
  list: readonly T[],
  trip: TripEnds,
  sinceMs: number,
  nowMs: number,
): T | undefined {
  return list.find(
    (b) =>
      b.status === "pending" &&
      createdSince(b.createdAt, sinceMs, nowMs) &&
      near(b.pickupLat, trip.pickup.lat) &&
      near(b.pickupLng, trip.pickup.lng) &&
      near(b.dropoffLat, trip.dropoff.lat) &&
      near(b.dropoffLng, trip.dropoff.lng),
  );
}

/**
 * After a booking request failed: the booking it made after all, when the answer was lost
 * and the rider's list, read afresh, shows it. A list that cannot be read finds none.
 */
export async function findBookingMadeMeanwhile<T extends PlacedTrip>(
  error: unknown,
  readList: () => Promise<readonly T[]>,
  trip: TripEnds,
  sinceMs: number,
  now: () => number,
): Promise<T | undefined> {
  if (!isLostAnswer(error)) return undefined;
  try {
    const list = await readList();
    return findLostBooking(list, trip, sinceMs, now());
  } catch {
    return undefined;
  }
}

// A seat booking whose answer was lost may have booked and paid: before another is sent, the
// rider's bookings are read for the one it made.
import { createdSince } from "@/core/booking/lost-booking";
import {
  type SeatShareBooking,
  seatShareBookingIsConfirmed,
} from "@/shared/models/seat-share-booking";

/** The attempt whose answer never came. */
export interface LostSeatBooking {
  readonly tripId: number;
  readonly seats: number;
  readonly sinceMs: number;
}

/** The rider's confirmed booking of these seats on this trip made since the attempt, or none. */
export function findLostSeatBooking(
  bookings: readonly SeatShareBooking[],
  lost: LostSeatBooking,
  nowMs: number,
): SeatShareBooking | undefined {
  return bookings.find(
    (b) =>
      seatShareBookingIsConfirmed(b) &&
      b.trip?.id === lost.tripId &&
      b.seats === lost.seats &&
      createdSince(b.createdAt, lost.sinceMs, nowMs),
  );
}

/** Most seats one booking takes. */
export const MAX_SEATS_PER_BOOKING = 8;

/** The stepper's upper bound: the free seats held within 1 to 8. */
export function seatBound(seatsAvailable: number): number {
  return Math.min(MAX_SEATS_PER_BOOKING, Math.max(1, seatsAvailable));
}

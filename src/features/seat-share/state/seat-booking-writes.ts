import { isLostAnswer } from "@/core/booking/lost-booking";
import type { AppContainer } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { invalidateWalletSnapshot } from "@/features/wallet";
import type { SeatShareBooking } from "@/shared/models/seat-share-booking";
import {
  invalidateMySeatShareBookings,
  invalidateSeatShareTrip,
  markBookingCancelled,
  mySeatShareBookingsProvider,
  seatShareRepositoryProvider,
} from "../api/seat-share-queries";
import { findLostSeatBooking, type LostSeatBooking } from "./lost-seat-booking";

/** Cancels a seat booking: shown cancelled at once, the reload brings what the backend lists now. */
export async function cancelSeatBooking(container: AppContainer, bookingId: number): Promise<void> {
  await container.read(seatShareRepositoryProvider).cancelBooking(bookingId);
  markBookingCancelled(container, bookingId);
  void invalidateMySeatShareBookings(container);
  void invalidateWalletSnapshot(container);
}

/** Books seats of one trip from the wallet, one attempt remembered across taps. */
export class SeatTripBooking {
  // A booking whose answer was lost while the bookings could not be read: it is looked for
  // before another is sent.
  #unresolved: LostSeatBooking | null = null;

  private readonly container: AppContainer;
  private readonly tripId: number;

  constructor(container: AppContainer, tripId: number) {
    this.container = container;
    this.tripId = tripId;
  }

  /** Books the seats once; the trip, the rider's bookings and the wallet reload afterwards. */
  async book(count: number): Promise<SeatShareBooking> {
    const result = await this.#place(count);
    void invalidateMySeatShareBookings(this.container);
    void invalidateSeatShareTrip(this.container, this.tripId);
    void invalidateWalletSnapshot(this.container);
    return result;
  }

  /** An answer lost on the way leads to the booking it made. */
  async #place(count: number): Promise<SeatShareBooking> {
    const pending = this.#unresolved;
    if (pending !== null) {
      const made = await this.#madeBy(pending);
      this.#unresolved = null;
      if (made !== undefined) return made;
    }
    const lost = { tripId: this.tripId, seats: count, sinceMs: Date.now() };
    try {
      return await this.container.read(seatShareRepositoryProvider).bookTrip(this.tripId, count);
    } catch (error) {
      if (!isLostAnswer(error)) throw error;
      this.#unresolved = lost;
      const made = await this.#madeBy(lost).catch(() => null);
      if (made === null) throw error;
      this.#unresolved = null;
      if (made === undefined) throw error;
      return made;
    }
  }

  /** The booking that attempt made, from the rider's bookings read afresh; throws when unread. */
  async #madeBy(lost: LostSeatBooking): Promise<SeatShareBooking | undefined> {
    const list = await this.container
      .read(queryClientProvider)
      .fetchQuery({ ...mySeatShareBookingsProvider(this.container), staleTime: 0 });
    return findLostSeatBooking(list, lost, Date.now());
  }
}

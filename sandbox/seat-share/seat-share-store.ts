/*
 * Keeps intercity trips and seat bookings in two in-memory maps and turns them into the snake_case
 * JSON that the routes send. A reset fills the trips from the templates, counted from the current
 * Indian day; until then there is nothing to find. Booking debits the wallet ledger and then takes
 * the seats, and cancelling credits the same amount and gives them back. A booking holds only its
 * trip's id, so its JSON shows the trip as it stands now. Times are epoch milliseconds inside and
 * become zoned text on the way out.
 */
import { fail, invalid } from "../http/envelope.js";
import { roundMoney } from "../http/fields.js";
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import type { CustomerRecord, Resettable, SandboxState } from "../state.js";
import { walletLedgerOf } from "../wallet/wallet-ledger.js";
import { SEED_DAYS, type SeedDriver, TRIP_TEMPLATES } from "./seat-share-seed.js";

/**
 * India is 5 h 30 min ahead of UTC all year, which makes 19,800,000 ms.
 */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
export const MAX_SEATS_PER_BOOKING = 8;

/**
 * Open and full follow the seats left as bookings come and go, while completed is given only to
 * the seeded past trip. Departure does not change the status, so booking and cancelling also
 * compare departureMs with the clock.
 */
export type TripStatus = "open" | "full" | "completed";
/**
 * A rider's own booking starts as confirmed and can only move to cancelled; completed comes from
 * the seed.
 */
export type BookingStatus = "confirmed" | "cancelled" | "completed";

interface TripRecord {
  id: number;
  tripCode: string;
  fromCityId: number;
  toCityId: number;
  fromAddress: string | null;
  toAddress: string | null;
  departureMs: number;
  seatsTotal: number;
  /**
   * Stays between 0 and seatsTotal: it starts without the seats the template marks as taken, book
   * lowers it and cancel raises it.
   */
  seatsAvailable: number;
  pricePerSeat: number;
  vehicleLabel: string | null;
  notes: string | null;
  driver: SeedDriver | null;
  status: TripStatus;
}

interface BookingRecord {
  id: number;
  bookingCode: string;
  customerId: number;
  tripId: number;
  seats: number;
  /**
   * The total for all seats, fixed at booking; a refund pays back this figure and does not work it
   * out again from the price.
   */
  fareAmount: number;
  status: BookingStatus;
  createdAt: string;
}

/** Midnight in India of the Indian day that holds `ms`, as an instant. */
export function istDayStart(ms: number): number {
  // Adding the offset puts Indian midnight on a whole multiple of a day, the floor drops the time
  // of day, and the offset is taken off again. 2026-12-28T20:00Z is 01:30 on the 29th in India, so
  // the result is 2026-12-28T18:30Z.
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** The Indian calendar date of an instant, "yyyy-MM-dd". */
export function istDate(ms: number): string {
  // Holds only as long as zonedIso writes Indian local time with the date in its first ten
  // characters.
  return zonedIso(ms).slice(0, 10);
}

/** Published intercity trips and the riders' seat bookings, paid from the wallet. */
export class SeatShareStore implements Resettable {
  #trips = new Map<number, TripRecord>();
  #bookings = new Map<number, BookingRecord>();
  #nextBookingId = 1;

  constructor(private readonly state: SandboxState) {}

  /**
   * Ids restart at 1 and run by day, then by template order, so resets on the same Indian day give
   * the same ids and codes: five templates over seven days make trips 1 to 35.
   */
  reset(): void {
    this.#trips.clear();
    this.#bookings.clear();
    this.#nextBookingId = 1;
    const today = istDayStart(this.state.now());
    let id = 1;
    for (let day = 0; day < SEED_DAYS; day++) {
      for (const t of TRIP_TEMPLATES) {
        // India has no clock changes, so a day is a plain 24-hour step. The 06:30 template on day
        // 1 leaves 30.5 hours after today's midnight.
        const departureMs = today + day * DAY_MS + (t.hour * 60 + t.minute) * 60 * 1000;
        const seatsAvailable = t.seatsTotal - t.seatsTaken;
        // The code joins the Indian departure date and the padded id: after a reset on 28 December
        // 2026, the first template's second day is trip 6, SST-20261229-006.
        this.#trips.set(id, {
          id,
          tripCode: `SST-${istDate(departureMs).replaceAll("-", "")}-${String(id).padStart(3, "0")}`,
          fromCityId: t.fromCityId,
          toCityId: t.toCityId,
          fromAddress: t.fromAddress,
          toAddress: t.toAddress,
          departureMs,
          seatsTotal: t.seatsTotal,
          seatsAvailable,
          pricePerSeat: t.pricePerSeat,
          vehicleLabel: t.vehicleLabel,
          notes: t.notes,
          driver: t.driver,
          status: seatsAvailable > 0 ? "open" : "full",
        });
        id++;
      }
    }
    // The loop leaves id one past the last trip, so the past trip becomes 36 and overwrites none.
    this.#seedPastBooking(id);
  }

  // Asha travelled Bengaluru → Hyderabad two days before the reset.
  #seedPastBooking(tripId: number): void {
    const t = TRIP_TEMPLATES[0];
    const asha = this.state.customers.get(1);
    // Customer 1 must already be in the state when this store resets; otherwise the past trip and
    // its booking are left out.
    if (!t || !asha) return;
    // The 6.5 hours are the first template's 06:30 written out, so a new time in the template has
    // to be repeated here.
    const departureMs = istDayStart(this.state.now()) - 2 * DAY_MS + 6.5 * 60 * 60 * 1000;
    this.#trips.set(tripId, {
      id: tripId,
      tripCode: `SST-${istDate(departureMs).replaceAll("-", "")}-${String(tripId).padStart(3, "0")}`,
      fromCityId: t.fromCityId,
      toCityId: t.toCityId,
      fromAddress: t.fromAddress,
      toAddress: t.toAddress,
      departureMs,
      seatsTotal: t.seatsTotal,
      seatsAvailable: 0,
      pricePerSeat: t.pricePerSeat,
      vehicleLabel: t.vehicleLabel,
      notes: null,
      driver: t.driver,
      status: "completed",
    });
    // Two seats at 899 make 1798. No ledger entry is written here, and the departure also serves
    // as the creation time.
    this.#addBooking(asha.id, tripId, 2, roundMoney(2 * t.pricePerSeat), "completed", departureMs);
  }

  #addBooking(
    customerId: number,
    tripId: number,
    seats: number,
    fareAmount: number,
    status: BookingStatus,
    atMs: number,
  ): BookingRecord {
    // The code follows from the id, so the first booking after a reset is SSB100001.
    const id = this.#nextBookingId++;
    const booking: BookingRecord = {
      id,
      bookingCode: `SSB${String(100000 + id)}`,
      customerId,
      tripId,
      seats,
      fareAmount,
      status,
      createdAt: zonedIso(atMs),
    };
    this.#bookings.set(id, booking);
    return booking;
  }

  #trip(id: number): TripRecord {
    const trip = this.#trips.get(id);
    if (!trip) throw fail(404, "Trip not found.");
    return trip;
  }

  #cityJson(cityId: number): JsonObject {
    // An unknown city keeps its id and gets an empty name, so the rest of the trip can still be
    // shown.
    const city = this.state.cities.find((c) => c.id === cityId);
    return { id: cityId, name: typeof city?.name === "string" ? city.name : "" };
  }

  /**
   * The driver is copied, because trips share the seed's driver objects and a change to the JSON
   * would otherwise reach them.
   */
  tripJson(trip: TripRecord): JsonObject {
    return {
      id: trip.id,
      trip_code: trip.tripCode,
      status: trip.status,
      from_city: this.#cityJson(trip.fromCityId),
      to_city: this.#cityJson(trip.toCityId),
      from_address: trip.fromAddress,
      to_address: trip.toAddress,
      departure_at: zonedIso(trip.departureMs),
      seats_total: trip.seatsTotal,
      seats_available: trip.seatsAvailable,
      price_per_seat: trip.pricePerSeat,
      vehicle_label: trip.vehicleLabel,
      notes: trip.notes,
      driver: trip.driver ? { ...trip.driver } : null,
    };
  }

  /**
   * The payment status is derived, not stored: cancelled reads as refunded, confirmed and
   * completed as paid.
   */
  #bookingJson(booking: BookingRecord): JsonObject {
    return {
      id: booking.id,
      booking_code: booking.bookingCode,
      status: booking.status,
      seats: booking.seats,
      fare_amount: booking.fareAmount,
      payment_method: "wallet",
      payment_status: booking.status === "cancelled" ? "refunded" : "paid",
      created_at: booking.createdAt,
      trip: this.tripJson(this.#trip(booking.tripId)),
    };
  }

  /** Trips still to leave on that route, on that Indian date when given, soonest first. */
  search(fromCityId: number, toCityId: number, date: string | undefined): JsonObject[] {
    const now = this.state.now();
    // Spreading into a new array keeps the sort away from the map. Full trips stay in the result,
    // and equal departures are ordered by id.
    return [...this.#trips.values()]
      .filter(
        (t) =>
          t.fromCityId === fromCityId &&
          t.toCityId === toCityId &&
          t.departureMs > now &&
          (date === undefined || istDate(t.departureMs) === date),
      )
      .sort((a, b) => a.departureMs - b.departureMs || a.id - b.id)
      .map((t) => this.tripJson(t));
  }

  trip(id: number): JsonObject {
    return this.tripJson(this.#trip(id));
  }

  /** Takes the fare from the wallet first: a refused payment leaves the seats as they were. */
  book(customer: CustomerRecord, tripId: number, seats: number): JsonObject {
    const trip = this.#trip(tripId);
    if (seats < 1 || seats > MAX_SEATS_PER_BOOKING) {
      throw invalid({ seats: [`The seats must be between 1 and ${MAX_SEATS_PER_BOOKING}.`] });
    }
    // A trip leaving at this very moment is already too late to book.
    if (trip.status !== "open" || trip.departureMs <= this.state.now()) {
      throw fail(422, "This trip is no longer open for booking.");
    }
    if (seats > trip.seatsAvailable) {
      throw fail(422, `Only ${trip.seatsAvailable} seat(s) left on this trip.`);
    }
    const fare = roundMoney(trip.pricePerSeat * seats);
    // Reads the id that #addBooking will take below, because the ledger text needs the code before
    // the booking exists. No other booking may be added in between; the method has no await, so no
    // other request can slip in.
    const code = `SSB${String(100000 + this.#nextBookingId)}`;
    walletLedgerOf(this.state).record(
      customer,
      "debit",
      "seat_share_payment",
      fare,
      `Seat booking ${code} · ${this.#routeText(trip)}`,
    );
    trip.seatsAvailable -= seats;
    if (trip.seatsAvailable === 0) trip.status = "full";
    const booking = this.#addBooking(
      customer.id,
      trip.id,
      seats,
      fare,
      "confirmed",
      this.state.now(),
    );
    return this.#bookingJson(booking);
  }

  #routeText(trip: TripRecord): string {
    return `${this.#cityJson(trip.fromCityId).name} → ${this.#cityJson(trip.toCityId).name}`;
  }

  /** The rider's bookings, newest first, cancelled ones included. */
  bookingsOf(customer: CustomerRecord): JsonObject[] {
    return [...this.#bookings.values()]
      .filter((b) => b.customerId === customer.id)
      .sort((a, b) => b.id - a.id)
      .map((b) => this.#bookingJson(b));
  }

  /** Before departure a confirmed booking is cancelled in full: seats back, fare refunded. */
  cancel(customer: CustomerRecord, bookingId: number): JsonObject {
    const booking = this.#bookings.get(bookingId);
    // Another rider's booking gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!booking || booking.customerId !== customer.id) throw fail(404, "Booking not found.");
    const trip = this.#trip(booking.tripId);
    // Letting only confirmed bookings through is also what stops a second cancel from refunding
    // twice.
    if (booking.status !== "confirmed" || trip.departureMs <= this.state.now()) {
      throw fail(422, "This booking can no longer be cancelled.");
    }
    // The credit comes before the changes below, so if the ledger throws, the booking stays
    // confirmed and its seats stay taken.
    walletLedgerOf(this.state).record(
      customer,
      "credit",
      "refund",
      booking.fareAmount,
      `Refund for seat booking ${booking.bookingCode}`,
    );
    booking.status = "cancelled";
    trip.seatsAvailable += booking.seats;
    // At least one seat has just come back, so full no longer holds and the trip can be booked
    // again.
    if (trip.status === "full") trip.status = "open";
    return this.#bookingJson(booking);
  }
}

export const seatShareStoreOf = (state: SandboxState): SeatShareStore => state.part(SeatShareStore);

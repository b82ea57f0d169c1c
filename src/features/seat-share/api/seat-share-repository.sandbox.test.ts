// @vitest-environment node
// The real repository over real HTTP against the sandbox backend: what goes on the wire,
// what the sandbox makes of it, and what the app reads back.
import { beforeEach, describe, expect, it } from "vitest";
import { localDateText, parseIsoDateTime } from "@/core/utils/date-time";
import { WalletRepository } from "@/features/wallet";
import { seatShareTripIsOpen } from "@/shared/models/seat-share-trip";
import { startSignedInSandbox } from "@/test/signed-in-sandbox";
import { SeatShareRepository } from "./seat-share-repository";

const RAVI = "9123456780"; // wallet 1200
const BENGALURU = 1;
const HYDERABAD = 2;
const PUNE = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

const sandbox = startSignedInSandbox(RAVI);
let seats: SeatShareRepository;
let wallet: WalletRepository;

beforeEach(() => {
  // Both repositories use the same signed-in client, so the wallet shows what a booking made
  // through the other one did to the balance.
  seats = new SeatShareRepository(sandbox.client);
  wallet = new WalletRepository(sandbox.client);
});

/** A day ahead on India's calendar (the tests run in TZ=Asia/Kolkata). */
const dayAhead = (days: number) => localDateText(new Date(Date.now() + days * DAY_MS));

/**
 * The balance comes along with the first page of transactions, so it is read fresh from the
 * backend on each call.
 */
async function balance(): Promise<number> {
  return (await wallet.fetchTransactions(1)).walletBalance;
}

async function tomorrowsMorningTrip() {
  const trips = await seats.searchTrips(BENGALURU, HYDERABAD, dayAhead(1));
  // The trip is picked by its price of 899, not by an id. If the seeded trips change, the error
  // below says so directly, before an odd mismatch appears later in a test.
  const trip = trips.find((t) => t.pricePerSeat === 899);
  if (!trip) throw new Error("no morning trip tomorrow");
  return trip;
}

describe("search", () => {
  it("sends the cities and the date and reads the trips of that day in India", async () => {
    const date = dayAhead(1);
    const trips = await seats.searchTrips(BENGALURU, HYDERABAD, date);
    const seen = await sandbox.lastRequest("/rider/seat-share/trips");
    // The numeric city ids arrive as strings, as query values do.
    expect(seen.query).toEqual({ from_city_id: "1", to_city_id: "2", date });
    expect(seen.headers.authorization).toBe(`Bearer ${sandbox.token}`);
    expect(trips).toHaveLength(3);
    for (const trip of trips) {
      expect(trip.fromCity).toEqual({ id: BENGALURU, name: "Bengaluru" });
      expect(trip.toCity).toEqual({ id: HYDERABAD, name: "Hyderabad" });
      // The departure is parsed and written back as a local date, so a trip on the wrong Indian
      // day would fail even if its text looked right.
      expect(localDateText(parseIsoDateTime(trip.departureAt) as Date)).toBe(date);
    }
    // Soonest first; the afternoon trip is full.
    expect(trips.map((t) => [t.pricePerSeat, seatShareTripIsOpen(t)])).toEqual([
      [899, true],
      [849, false],
      [749.5, true],
    ]);
  });

  it("finds a trip just past midnight on its Indian date, not on the UTC one", async () => {
    const [trip] = await seats.searchTrips(BENGALURU, PUNE, dayAhead(2));
    expect(trip?.departureAt).toMatch(/T00:15:00\+05:30$/);
    // 00:15 at +05:30 is 18:45 UTC on the day before. The search asks for two days ahead, yet the
    // UTC date is one day ahead, so a backend that compared UTC dates would miss this trip.
    expect(parseIsoDateTime(trip?.departureAt)?.toISOString().slice(0, 10)).toBe(dayAhead(1));
    expect(trip?.driver).toBeNull();
  });

  it("leaves the date out when it is empty", async () => {
    const trips = await seats.searchTrips(HYDERABAD, BENGALURU, "");
    expect((await sandbox.lastRequest("/rider/seat-share/trips")).query).toEqual({
      from_city_id: "2",
      to_city_id: "1",
    });
    // Without a date the search is not held to one day, so it returns trips from several. A lower
    // bound is enough here.
    expect(trips.length).toBeGreaterThanOrEqual(6);
  });

  it("reads an empty result for a route without trips", async () => {
    expect(await seats.searchTrips(PUNE, BENGALURU, dayAhead(1))).toEqual([]);
  });
});

describe("trip", () => {
  it("reads a trip by id with its driver", async () => {
    const found = await tomorrowsMorningTrip();
    const trip = await seats.fetchTrip(found.id);
    // Search and single fetch must read a trip into the same shape, so a screen can use either.
    expect(trip).toEqual(found);
    expect(trip.driver).toEqual({ id: 901, name: "Suresh Gowda", phone: "9845012345" });
    expect(trip.seatsAvailable).toBe(4);
  });

  it("fails for an unknown trip with the backend's message", async () => {
    const failure = await sandbox.failureOf(seats.fetchTrip(9999));
    expect(failure.statusCode).toBe(404);
    expect(failure.message).toBe("Trip not found.");
  });
});

describe("booking and cancelling", () => {
  it("books from the wallet, lists the booking, and a cancel refunds it and lists it cancelled", async () => {
    const trip = await tomorrowsMorningTrip();
    // Starting from an empty list lets the later check expect exactly the one new booking.
    expect(await seats.fetchMyBookings()).toEqual([]);
    const booking = await seats.bookTrip(trip.id, 1);
    const sent = await sandbox.lastRequest(`/rider/seat-share/trips/${trip.id}/book`);
    expect(sent.method).toBe("POST");
    expect(sent.body).toEqual({ seats: 1, payment_method: "wallet" });
    // toEqual ignores the order of keys, so this line separately fixes that seats is sent before
    // payment_method.
    expect(Object.keys(sent.body as object)).toEqual(["seats", "payment_method"]);
    expect(booking).toMatchObject({ status: "confirmed", seats: 1, fareAmount: 899 });
    expect(booking.bookingCode).toMatch(/^SSB\d{6}$/);
    expect(booking.trip?.seatsAvailable).toBe(3);
    // 1200 minus one seat at 899 leaves 301.
    expect(await balance()).toBe(301);
    // The trip is fetched again to show that the backend stored the lower seat count, beyond
    // reporting it in the booking's answer.
    expect((await seats.fetchTrip(trip.id)).seatsAvailable).toBe(3);
    expect((await seats.fetchMyBookings()).map((b) => b.id)).toEqual([booking.id]);

    const cancelled = await seats.cancelBooking(booking.id);
    // The booking id in the path says everything, so the cancel carries no body.
    expect(
      (await sandbox.lastRequest(`/rider/seat-share/bookings/${booking.id}/cancel`)).body,
    ).toBe(null);
    expect(cancelled.status).toBe("cancelled");
    // The full 899 comes back, and below the seat returns to the trip as well.
    expect(await balance()).toBe(1200);
    expect((await seats.fetchTrip(trip.id)).seatsAvailable).toBe(4);
    // A cancelled booking stays in the list with its new status, so screens must look at the
    // status and not take a listed booking as active.
    expect((await seats.fetchMyBookings()).map((b) => [b.id, b.status])).toEqual([
      [booking.id, "cancelled"],
    ]);

    // A second cancel fails with 422, so callers must be ready for an error when the booking was
    // cancelled already.
    const again = await sandbox.failureOf(seats.cancelBooking(booking.id));
    expect(again.statusCode).toBe(422);
    expect(again.message).toBe("This booking can no longer be cancelled.");
  });

  it("refuses a booking the wallet cannot pay and leaves seats and balance alone", async () => {
    const trip = await tomorrowsMorningTrip();
    const failure = await sandbox.failureOf(seats.bookTrip(trip.id, 2)); // ₹1798 > ₹1200
    expect(failure.statusCode).toBe(422);
    expect(failure.message).toBe("Insufficient wallet balance.");
    // Balance and seats are read again after the refusal, because an error alone would not prove
    // that nothing was taken.
    expect(await balance()).toBe(1200);
    expect((await seats.fetchTrip(trip.id)).seatsAvailable).toBe(4);
  });

  it("refuses more seats than are left, and a full trip", async () => {
    const trips = await seats.searchTrips(BENGALURU, HYDERABAD, dayAhead(1));
    // Relies on the search order, soonest first: the morning trip with 4 seats, then the full
    // afternoon one.
    const morning = trips[0];
    const full = trips[1];
    if (!morning || !full) throw new Error("seed changed");
    // Five seats would cost 4495, also beyond the wallet's 1200, so the message shows that the
    // seat count is checked before the balance.
    const tooMany = await sandbox.failureOf(seats.bookTrip(morning.id, 5));
    expect(tooMany.message).toBe("Only 4 seat(s) left on this trip.");
    // One seat at 849 is within the wallet, so the refusal comes from the trip being full. The
    // wording differs from the one for too many seats.
    const closed = await sandbox.failureOf(seats.bookTrip(full.id, 1));
    expect(closed.message).toBe("This trip is no longer open for booking.");
  });
});

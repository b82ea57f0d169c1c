// A seat-share backend in memory for the screen tests: every call is recorded, every answer
// can be replaced.
import { override } from "@/core/providers/app-container";
import { cityRepositoryProvider } from "@/core/providers/infrastructure";
import type { CityRepository } from "@/core/repositories/city-repository";
import { WalletRepository, walletRepositoryProvider } from "@/features/wallet";
import type { City } from "@/shared/models/city";
import type { SeatShareBooking } from "@/shared/models/seat-share-booking";
import { type SeatShareTrip, seatShareTripFromJson } from "@/shared/models/seat-share-trip";
import { seatShareRepositoryProvider } from "./api/seat-share-queries";
import type { SeatShareRepository } from "./api/seat-share-repository";

/**
 * Goes through the same JSON parser as the model, so overrides use the backend's names, such as
 * seats_available. They are spread last and replace whole values: passing a driver drops the
 * default name and phone together.
 */
export function testTrip(fields: Record<string, unknown> = {}): SeatShareTrip {
  return seatShareTripFromJson({
    id: 5,
    trip_code: "SST-5",
    status: "open",
    from_city: { id: 1, name: "Bengaluru" },
    to_city: { id: 2, name: "Hyderabad" },
    departure_at: "2026-03-05T06:30:00+05:30",
    seats_available: 4,
    price_per_seat: 899,
    driver: { id: 9, name: "Suresh Gowda", phone: "9845012345" },
    ...fields,
  });
}

/**
 * Unlike testTrip, this builds the model directly, so overrides use its camelCase field names.
 */
export function testBooking(fields: Partial<SeatShareBooking> = {}): SeatShareBooking {
  return {
    id: 1,
    bookingCode: "SSB100001",
    status: "confirmed",
    seats: 1,
    fareAmount: 899,
    trip: testTrip(),
    createdAt: null,
    ...fields,
  };
}

/**
 * Ids 1 and 2 match the two cities of testTrip. The casts are needed because the mixed rows are
 * inferred as arrays of string or number.
 */
export const testCities: City[] = [
  [1, "Bengaluru"],
  [2, "Hyderabad"],
  [3, "Pune"],
].map(([id, name]) => ({
  id: id as number,
  name: name as string,
  state: null,
  country: "India",
  rideServiceEnabled: true,
  goodsServiceEnabled: true,
}));

/**
 * The repository functions look up the answer field at call time, so a test can replace an answer
 * even after the app has started.
 */
export class FakeSeatShare {
  /**
   * Calls in order, as a name followed by its arguments: booking 2 seats on trip 5 adds "book 5
   * 2".
   */
  readonly calls: string[] = [];
  searchAnswer: () => Promise<SeatShareTrip[]> = async () => [testTrip()];
  tripAnswer: () => Promise<SeatShareTrip> = async () => testTrip();
  bookAnswer: () => Promise<SeatShareBooking> = async () => testBooking();
  bookingsAnswer: () => Promise<SeatShareBooking[]> = async () => [testBooking()];
  cancelAnswer: () => Promise<SeatShareBooking> = async () => testBooking({ status: "cancelled" });
  citiesAnswer: () => Promise<City[]> = async () => testCities;
  walletFetches = 0;

  /**
   * Each function records its call before it asks for the answer, so failing calls are counted
   * too. The arrow functions keep this bound to the fake, whose fields they use.
   */
  readonly repository = {
    searchTrips: (from: number, to: number, date: string) => {
      this.calls.push(`search ${from} ${to} ${date}`);
      return this.searchAnswer();
    },
    fetchTrip: (id: number) => {
      this.calls.push(`trip ${id}`);
      return this.tripAnswer();
    },
    bookTrip: (id: number, seats: number) => {
      this.calls.push(`book ${id} ${seats}`);
      return this.bookAnswer();
    },
    fetchMyBookings: () => {
      this.calls.push("bookings");
      return this.bookingsAnswer();
    },
    cancelBooking: (id: number) => {
      this.calls.push(`cancel ${id}`);
      return this.cancelAnswer();
    },
  } as unknown as SeatShareRepository;

  /**
   * Replaces the seat-share and city repositories outright, but keeps a WalletRepository and fakes
   * only the client beneath it, so its own handling of the response still runs.
   */
  overrides() {
    const wallet = new WalletRepository({
      // Ignores the path, so every read through this client counts as a wallet fetch.
      get: async <T>(_path: string, options: { fromJson?: (d: unknown) => T } = {}) => {
        this.walletFetches++;
        // The balance falls by one fare of 899 per fetch: 1200 on the first and 301 on the second,
        // so a reload can be told from the old value.
        const data = { wallet_balance: 1200 - 899 * (this.walletFetches - 1) };
        return options.fromJson ? options.fromJson(data) : (data as T);
      },
      post: async () => {
        throw new Error("not used");
      },
    });
    return [
      override(seatShareRepositoryProvider, this.repository),
      override(walletRepositoryProvider, wallet),
      override(cityRepositoryProvider, {
        // Wrapped in a function so that citiesAnswer is read at each fetch and not fixed when the
        // overrides are built.
        fetchCities: () => this.citiesAnswer(),
      } as unknown as CityRepository),
    ];
  }
}

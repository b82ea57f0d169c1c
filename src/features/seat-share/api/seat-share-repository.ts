import type { ApiClient } from "@/core/api/api-client";
import { readListOfObjects, requireObject } from "@/core/utils/json";
import {
  type SeatShareBooking,
  seatShareBookingFromJson,
} from "@/shared/models/seat-share-booking";
import { type SeatShareTrip, seatShareTripFromJson } from "@/shared/models/seat-share-trip";

/** What the repository needs of the backend client. */
export type SeatShareApi = Pick<ApiClient, "get" | "post">;

/** A list under `key` of an answer's object; null reads as empty. */
function listIn<T>(data: unknown, key: string, read: (item: unknown) => T): T[] {
  const value = requireObject(data, "data")[key];
  if (value === null || value === undefined) return [];
  return readListOfObjects(value, read, key);
}

/**
 * The seat-share endpoints. Stateless. Payment is always the wallet; the backend prices the
 * booking and checks the seats and the balance.
 */
export class SeatShareRepository {
  readonly #api: SeatShareApi;

  constructor(api: SeatShareApi) {
    this.#api = api;
  }

  /** `date` is "yyyy-MM-dd"; empty leaves it out. */
  searchTrips(fromCityId: number, toCityId: number, date: string): Promise<SeatShareTrip[]> {
    return this.#api.get("/rider/seat-share/trips", {
      queryParameters: {
        from_city_id: fromCityId,
        to_city_id: toCityId,
        date: date === "" ? undefined : date,
      },
      fromJson: (data) => listIn(data, "trips", seatShareTripFromJson),
    });
  }

  fetchTrip(tripId: number): Promise<SeatShareTrip> {
    return this.#api.get(`/rider/seat-share/trips/${tripId}`, {
      fromJson: (data) => seatShareTripFromJson(requireObject(data, "data")),
    });
  }

  bookTrip(tripId: number, seats: number): Promise<SeatShareBooking> {
    return this.#api.post(`/rider/seat-share/trips/${tripId}/book`, {
      data: { seats, payment_method: "wallet" },
      fromJson: (data) => seatShareBookingFromJson(requireObject(data, "data")),
    });
  }

  fetchMyBookings(): Promise<SeatShareBooking[]> {
    return this.#api.get("/rider/seat-share/bookings", {
      fromJson: (data) => listIn(data, "bookings", seatShareBookingFromJson),
    });
  }

  /** Resolves with the booking after cancellation. */
  cancelBooking(bookingId: number): Promise<SeatShareBooking> {
    return this.#api.post(`/rider/seat-share/bookings/${bookingId}/cancel`, {
      fromJson: (data) => seatShareBookingFromJson(requireObject(data, "data")),
    });
  }
}

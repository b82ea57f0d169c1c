import type { ApiGetter } from "@/core/repositories/config-repository";
import { readListOfObjects } from "@/core/utils/json";
import { type GoodsBooking, goodsBookingFromJson } from "@/shared/models/goods-booking";
import { type RideBooking, rideBookingFromJson } from "@/shared/models/ride-booking";

/** The rider's past and running trips of both kinds, as their histories list them. */
export class TripHistoryRepository {
  readonly #api: ApiGetter;

  constructor(api: ApiGetter) {
    this.#api = api;
  }

  /** The rider's rides in the backend's order; no paging. */
  fetchRides(): Promise<RideBooking[]> {
    return this.#api.get("/rider/rides", {
      fromJson: (data) => readListOfObjects(data, rideBookingFromJson, "rides"),
    });
  }

  /** The rider's deliveries in the server's order. */
  fetchGoods(): Promise<GoodsBooking[]> {
    return this.#api.get("/rider/goods", {
      fromJson: (data) => readListOfObjects(data, goodsBookingFromJson, "deliveries"),
    });
  }
}

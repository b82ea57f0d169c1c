import type { ApiClient } from "@/core/api/api-client";
import { readListOfObjects } from "@/core/utils/json";
import { type GoodsBooking, goodsBookingFromJson } from "@/shared/models/goods-booking";

/** What the repository needs of the backend client. */
export type GoodsApi = Pick<ApiClient, "get">;

/** The app's gateway to the goods endpoints. Stateless: one request per call. */
export class GoodsRepository {
  readonly #api: GoodsApi;

  constructor(api: GoodsApi) {
    this.#api = api;
  }

  /** The rider's deliveries in the server's order. */
  fetchGoods(): Promise<GoodsBooking[]> {
    return this.#api.get("/rider/goods", {
      fromJson: (data) => readListOfObjects(data, goodsBookingFromJson, "deliveries"),
    });
  }
}

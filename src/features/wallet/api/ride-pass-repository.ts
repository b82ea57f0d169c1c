import type { ApiClient } from "@/core/api/api-client";
import { readListOfObjects, requireObject } from "@/core/utils/json";
import {
  type CustomerRidePass,
  customerRidePassFromJson,
} from "@/shared/models/customer-ride-pass";
import {
  type RidePassPlansSnapshot,
  ridePassPlansSnapshotFromJson,
} from "@/shared/models/ride-pass-plans-snapshot";

export type RidePassApi = Pick<ApiClient, "get" | "post">;

/** The ride pass endpoints. Stateless. */
export class RidePassRepository {
  readonly #api: RidePassApi;

  constructor(api: RidePassApi) {
    this.#api = api;
  }

  /** The plans of a city; without a city the backend chooses. */
  fetchPlans(cityId: number | null): Promise<RidePassPlansSnapshot> {
    return this.#api.get("/rider/ride-passes/plans", {
      queryParameters: cityId === null ? {} : { city_id: cityId },
      fromJson: ridePassPlansSnapshotFromJson,
    });
  }

  fetchMyPasses(): Promise<CustomerRidePass[]> {
    return this.#api.get("/rider/ride-passes", {
      fromJson: (data) => {
        const passes = requireObject(data, "ride passes").passes;
        return passes === undefined || passes === null
          ? []
          : readListOfObjects(passes, customerRidePassFromJson, "passes");
      },
    });
  }

  /** Paid from the wallet; the backend checks the balance and any active pass. */
  purchase(planId: number): Promise<CustomerRidePass> {
    return this.#api.post("/rider/ride-passes/purchase", {
      data: { plan_id: planId, payment_method: "wallet" },
      fromJson: customerRidePassFromJson,
    });
  }
}

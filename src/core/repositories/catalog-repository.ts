import { readListOfObjects, requireObject } from "@/core/utils/json";
import { type RideType, rideTypeFromJson } from "@/shared/models/ride-type";
import type { ApiGetter } from "./config-repository";

/** The ride catalog, the same for every city. */
export class CatalogRepository {
  readonly #api: ApiGetter;

  constructor(api: ApiGetter) {
    this.#api = api;
  }

  /** The offered ride types: named and active. One unreadable type fails the call. */
  fetchRideTypes(): Promise<RideType[]> {
    return this.#api.get("/catalog", {
      fromJson: (data) => {
        const list = requireObject(data, "catalog").ride_types;
        if (list === undefined || list === null) return [];
        return readListOfObjects(list, rideTypeFromJson, "ride_types").filter(
          (type) => type.name !== "" && type.isActive,
        );
      },
    });
  }
}

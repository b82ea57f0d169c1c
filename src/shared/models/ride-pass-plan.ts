import {
  readAnyAsText,
  readDouble,
  readInt,
  readIntOrNull,
  readRequiredInt,
  requireObject,
} from "@/core/utils/json";

/** One ride pass plan on sale: rides bought once from the wallet, each with a fixed discount. */
export interface RidePassPlan {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly ridesCount: number;
  /** Rupees. */
  readonly price: number;
  /** Rupees off each ride. */
  readonly perRideDiscount: number;
  readonly validityDays: number | null;
}

export function ridePassPlanFromJson(json: unknown): RidePassPlan {
  const obj = requireObject(json, "ride pass plan");
  // Read for their types only: a city id that is not a whole number fails the plan.
  readIntOrNull(obj, "city_id");
  return {
    id: readRequiredInt(obj, "id"),
    name: readAnyAsText(obj, "name") ?? "",
    description: readAnyAsText(obj, "description"),
    ridesCount: readInt(obj, "rides_count", 0),
    price: readDouble(obj, "price"),
    perRideDiscount: readDouble(obj, "per_ride_discount"),
    validityDays: readIntOrNull(obj, "validity_days"),
  };
}

export function ridePassPlanEquals(a: RidePassPlan, b: RidePassPlan): boolean {
  return a.id === b.id && a.name === b.name && a.price === b.price && a.ridesCount === b.ridesCount;
}

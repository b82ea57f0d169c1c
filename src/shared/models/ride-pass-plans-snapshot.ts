/*
 * Reads one JSON object into the plans on offer and the active pass, handing each part to its own
 * reader.
 */
import { readListOfObjects, readObjectIfObject, requireObject } from "@/core/utils/json";
import { type CustomerRidePass, customerRidePassFromJson } from "./customer-ride-pass";
import { type RidePassPlan, ridePassPlanFromJson } from "./ride-pass-plan";

/** The plans of the rider's city with the rider's active pass. */
export interface RidePassPlansSnapshot {
  readonly plans: readonly RidePassPlan[];
  readonly activePass: CustomerRidePass | null;
}

/**
 * Absent or null plans give an empty list, so callers can loop without a null check. An
 * active_pass that is not an object, such as [], reads as null.
 */
export function ridePassPlansSnapshotFromJson(json: unknown): RidePassPlansSnapshot {
  const obj = requireObject(json, "ride pass plans");
  const plans = obj.plans;
  return {
    plans:
      plans === undefined || plans === null
        ? []
        : readListOfObjects(plans, ridePassPlanFromJson, "plans"),
    activePass: readObjectIfObject(obj, "active_pass", customerRidePassFromJson),
  };
}

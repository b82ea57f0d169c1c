import type { JsonObject } from "../http/json.js";

export interface CancelReason {
  code: string;
  label: string;
}

/** Reasons offered per scope, in the order the sheet lists them. */
export const CANCELLATION_REASONS: Readonly<Record<string, readonly CancelReason[]>> = {
  ride: [
    { code: "driver_delayed", label: "Driver is taking too long" },
    { code: "change_of_plans", label: "My plans changed" },
    { code: "wrong_pickup", label: "Wrong pickup location" },
    { code: "booked_by_mistake", label: "Booked by mistake" },
    { code: "other", label: "Other" },
  ],
  ride_ongoing: [
    { code: "driver_behaviour", label: "Driver behaviour" },
    { code: "wrong_route", label: "Driver took a wrong route" },
    { code: "vehicle_issue", label: "Problem with the vehicle" },
    { code: "emergency", label: "Emergency" },
    { code: "other", label: "Other" },
  ],
  goods: [
    { code: "driver_delayed", label: "Driver is taking too long" },
    { code: "goods_not_ready", label: "Goods are not ready" },
    { code: "wrong_vehicle", label: "Vehicle too small" },
    { code: "change_of_plans", label: "My plans changed" },
    { code: "other", label: "Other" },
  ],
};

export function reasonJson(reason: CancelReason): JsonObject {
  return { code: reason.code, label: reason.label };
}

/** Codes a rider may send when cancelling a ride in this status. */
export function rideReasonCodes(status: string): Set<string> {
  const scope = status === "ongoing" ? "ride_ongoing" : "ride";
  return new Set((CANCELLATION_REASONS[scope] ?? []).map((r) => r.code));
}

export const FEE_AFTER_ACCEPT = 25;
export const FEE_AFTER_ARRIVAL = 40;
export const FEE_DURING_TRIP = 50;

/** Free while searching; then a flat fee that grows once the driver is at the pickup. */
export function cancellationFee(status: string, driverArrived: boolean): number {
  if (status === "ongoing") return FEE_DURING_TRIP;
  if (status === "accepted") return driverArrived ? FEE_AFTER_ARRIVAL : FEE_AFTER_ACCEPT;
  return 0;
}

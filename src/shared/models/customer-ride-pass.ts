/*
 * Reads a bought ride pass from JSON, handing the nested plan to the plan's own reader. The id is
 * mandatory, while a missing status becomes "" and missing ride counts become 0.
 */
import {
  readAnyAsText,
  readDouble,
  readInt,
  readObjectIfObject,
  readRequiredInt,
  requireObject,
} from "@/core/utils/json";
import { type RidePassPlan, ridePassPlanFromJson } from "./ride-pass-plan";

/** A ride pass the rider bought. */
export interface CustomerRidePass {
  readonly id: number;
  /** Shown as it comes. */
  readonly status: string;
  readonly ridesTotal: number;
  readonly ridesRemaining: number;
  readonly amountPaid: number;
  /** Date-time texts as sent. */
  readonly purchasedAt: string | null;
  readonly expiresAt: string | null;
  /**
   * Null when there is no plan to show, so check it before use.
   */
  readonly plan: RidePassPlan | null;
}

export function customerRidePassFromJson(json: unknown): CustomerRidePass {
  const obj = requireObject(json, "ride pass");
  return {
    id: readRequiredInt(obj, "id"),
    status: readAnyAsText(obj, "status") ?? "",
    ridesTotal: readInt(obj, "rides_total", 0),
    ridesRemaining: readInt(obj, "rides_remaining", 0),
    amountPaid: readDouble(obj, "amount_paid"),
    purchasedAt: readAnyAsText(obj, "purchased_at"),
    expiresAt: readAnyAsText(obj, "expires_at"),
    plan: readObjectIfObject(obj, "plan", ridePassPlanFromJson),
  };
}

export function customerRidePassEquals(a: CustomerRidePass, b: CustomerRidePass): boolean {
  // Going from 5 rides left to 4 makes two copies differ; a change in expiry, amount or plan alone
  // does not.
  return a.id === b.id && a.status === b.status && a.ridesRemaining === b.ridesRemaining;
}

import { formatNoDecimals } from "@/core/utils/format";
import { type JsonObject, readDouble, readInt, requireObject } from "@/core/utils/json";

/** Free waiting at both ends of a delivery and the charge per minute beyond it. */
export interface GoodsWaitingPolicy {
  readonly freeLoadMinutes: number;
  readonly freeUnloadMinutes: number;
  readonly waitingChargePerMinute: number;
}

export function goodsWaitingPolicyFromJson(json: unknown): GoodsWaitingPolicy {
  const obj = requireObject(json, "waiting policy");
  return {
    freeLoadMinutes: readInt(obj, "free_load_minutes", 0),
    freeUnloadMinutes: readInt(obj, "free_unload_minutes", 0),
    waitingChargePerMinute: readDouble(obj, "waiting_charge_per_minute"),
  };
}

/** A waiting policy only when the value is an object; anything else is none, never a failure. */
export function readWaitingPolicy(obj: JsonObject): GoodsWaitingPolicy | null {
  const v = obj.waiting_policy;
  return typeof v === "object" && v !== null && !Array.isArray(v)
    ? goodsWaitingPolicyFromJson(v)
    : null;
}

export function goodsWaitingPolicyEquals(a: GoodsWaitingPolicy, b: GoodsWaitingPolicy): boolean {
  return (
    a.freeLoadMinutes === b.freeLoadMinutes &&
    a.freeUnloadMinutes === b.freeUnloadMinutes &&
    a.waitingChargePerMinute === b.waitingChargePerMinute
  );
}

/** "Free load 15m / unload 10m. Extra waiting ₹2/min." */
export function goodsWaitingPolicyNote(policy: GoodsWaitingPolicy): string {
  return (
    `Free load ${policy.freeLoadMinutes}m / unload ${policy.freeUnloadMinutes}m. ` +
    `Extra waiting ₹${formatNoDecimals(policy.waitingChargePerMinute)}/min.`
  );
}

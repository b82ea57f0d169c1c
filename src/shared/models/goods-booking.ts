import {
  readDouble,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

/**
 * One goods delivery as the backend returns it. For now the fields the trip history shows;
 * the rest of the delivery (contacts, cargo, waiting, driver) joins with the goods screens.
 */
export interface GoodsBooking {
  readonly id: number;
  readonly bookingCode: string;
  /** "pending", "accepted", "picked_up", "in_transit", "delivered", "cancelled", or other. */
  readonly status: string;
  readonly statusLabel: string | null;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly fareAmount: number;
  /** What the delivery costs in all, waiting charge included. */
  readonly totalAmount: number;
  readonly createdAt: string | null;
}

export function goodsBookingFromJson(json: unknown): GoodsBooking {
  const obj = requireObject(json, "delivery");
  return {
    id: readRequiredInt(obj, "id"),
    bookingCode: readText(obj, "booking_code"),
    status: readText(obj, "status", "pending"),
    statusLabel: readTextOrNull(obj, "status_label"),
    pickupAddress: readText(obj, "pickup_address"),
    dropoffAddress: readText(obj, "dropoff_address"),
    fareAmount: readDouble(obj, "fare_amount"),
    totalAmount: readDouble(obj, "total_amount"),
    createdAt: readTextOrNull(obj, "created_at"),
  };
}

const ACTIVE_GOODS_STATUSES: ReadonlySet<string> = new Set([
  "pending",
  "accepted",
  "picked_up",
  "in_transit",
]);

/** Still running: pending, accepted, picked up or in transit (exact, case-sensitive). */
export function goodsIsActive(delivery: GoodsBooking): boolean {
  return ACTIVE_GOODS_STATUSES.has(delivery.status);
}

import type { GoodsBooking } from "./goods-booking";
import { goodsIsActive } from "./goods-booking";
import type { RideBooking } from "./ride-booking";
import { rideIsActive } from "./ride-booking";

export type ActivityType = "ride" | "goods";

/** One row of the rider's merged history of rides and deliveries. */
export interface ActivityItem {
  readonly type: ActivityType;
  readonly id: number;
  readonly bookingCode: string;
  /** The raw status ("completed", "delivered"...). */
  readonly status: string;
  /** The booking's label, else its raw status. */
  readonly statusLabel: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  /** Rupees shown on the row. */
  readonly fare: number;
  /** Opens live tracking rather than the detail page. */
  readonly isActive: boolean;
  /** As the backend sent it; the sort key. */
  readonly createdAt: string | null;
}

export function activityItemFromRide(ride: RideBooking): ActivityItem {
  return {
    type: "ride",
    id: ride.id,
    bookingCode: ride.bookingCode,
    status: ride.status,
    statusLabel: ride.statusLabel ?? ride.status,
    pickupAddress: ride.pickupAddress,
    dropoffAddress: ride.dropoffAddress,
    fare: ride.fareAmount,
    isActive: rideIsActive(ride),
    createdAt: ride.createdAt,
  };
}

/** A delivery's row shows its total, not its fare. */
export function activityItemFromGoods(delivery: GoodsBooking): ActivityItem {
  return {
    type: "goods",
    id: delivery.id,
    bookingCode: delivery.bookingCode,
    status: delivery.status,
    statusLabel: delivery.statusLabel ?? delivery.status,
    pickupAddress: delivery.pickupAddress,
    dropoffAddress: delivery.dropoffAddress,
    fare: delivery.totalAmount,
    isActive: goodsIsActive(delivery),
    createdAt: delivery.createdAt,
  };
}

/** Code-unit order of texts, as a plain string comparison gives it (no locale rules). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Rides then deliveries, each in the order received, sorted newest first by the creation text
 * compared as plain text; a row without one counts as "" and ends up last.
 */
export function mergeActivityHistory(
  rides: readonly RideBooking[],
  deliveries: readonly GoodsBooking[],
): ActivityItem[] {
  const items = [...rides.map(activityItemFromRide), ...deliveries.map(activityItemFromGoods)];
  // Array.prototype.sort is stable, so equal texts keep rides before deliveries.
  return items.sort((a, b) => compareCodeUnits(b.createdAt ?? "", a.createdAt ?? ""));
}

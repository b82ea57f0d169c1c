/*
 * Turns a delivery answer from the backend into a read-only booking, and supplies the comparison,
 * copying and status checks that work on it. Validation happens only while reading: a missing id
 * or a wrongly typed text throws, while absent optional fields become 0, empty text, null or an
 * empty list. Later changes go through a copy, and the comparison then tells whether two bookings
 * differ in a way that counts. The status stays plain text from the server, so an unfamiliar value
 * is kept and matches none of the checks.
 */
import {
  readDouble,
  readDoubleOrNull,
  readFlag,
  readInt,
  readObjectOrNull,
  readReadableDoubleOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { type GoodsWaitingPolicy, readWaitingPolicy } from "./goods-waiting-policy";
import { type RideDriver, rideDriverFromJson } from "./ride-driver";
import { readTimeline, type TripTimelineEntry } from "./trip-timeline-entry";

/** One goods delivery as the backend returns it (booking, list, track, cancel, pay). */
export interface GoodsBooking {
  readonly id: number;
  readonly bookingCode: string;
  /** "pending", "accepted", "picked_up", "in_transit", "delivered", "cancelled", or other. */
  readonly status: string;
  /**
   * Independent of the status: a copy that replaces the status alone keeps the old label.
   */
  readonly statusLabel: string | null;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly fareAmount: number;
  readonly helperAmount: number;
  /**
   * Takes part in the equality check, unlike the fare and the total.
   */
  readonly waitingAmount: number;
  /**
   * Whole minutes, 0 when absent; a fraction such as 2.5 fails the whole booking.
   */
  readonly loadWaitMinutes: number;
  readonly unloadWaitMinutes: number;
  /**
   * Null when absent or not an object; a malformed policy does not fail the booking.
   */
  readonly waitingPolicy: GoodsWaitingPolicy | null;
  readonly loadingStartedAt: string | null;
  readonly unloadingStartedAt: string | null;
  /** What the delivery costs in all, waiting charge included. */
  readonly totalAmount: number;
  readonly paymentMethod: string | null;
  readonly paymentStatus: string | null;
  /**
   * True only for a literal true; 1 or the text "true" reads as false.
   */
  readonly needsOnlinePayment: boolean;
  readonly cancellationFee: number;
  readonly distanceKm: number;
  // A coordinate that cannot be read is absent: a point at (0, 0) would be drawn off Africa.
  readonly pickupLat: number | null;
  /**
   * Each coordinate is read by itself, so one may be null while its partner is set; check both
   * before using the point.
   */
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly pickupContactName: string | null;
  readonly pickupContactPhone: string | null;
  readonly dropoffContactName: string | null;
  readonly dropoffContactPhone: string | null;
  readonly goodsDescription: string | null;
  readonly weightKg: number | null;
  readonly needHelper: boolean;
  readonly helperCount: number;
  readonly vehicleName: string | null;
  readonly serviceTypeName: string | null;
  readonly itemCategoryName: string | null;
  /** The proof-of-delivery photo. */
  readonly podPhotoUrl: string | null;
  /**
   * Null when absent, but a driver that is not an object fails the whole booking.
   */
  readonly driver: RideDriver | null;
  /**
   * Empty when absent; a value that is not a list, or an entry that is not an object, fails the
   * booking.
   */
  readonly timeline: readonly TripTimelineEntry[];
  readonly createdAt: string | null;
  readonly deliveredAt: string | null;
}

/**
 * The id is the one field that must be present. An absent status reads as "pending", so a bare {
 * id: 7 } counts as an active delivery.
 */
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
    helperAmount: readDouble(obj, "helper_amount"),
    waitingAmount: readDouble(obj, "waiting_amount"),
    loadWaitMinutes: readInt(obj, "load_wait_minutes", 0),
    unloadWaitMinutes: readInt(obj, "unload_wait_minutes", 0),
    waitingPolicy: readWaitingPolicy(obj),
    loadingStartedAt: readTextOrNull(obj, "loading_started_at"),
    unloadingStartedAt: readTextOrNull(obj, "unloading_started_at"),
    totalAmount: readDouble(obj, "total_amount"),
    paymentMethod: readTextOrNull(obj, "payment_method"),
    paymentStatus: readTextOrNull(obj, "payment_status"),
    needsOnlinePayment: readFlag(obj, "needs_online_payment"),
    cancellationFee: readDouble(obj, "cancellation_fee"),
    distanceKm: readDouble(obj, "distance_km"),
    pickupLat: readReadableDoubleOrNull(obj, "pickup_lat"),
    pickupLng: readReadableDoubleOrNull(obj, "pickup_lng"),
    dropoffLat: readReadableDoubleOrNull(obj, "dropoff_lat"),
    dropoffLng: readReadableDoubleOrNull(obj, "dropoff_lng"),
    pickupContactName: readTextOrNull(obj, "pickup_contact_name"),
    pickupContactPhone: readTextOrNull(obj, "pickup_contact_phone"),
    dropoffContactName: readTextOrNull(obj, "dropoff_contact_name"),
    dropoffContactPhone: readTextOrNull(obj, "dropoff_contact_phone"),
    goodsDescription: readTextOrNull(obj, "goods_description"),
    weightKg: readDoubleOrNull(obj, "weight_kg"),
    needHelper: readFlag(obj, "need_helper"),
    helperCount: readInt(obj, "helper_count", 0),
    vehicleName: readTextOrNull(obj, "vehicle_name"),
    serviceTypeName: readTextOrNull(obj, "service_type_name"),
    itemCategoryName: readTextOrNull(obj, "item_category_name"),
    podPhotoUrl: readTextOrNull(obj, "pod_photo_url"),
    driver: readObjectOrNull(obj, "driver", rideDriverFromJson),
    timeline: readTimeline(obj),
    createdAt: readTextOrNull(obj, "created_at"),
    deliveredAt: readTextOrNull(obj, "delivered_at"),
  };
}

/** Equal by id, status, code and waiting charge: a moved driver or a new label alone is not a change. */
export function goodsBookingEquals(a: GoodsBooking, b: GoodsBooking): boolean {
  // Payment status, total and timeline are not compared either, so a change in one of these alone
  // passes as equal.
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.bookingCode === b.bookingCode &&
    a.waitingAmount === b.waitingAmount
  );
}

/** A copy with the given fields replaced; a field left out (or null) keeps its value. */
export function copyGoodsBooking(
  booking: GoodsBooking,
  changes: {
    readonly driver?: RideDriver | null;
    readonly status?: string | null;
    readonly statusLabel?: string | null;
  },
): GoodsBooking {
  // The ?? operator skips just null and undefined: an empty text does replace the old value, while
  // a driver, once set, cannot be cleared through this copy.
  return {
    ...booking,
    driver: changes.driver ?? booking.driver,
    status: changes.status ?? booking.status,
    statusLabel: changes.statusLabel ?? booking.statusLabel,
  };
}

/**
 * A status missing from this set counts as not running, so a further running status has to be
 * added here as well as given its own check.
 */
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

/**
 * These checks compare the exact text, so a status outside the six known ones answers false to
 * each of them.
 */
export const goodsIsPending = (d: GoodsBooking) => d.status === "pending";
export const goodsIsAccepted = (d: GoodsBooking) => d.status === "accepted";
export const goodsIsPickedUp = (d: GoodsBooking) => d.status === "picked_up";
export const goodsIsInTransit = (d: GoodsBooking) => d.status === "in_transit";
export const goodsIsDelivered = (d: GoodsBooking) => d.status === "delivered";
export const goodsIsCancelled = (d: GoodsBooking) => d.status === "cancelled";

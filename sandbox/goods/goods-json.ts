/*
 * Turns a stored delivery into the flat, snake_case JSON the app reads. The caller supplies the
 * status name and the driver, while the total and the online-payment flag are worked out from the
 * record on each call, so they follow its current amounts and payment state. Nothing is written
 * back to the record.
 */
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import { driverJson, type SeedDriver } from "../trips/drivers.js";
import { needsOnlinePayment } from "./goods-payments.js";
import { type GoodsRecord, goodsTotal } from "./goods-record.js";

/**
 * Shared by every answer, so goodsJson spreads it into a new object instead of handing out this
 * one.
 */
export const WAITING_POLICY = {
  free_load_minutes: 20,
  free_unload_minutes: 15,
  waiting_charge_per_minute: 2,
};

/** A delivery as the app reads it; `status` is the lifecycle's name of its step. */
export function goodsJson(
  d: GoodsRecord,
  status: string,
  driver: SeedDriver | undefined,
): JsonObject {
  // `status` comes from the caller, but needsOnlinePayment reads the record's own status, where a
  // finished delivery is `completed`. Timeline entries are copied, so adding or replacing a field
  // in the answer leaves the record alone.
  return {
    id: d.id,
    booking_code: d.bookingCode,
    status,
    status_label: d.statusLabel,
    city_id: d.cityId,
    pickup_address: d.pickup.address,
    pickup_lat: d.pickup.lat,
    pickup_lng: d.pickup.lng,
    dropoff_address: d.dropoff.address,
    dropoff_lat: d.dropoff.lat,
    dropoff_lng: d.dropoff.lng,
    pickup_contact_name: d.contacts.pickupName,
    pickup_contact_phone: d.contacts.pickupPhone,
    dropoff_contact_name: d.contacts.dropoffName,
    dropoff_contact_phone: d.contacts.dropoffPhone,
    goods_description: d.description,
    weight_kg: d.cargo.weightKg,
    need_helper: d.cargo.needHelper,
    helper_count: d.cargo.needHelper ? 1 : 0,
    vehicle_name: d.vehicleName,
    service_type_name: d.serviceTypeName,
    item_category_name: d.categoryName,
    distance_km: d.distanceKm,
    fare_amount: d.fare,
    helper_amount: d.helper,
    waiting_amount: d.waiting,
    load_wait_minutes: 0,
    unload_wait_minutes: 0,
    waiting_policy: { ...WAITING_POLICY },
    total_amount: goodsTotal(d),
    payment_method: d.paymentMethod,
    payment_status: d.paymentStatus,
    needs_online_payment: needsOnlinePayment(d),
    cancellation_fee: d.cancellationFee,
    pod_photo_url: d.podPhotoUrl,
    driver: driver ? driverJson(driver, d.driverPosition) : null,
    timeline: d.timeline.map((e) => ({ ...e })),
    created_at: d.createdAt,
    delivered_at: d.completedAtMs === null ? null : zonedIso(d.completedAtMs),
  };
}

import type { MapMarker, MapPoint } from "@/platform/map-view";
import { hueMarker, mapPoint } from "@/platform/map-view";
import {
  type GoodsBooking,
  goodsIsAccepted,
  goodsIsCancelled,
  goodsIsDelivered,
  goodsIsPending,
} from "@/shared/models/goods-booking";

export type GoodsTrackView = "searching" | "cancelled" | "delivered" | "live";

export function goodsTrackTitle(delivery: GoodsBooking | null): string {
  if (delivery === null) return "Delivery";
  switch (delivery.status) {
    case "pending":
      return "Finding Driver";
    case "delivered":
      return "Delivered";
    case "cancelled":
      return "Cancelled";
    default:
      return "Track Delivery";
  }
}

/** Any status the app does not know is shown live, as one still under way. */
export function goodsTrackView(delivery: GoodsBooking): GoodsTrackView {
  if (goodsIsPending(delivery)) return "searching";
  if (goodsIsCancelled(delivery)) return "cancelled";
  if (goodsIsDelivered(delivery)) return "delivered";
  return "live";
}

/** The rider may cancel until the goods are picked up. */
export function goodsCanCancel(delivery: GoodsBooking): boolean {
  return goodsIsPending(delivery) || goodsIsAccepted(delivery);
}

const FALLBACK_CENTRE = mapPoint(28.6139, 77.209);
export const GOODS_MAP_ZOOM = 14;

function point(lat: number | null, lng: number | null): MapPoint | null {
  return lat === null || lng === null ? null : mapPoint(lat, lng);
}

/** Where the map opens: the driver, else the pickup, else a fixed point. */
export function goodsMapCentre(delivery: GoodsBooking): MapPoint {
  const driver = delivery.driver;
  return (
    (driver ? point(driver.lat, driver.lng) : null) ??
    point(delivery.pickupLat, delivery.pickupLng) ??
    FALLBACK_CENTRE
  );
}

/** Pickup (green), drop (red) and driver (azure), each only with both coordinates. */
export function goodsMapMarkers(delivery: GoodsBooking): MapMarker[] {
  const markers: MapMarker[] = [];
  const pickup = point(delivery.pickupLat, delivery.pickupLng);
  const drop = point(delivery.dropoffLat, delivery.dropoffLng);
  const driver = delivery.driver ? point(delivery.driver.lat, delivery.driver.lng) : null;
  if (pickup)
    markers.push({ id: "pickup", position: pickup, icon: hueMarker(120), title: "Pickup" });
  if (drop) markers.push({ id: "dropoff", position: drop, icon: hueMarker(0), title: "Drop" });
  if (driver)
    markers.push({ id: "driver", position: driver, icon: hueMarker(210), title: "Driver" });
  return markers;
}

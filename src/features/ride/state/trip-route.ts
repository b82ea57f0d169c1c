// The road route through a trip's points for the booking maps, and the box that holds it.
import type { DirectionsService } from "@/core/geo/google-directions-service";
import { type MapPoint, mapPoint } from "@/platform/map-view";
import type { MapLocation } from "@/shared/models/map-location";

export interface TripPoints {
  readonly pickup: MapLocation;
  readonly dropoff: MapLocation;
  readonly stops: readonly MapLocation[];
}

/**
 * Pickup → stops → drop, one leg after another; a leg without a road route is the straight
 * segment. A junction point is not doubled.
 */
export async function loadTripRoute(
  directions: Pick<DirectionsService, "drivingRoute">,
  trip: TripPoints,
): Promise<MapPoint[]> {
  const points = [trip.pickup, ...trip.stops, trip.dropoff];
  const joined: MapPoint[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as MapLocation;
    const to = points[i] as MapLocation;
    let leg: MapPoint[] = [];
    try {
      const route = await directions.drivingRoute({
        originLat: from.lat,
        originLng: from.lng,
        destinationLat: to.lat,
        destinationLng: to.lng,
      });
      leg = route ? route.points.map((p) => mapPoint(p.lat, p.lng)) : [];
    } catch {
      // The route service answers null rather than failing; drawn straight either way.
    }
    if (leg.length === 0) leg = [mapPoint(from.lat, from.lng), mapPoint(to.lat, to.lng)];
    joined.push(...(joined.length > 0 ? leg.slice(1) : leg));
  }
  return joined;
}

/** The smallest box around the trip's points and the drawn route, as south-west, north-east. */
export function tripBounds(
  trip: TripPoints,
  route: readonly MapPoint[],
): readonly [MapPoint, MapPoint] {
  const all = [trip.pickup, ...trip.stops, trip.dropoff, ...route];
  const lats = all.map((p) => p.lat);
  const lngs = all.map((p) => p.lng);
  return [
    mapPoint(Math.min(...lats), Math.min(...lngs)),
    mapPoint(Math.max(...lats), Math.max(...lngs)),
  ];
}

/** A key that changes whenever any point of the trip moves (stops in order). */
export function tripPointsKey(trip: Partial<TripPoints>): string {
  const at = (p: MapLocation | undefined) => (p ? `${p.lat},${p.lng}` : "-");
  return [at(trip.pickup), ...(trip.stops ?? []).map(at), at(trip.dropoff)].join(";");
}

import { distanceKm } from "@/core/geo/geo-utils";
import type { DirectionsService } from "@/core/geo/google-directions-service";
import type { LatLng } from "@/shared/models/lat-lng";

/** The driving distance of one leg, else the straight line. */
export async function legDistanceKm(
  directions: Pick<DirectionsService, "drivingRoute">,
  from: LatLng,
  to: LatLng,
): Promise<number> {
  let route: Awaited<ReturnType<DirectionsService["drivingRoute"]>> = null;
  try {
    route = await directions.drivingRoute({
      originLat: from.lat,
      originLng: from.lng,
      destinationLat: to.lat,
      destinationLng: to.lng,
    });
  } catch {
    // The route service answers null rather than failing; a fake may still throw.
  }
  if (route !== null && route.distanceKm > 0) return route.distanceKm;
  return distanceKm({ lat: from.lat, lng: from.lng }, { lat: to.lat, lng: to.lng });
}

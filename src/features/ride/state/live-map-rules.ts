import { AppTheme } from "@/core/theme/app-theme";
import { hueMarker, type MapMarker, type MapPoint, type MapPolyline } from "@/platform/map-view";
import { type RideBooking, rideIsOngoing } from "@/shared/models/ride-booking";

// What the live trip map shows of a ride, and when it asks for a road route again.

export const FOLLOW_ZOOM = 15;
export const FIT_ZOOM = 14;
export const FIT_MARGIN_PX = 64;
export const DEFAULT_CENTER: MapPoint = { lat: 28.6139, lng: 77.209 };
/** The driver marker glides to each new position over about the gap between two updates. */
export const DRIVER_GLIDE_MS = 900;
const MOVED_DEGREES = 0.001;
const ROUTE_GAP_MS = 15_000;
const NO_ROUTE_GAP_MS = 3_000;

function point(lat: number | null | undefined, lng: number | null | undefined): MapPoint | null {
  return lat == null || lng == null ? null : { lat, lng };
}

export const driverPoint = (ride: RideBooking) => point(ride.driver?.lat, ride.driver?.lng);
export const pickupPoint = (ride: RideBooking) => point(ride.pickupLat, ride.pickupLng);
export const dropPoint = (ride: RideBooking) => point(ride.dropoffLat, ride.dropoffLng);

/** The driver, else the pickup. */
export const routeOrigin = (ride: RideBooking) => driverPoint(ride) ?? pickupPoint(ride);

/** The drop during the trip, the pickup before it; never the other point in its place. */
export const routeDestination = (ride: RideBooking) =>
  rideIsOngoing(ride) ? dropPoint(ride) : pickupPoint(ride);

export const initialTarget = (ride: RideBooking) =>
  driverPoint(ride) ?? pickupPoint(ride) ?? DEFAULT_CENTER;

export function liveMapMarkers(ride: RideBooking): MapMarker[] {
  const markers: MapMarker[] = [];
  const pickup = pickupPoint(ride);
  const drop = dropPoint(ride);
  const driver = driverPoint(ride);
  if (pickup)
    markers.push({ id: "pickup", position: pickup, icon: hueMarker(120), title: "Pickup" });
  if (drop) markers.push({ id: "dropoff", position: drop, icon: hueMarker(0), title: "Drop" });
  if (driver) {
    markers.push({
      id: "driver",
      position: driver,
      icon: hueMarker(210),
      title: `${ride.driver?.name ?? ""} (live)`,
      snippet: rideIsOngoing(ride) ? "Heading to drop" : "Coming to pickup",
      glideMs: DRIVER_GLIDE_MS,
    });
  }
  return markers;
}

/** The fetched route, else the straight segment between the route's ends, else none. */
export function liveMapPolyline(
  ride: RideBooking,
  routePoints: readonly MapPoint[],
): MapPolyline | null {
  let points: readonly MapPoint[] = routePoints;
  if (points.length === 0) {
    const origin = routeOrigin(ride);
    const destination = routeDestination(ride);
    points = origin && destination ? [origin, destination] : [];
  }
  if (points.length < 2) return null;
  return { id: "route", points, color: AppTheme.navy, width: 4, cap: "butt" };
}

function moved(previous: MapPoint | null, next: MapPoint): boolean {
  if (previous === null) return true;
  return (
    Math.abs(previous.lat - next.lat) > MOVED_DEGREES ||
    Math.abs(previous.lng - next.lng) > MOVED_DEGREES
  );
}

/**
 * Asks for road routes sparingly: at once when an end moved more than 0.001 degree, else at
 * most every 15 s while a route (or its straight stand-in) is shown and every 3 s while none is.
 */
export class RouteRefreshGate {
  #origin: MapPoint | null = null;
  #destination: MapPoint | null = null;
  #at: number | null = null;

  /** Whether to ask now; a yes is recorded as the last request (a failed one counts too). */
  shouldRequest(
    origin: MapPoint,
    destination: MapPoint,
    routePointCount: number,
    now: number,
  ): boolean {
    const endMoved = moved(this.#origin, origin) || moved(this.#destination, destination);
    if (!endMoved && this.#at !== null) {
      const gap = routePointCount >= 2 ? ROUTE_GAP_MS : NO_ROUTE_GAP_MS;
      if (now - this.#at < gap) return false;
    }
    this.#origin = origin;
    this.#destination = destination;
    this.#at = now;
    return true;
  }
}

/** Where the camera goes: the driver when following, else the box of every marker. */
export type CameraMove =
  | { readonly kind: "to"; readonly point: MapPoint; readonly zoom: number }
  | { readonly kind: "bounds"; readonly southWest: MapPoint; readonly northEast: MapPoint }
  | null;

export function cameraMove(ride: RideBooking, followDriver: boolean): CameraMove {
  if (followDriver) {
    const driver = driverPoint(ride);
    return driver ? { kind: "to", point: driver, zoom: FOLLOW_ZOOM } : null;
  }
  const points = liveMapMarkers(ride).map((m) => m.position);
  const first = points[0];
  if (!first) return null;
  if (points.length === 1) return { kind: "to", point: first, zoom: FIT_ZOOM };
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    kind: "bounds",
    southWest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    northEast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
  };
}

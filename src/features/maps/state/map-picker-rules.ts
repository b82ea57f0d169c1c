// The map picker's pure rules: when the centre has moved, how a point and a pin are drawn, and
// what a lookup that never answers falls back to.
import { formatOneDecimal } from "@/core/utils/format";
import {
  hueMarker,
  type MapMarker,
  type MapPoint,
  type MarkerIcon,
  mapPoint,
} from "@/platform/map-view";
import type { MapLocation } from "@/shared/models/map-location";
import type { NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";

const MOVED_DEGREES = 0.001;

export function pointOf(location: MapLocation): MapPoint {
  return mapPoint(location.lat, location.lng);
}

export function movedEnough(previous: MapPoint | undefined, current: MapPoint): boolean {
  if (!previous) return true;
  return (
    Math.abs(previous.lat - current.lat) > MOVED_DEGREES ||
    Math.abs(previous.lng - current.lng) > MOVED_DEGREES
  );
}

export function sameAnchor(a: MapLocation | undefined, b: MapLocation | undefined): boolean {
  if (!a || !b) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}

/** "3 drivers nearby", "1 driver nearby". */
export function nearbyCountText(count: number): string {
  return `${count} driver${count === 1 ? "" : "s"} nearby`;
}

export function withTimeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** The anchor's pin and the nearby drivers' pins. */
export function pickerMarkers(
  config: { readonly anchor?: MapLocation | undefined; readonly anchorLabel?: string | undefined },
  state: {
    readonly nearbyDrivers: readonly NearbyDriverMapPin[];
    readonly driverIcon: MarkerIcon | undefined;
  },
): MapMarker[] {
  const { anchor, anchorLabel } = config;
  const markers: MapMarker[] = [];
  if (anchor) {
    markers.push({
      id: "other",
      position: pointOf(anchor),
      icon: hueMarker(120),
      title: anchorLabel ?? "Other",
    });
  }
  const icon = state.driverIcon ?? hueMarker(210);
  for (const driver of state.nearbyDrivers) {
    markers.push({
      id: `nearby_${driver.id}`,
      position: mapPoint(driver.lat, driver.lng),
      icon,
      title: driver.etaMinutes === null ? "Driver" : `${driver.etaMinutes} min`,
      snippet: `${formatOneDecimal(driver.distanceKm)} km`,
    });
  }
  return markers;
}

/** The road route once known, else a straight line from the anchor to the centre. */
export function pickerRouteLine(
  anchor: MapLocation | undefined,
  routePoints: readonly MapPoint[],
  center: MapPoint | undefined,
): readonly MapPoint[] {
  if (!anchor) return [];
  if (routePoints.length >= 2) return routePoints;
  return center ? [pointOf(anchor), center] : [];
}

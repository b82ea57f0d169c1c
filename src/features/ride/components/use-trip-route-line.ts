import { type RefObject, useEffect, useRef, useState } from "react";
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import { useLatest } from "@/core/hooks/use-latest";
import { useStillShown } from "@/core/navigation/page-context";
import { useProvider } from "@/core/providers/container-context";
import type { MapPoint, MapView } from "@/platform/map-view";
import { loadTripRoute, type TripPoints, tripPointsKey } from "../state/trip-route";

const ROUTE_COLOR = "#00C2D8";

/**
 * The trip's road route as the map's line: loaded again whenever a point of the trip moves (a
 * reorder too), and only the latest load is drawn. `onRoute` runs after each drawn load; the
 * returned ref holds the drawn points, for fitting the camera.
 */
export function useTripRouteLine(
  map: MapView | null,
  trip: Partial<TripPoints>,
  lineId: string,
  onRoute: () => void,
): RefObject<readonly MapPoint[]> {
  const stillShown = useStillShown();
  const directions = useProvider(directionsServiceProvider);
  const [route, setRoute] = useState<readonly MapPoint[]>([]);
  const routeRef = useRef<readonly MapPoint[]>(route);
  const loads = useRef(0);
  const latest = useLatest({ trip, onRoute });

  const key = tripPointsKey(trip);
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the trip's points.
  useEffect(() => {
    const { pickup, dropoff, stops = [] } = latest.current.trip;
    if (!pickup || !dropoff) return;
    const id = ++loads.current;
    void loadTripRoute(directions, { pickup, dropoff, stops }).then((points) => {
      if (!stillShown() || id !== loads.current) return;
      routeRef.current = points;
      setRoute(points);
      latest.current.onRoute();
    });
  }, [key, directions]);

  useEffect(() => {
    map?.setPolyline(
      route.length >= 2 ? { id: lineId, points: route, color: ROUTE_COLOR, width: 5 } : null,
    );
  }, [map, route, lineId]);

  return routeRef;
}

/*
 * Draws a trip's markers and road line on a small map and frames the whole trip, once when the map
 * arrives and again when the route hook calls back. Props and map are read through latest-value
 * refs, so a late callback works with the current trip.
 */
import { useEffect } from "react";
import { useLatest } from "@/core/hooks/use-latest";
import { useMapView } from "@/core/maps/use-map-view";
import { type MapView, mapPoint } from "@/platform/map-view";
import { confirmMapMarkers } from "../state/booking-map-markers";
import { type TripPoints, tripBounds } from "../state/trip-route";
import styles from "./confirm-route-map.module.css";
import { useTripRouteLine } from "./use-trip-route-line";

const MAP_ZOOM = 12.5;
const FIT_INSET = 48;

/** The trip on a small map: markers follow every change, the road route every move of a point. */
export function ConfirmRouteMap(props: TripPoints) {
  const latest = useLatest(props);
  const { element: ref, view: map } = useMapView(() => ({
    center: mapPoint(latest.current.pickup.lat, latest.current.pickup.lng),
    zoom: MAP_ZOOM,
  }));
  const mapRef = useLatest(map);

  // Reads route, which is declared further down, so it must not be called before that declaration
  // has run. A camera move that fails is ignored.
  const fitTrip = (view: MapView | null) => {
    if (!view) return;
    const [sw, ne] = tripBounds(latest.current, route.current);
    void view.animateToBounds(sw, ne, FIT_INSET).catch(() => undefined);
  };
  const route = useTripRouteLine(map, props, "trip", () => fitTrip(mapRef.current));
  const fitRef = useLatest(fitTrip);

  // Fitted when the map comes.
  useEffect(() => {
    fitRef.current(map);
  }, [map, fitRef]);

  // No dependency list: the markers are set again after every render.
  useEffect(() => {
    map?.setMarkers(confirmMapMarkers(props));
  });

  return <div ref={ref} className={styles.map} data-testid="confirm-map" />;
}

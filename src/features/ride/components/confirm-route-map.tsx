import { useEffect, useRef } from "react";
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
  const latest = useRef(props);
  latest.current = props;
  const { element: ref, view: map } = useMapView(() => ({
    center: mapPoint(latest.current.pickup.lat, latest.current.pickup.lng),
    zoom: MAP_ZOOM,
  }));
  const mapRef = useRef(map);
  mapRef.current = map;

  const fitTrip = (view: MapView | null) => {
    if (!view) return;
    const [sw, ne] = tripBounds(latest.current, route.current);
    void view.animateToBounds(sw, ne, FIT_INSET).catch(() => undefined);
  };
  const route = useTripRouteLine(map, props, "trip", () => fitTrip(mapRef.current));

  // biome-ignore lint/correctness/useExhaustiveDependencies: fitted when the map comes.
  useEffect(() => {
    fitTrip(map);
  }, [map]);

  useEffect(() => {
    map?.setMarkers(confirmMapMarkers(props));
  });

  return <div ref={ref} className={styles.map} data-testid="confirm-map" />;
}

import { useEffect, useRef, useState } from "react";
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import { useMyLocationLayer } from "@/core/maps/my-location-layer";
import { useMapView } from "@/core/maps/use-map-view";
import { useContainer } from "@/core/providers/container-context";
import type { MapPoint, MapView } from "@/platform/map-view";
import type { RideBooking } from "@/shared/models/ride-booking";
import {
  cameraMove,
  driverPoint,
  FIT_MARGIN_PX,
  FIT_ZOOM,
  initialTarget,
  liveMapMarkers,
  liveMapPolyline,
  RouteRefreshGate,
  routeDestination,
  routeOrigin,
} from "../state/live-map-rules";
import styles from "./ride-live-map.module.css";

function moveCamera(view: MapView, ride: RideBooking, followDriver: boolean): void {
  const move = cameraMove(ride, followDriver);
  if (move === null) return;
  if (move.kind === "to") void view.animateTo(move.point, move.zoom);
  else void view.animateToBounds(move.southWest, move.northEast, FIT_MARGIN_PX);
}

/**
 * The pickup, the drop and the driver on the map, with the road the driver still has to cover.
 * The map code loads when the map is first shown; a new ride record moves markers (the driver
 * glides), it never draws the map anew.
 */
export function RideLiveMap(props: { booking: RideBooking; followDriver: boolean }) {
  const { booking, followDriver } = props;
  const container = useContainer();
  const [routePoints, setRoutePoints] = useState<readonly MapPoint[]>([]);
  const gate = useRef(new RouteRefreshGate());
  const latest = useRef({ booking, followDriver, routeCount: 0 });
  latest.current = { booking, followDriver, routeCount: routePoints.length };
  const previousDriver = useRef<MapPoint | null | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The map is made once, where the first record puts its camera.
  const { element, view } = useMapView(() => ({
    center: initialTarget(latest.current.booking),
    zoom: FIT_ZOOM,
  }));
  useMyLocationLayer(view);

  // Every record: markers and line handed over, the camera moved when the driver moved (or
  // first), and a road route asked for when the rules allow.
  useEffect(() => {
    if (!view) return;
    view.setMarkers(liveMapMarkers(booking));
    view.setPolyline(liveMapPolyline(booking, routePoints));
  }, [view, booking, routePoints]);

  useEffect(() => {
    if (!view) return;
    const driver = driverPoint(booking);
    const before = previousDriver.current;
    const same =
      before !== undefined &&
      (before === null || driver === null
        ? before === driver
        : before.lat === driver.lat && before.lng === driver.lng);
    previousDriver.current = driver;
    if (!same) moveCamera(view, booking, followDriver);
    const origin = routeOrigin(booking);
    const destination = routeDestination(booking);
    if (!origin || !destination) return;
    if (!gate.current.shouldRequest(origin, destination, latest.current.routeCount, Date.now())) {
      return;
    }
    // Each answer is drawn when it comes, unless the map has gone; the last to come wins.
    void container
      .read(directionsServiceProvider)
      .drivingRoute({
        originLat: origin.lat,
        originLng: origin.lng,
        destinationLat: destination.lat,
        destinationLng: destination.lng,
      })
      .then((route) => {
        if (!shown.current) return;
        setRoutePoints(route && route.points.length > 0 ? route.points : [origin, destination]);
      });
  }, [view, booking, followDriver, container]);

  return <div ref={element} className={styles.map} data-testid="live-map" />;
}

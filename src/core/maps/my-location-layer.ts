import { useEffect } from "react";
import { locationServiceProvider } from "@/core/geo/geo-providers";
import { useContainer } from "@/core/providers/container-context";
import type { LocationService } from "@/platform/location";
import { type MapView, mapPoint } from "@/platform/map-view";

/**
 * The rider's own position on a map, kept up to date while the map lives. Only where the
 * permission is already given: a map that merely shows something never asks for it.
 */
export function showMyLocationLayer(
  location: Pick<LocationService, "checkPermission" | "watchPosition">,
  view: MapView,
): () => void {
  let stop: (() => void) | undefined;
  let ended = false;
  void location
    .checkPermission()
    .then((permission) => {
      if (ended || (permission !== "always" && permission !== "whileInUse")) return;
      stop = location.watchPosition((p) => {
        if (!ended) view.setMyLocation(mapPoint(p.lat, p.lng));
      });
    })
    .catch(() => undefined);
  return () => {
    ended = true;
    stop?.();
  };
}

/** The layer on a map made by `useMapView`, from when it exists until it goes. */
export function useMyLocationLayer(view: MapView | null): void {
  const container = useContainer();
  useEffect(() => {
    if (!view) return;
    return showMyLocationLayer(container.read(locationServiceProvider), view);
  }, [view, container]);
}

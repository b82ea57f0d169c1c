import { useEffect } from "react";
import { locationServiceProvider } from "@/core/geo/geo-providers";
import { useContainer } from "@/core/providers/container-context";
import type { LocationService } from "@/platform/location";
import { type MapView, mapPoint } from "@/platform/map-view";

/**
 * The rider's own position on a map, once it is known. Only where the permission is already
 * given: a map that merely shows something never asks for it. One position, not a watch: a
 * running watch holds back the position requests of the SOS and the my-location buttons.
 */
export function showMyLocationLayer(
  location: Pick<LocationService, "checkPermission" | "getCurrentPosition">,
  view: MapView,
): () => void {
  let ended = false;
  void (async () => {
    const permission = await location.checkPermission();
    if (ended || (permission !== "always" && permission !== "whileInUse")) return;
    const p = await location.getCurrentPosition();
    if (!ended) view.setMyLocation(mapPoint(p.lat, p.lng));
  })().catch(() => undefined);
  return () => {
    ended = true;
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

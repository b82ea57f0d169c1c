// Loads the map code and its styles on first use, never with the first screen.
import type { MapViews } from "./map-view";

let loading: Promise<MapViews> | undefined;

/** The browser's map views; the first call loads the map code and its styles. */
export function loadMapViews(): Promise<MapViews> {
  loading ??= import("./leaflet-map-view").then(
    (m) => m.leafletMapViews,
    (error: unknown) => {
      // A failed chunk load may succeed on the next try (the network came back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

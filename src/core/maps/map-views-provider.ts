import { provider } from "@/core/providers/app-container";
import type { MapViews } from "@/platform/map-view";
import { loadMapViews } from "@/platform/map-view-loader";

/** Loads the map views on first use; tests give fake maps. */
export const mapViewsLoaderProvider = provider<() => Promise<MapViews>>(
  "mapViewsLoader",
  () => loadMapViews,
);

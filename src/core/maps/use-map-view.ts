import { type RefObject, useEffect, useRef, useState } from "react";
import { useContainer } from "@/core/providers/container-context";
import type { MapView, MapViewOptions } from "@/platform/map-view";
import { mapViewsLoaderProvider } from "./map-views-provider";

/**
 * A map made once in the element, where `initial` puts its camera when the map code has loaded
 * (read then, not at the first render); disposed with the component. Null until it exists, when
 * `initial` gives none at the first showing, and when the map code cannot load.
 */
export function useMapView(initial: () => MapViewOptions | null): {
  readonly element: RefObject<HTMLDivElement | null>;
  readonly view: MapView | null;
} {
  const container = useContainer();
  const element = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | null>(null);
  const latestInitial = useRef(initial);
  latestInitial.current = initial;

  useEffect(() => {
    const host = element.current;
    if (!host || latestInitial.current() === null) return;
    let made: MapView | null = null;
    let closed = false;
    void container
      .read(mapViewsLoaderProvider)()
      .then((views) => {
        const options = latestInitial.current();
        if (closed || options === null) return;
        made = views.create(host, options);
        setView(made);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      made?.dispose();
    };
  }, [container]);

  return { element, view };
}

import { useEffect, useRef, useState } from "react";
import { geoUtilsProvider } from "@/core/geo/geo-providers";
import { mapViewsLoaderProvider } from "@/core/maps/map-views-provider";
import { useContainer } from "@/core/providers/container-context";
import { MyLocationButton } from "@/features/maps";
import { type MapView, mapPoint } from "@/platform/map-view";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import { GOODS_MAP_ZOOM, goodsMapCentre, goodsMapMarkers } from "../state/goods-track-rules";
import styles from "./goods-live-map.module.css";

/**
 * The pickup, the drop and the driver of a delivery, with the device's own position. The camera
 * is placed once, where the first record puts it; later records only move the markers.
 */
export function GoodsLiveMap(props: { delivery: GoodsBooking }) {
  const { delivery } = props;
  const container = useContainer();
  const element = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | null>(null);
  const first = useRef(delivery);

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    let made: MapView | null = null;
    let closed = false;
    void container
      .read(mapViewsLoaderProvider)()
      .then((views) => {
        if (closed) return;
        made = views.create(host, { center: goodsMapCentre(first.current), zoom: GOODS_MAP_ZOOM });
        setView(made);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      made?.dispose();
    };
  }, [container]);

  // The device's dot, when the device gives a position; the map works without it.
  useEffect(() => {
    if (!view) return;
    let closed = false;
    void container
      .read(geoUtilsProvider)
      .currentPosition()
      .then((position) => {
        if (!closed && position) view.setMyLocation(mapPoint(position.lat, position.lng));
      })
      .catch(() => undefined);
    return () => {
      closed = true;
    };
  }, [view, container]);

  useEffect(() => {
    view?.setMarkers(goodsMapMarkers(delivery));
  }, [view, delivery]);

  return (
    <div className={styles.frame}>
      <div ref={element} className={styles.map} data-testid="goods-live-map" />
      <span className={styles.locate}>
        <MyLocationButton
          onPosition={(point) => {
            view?.setMyLocation(point);
            void view?.animateTo(point, GOODS_MAP_ZOOM);
          }}
        />
      </span>
    </div>
  );
}

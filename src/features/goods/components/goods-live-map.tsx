import { useEffect, useRef } from "react";
import { geoUtilsProvider } from "@/core/geo/geo-providers";
import { useMapView } from "@/core/maps/use-map-view";
import { useContainer } from "@/core/providers/container-context";
import { MyLocationButton } from "@/features/maps";
import { mapPoint } from "@/platform/map-view";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import { GOODS_MAP_ZOOM, goodsMapCentre, goodsMapMarkers } from "../state/goods-track-rules";
import styles from "./goods-live-map.module.css";

/**
 * The pickup, the drop and the driver of a delivery, with the device's own position. The camera
 * is placed once, when the map is made; later records only move the markers.
 */
export function GoodsLiveMap(props: { delivery: GoodsBooking }) {
  const { delivery } = props;
  const container = useContainer();
  const latest = useRef(delivery);
  latest.current = delivery;
  const { element, view } = useMapView(() => ({
    center: goodsMapCentre(latest.current),
    zoom: GOODS_MAP_ZOOM,
  }));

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

/*
 * Lets the rider choose a goods vehicle on a sheet laid over a map that shows their position and
 * nearby drivers. On mount, one effect loads the marker image, then the position, then the drivers
 * around it; each stage may fail without stopping the next. Its results go into state, and
 * separate effects draw them once the map exists, so map and data may arrive in either order. The
 * vehicle choice belongs to the parent and is reported through callbacks.
 */
import { useEffect, useRef, useState } from "react";
import { locationServiceProvider } from "@/core/geo/geo-providers";
import { useLatest } from "@/core/hooks/use-latest";
import { useMyLocationLayer } from "@/core/maps/my-location-layer";
import { nearbyDriverMarkerIconProvider } from "@/core/maps/nearby-driver-marker-icon";
import { useMapView } from "@/core/maps/use-map-view";
import { useContainer } from "@/core/providers/container-context";
import { TextLimit } from "@/core/utils/display-text";
import { hueMarker, type MapPoint, type MarkerIcon, mapPoint } from "@/platform/map-view";
import {
  type GoodsVehicleType,
  goodsVehicleCapacityText,
  goodsVehiclePriceHint,
  goodsVehiclePricePerKmLabel,
} from "@/shared/models/goods-vehicle-type";
import type { NearbyDriverLoader, NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";
import { BackendText } from "@/shared/widgets/backend-text";
import { DraggableSheet } from "@/shared/widgets/draggable-sheet";
import {
  AutoRickshawIcon,
  DeliveryVanIcon,
  MyLocationIcon,
  ParcelBoxIcon,
  TruckIcon,
  TwoWheelerIcon,
} from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { GoodsTexts as T } from "../goods-texts";
import {
  type GoodsVehiclePicture,
  goodsVehiclePicture,
  goodsVehicleTagline,
} from "../state/goods-vehicle-art";
import styles from "./goods-vehicle-select-view.module.css";

/**
 * Used until a position is known. If permission is refused or locating fails, the map, the driver
 * search and the recentre button all keep to this point.
 */
export const DEFAULT_CENTRE = { lat: 26.9124, lng: 75.7873 };
const START_ZOOM = 13;
const FOUND_ZOOM = 13.4;
const RECENTRE_ZOOM = 14;

export interface GoodsVehicleSelectViewProps {
  readonly vehicles: readonly GoodsVehicleType[];
  /**
   * Undefined before the rider has chosen; the first vehicle is then highlighted.
   */
  readonly selected: GoodsVehicleType | undefined;
  readonly cityName: string;
  readonly onPick: (vehicle: GoodsVehicleType) => void;
  readonly onContinue: () => void;
  /**
   * Called with a latitude and a longitude, and resolves to the driver pins around them.
   */
  readonly nearbyLoader: NearbyDriverLoader;
}

/**
 * Keyed by the full set of picture names, so adding a name to the type without an icon here fails
 * to compile.
 */
const PICTURES: Record<GoodsVehiclePicture, typeof TruckIcon> = {
  twoWheeler: TwoWheelerIcon,
  autoRickshaw: AutoRickshawIcon,
  deliveryVan: DeliveryVanIcon,
  heavyTruck: TruckIcon,
  parcelBox: ParcelBoxIcon,
};

/**
 * Sheet heights as fractions of the available height.
 */
const SHEET_INITIAL = 0.52;
/**
 * Also sets where the map ends: 0.38 gives a bottom offset of 38%, so the map fills the upper 62%
 * and the sheet at its lowest hides none of it. Both uses must keep sharing this constant.
 */
const SHEET_MIN = 0.38;
const SHEET_MAX = 0.86;

/**
 * The "Choose Vehicle" step: a map on the rider with the goods drivers nearby, under a sheet
 * of the goods vehicles. The choice lives in the booking holder.
 */
export function GoodsVehicleSelectView(props: GoodsVehicleSelectViewProps) {
  const container = useContainer();
  // A ref because changing it needs no render: the map's creation, the driver search and the
  // recentre button read it when they run. The found state carries the same point to the effect
  // that moves the camera.
  const centre = useRef(DEFAULT_CENTRE);
  // The map, once per showing of the step.
  const { element: mapRef, view: map } = useMapView(() => ({
    center: mapPoint(centre.current.lat, centre.current.lng),
    zoom: START_ZOOM,
  }));
  const [drivers, setDrivers] = useState<readonly NearbyDriverMapPin[]>([]);
  // Undefined while the image loads or if it fails; drivers then get a plain coloured marker.
  const [icon, setIcon] = useState<MarkerIcon | undefined>(undefined);
  /** The rider's position once known; the camera goes there whichever comes first, it or the map. */
  const [found, setFound] = useState<MapPoint | undefined>(undefined);
  // Read at call time, so a parent that passes a new function on each render does not restart the
  // start-up effect.
  const loader = useLatest(props.nearbyLoader);

  // Start-up: the marker image, the rider's position, then the drivers around it, once.
  useEffect(() => {
    // Cleared on unmount. The awaited calls cannot be cancelled, so their results are checked
    // against this flag before they touch state. It is unrelated to the vehicle named shown
    // further down.
    let shown = true;
    void (async () => {
      try {
        const image = await container.read(nearbyDriverMarkerIconProvider).forService("goods");
        if (shown) setIcon(image);
      } catch {
        // Default markers until then.
      }
      try {
        const location = container.read(locationServiceProvider);
        let permission = await location.checkPermission();
        // The system prompt is requested only when access is not already granted, and the answer
        // is then tested again below.
        if (permission !== "always" && permission !== "whileInUse") {
          permission = await location.requestPermission();
        }
        if (permission === "always" || permission === "whileInUse") {
          const position = await location.getCurrentPosition();
          // Leaves the whole sequence, so no driver request is made for a step that has been
          // closed.
          if (!shown) return;
          const point = mapPoint(position.lat, position.lng);
          // Must be set before the driver search below, which reads the ref; the state update
          // alone would not be visible inside this running function.
          centre.current = point;
          setFound(point);
        }
      } catch {
        // The default centre stays.
      }
      if (!shown) return;
      try {
        // Runs without a position too, searching around the default centre.
        const list = await loader.current(centre.current.lat, centre.current.lng);
        if (shown) setDrivers(list);
      } catch {
        // No drivers to show.
      }
    })();
    return () => {
      shown = false;
    };
  }, [container, loader]);

  useMyLocationLayer(map);
  useEffect(() => {
    // Runs again when either value arrives and acts once both are there, so a position found
    // before the map is ready is not lost.
    if (!map || !found) return;
    // Drawn at once: the layer saw the permission before the view asked for it.
    map.setMyLocation(found);
    void map.animateTo(found, FOUND_ZOOM);
  }, [map, found]);

  useEffect(() => {
    // Passes the complete list each time, so drivers from an earlier list are not added up. The
    // effect also depends on the icon: when the image arrives after the drivers, their plain
    // markers are replaced.
    map?.setMarkers(
      drivers.map((d, i) => ({
        id: `goods-driver-${i}`,
        position: mapPoint(d.lat, d.lng),
        icon: icon ?? hueMarker(270),
      })),
    );
  }, [map, drivers, icon]);

  // The fallback is for display: onPick is not called for it, and onContinue carries no vehicle.
  // With an empty list this is undefined, so the button asks for a choice and stays disabled.
  const shown = props.selected ?? props.vehicles[0];
  return (
    <div className={styles.view}>
      <div
        ref={mapRef}
        className={styles.map}
        style={{ bottom: `${SHEET_MIN * 100}%` }}
        data-testid="goods-map"
      />
      <button
        type="button"
        className={styles.recentre}
        aria-label={T.recentre}
        onClick={() =>
          void map?.animateTo(mapPoint(centre.current.lat, centre.current.lng), RECENTRE_ZOOM)
        }
      >
        <MyLocationIcon size={22} />
      </button>
      <DraggableSheet
        initialSize={SHEET_INITIAL}
        minSize={SHEET_MIN}
        maxSize={SHEET_MAX}
        ariaLabel={T.chooseVehicle}
      >
        <div className={styles.head}>
          <div>
            <h2 className={styles.title}>{T.chooseVehicle}</h2>
            <p className={styles.city}>
              <BackendText text={props.cityName} limit={TextLimit.name} />
            </p>
          </div>
          {drivers.length > 0 ? (
            <span className={styles.chip}>{T.nearby(drivers.length)}</span>
          ) : null}
        </div>
        <ul className={styles.cards}>
          {props.vehicles.map((v) => (
            <li key={v.id}>
              <GoodsVehicleCard
                vehicle={v}
                selected={shown?.id === v.id}
                onTap={() => props.onPick(v)}
              />
            </li>
          ))}
        </ul>
        <div className={styles.bar}>
          <OstrelButton
            label={shown ? T.continueWith(shown.name) : T.selectVehicle}
            isLoading={false}
            onPressed={shown ? props.onContinue : undefined}
          />
        </div>
      </DraggableSheet>
    </div>
  );
}

/**
 * One vehicle as a single toggle button, so a tap on the picture, text or price picks it. The
 * helper tag and the price per kilometre appear only when they apply; a rate of 0 is left out
 * rather than shown as free.
 */
function GoodsVehicleCard(props: {
  vehicle: GoodsVehicleType;
  selected: boolean;
  onTap: () => void;
}) {
  const { vehicle, selected } = props;
  const Picture = PICTURES[goodsVehiclePicture(vehicle)];
  return (
    <button
      type="button"
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      aria-pressed={selected}
      onClick={props.onTap}
    >
      <span className={styles.picture}>
        <Picture size={32} />
      </span>
      <span className={styles.body}>
        <span className={styles.name}>
          <BackendText text={vehicle.name} limit={TextLimit.name} />
          {vehicle.helperAvailable ? <span className={styles.helperTag}>{T.helperTag}</span> : null}
        </span>
        <BackendText text={goodsVehicleTagline(vehicle)} className={styles.tagline} />
        <BackendText text={goodsVehicleCapacityText(vehicle)} className={styles.capacity} />
      </span>
      <span className={styles.prices}>
        <span className={styles.price}>{goodsVehiclePriceHint(vehicle)}</span>
        {vehicle.pricePerKm > 0 ? (
          <span className={styles.perKm}>{goodsVehiclePricePerKmLabel(vehicle)}</span>
        ) : null}
      </span>
    </button>
  );
}

import { useEffect, useRef, useState } from "react";
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import { useMyLocationLayer } from "@/core/maps/my-location-layer";
import { useMapView } from "@/core/maps/use-map-view";
import { useStillShown } from "@/core/navigation/page-context";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { queryClientProvider } from "@/core/providers/query-client";
import { TextLimit } from "@/core/utils/display-text";
import { formatNoDecimals } from "@/core/utils/format";
import {
  hueMarker,
  type MapMarker,
  type MapPoint,
  type MapView,
  mapPoint,
} from "@/platform/map-view";
import { type FareEstimate, fareEstimatePayableAmount } from "@/shared/models/fare-estimate";
import type { NearbyDriverLoader, NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";
import type { RideType } from "@/shared/models/ride-type";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import { BackendText } from "@/shared/widgets/backend-text";
import { DraggableSheet } from "@/shared/widgets/draggable-sheet";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { AutoRickshawIcon, CarIcon, TwoWheelerIcon, WalletIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { SafeInsets } from "@/shared/widgets/safe-area";
import { SkeletonBox } from "@/shared/widgets/skeleton-box";
import { Spinner } from "@/shared/widgets/spinner";
import { rideTypesProvider, useRideTypes } from "../api/ride-queries";
import { rideBookingProvider } from "../state/ride-booking-notifier";
import { type RideBookingState, rideBookingIsSelectedFareReady } from "../state/ride-booking-state";
import { loadTripRoute, tripBounds, tripPointsKey } from "../state/trip-route";
import {
  cheapestId,
  defaultCapacity,
  dropTime,
  etaMinutes,
  fastestId,
  preselectedType,
  SHEET_COLLAPSED_BELOW,
  SHEET_SIZES,
  shortAddress,
  vehicleIconKind,
  vehicleIconSource,
  vehicleSubtitle,
} from "../state/vehicle-rules";
import { AddLocationIcon, BackArrowIcon, LocateIcon, OfferIcon, VanIcon } from "./ride-book-icons";
import styles from "./ride-vehicle-select-view.module.css";

export interface RideVehicleSelectViewProps {
  readonly cityId: number;
  readonly cityName: string;
  readonly walletBalance: number;
  readonly onBack: () => void;
  readonly onContinue: () => void;
  readonly onAddStop: () => void;
  readonly onOpenWallet: () => void;
  readonly onViewOffers: () => void;
  readonly nearbyLoader?: NearbyDriverLoader;
}

const NO_PICKUP_CENTER = mapPoint(26.9124, 75.7873);
const MAP_ZOOM = 13;
const FIT_INSET = 72;
const ROUTE_COLOR = "#00C2D8";

/**
 * The vehicle step: the whole trip on a map and, over it, a sheet of every class with its
 * fare for this trip. Loads the route, the drivers near the pickup and every class's fare at
 * once, and picks the cheapest class when none is chosen.
 */
export function RideVehicleSelectView(props: RideVehicleSelectViewProps) {
  const container = useContainer();
  const stillShown = useStillShown();
  const booking = useProvider(rideBookingProvider);
  const state = useNotifierState(booking);
  const types = useRideTypes();
  const directions = useProvider(directionsServiceProvider);
  const [routePoints, setRoutePoints] = useState<readonly MapPoint[]>([]);
  const [drivers, setDrivers] = useState<readonly NearbyDriverMapPin[]>([]);
  const [extent, setExtent] = useState<number>(SHEET_SIZES[1]);
  const routeRef = useRef(routePoints);
  routeRef.current = routePoints;
  const routeLoad = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  const fitBounds = (view: MapView | null = map) => {
    const { pickup, dropoff, stops } = booking.state;
    if (!view || !pickup || !dropoff) return;
    const [sw, ne] = tripBounds({ pickup, dropoff, stops }, routeRef.current);
    view.animateToBounds(sw, ne, FIT_INSET).catch(() => {
      void view.animateTo(mapPoint(pickup.lat, pickup.lng), MAP_ZOOM).catch(() => undefined);
    });
  };
  const fitRef = useRef(fitBounds);
  fitRef.current = fitBounds;

  const loadEstimates = async () => {
    const { cityId, cityName } = latest.current;
    let list: RideType[];
    try {
      list = await container
        .read(queryClientProvider)
        .fetchQuery(rideTypesProvider(container, cityId));
    } catch {
      return; // the sheet shows the failed list with its retry
    }
    if (!stillShown()) return;
    await booking.loadAllTypeEstimates(cityId, cityName, list);
    const s = booking.state;
    if (s.selectedRideType === undefined && list.length > 0) {
      const first = preselectedType(list, s.typeEstimates);
      if (first) booking.selectRideType(first);
    }
  };

  // The first loads, once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the step.
  useEffect(() => {
    const pickup = booking.state.pickup;
    const loader = latest.current.nearbyLoader;
    if (pickup && loader) {
      loader(pickup.lat, pickup.lng).then(
        (list) => {
          if (stillShown()) setDrivers(list);
        },
        () => undefined,
      );
    }
    void loadEstimates();
  }, []);

  // The route, again whenever a point of the trip moves; the latest load wins.
  const pointsKey = tripPointsKey(state);
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the trip's points.
  useEffect(() => {
    const { pickup, dropoff, stops } = booking.state;
    if (!pickup || !dropoff) return;
    const id = ++routeLoad.current;
    void loadTripRoute(directions, { pickup, dropoff, stops }).then((points) => {
      if (!stillShown() || id !== routeLoad.current) return;
      routeRef.current = points;
      setRoutePoints(points);
      fitRef.current();
    });
  }, [pointsKey, directions]);

  // The map, made once, fitted to the trip when it comes.
  const { element: mapRef, view: map } = useMapView(() => {
    const pickup = booking.state.pickup;
    return { center: pickup ? mapPoint(pickup.lat, pickup.lng) : NO_PICKUP_CENTER, zoom: MAP_ZOOM };
  });
  useEffect(() => {
    if (map) fitRef.current(map);
  }, [map]);
  useMyLocationLayer(map);

  const { pickup, dropoff, stops } = state;
  useEffect(() => {
    map?.setMarkers(vehicleMapMarkers({ pickup, dropoff, stops }, drivers));
  }, [map, pickup, dropoff, stops, drivers]);

  useEffect(() => {
    map?.setPolyline(
      routePoints.length >= 2
        ? { id: "route", points: routePoints, color: ROUTE_COLOR, width: 5 }
        : null,
    );
  }, [map, routePoints]);

  const collapsed = extent < SHEET_COLLAPSED_BELOW;
  const selected = state.selectedRideType;
  const fareReady = rideBookingIsSelectedFareReady(state);
  const busy = state.isLoading || state.estimatesLoading;

  const retryTypes = async () => {
    await container
      .read(queryClientProvider)
      .invalidateQueries({ queryKey: rideTypesProvider(container, props.cityId).queryKey });
    if (stillShown()) await loadEstimates();
  };

  const select = (type: RideType) => {
    booking.selectRideType(type);
    if (collapsed) setExtent(SHEET_SIZES[1]);
  };

  const buttonLabel =
    selected === undefined
      ? "Select a vehicle"
      : fareReady
        ? `Book ${selected.name}`
        : "Calculating fare...";

  return (
    <div className={styles.view}>
      <div
        ref={mapRef}
        className={styles.map}
        style={{ bottom: `calc(${(extent * 100).toFixed(2)}% - 16px)` }}
        data-testid="map"
      />
      <div className={styles.topBar}>
        <div className={styles.leftColumn}>
          <button type="button" className={styles.round} aria-label="Back" onClick={props.onBack}>
            <BackArrowIcon size={22} />
          </button>
          <div className={styles.chips}>
            {state.pickup ? (
              <AddressChip dot="#16A34A" text={shortAddress(state.pickup.address)} />
            ) : null}
            {state.stops.map((stop, i) => (
              <AddressChip
                // biome-ignore lint/suspicious/noArrayIndexKey: stops are known by their place in the trip.
                key={i}
                dot="#00C2D8"
                prefix={`Stop ${i + 1} · `}
                text={shortAddress(stop.address)}
              />
            ))}
            {state.dropoff ? (
              <AddressChip dot="#DC2626" text={shortAddress(state.dropoff.address)} />
            ) : null}
          </div>
        </div>
        <div className={styles.rightColumn}>
          <button
            type="button"
            className={styles.round}
            aria-label="Show the whole trip"
            onClick={() => fitBounds()}
          >
            <LocateIcon size={22} />
          </button>
          {state.stops.length < 2 ? (
            <button type="button" className={styles.addStop} onClick={props.onAddStop}>
              <AddLocationIcon size={18} />
              Add stop
            </button>
          ) : null}
        </div>
      </div>
      <DraggableSheet
        initialSize={SHEET_SIZES[1]}
        minSize={SHEET_SIZES[0]}
        maxSize={SHEET_SIZES[2]}
        size={extent}
        onSizeChange={setExtent}
        ariaLabel="Vehicles"
      >
        <div className={styles.sheetBody}>
          {collapsed ? (
            <p className={styles.hint}>
              {selected ? `${selected.name} · swipe up for options` : "Swipe up for vehicles"}
            </p>
          ) : null}
          <div className={styles.listArea}>
            <VehicleList
              state={state}
              types={types}
              onSelect={select}
              onRetry={retryTypes}
              onRefresh={loadEstimates}
            />
          </div>
          {collapsed ? null : (
            <div className={styles.extras}>
              <button type="button" className={styles.half} onClick={props.onOpenWallet}>
                <WalletIcon size={20} className={styles.halfIcon} />
                <span className={styles.halfText}>
                  <span className={styles.halfTitle}>Ostrel Wallet</span>
                  {props.walletBalance <= 0 ? (
                    <span className={styles.lowBalance}>Low Balance: ₹0</span>
                  ) : (
                    <span className={styles.balance}>
                      Balance: ₹{formatNoDecimals(props.walletBalance)}
                    </span>
                  )}
                </span>
              </button>
              <button type="button" className={styles.half} onClick={props.onViewOffers}>
                <OfferIcon size={20} className={styles.halfIcon} />
                <span className={styles.halfTitle}>Offers</span>
              </button>
            </div>
          )}
          <div className={styles.book} style={{ paddingBottom: SafeInsets.bottom(12) }}>
            <OstrelButton
              label={buttonLabel}
              isLoading={busy}
              onPressed={selected && fareReady && !state.isLoading ? props.onContinue : undefined}
            />
          </div>
        </div>
      </DraggableSheet>
    </div>
  );
}

function VehicleList(props: {
  state: RideBookingState;
  types: ReturnType<typeof useRideTypes>;
  onSelect: (type: RideType) => void;
  onRetry: () => Promise<void>;
  onRefresh: () => Promise<void>;
}) {
  const { state, types } = props;
  if (types.isPending) {
    return (
      <div className={styles.centre}>
        <Spinner label="Loading vehicles" size={28} />
      </div>
    );
  }
  if (types.isError) {
    return (
      <ErrorStateView
        title="Unable to load vehicles"
        message="Please try again"
        onRetry={() => void props.onRetry()}
      />
    );
  }
  const list = types.data;
  if (list.length === 0) {
    return (
      <EmptyStateView
        icon={TwoWheelerIcon}
        title="No ride types available"
        subtitle="Ride service may be unavailable in your city right now."
      />
    );
  }
  if (state.estimatesLoading && state.typeEstimates.size === 0) {
    return (
      <div className={styles.rows} role="progressbar" aria-label="Loading fares">
        {list.map((t) => (
          <SkeletonBox key={t.id} width="100%" height={72} radius={12} />
        ))}
      </div>
    );
  }
  const fastest = fastestId(list);
  const cheapest = cheapestId(list, state.typeEstimates);
  const now = new Date();
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <ul className={styles.rows} aria-label="Vehicle classes">
        {list.map((type) => {
          const estimate = rowEstimate(state, type);
          return (
            <VehicleRow
              key={type.id}
              type={type}
              estimate={estimate}
              distanceKm={state.distanceKm}
              now={now}
              selected={state.selectedRideType?.id === type.id}
              isFastest={fastest === type.id}
              isCheapest={cheapest === type.id}
              loading={state.estimatesLoading && estimate === undefined}
              onTap={() => props.onSelect(type)}
            />
          );
        })}
      </ul>
    </PullToRefresh>
  );
}

/** A class's fare on its row: the applied promotion's fare on the selected class. */
function rowEstimate(state: RideBookingState, type: RideType): FareEstimate | undefined {
  const coded =
    state.promoCode !== undefined &&
    state.selectedRideType?.id === type.id &&
    state.estimate?.rideTypeId === type.id;
  return coded ? state.estimate : state.typeEstimates.get(type.id);
}

function VehicleRow(props: {
  type: RideType;
  estimate: FareEstimate | undefined;
  distanceKm: number;
  now: Date;
  selected: boolean;
  isFastest: boolean;
  isCheapest: boolean;
  loading: boolean;
  onTap: () => void;
}) {
  const { type, estimate } = props;
  const minutes = etaMinutes(type, props.distanceKm);
  const seats = type.capacity ?? defaultCapacity(type);
  const tag = props.isFastest ? "FASTEST" : props.isCheapest ? "SAVER" : null;
  return (
    <li>
      <button
        type="button"
        className={props.selected ? `${styles.row} ${styles.selected}` : styles.row}
        aria-pressed={props.selected}
        onClick={props.onTap}
      >
        <VehicleTypeIcon type={type} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>
            <BackendText text={type.name} limit={TextLimit.name} className={styles.rowName} />
            {tag ? (
              <span className={tag === "FASTEST" ? styles.fastest : styles.saver}>{tag}</span>
            ) : null}
          </span>
          <span className={styles.subtitle}>{vehicleSubtitle(type)}</span>
          <span className={styles.eta}>
            {`${minutes} min away · Drop ${dropTime(props.now, minutes)} · ${seats}`}
          </span>
        </span>
        <span className={styles.price}>
          {props.loading ? (
            <Spinner label="Loading fare" size={18} />
          ) : (
            <>
              <span className={styles.fare}>
                {estimate
                  ? `₹${formatNoDecimals(fareEstimatePayableAmount(estimate))}`
                  : `₹${formatNoDecimals(type.basePrice)}`}
              </span>
              {estimate && estimate.discountAmount > 0 ? (
                <s className={styles.original}>₹{formatNoDecimals(estimate.originalFareAmount)}</s>
              ) : null}
            </>
          )}
        </span>
      </button>
    </li>
  );
}

function VehicleTypeIcon(props: { type: RideType }) {
  const source = vehicleIconSource(props.type);
  if (source.kind === "image") {
    return (
      <BackendPicture
        className={styles.iconImage}
        url={source.url}
        alt=""
        width={48}
        height={48}
        fallback={<VehicleKindIcon type={props.type} />}
      />
    );
  }
  if (source.kind === "text") {
    return (
      <span className={styles.iconText} aria-hidden="true">
        {source.text}
      </span>
    );
  }
  return <VehicleKindIcon type={props.type} />;
}

function VehicleKindIcon(props: { type: RideType }) {
  const kind = vehicleIconKind(props.type);
  const Icon =
    kind === "twoWheeler"
      ? TwoWheelerIcon
      : kind === "autoRickshaw"
        ? AutoRickshawIcon
        : kind === "van"
          ? VanIcon
          : CarIcon;
  return (
    <span className={styles.iconTile}>
      <Icon size={28} />
    </span>
  );
}

function AddressChip(props: { dot: string; prefix?: string; text: string }) {
  return (
    <span className={styles.chip} data-trip-chip="">
      <span className={styles.dot} style={{ background: props.dot }} />
      <span className={styles.chipText}>
        {props.prefix}
        <BackendText text={props.text} />
      </span>
    </span>
  );
}

/** Pickup, stops, drop and the drivers near the pickup. */
export function vehicleMapMarkers(
  state: Pick<RideBookingState, "pickup" | "dropoff" | "stops">,
  drivers: readonly NearbyDriverMapPin[],
): MapMarker[] {
  const markers: MapMarker[] = [];
  if (state.pickup) {
    markers.push({
      id: "pickup",
      position: mapPoint(state.pickup.lat, state.pickup.lng),
      icon: hueMarker(120),
      title: "Pickup",
      snippet: shortAddress(state.pickup.address),
    });
  }
  if (state.dropoff) {
    markers.push({
      id: "drop",
      position: mapPoint(state.dropoff.lat, state.dropoff.lng),
      icon: hueMarker(0),
      title: "Drop",
      snippet: shortAddress(state.dropoff.address),
    });
  }
  state.stops.forEach((stop, i) => {
    markers.push({
      id: `stop_${i}`,
      position: mapPoint(stop.lat, stop.lng),
      icon: hueMarker(30),
      title: `Stop ${i + 1}`,
    });
  });
  drivers.forEach((driver, i) => {
    markers.push({
      id: `driver_${i}`,
      position: mapPoint(driver.lat, driver.lng),
      icon: hueMarker(210),
    });
  });
  return markers;
}

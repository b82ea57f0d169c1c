/*
 * Lets the rider compare vehicle classes for a trip and go on with one of them. The trip, the
 * chosen class and the fares live in the shared booking notifier; this component keeps only the
 * nearby drivers and the sheet's height. On opening it loads the class list and then the fares for
 * it, while the drivers load separately. The map takes its markers, route line and camera from the
 * same booking, and the sheet's height decides how much of the map is uncovered. Asynchronous
 * steps check that the step is still shown before they touch local state.
 */
import { useEffect, useState } from "react";
import { useLatest } from "@/core/hooks/use-latest";
import { useOnOpening } from "@/core/hooks/use-on-opening";
import { useMyLocationLayer } from "@/core/maps/my-location-layer";
import { useMapView } from "@/core/maps/use-map-view";
import { useStillShown } from "@/core/navigation/page-context";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { queryClientProvider } from "@/core/providers/query-client";
import { formatNoDecimals } from "@/core/utils/format";
import { type MapView, mapPoint } from "@/platform/map-view";
import type { NearbyDriverLoader, NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";
import type { RideType } from "@/shared/models/ride-type";
import { BackendText } from "@/shared/widgets/backend-text";
import { DraggableSheet } from "@/shared/widgets/draggable-sheet";
import { IconButton } from "@/shared/widgets/icon-button";
import {
  AddLocationIcon,
  BackArrowIcon,
  LocateIcon,
  OfferIcon,
  WalletIcon,
} from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { SafeInsets } from "@/shared/widgets/safe-area";
import { rideTypesProvider, useRideTypes } from "../api/ride-queries";
import { RideTexts as T } from "../ride-texts";
import { vehicleMapMarkers } from "../state/booking-map-markers";
import { rideBookingProvider } from "../state/ride-booking-notifier";
import { rideBookingIsSelectedFareReady } from "../state/ride-booking-state";
import { tripBounds } from "../state/trip-route";
import {
  preselectedType,
  SHEET_COLLAPSED_BELOW,
  SHEET_SIZES,
  shortAddress,
} from "../state/vehicle-rules";
import styles from "./ride-vehicle-select-view.module.css";
import { useTripRouteLine } from "./use-trip-route-line";
import { VehicleList } from "./vehicle-list";

export interface RideVehicleSelectViewProps {
  readonly cityId: number;
  readonly cityName: string;
  readonly walletBalance: number;
  readonly onBack: () => void;
  readonly onContinue: () => void;
  readonly onAddStop: () => void;
  readonly onOpenWallet: () => void;
  readonly onViewOffers: () => void;
  /**
   * Without a loader, or without a pickup, the map simply shows no drivers.
   */
  readonly nearbyLoader?: NearbyDriverLoader;
}

/**
 * Where the map opens when the booking has no pickup.
 */
const NO_PICKUP_CENTER = mapPoint(26.9124, 75.7873);
/**
 * Used for the opening camera and again when fitting the whole trip fails.
 */
const MAP_ZOOM = 13;
const FIT_INSET = 72;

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
  const [drivers, setDrivers] = useState<readonly NearbyDriverMapPin[]>([]);
  // Height of the sheet as a fraction of the view. The sheet reports drags into it and the map's
  // lower edge is worked out from it, so the two stay in step. It starts at the middle of the
  // three sizes.
  const [extent, setExtent] = useState<number>(SHEET_SIZES[1]);
  const latest = useLatest(props);

  // Names map and routeRef although both are declared further down. That works because the default
  // and the body are evaluated at call time, so it must not be called during render above those
  // lines.
  const fitBounds = (view: MapView | null = map) => {
    // Reads the notifier rather than the rendered state, so a callback that fires between renders
    // still fits the current points. Without both ends of the trip there is nothing to fit.
    const { pickup, dropoff, stops } = booking.state;
    if (!view || !pickup || !dropoff) return;
    const [sw, ne] = tripBounds({ pickup, dropoff, stops }, routeRef.current);
    // If the fit is rejected, the camera goes to the pickup at the fixed zoom. A second failure is
    // swallowed and the camera stays put.
    view.animateToBounds(sw, ne, FIT_INSET).catch(() => {
      void view.animateTo(mapPoint(pickup.lat, pickup.lng), MAP_ZOOM).catch(() => undefined);
    });
  };
  // Lets the map effect and the route callback call the newest fitBounds without depending on a
  // function that is new on each render.
  const fitRef = useLatest(fitBounds);

  // Runs on opening, on refresh and at the end of a retry. The class list must come first, since
  // the fares are asked for each class in it.
  const loadEstimates = async () => {
    // City id and name are read once, before any waiting, so the list and the fares belong to the
    // same city even if the props change meanwhile.
    const { cityId, cityName } = latest.current;
    let list: RideType[];
    try {
      list = await container
        .read(queryClientProvider)
        .fetchQuery(rideTypesProvider(container, cityId));
    } catch {
      return; // the sheet shows the failed list with its retry
    }
    // If the rider left while the list was loading, no fares are requested.
    if (!stillShown()) return;
    await booking.loadAllTypeEstimates(cityId, cityName, list);
    // Read again after the wait, because the rider may have tapped a class while the fares were
    // loading. That choice is kept; only an empty selection is filled.
    const s = booking.state;
    if (s.selectedRideType === undefined && list.length > 0) {
      // May find no class to preselect, in which case the button keeps asking for one.
      const first = preselectedType(list, s.typeEstimates);
      if (first) booking.selectRideType(first);
    }
  };

  // The first loads, once per showing of the step.
  useOnOpening(() => {
    const pickup = booking.state.pickup;
    const loader = latest.current.nearbyLoader;
    // Not awaited, so slow or failing driver data never delays the fares. A failure leaves the
    // drivers as they were, with no message.
    if (pickup && loader) {
      loader(pickup.lat, pickup.lng).then(
        (list) => {
          if (stillShown()) setDrivers(list);
        },
        () => undefined,
      );
    }
    void loadEstimates();
  });

  // The map, made once, fitted to the trip when it comes.
  const { element: mapRef, view: map } = useMapView(() => {
    // Only sets the opening camera; the effect below fits the trip once the view exists.
    const pickup = booking.state.pickup;
    return { center: pickup ? mapPoint(pickup.lat, pickup.lng) : NO_PICKUP_CENTER, zoom: MAP_ZOOM };
  });
  useEffect(() => {
    if (map) fitRef.current(map);
  }, [map, fitRef]);
  useMyLocationLayer(map);

  const { pickup, dropoff, stops } = state;
  useEffect(() => {
    // Passes the full set of markers whenever a trip point or the driver list changes. Until the
    // map is ready the call is skipped, and the effect runs again when it arrives.
    map?.setMarkers(vehicleMapMarkers({ pickup, dropoff, stops }, drivers));
  }, [map, pickup, dropoff, stops, drivers]);

  // The route, again whenever a point of the trip moves; the latest load wins.
  const routeRef = useTripRouteLine(map, state, "route", () => fitRef.current());

  // Below this height the sheet swaps the wallet and offers buttons for a one-line hint.
  const collapsed = extent < SHEET_COLLAPSED_BELOW;
  const selected = state.selectedRideType;
  const fareReady = rideBookingIsSelectedFareReady(state);
  // Covers both kinds of waiting for the button's spinner. The press handler itself is withheld
  // only for isLoading, a missing selection or a fare that is not ready.
  const busy = state.isLoading || state.estimatesLoading;

  const retryTypes = async () => {
    // Marks the cached list stale and waits for its refetch, so loadEstimates does not go on from
    // old data. A plain refresh skips this step and may reuse a list that is still fresh.
    await container
      .read(queryClientProvider)
      .invalidateQueries({ queryKey: rideTypesProvider(container, props.cityId).queryKey });
    if (stillShown()) await loadEstimates();
  };

  const select = (type: RideType) => {
    booking.selectRideType(type);
    // Choosing a class from the collapsed sheet raises it to the middle size, which brings back
    // the wallet and offers buttons.
    if (collapsed) setExtent(SHEET_SIZES[1]);
  };

  // With nothing selected it asks for a choice. A class named Mini would first read "Calculating
  // fare..." and then "Book Mini" once its fare is ready.
  const buttonLabel =
    selected === undefined
      ? "Select a vehicle"
      : fareReady
        ? `Book ${selected.name}`
        : "Calculating fare...";

  // The map stops 16 px below the sheet's top edge: an extent of 0.5 gives a bottom of 50.00% less
  // 16 px, so the sheet overlaps the map with no gap. The add stop button disappears at two stops,
  // which caps the trip there from this screen. A wallet balance of 0 or less shows the low
  // balance text instead of an amount.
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
          <IconButton className={styles.round} label="Back" onClick={props.onBack}>
            <BackArrowIcon size={22} />
          </IconButton>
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
          <IconButton
            className={styles.round}
            label="Show the whole trip"
            onClick={() => fitBounds()}
          >
            <LocateIcon size={22} />
          </IconButton>
          {state.stops.length < 2 ? (
            <button type="button" className={styles.addStop} onClick={props.onAddStop}>
              <AddLocationIcon size={18} />
              {T.addStop}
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
                  <span className={styles.halfTitle}>{T.ostrelWallet}</span>
                  {props.walletBalance <= 0 ? (
                    <span className={styles.lowBalance}>{T.lowBalanceZero}</span>
                  ) : (
                    <span className={styles.balance}>
                      {T.balancePrefix}
                      {formatNoDecimals(props.walletBalance)}
                    </span>
                  )}
                </span>
              </button>
              <button type="button" className={styles.half} onClick={props.onViewOffers}>
                <OfferIcon size={20} className={styles.halfIcon} />
                <span className={styles.halfTitle}>{T.offers}</span>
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

/**
 * The prefix is the app's own text and stays outside BackendText, which receives only the address.
 * Pickup and drop chips pass no prefix; stops are numbered from 1.
 */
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

import {
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import { useMapView } from "@/core/maps/use-map-view";
import { useNavigator } from "@/core/navigation/navigator-context";
import { useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useProvider } from "@/core/providers/container-context";
import { formatMultiplier, formatNoDecimals, formatOneDecimal } from "@/core/utils/format";
import {
  hueMarker,
  type MapMarker,
  type MapPoint,
  type MapView,
  mapPoint,
} from "@/platform/map-view";
import { type FareEstimate, fareEstimatePayableAmount } from "@/shared/models/fare-estimate";
import type { MapLocation } from "@/shared/models/map-location";
import { BackendText } from "@/shared/widgets/backend-text";
import type { IconComponent } from "@/shared/widgets/icons";
import { FlagIcon } from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { SafeInsets } from "@/shared/widgets/safe-area";
import { type RideBookingState, rideBookingCanAddStop } from "../state/ride-booking-state";
import { loadTripRoute, type TripPoints, tripBounds, tripPointsKey } from "../state/trip-route";
import styles from "./confirm-step.module.css";
import { PromoCodeField } from "./promo-code-field";
import {
  AddLocationIcon,
  DragIcon,
  DropPinIcon,
  RemoveIcon,
  TripOriginIcon,
} from "./ride-book-icons";

export interface ConfirmStepProps {
  readonly state: RideBookingState;
  readonly walletBalance: number;
  readonly promoText: string;
  readonly onPromoTextChange: (text: string) => void;
  readonly onApplyPromo: () => void;
  readonly onClearPromo: () => void;
  readonly onSelectPayment: (method: string) => void;
  readonly onAddStop: () => void;
  readonly onRemoveStop: (index: number) => void;
  readonly onReorderStops: (oldIndex: number, newIndex: number) => void;
  readonly onBook: () => void;
  readonly onOpenOffers: () => void;
  /** Reloads the wallet balance; the pull-to-refresh waits for it. */
  readonly onRefreshWallet: () => Promise<void>;
  /** A lost booking answer is being looked for in the history: booking stays locked. */
  readonly checkingLostBooking?: boolean;
}

/** What the step works out from the booking and the balance on every render. */
export function confirmRules(state: RideBookingState, walletBalance: number) {
  const estimate = state.estimate;
  const payable = estimate ? fareEstimatePayableAmount(estimate) : 0;
  const cashAllowed = estimate ? estimate.cashAllowed : true;
  const walletCovers = payable <= walletBalance;
  const busy = state.isLoading || state.estimatesLoading;
  const method = state.paymentMethod;
  const blocked =
    state.estimatesLoading ||
    estimate === undefined ||
    state.isLoading ||
    (method === "wallet" && !walletCovers);
  const canBook = !blocked && (method === "wallet" || cashAllowed);
  return { payable, cashAllowed, walletCovers, busy, canBook };
}

/**
 * The last step: the trip on a small map, the stops, the fare, the promotion, the payment
 * methods with their rules, and the book button. It keeps nothing itself.
 */
export function ConfirmStep(props: ConfirmStepProps) {
  const { state, walletBalance } = props;
  const navigator = useNavigator();
  const rules = confirmRules(state, walletBalance);
  const { busy } = rules;
  const locked = busy || props.checkingLostBooking === true;
  const method = state.paymentMethod;
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const stopKeys = state.stops.map((s, i) => `stop-${s.lat}-${s.lng}-${s.address}-${i}`);
  const reorderable = state.stops.length === 2 && !busy;

  const onDragEnd = (event: DragEndEvent) => {
    const from = stopKeys.indexOf(String(event.active.id));
    const to = event.over ? stopKeys.indexOf(String(event.over.id)) : -1;
    if (from === -1 || to === -1 || from === to) return;
    // Counted before the row is taken out, as the holder expects.
    props.onReorderStops(from, to > from ? to + 1 : to);
  };

  const bookLabel = state.isLoading
    ? "Booking..."
    : state.estimatesLoading || state.estimate === undefined
      ? "Calculating fare..."
      : "Confirm & Book Ride";

  return (
    <div className={styles.scroller}>
      <PullToRefresh onRefresh={props.onRefreshWallet}>
        <div className={styles.column} style={{ paddingBottom: SafeInsets.bottom(16) }}>
          {state.pickup && state.dropoff ? (
            <ConfirmRouteMap pickup={state.pickup} dropoff={state.dropoff} stops={state.stops} />
          ) : null}
          <LocationRow icon={TripOriginIcon} label="Pickup" address={state.pickup?.address ?? ""} />
          {state.stops.length > 0 ? (
            <DndContext sensors={sensors} onDragEnd={onDragEnd}>
              <SortableContext items={stopKeys} strategy={verticalListSortingStrategy}>
                <ul className={styles.stops}>
                  {state.stops.map((stop, i) => (
                    <SortableStopRow
                      key={stopKeys[i]}
                      id={stopKeys[i] as string}
                      index={i}
                      stop={stop}
                      reorderable={reorderable}
                      onRemove={busy ? undefined : () => props.onRemoveStop(i)}
                    />
                  ))}
                </ul>
              </SortableContext>
            </DndContext>
          ) : null}
          {state.stops.length === 2 ? (
            <p className={styles.reorderHint}>Drag handle or long-press a stop to reorder</p>
          ) : null}
          <div className={styles.gap8} />
          <LocationRow icon={DropPinIcon} label="Drop" address={state.dropoff?.address ?? ""} />
          <div className={styles.gap8} />
          {rideBookingCanAddStop(state) ? (
            <button
              type="button"
              className={styles.addStop}
              disabled={busy}
              onClick={props.onAddStop}
            >
              <AddLocationIcon size={20} />
              Add stop
            </button>
          ) : (
            <p className={styles.greySmall}>Maximum 2 stops added</p>
          )}
          <div className={styles.gap16} />
          {state.estimate ? (
            <FareCard estimate={state.estimate} />
          ) : state.estimatesLoading ? (
            <p className={styles.calculating}>Calculating fare...</p>
          ) : null}
          <div className={styles.gap16} />
          <PromoCodeField
            value={props.promoText}
            onChange={props.onPromoTextChange}
            validation={state.promoValidation}
            appliedCode={state.promoCode}
            onApply={props.onApplyPromo}
            onClear={props.onClearPromo}
            onViewOffers={props.onOpenOffers}
            enabled={!busy}
          />
          <h2 className={styles.heading}>Payment Method</h2>
          <div className={styles.chips}>
            <PaymentChip
              label="Cash"
              value="cash"
              selected={method === "cash"}
              enabled={rules.cashAllowed}
              onSelected={props.onSelectPayment}
            />
            <PaymentChip
              label="UPI"
              value="upi"
              selected={method === "upi"}
              enabled={rules.cashAllowed}
              onSelected={props.onSelectPayment}
            />
            <PaymentChip
              label="Online"
              value="online"
              selected={method === "online"}
              enabled={rules.cashAllowed}
              onSelected={props.onSelectPayment}
            />
            <PaymentChip
              label={`Wallet (₹${formatNoDecimals(walletBalance)})`}
              value="wallet"
              selected={method === "wallet"}
              enabled={rules.walletCovers}
              onSelected={props.onSelectPayment}
            />
          </div>
          {method === "online" ? (
            <p className={styles.note}>You will pay securely online after the trip ends.</p>
          ) : null}
          {!rules.cashAllowed && method !== "wallet" ? (
            <p className={styles.roseNote}>
              Select Wallet to clear unpaid fare (cash/UPI/online blocked).
            </p>
          ) : null}
          {method === "wallet" && !rules.walletCovers ? (
            <div className={styles.insufficient}>
              <span>Insufficient wallet balance.</span>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void navigator.push(RoutePaths.walletTopup())}
              >
                Add money
              </button>
            </div>
          ) : null}
          <div className={styles.gap24} />
          <OstrelButton
            label={bookLabel}
            isLoading={busy || props.checkingLostBooking === true}
            onPressed={rules.canBook && !locked ? props.onBook : undefined}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}

function SortableStopRow(props: {
  id: string;
  index: number;
  stop: MapLocation;
  reorderable: boolean;
  onRemove: (() => void) | undefined;
}) {
  const sortable = useSortable({ id: props.id, disabled: !props.reorderable });
  const label = `Stop ${props.index + 1}`;
  return (
    <li
      ref={sortable.setNodeRef}
      className={sortable.isDragging ? `${styles.stopItem} ${styles.dragging}` : styles.stopItem}
      style={{
        transform: CSS.Transform.toString(sortable.transform),
        transition: sortable.transition,
      }}
      // The whole row drags: at once with a mouse, after a long press by touch; keys from the handle.
      {...(props.reorderable ? sortable.listeners : {})}
    >
      <LocationRow
        icon={FlagIcon}
        label={label}
        address={props.stop.address}
        handle={
          props.reorderable ? (
            <button
              type="button"
              ref={sortable.setActivatorNodeRef}
              className={styles.iconButton}
              aria-label={`Reorder ${label}`}
              {...sortable.attributes}
            >
              <DragIcon size={22} />
            </button>
          ) : null
        }
        onRemove={props.onRemove}
        removeLabel={`Remove ${label}`}
      />
    </li>
  );
}

function LocationRow(props: {
  icon: IconComponent;
  label: string;
  address: string;
  handle?: ReactNode;
  onRemove?: (() => void) | undefined;
  removeLabel?: string;
}) {
  const Icon = props.icon;
  return (
    <div className={styles.locationRow}>
      <Icon size={20} className={styles.locationIcon} />
      <span className={styles.locationText}>
        <span className={styles.locationLabel}>{props.label}</span>
        <BackendText text={props.address} className={styles.locationAddress} />
      </span>
      {props.handle}
      {props.onRemove ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={props.removeLabel ?? `Remove ${props.label}`}
          onClick={props.onRemove}
        >
          <RemoveIcon size={18} />
        </button>
      ) : null}
    </div>
  );
}

function PaymentChip(props: {
  label: string;
  value: string;
  selected: boolean;
  enabled: boolean;
  onSelected: (value: string) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className={props.selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      disabled={!props.enabled}
      onClick={() => props.onSelected(props.value)}
    >
      {props.selected ? (
        <span className={styles.check} aria-hidden="true">
          ✓
        </span>
      ) : null}
      {props.label}
    </button>
  );
}

/** The fare's rows, top to bottom. */
export function fareRows(
  estimate: FareEstimate,
): { label: string; value: string; tone?: "green" | "rose" }[] {
  const rows: { label: string; value: string; tone?: "green" | "rose" }[] = [
    { label: "Vehicle", value: estimate.rideTypeName },
    { label: "Distance", value: `${formatOneDecimal(estimate.distanceKm)} km` },
    { label: "Base fare", value: `₹${formatNoDecimals(estimate.baseFare)}` },
  ];
  if (estimate.surgeMultiplier > 1) {
    rows.push({ label: "Surge", value: formatMultiplier(estimate.surgeMultiplier) });
  }
  if (estimate.peakMultiplier > 1) {
    rows.push({ label: "Peak", value: formatMultiplier(estimate.peakMultiplier) });
  }
  if (estimate.discountAmount > 0) {
    rows.push({
      label: estimate.ridePassApplied ? "Ride pass discount" : "Discount",
      value: `-₹${formatNoDecimals(estimate.discountAmount)}`,
      tone: "green",
    });
  }
  return rows;
}

function FareCard(props: { estimate: FareEstimate }) {
  const { estimate } = props;
  return (
    <section className={styles.fareCard} aria-label="Fare">
      {fareRows(estimate).map((row) => (
        <FareRow key={row.label} label={row.label} value={row.value} tone={row.tone} />
      ))}
      {estimate.ridePassApplied ? (
        <p className={styles.passNote}>Ride pass discount applied</p>
      ) : null}
      {estimate.arrearsAmount > 0 ? (
        <FareRow
          label="Previous unpaid"
          value={`₹${formatNoDecimals(estimate.arrearsAmount)}`}
          tone="rose"
        />
      ) : null}
      <hr className={styles.divider} />
      <FareRow
        label={estimate.arrearsAmount > 0 ? "Total due" : "Total"}
        value={`₹${formatNoDecimals(fareEstimatePayableAmount(estimate))}`}
        bold
      />
      {estimate.hasArrears ? (
        <p className={styles.arrearsNote}>
          Unpaid fare from a previous trip must be paid with wallet on this booking. Cash/UPI/online
          are not available until arrears are cleared.
        </p>
      ) : null}
    </section>
  );
}

function FareRow(props: {
  label: string;
  value: string;
  bold?: boolean;
  tone?: "green" | "rose" | undefined;
}) {
  const tone = props.tone === "green" ? styles.green : props.tone === "rose" ? styles.rose : "";
  return (
    <div className={props.bold ? `${styles.fareRow} ${styles.bold}` : styles.fareRow}>
      <span className={styles.fareLabel}>{props.label}</span>
      <span className={`${styles.fareValue} ${tone}`}>{props.value}</span>
    </div>
  );
}

const MAP_ZOOM = 12.5;
const FIT_INSET = 48;
const TRIP_COLOR = "#00C2D8";

/** The trip on a small map: markers follow every change, the road route every move of a point. */
function ConfirmRouteMap(props: TripPoints) {
  const _container = useContainer();
  const stillShown = useStillShown();
  const directions = useProvider(directionsServiceProvider);
  const [route, setRoute] = useState<readonly MapPoint[]>([]);
  const latest = useRef(props);
  latest.current = props;
  const routeRef = useRef(route);
  const loads = useRef(0);
  const { element: ref, view: map } = useMapView(() => ({
    center: mapPoint(latest.current.pickup.lat, latest.current.pickup.lng),
    zoom: MAP_ZOOM,
  }));

  const fit = (view: MapView | null) => {
    if (!view) return;
    const [sw, ne] = tripBounds(latest.current, routeRef.current);
    void view.animateToBounds(sw, ne, FIT_INSET).catch(() => undefined);
  };
  const fitRef = useRef(fit);
  fitRef.current = fit;
  const mapRef = useRef(map);
  mapRef.current = map;

  useEffect(() => {
    fitRef.current(map);
  }, [map]);

  // Any moved point (a reorder too) loads the route again; only the latest load is drawn.
  const key = tripPointsKey(props);
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the trip's points.
  useEffect(() => {
    const id = ++loads.current;
    void loadTripRoute(directions, latest.current).then((points) => {
      if (!stillShown() || id !== loads.current) return;
      routeRef.current = points;
      setRoute(points);
      fitRef.current(mapRef.current);
    });
  }, [key, directions]);

  useEffect(() => {
    map?.setMarkers(confirmMapMarkers(props));
  });

  useEffect(() => {
    map?.setPolyline(
      route.length > 1 ? { id: "trip", points: route, color: TRIP_COLOR, width: 5 } : null,
    );
  }, [map, route]);

  return <div ref={ref} className={styles.map} data-testid="confirm-map" />;
}

export function confirmMapMarkers(trip: TripPoints): MapMarker[] {
  return [
    {
      id: "pickup",
      position: mapPoint(trip.pickup.lat, trip.pickup.lng),
      icon: hueMarker(120),
      title: "Pickup",
    },
    {
      id: "drop",
      position: mapPoint(trip.dropoff.lat, trip.dropoff.lng),
      icon: hueMarker(30),
      title: "Drop",
    },
    ...trip.stops.map((stop, i) => ({
      id: `stop-${i}`,
      position: mapPoint(stop.lat, stop.lng),
      icon: hueMarker(210),
      title: `Stop ${i + 1}`,
    })),
  ];
}

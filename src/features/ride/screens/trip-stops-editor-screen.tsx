import {
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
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
import { useEffect, useRef, useState } from "react";
import { geoUtilsProvider, placesServiceProvider } from "@/core/geo/geo-providers";
import { useMyLocationLayer } from "@/core/maps/my-location-layer";
import { useMapView } from "@/core/maps/use-map-view";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage, useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { useRideHistory } from "@/core/trips/trip-history-queries";
import { MyLocationButton } from "@/features/maps";
import {
  hueMarker,
  type MapMarker,
  type MapPoint,
  type MapView,
  mapPoint,
} from "@/platform/map-view";
import type { AddressSearchResult } from "@/shared/models/address-search-result";
import type { MapLocation } from "@/shared/models/map-location";
import type { NearbyDriverLoader } from "@/shared/models/nearby-driver-map-pin";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { SavedAddress } from "@/shared/models/saved-address";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { CloseIcon, HistoryIcon, PlaceIcon, PlusIcon } from "@/shared/widgets/icons";
import { SafeInsets } from "@/shared/widgets/safe-area";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { rideBookingProvider } from "../state/ride-booking-notifier";
import { savedAddressesProvider } from "../state/saved-addresses-notifier";
import {
  addEmptyStop,
  canAddStop,
  openRows,
  removeAt,
  reorderToFinal,
  type StopsRows,
  saveOutcome,
  setActive,
  setLocation,
  setText,
  type Waypoint,
} from "../state/trip-stops-rows";
import styles from "./trip-stops-editor-screen.module.css";
import { BookmarkIcon, DragHandleIcon, PinIcon } from "./trip-stops-icons";

export interface TripStopsEditorScreenProps {
  readonly cityId: number;
  readonly cityName: string;
  readonly nearbyLoader: NearbyDriverLoader;
}

const NO_DROP_TEXT = "Please set a drop location.";
const UNRESOLVED_TEXT = "Could not resolve that place.";
const SEARCH_DEBOUNCE_MS = 350;
const ROW_ZOOM = 15;
const FIT_INSET = 72;

function shortLabel(text: string): string {
  const comma = text.indexOf(",");
  return comma === -1 ? text : text.slice(0, comma);
}

function isUnresolvedOrigin(p: { lat: number; lng: number }): boolean {
  return Math.abs(p.lat) <= 0.0001 && Math.abs(p.lng) <= 0.0001;
}

/** Rides the rider finished with a drop address, in the history's order. */
function recentRides(rides: readonly RideBooking[] | undefined): RideBooking[] {
  return (rides ?? []).filter((r) => r.status === "completed" && r.dropoffAddress !== "");
}

/**
 * The trip's stops and drop, edited on a copy: add, remove, drag into order, fill from a
 * search, a saved place, a recent ride, a map tap or the map picker. "Done" writes them into
 * the booking and closes with true.
 */
export function TripStopsEditorScreen(props: TripStopsEditorScreenProps) {
  const _container = useContainer();
  const navigator = useNavigator();
  const { entry } = usePage();
  const stillShown = useStillShown();
  const geo = useProvider(geoUtilsProvider);
  const places = useProvider(placesServiceProvider);
  const booking = useProvider(rideBookingProvider);
  const saved = useNotifierState(useProvider(savedAddressesProvider));
  const history = useRideHistory();

  // Read once: the booking screen opens the editor only with a pickup and a drop.
  const [start] = useState(() => booking.state);
  const pickup = start.pickup;
  const [rowsState, setRowsState] = useState<StopsRows | null>(() =>
    start.dropoff ? openRows(start.stops, start.dropoff) : null,
  );
  const rowsRef = useRef(rowsState);
  rowsRef.current = rowsState;
  const [suggestions, setSuggestions] = useState<readonly AddressSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lookups = useRef(new Map<string, number>());

  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  useEffect(() => () => clearTimeout(debounce.current), []);

  const animateTo = (point: { lat: number; lng: number }) => {
    void map?.animateTo(mapPoint(point.lat, point.lng), ROW_ZOOM);
  };

  // The map: created once, fitted to every point once.
  const { element: mapRef, view: map } = useMapView(() =>
    pickup ? { center: mapPoint(pickup.lat, pickup.lng), zoom: 13 } : null,
  );
  useMyLocationLayer(map);
  // biome-ignore lint/correctness/useExhaustiveDependencies: fitted once, when the map comes.
  useEffect(() => {
    if (map) fitAllPoints(map);
  }, [map]);

  const fitAllPoints = (view: MapView) => {
    const rows = rowsRef.current?.rows ?? [];
    if (!pickup) return;
    const points = [pickup, ...rows.flatMap((r) => (r.location ? [r.location] : []))];
    if (points.length === 1) {
      void view.animateTo(mapPoint(pickup.lat, pickup.lng), ROW_ZOOM);
      return;
    }
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    void view.animateToBounds(
      mapPoint(Math.min(...lats), Math.min(...lngs)),
      mapPoint(Math.max(...lats), Math.max(...lngs)),
      FIT_INSET,
    );
  };

  /** A lookup for one row; only the latest for that row applies, and never to a removed row. */
  const lookupFor = (key: string) => {
    const id = (lookups.current.get(key) ?? 0) + 1;
    lookups.current.set(key, id);
    return () => lookups.current.get(key) === id;
  };

  const activeKey = () => {
    const s = rowsRef.current;
    return s ? s.rows[s.activeIndex]?.key : undefined;
  };

  const applyTo = (key: string, location: MapLocation) => {
    setRowsState((s) => (s ? setLocation(s, key, location) : s));
    setSuggestions([]);
  };

  const onMapTap = async (point: MapPoint) => {
    const key = activeKey();
    if (!key) return;
    const latest = lookupFor(key);
    setSearching(true);
    const address = await geo.reverseGeocode({ lat: point.lat, lng: point.lng });
    if (!stillShown()) return;
    setSearching(false);
    if (!latest()) return;
    applyTo(key, { address, lat: point.lat, lng: point.lng });
    animateTo(point);
  };
  const tapRef = useRef(onMapTap);
  tapRef.current = onMapTap;

  useEffect(() => {
    if (!map) return;
    return map.onTap((p) => void tapRef.current(p));
  }, [map]);

  // Markers follow the rows on every change.
  useEffect(() => {
    if (!map || !pickup || !rowsState) return;
    const last = rowsState.rows.length - 1;
    const markers: MapMarker[] = [
      {
        id: "pickup",
        position: mapPoint(pickup.lat, pickup.lng),
        icon: hueMarker(120),
        title: "Pickup",
      },
    ];
    rowsState.rows.forEach((row, i) => {
      if (!row.location) return;
      markers.push({
        id: `wp-${i}`,
        position: mapPoint(row.location.lat, row.location.lng),
        icon: hueMarker(i === last ? 30 : 210),
        title: i === last ? "Drop" : `Stop ${i + 1}`,
        onTap: () => setRowsState((s) => (s ? setActive(s, i) : s)),
      });
    });
    map.setMarkers(markers);
  }, [map, pickup, rowsState]);

  if (!pickup || !rowsState) {
    return (
      <AppBarPage title="Plan your trip">
        <p className={styles.missing}>Set pickup and drop first.</p>
      </AppBarPage>
    );
  }

  const { rows, activeIndex } = rowsState;

  const onQueryChanged = (index: number, text: string) => {
    clearTimeout(debounce.current);
    setRowsState((s) => (s ? setText(s, index, text) : s));
    const key = rows[index]?.key;
    if (text.trim().length < 2 || !key) {
      setSuggestions([]);
      setSearching(false);
      return;
    }
    debounce.current = setTimeout(async () => {
      setSearching(true);
      const results = await geo.searchAddresses({
        query: text,
        biasLat: pickup.lat,
        biasLng: pickup.lng,
        cityName: props.cityName,
      });
      if (!stillShown()) return;
      setSuggestions(activeKey() === key ? results : []);
      setSearching(false);
    }, SEARCH_DEBOUNCE_MS);
  };

  const applySuggestion = async (result: AddressSearchResult) => {
    const key = activeKey();
    if (!key) return;
    const latest = lookupFor(key);
    setSearching(true);
    let point: { lat: number; lng: number } | undefined;
    let address = result.label;
    if (result.placeId) {
      const details = await places.details(result.placeId);
      if (details) {
        point = details.point;
        if (details.address !== "") address = details.address;
      }
    }
    if (!point && !isUnresolvedOrigin(result.point)) point = result.point;
    if (!stillShown()) return;
    setSearching(false);
    if (!point) {
      showSnackBar(UNRESOLVED_TEXT, 4000);
      return;
    }
    if (!latest()) return;
    applyTo(key, { address, lat: point.lat, lng: point.lng });
    animateTo(point);
  };

  const applySaved = (place: SavedAddress) => {
    const key = activeKey();
    if (!key) return;
    applyTo(key, { address: place.address, lat: place.lat, lng: place.lng });
    if (place.lat !== 0 && place.lng !== 0) animateTo(place);
  };

  const applyRecent = (ride: RideBooking) => {
    const key = activeKey();
    if (!key || ride.dropoffLat === null || ride.dropoffLng === null) return;
    const point = { lat: ride.dropoffLat, lng: ride.dropoffLng };
    applyTo(key, { address: ride.dropoffAddress, ...point });
    animateTo(point);
  };

  const pickOnMap = async () => {
    const row = rows[activeIndex];
    if (!row) return;
    const isDrop = activeIndex === rows.length - 1;
    const picked = await navigator.push(
      RoutePaths.mapPicker({
        pageTitle: isDrop ? "Drop location" : "Stop",
        title: isDrop ? "Confirm drop" : "Confirm stop",
        initial: row.location,
        anchor: pickup,
        anchorLabel: "Pickup",
        cityName: props.cityName,
        cityId: props.cityId,
        serviceKey: "ride",
        nearbyLoader: props.nearbyLoader,
      }),
    );
    if (!picked || !stillShown()) return;
    applyTo(row.key, picked);
    animateTo(picked);
  };

  const saveAndClose = () => {
    const outcome = saveOutcome(rows);
    if (outcome.kind === "noDrop") {
      showSnackBar(NO_DROP_TEXT, 4000);
      return;
    }
    booking.applyStopsAndDropoff(outcome.dropoff, outcome.stops);
    navigator.pop(true, entry.key);
  };

  const onDragEnd = (event: DragEndEvent) => {
    const from = rows.findIndex((r) => r.key === event.active.id);
    const to = event.over ? rows.findIndex((r) => r.key === event.over?.id) : -1;
    if (from === -1 || to === -1 || from === to) return;
    setRowsState((s) => (s ? reorderToFinal(s, from, to) : s));
    setSuggestions([]);
  };

  const savedShown = saved.slice(0, 3);
  const recentShown = recentRides(history.data).slice(0, 3);

  return (
    <AppBarPage
      title="Plan your trip"
      actions={
        <button type="button" className={styles.done} onClick={saveAndClose}>
          Done
        </button>
      }
    >
      <div className={styles.screen}>
        <div className={styles.card}>
          <div className={styles.pickupRow}>
            <span className={styles.markerColumn}>
              <span className={`${styles.dot} ${styles.pickupDot}`} />
              <span className={styles.dash} />
            </span>
            <BackendText text={pickup.address} className={styles.pickupText} />
          </div>
          <DndContext sensors={sensors} onDragEnd={onDragEnd}>
            <SortableContext items={rows.map((r) => r.key)} strategy={verticalListSortingStrategy}>
              <ul className={styles.rows}>
                {rows.map((row, i) => (
                  <WaypointRow
                    key={row.key}
                    row={row}
                    stopNumber={i === rows.length - 1 ? undefined : i + 1}
                    isLast={i === rows.length - 1}
                    isActive={i === activeIndex}
                    canRemove={rows.length >= 2}
                    onTap={() => {
                      setRowsState((s) => (s ? setActive(s, i) : s));
                      setSuggestions([]);
                    }}
                    onChanged={(text) => onQueryChanged(i, text)}
                    onRemove={() => {
                      setRowsState((s) => (s ? removeAt(s, i) : s));
                      setSuggestions([]);
                    }}
                  />
                ))}
              </ul>
            </SortableContext>
          </DndContext>
        </div>
        <div className={styles.pills}>
          <button type="button" className={styles.pill} onClick={() => void pickOnMap()}>
            <PinIcon size={18} />
            Select from map
          </button>
          <button
            type="button"
            className={styles.pill}
            disabled={!canAddStop(rowsState)}
            onClick={() => {
              setRowsState((s) => (s ? addEmptyStop(s) : s));
              setSuggestions([]);
            }}
          >
            <PlusIcon size={18} />
            Add stops
          </button>
        </div>
        <div className={styles.progress} role={searching ? "progressbar" : undefined}>
          {searching ? <span className={styles.progressBar} /> : null}
        </div>
        <div className={styles.mapArea}>
          <div ref={mapRef} className={styles.map} data-testid="map" />
          <span className={styles.hint}>Tap map to set the selected stop</span>
          <span className={styles.myLocation}>
            <MyLocationButton
              onPosition={(point) => {
                map?.setMyLocation(point);
                void map?.animateTo(point, ROW_ZOOM);
              }}
            />
          </span>
          {suggestions.length > 0 ? (
            <ul className={styles.suggestions} aria-label="Suggestions">
              {suggestions.map((s, i) => (
                <SuggestionTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: results have no ids, and a label may come twice.
                  key={`${i}-${s.label}`}
                  icon="place"
                  title={shortLabel(s.label)}
                  subtitle={s.secondaryText ?? s.label}
                  onTap={() => void applySuggestion(s)}
                />
              ))}
            </ul>
          ) : savedShown.length > 0 || recentShown.length > 0 ? (
            <ul className={styles.savedPanel} style={{ bottom: SafeInsets.bottom(8) }}>
              {savedShown.map((a) => (
                <SuggestionTile
                  key={`saved-${a.id}`}
                  icon="saved"
                  title={a.label === "" ? a.address : a.label}
                  subtitle={a.address}
                  onTap={() => applySaved(a)}
                />
              ))}
              {recentShown.map((r) => (
                <SuggestionTile
                  key={`ride-${r.id}`}
                  icon="recent"
                  title={shortLabel(r.dropoffAddress)}
                  subtitle={r.dropoffAddress}
                  onTap={() => applyRecent(r)}
                />
              ))}
            </ul>
          ) : null}
        </div>
      </div>
    </AppBarPage>
  );
}

function WaypointRow(props: {
  row: Waypoint;
  stopNumber: number | undefined;
  isLast: boolean;
  isActive: boolean;
  canRemove: boolean;
  onTap: () => void;
  onChanged: (text: string) => void;
  onRemove: () => void;
}) {
  const { row, isLast } = props;
  const sortable = useSortable({ id: row.key });
  const label = isLast ? "Drop location" : "Add stop";
  const fieldClass = props.isActive ? `${styles.field} ${styles.activeField}` : styles.field;
  return (
    <li
      ref={sortable.setNodeRef}
      className={sortable.isDragging ? `${styles.row} ${styles.dragging}` : styles.row}
      style={{
        transform: CSS.Transform.toString(sortable.transform),
        transition: sortable.transition,
      }}
      data-row={isLast ? "drop" : "stop"}
    >
      <span className={styles.markerColumn}>
        {isLast ? (
          <span className={`${styles.dot} ${styles.dropDot}`} />
        ) : (
          <span className={styles.badge}>{props.stopNumber ?? 1}</span>
        )}
        {isLast ? null : <span className={styles.dash} />}
      </span>
      <input
        className={fieldClass}
        type="text"
        placeholder={label}
        aria-label={label}
        value={row.text}
        onFocus={props.onTap}
        onClick={props.onTap}
        onChange={(e) => props.onChanged(e.target.value)}
      />
      <button
        type="button"
        ref={sortable.setActivatorNodeRef}
        className={styles.handle}
        aria-label={`Reorder ${row.text === "" ? label : row.text}`}
        {...sortable.attributes}
        {...sortable.listeners}
      >
        <DragHandleIcon size={20} />
      </button>
      {props.canRemove ? (
        <button
          type="button"
          className={styles.remove}
          aria-label={`Remove ${row.text === "" ? label : row.text}`}
          onClick={props.onRemove}
        >
          <CloseIcon size={18} />
        </button>
      ) : null}
    </li>
  );
}

function SuggestionTile(props: {
  icon: "place" | "saved" | "recent";
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const Icon =
    props.icon === "saved" ? BookmarkIcon : props.icon === "recent" ? HistoryIcon : PlaceIcon;
  return (
    <li>
      <button type="button" className={styles.tile} onClick={props.onTap}>
        <Icon size={22} className={styles.tileIcon} />
        <span className={styles.tileText}>
          <BackendText text={props.title} className={styles.tileTitle} />
          <BackendText text={props.subtitle} className={styles.tileSubtitle} />
        </span>
      </button>
    </li>
  );
}

/*
 * Draws the editor for a trip's stops and drop, with a map, a search and shortcuts to known
 * places. The screen takes the booking's places once and builds a controller from them in an
 * effect; until that exists it shows an empty page. From then on the view only draws the
 * controller's state and passes typing, dragging, taps and picks back to it. One row is active at
 * a time, and it is the one the map picker fills. The booking changes only on saving, just before
 * the page closes.
 */
import { useEffect, useState } from "react";
import { geoUtilsProvider, placesServiceProvider } from "@/core/geo/geo-providers";
import { useMyLocationLayer } from "@/core/maps/my-location-layer";
import { useMapView } from "@/core/maps/use-map-view";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage, useStillShown } from "@/core/navigation/page-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { useRideHistory } from "@/core/trips/trip-history-queries";
import { MyLocationButton } from "@/features/maps";
import { mapPoint } from "@/platform/map-view";
import type { NearbyDriverLoader } from "@/shared/models/nearby-driver-map-pin";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import {
  BookmarkIcon,
  CloseIcon,
  DragHandleIcon,
  HistoryIcon,
  PlaceIcon,
  PlusIcon,
} from "@/shared/widgets/icons";
import { LinearProgress } from "@/shared/widgets/linear-progress";
import { SafeInsets } from "@/shared/widgets/safe-area";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { SortableList, type SortableRow } from "@/shared/widgets/sortable-list";
import { RideTexts as T } from "../ride-texts";
import { rideBookingProvider } from "../state/ride-booking-notifier";
import { savedAddressesProvider } from "../state/saved-addresses-notifier";
import {
  ROW_ZOOM,
  recentRides,
  shortLabel,
  TripStopsEditorController,
} from "../state/trip-stops-editor-controller";
import { canAddStop, type Waypoint } from "../state/trip-stops-rows";
import styles from "./trip-stops-editor-screen.module.css";

/**
 * A new cityName makes the screen build a new controller from the starting places, so it should
 * stay the same while the editor is open. cityId and nearbyLoader are used only for the map
 * picker.
 */
export interface TripStopsEditorScreenProps {
  readonly cityId: number;
  readonly cityName: string;
  readonly nearbyLoader: NearbyDriverLoader;
}

/**
 * The trip's stops and drop, edited on a copy: add, remove, drag into order, fill from a
 * search, a saved place, a recent ride, a map tap or the map picker. "Done" writes them into
 * the booking and closes with true.
 */
export function TripStopsEditorScreen(props: TripStopsEditorScreenProps) {
  const container = useContainer();
  const stillShown = useStillShown();
  // Null during the first render, because the controller is made in an effect that runs after it.
  const [controller, setController] = useState<TripStopsEditorController | null>(null);
  // Read once: the booking screen opens the editor only with a pickup and a drop.
  const [start] = useState(() => container.read(rideBookingProvider).state);
  // These come from the state read at the start, so their identity does not change when the
  // booking does. The effect below depends on that: fresh objects on each render would build a new
  // controller and lose the edits.
  const { pickup, dropoff, stops } = start;

  // Built in an effect and not during render, so that each controller has a matching dispose, also
  // when React runs the effect twice in development.
  useEffect(() => {
    // The page for a missing pickup or drop is returned only further down, after the hooks, so the
    // effect must check for itself.
    if (!pickup || !dropoff) return;
    const editor = new TripStopsEditorController(
      { pickup, dropoff, stops, cityName: props.cityName },
      {
        geo: container.read(geoUtilsProvider),
        places: container.read(placesServiceProvider),
        showSnackBar: (message) => showSnackBar(message, 4000),
        stillShown,
      },
    );
    setController(editor);
    return () => editor.dispose();
  }, [container, pickup, dropoff, stops, props.cityName, stillShown]);

  // Reached if the editor is opened without a booking begun, for example by its path alone.
  if (!pickup || !dropoff) {
    return (
      <AppBarPage title="Plan your trip">
        <p className={styles.missing}>{T.setPickupAndDropFirst}</p>
      </AppBarPage>
    );
  }
  // Keeps the page's title in place for the moment before the controller exists, and lets the view
  // below count on having one.
  if (!controller) return <AppBarPage title="Plan your trip">{null}</AppBarPage>;
  return <TripStopsEditorView {...props} controller={controller} />;
}

/**
 * Kept apart from the screen so that its hooks can rely on a controller that is not null.
 */
function TripStopsEditorView(
  props: TripStopsEditorScreenProps & { controller: TripStopsEditorController },
) {
  const { controller } = props;
  const navigator = useNavigator();
  // The entry identifies this very page, which the closing call needs.
  const { entry } = usePage();
  const stillShown = useStillShown();
  const booking = useProvider(rideBookingProvider);
  const saved = useNotifierState(useProvider(savedAddressesProvider));
  const history = useRideHistory();
  const state = useNotifierState(controller);
  const pickup = controller.pickup;

  // The map: created once; the controller fits it, draws the rows and takes its taps.
  const { element: mapRef, view: map } = useMapView(() => ({
    center: mapPoint(pickup.lat, pickup.lng),
    zoom: 13,
  }));
  // The map is null until the view is ready, so everything that uses it has to accept that.
  useMyLocationLayer(map);
  // attachMap returns its own cleanup, which React calls before a new map or controller is
  // attached and when the page goes away.
  useEffect(() => (map ? controller.attachMap(map) : undefined), [map, controller]);

  // The rows hold the stops in travel order with the drop last; the pickup is not among them and
  // cannot be moved.
  const { rows, activeIndex } = state.rows;

  // Opens the full map picker for the active row and puts the picked place into it. Without an
  // active row nothing happens.
  const pickOnMap = async () => {
    const row = controller.activeRow();
    if (!row) return;
    // Read before the picker opens, so its title and button speak of the row it was opened for.
    const isDrop = controller.isDropActive();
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
    // Leaving the picker without a choice gives nothing to apply, and the editor itself may have
    // closed in the meantime.
    if (!picked || !stillShown()) return;
    // Applied by key and not by position: the picked place belongs to the row the picker was
    // opened for, even if another row is active or the order has changed by now.
    controller.applyTo(row.key, picked);
    controller.animateTo(picked);
  };

  // With no drop to save, the editor stays open and the booking is left as it was.
  const saveAndClose = () => {
    const outcome = controller.save();
    if (outcome.kind === "noDrop") return;
    booking.applyStopsAndDropoff(outcome.dropoff, outcome.stops);
    // The booking is written before the page closes, so whoever waits for the true finds the new
    // stops in place. The key makes sure that this page is the one closed.
    navigator.pop(true, entry.key);
  };

  // Three saved places and three recent rides at most, so the panel under the map never holds more
  // than six tiles.
  const savedShown = saved.slice(0, 3);
  const recentShown = recentRides(history.data).slice(0, 3);

  // Search suggestions take the place of the saved and recent places as long as there are any. If
  // all three lists are empty, no panel covers the map.
  return (
    <AppBarPage
      title="Plan your trip"
      actions={
        <button type="button" className={styles.done} onClick={saveAndClose}>
          {T.done}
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
          <SortableList
            keys={rows.map((r) => r.key)}
            dragBy="handle"
            className={styles.rows}
            onMove={(from, to) => controller.move(from, to)}
          >
            {(_key, i, sortable) => {
              // The keys and the rows come from the same array in the same render, so the index
              // always has a row; the cast tells the compiler so.
              const row = rows[i] as Waypoint;
              // The position decides a row's part. With three rows, indexes 0 and 1 are stops 1
              // and 2, and index 2 is the drop without a number. Dragging a row to the end
              // therefore makes it the drop. A single remaining row cannot be removed.
              return (
                <WaypointRow
                  row={row}
                  sortable={sortable}
                  stopNumber={i === rows.length - 1 ? undefined : i + 1}
                  isLast={i === rows.length - 1}
                  isActive={i === activeIndex}
                  canRemove={rows.length >= 2}
                  onTap={() => controller.select(i)}
                  onChanged={(text) => controller.onQueryChanged(i, text)}
                  onRemove={() => controller.remove(i)}
                />
              );
            }}
          </SortableList>
        </div>
        <div className={styles.pills}>
          <button type="button" className={styles.pill} onClick={() => void pickOnMap()}>
            <PlaceIcon size={18} />
            {T.selectFromMap}
          </button>
          <button
            type="button"
            className={styles.pill}
            disabled={!canAddStop(state.rows)}
            onClick={() => controller.addStop()}
          >
            <PlusIcon size={18} />
            {T.addStops}
          </button>
        </div>
        <div className={styles.progress}>
          {state.searching ? <LinearProgress label={T.searching} /> : null}
        </div>
        <div className={styles.mapArea}>
          <div ref={mapRef} className={styles.map} data-testid="map" />
          <span className={styles.hint}>{T.tapMapHint}</span>
          <span className={styles.myLocation}>
            <MyLocationButton
              onPosition={(point) => {
                // The location is marked first and then brought into view. Until the map is ready,
                // both calls do nothing.
                map?.setMyLocation(point);
                void map?.animateTo(point, ROW_ZOOM);
              }}
            />
          </span>
          {state.suggestions.length > 0 ? (
            <ul className={styles.suggestions} aria-label="Suggestions">
              {state.suggestions.map((s, i) => (
                <SuggestionTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: results have no ids, and a label may come twice.
                  key={`${i}-${s.label}`}
                  icon="place"
                  title={shortLabel(s.label)}
                  subtitle={s.secondaryText ?? s.label}
                  onTap={() => void controller.applySuggestion(s)}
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
                  onTap={() => controller.applySaved(a)}
                />
              ))}
              {recentShown.map((r) => (
                <SuggestionTile
                  key={`ride-${r.id}`}
                  icon="recent"
                  title={shortLabel(r.dropoffAddress)}
                  subtitle={r.dropoffAddress}
                  onTap={() => controller.applyRecent(r)}
                />
              ))}
            </ul>
          ) : null}
        </div>
      </div>
    </AppBarPage>
  );
}

/**
 * One editable line for a stop or the drop. It keeps no text of its own: each keystroke goes up,
 * and the new text comes back with the row.
 */
function WaypointRow(props: {
  row: Waypoint;
  /**
   * Carries two sets of props: one makes the list item movable, the other makes the handle the
   * place to drag by.
   */
  sortable: SortableRow;
  /**
   * Undefined for the drop, which shows a dot where a stop shows its number.
   */
  stopNumber: number | undefined;
  isLast: boolean;
  isActive: boolean;
  canRemove: boolean;
  onTap: () => void;
  onChanged: (text: string) => void;
  onRemove: () => void;
}) {
  const { row, isLast, sortable } = props;
  // Serves as placeholder, as the field's accessible name, and in the button names while the row
  // is empty.
  const label = isLast ? "Drop location" : "Add stop";
  const fieldClass = props.isActive ? `${styles.field} ${styles.activeField}` : styles.field;
  // Focus and click both select the row, because a click on a field that already has the focus
  // sends no focus event. The buttons are named after the row's content: with the text "Airport"
  // the handle reads "Reorder Airport", and with an empty drop "Reorder Drop location". Dragging
  // starts only at the handle, which leaves the field free for typing and selecting text.
  return (
    <li
      {...sortable.row}
      className={sortable.isDragging ? `${styles.row} ${styles.dragging}` : styles.row}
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
        {...sortable.handle}
        className={styles.handle}
        aria-label={`Reorder ${row.text === "" ? label : row.text}`}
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

/**
 * One tile for all three sources, namely search results, saved places and recent rides; only the
 * icon tells them apart.
 */
function SuggestionTile(props: {
  icon: "place" | "saved" | "recent";
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The name starts with a capital because JSX would read a lowercase one as an HTML tag. Anything
  // that is neither saved nor recent gets the place icon.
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

/*
 * Draws the picker and ties a controller, which holds the working state, to React. One effect
 * builds the controller from the container's services, and others pass it changed parameters, the
 * page's activity and, once a centre is known, the map view. State comes back through a store
 * subscription, and user actions go out as controller calls. Until the controller is ready only a
 * spinner is drawn, with the permission question over it if one is open.
 */
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  directionsServiceProvider,
  geoUtilsProvider,
  locationServiceProvider,
  placesServiceProvider,
} from "@/core/geo/geo-providers";
import { useLatest } from "@/core/hooks/use-latest";
import { mapViewsLoaderProvider } from "@/core/maps/map-views-provider";
import { nearbyDriverMarkerIconProvider } from "@/core/maps/nearby-driver-marker-icon";
import { PageContext } from "@/core/navigation/page-context";
import { usePageActive } from "@/core/navigation/use-page-active";
import { useContainer } from "@/core/providers/container-context";
import { formatOneDecimal } from "@/core/utils/format";
import { DraggableSheet } from "@/shared/widgets/draggable-sheet";
import {
  ArrowForwardIcon,
  CenterPinIcon,
  PlaceIcon,
  RouteIcon,
  SearchIcon,
} from "@/shared/widgets/icons";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { MapsTexts as T } from "../maps-texts";
import { locationAccessAskedProvider } from "../state/location-access-asked";
import {
  type MapPickerConfig,
  MapPickerController,
  PICKER_ZOOM,
} from "../state/map-picker-controller";
import { nearbyCountText } from "../state/map-picker-rules";
import { LocationAccessDialog } from "./location-access-dialog";
import styles from "./map-picker.module.css";
import { MyLocationButton } from "./my-location-button";
import { SmallSpinner } from "./small-spinner";

/**
 * A field added to the config must also go into the updateConfig call below and its dependency
 * list, or later changes of it won't reach the controller.
 */
export type MapPickerProps = MapPickerConfig;

/**
 * Subscribes to nothing while there is no controller. It sits outside the component so that its
 * identity is stable and React doesn't resubscribe on each render.
 */
const noState = () => () => undefined;

/**
 * The rider sets one point: the camera centre under a fixed pin, with search, the address,
 * the road distance from an anchor and the nearby drivers. It hands the point to `onConfirm`
 * and leaves the rest to its host.
 */
export function MapPicker(props: MapPickerProps) {
  const container = useContainer();
  // Null on the first render, because the controller is built in an effect.
  const [controller, setController] = useState<MapPickerController | null>(null);
  // Holds the function that answers the pending question; the dialog is open exactly while this is
  // not null.
  const [question, setQuestion] = useState<((allowed: boolean) => void) | null>(null);
  const latest = useLatest(props);
  const active = usePageActive();
  const pageKey = useContext(PageContext)?.entry.key;

  // The controller lives as long as this effect. A new container or page key disposes it and
  // builds another, while changed props don't.
  useEffect(() => {
    const asked = container.read(locationAccessAskedProvider);
    // The callback is looked up when it is called, so a host that passes a new function on each
    // render gets its newest one called without a rebuild.
    const picker = new MapPickerController(
      { ...latest.current, onConfirm: (l) => latest.current.onConfirm(l) },
      {
        geo: container.read(geoUtilsProvider),
        places: container.read(placesServiceProvider),
        directions: container.read(directionsServiceProvider),
        location: container.read(locationServiceProvider),
        markerIcons: container.read(nearbyDriverMarkerIconProvider),
        // Once per page: the steps of a booking each have their picker, and one answer holds.
        askPermission: () => {
          // Outside a page there is no key to remember, so the question is put each time.
          if (pageKey !== undefined) {
            if (asked.has(pageKey)) return Promise.resolve(false);
            // Noted before the dialog opens, so a second request made while it is showing resolves
            // to false instead of replacing the question.
            asked.add(pageKey);
          }
          return new Promise<boolean>((resolve) => {
            // React calls a function given to a state setter as an updater. The outer arrow
            // therefore returns the answer function; passed directly, it would run at once and
            // answer the question itself.
            setQuestion(() => (allowed: boolean) => {
              setQuestion(null);
              resolve(allowed);
            });
          });
        },
        showSnackBar: (message) => showSnackBar(message, 4000),
      },
    );
    setController(picker);
    // Not awaited: progress arrives through the subscribed state.
    void picker.start();
    return () => picker.dispose();
  }, [container, pageKey, latest]);

  // Only these parameters matter; the first point and the callback are read as they are now.
  const { title, anchor, anchorLabel, cityId, cityName, nearbyLoader, serviceKey } = props;
  // Runs once the controller exists and again when a listed value changes. Values are compared by
  // identity, so a host that builds a new anchor or loader on each render causes an update each
  // time.
  useEffect(() => {
    controller?.updateConfig({
      initial: latest.current.initial,
      title,
      anchor,
      anchorLabel,
      cityId,
      cityName,
      nearbyLoader,
      serviceKey,
      onConfirm: (l) => latest.current.onConfirm(l),
    });
  }, [controller, latest, title, anchor, anchorLabel, cityId, cityName, nearbyLoader, serviceKey]);

  // Also runs when the controller first appears, so it learns the current value and not only later
  // changes.
  useEffect(() => controller?.setActive(active), [controller, active]);

  // React compares snapshots by identity, so the controller has to publish a new state object for
  // a change to be drawn. Its subscribe function is passed detached and must work without its
  // object as receiver.
  const state = useSyncExternalStore(
    controller?.subscribe ?? noState,
    () => controller?.state,
    () => controller?.state,
  );

  const mapRef = useRef<HTMLDivElement>(null);
  // The map's element is only rendered once this is true, so the effect below depends on it to run
  // again when the element exists.
  const ready = state !== undefined && !state.initializing && state.center !== undefined;
  useEffect(() => {
    const element = mapRef.current;
    if (!ready || !controller || !element) return;
    let cancelled = false;
    void container
      .read(mapViewsLoaderProvider)()
      .then((views) => {
        // Read after the views have loaded, so the map opens at the centre as it is then, not as
        // it was when loading began.
        const center = controller.currentCenter;
        // The component may have gone or the controller been replaced during the load; creating a
        // view then would attach it to a picker no longer in use.
        if (cancelled || controller.isDisposed || !center) return;
        controller.attachMap(views.create(element, { center, zoom: PICKER_ZOOM }));
      })
      .catch(() => undefined);
    // Stops only a load still under way. A view already created has been handed to the controller.
    return () => {
      cancelled = true;
    };
  }, [ready, controller, container]);

  // Placed in both branches below, because a question raised while the picker is still starting
  // must be answerable too.
  const dialog = question ? <LocationAccessDialog onAnswer={question} /> : null;
  if (!controller || !state || !ready) {
    return (
      <div className={styles.loading}>
        <SmallSpinner size={32} />
        {dialog}
      </div>
    );
  }

  // The button gets this handler only while no address update is running.
  const confirm = () => {
    // The host reports its own failures inside its callback.
    void controller.confirm().catch(() => undefined);
  };

  // The pin is a sibling of the map element, so it stays put while the map moves beneath it. With
  // an anchor, the distance line reads "Calculating" until a distance is there. The driver count
  // goes before the nearby error, which shows only when the list is empty.
  return (
    <div className={styles.picker}>
      <div ref={mapRef} className={styles.map} data-testid="map" />
      <div className={styles.centerPin} aria-hidden="true">
        <span className={styles.pinLabel}>{T.dragToSet}</span>
        <CenterPinIcon size={48} />
        <span className={styles.pinDot} />
      </div>
      {state.addressUpdating ? (
        <div className={styles.updating} role="status">
          <SmallSpinner size={14} />
          <span>{T.updatingAddress}</span>
        </div>
      ) : null}
      <div className={styles.myLocation}>
        <MyLocationButton onPosition={(p) => void controller.showMyLocation(p)} />
      </div>
      <DraggableSheet
        initialSize={0.34}
        minSize={0.24}
        maxSize={0.75}
        ariaLabel={props.title}
        footer={
          <OstrelButton
            label="Confirm Location"
            isLoading={state.confirming}
            onPressed={state.addressUpdating ? undefined : confirm}
          />
        }
      >
        <h2 className={styles.title}>{props.title}</h2>
        <form
          className={styles.searchRow}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew. Enter
            // in the field and the arrow button both end up here.
            e.preventDefault();
            void controller.search();
          }}
        >
          <span className={styles.field}>
            <SearchIcon size={20} className={styles.fieldIcon} />
            <input
              className={styles.input}
              type="search"
              enterKeyHint="search"
              placeholder="Search address"
              aria-label="Search address"
              value={state.searchText}
              onChange={(e) => controller.onSearchChanged(e.target.value)}
            />
            {state.searching ? <SmallSpinner size={18} /> : null}
          </span>
          <button type="submit" className={styles.searchButton} aria-label="Search" title="Search">
            <ArrowForwardIcon size={22} />
          </button>
        </form>
        {state.results.length > 0 ? (
          <ul className={styles.results}>
            {state.results.map((result, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a result list has no ids, and the same label may come twice.
              <li key={`${i}-${result.label}`}>
                <button
                  type="button"
                  className={styles.result}
                  onClick={() => void controller.selectSuggestion(result)}
                >
                  <PlaceIcon size={20} className={styles.resultIcon} />
                  <span className={styles.resultText}>
                    <span className={styles.resultLabel}>{result.label}</span>
                    {result.secondaryText ? (
                      <span className={styles.resultSecondary}>{result.secondaryText}</span>
                    ) : null}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <p className={styles.address} data-testid="picked-address">
          {state.address}
        </p>
        {props.anchor ? (
          <p className={styles.infoLine}>
            <RouteIcon size={18} />
            <span>
              {state.routeLoading || state.routeKm === undefined
                ? "Calculating road distance..."
                : `Road distance: ${formatOneDecimal(state.routeKm)} km`}
            </span>
          </p>
        ) : null}
        {state.nearbyDrivers.length > 0 ? (
          <p className={styles.infoLine}>{nearbyCountText(state.nearbyDrivers.length)}</p>
        ) : state.nearbyError ? (
          <p className={styles.error}>{state.nearbyError}</p>
        ) : null}
        <div className={styles.sheetEnd} />
      </DraggableSheet>
      {dialog}
    </div>
  );
}

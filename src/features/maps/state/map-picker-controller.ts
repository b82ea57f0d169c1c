// The rules of the map picker: where it starts, what a camera move, a tap, a search and a
// confirm do, when the road route is asked again, and how nearby drivers are polled. The
// view draws the state and hands in the map once it exists.
import { distanceKm, type GeoService } from "@/core/geo/geo-utils";
import type { DirectionsService } from "@/core/geo/google-directions-service";
import type { PlacesService } from "@/core/geo/google-places-service";
import { resolveSuggestionPlace } from "@/core/geo/suggestion-place";
import { showMyLocationLayer } from "@/core/maps/my-location-layer";
import type { NearbyDriverMarkerIcons } from "@/core/maps/nearby-driver-marker-icon";
import { Notifier } from "@/core/providers/notifier";
import type { LocationPermission, LocationService } from "@/platform/location";
import {
  type MapMarker,
  type MapPoint,
  type MapView,
  type MarkerIcon,
  mapPoint,
} from "@/platform/map-view";
import type { AddressSearchResult } from "@/shared/models/address-search-result";
import type { LatLng } from "@/shared/models/lat-lng";
import type { MapLocation } from "@/shared/models/map-location";
import type { NearbyDriverLoader, NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";
import {
  movedEnough,
  pickerMarkers,
  pickerRouteLine,
  pointOf,
  sameAnchor,
  withTimeout,
} from "./map-picker-rules";

/**
 * Used with DEFAULT_ADDRESS and no lookup when location is not permitted, so the two have to name
 * the same place.
 */
export const DEFAULT_POINT: LatLng = { lat: 28.6139, lng: 77.209 };
export const DEFAULT_ADDRESS = "Delhi, India";
export const PICKER_ZOOM = 16;
export const ROUTE_COLOR = "#0b1b2b";
export const NEARBY_ERROR_TEXT = "Could not refresh nearby drivers";
export const ADDRESS_NOT_FOUND_TEXT = "Address not found. Try map or another search.";
export const PLACE_NOT_OPENED_TEXT = "Could not open that place. Try another suggestion.";

/**
 * Submitting the field or choosing a hit cancels this wait.
 */
const SEARCH_DEBOUNCE_MS = 400;
/**
 * Starts again each time the camera comes to rest, so several quick drags end in one request.
 */
const ROUTE_DEBOUNCE_MS = 700;
const NEARBY_PERIOD_MS = 12_000;
/**
 * Applies only while the ends have not moved and no distance is shown; a moved end is not held
 * back by it.
 */
const ROUTE_RETRY_MS = 3000;
/**
 * Ends closer than this get no distance. Exactly 0.05 km still counts as a route.
 */
const MIN_ROUTE_KM = 0.05;
/** A position that has not come by then is given up for the default point. */
export const POSITION_WAIT_MS = 10_000;

/**
 * The host's parameters, replaced as a whole by updateConfig. The route needs `anchor`, and
 * polling needs both `cityId` and `nearbyLoader`.
 */
export interface MapPickerConfig {
  readonly title: string;
  /**
   * Read for the start point and, while there is no centre yet, to bias searches.
   */
  readonly initial?: MapLocation | undefined;
  /**
   * The other end of the trip: the route runs from here to the chosen point.
   */
  readonly anchor?: MapLocation | undefined;
  readonly anchorLabel?: string | undefined;
  readonly cityName?: string | undefined;
  readonly cityId?: number | undefined;
  readonly serviceKey: string;
  /**
   * Compared by identity, so the host should pass the same function until it really wants another
   * loader.
   */
  readonly nearbyLoader?: NearbyDriverLoader | undefined;
  readonly onConfirm: (location: MapLocation) => Promise<void> | void;
}

/**
 * Each service is narrowed to the calls used here, so a test can pass small plain objects.
 */
export interface MapPickerDeps {
  readonly geo: Pick<GeoService, "currentPosition" | "reverseGeocode" | "searchAddresses">;
  readonly places: Pick<PlacesService, "details">;
  readonly directions: Pick<DirectionsService, "drivingRoute">;
  readonly location: Pick<
    LocationService,
    "checkPermission" | "requestPermission" | "getCurrentPosition"
  >;
  readonly markerIcons: Pick<NearbyDriverMarkerIcons, "forService">;
  /** The "Location Access" question; true only for "Continue". */
  readonly askPermission: () => Promise<boolean>;
  readonly showSnackBar: (message: string) => void;
  readonly now?: () => number;
}

/**
 * What the view draws. A change makes a new object, so unchanged state can be recognised by
 * identity.
 */
export interface MapPickerState {
  readonly initializing: boolean;
  /** The chosen point as of the last rebuild (camera moves alone do not rebuild). */
  readonly center: MapPoint | undefined;
  readonly address: string;
  readonly addressUpdating: boolean;
  readonly searchText: string;
  readonly results: readonly AddressSearchResult[];
  readonly searching: boolean;
  readonly routePoints: readonly MapPoint[];
  /**
   * Undefined until a route answer came, and again when the ends are closer than 0.05 km.
   */
  readonly routeKm: number | undefined;
  readonly routeLoading: boolean;
  readonly nearbyDrivers: readonly NearbyDriverMapPin[];
  /**
   * Fetched before the first drivers and then kept; while undefined, each load tries again.
   */
  readonly driverIcon: MarkerIcon | undefined;
  readonly nearbyError: string | undefined;
  readonly confirming: boolean;
}

const initialState: MapPickerState = {
  initializing: true,
  center: undefined,
  address: "",
  addressUpdating: false,
  searchText: "",
  results: [],
  searching: false,
  routePoints: [],
  routeKm: undefined,
  routeLoading: false,
  nearbyDrivers: [],
  driverIcon: undefined,
  nearbyError: undefined,
  confirming: false,
};

/**
 * Overlapping lookups of one kind (addresses, searches, nearby drivers) are numbered: only
 * the answer of the latest one is shown, and it alone clears the busy flag.
 */
export class MapPickerController extends Notifier<MapPickerState> {
  #config: MapPickerConfig;
  readonly #deps: MapPickerDeps;
  #map: MapView | undefined;
  #unlisten: (() => void)[] = [];
  /** The chosen point; the rider's camera moves update it without a rebuild. */
  #center: MapPoint | undefined;
  /**
   * A search hit or a tapped point is the chosen point until the rider moves the map: the
   * camera's flight to it passes other points on its way.
   */
  #held = false;
  /** The device position found at the start, drawn once the map exists. */
  #device: MapPoint | undefined;
  #searchDebounce: ReturnType<typeof setTimeout> | undefined;
  #routeDebounce: ReturnType<typeof setTimeout> | undefined;
  #nearbyTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The ends and the time of the last request are noted when it is sent, so a request still under
   * way already holds back a repeated one.
   */
  #lastRouteAnchor: MapPoint | undefined;
  #lastRouteCenter: MapPoint | undefined;
  #lastRouteAttempt: number | undefined;
  #routeRequestId = 0;
  #addressRequestId = 0;
  #searchRequestId = 0;
  #nearbyRequestId = 0;
  /** The page is on top and the app is shown: only then are drivers polled. */
  #active = true;
  #started = false;

  constructor(config: MapPickerConfig, deps: MapPickerDeps) {
    super(initialState);
    this.#config = config;
    this.#deps = deps;
    this.onDispose(() => {
      clearTimeout(this.#searchDebounce);
      clearTimeout(this.#routeDebounce);
      clearInterval(this.#nearbyTimer);
      // Listeners go before the map is disposed, so it cannot call back into a dead controller.
      // The splice empties the list as it hands the entries out.
      for (const off of this.#unlisten.splice(0)) off();
      this.#map?.dispose();
      this.#map = undefined;
    });
  }

  get config(): MapPickerConfig {
    return this.#config;
  }

  get #alive(): boolean {
    return !this.isDisposed;
  }

  /**
   * Redraws the map with each state change, so markers and line cannot fall behind. Camera moves
   * go round this and write only #center, which spares a rebuild for each step of a drag.
   */
  #set(changes: Partial<MapPickerState>): void {
    this.update((s) => ({ ...s, ...changes }));
    this.#draw();
  }

  #now(): number {
    return (this.#deps.now ?? Date.now)();
  }

  // ------------------------------------------------------------------ start

  /** Finds the start point, then starts polling drivers. */
  async start(): Promise<void> {
    // A second call returns at once and does not wait for the first to finish.
    if (this.#started) return;
    this.#started = true;
    // Comes before the start point is chosen, so the rider may be asked even when the host gave
    // one.
    const granted = await this.#ensureLocationPermission();
    if (!this.#alive) return;
    // Without a point of its own, a second end (a drop, a stop) starts where the first one is.
    const initial = this.#config.initial ?? this.#config.anchor;
    let start: LatLng;
    let address: string;
    if (initial) {
      start = { lat: initial.lat, lng: initial.lng };
      address = initial.address;
    } else if (granted) {
      // Never waits for ever: no fix, a failed request or a slow one all give the default.
      const position = await withTimeout(this.#deps.geo.currentPosition(), POSITION_WAIT_MS, null);
      if (position) this.#device = mapPoint(position.lat, position.lng);
      start = position ?? DEFAULT_POINT;
      address = await this.#deps.geo.reverseGeocode(start);
    } else {
      start = DEFAULT_POINT;
      address = DEFAULT_ADDRESS;
    }
    if (!this.#alive) return;
    // Has to be set before the route and the drivers are asked for; both return early without a
    // centre.
    this.#center = mapPoint(start.lat, start.lng);
    this.#set({ center: this.#center, address, initializing: false });
    if (this.#config.anchor) void this.#refreshRouteIfNeeded();
    this.#startNearbyPolling();
  }

  /**
   * True only for a usable permission. The app's own question comes before the system's and only
   * for "denied"; a check that throws counts as a refusal.
   */
  async #ensureLocationPermission(): Promise<boolean> {
    const { location } = this.#deps;
    let status: LocationPermission;
    try {
      status = await location.checkPermission();
      if (status === "denied" && this.#alive) {
        if (!(await this.#deps.askPermission())) return false;
        status = await location.requestPermission();
      }
    } catch {
      return false;
    }
    return status === "always" || status === "whileInUse";
  }

  // ------------------------------------------------------------------ map

  /** The map exists: listen to it and draw the markers and the line. */
  attachMap(map: MapView): void {
    // The map may be ready only after the page has gone. The controller owns it from this call on,
    // so it has to dispose it here.
    if (!this.#alive) {
      map.dispose();
      return;
    }
    this.#map = map;
    this.#unlisten.push(
      map.onCameraMove((target, byRider) => {
        // The hold is released before the centre is taken over; the other way round, the first
        // event of a drag would be lost.
        if (byRider) this.#held = false;
        if (!this.#held) this.#center = target;
      }),
      map.onCameraIdle(() => this.#onCameraIdle()),
      map.onTap((point) => void this.moveMapTo(point)),
      showMyLocationLayer(this.#deps.location, map),
    );
    if (this.#device) map.setMyLocation(this.#device);
    this.#draw();
    // Repeats the request of start() in case that one has not been sent. If it has, the unmoved
    // ends and the 3 s limit normally stop this one.
    if (this.#config.anchor) void this.#refreshRouteIfNeeded();
  }

  /** The current camera target (the point a confirm would hand over). */
  get currentCenter(): MapPoint | undefined {
    return this.#center;
  }

  /**
   * Works on the chosen point, which during a hold is the tapped place or the hit and not wherever
   * the camera stopped.
   */
  #onCameraIdle(): void {
    const center = this.#center;
    if (!center) return;
    void this.#refreshAddress(center);
    this.#scheduleRouteRefresh();
  }

  /** The device position from the my-location button: its dot, and the camera goes there. */
  showMyLocation(point: MapPoint): Promise<void> {
    this.#map?.setMyLocation(point);
    return this.moveMapTo(point);
  }

  async moveMapTo(point: MapPoint, zoom = PICKER_ZOOM): Promise<void> {
    // Set and held before the camera leaves, so a confirm during the flight hands over the
    // destination.
    this.#center = point;
    this.#held = true;
    this.#set({ center: point });
    if (this.#map) await this.#map.animateTo(point, zoom);
    if (!this.#alive) return;
    await this.#refreshAddress(point);
    if (!this.#alive) return;
    this.#scheduleRouteRefresh();
  }

  async #refreshAddress(point: MapPoint): Promise<void> {
    const id = ++this.#addressRequestId;
    this.#set({ addressUpdating: true });
    const address = await this.#deps.geo.reverseGeocode({ lat: point.lat, lng: point.lng });
    if (!this.#alive || id !== this.#addressRequestId) return;
    // Sets the centre back to the point that was looked up, so that address and point belong
    // together.
    this.#center = point;
    this.#set({ center: point, address, addressUpdating: false });
    // Loading here and not when the camera stops means that lookups overtaken by a newer one load
    // no drivers.
    void this.#fetchNearbyDrivers();
  }

  // ------------------------------------------------------------------ route

  #scheduleRouteRefresh(): void {
    if (!this.#config.anchor) return;
    clearTimeout(this.#routeDebounce);
    this.#routeDebounce = setTimeout(() => void this.#refreshRouteIfNeeded(), ROUTE_DEBOUNCE_MS);
  }

  /**
   * Sends a request if an end has moved, or if no distance is shown and the last try is old
   * enough. With unmoved ends and no distance, a call after 2999 ms returns and one after 3000 ms
   * asks.
   */
  async #refreshRouteIfNeeded(): Promise<void> {
    const anchor = this.#config.anchor;
    const c = this.#center;
    if (!anchor || !c) return;
    const a = pointOf(anchor);
    const moved = movedEnough(this.#lastRouteAnchor, a) || movedEnough(this.#lastRouteCenter, c);
    const { routeKm } = this.state;
    const shown = routeKm !== undefined && routeKm >= MIN_ROUTE_KM;
    if (!moved && shown) return;
    const last = this.#lastRouteAttempt;
    if (!moved && last !== undefined && this.#now() - last < ROUTE_RETRY_MS) return;
    const id = ++this.#routeRequestId;
    if (this.#alive) this.#set({ routeLoading: true });
    // Written before the wait below, so that calls arriving meanwhile compare with this request.
    this.#lastRouteAnchor = a;
    this.#lastRouteCenter = c;
    this.#lastRouteAttempt = this.#now();
    const route = await this.#deps.directions.drivingRoute({
      originLat: a.lat,
      originLng: a.lng,
      destinationLat: c.lat,
      destinationLng: c.lng,
    });
    if (!this.#alive || id !== this.#routeRequestId) return;
    const straightKm = distanceKm(a, c);
    // A missing route, one under 0.05 km or one without points gives way to the straight line. If
    // no road is found for ends 1.9 km apart, the line is drawn with 1.9 km; for ends 10 m apart
    // no distance is kept.
    if (route && route.distanceKm >= MIN_ROUTE_KM && route.points.length > 0) {
      this.#set({
        routeLoading: false,
        routePoints: route.points.map((p) => mapPoint(p.lat, p.lng)),
        routeKm: route.distanceKm,
      });
    } else if (straightKm >= MIN_ROUTE_KM) {
      this.#set({ routeLoading: false, routePoints: [a, c], routeKm: straightKm });
    } else {
      this.#set({ routeLoading: false, routePoints: [], routeKm: undefined });
    }
  }

  // ------------------------------------------------------------------ search

  onSearchChanged(text: string): void {
    clearTimeout(this.#searchDebounce);
    // Outer spaces do not count: "MG " has two characters and clears the list, "MG R" has four and
    // is searched.
    if (text.trim().length >= 3) {
      // Earlier hits stay in the list until the new answer replaces them.
      this.#set({ searchText: text });
      this.#searchDebounce = setTimeout(() => void this.#debouncedSearch(text), SEARCH_DEBOUNCE_MS);
    } else {
      // Outdates a search already sent, so its answer cannot refill the list just cleared.
      this.#searchRequestId += 1;
      this.#set({ searchText: text, results: [], searching: false });
    }
  }

  async #debouncedSearch(text: string): Promise<void> {
    const id = ++this.#searchRequestId;
    this.#set({ searching: true });
    const results = await this.#deps.geo.searchAddresses(this.#searchRequest(text));
    if (!this.#alive || id !== this.#searchRequestId) return;
    this.#set({ results, searching: false });
  }

  #searchRequest(query: string) {
    // Hits are sought around the chosen point, or around the given start while there is none.
    // Unknown values are left out of the request instead of being passed as undefined.
    const bias = this.#center ?? this.#config.initial;
    const { cityName } = this.#config;
    return {
      query,
      ...(bias ? { biasLat: bias.lat, biasLng: bias.lng } : {}),
      ...(cityName === undefined ? {} : { cityName }),
    };
  }

  /** The arrow button and the keyboard's submit. */
  async search(): Promise<void> {
    const query = this.state.searchText.trim();
    if (query === "") return;
    // Otherwise the waiting debounce would send the same text again and outdate this search.
    clearTimeout(this.#searchDebounce);
    const id = ++this.#searchRequestId;
    this.#set({ searching: true });
    const results = await this.#deps.geo.searchAddresses(this.#searchRequest(query));
    if (!this.#alive || id !== this.#searchRequestId) return;
    const first = results[0];
    if (!first) {
      this.#set({ searching: false });
      this.#deps.showSnackBar(ADDRESS_NOT_FOUND_TEXT);
      return;
    }
    // The first hit counts as chosen. The call takes a new number and clears the busy flag itself.
    await this.selectSuggestion(first);
  }

  async selectSuggestion(result: AddressSearchResult): Promise<void> {
    clearTimeout(this.#searchDebounce);
    // Shares the counter with the searches: an open search can no longer refill the list, and a
    // later one drops this hit.
    const id = ++this.#searchRequestId;
    this.#set({ results: [], searching: true });
    const { point, address } = await resolveSuggestionPlace(this.#deps.places, result);
    if (!this.#alive || id !== this.#searchRequestId) return;
    if (!point) {
      this.#set({ searching: false });
      this.#deps.showSnackBar(PLACE_NOT_OPENED_TEXT);
      return;
    }
    const center = mapPoint(point.lat, point.lng);
    this.#center = center;
    this.#held = true;
    this.#set({ searchText: address, address, center, searching: false });
    // The address is not looked up here; the idle event after the flight does that.
    if (this.#map) await this.#map.animateTo(center, PICKER_ZOOM);
    if (!this.#alive) return;
    this.#scheduleRouteRefresh();
  }

  // ------------------------------------------------------------------ nearby drivers

  /** Polling runs only while the page is on top and the app is shown. */
  setActive(active: boolean): void {
    // A repeated value must not load again or restart the period.
    if (active === this.#active) return;
    this.#active = active;
    if (!active) {
      clearInterval(this.#nearbyTimer);
      this.#nearbyTimer = undefined;
    } else if (!this.state.initializing) {
      // Before the start has finished there is no centre to load around; start() then begins the
      // polling itself.
      this.#startNearbyPolling();
    }
  }

  #startNearbyPolling(): void {
    // Clearing first keeps it to one timer, however often this is called.
    clearInterval(this.#nearbyTimer);
    this.#nearbyTimer = undefined;
    const { cityId, nearbyLoader } = this.#config;
    if (cityId === undefined || !nearbyLoader || !this.#active || !this.#alive) return;
    void this.#fetchNearbyDrivers();
    this.#nearbyTimer = setInterval(() => void this.#fetchNearbyDrivers(), NEARBY_PERIOD_MS);
  }

  async #fetchNearbyDrivers(): Promise<void> {
    const center = this.#center;
    const { nearbyLoader, cityId, serviceKey } = this.#config;
    if (!center || !nearbyLoader || cityId === undefined) return;
    const id = ++this.#nearbyRequestId;
    try {
      if (!this.state.driverIcon) {
        const icon = await this.#deps.markerIcons.forService(serviceKey);
        // The number is not checked here, since even an overtaken load may store the icon for the
        // newer one.
        if (!this.#alive) return;
        this.#set({ driverIcon: icon });
      }
      const drivers = await nearbyLoader(center.lat, center.lng);
      if (!this.#alive || id !== this.#nearbyRequestId) return;
      this.#set({ nearbyDrivers: drivers, nearbyError: undefined });
    } catch {
      // The failure of an overtaken load is dropped as well, so it cannot put an error over newer
      // drivers.
      if (!this.#alive || id !== this.#nearbyRequestId) return;
      this.#set({ nearbyError: NEARBY_ERROR_TEXT });
    }
  }

  // ------------------------------------------------------------------ configuration

  /** The host gave new parameters; a changed `initial` does not move the map. */
  updateConfig(next: MapPickerConfig): void {
    const previous = this.#config;
    // Stored first, because the refreshes below read the parameters from here.
    this.#config = next;
    if (!sameAnchor(previous.anchor, next.anchor)) {
      this.#lastRouteAnchor = undefined;
      this.#lastRouteCenter = undefined;
      // Without a last attempt the 3 s limit does not hold back the request for the new anchor.
      this.#lastRouteAttempt = undefined;
      void this.#refreshRouteIfNeeded();
    }
    if (previous.cityId !== next.cityId || previous.nearbyLoader !== next.nearbyLoader) {
      // During the start nothing is needed, as start() reads the new parameters when it begins
      // polling.
      if (!this.state.initializing) this.#startNearbyPolling();
    }
    // Compares the anchor by identity, so an equal copy costs one extra redraw and nothing more.
    if (previous.anchorLabel !== next.anchorLabel || previous.anchor !== next.anchor) this.#draw();
  }

  // ------------------------------------------------------------------ confirm

  /** Hands the point to the host; a failure of the host passes on once the button is free. */
  async confirm(): Promise<void> {
    const center = this.#center;
    const { addressUpdating, confirming, address } = this.state;
    // During a lookup the address still belongs to an earlier point, so nothing is handed over; a
    // press during a running confirm is dropped too.
    if (!center || addressUpdating || confirming) return;
    this.#set({ confirming: true });
    try {
      await this.#config.onConfirm({ address, lat: center.lat, lng: center.lng });
    } finally {
      // The host may have closed the page by now, and a disposed picker must not be written to.
      if (this.#alive) this.#set({ confirming: false });
    }
  }

  // ------------------------------------------------------------------ drawing

  markers(): MapMarker[] {
    return pickerMarkers(this.#config, this.state);
  }

  /**
   * Takes the live centre and not the one in the state, which camera moves leave behind.
   */
  routeLine(): readonly MapPoint[] {
    return pickerRouteLine(this.#config.anchor, this.state.routePoints, this.#center);
  }

  /**
   * Hands the map the full set of markers and the line each time. Before a map exists it does
   * nothing, and attachMap catches up.
   */
  #draw(): void {
    const map = this.#map;
    if (!map) return;
    map.setMarkers(this.markers());
    const points = this.routeLine();
    // Fewer than two points make no line, so null takes the old one away.
    map.setPolyline(
      points.length >= 2 ? { id: "route", points, color: ROUTE_COLOR, width: 4 } : null,
    );
  }
}

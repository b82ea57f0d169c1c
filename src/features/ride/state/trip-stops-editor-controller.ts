// The rules of the stops editor: the rows on a copy of the booking's trip, what a search, a
// suggestion, a saved place, a recent ride, a map tap and a drag do, and what the map shows.
// The screen draws the state, hands in the map once it exists and does the navigation.
import type { GeoService } from "@/core/geo/geo-utils";
import type { PlacesService } from "@/core/geo/google-places-service";
import { resolveSuggestionPlace } from "@/core/geo/suggestion-place";
import { Notifier } from "@/core/providers/notifier";
import {
  hueMarker,
  type MapMarker,
  type MapPoint,
  type MapView,
  mapPoint,
} from "@/platform/map-view";
import type { AddressSearchResult } from "@/shared/models/address-search-result";
import type { LatLng } from "@/shared/models/lat-lng";
import type { MapLocation } from "@/shared/models/map-location";
import type { RideBooking } from "@/shared/models/ride-booking";
import type { SavedAddress } from "@/shared/models/saved-address";
import {
  addEmptyStop,
  openRows,
  removeAt,
  reorderToFinal,
  type SaveOutcome,
  type StopsRows,
  saveOutcome,
  setActive,
  setLocation,
  setText,
  type Waypoint,
} from "./trip-stops-rows";

export const NO_DROP_TEXT = "Please set a drop location.";
export const UNRESOLVED_TEXT = "Could not resolve that place.";
/**
 * The wait is restarted by each change of text, so a search goes out only after typing has rested
 * this long.
 */
const SEARCH_DEBOUNCE_MS = 350;
export const ROW_ZOOM = 15;
const FIT_INSET = 72;

/**
 * The trip as it was when the editor opened. The pickup never becomes a row: it serves as the
 * search bias, a fixed marker and a point in the map fit.
 */
export interface TripStopsEditorConfig {
  readonly pickup: MapLocation;
  readonly dropoff: MapLocation;
  readonly stops: readonly MapLocation[];
  readonly cityName: string;
}

export interface TripStopsEditorDeps {
  readonly geo: Pick<GeoService, "reverseGeocode" | "searchAddresses">;
  readonly places: Pick<PlacesService, "details">;
  readonly showSnackBar: (message: string) => void;
  /** False once the editor's page is gone: late answers then change nothing. */
  readonly stillShown: () => boolean;
}

export interface TripStopsEditorState {
  readonly rows: StopsRows;
  readonly suggestions: readonly AddressSearchResult[];
  readonly searching: boolean;
}

/** The label up to its first comma. */
export function shortLabel(text: string): string {
  // "Koramangala, Bengaluru" gives "Koramangala"; a text without a comma comes back whole.
  const comma = text.indexOf(",");
  return comma === -1 ? text : text.slice(0, comma);
}

/** Rides the rider finished with a drop address, in the history's order. */
export function recentRides(rides: readonly RideBooking[] | undefined): RideBooking[] {
  return (rides ?? []).filter((r) => r.status === "completed" && r.dropoffAddress !== "");
}

/**
 * Every edit goes through #setRows, which keeps the markers in step with the rows. Work that waits
 * for an answer follows one pattern: note the active row's key, await, stop if the editor is gone,
 * then apply the answer by key. Keys are used because an index may point at another row after a
 * drag or removal made during the wait.
 */
export class TripStopsEditorController extends Notifier<TripStopsEditorState> {
  readonly #config: TripStopsEditorConfig;
  readonly #deps: TripStopsEditorDeps;
  /**
   * Null before a map is attached and after it is detached; edits still work then, they just draw
   * and move nothing.
   */
  #map: MapView | null = null;
  #debounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * The number of the latest lookup for each row key. Counting per row lets lookups for two
   * different rows finish side by side without cancelling each other.
   */
  readonly #lookups = new Map<string, number>();

  constructor(config: TripStopsEditorConfig, deps: TripStopsEditorDeps) {
    super({ rows: openRows(config.stops, config.dropoff), suggestions: [], searching: false });
    this.#config = config;
    this.#deps = deps;
    // A search still waiting for its pause must not start once the controller is disposed.
    this.onDispose(() => clearTimeout(this.#debounce));
  }

  get pickup(): MapLocation {
    return this.#config.pickup;
  }

  get #alive(): boolean {
    return !this.isDisposed && this.#deps.stillShown();
  }

  /** The map, once it exists: fitted to every point once, taps set the active row. */
  attachMap(map: MapView): () => void {
    // Set first, because both the fit and the marker drawing read this field and do nothing while
    // it is null.
    this.#map = map;
    this.fitAllPoints();
    this.#drawMarkers();
    const stopTaps = map.onTap((p) => void this.onMapTap(p));
    return () => {
      stopTaps();
      // A newer map may have been attached before this cleanup runs; the check keeps the old
      // cleanup from detaching it.
      if (this.#map === map) this.#map = null;
    };
  }

  #setRows(change: (rows: StopsRows) => StopsRows, clearSuggestions: boolean): void {
    const before = this.state.rows;
    this.update((s) => ({
      ...s,
      rows: change(s.rows),
      suggestions: clearSuggestions ? [] : s.suggestions,
    }));
    // Compared by identity: a change that hands back the same rows object skips the redraw. Row
    // helpers must therefore return a new object for a real change, or the markers go stale.
    if (this.state.rows !== before) this.#drawMarkers();
  }

  #activeKey(): string | undefined {
    const { rows, activeIndex } = this.state.rows;
    return rows[activeIndex]?.key;
  }

  activeRow(): Waypoint | undefined {
    const { rows, activeIndex } = this.state.rows;
    return rows[activeIndex];
  }

  isDropActive(): boolean {
    const { rows, activeIndex } = this.state.rows;
    return activeIndex === rows.length - 1;
  }

  /** A lookup for one row; only the latest for that row applies, and never to a removed row. */
  #lookupFor(key: string): () => boolean {
    // Two quick taps on one row get numbers 1 and 2; when the first answer arrives the map holds
    // 2, so its check is false and it is dropped.
    const id = (this.#lookups.get(key) ?? 0) + 1;
    this.#lookups.set(key, id);
    return () => this.#lookups.get(key) === id;
  }

  #setSearching(searching: boolean): void {
    this.update((s) => ({ ...s, searching }));
  }

  animateTo(point: LatLng): void {
    void this.#map?.animateTo(mapPoint(point.lat, point.lng), ROW_ZOOM);
  }

  /** A chosen place for the row with `key`, wherever it is now. */
  applyTo(key: string, location: MapLocation): void {
    // Choosing a place also closes the suggestion list, as the query it answered is settled.
    this.#setRows((s) => setLocation(s, key, location), true);
  }

  select(index: number): void {
    this.#setRows((s) => setActive(s, index), true);
  }

  remove(index: number): void {
    this.#setRows((s) => removeAt(s, index), true);
  }

  addStop(): void {
    this.#setRows(addEmptyStop, true);
  }

  /** A finished drag, with the row's final position. */
  move(from: number, to: number): void {
    this.#setRows((s) => reorderToFinal(s, from, to), true);
  }

  async onMapTap(point: MapPoint): Promise<void> {
    const key = this.#activeKey();
    if (!key) return;
    // Taken before the await, so a later tap or suggestion for the same row outdates this one.
    const latest = this.#lookupFor(key);
    this.#setSearching(true);
    const address = await this.#deps.geo.reverseGeocode({ lat: point.lat, lng: point.lng });
    // Checked before any state update, since the page may have closed while the address was looked
    // up.
    if (!this.#alive) return;
    this.#setSearching(false);
    if (!latest()) return;
    this.applyTo(key, { address, lat: point.lat, lng: point.lng });
    this.animateTo(point);
  }

  onQueryChanged(index: number, text: string): void {
    // Comes before the length check, so deleting back to one character also cancels the search
    // that was waiting.
    clearTimeout(this.#debounce);
    const key = this.state.rows.rows[index]?.key;
    // The old suggestions stay while the user types on, so the list does not flicker between
    // keystrokes; they are replaced when results arrive or cleared just below.
    this.#setRows((s) => setText(s, index, text), false);
    // Fewer than two characters after trimming never search: " K " counts as one.
    if (text.trim().length < 2 || !key) {
      this.update((s) => ({ ...s, suggestions: [], searching: false }));
      return;
    }
    this.#debounce = setTimeout(() => void this.#search(key, text), SEARCH_DEBOUNCE_MS);
  }

  async #search(key: string, text: string): Promise<void> {
    this.#setSearching(true);
    const { pickup, cityName } = this.#config;
    const results = await this.#deps.geo.searchAddresses({
      query: text,
      biasLat: pickup.lat,
      biasLng: pickup.lng,
      cityName,
    });
    if (!this.#alive) return;
    // Suggestions belong to the active row, so results for a row the user has left are discarded
    // instead of being offered for the wrong one.
    const suggestions = this.#activeKey() === key ? results : [];
    this.update((s) => ({ ...s, suggestions, searching: false }));
  }

  async applySuggestion(result: AddressSearchResult): Promise<void> {
    const key = this.#activeKey();
    if (!key) return;
    const latest = this.#lookupFor(key);
    this.#setSearching(true);
    // A suggestion may lack a usable position, so the place is resolved first, and the address
    // stored is the one that comes back with it.
    const { point, address } = await resolveSuggestionPlace(this.#deps.places, result);
    if (!this.#alive) return;
    this.#setSearching(false);
    // Without a point the row keeps its previous place, and the user is told.
    if (!point) {
      this.#deps.showSnackBar(UNRESOLVED_TEXT);
      return;
    }
    if (!latest()) return;
    this.applyTo(key, { address, lat: point.lat, lng: point.lng });
    this.animateTo(point);
  }

  applySaved(place: SavedAddress): void {
    const key = this.#activeKey();
    if (!key) return;
    this.applyTo(key, { address: place.address, lat: place.lat, lng: place.lng });
    // A zero in either coordinate is treated as no position to show: the row still takes the saved
    // address, but the map stays where it is.
    if (place.lat !== 0 && place.lng !== 0) this.animateTo(place);
  }

  applyRecent(ride: RideBooking): void {
    const key = this.#activeKey();
    // Both coordinates are required; with one missing the ride is ignored and the row stays as it
    // was.
    if (!key || ride.dropoffLat === null || ride.dropoffLng === null) return;
    const point = { lat: ride.dropoffLat, lng: ride.dropoffLng };
    this.applyTo(key, { address: ride.dropoffAddress, ...point });
    this.animateTo(point);
  }

  /** What "Done" saves; without a drop, says so and saves nothing. */
  save(): SaveOutcome {
    // Leaves the rows untouched and only returns the outcome; the caller acts on it.
    const outcome = saveOutcome(this.state.rows.rows);
    if (outcome.kind === "noDrop") this.#deps.showSnackBar(NO_DROP_TEXT);
    return outcome;
  }

  fitAllPoints(): void {
    const view = this.#map;
    if (!view) return;
    const pickup = this.#config.pickup;
    const rows = this.state.rows.rows;
    // Rows still without a place are left out, so the list holds at least the pickup.
    const points = [pickup, ...rows.flatMap((r) => (r.location ? [r.location] : []))];
    // A single point has no extent to fit, so the map moves to the pickup at the fixed row zoom.
    if (points.length === 1) {
      void view.animateTo(mapPoint(pickup.lat, pickup.lng), ROW_ZOOM);
      return;
    }
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    // South-west corner first, then north-east. For points (12.9756, 77.6066) and (12.9346,
    // 77.6113) that is (12.9346, 77.6066) and (12.9756, 77.6113).
    void view.animateToBounds(
      mapPoint(Math.min(...lats), Math.min(...lngs)),
      mapPoint(Math.max(...lats), Math.max(...lngs)),
      FIT_INSET,
    );
  }

  #drawMarkers(): void {
    this.#map?.setMarkers(this.markers());
  }

  /** The pickup, then every located row; a tap on a row's marker makes that row active. */
  markers(): MapMarker[] {
    const { pickup } = this.#config;
    const rows = this.state.rows.rows;
    const last = rows.length - 1;
    const markers: MapMarker[] = [
      {
        id: "pickup",
        position: mapPoint(pickup.lat, pickup.lng),
        icon: hueMarker(120),
        title: "Pickup",
      },
    ];
    // The index counts rows without a place too, so marker numbers match the list: with row 0
    // empty, a place in row 1 is "wp-1" and "Stop 2".
    rows.forEach((row, i) => {
      if (!row.location) return;
      markers.push({
        id: `wp-${i}`,
        position: mapPoint(row.location.lat, row.location.lng),
        icon: hueMarker(i === last ? 30 : 210),
        title: i === last ? "Drop" : `Stop ${i + 1}`,
        // The index captured here stays right because the markers are rebuilt whenever the rows
        // change. Unlike select, this keeps the suggestions.
        onTap: () => this.#setRows((s) => setActive(s, i), false),
      });
    });
    return markers;
  }
}

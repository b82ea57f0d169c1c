/*
 * Drives the stops editor's controller through a harness whose geocoder, search and page
 * visibility each test can replace. Most cases concern timing: a test holds an answer back with a
 * deferred promise, changes the active row, the lookup or the page meanwhile, then releases it and
 * checks what the state kept. The last case covers dragging and saving, which need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AddressSearchRequest } from "@/core/geo/geo-utils";
import { mapPoint } from "@/platform/map-view";
import { FakeMapView } from "@/platform/map-view.fake";
import type { AddressSearchResult } from "@/shared/models/address-search-result";
import type { LatLng } from "@/shared/models/lat-lng";
import type { MapLocation } from "@/shared/models/map-location";
import { deferred } from "@/test/async";
import {
  NO_DROP_TEXT,
  TripStopsEditorController,
  UNRESOLVED_TEXT,
} from "./trip-stops-editor-controller";

const PICKUP: MapLocation = { address: "MG Road", lat: 12.9756, lng: 77.6066 };
const DROP: MapLocation = { address: "Forum Mall", lat: 12.9346, lng: 77.6113 };

/**
 * Holds the fakes and records searches and snack bar messages for one test; a fresh one is built
 * before each test, so nothing carries over.
 */
class Harness {
  shown = true;
  readonly snacks: string[] = [];
  readonly searches: AddressSearchRequest[] = [];
  geocode: (p: LatLng) => Promise<string> = async (p) => `addr ${p.lat},${p.lng}`;
  search: (r: AddressSearchRequest) => Promise<AddressSearchResult[]> = async () => [];
  details: (id: string) => Promise<{ address: string; point: LatLng } | null> = async () => null;

  editor(stops: MapLocation[] = []): TripStopsEditorController {
    return new TripStopsEditorController(
      { pickup: PICKUP, dropoff: DROP, stops, cityName: "Bengaluru" },
      {
        geo: {
          // The wrappers read the harness fields at call time, so a test may swap an answer even
          // after the editor is built.
          reverseGeocode: (p) => this.geocode(p),
          searchAddresses: (r) => {
            this.searches.push(r);
            return this.search(r);
          },
        },
        places: { details: (id) => this.details(id) },
        showSnackBar: (m) => this.snacks.push(m),
        stillShown: () => this.shown,
      },
    );
  }
}

const texts = (e: TripStopsEditorController) => e.state.rows.rows.map((r) => r.text);

describe("the stops editor's controller", () => {
  let h: Harness;
  beforeEach(() => {
    h = new Harness();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("searches after the pause, biased to the pickup, and drops an answer once another row is active", async () => {
    vi.useFakeTimers();
    const answer = deferred<AddressSearchResult[]>();
    h.search = () => answer.promise;
    const editor = h.editor();
    editor.onQueryChanged(0, "Kora");
    // One millisecond short of the 350 ms pause nothing may be sent; the next millisecond sends
    // the request.
    await vi.advanceTimersByTimeAsync(349);
    expect(h.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.searches).toEqual([
      { query: "Kora", biasLat: PICKUP.lat, biasLng: PICKUP.lng, cityName: "Bengaluru" },
    ]);
    expect(editor.state.searching).toBe(true);
    // Row 0 asked, but row 1 is active when the answer arrives, so the suggestions must stay empty
    // while the searching flag still goes off.
    editor.select(1);
    answer.resolve([{ label: "Koramangala, Bengaluru", point: { lat: 12.93, lng: 77.62 } }]);
    // Advancing by zero lets the resolved promise's continuations run under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(editor.state).toMatchObject({ suggestions: [], searching: false });
  });

  it("keeps only the latest map tap for a row, and a tap on a row's marker makes it active", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first.promise, second.promise];
    h.geocode = () => answers.shift() as Promise<string>;
    const editor = h.editor();
    const map = new FakeMapView({ center: mapPoint(PICKUP.lat, PICKUP.lng), zoom: 13 });
    editor.attachMap(map);
    map.tap(mapPoint(12.9, 77.5));
    map.tap(mapPoint(12.91, 77.51));
    // The answers come in reverse order: the second tap's address is applied, and the first one
    // arriving later must not overwrite it.
    second.resolve("Second place");
    first.resolve("First place");
    await vi.waitFor(() => expect(editor.state.searching).toBe(false));
    expect(texts(editor)).toEqual(["Second place", "Forum Mall"]);
    expect(map.markers.map((m) => m.title)).toEqual(["Pickup", "Stop 1", "Drop"]);
    map.marker("wp-1")?.onTap?.();
    expect(editor.state.rows.activeIndex).toBe(1);
  });

  it("says so when a suggestion has no place, and sets nothing", async () => {
    const editor = h.editor();
    // The details fake answers null and the point is 0, 0, so there is no position to use and the
    // row stays empty.
    await editor.applySuggestion({ label: "Nowhere", point: { lat: 0, lng: 0 } });
    expect(h.snacks).toEqual([UNRESOLVED_TEXT]);
    expect(texts(editor)).toEqual(["", "Forum Mall"]);
  });

  it("changes nothing with an answer that comes after the page is gone", async () => {
    const answer = deferred<string>();
    h.geocode = () => answer.promise;
    const editor = h.editor();
    const tap = editor.onMapTap(mapPoint(12.9, 77.5));
    // The page goes away between the tap and its answer, which is the gap the controller has to
    // check after its await.
    h.shown = false;
    answer.resolve("Too late");
    await tap;
    expect(texts(editor)).toEqual(["", "Forum Mall"]);
  });

  it("saves the rows in their dragged order, and nothing without a drop", () => {
    const stop: MapLocation = { address: "Indiranagar", lat: 12.97, lng: 77.64 };
    const editor = h.editor([stop]);
    // The rows open as Indiranagar, an empty stop, Forum Mall; moving index 2 to 0 puts the old
    // drop first and the empty row last.
    editor.move(2, 0);
    expect(texts(editor)).toEqual(["Forum Mall", "Indiranagar", ""]);
    // The trailing empty row is skipped, so Indiranagar, the last row with a place, becomes the
    // drop and Forum Mall turns into a stop.
    expect(editor.save()).toEqual({ kind: "save", dropoff: stop, stops: [DROP] });
    const empty = h.editor();
    // Removing the drop leaves only the empty first row, so no place is left to serve as the drop.
    empty.remove(1);
    expect(empty.save()).toEqual({ kind: "noDrop" });
    expect(h.snacks).toEqual([NO_DROP_TEXT]);
  });
});

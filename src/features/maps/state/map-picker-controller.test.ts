/*
 * Drives the picker's controller through its public calls and a fake map, then checks the state,
 * what the map shows and which requests went out. A fresh harness for each test answers for
 * geocoding, search, routes and permission, and a test swaps one of its function fields to change
 * an answer. Timers are faked, so debounces and polls fire only when a test advances them, while
 * flush lets settled promises run on. The clock behind the route retry limit is separate and
 * stands still until a test raises it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DrivingRouteRequest } from "@/core/geo/google-directions-service";
import { LocationError } from "@/platform/location";
import { FakeLocationService } from "@/platform/location.fake";
import { hueMarker, type MarkerIcon, mapPoint } from "@/platform/map-view";
import { FakeMapView } from "@/platform/map-view.fake";
import type { AddressSearchResult } from "@/shared/models/address-search-result";
import type { DirectionsResult } from "@/shared/models/directions-result";
import type { LatLng } from "@/shared/models/lat-lng";
import type { MapLocation } from "@/shared/models/map-location";
import type { NearbyDriverMapPin } from "@/shared/models/nearby-driver-map-pin";
import { type Deferred, deferred, flush } from "@/test/async";
import {
  ADDRESS_NOT_FOUND_TEXT,
  DEFAULT_ADDRESS,
  type MapPickerConfig,
  MapPickerController,
  NEARBY_ERROR_TEXT,
  PLACE_NOT_OPENED_TEXT,
  POSITION_WAIT_MS,
} from "./map-picker-controller";

/**
 * Handed out by the harness as the driver icon, so a marker check can tell it from a hue marker.
 */
const IMAGE: MarkerIcon = { kind: "image", image: { url: "fake:taxi", width: 96, height: 96 } };
/**
 * About 1.9 km from DROP, far above the 0.05 km under which no distance is shown.
 */
const PICKUP: MapLocation = { address: "MG Road", lat: 12.9756, lng: 77.6066 };
/** A drop where the device is: the route tests start there. */
const DROP: MapLocation = { address: "addr 12.97,77.59", lat: 12.97, lng: 77.59 };
/**
 * It has no placeId, so its own point decides where the camera goes.
 */
const FORUM_HIT: AddressSearchResult = {
  label: "Forum Mall, Koramangala",
  point: { lat: 12.9346, lng: 77.6113 },
};

/**
 * The distance of 1.25 km appears rounded in the marker's snippet as "1.3 km"; a null eta leaves
 * the marker without minutes.
 */
function pin(id: number, eta: number | null = 3): NearbyDriverMapPin {
  return { id, lat: 12.97, lng: 77.6, distanceKm: 1.25, etaMinutes: eta };
}

/**
 * The points do not follow the requested ends; tests tell answers apart by their distance.
 */
function route(km: number): DirectionsResult {
  return {
    distanceKm: km,
    points: [
      { lat: 12.9, lng: 77.6 },
      { lat: 12.95, lng: 77.61 },
    ],
  };
}

class Harness {
  /**
   * Feeds the map's location layer with a position of its own (12.9716, 77.5946), while `position`
   * feeds the start. The two differ, so a test can see which one drew the dot.
   */
  readonly location = new FakeLocationService();
  position: () => Promise<LatLng | null> = async () => ({ lat: 12.97, lng: 77.59 });
  /**
   * Spells out the point, so an address in the state shows which lookup it came from.
   */
  geocode: (p: LatLng) => Promise<string> = async (p) => `addr ${p.lat},${p.lng}`;
  search: (q: string) => Promise<AddressSearchResult[]> = async () => [];
  details: (id: string) => Promise<{ address: string; point: LatLng } | null> = async () => null;
  directions: (r: DrivingRouteRequest) => Promise<DirectionsResult | null> = async () => route(3.2);
  icon: () => Promise<MarkerIcon> = async () => IMAGE;
  /**
   * The dialog's answer: true is "Continue", false is "Not now".
   */
  permissionAnswer = true;
  /**
   * The lists keep the requests in order. An entry is added before the answer comes, so a request
   * that hangs or fails counts too.
   */
  readonly asked: string[] = [];
  readonly geocoded: string[] = [];
  readonly searches: string[] = [];
  readonly routes: DrivingRouteRequest[] = [];
  readonly snacks: string[] = [];
  /**
   * Advancing the fake timers does not move this clock; a test that needs the 3 s retry limit to
   * pass adds to it by hand.
   */
  nowMs = 1_000_000;

  /**
   * Builds a controller without starting it. There is no city and no loader by default, so drivers
   * are polled only in tests that pass both.
   */
  controller(config: Partial<MapPickerConfig> = {}): MapPickerController {
    return new MapPickerController(
      { title: "Confirm drop", serviceKey: "ride", onConfirm: async () => undefined, ...config },
      {
        geo: {
          // The closures read the harness fields at each call, so a test may replace `h.position`,
          // `h.geocode` and the others after the controller was built.
          currentPosition: () => this.position(),
          reverseGeocode: (p) => {
            this.geocoded.push(`${p.lat},${p.lng}`);
            return this.geocode(p);
          },
          searchAddresses: (r) => {
            this.searches.push(r.query);
            return this.search(r.query);
          },
        },
        places: { details: (id) => this.details(id) },
        directions: {
          drivingRoute: (r) => {
            this.routes.push(r);
            return this.directions(r);
          },
        },
        location: this.location,
        markerIcons: { forService: () => this.icon() },
        askPermission: async () => {
          this.asked.push("dialog");
          return this.permissionAnswer;
        },
        showSnackBar: (m) => this.snacks.push(m),
        now: () => this.nowMs,
      },
    );
  }

  /** A started picker with its map attached. */
  async ready(config: Partial<MapPickerConfig> = {}) {
    // The start is finished before the map is attached, so whatever it found has to be drawn by
    // attachMap.
    const picker = this.controller(config);
    await picker.start();
    await flush();
    const map = new FakeMapView({ center: picker.currentCenter ?? mapPoint(0, 0), zoom: 16 });
    picker.attachMap(map);
    // Lets the work that attachMap does not wait for settle, such as the location layer's
    // position.
    await flush();
    return { picker, map };
  }
}

let h: Harness;

beforeEach(() => {
  // Has to come before a controller sets its first timer, or that timer would run in real time.
  vi.useFakeTimers();
  h = new Harness();
});

afterEach(() => {
  // Most tests do not dispose their picker; its pending polls are dropped together with the fake
  // timers.
  vi.useRealTimers();
});

describe("start point", () => {
  it("without permission and without a start point: Delhi, no system request", async () => {
    // Only "denied" leads to the dialog. This status counts as final, so neither the dialog nor
    // the system is asked.
    h.location.permission = "deniedForever";
    const picker = h.controller();
    await picker.start();
    expect(picker.state).toMatchObject({
      initializing: false,
      center: { lat: 28.6139, lng: 77.209 },
      address: DEFAULT_ADDRESS,
    });
    expect(h.asked).toEqual([]);
    expect(h.location.calls).not.toContain("request");
    // The default point comes with a fixed address here, so no lookup is needed.
    expect(h.geocoded).toEqual([]);
  });

  it("'Not now' asks the system nothing", async () => {
    h.location.permission = "denied";
    // The refusal ends the permission check before the system request is reached.
    h.permissionAnswer = false;
    const picker = h.controller();
    await picker.start();
    expect(h.asked).toEqual(["dialog"]);
    expect(h.location.calls).not.toContain("request");
    expect(picker.state.address).toBe(DEFAULT_ADDRESS);
  });

  it("'Continue' asks the system and starts at the device position", async () => {
    h.location.permission = "denied";
    const picker = h.controller();
    await picker.start();
    // The fake service grants the request, so the start goes on to the harness position.
    expect(h.location.calls).toContain("request");
    expect(picker.state.center).toEqual({ lat: 12.97, lng: 77.59 });
    expect(picker.state.address).toBe("addr 12.97,77.59");
  });

  // Each row holds a function, so the rejected promise is created only when the controller asks
  // and can handle it.
  it.each([
    ["no fix", () => Promise.resolve(null)],
    ["a failed request", () => Promise.reject(new Error("unavailable"))],
  ])("with permission and %s: the default point with its looked-up address", async (_n, pos) => {
    h.position = pos;
    const picker = h.controller();
    await picker.start();
    expect(picker.state.center).toEqual({ lat: 28.6139, lng: 77.209 });
    // With permission the default point is looked up like any other, so the text is the geocoder's
    // and not DEFAULT_ADDRESS.
    expect(picker.state.address).toBe("addr 28.6139,77.209");
  });

  it("a position that never comes is given up after the wait", async () => {
    h.position = () => new Promise(() => undefined);
    const picker = h.controller();
    // Not awaited yet: the start ends only once the fake clock has moved, so awaiting it here
    // would hang the test.
    const started = picker.start();
    await flush();
    expect(picker.state.initializing).toBe(true);
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    await started;
    expect(picker.state.initializing).toBe(false);
    expect(picker.state.center).toEqual({ lat: 28.6139, lng: 77.209 });
  });

  it("a given start point is used as it is, without a lookup", async () => {
    // The given point goes before the device position even though permission is granted.
    const picker = h.controller({ initial: { address: "Home", lat: 12.5, lng: 77.5 } });
    await picker.start();
    expect(picker.state).toMatchObject({ center: { lat: 12.5, lng: 77.5 }, address: "Home" });
    expect(h.geocoded).toEqual([]);
  });
});

describe("a second end", () => {
  it("without a point of its own starts where the anchor is, with its address", async () => {
    // With no `initial` the start falls back to the anchor and takes over its address, which saves
    // the lookup.
    const picker = h.controller({ anchor: PICKUP });
    await picker.start();
    expect(picker.state).toMatchObject({
      center: { lat: 12.9756, lng: 77.6066 },
      address: "MG Road",
    });
    expect(h.geocoded).toEqual([]);
  });

  it("with a point of its own starts there", async () => {
    const drop = { address: "Forum Mall", lat: 12.9346, lng: 77.6113 };
    const picker = h.controller({ anchor: PICKUP, initial: drop });
    await picker.start();
    expect(picker.state).toMatchObject({
      center: { lat: 12.9346, lng: 77.6113 },
      address: "Forum Mall",
    });
  });
});

describe("the rider's own position", () => {
  it("is drawn as soon as the map exists, with a start point of its own too", async () => {
    const { map } = await h.ready({ initial: PICKUP });
    // This is the fake service's position, drawn by the location layer. With a start point given,
    // the start asks for no position and has none to draw.
    expect(map.myLocation).toEqual({ lat: 12.9716, lng: 77.5946 });
  });

  it("the start's own fix is drawn even where the layer's position fails", async () => {
    // Breaks the layer's source only; the start reads `h.position`, which still answers.
    h.location.position = new LocationError("timeout", "slow");
    const { map } = await h.ready();
    expect(map.myLocation).toEqual({ lat: 12.97, lng: 77.59 });
  });

  it("'Not now': no dot and no position asked", async () => {
    h.location.permission = "denied";
    h.permissionAnswer = false;
    const { map } = await h.ready();
    expect(map.myLocation).toBeNull();
    // Covers the location layer too, which attachMap sets up whatever the rider answered.
    expect(h.location.calls).not.toContain("position");
  });
});

describe("camera and address", () => {
  it("a camera move changes no state; the idle camera looks its target up", async () => {
    const { picker, map } = await h.ready();
    // Kept for a comparison by identity: any state update, even one with equal values, would make
    // a new object and fail the check.
    const before = picker.state;
    // A pan moves the camera without letting it come to rest, while a drag ends with the idle
    // event that starts the lookup.
    map.pan(mapPoint(12.99, 77.61));
    expect(picker.state).toBe(before);
    expect(picker.currentCenter).toEqual({ lat: 12.99, lng: 77.61 });
    // The single lookup is the one made by the start.
    expect(h.geocoded).toHaveLength(1);
    map.drag(mapPoint(12.99, 77.61));
    // Checked before the flush, as the flag is set within the idle event itself and not after a
    // wait.
    expect(picker.state.addressUpdating).toBe(true);
    await flush();
    expect(picker.state).toMatchObject({
      center: { lat: 12.99, lng: 77.61 },
      address: "addr 12.99,77.61",
      addressUpdating: false,
    });
  });

  it("overlapping lookups: the latest one wins, whatever order they answer in", async () => {
    const { picker, map } = await h.ready();
    // One open answer per point lets the test settle the lookups in reverse order.
    const answers = new Map<string, Deferred<string>>();
    h.geocode = (p) => {
      const d = deferred<string>();
      answers.set(`${p.lat},${p.lng}`, d);
      return d.promise;
    };
    map.drag(mapPoint(12.1, 77.1));
    map.drag(mapPoint(12.2, 77.2));
    answers.get("12.2,77.2")?.resolve("second");
    await flush();
    // This lookup's number is no longer the latest, so its answer must change neither the address
    // nor the centre.
    answers.get("12.1,77.1")?.resolve("first");
    await flush();
    expect(picker.state.address).toBe("second");
    expect(picker.state.center).toEqual({ lat: 12.2, lng: 77.2 });
    expect(picker.state.addressUpdating).toBe(false);
  });

  it("a tap moves the camera there at zoom 16 and looks the point up", async () => {
    const { picker, map } = await h.ready();
    map.tap(mapPoint(12.5, 77.5));
    await flush();
    // Exactly one move: the idle event after the flight must not send the camera off again.
    expect(map.moves).toEqual(["to 12.5,77.5@16"]);
    expect(picker.state.address).toBe("addr 12.5,77.5");
    expect(picker.currentCenter).toEqual({ lat: 12.5, lng: 77.5 });
  });

  it("map coordinates clamp the latitude and wrap the longitude", () => {
    // Latitude 95 is cut to 90, while longitude 190 lies 10 past the edge and comes out as -170.
    expect(mapPoint(95, 190)).toEqual({ lat: 90, lng: -170 });
    expect(mapPoint(-91, -180)).toEqual({ lat: -90, lng: -180 });
    // The longitude range includes -180 but not 180, so both edges end up as -180.
    expect(mapPoint(10, 180)).toEqual({ lat: 10, lng: -180 });
  });
});

describe("route preview", () => {
  it("draws the route from the anchor with its distance, and the anchor marker", async () => {
    const { picker, map } = await h.ready({ anchor: PICKUP, anchorLabel: "Pickup", initial: DROP });
    // The start sends this request. attachMap tries again, but the ends have not moved and 3.2 km
    // is already shown, so it returns early.
    expect(h.routes).toHaveLength(1);
    expect(h.routes[0]).toMatchObject({ originLat: 12.9756, destinationLat: 12.97 });
    expect(picker.state.routeKm).toBe(3.2);
    expect(map.polyline).toMatchObject({ id: "route", color: "#0b1b2b", width: 4 });
    expect(map.polyline?.points).toHaveLength(2);
    expect(map.marker("other")).toMatchObject({ title: "Pickup", icon: hueMarker(120) });
  });

  it("a drag of 0.001 degrees or less with a route shown asks nothing; more asks again", async () => {
    const { map } = await h.ready({ anchor: PICKUP, initial: DROP });
    const asked = h.routes.length;
    // 0.0009 degrees away on both axes, just under the limit.
    map.drag(mapPoint(12.9709, 77.5909));
    await vi.advanceTimersByTimeAsync(700);
    expect(h.routes).toHaveLength(asked);
    // Measured from the centre of the last request, 12.97, and not from the previous drag: 0.0025
    // degrees is over the limit.
    map.drag(mapPoint(12.9725, 77.59));
    // One millisecond short of the 700 ms debounce, so the request must still be waiting.
    await vi.advanceTimersByTimeAsync(699);
    expect(h.routes).toHaveLength(asked);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes).toHaveLength(asked + 1);
  });

  it("without a route shown and no move, a trigger within 3 s asks nothing; a later one does", async () => {
    h.directions = async () => null;
    const near: MapLocation = { address: "Here", lat: 12.97, lng: 77.59 };
    const { picker, map } = await h.ready({ anchor: near });
    // Both ends closer than 0.05 km: no route and no distance.
    expect(picker.state.routeKm).toBeUndefined();
    // The state holds no route points here; the line falls back to the anchor and the centre.
    expect(map.polyline?.points).toHaveLength(2);
    const asked = h.routes.length;
    // The drag ends where the map already was, so only the retry limit decides.
    map.drag(mapPoint(12.97, 77.59));
    await vi.advanceTimersByTimeAsync(700);
    expect(h.routes).toHaveLength(asked);
    // Exactly the limit: the controller holds back only while less than 3000 ms have passed.
    h.nowMs += 3000;
    map.drag(mapPoint(12.97, 77.59));
    await vi.advanceTimersByTimeAsync(700);
    expect(h.routes).toHaveLength(asked + 1);
  });

  it("no road route: the straight line with its straight-line distance", async () => {
    h.directions = async () => null;
    const { picker } = await h.ready({ anchor: PICKUP, initial: DROP });
    expect(picker.state.routePoints).toHaveLength(2);
    // PICKUP and DROP are about 1.9 km apart in a straight line.
    expect(picker.state.routeKm).toBeGreaterThan(1);
  });

  it("an answer that comes after a newer request started is never shown", async () => {
    const answers: Deferred<DirectionsResult | null>[] = [];
    h.directions = () => {
      const d = deferred<DirectionsResult | null>();
      answers.push(d);
      return d.promise;
    };
    const { picker, map } = await h.ready({ anchor: PICKUP, initial: DROP });
    map.drag(mapPoint(12.5, 77.5));
    await vi.advanceTimersByTimeAsync(700);
    // The start's request is still open when the drag sends the second one.
    const [first, second] = answers.slice(-2);
    second?.resolve(route(9.9));
    await flush();
    // The older answer arrives last and must not replace the 9.9 km already shown.
    first?.resolve(route(1.1));
    await flush();
    expect(picker.state.routeKm).toBe(9.9);
    expect(picker.state.routeLoading).toBe(false);
  });
});

describe("search", () => {
  it("two characters clear the list at once; the third starts a 400 ms debounce", async () => {
    const { picker } = await h.ready();
    h.search = async () => [{ label: "MG Road", point: { lat: 12.9, lng: 77.6 } }];
    picker.onSearchChanged("MGR");
    await vi.advanceTimersByTimeAsync(400);
    expect(picker.state.results).toHaveLength(1);
    picker.onSearchChanged("MG");
    // No timer is advanced between the shorter text and this check, so the list has to empty
    // within the call.
    expect(picker.state.results).toEqual([]);
    expect(h.searches).toEqual(["MGR"]);
    picker.onSearchChanged("MG R");
    // Together with the next step this pins the debounce to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(h.searches).toEqual(["MGR"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.searches).toEqual(["MGR", "MG R"]);
  });

  it("a hit whose details fail and whose own point is (0, 0) leaves the map where it was", async () => {
    const { picker, map } = await h.ready();
    // A point of (0, 0) counts as none, and the harness returns null details by default, so there
    // is nowhere to go.
    await picker.selectSuggestion({ label: "X", point: { lat: 0, lng: 0 }, placeId: "p1" });
    expect(h.snacks).toEqual([PLACE_NOT_OPENED_TEXT]);
    expect(map.moves).toEqual([]);
    expect(picker.state.searching).toBe(false);
  });

  it("a resolved hit moves the camera and fills the field; the idle camera looks it up", async () => {
    h.details = async () => ({
      address: "Forum Mall, Koramangala",
      point: { lat: 12.93, lng: 77.61 },
    });
    const { picker, map } = await h.ready();
    await picker.selectSuggestion({ label: "Forum", point: { lat: 0, lng: 0 }, placeId: "p1" });
    expect(map.moves).toEqual(["to 12.93,77.61@16"]);
    // The field takes the address from the details, not the label of the hit.
    expect(picker.state.searchText).toBe("Forum Mall, Koramangala");
    await flush();
    // selectSuggestion makes no lookup itself; this address comes from the idle event at the end
    // of the flight.
    expect(picker.state.address).toBe("addr 12.93,77.61");
  });

  it.each([
    ["a search hit", (p: MapPickerController) => p.selectSuggestion(FORUM_HIT)],
    ["a tapped point", (p: MapPickerController) => p.moveMapTo(mapPoint(12.9346, 77.6113))],
  ])(
    "%s is confirmed while the camera still flies there, not a point on its way",
    async (_n, pick) => {
      const confirmed: MapLocation[] = [];
      const { picker, map } = await h.ready({ onConfirm: async (l) => void confirmed.push(l) });
      // Keeps the flight open, so animateTo stays pending and no idle event comes.
      map.finishAtOnce = false;
      // A lookup started during the flight would never finish and would block the confirm, so this
      // also proves that none was started.
      h.geocode = () => new Promise(() => undefined);
      // Not awaited, because the pick waits for the flight to end.
      void pick(picker);
      await flush();
      // A point on the way, reported as a camera move that is not the rider's.
      map.flyStep(mapPoint(12.952, 77.6));
      await picker.confirm();
      expect(confirmed).toHaveLength(1);
      expect(confirmed[0]).toMatchObject({ lat: 12.9346, lng: 77.6113 });
    },
  );

  it("a hit stays chosen through the flight; the rider's own move takes over", async () => {
    const confirmed: MapLocation[] = [];
    const { picker, map } = await h.ready({ onConfirm: async (l) => void confirmed.push(l) });
    await picker.selectSuggestion(FORUM_HIT);
    await flush();
    // The rider's own move releases the held hit, so the centre follows the camera again.
    map.drag(mapPoint(12.94, 77.62));
    await flush();
    await picker.confirm();
    expect(confirmed).toEqual([{ address: "addr 12.94,77.62", lat: 12.94, lng: 77.62 }]);
  });

  it("submit without a hit says so and keeps the list", async () => {
    const { picker } = await h.ready();
    // search() takes its text from the state, so the field has to be filled first. It also cancels
    // the debounce this call has just started.
    picker.onSearchChanged("nowhere");
    await picker.search();
    expect(h.snacks).toEqual([ADDRESS_NOT_FOUND_TEXT]);
    expect(picker.state.searching).toBe(false);
  });
});

describe("nearby drivers", () => {
  // Hands out the given answers in order, one per call, and empty lists after that. A call is
  // recorded even if its answer fails.
  const loaderOf = (answers: (() => Promise<NearbyDriverMapPin[]>)[]) => {
    const calls: string[] = [];
    const loader = (lat: number, lng: number) => {
      calls.push(`${lat},${lng}`);
      const next = answers.shift() ?? (() => Promise.resolve([]));
      return next();
    };
    return { loader, calls };
  };

  it("without a city or a loader nothing is ever requested", async () => {
    const { loader, calls } = loaderOf([]);
    const { picker } = await h.ready({ nearbyLoader: loader });
    // Long enough for five polls, had polling been started.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([]);
    expect(picker.state.nearbyDrivers).toEqual([]);
  });

  it("polls every 12 s and stops while the page is covered or the app hidden", async () => {
    const { loader, calls } = loaderOf([]);
    const { picker } = await h.ready({ cityId: 1, nearbyLoader: loader });
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(24_000);
    // The first load comes at once; those at 12 s and 24 s make three.
    expect(calls).toHaveLength(3);
    picker.setActive(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(3);
    picker.setActive(true);
    // Coming back loads at once and starts a new 12 s period, rather than waiting for the next
    // poll.
    expect(calls).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls).toHaveLength(5);
  });

  it("the same loader given again restarts nothing; another one restarts polling", async () => {
    const { loader, calls } = loaderOf([]);
    const { picker } = await h.ready({ cityId: 1, nearbyLoader: loader });
    picker.updateConfig({ ...picker.config });
    expect(calls).toHaveLength(1);
    // The wrapper does the same work but is a new function, and loaders are compared by identity.
    // A host that builds its loader anew on each render would restart the polling each time.
    picker.updateConfig({ ...picker.config, nearbyLoader: (a, b) => loader(a, b) });
    expect(calls).toHaveLength(2);
  });

  it("a failed refresh after a good one keeps the drivers; the error shows only without any", async () => {
    const { loader } = loaderOf([
      () => Promise.resolve([pin(7), pin(8, null)]),
      () => Promise.reject(new Error("500")),
    ]);
    const { picker, map } = await h.ready({ cityId: 1, nearbyLoader: loader });
    expect(map.marker("nearby_7")).toMatchObject({
      title: "3 min",
      snippet: "1.3 km",
      icon: IMAGE,
    });
    // With a null eta the title falls back to a plain word.
    expect(map.marker("nearby_8")?.title).toBe("Driver");
    await vi.advanceTimersByTimeAsync(12_000);
    // A failed load writes only the error and leaves the earlier drivers in place.
    expect(picker.state.nearbyDrivers).toHaveLength(2);
    expect(picker.state.nearbyError).toBe(NEARBY_ERROR_TEXT);
  });

  it("a marker image that failed is asked for again on the next load", async () => {
    let fails = 1;
    h.icon = async () => {
      // The first call sees 1 and throws; the next one sees 0 and returns the image.
      if (fails-- > 0) throw new Error("canvas lost");
      return IMAGE;
    };
    const { loader, calls } = loaderOf([() => Promise.resolve([pin(1)])]);
    const { picker } = await h.ready({ cityId: 1, nearbyLoader: loader });
    // The icon is fetched before the loader is called, so a failed icon means that no drivers were
    // asked for.
    expect(calls).toEqual([]);
    expect(picker.state.nearbyError).toBe(NEARBY_ERROR_TEXT);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(picker.state.driverIcon).toEqual(IMAGE);
    expect(picker.state.nearbyDrivers).toHaveLength(1);
    expect(picker.state.nearbyError).toBeUndefined();
  });

  it("every finished address lookup loads the drivers around the new centre", async () => {
    const { loader, calls } = loaderOf([]);
    const { map } = await h.ready({ cityId: 1, nearbyLoader: loader });
    map.drag(mapPoint(12.5, 77.5));
    await flush();
    // The first entry comes from the start and the second from the finished lookup. No timer was
    // advanced, so neither is a poll.
    expect(calls).toEqual(["12.97,77.59", "12.5,77.5"]);
  });
});

describe("confirm", () => {
  it("hands over the address and the camera target; does nothing while looking up", async () => {
    const confirmed: MapLocation[] = [];
    const lookup = deferred<string>();
    const { picker, map } = await h.ready({ onConfirm: async (l) => void confirmed.push(l) });
    h.geocode = () => lookup.promise;
    map.drag(mapPoint(12.5, 77.5));
    // The press during the lookup is dropped, not kept for later: the list stays empty until
    // confirm is called again.
    await picker.confirm();
    expect(confirmed).toEqual([]);
    lookup.resolve("Somewhere");
    await flush();
    await picker.confirm();
    expect(confirmed).toEqual([{ address: "Somewhere", lat: 12.5, lng: 77.5 }]);
  });

  it("a second press while confirming does nothing; a failure passes on and frees the button", async () => {
    const host = deferred<void>();
    let calls = 0;
    const { picker } = await h.ready({
      onConfirm: () => {
        calls += 1;
        return host.promise;
      },
    });
    // Left open on purpose, so that the second press meets a running confirm.
    const first = picker.confirm();
    await picker.confirm();
    expect(calls).toBe(1);
    expect(picker.state.confirming).toBe(true);
    host.reject(new Error("host failed"));
    await expect(first).rejects.toThrow("host failed");
    // The flag is cleared before the error reaches the caller, so the rider can press again.
    expect(picker.state.confirming).toBe(false);
  });

  it("after dispose nothing is written and the map is released", async () => {
    const lookup = deferred<string>();
    const { picker, map } = await h.ready();
    h.geocode = () => lookup.promise;
    map.drag(mapPoint(12.5, 77.5));
    // Disposed while the lookup is still open, so its answer arrives at a dead controller.
    picker.dispose();
    lookup.resolve("late");
    await flush();
    // Still the address from the start.
    expect(picker.state.address).toBe("addr 12.97,77.59");
    expect(map.disposed).toBe(true);
  });
});

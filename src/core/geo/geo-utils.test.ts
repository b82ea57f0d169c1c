/*
 * Pins down the distance and arrival arithmetic with exact numbers, then drives `GeoService`
 * through fakes for location, geocoder and place search. The arithmetic needs no set-up, while the
 * service tests build a new service and new fakes per case, so no recorded call leaks between
 * them. Many cases check the recorded calls as well as the result, because where a lookup stops
 * matters as much as what it returns. Address search is followed along both paths: place
 * predictions first, and the geocoder when there are none.
 */
import { LocationError } from "@/platform/location";
import { FakeLocationService } from "@/platform/location.fake";
import type { PlacePrediction } from "@/shared/models/place-prediction";
import {
  coordLabel,
  distanceKm,
  etaMinutesFor,
  GeoService,
  haversineKm,
  placemarkAddress,
} from "./geo-utils";
import { FakeGeocoder } from "./geocoder.fake";
import type { AutocompleteRequest } from "./google-places-service";

// Exact comparison with `toBe` works because the result is already rounded to two decimals. One
// degree on the equator is 6371 × π / 180 = 111.1949, hence 111.19, and 0.0000899 degrees is about
// 0.009997 km, which rounds up to 0.01. The swapped Mumbai row shows that direction does not
// matter.
describe("haversineKm", () => {
  it.each([
    ["a point and itself", [12.9716, 77.5946, 12.9716, 77.5946], 0],
    ["Delhi to Mumbai", [28.6139, 77.209, 19.076, 72.8777], 1148.09],
    ["Delhi to Noida", [28.6139, 77.209, 28.5355, 77.391], 19.8],
    ["one degree on the equator", [0, 0, 0, 1], 111.19],
    ["about ten metres", [0, 0, 0.0000899, 0], 0.01],
    ["the other way round", [19.076, 72.8777, 28.6139, 77.209], 1148.09],
  ] as const)("%s is %d km", (_name, [lat1, lng1, lat2, lng2], km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBe(km);
  });

  it("is the distance of two points", () => {
    expect(distanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBe(111.19);
  });
});

// Minutes are km / 25 × 60, rounded up and held between 1 and 120. So 0.42 km is 1.008 minutes and
// becomes 2, 49.99 km is 119.976 and becomes 120, and 60 km would be 144 but is capped.
describe("arrival estimate", () => {
  it.each([
    [0, 1],
    [0.01, 1],
    [0.42, 2],
    [10, 24],
    [25, 60],
    [49.99, 120],
    [50, 120],
    [60, 120],
    [500, 120],
  ])("%d km takes %d min", (km, minutes) => {
    expect(etaMinutesFor(km)).toBe(minutes);
  });

  // Covers the method that measures and estimates in one go: one degree is 111.19 km, about 267
  // minutes before the cap of 120. The place search is given only because the constructor's type
  // asks for it.
  it("is 1 minute for a point and itself", async () => {
    const geo = new GeoService({
      location: new FakeLocationService(),
      geocoder: new FakeGeocoder(),
      places: { autocomplete: async () => [] },
    });
    expect(await geo.etaMinutes(28.6, 77.2, 28.6, 77.2)).toBe(1);
    expect(await geo.etaMinutes(0, 0, 0, 1)).toBe(120);
  });
});

/**
 * The fake search reads `predictions` at call time, so a test may set the list after the service
 * is built. It starts empty, which sends a search on to the geocoder unless the test says
 * otherwise.
 */
function setUp() {
  const location = new FakeLocationService();
  const geocoder = new FakeGeocoder();
  const autocompleteCalls: AutocompleteRequest[] = [];
  let predictions: PlacePrediction[] = [];
  const geo = new GeoService({
    location,
    geocoder,
    places: {
      autocomplete: async (request) => {
        autocompleteCalls.push(request);
        return predictions;
      },
    },
  });
  return {
    geo,
    location,
    geocoder,
    autocompleteCalls,
    setPredictions: (list: PlacePrediction[]) => {
      predictions = list;
    },
  };
}

// The expected call list shows where each case stops. Permission is requested only after "denied";
// "deniedForever" ends without asking, and "unableToDetermine" goes straight on to the position.
describe("GeoService.currentPosition", () => {
  it.each([
    ["service off", { enabled: false }, null, ["enabled"]],
    ["granted", {}, { lat: 12.9716, lng: 77.5946 }, ["enabled", "check", "position"]],
    [
      "undetermined",
      { permission: "unableToDetermine" },
      { lat: 12.9716, lng: 77.5946 },
      ["enabled", "check", "position"],
    ],
    ["denied forever", { permission: "deniedForever" }, null, ["enabled", "check"]],
    [
      "denied, then granted when asked",
      { permission: "denied" },
      { lat: 12.9716, lng: 77.5946 },
      ["enabled", "check", "request", "position"],
    ],
    [
      "denied, and refused when asked",
      { permission: "denied", permissionAfterRequest: "denied" },
      null,
      ["enabled", "check", "request"],
    ],
    [
      "denied, then denied forever",
      { permission: "denied", permissionAfterRequest: "deniedForever" },
      null,
      ["enabled", "check", "request"],
    ],
  ] as const)("%s", async (_name, fields, position, calls) => {
    const { geo, location } = setUp();
    // Only the fields a row names are changed, so the "granted" row with `{}` rests on the fake's
    // own defaults.
    Object.assign(location, fields);
    expect(await geo.currentPosition()).toEqual(position);
    expect(location.calls).toEqual(calls);
  });

  it("passes a failed position request on", async () => {
    const { geo, location } = setUp();
    // A failure here must stay distinct from the null of a refused permission, so the service lets
    // the rejection through.
    location.position = new LocationError("timeout", "Location request timed out");
    await expect(geo.currentPosition()).rejects.toBeInstanceOf(LocationError);
  });
});

describe("GeoService.reverseGeocode", () => {
  const point = { lat: 28.6139, lng: 77.209 };

  // Texts are trimmed before they are compared, and the comparison respects case. The first row
  // also sets `subAdministrativeArea`, whose "Central" must not show up in the address.
  it.each([
    [
      "the five texts in order",
      {
        name: "Janpath",
        street: "Janpath Road",
        subLocality: "Connaught Place",
        locality: "New Delhi",
        administrativeArea: "Delhi",
        subAdministrativeArea: "Central",
      },
      "Janpath, Janpath Road, Connaught Place, New Delhi, Delhi",
    ],
    [
      "a name equal to the street once",
      { name: "MG Road", street: "MG Road", locality: "Bengaluru" },
      "MG Road, Bengaluru",
    ],
    [
      "trimmed texts, blanks skipped",
      { name: " MG Road ", street: "  ", locality: "Bengaluru" },
      "MG Road, Bengaluru",
    ],
    [
      "texts differing in case both",
      { name: "delhi", administrativeArea: "Delhi" },
      "delhi, Delhi",
    ],
    [
      "all five empty",
      { name: "", street: "", subLocality: "", locality: "", administrativeArea: "" },
      "28.61390, 77.20900",
    ],
  ])("gives %s", async (_name, placemark, address) => {
    const { geo, geocoder } = setUp();
    // The second placemark is a decoy: only the first may shape the address.
    geocoder.placemarks = [placemark, { name: "Second" }];
    expect(await geo.reverseGeocode(point)).toBe(address);
  });

  // The fake starts with no placemarks, so the first lookup takes the empty path and the second
  // the thrown one. Both must end in the label rather than a rejection.
  it("gives the coordinate label when there is no placemark or the geocoder fails", async () => {
    const { geo, geocoder } = setUp();
    expect(await geo.reverseGeocode(point)).toBe("28.61390, 77.20900");
    geocoder.placemarks = new Error("offline");
    expect(await geo.reverseGeocode({ lat: -1.5, lng: 0 })).toBe("-1.50000, 0.00000");
  });

  // An empty placemark gives "", which is the value `reverseGeocode` takes as its cue to use the
  // label.
  it("labels coordinates with five decimals", () => {
    expect(coordLabel({ lat: 12.971598, lng: 77.594566 })).toBe("12.97160, 77.59457");
    expect(placemarkAddress({})).toBe("");
  });
});

describe("GeoService.searchAddresses", () => {
  it("gives unresolved hits for the place predictions", async () => {
    const { geo, autocompleteCalls, setPredictions, geocoder } = setUp();
    setPredictions([
      { placeId: "p1", description: "MG Road, Bengaluru", secondaryText: "Bengaluru" },
      { placeId: "p2", description: "Brigade Road" },
    ]);
    const results = await geo.searchAddresses({
      query: "  road ",
      biasLat: 12.97,
      biasLng: 77.59,
      cityName: "Bengaluru",
    });
    // The zero point only fills the field: such a hit is identified by its `placeId`. A prediction
    // without a secondary text yields a hit without one.
    expect(results).toEqual([
      {
        label: "MG Road, Bengaluru",
        point: { lat: 0, lng: 0 },
        placeId: "p1",
        secondaryText: "Bengaluru",
      },
      { label: "Brigade Road", point: { lat: 0, lng: 0 }, placeId: "p2" },
    ]);
    // The query arrives trimmed, and the bias and city are passed under the place service's own
    // field names.
    expect(autocompleteCalls).toEqual([
      { query: "road", city: "Bengaluru", lat: 12.97, lng: 77.59 },
    ]);
    // One prediction is enough to keep the geocoder out of the search.
    expect(geocoder.calls).toEqual([]);
  });

  it("gives nothing for a blank query", async () => {
    const { geo, autocompleteCalls } = setUp();
    expect(await geo.searchAddresses({ query: "   " })).toEqual([]);
    expect(autocompleteCalls).toEqual([]);
  });

  // An empty city counts as no city; otherwise the looked-up text would read "Indiranagar, ,
  // India".
  it.each([
    ["with a city", "Bengaluru", "Indiranagar, Bengaluru, India"],
    ["without a city", undefined, "Indiranagar"],
    ["with an empty city", "", "Indiranagar"],
  ])("falls back to the geocoder %s", async (_name, cityName, looked) => {
    const { geo, geocoder } = setUp();
    geocoder.locations = [{ lat: 12.9784, lng: 77.6408 }];
    geocoder.placemarks = [{ name: "Indiranagar", locality: "Bengaluru" }];
    const results = await geo.searchAddresses({
      query: " Indiranagar ",
      ...(cityName === undefined ? {} : { cityName }),
    });
    // The address lookup comes first in the log; the reverse lookup that supplies the label
    // follows it.
    expect(geocoder.calls[0]).toBe(`locations ${looked}`);
    expect(results).toEqual([
      { label: "Indiranagar, Bengaluru", point: { lat: 12.9784, lng: 77.6408 } },
    ]);
  });

  // Seven points are offered and five are used. With no placemarks set, each label is the point's
  // own coordinates, which also proves that the order is kept.
  it("takes at most five geocoded points, each looked up in reverse", async () => {
    const { geo, geocoder } = setUp();
    geocoder.locations = Array.from({ length: 7 }, (_, i) => ({ lat: i + 1, lng: 1 }));
    const results = await geo.searchAddresses({ query: "x" });
    expect(results.map((r) => r.label)).toEqual([
      "1.00000, 1.00000",
      "2.00000, 1.00000",
      "3.00000, 1.00000",
      "4.00000, 1.00000",
      "5.00000, 1.00000",
    ]);
    expect(geocoder.calls.filter((c) => c.startsWith("placemarks"))).toHaveLength(5);
  });

  // The error comes from the address lookup itself, so there are no points left to label and the
  // result is empty.
  it("gives nothing when the geocoder fails", async () => {
    const { geo, geocoder } = setUp();
    geocoder.locations = new Error("offline");
    expect(await geo.searchAddresses({ query: "Indiranagar" })).toEqual([]);
  });
});

/*
 * Checks the three layers of geocoding separately: reading a description into a placemark, looking
 * places up through the place service, and remembering placemarks by rounded point. The
 * place-service tests use a small inline fake that logs its requests, while the cache tests wrap
 * `FakeGeocoder` and count how often it is reached.
 */
import type { PlaceDetails } from "@/shared/models/place-details";
import type { PlacePrediction } from "@/shared/models/place-prediction";
import { CachingGeocoder, PlaceServiceGeocoder, placemarkFromDescription } from "./geocoder";
import { FakeGeocoder } from "./geocoder.fake";

// Parts are taken from the end. In the first row India is dropped, Karnataka is the state,
// Bengaluru the locality, MG Road the name, and the two parts between them form the sub-locality.
// A lone part is kept as the name, and blank parts are removed before counting.
describe("placemarkFromDescription", () => {
  it.each([
    [
      "MG Road, Shanthala Nagar, Ashok Nagar, Bengaluru, Karnataka, India",
      {
        name: "MG Road",
        subLocality: "Shanthala Nagar, Ashok Nagar",
        locality: "Bengaluru",
        administrativeArea: "Karnataka",
      },
    ],
    [
      "Hawa Mahal, Jaipur, Rajasthan, India",
      { name: "Hawa Mahal", locality: "Jaipur", administrativeArea: "Rajasthan" },
    ],
    ["Pune, Maharashtra, India", { name: "Pune", administrativeArea: "Maharashtra" }],
    ["Goa, India", { name: "Goa" }],
    ["Somewhere", { name: "Somewhere" }],
    [
      " , Charminar ,, Hyderabad, Telangana, India ",
      { name: "Charminar", locality: "Hyderabad", administrativeArea: "Telangana" },
    ],
  ])("%j", (description, placemark) => {
    expect(placemarkFromDescription(description)).toEqual(placemark);
  });
});

describe("PlaceServiceGeocoder", () => {
  // An id missing from `details` resolves to null, which stands for a place that could not be
  // resolved.
  function setUp(predictions: PlacePrediction[], details: Record<string, PlaceDetails | null>) {
    const calls: string[] = [];
    const geocoder = new PlaceServiceGeocoder({
      autocomplete: async (request) => {
        calls.push(`autocomplete ${JSON.stringify(request)}`);
        return predictions;
      },
      details: async (id) => {
        calls.push(`details ${id}`);
        return details[id] ?? null;
      },
    });
    return { geocoder, calls };
  }

  it("looks a point up as its coordinate text near that point", async () => {
    const { geocoder, calls } = setUp(
      [
        { placeId: "a", description: "Hawa Mahal, Jaipur, Rajasthan, India" },
        { placeId: "b", description: "Johari Bazaar, Jaipur, Rajasthan, India" },
      ],
      {},
    );
    const placemarks = await geocoder.placemarksFromCoordinates({ lat: 26.9239, lng: 75.8267 });
    // The query text has five decimals, while the bias carries the point's numbers unrounded.
    expect(calls).toEqual([
      'autocomplete {"query":"26.92390, 75.82670","lat":26.9239,"lng":75.8267}',
    ]);
    expect(placemarks[0]).toEqual({
      name: "Hawa Mahal",
      locality: "Jaipur",
      administrativeArea: "Rajasthan",
    });
    expect(placemarks).toHaveLength(2);
  });

  // The limit of five applies to predictions, not to resolved points: p2, p4 and p5 give nothing,
  // yet p6 is never asked for although it would resolve.
  it("resolves the hits of an address one after another, skipping unresolved ones", async () => {
    const predictions = ["p1", "p2", "p3", "p4", "p5", "p6"].map((placeId) => ({
      placeId,
      description: placeId,
    }));
    const { geocoder, calls } = setUp(predictions, {
      p1: { address: "One", point: { lat: 1, lng: 1 } },
      p3: { address: "Three", point: { lat: 3, lng: 3 } },
      p6: { address: "Six", point: { lat: 6, lng: 6 } },
    });
    expect(await geocoder.locationsFromAddress("Indiranagar, Bengaluru, India")).toEqual([
      { lat: 1, lng: 1 },
      { lat: 3, lng: 3 },
    ]);
    expect(calls).toEqual([
      'autocomplete {"query":"Indiranagar, Bengaluru, India"}',
      "details p1",
      "details p2",
      "details p3",
      "details p4",
      "details p5",
    ]);
  });
});

describe("CachingGeocoder", () => {
  // Both points round to 12.9756,77.6066 and share an entry; latitude 12.9757 makes a new key and
  // so a second request.
  it("asks once for points that round to the same four decimals", async () => {
    const inner = new FakeGeocoder();
    inner.placemarks = [{ name: "MG Road" }];
    const geocoder = new CachingGeocoder(inner);
    await geocoder.placemarksFromCoordinates({ lat: 12.97561, lng: 77.60659 });
    const again = await geocoder.placemarksFromCoordinates({ lat: 12.97559, lng: 77.60661 });
    expect(again).toEqual([{ name: "MG Road" }]);
    expect(inner.calls).toHaveLength(1);
    await geocoder.placemarksFromCoordinates({ lat: 12.9757, lng: 77.6066 });
    expect(inner.calls).toHaveLength(2);
  });

  // All three lookups use the same point and all three reach the inner geocoder. Had the empty
  // answer been stored, the place found later would stay hidden.
  it("keeps neither empty answers nor failures, so the next lookup asks again", async () => {
    const inner = new FakeGeocoder();
    const geocoder = new CachingGeocoder(inner);
    const point = { lat: 12.9, lng: 77.6 };
    expect(await geocoder.placemarksFromCoordinates(point)).toEqual([]);
    inner.placemarks = new Error("offline");
    await expect(geocoder.placemarksFromCoordinates(point)).rejects.toThrow("offline");
    inner.placemarks = [{ name: "Found" }];
    expect(await geocoder.placemarksFromCoordinates(point)).toEqual([{ name: "Found" }]);
    expect(inner.calls).toHaveLength(3);
  });
});

/*
 * Checks how a trip's legs are joined into one line and when the key for its points changes. A
 * stub stands in for the directions service and records each leg asked for, so the order of
 * requests is checked along with the result.
 */
import type { DirectionsService } from "@/core/geo/google-directions-service";
import { loadTripRoute, tripPointsKey } from "./trip-route";

const a = { address: "A", lat: 12.9, lng: 77.5 };
const b = { address: "B", lat: 12.95, lng: 77.55 };
const c = { address: "C", lat: 13.0, lng: 77.6 };

describe("the trip's road route", () => {
  it("joins the legs without doubling a junction, and draws a leg without a route straight", async () => {
    const asked: string[] = [];
    const directions: Pick<DirectionsService, "drivingRoute"> = {
      drivingRoute: async (r) => {
        asked.push(`${r.originLat}->${r.destinationLat}`);
        if (r.originLat === a.lat) {
          return { distanceKm: 8, points: [a, { lat: 12.92, lng: 77.52 }, b] };
        }
        // No route for the second leg makes it the straight pair B, C. Its B is dropped as already
        // drawn, so 3 + 2 - 1 = 4 points remain.
        return null;
      },
    };
    const points = await loadTripRoute(directions, { pickup: a, stops: [b], dropoff: c });
    expect(asked).toEqual(["12.9->12.95", "12.95->13"]);
    expect(points.map((p) => p.lat)).toEqual([12.9, 12.92, 12.95, 13.0]);
  });

  it("changes its key when any point moves, a reorder of the stops too", () => {
    const key = tripPointsKey({ pickup: a, stops: [b, c], dropoff: a });
    expect(tripPointsKey({ pickup: a, stops: [c, b], dropoff: a })).not.toBe(key);
    expect(tripPointsKey({ pickup: a, stops: [b, { ...c, lng: 77.7 }], dropoff: a })).not.toBe(key);
    // Only coordinates enter the key, so a new address text alone keeps it.
    expect(tripPointsKey({ pickup: a, stops: [b, { ...c, address: "other" }], dropoff: a })).toBe(
      key,
    );
  });
});

/*
 * Checks that latitude is clamped at the poles while longitude wraps by whole turns: 540 comes out
 * as -180 and 300,000 as 120.
 */
import { mapCoordinate } from "./directions-result";

describe("mapCoordinate", () => {
  it.each([
    [28.6139, 77.209, 28.6139, 77.209],
    [-90, -180, -90, -180],
    [95, 10, 90, 10],
    [-91.5, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 300_000, 0, 120],
  ])("(%d, %d) is (%d, %d)", (lat, lng, wantLat, wantLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ lat: wantLat, lng: wantLng });
  });
});

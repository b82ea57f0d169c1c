/*
 * Checks that map locations are equal only when all three fields match, and that a location
 * converts to JSON and to a bare point.
 */
import { mapLocationEquals, mapLocationLatLng, mapLocationToJson } from "./map-location";

const HOME = { address: "12 MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 };

describe("MapLocation", () => {
  it.each([
    ["the same three fields", { ...HOME }, true],
    ["another address for the same point", { ...HOME, address: "MG Road" }, false],
    ["another latitude", { ...HOME, lat: 12.97561 }, false],
    ["another longitude", { ...HOME, lng: 77.6067 }, false],
  ])("equals with %s: %s", (_name, other, equal) => {
    expect(mapLocationEquals(HOME, other)).toBe(equal);
  });

  it("writes address, lat and lng, and gives its point", () => {
    // Compared as a string because toEqual ignores key order; this fixes the order address, lat,
    // lng.
    expect(JSON.stringify(mapLocationToJson(HOME))).toBe(
      '{"address":"12 MG Road, Bengaluru","lat":12.9756,"lng":77.6066}',
    );
    expect(mapLocationLatLng(HOME)).toEqual({ lat: 12.9756, lng: 77.6066 });
  });
});

/*
 * Runs the location layer against a fake location service and a fake map, then reads the position
 * the map was given. The layer works asynchronously after it returns, so each test flushes pending
 * work before it looks. The fakes' permission and position are set beforehand, because the call
 * starts the work.
 */
import { LocationError } from "@/platform/location";
import { FakeLocationService } from "@/platform/location.fake";
import { FakeMapView } from "@/platform/map-view.fake";
import { flush } from "@/test/async";
import { showMyLocationLayer } from "./my-location-layer";

describe("showMyLocationLayer", () => {
  it.each([
    ["whileInUse", true],
    ["always", true],
    ["denied", false],
    ["deniedForever", false],
    ["unableToDetermine", false],
  ] as const)(
    "with the permission %s draws the position: %s, and never asks",
    async (permission, drawn) => {
      const location = new FakeLocationService();
      location.permission = permission;
      const view = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 14 });
      showMyLocationLayer(location, view);
      await flush();
      expect(view.myLocation).toEqual(drawn ? { lat: 12.9716, lng: 77.5946 } : null);
      // A layer that draws the position must not bring up a permission prompt, whatever the
      // current permission is.
      expect(location.calls).not.toContain("request");
    },
  );

  it("a failed position draws nothing", async () => {
    const location = new FakeLocationService();
    // The fake takes an error in place of a position to play a failed lookup.
    location.position = new LocationError("timeout", "slow");
    const view = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 14 });
    showMyLocationLayer(location, view);
    await flush();
    expect(view.myLocation).toBeNull();
  });

  it("stopped before the position comes, it draws nothing", async () => {
    const location = new FakeLocationService();
    const view = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 14 });
    // The second pair of parentheses calls the returned stop function at once, before the flush
    // lets the position arrive.
    showMyLocationLayer(location, view)();
    await flush();
    expect(view.myLocation).toBeNull();
  });
});

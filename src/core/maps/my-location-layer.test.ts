import { FakeLocationService } from "@/platform/location.fake";
import { FakeMapView } from "@/platform/map-view.fake";
import { showMyLocationLayer } from "./my-location-layer";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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
      expect(location.calls).not.toContain("request");
    },
  );

  it("follows the device until it is stopped", async () => {
    const location = new FakeLocationService();
    const view = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 14 });
    const stop = showMyLocationLayer(location, view);
    await flush();
    location.move({ lat: 12.98, lng: 77.6 });
    expect(view.myLocation).toEqual({ lat: 12.98, lng: 77.6 });
    stop();
    location.move({ lat: 13, lng: 77.7 });
    expect(view.myLocation).toEqual({ lat: 12.98, lng: 77.6 });
    expect(location.watchers.size).toBe(0);
  });

  it("stopped before the permission answers, it never watches", async () => {
    const location = new FakeLocationService();
    const view = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 14 });
    showMyLocationLayer(location, view)();
    await flush();
    expect(location.watchers.size).toBe(0);
    expect(view.myLocation).toBeNull();
  });
});

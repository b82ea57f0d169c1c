/*
 * Runs the browser location service against a hand-made geolocation and permission query, both
 * passed in through its constructor, so no real prompt or position is involved. One helper answers
 * position requests from a queue, the other answers permission queries from a list, and together
 * they fix what a request gives and what the permission reads afterwards.
 */
import { BrowserLocationService, LocationError } from "./location";

type Outcome = { lat: number; lng: number } | { code: 1 | 2 | 3 } | "never";

/** A geolocation whose answers a test queues; the options of each request are kept. */
function fakeGeolocation(outcomes: Outcome[]) {
  const options: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      opts?: PositionOptions,
    ) {
      options.push(opts ?? {});
      // Once the queue is empty, a request behaves like "never": neither callback runs.
      const outcome = outcomes.shift() ?? "never";
      if (outcome === "never") return;
      if ("code" in outcome) {
        failure?.({ code: outcome.code, message: "" } as GeolocationPositionError);
      } else {
        success({
          coords: { latitude: outcome.lat, longitude: outcome.lng },
        } as GeolocationPosition);
      }
    },
  } as unknown as Geolocation;
  return { geolocation, options };
}

/**
 * Gives one state per query and then keeps repeating the last; an empty list reads as "prompt".
 */
function states(...list: string[]) {
  return async () => ({ state: list.length > 1 ? list.shift()! : (list[0] ?? "prompt") });
}

describe("BrowserLocationService", () => {
  it("is off without the geolocation API, and its position request then fails", async () => {
    // The keys are present but undefined, which the constructor takes as a lacking API. Leaving
    // them out would fall back to the browser's own objects.
    const service = new BrowserLocationService({
      geolocation: undefined,
      queryPermission: undefined,
    });
    expect(await service.isLocationServiceEnabled()).toBe(false);
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: "unavailable" });
  });

  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    ["something new", "unableToDetermine"],
  ])("reads the permission %s as %s", async (state, permission) => {
    const { geolocation } = fakeGeolocation([]);
    const service = new BrowserLocationService({ geolocation, queryPermission: states(state) });
    expect(await service.checkPermission()).toBe(permission);
  });

  it("cannot tell the permission without the Permissions API", async () => {
    const { geolocation } = fakeGeolocation([]);
    // Plays a browser that has the Permissions API but rejects this permission name.
    const failing = async () => {
      throw new TypeError("geolocation is not a permission name here");
    };
    expect(
      await new BrowserLocationService({
        geolocation,
        queryPermission: undefined,
      }).checkPermission(),
    ).toBe("unableToDetermine");
    expect(
      await new BrowserLocationService({ geolocation, queryPermission: failing }).checkPermission(),
    ).toBe("unableToDetermine");
  });

  // The state read after the request decides, not the request's own failure: code 1 gives
  // "deniedForever" when the state is then "denied", but "denied" when it is still "prompt".
  it.each<[string, Outcome, string[], string]>([
    ["granted at the prompt", { lat: 1, lng: 2 }, ["prompt", "granted"], "whileInUse"],
    ["blocked at the prompt", { code: 1 }, ["prompt", "denied"], "deniedForever"],
    ["dismissed prompt", { code: 1 }, ["prompt", "prompt"], "denied"],
    ["granted but no fix", { code: 2 }, ["prompt", "granted"], "whileInUse"],
  ])("asking: %s gives %s", async (_name, outcome, answers, permission) => {
    const { geolocation } = fakeGeolocation([outcome]);
    // The service queries once, after the position request, so the first answer, the state
    // beforehand, is dropped.
    const service = new BrowserLocationService({
      geolocation,
      queryPermission: states(...answers.slice(1)),
    });
    expect(await service.requestPermission()).toBe(permission);
  });

  // With no state to read, the outcome of the request itself decides.
  it.each<[Outcome, string]>([
    [{ code: 1 }, "denied"],
    [{ lat: 1, lng: 2 }, "whileInUse"],
  ])("asking without the Permissions API reads the outcome %o", async (outcome, permission) => {
    const { geolocation } = fakeGeolocation([outcome]);
    const service = new BrowserLocationService({ geolocation, queryPermission: undefined });
    expect(await service.requestPermission()).toBe(permission);
  });

  it("asks for a fresh position at high accuracy with a timeout", async () => {
    const { geolocation, options } = fakeGeolocation([{ lat: 12.9716, lng: 77.5946 }]);
    const service = new BrowserLocationService({ geolocation, queryPermission: undefined });
    expect(await service.getCurrentPosition()).toEqual({ lat: 12.9716, lng: 77.5946 });
    // The timeout is the default, as none was passed, and a maximumAge of 0 rules out a cached
    // position.
    expect(options[0]).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  });

  it.each([
    [1, "permissionDenied"],
    [2, "unavailable"],
    [3, "timeout"],
  ] as const)("turns error code %d into %s", async (code, name) => {
    const { geolocation } = fakeGeolocation([{ code }]);
    const service = new BrowserLocationService({ geolocation, queryPermission: undefined });
    // The catch turns the rejection into a value, so both its class and its code can be checked.
    const failure = await service.getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationError);
    expect((failure as LocationError).code).toBe(name);
  });

  it("ends a position request the browser never answers", async () => {
    vi.useFakeTimers();
    try {
      const { geolocation } = fakeGeolocation(["never"]);
      const service = new BrowserLocationService({
        geolocation,
        queryPermission: undefined,
        timeoutMs: 1000,
      });
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the guard fires.
      const pending = service.getCurrentPosition().catch((e: unknown) => e);
      // The guard waits for the timeout plus its margin, 1000 + 5000 = 6000 ms, so this step just
      // reaches it.
      await vi.advanceTimersByTimeAsync(6000);
      expect(await pending).toMatchObject({ code: "timeout" });
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

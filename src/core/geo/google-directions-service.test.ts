// @vitest-environment node
import {
  coordinateText,
  DirectionsService,
  type DrivingRouteRequest,
  osrmBaseUrl,
  routeMemoKey,
} from "./google-directions-service";
import { JsonHttpClient } from "./json-http-client";

/**
 * The two bases must not share a prefix, since the fake network tells the sources apart by how a
 * URL starts.
 */
const API = "https://api.test/backend/public/api/v1";
const OSRM = "https://osrm.test";

// "_p~iF~ps|U_ulLnnqC_mqNvxq`@": three points (38.5, -120.2) ... (43.252, -126.453).
const POLYLINE = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";

const DELHI_TO_NOIDA: DrivingRouteRequest = {
  originLat: 28.6139,
  originLng: 77.209,
  destinationLat: 28.5355,
  destinationLng: 77.391,
};
/**
 * Differs from the other trip within the four decimals of the memo key, so the two never share an
 * entry.
 */
const AIRPORT_TO_GURUGRAM: DrivingRouteRequest = {
  originLat: 28.5562,
  originLng: 77.1,
  destinationLat: 28.4595,
  destinationLng: 77.0266,
};

/**
 * One request as it reached the network. Header names are lower case because they pass through
 * `Headers`, and the body is already parsed from JSON.
 */
interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/**
 * What a source does with a request: give a response, fail to connect, or stay silent until it is
 * aborted. When `text` is set it is sent as it stands in place of `json`, which allows a body that
 * does not parse.
 */
type Answer = { status?: number; json?: unknown; text?: string } | "network" | "hang";

/**
 * Wraps route data in the envelope of a successful backend answer, so a test spells out only the
 * fields it is about.
 */
function backendRoute(data: Record<string, unknown>): Answer {
  return { json: { success: true, data, message: "OK", errors: null } };
}

/**
 * Here the outcome is told by `code` in the body, so a test can pair a usable route with a code
 * that refuses it.
 */
function osrmRoute(route: Record<string, unknown>, code = "Ok"): Answer {
  return { json: { code, routes: [route], waypoints: [] } };
}

/** A service over a fake network: each source answers what the test sets. */
function setUp(options: { now?: () => number } = {}) {
  const seen: Seen[] = [];
  const answers: { backend: Answer[]; osrm: Answer[] } = { backend: [], osrm: [] };
  // Recording happens before the answer is chosen, so requests that fail or hang are counted as
  // well.
  const fetchFake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const body = typeof init?.body === "string" ? JSON.parse(init.body) : undefined;
    seen.push({ method: init?.method ?? "GET", url, headers, body });
    const queue = url.startsWith(API) ? answers.backend : answers.osrm;
    // Answers are used up in order, but the last one stays and repeats, so a single answer serves
    // any number of requests. A source with no answers set replies with status 404.
    const answer = queue.length > 1 ? queue.shift()! : (queue[0] ?? { status: 404, json: {} });
    if (answer === "network") throw new TypeError("Failed to fetch");
    if (answer === "hang") {
      // Settles only through the abort signal; without one the request would stay pending for
      // good.
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError")));
      });
    }
    const text = answer.text ?? JSON.stringify(answer.json);
    return new Response(text, { status: answer.status ?? 200 });
  };
  // The real `JsonHttpClient` is used over the fake fetch, so its handling of status, JSON and
  // timeouts is tested along with the service. The clock stands at 0 unless a test supplies its
  // own.
  const service = new DirectionsService({
    http: new JsonHttpClient({ fetch: fetchFake }),
    now: options.now ?? (() => 0),
    apiBaseUrl: () => API,
    osrmBaseUrl: () => OSRM,
  });
  // Reduces the log to the order in which the sources were asked, read afresh on each call.
  const sources = () => seen.map((s) => (s.url.startsWith(API) ? "backend" : "osrm"));
  return { service, seen, answers, sources };
}

// The digits are fixed, so whole numbers are padded: -1 becomes -1.0000 and 77.209 becomes
// 77.2090. In the second key 77.59456 rounds up to 77.5946, where cutting it off would give
// 77.5945.
describe("route memo key", () => {
  it("writes four decimals, rounded", () => {
    expect(routeMemoKey(DELHI_TO_NOIDA)).toBe("drive:28.6139,77.2090->28.5355,77.3910");
    expect(
      routeMemoKey({
        originLat: 12.97164,
        originLng: 77.59456,
        destinationLat: -1,
        destinationLng: 0,
      }),
    ).toBe("drive:12.9716,77.5946->-1.0000,0.0000");
  });
});

// Only whole numbers change, gaining ".0"; other values keep all their digits and are not rounded.
describe("coordinateText", () => {
  it.each([
    [77, "77.0"],
    [77.209, "77.209"],
    [-0.5, "-0.5"],
    [28.61390000000001, "28.61390000000001"],
  ])("%d is written %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

// A missing or empty setting falls back to the public router. A path is put behind the given
// origin, and a trailing slash is dropped so that joining a path later does not double it.
describe("osrmBaseUrl", () => {
  it.each([
    [undefined, "https://router.project-osrm.org"],
    ["", "https://router.project-osrm.org"],
    ["/__osrm", "http://localhost:4173/__osrm"],
    ["/__osrm/", "http://localhost:4173/__osrm"],
    ["https://osrm.example.org/", "https://osrm.example.org"],
  ])("%j gives %s", (setting, base) => {
    expect(osrmBaseUrl(setting, "http://localhost:4173")).toBe(base);
  });
});

describe("DirectionsService.drivingRoute", () => {
  it("takes the backend's route and asks it with the four coordinates only", async () => {
    const { service, seen, answers } = setUp();
    answers.backend = [
      backendRoute({ polyline: POLYLINE, distance_km: 14.2, duration_seconds: 1500 }),
    ];
    const route = await service.drivingRoute(DELHI_TO_NOIDA);
    expect(route).toEqual({
      distanceKm: 14.2,
      durationSeconds: 1500,
      points: [
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ],
    });
    expect(seen).toHaveLength(1);
    // The whole request is compared, so an extra body field or header would fail the test.
    expect(seen[0]).toEqual({
      method: "POST",
      url: `${API}/routes/directions`,
      headers: { accept: "application/json", "content-type": "application/json" },
      body: {
        origin_lat: 28.6139,
        origin_lng: 77.209,
        destination_lat: 28.5355,
        destination_lng: 77.391,
      },
    });
  });

  it("keeps a backend route without a duration", async () => {
    const { service, answers } = setUp();
    answers.backend = [
      backendRoute({ polyline: POLYLINE, distance_km: 3, duration_seconds: null }),
    ];
    const route = await service.drivingRoute(DELHI_TO_NOIDA);
    expect(route?.distanceKm).toBe(3);
    // Tests for the key itself, since a plain comparison with undefined could not tell an absent
    // duration from one set to undefined.
    expect(route && "durationSeconds" in route).toBe(false);
  });

  // Each answer has one flaw that makes it unusable, and each must lead to the second source
  // rather than to an error or a half-filled route.
  it.each<[string, Answer]>([
    ["distance 0", backendRoute({ polyline: POLYLINE, distance_km: 0 })],
    ["distance as text", backendRoute({ polyline: POLYLINE, distance_km: "14.2" })],
    ["an empty polyline", backendRoute({ polyline: "", distance_km: 4 })],
    ["a truncated polyline", backendRoute({ polyline: "_p~iF~ps|U_ulL", distance_km: 4 })],
    [
      "a fractional duration",
      backendRoute({ polyline: POLYLINE, distance_km: 4, duration_seconds: 60.5 }),
    ],
    ["success false", { json: { success: false, data: { polyline: POLYLINE, distance_km: 4 } } }],
    ["data that is a list", { json: { success: true, data: [] } }],
    ["status 500", { status: 500, json: { success: false } }],
    ["a body that is not JSON", { text: "<html>Bad gateway</html>" }],
    ["no connection", "network"],
  ])("rejects a backend answer with %s and asks OSRM", async (_name, answer) => {
    const { service, answers, sources, seen } = setUp();
    answers.backend = [answer];
    // OSRM gives metres and seconds: 12500 becomes 12.5 km, and 754.5 is rounded to 755. A
    // fractional duration is thus accepted here, though the same thing rules out a backend answer.
    answers.osrm = [osrmRoute({ geometry: POLYLINE, distance: 12500, duration: 754.5 })];
    const route = await service.drivingRoute(DELHI_TO_NOIDA);
    expect(sources()).toEqual(["backend", "osrm"]);
    // OSRM takes longitude before latitude, the reverse of the order in the request object.
    expect(seen[1]?.url).toBe(
      `${OSRM}/route/v1/driving/77.209,28.6139;77.391,28.5355?overview=full&geometries=polyline`,
    );
    expect(seen[1]?.method).toBe("GET");
    expect(route?.distanceKm).toBe(12.5);
    expect(route?.durationSeconds).toBe(755);
    expect(route?.points).toHaveLength(3);
  });

  it("writes whole coordinates with a decimal point for OSRM", async () => {
    const { service, answers, seen } = setUp();
    answers.backend = ["network"];
    answers.osrm = [osrmRoute({ geometry: POLYLINE, distance: 1000 })];
    const route = await service.drivingRoute({
      originLat: 28,
      originLng: 77,
      destinationLat: 28.5,
      destinationLng: 77.25,
    });
    expect(seen[1]?.url).toBe(
      `${OSRM}/route/v1/driving/77.0,28.0;77.25,28.5?overview=full&geometries=polyline`,
    );
    // With no duration in the answer the route has no `durationSeconds` at all, and the fallback
    // still counts as a success.
    expect(route).toEqual({ distanceKm: 1, points: expect.any(Array) });
  });

  it.each<[string, Answer]>([
    ["code NoRoute", osrmRoute({ geometry: POLYLINE, distance: 1000 }, "NoRoute")],
    ["an empty route list", { json: { code: "Ok", routes: [] } }],
    ["distance 0", osrmRoute({ geometry: POLYLINE, distance: 0 })],
    ["an empty geometry", osrmRoute({ geometry: "", distance: 1000 })],
    ["a duration as text", osrmRoute({ geometry: POLYLINE, distance: 1000, duration: "60" })],
    ["status 400", { status: 400, json: { code: "InvalidQuery" } }],
  ])(
    "gives null when the backend fails and OSRM answers %s, memo untouched",
    async (_n, answer) => {
      let now = 0;
      const { service, answers, sources } = setUp({ now: () => now });
      // This first route fills the memo, so the test can tell afterwards whether the failed lookup
      // disturbed it.
      answers.backend = [backendRoute({ polyline: POLYLINE, distance_km: 2 })];
      const first = await service.drivingRoute(AIRPORT_TO_GURUGRAM);

      answers.backend = ["network"];
      answers.osrm = [answer];
      // One second later is well inside the memo's lifetime, so the route cannot have expired by
      // itself.
      now = 1000;
      expect(await service.drivingRoute(DELHI_TO_NOIDA)).toBeNull();
      // The earlier route is still remembered.
      expect(await service.drivingRoute(AIRPORT_TO_GURUGRAM)).toBe(first);
      // Three lookups but only three requests: one for the first route, two for the failed one,
      // and none for the repeat.
      expect(sources()).toEqual(["backend", "backend", "osrm"]);
    },
  );

  // The limit is 20 seconds: at 19,999 ms only the backend has been asked, and one more
  // millisecond aborts it and moves on to OSRM. The async form of advancing is needed so that the
  // promise steps between the two requests also run.
  it("asks OSRM when the backend does not answer in time", async () => {
    vi.useFakeTimers();
    try {
      const { service, answers, sources } = setUp();
      answers.backend = ["hang"];
      answers.osrm = [osrmRoute({ geometry: POLYLINE, distance: 2500, duration: 300 })];
      const pending = service.drivingRoute(DELHI_TO_NOIDA);
      await vi.advanceTimersByTimeAsync(19_999);
      expect(sources()).toEqual(["backend"]);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending)?.distanceKm).toBe(2.5);
      expect(sources()).toEqual(["backend", "osrm"]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("DirectionsService memo", () => {
  // The service reads `now` through a closure, so `setNow` moves the clock of a service already
  // built. The single backend answer repeats, which makes the number of requests show whether the
  // memo was used.
  function memoSetUp() {
    let now = 1_000_000;
    const s = setUp({ now: () => now });
    s.answers.backend = [backendRoute({ polyline: POLYLINE, distance_km: 5 })];
    return { ...s, setNow: (t: number) => (now = t) };
  }

  // The lifetime is five minutes with the end excluded: an age of 299,999 ms is still a hit,
  // 300,000 ms is not.
  it.each([
    [299_999, 1],
    [300_000, 2],
    [-60_000, 1], // a clock moved back: the stored time is in the future
  ])("asking again after %d ms makes %d request(s)", async (later, requests) => {
    const { service, seen, setNow } = memoSetUp();
    const first = await service.drivingRoute(DELHI_TO_NOIDA);
    setNow(1_000_000 + later);
    const second = await service.drivingRoute(DELHI_TO_NOIDA);
    expect(seen).toHaveLength(requests);
    // Identity is checked, not equality: a hit hands back the very object of the first call.
    if (requests === 1) expect(second).toBe(first);
  });

  // The hit at 1,200,000 is 200,000 ms old. At 1,300,000 the route is 300,000 ms old counted from
  // the first request, so it is fetched again; had the hit renewed the time, its age would be
  // 100,000 and one request would do.
  it("does not renew the stored time on a hit", async () => {
    const { service, seen, setNow } = memoSetUp();
    await service.drivingRoute(DELHI_TO_NOIDA);
    setNow(1_200_000);
    await service.drivingRoute(DELHI_TO_NOIDA);
    setNow(1_300_000);
    await service.drivingRoute(DELHI_TO_NOIDA);
    expect(seen).toHaveLength(2);
  });

  // The nearby values round to the same key, such as 28.61392 to 28.6139 and 77.39096 to 77.3910.
  it("shares the memo between points equal to four decimals", async () => {
    const { service, seen } = memoSetUp();
    const first = await service.drivingRoute(DELHI_TO_NOIDA);
    const near = await service.drivingRoute({
      originLat: 28.61392,
      originLng: 77.20904,
      destinationLat: 28.53548,
      destinationLng: 77.39096,
    });
    expect(near).toBe(first);
    expect(seen).toHaveLength(1);
  });

  // The clock does not move here, so the third request is due to B replacing A and not to age.
  it("holds one route: A, B, then A asks again", async () => {
    const { service, seen } = memoSetUp();
    await service.drivingRoute(DELHI_TO_NOIDA);
    await service.drivingRoute(AIRPORT_TO_GURUGRAM);
    await service.drivingRoute(DELHI_TO_NOIDA);
    expect(seen).toHaveLength(3);
  });

  // The memo covers the outcome of the whole lookup, so a repeat does not try the failing backend
  // again.
  it("remembers a route that OSRM found", async () => {
    const { service, answers, sources } = setUp();
    answers.backend = [{ status: 503, json: {} }];
    answers.osrm = [osrmRoute({ geometry: POLYLINE, distance: 900 })];
    const first = await service.drivingRoute(DELHI_TO_NOIDA);
    expect(await service.drivingRoute(DELHI_TO_NOIDA)).toBe(first);
    expect(sources()).toEqual(["backend", "osrm"]);
  });

  // The memo only helps once a route has arrived: the second call starts before the first has its
  // answer, and the two are not merged.
  it("sends both calls in flight to the network", async () => {
    const { service, seen } = memoSetUp();
    await Promise.all([service.drivingRoute(DELHI_TO_NOIDA), service.drivingRoute(DELHI_TO_NOIDA)]);
    expect(seen).toHaveLength(2);
  });
});

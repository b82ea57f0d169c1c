// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { api, resetSandbox, testServer } from "../test-support.js";

/** Decodes a precision-5 polyline (to check what the stand-ins send). */
function decode(text: string): Array<[number, number]> {
  // Holds latitude and longitude differences in turn, as whole steps of 0.00001 degree.
  const values: number[] = [];
  let index = 0;
  while (index < text.length) {
    let result = 0;
    let shift = 1;
    let b: number;
    do {
      // Each character carries five bits plus a flag: 32 or more means that another chunk of the
      // same number follows, lowest chunk first.
      b = text.charCodeAt(index++) - 63;
      // Multiplication instead of bit shifts, since JavaScript's bitwise operators cut numbers to
      // 32 bits.
      result += (b % 32) * shift;
      shift *= 32;
    } while (b >= 32);
    // Undoes the sign folding of encodeValue: even numbers are doubled values, odd ones negative.
    // The character "B" is 66, less 63 gives 3, which is odd, so the value is -(3 + 1) / 2 = -2.
    values.push(result % 2 === 0 ? result / 2 : -(result + 1) / 2);
  }
  const points: Array<[number, number]> = [];
  let lat = 0;
  let lng = 0;
  for (let i = 0; i + 1 < values.length; i += 2) {
    // The sums stay whole numbers and are divided only when a point is pushed. No rounding error
    // builds up, which is why the tests can compare coordinates exactly.
    lat += values[i]!;
    lng += values[i + 1]!;
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

/**
 * The coordinates of the seeded places blr-mg-road and blr-airport.
 */
const MG_ROAD_TO_AIRPORT = {
  origin_lat: 12.9756,
  origin_lng: 77.6066,
  destination_lat: 13.1986,
  destination_lng: 77.7066,
};
const OSRM_PATH = "/__osrm/route/v1/driving/77.6066,12.9756;77.7066,13.1986";

describe("road-route and place proxies", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // The payload is unknown so that a test can also send bodies of the wrong shape.
  const post = (path: string, payload: unknown) =>
    app.inject({ method: "POST", url: api(path), payload: payload as Record<string, unknown> });

  it("gives a road route from the origin to the destination", async () => {
    const res = await post("/routes/directions", MG_ROAD_TO_AIRPORT);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    const points = decode(data.polyline);
    expect(points[0]).toEqual([12.9756, 77.6066]);
    // The last point is computed by interpolation and may be off in its final bits; rounding to
    // five decimals in the encoder removes that.
    expect(points.at(-1)).toEqual([13.1986, 77.7066]);
    // Round a corner: longer than the 27 km straight line.
    expect(data.distance_km).toBeGreaterThan(27);
    // The two legs are about 24.8 km north and 10.8 km east, so some 35.6 km together.
    expect(data.distance_km).toBeLessThan(40);
    expect(Number.isInteger(data.duration_seconds)).toBe(true);
  });

  it("refuses coordinates that are not numbers", async () => {
    // A numeric string is refused too: requireNumbers checks the type and converts nothing.
    const res = await post("/routes/directions", { ...MG_ROAD_TO_AIRPORT, origin_lat: "12.9" });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty("origin_lat");
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a latitude of 1e308", { origin_lat: 1e308 }, "origin_lat"],
    ["a latitude of 95", { destination_lat: 95 }, "destination_lat"],
    ["a longitude of 500", { origin_lng: 500 }, "origin_lng"],
  ])("answers 422 to %s, at once", async (_, change, field) => {
    // 1e308 is finite and so passes requireNumbers; the range check has to stop it before the
    // route is built. Times 1e5 it would overflow to Infinity, on which encodeValue throws.
    const res = await post("/routes/directions", { ...MG_ROAD_TO_AIRPORT, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
  });

  it("answers 422 to an infinite coordinate written as a JSON number", async () => {
    // The body is written by hand because JSON.stringify turns Infinity into null. JSON.parse
    // reads 1e999 as Infinity, which is the case meant here.
    const res = await app.inject({
      method: "POST",
      url: api("/routes/directions"),
      headers: { "content-type": "application/json" },
      payload:
        '{"origin_lat":1e999,"origin_lng":77.6,"destination_lat":13.1,"destination_lng":77.7}',
    });
    expect(res.statusCode).toBe(422);
  });

  it("lets a fault rule fail the route proxy", async () => {
    await app.inject({
      method: "POST",
      url: "/__sandbox/fail",
      payload: { path: "/routes/directions" },
    });
    // A rule without a count is used up by one request, so the second call gets through.
    expect((await post("/routes/directions", MG_ROAD_TO_AIRPORT)).statusCode).toBe(500);
    expect((await post("/routes/directions", MG_ROAD_TO_AIRPORT)).statusCode).toBe(200);
  });

  it.each([
    ["a name", { query: "Hawa" }, ["jai-hawa-mahal"]],
    ["an area, any case", { query: "indiranagar" }, ["blr-indiranagar"]],
    ["a looked-up address text", { query: "Koramangala, Bengaluru, India" }, ["blr-forum"]],
    ["a city, kept to that city", { query: "airport", city: "Pune" }, ["pnq-airport"]],
    [
      "a coordinate text at a place",
      { query: "17.44350, 78.37720", lat: 17.4435, lng: 78.3772 },
      ["hyd-hitec-city"],
    ],
    // About 300 m north of HITEC City.
    ["a coordinate text near a place", { query: "17.44620, 78.37720" }, ["hyd-hitec-city"]],
    // About 2 km from HITEC City and farther from every other place.
    ["a coordinate text away from every place", { query: "17.46150, 78.37720" }, []],
    ["a two-letter query", { query: " mg " }, ["blr-mg-road"]],
    ["a point far from every city", { query: "28.61390, 77.20900" }, []],
    ["nothing known", { query: "Connaught Place" }, []],
  ])("autocompletes %s", async (_name, body, ids) => {
    // Rows without lat and lng search without a bias point. In the row that has them they change
    // nothing, because a coordinate text is measured from its own numbers.
    const res = await post("/places/autocomplete", body);
    expect(res.statusCode).toBe(200);
    const predictions = res.json().data.predictions as Array<Record<string, string>>;
    // Compares the whole list, so an extra hit or another order fails as well.
    expect(predictions.map((p) => p.place_id)).toEqual(ids);
  });

  it("describes a prediction as name, area, city, state and country", async () => {
    const res = await post("/places/autocomplete", { query: "HITEC" });
    expect(res.json().data.predictions[0]).toEqual({
      place_id: "hyd-hitec-city",
      description: "HITEC City, Madhapur, Hyderabad, Telangana, India",
      secondary_text: "Madhapur, Hyderabad, Telangana, India",
    });
  });

  it("orders hits by distance from the bias point", async () => {
    // Four seeded airports match. By table order the one in Bengaluru would come first; the bias
    // point in Jaipur has to move jai-airport to the top.
    const res = await post("/places/autocomplete", { query: "airport", lat: 26.9, lng: 75.8 });
    expect(res.json().data.predictions[0].place_id).toBe("jai-airport");
  });

  // The blank query fails the required check and the other two the length check, which counts
  // after trimming: " m " has one character left.
  it.each([" ", "M", " m "])("refuses the query %j, as the backend does", async (query) => {
    const res = await post("/places/autocomplete", { query });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty("query");
  });

  it("gives the details of a known place and 404 for another", async () => {
    const res = await post("/places/details", { place_id: "blr-mg-road" });
    expect(res.json().data).toEqual({
      place_id: "blr-mg-road",
      name: "MG Road",
      address: "MG Road, Shanthala Nagar, Bengaluru, Karnataka, India",
      lat: 12.9756,
      lng: 77.6066,
    });
    // A well-formed but unknown id is 404, unlike a missing or empty one, which the handler
    // refuses as invalid input.
    expect((await post("/places/details", { place_id: "nowhere" })).statusCode).toBe(404);
  });
});

describe("routing service stand-in", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // The query string is there on purpose: fault rules and recorded paths below must match without
  // it.
  const route = () => app.inject({ url: `${OSRM_PATH}?overview=full&geometries=polyline` });

  it("answers as the routing service does, in metres and seconds, round another corner", async () => {
    const res = await route();
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe("Ok");
    const first = body.routes[0];
    expect(first.distance).toBeGreaterThan(27_000);
    expect(typeof first.duration).toBe("number");
    const points = decode(first.geometry);
    expect(points[0]).toEqual([12.9756, 77.6066]);
    expect(points.at(-1)).toEqual([13.1986, 77.7066]);
    // East-west first: the corner keeps the origin's latitude (the proxy turns the other way).
    expect(points.some(([lat, lng]) => lat === 12.9756 && lng === 77.7066)).toBe(true);
    // Waypoints give the longitude first, whereas the decoded polyline gives the latitude first.
    expect(body.waypoints[0].location).toEqual([77.6066, 12.9756]);
  });

  it("refuses malformed coordinates", async () => {
    // A single valid pair: a route needs at least two.
    const res = await app.inject({ url: "/__osrm/route/v1/driving/77.6,12.9" });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe("InvalidQuery");
  });

  // The first rule names the prefix and fits as a folder of the request path; the second fits by
  // being equal to it.
  it.each([
    [
      "every stand-in request",
      { path: "/__osrm", body: { code: "NoRoute", routes: [] }, status: 400 },
    ],
    ["this route only", { path: OSRM_PATH, status: 502 }],
  ])("applies a fault rule for %s, once", async (_name, rule) => {
    await app.inject({ method: "POST", url: "/__sandbox/fail", payload: rule });
    const failed = await route();
    expect(failed.statusCode).toBe(rule.status);
    // Only the first rule brings a body of its own, and it must come back unchanged.
    if ("body" in rule) expect(failed.json()).toEqual(rule.body);
    expect((await route()).statusCode).toBe(200);
  });

  it("leaves the route proxy alone under a stand-in rule, and the other way round", async () => {
    // Five uses, so the rule is still waiting after the proxy call. It must neither hit the proxy
    // nor be spent by it.
    await app.inject({
      method: "POST",
      url: "/__sandbox/fail",
      payload: { path: "/__osrm", times: 5 },
    });
    const proxy = await app.inject({
      method: "POST",
      url: api("/routes/directions"),
      payload: MG_ROAD_TO_AIRPORT,
    });
    expect(proxy.statusCode).toBe(200);
    await resetSandbox(app);
    await app.inject({
      method: "POST",
      url: "/__sandbox/fail",
      payload: { path: "/routes/directions" },
    });
    expect((await route()).statusCode).toBe(200);
  });

  it("records the last stand-in request", async () => {
    await route();
    const seen = await app.inject({ url: "/__sandbox/last-request?path=/__osrm" });
    expect(seen.json()).toMatchObject({
      method: "GET",
      path: OSRM_PATH,
      query: { overview: "full" },
    });
  });
});

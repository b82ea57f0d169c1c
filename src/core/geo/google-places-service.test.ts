// @vitest-environment node
import { PlacesService } from "./google-places-service";
import { JsonHttpClient } from "./json-http-client";

/**
 * Without a trailing slash, because the service joins this base and a path such as
 * "/places/details" by plain concatenation.
 */
const API = "https://api.test/backend/public/api/v1";

/**
 * One request as it reached fetch, after the service and the real JsonHttpClient have built it, so
 * the tests check the final URL, headers and serialized body.
 */
interface Seen {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly rawBody: string;
}

/**
 * Builds a service over a real JsonHttpClient with a replaced fetch. The request is recorded
 * before `answer` runs, so it is in `seen` even when `answer` throws.
 */
function setUp(answer: () => Response | Promise<Response>) {
  const seen: Seen[] = [];
  const service = new PlacesService({
    apiBaseUrl: () => API,
    http: new JsonHttpClient({
      fetch: async (input, init) => {
        // Reading the headers through Headers lower-cases their names, which is why the tests look
        // up "x-app-platform" although the service passes "X-App-Platform".
        seen.push({
          url: String(input),
          headers: Object.fromEntries(new Headers(init?.headers).entries()),
          rawBody: String(init?.body),
        });
        return answer();
      },
    }),
  });
  return { service, seen };
}

/**
 * Gives a factory rather than a Response, since a Response body can be read once: each request
 * gets a fresh one.
 */
const json =
  (value: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(value), { status });
const predictions = (list: unknown) => json({ success: true, data: { predictions: list } });

describe("PlacesService.autocomplete", () => {
  it("posts the trimmed query, then city, lat and lng, with the place headers and no token", async () => {
    const { service, seen } = setUp(predictions([]));
    await service.autocomplete({ query: "  MG Road ", city: "Bengaluru", lat: 12.97, lng: 77.59 });
    expect(seen[0]?.url).toBe(`${API}/places/autocomplete`);
    // The key order is part of the request.
    expect(seen[0]?.rawBody).toBe('{"query":"MG Road","city":"Bengaluru","lat":12.97,"lng":77.59}');
    // The whole header map is compared, so an added header, such as one carrying a token, fails
    // here.
    expect(seen[0]?.headers).toEqual({
      accept: "application/json",
      "content-type": "application/json",
      "x-app-platform": "android",
      "x-app-version": "1.0.0",
    });
  });

  // An empty city is left out, but lat and lng are left out only when undefined. A latitude of 0
  // is a real coordinate, so a truthiness check in the service would lose it.
  it.each([
    [{ query: "Koramangala", city: "" }, '{"query":"Koramangala"}'],
    [{ query: "Koramangala", lng: 77.6 }, '{"query":"Koramangala","lng":77.6}'],
    [{ query: "Koramangala", lat: 0 }, '{"query":"Koramangala","lat":0}'],
  ])("sends %j as %s", async (request, body) => {
    const { service, seen } = setUp(predictions([]));
    await service.autocomplete(request);
    expect(seen[0]?.rawBody).toBe(body);
  });

  // "  a  " trims to one character, below the minimum of two. The prepared answer holds a usable
  // prediction, so an empty result shows that it was not read.
  it.each(["", " ", "  a  "])("makes no request for %j", async (query) => {
    const { service, seen } = setUp(predictions([{ place_id: "x", description: "y" }]));
    expect(await service.autocomplete({ query })).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  it("keeps predictions with an id and a description, as text, in order", async () => {
    // The bare string is dropped before mapping; entries whose id or description ends up empty are
    // dropped after it. The numeric id 12345 survives as "12345".
    const { service } = setUp(
      predictions([
        { place_id: "p1", description: "MG Road, Bengaluru", secondary_text: "Bengaluru" },
        { place_id: 12345, description: "Brigade Road" },
        { place_id: "p3", description: "" },
        { place_id: "", description: "Nameless" },
        { description: "No id" },
        "not an object",
        { place_id: "p4", description: "Church Street", secondary_text: null },
      ]),
    );
    expect(await service.autocomplete({ query: "road" })).toEqual([
      { placeId: "p1", description: "MG Road, Bengaluru", secondaryText: "Bengaluru" },
      { placeId: "12345", description: "Brigade Road" },
      { placeId: "p4", description: "Church Street" },
    ]);
  });

  // The first three answers arrive intact and are refused by their shape. The last three make the
  // client's promise reject, which autocomplete turns into an empty list.
  it.each<[string, () => Response | Promise<Response>]>([
    ["success false", json({ success: false, data: { predictions: [] } })],
    ["predictions that are not a list", json({ success: true, data: { predictions: {} } })],
    ["no data", json({ success: true })],
    ["status 502", json({ success: true, data: { predictions: [] } }, 502)],
    ["a body that is not JSON", () => new Response("<html></html>")],
    [
      "no connection",
      () => {
        // Thrown inside the async stub, this becomes a rejected promise, the way fetch reports a
        // lost connection.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("gives an empty list on %s", async (_name, answer) => {
    const { service } = setUp(answer);
    expect(await service.autocomplete({ query: "road" })).toEqual([]);
  });
});

describe("PlacesService.details", () => {
  it("posts the id unchanged and reads the place", async () => {
    const { service, seen } = setUp(
      json({ success: true, data: { address: "MG Road, Bengaluru", lat: 12.9756, lng: 77.6066 } }),
    );
    expect(await service.details(" p1 ")).toEqual({
      address: "MG Road, Bengaluru",
      point: { lat: 12.9756, lng: 77.6066 },
    });
    expect(seen[0]?.url).toBe(`${API}/places/details`);
    // Trimming serves the blank check alone: the id goes out with its spaces.
    expect(seen[0]?.rawBody).toBe('{"place_id":" p1 "}');
    expect(seen[0]?.headers["x-app-platform"]).toBe("android");
  });

  it("makes no request for a blank id", async () => {
    const { service, seen } = setUp(json({}));
    expect(await service.details("  ")).toBeNull();
    // The answer {} would give null too, so it is the request count that shows the early return.
    expect(seen).toHaveLength(0);
  });

  // Coordinates must already be numbers: "12.9" is refused, not parsed. The address is looser, as
  // the next test shows.
  it.each([
    ["lat as text", { address: "A", lat: "12.9", lng: 77.6 }],
    ["no lng", { address: "A", lat: 12.9 }],
    ["an empty address", { address: "", lat: 12.9, lng: 77.6 }],
    ["no address", { lat: 12.9, lng: 77.6 }],
  ])("gives null for %s", async (_name, data) => {
    const { service } = setUp(json({ success: true, data }));
    expect(await service.details("p1")).toBeNull();
  });

  it("turns a numeric address into text", async () => {
    const { service } = setUp(json({ success: true, data: { address: 221, lat: 1, lng: 2 } }));
    expect((await service.details("p1"))?.address).toBe("221");
  });

  it("gives null on a failed request", async () => {
    // The client rejects on the 404 before it reads the body, and details turns that into null.
    const { service } = setUp(json({ success: false, message: "Not found" }, 404));
    expect(await service.details("p1")).toBeNull();
  });
});

/*
 * Answers three POST routes from a fixed table of places: a road route between two points, a text
 * search and a lookup by id. Handlers check the raw body first and throw a validation error before
 * any route or search is computed. The route handler lets roadRoute build the points, then encodes
 * them and turns metres into kilometres and seconds. The search handler passes text, city and bias
 * point to searchPlaces, whose ranked and capped hits are shaped by prediction(). The handlers
 * keep nothing between requests.
 */
import type { FastifyInstance } from "fastify";
import { fail, invalid, ok } from "../http/envelope.js";
import { bodyObject } from "../http/json.js";
import type { SandboxState } from "../state.js";
import { encodePolyline, haversineMetres, type Point, roadRoute } from "./road-route.js";
import { description, SEED_PLACES, type SeedPlace, secondaryText } from "./seed-places.js";

const MAX_PREDICTIONS = 5;
// A point looked up as its coordinate text is named after a place only this close to it.
const NEARBY_METRES = 500;
// As the backend: shorter queries are refused.
const MIN_QUERY_LENGTH = 2;
const PROXY_SPEED_KMH = 25;
/**
 * Latitude first. It tests the shape only, so text such as "12.97, 77.60" is taken as a point and
 * not searched as a name.
 */
const COORDINATE_TEXT = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

function requireNumbers(
  body: Record<string, unknown>,
  keys: readonly string[],
): Record<string, number> {
  const errors: Record<string, string[]> = {};
  const values: Record<string, number> = {};
  for (const key of keys) {
    const v = body[key];
    if (typeof v === "number" && Number.isFinite(v)) values[key] = v;
    else errors[key] = [`The ${key.replace(/_/g, " ")} field must be a number.`];
  }
  // Thrown after the loop, so one answer names every bad field.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return values;
}

/** As the backend: a latitude within ±90 and a longitude within ±180. */
function requireOnGlobe(n: Record<string, number>, latKey: string, lngKey: string): void {
  // Expects both keys to hold finite numbers: a comparison with undefined or NaN is false and
  // would let the value pass.
  const errors: Record<string, string[]> = {};
  if (Math.abs(n[latKey]!) > 90)
    errors[latKey] = [`The ${label(latKey)} must be between -90 and 90.`];
  if (Math.abs(n[lngKey]!) > 180) {
    errors[lngKey] = [`The ${label(lngKey)} must be between -180 and 180.`];
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
}

const label = (key: string) => key.replace(/_/g, " ");

/**
 * Anything but a finite number counts as not given, so a malformed bias is ignored instead of
 * refused.
 */
const optionalNumber = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);

function prediction(p: SeedPlace) {
  return { place_id: p.id, description: description(p), secondary_text: secondaryText(p) };
}

/** The seeded places a query names, best first. */
export function searchPlaces(query: string, city: string | null, bias: Point | null): SeedPlace[] {
  const coordinates = COORDINATE_TEXT.exec(query);
  if (coordinates) {
    // A point written as text: the places right at it, nearest first.
    const point: Point = [Number(coordinates[1]), Number(coordinates[2])];
    return SEED_PLACES.map((p) => ({ p, d: haversineMetres(point, [p.lat, p.lng]) }))
      .filter(({ d }) => d <= NEARBY_METRES)
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => p)
      .slice(0, MAX_PREDICTIONS);
  }
  // "Indiranagar, Bengaluru, India": the first part is what is looked for.
  const wanted = (query.split(",")[0] ?? "").trim().toLowerCase();
  // A query like ", Pune" has an empty first part, and includes("") is true for every place.
  if (wanted === "") return [];
  let hits = SEED_PLACES.filter((p) =>
    [p.name, p.area, p.city].some((text) => text.toLowerCase().includes(wanted)),
  );
  // The city is a preference, not a strict filter: "airport" with Pune gives only pnq-airport, but
  // "charminar" with Pune still finds the one in Hyderabad.
  const inCity = city ? hits.filter((p) => p.city.toLowerCase() === city.toLowerCase()) : [];
  if (inCity.length > 0) hits = inCity;
  if (bias) {
    hits = [...hits].sort(
      (a, b) => haversineMetres(bias, [a.lat, a.lng]) - haversineMetres(bias, [b.lat, b.lng]),
    );
  }
  // Cut only after sorting. "Bengaluru" matches six places: with a bias the farthest is dropped,
  // without one the last in the table, blr-airport.
  return hits.slice(0, MAX_PREDICTIONS);
}

/** The backend's road-route proxy and its place proxies. Public: no token needed. */
export function placeRoutes(api: FastifyInstance, _state: SandboxState): void {
  api.post("/routes/directions", async (request) => {
    const n = requireNumbers(bodyObject(request.body), [
      "origin_lat",
      "origin_lng",
      "destination_lat",
      "destination_lng",
    ]);
    requireOnGlobe(n, "origin_lat", "origin_lng");
    requireOnGlobe(n, "destination_lat", "destination_lng");
    const route = roadRoute(
      [n.origin_lat!, n.origin_lng!],
      [n.destination_lat!, n.destination_lng!],
      "north-south first",
    );
    // Kilometres with two decimals: 35627 m become 35.63. Below 5 m this rounds to 0, hence the
    // minimum of 0.01 in the answer.
    const km = Math.round(route.metres / 10) / 100;
    return ok({
      polyline: encodePolyline(route.points),
      distance_km: Math.max(km, 0.01),
      duration_seconds: Math.round((route.metres / 1000 / PROXY_SPEED_KMH) * 3600),
    });
  });

  api.post("/places/autocomplete", async (request) => {
    const body = bodyObject(request.body);
    if (typeof body.query !== "string" || body.query.trim() === "") {
      throw invalid({ query: ["The query field is required."] });
    }
    if (body.query.trim().length < MIN_QUERY_LENGTH) {
      throw invalid({ query: [`The query must be at least ${MIN_QUERY_LENGTH} characters.`] });
    }
    const lat = optionalNumber(body.lat);
    const lng = optionalNumber(body.lng);
    // The bias needs both halves; with only one of them the search runs without it and no range is
    // checked.
    if (lat !== null && lng !== null) requireOnGlobe({ lat, lng }, "lat", "lng");
    const city = typeof body.city === "string" && body.city !== "" ? body.city : null;
    const hits = searchPlaces(body.query, city, lat !== null && lng !== null ? [lat, lng] : null);
    return ok({ predictions: hits.map(prediction) });
  });

  api.post("/places/details", async (request) => {
    const { place_id: placeId } = bodyObject(request.body);
    if (typeof placeId !== "string" || placeId === "") {
      throw invalid({ place_id: ["The place id field is required."] });
    }
    const found = SEED_PLACES.find((p) => p.id === placeId);
    if (!found) throw fail(404, "Place not found.");
    return ok({
      place_id: found.id,
      name: found.name,
      address: description(found),
      lat: found.lat,
      lng: found.lng,
    });
  });
}

// Road-like routes for the stand-ins: two straight legs round a corner, sampled every ~100 m,
// encoded as a precision-5 polyline (plain arithmetic: values can pass 32 bits).

export type Point = readonly [lat: number, lng: number];

const EARTH_RADIUS_M = 6_371_000;
const STEP_M = 100;
const MAX_POINTS_PER_LEG = 200;

const rad = (d: number) => (d * Math.PI) / 180;

export function haversineMetres([lat1, lng1]: Point, [lat2, lng2]: Point): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

export function encodeValue(value: number): string {
  // An infinite value would never run out of chunks.
  if (!Number.isFinite(value)) throw new RangeError("A polyline value must be finite.");
  let r = value < 0 ? -2 * value - 1 : 2 * value;
  let out = "";
  do {
    let chunk = r % 32;
    r = Math.floor(r / 32);
    if (r > 0) chunk += 32;
    out += String.fromCharCode(chunk + 63);
  } while (r > 0);
  return out;
}

export function encodePolyline(points: readonly Point[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = "";
  for (const [lat, lng] of points) {
    const ilat = Math.round(lat * 1e5);
    const ilng = Math.round(lng * 1e5);
    out += encodeValue(ilat - lastLat) + encodeValue(ilng - lastLng);
    lastLat = ilat;
    lastLng = ilng;
  }
  return out;
}

function leg(from: Point, to: Point): Point[] {
  const steps = Math.min(
    MAX_POINTS_PER_LEG,
    Math.max(1, Math.ceil(haversineMetres(from, to) / STEP_M)),
  );
  const points: Point[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    points.push([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
  }
  return points;
}

export interface RoadRoute {
  points: Point[];
  metres: number;
}

/**
 * From origin to destination round one corner: "north-south first" turns at the
 * destination's latitude, "east-west first" at the origin's. The two stand-ins use
 * different corners, so a test can tell which of them answered.
 */
export function roadRoute(
  origin: Point,
  destination: Point,
  corner: "north-south first" | "east-west first",
): RoadRoute {
  const turn: Point =
    corner === "north-south first" ? [destination[0], origin[1]] : [origin[0], destination[1]];
  const points: Point[] = [origin, ...leg(origin, turn), ...leg(turn, destination)];
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += haversineMetres(points[i - 1]!, points[i]!);
  // A route never has zero length, even between two equal points.
  return { points, metres: Math.max(metres, 1) };
}

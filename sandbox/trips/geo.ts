/**
 * Does the map arithmetic for trips on plain latitude and longitude pairs in degrees. Distances
 * are great-circle kilometres, offsets use a flat approximation for short hops, and computed
 * points are rounded to six decimals so they compare and print steadily.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin would give NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `km` away from `from` towards the compass bearing (degrees), on a flat local map. */
export function offsetKm(from: LatLng, bearingDeg: number, km: number): LatLng {
  const north = km * Math.cos(rad(bearingDeg));
  const east = km * Math.sin(rad(bearingDeg));
  return {
    lat: round6(from.lat + north / 111.32),
    lng: round6(from.lng + east / (111.32 * Math.cos(rad(from.lat)))),
  };
}

/** The point a fraction (0..1) of the way along a path of one or more points. */
export function pointAlong(path: readonly LatLng[], fraction: number): LatLng {
  const first = path[0];
  if (!first) throw new Error("empty path");
  const legs = path.slice(1).map((to, i) => haversineKm(path[i] ?? first, to));
  const total = legs.reduce((sum, km) => sum + km, 0);
  // With legs of 1 and 3 km, fraction 0.5 leaves 2 km: the first leg uses 1, and the point lies a
  // third along the second.
  let left = Math.min(1, Math.max(0, fraction)) * total;
  for (let i = 0; i < legs.length; i++) {
    const from = path[i] ?? first;
    const to = path[i + 1] ?? from;
    const km = legs[i] ?? 0;
    if (left <= km || i === legs.length - 1) {
      // A leg of no length counts as finished, which avoids dividing by zero.
      const t = km === 0 ? 1 : Math.min(1, left / km);
      return {
        lat: round6(from.lat + (to.lat - from.lat) * t),
        lng: round6(from.lng + (to.lng - from.lng) * t),
      };
    }
    left -= km;
  }
  // Reached with a single-point path, which has no legs.
  return first;
}

export const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

import { type JsonObject, readDouble, readNumberOrNull, requireObject } from "@/core/utils/json";

/** A driver near the asked point, as the maps draw it. */
export interface NearbyDriverMapPin {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  /** The driver's distance from the asked point. */
  readonly distanceKm: number;
  readonly etaMinutes: number | null;
}

function readTruncated(obj: JsonObject, key: string): number | null {
  const v = readNumberOrNull(obj, key);
  return v === null ? null : Math.trunc(v);
}

/** Supplies the drivers near a point (latitude, longitude) for a map to draw. */
export type NearbyDriverLoader = (lat: number, lng: number) => Promise<NearbyDriverMapPin[]>;

export function nearbyDriverMapPinFromJson(json: unknown): NearbyDriverMapPin {
  const obj = requireObject(json, "nearby driver");
  const pin: NearbyDriverMapPin = {
    id: readTruncated(obj, "id") ?? 0,
    lat: readDouble(obj, "lat"),
    lng: readDouble(obj, "lng"),
    distanceKm: readDouble(obj, "distance_km"),
    etaMinutes: readTruncated(obj, "eta_minutes"),
  };
  // Checked for its type only; not kept.
  readNumberOrNull(obj, "ride_type_id");
  return pin;
}

export function nearbyDriverMapPinEquals(a: NearbyDriverMapPin, b: NearbyDriverMapPin): boolean {
  return (
    a.id === b.id &&
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.distanceKm === b.distanceKm &&
    a.etaMinutes === b.etaMinutes
  );
}

import {
  readDoubleOrNull,
  readNumberOrNull,
  readObjectOrNull,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";
import { isValidCoordinate } from "./lat-lng";
import { type RideVehicle, rideVehicleFromJson } from "./ride-vehicle";

/** The driver of a ride (and of a goods booking). */
export interface RideDriver {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly vehicle: RideVehicle | null;
  readonly averageRating: number | null;
  readonly ratingCount: number;
  readonly photoUrl: string | null;
}

export function rideDriverFromJson(json: unknown): RideDriver {
  const obj = requireObject(json, "driver");
  const lat = readDoubleOrNull(obj, "lat");
  const lng = readDoubleOrNull(obj, "lng");
  // A position off the globe is no position: the map and the route service cannot take it.
  const placed = lat !== null && lng !== null && isValidCoordinate(lat, lng);
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    phone: readTextOrNull(obj, "phone"),
    lat: placed ? lat : null,
    lng: placed ? lng : null,
    vehicle: readObjectOrNull(obj, "vehicle", rideVehicleFromJson),
    averageRating: readDoubleOrNull(obj, "average_rating"),
    // Any JSON number; a fraction is dropped toward zero.
    ratingCount: Math.trunc(readNumberOrNull(obj, "rating_count") ?? 0),
    photoUrl: readTextOrNull(obj, "photo_url"),
  };
}

/** The same driver at a new position (realtime location events). */
export function copyRideDriver(driver: RideDriver, lat: number, lng: number): RideDriver {
  return { ...driver, lat, lng };
}

/** Vehicle, phone and rating count take no part. */
export function rideDriverEquals(a: RideDriver, b: RideDriver): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.averageRating === b.averageRating &&
    a.photoUrl === b.photoUrl
  );
}

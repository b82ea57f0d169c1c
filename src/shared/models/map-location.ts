import type { JsonObject } from "@/core/utils/json";
import type { LatLng } from "./lat-lng";

/** A pickup, drop, stop or picked point: an address text and its point. Built only by the app. */
export interface MapLocation {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

export function mapLocation(address: string, lat: number, lng: number): MapLocation {
  return { address, lat, lng };
}

/** Equal only when the address text and both coordinates are equal. */
export function mapLocationEquals(a: MapLocation, b: MapLocation): boolean {
  return a.address === b.address && a.lat === b.lat && a.lng === b.lng;
}

export function mapLocationToJson(location: MapLocation): JsonObject {
  return { address: location.address, lat: location.lat, lng: location.lng };
}

export function mapLocationLatLng(location: MapLocation): LatLng {
  return { lat: location.lat, lng: location.lng };
}

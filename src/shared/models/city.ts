/*
 * Converts a city between the backend's snake_case JSON and a typed object, and derives its label
 * and its equality from that object. Reader and writer use the same keys, so a written city reads
 * back equal.
 */
import {
  type JsonObject,
  readRequiredInt,
  readText,
  readTextOrNull,
  requireObject,
} from "@/core/utils/json";

/** A service city with its two service switches. */
export interface City {
  readonly id: number;
  readonly name: string;
  readonly state: string | null;
  readonly country: string | null;
  readonly rideServiceEnabled: boolean;
  readonly goodsServiceEnabled: boolean;
}

// The backend sends the switches as booleans or as 0/1.
function readSwitch(obj: JsonObject, key: string): boolean {
  // Strict comparison keeps "1", "true", null and a missing key off. No value throws here, so an
  // odd switch disables a service without losing the city.
  const v = obj[key];
  return v === true || v === 1;
}

export function cityFromJson(json: unknown): City {
  const obj = requireObject(json, "city");
  return {
    id: readRequiredInt(obj, "id"),
    name: readText(obj, "name"),
    state: readTextOrNull(obj, "state"),
    country: readTextOrNull(obj, "country"),
    rideServiceEnabled: readSwitch(obj, "ride_service_enabled"),
    goodsServiceEnabled: readSwitch(obj, "goods_service_enabled"),
  };
}

export function cityToJson(city: City): JsonObject {
  // Null state and country are written as null, which the reader accepts.
  return {
    id: city.id,
    name: city.name,
    state: city.state,
    country: city.country,
    ride_service_enabled: city.rideServiceEnabled,
    goods_service_enabled: city.goodsServiceEnabled,
  };
}

/** "Name, State", or the name alone when there is no state. */
export function cityDisplayLabel(city: City): string {
  // The truth test covers null and "" alike, so "Pune" never becomes "Pune, ".
  return city.state ? `${city.name}, ${city.state}` : city.name;
}

export function cityEquals(a: City, b: City): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.state === b.state &&
    a.country === b.country &&
    a.rideServiceEnabled === b.rideServiceEnabled &&
    a.goodsServiceEnabled === b.goodsServiceEnabled
  );
}

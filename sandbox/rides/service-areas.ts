import { invalid } from "../http/envelope.js";
import type { SandboxState } from "../state.js";
import { haversineKm, type LatLng } from "../trips/geo.js";

export interface ServiceArea {
  cityId: number;
  centre: LatLng;
  radiusKm: number;
}

/** Where each seeded city is served: a circle around its centre. */
export const SERVICE_AREAS: readonly ServiceArea[] = [
  { cityId: 1, centre: { lat: 12.9716, lng: 77.5946 }, radiusKm: 40 }, // Bengaluru
  { cityId: 2, centre: { lat: 17.385, lng: 78.4867 }, radiusKm: 40 }, // Hyderabad
  { cityId: 3, centre: { lat: 18.5204, lng: 73.8567 }, radiusKm: 40 }, // Pune
  { cityId: 4, centre: { lat: 26.9124, lng: 75.7873 }, radiusKm: 40 }, // Jaipur
];

export interface ServedCity {
  id: number;
  name: string;
  area: ServiceArea;
}

/** A city of the seed that takes rides; anything else is a 422 on `city_id`. */
export function requireRideCity(state: SandboxState, cityId: number): ServedCity {
  const row = state.cities.find((city) => city.id === cityId);
  const area = SERVICE_AREAS.find((a) => a.cityId === cityId);
  if (!row || !area) throw invalid({ city_id: ["The selected city id is invalid."] });
  const enabled = row.ride_service_enabled === true || row.ride_service_enabled === 1;
  const name = typeof row.name === "string" ? row.name : `City ${cityId}`;
  if (!enabled) throw invalid({ city_id: [`Rides are not available in ${name} yet.`] });
  return { id: cityId, name, area };
}

export function isInside(area: ServiceArea, point: LatLng): boolean {
  return haversineKm(area.centre, point) <= area.radiusKm;
}

/** Refuses a point outside the city's area, naming the field it came from. */
export function requireInside(city: ServedCity, point: LatLng, field: "pickup" | "dropoff"): void {
  if (isInside(city.area, point)) return;
  const what = field === "pickup" ? "Pickup location" : "Drop location";
  const message = `${what} is outside our ${city.name} service area.`;
  throw invalid({ [`${field}_lat`]: [message] });
}

/** Without intercity rides a trip stays within the configured length. */
export function requireDistanceWithinCity(
  state: SandboxState,
  city: ServedCity,
  distanceKm: number,
): void {
  const booking = state.config.booking;
  const section =
    typeof booking === "object" && booking !== null && !Array.isArray(booking) ? booking : {};
  if (section.intercity_enabled === true) return;
  const max =
    typeof section.max_intra_city_distance_km === "number"
      ? section.max_intra_city_distance_km
      : 80;
  if (distanceKm > max) {
    throw invalid({ distance_km: [`Trips within ${city.name} can be at most ${max} km long.`] });
  }
}

// Browsers have no geocoder: placemarks and points come from the backend's place search.
import type { LatLng } from "@/shared/models/lat-lng";
import type { PlaceDetails } from "@/shared/models/place-details";
import type { PlacePrediction } from "@/shared/models/place-prediction";

/** The address texts of a place; each may be missing or empty. */
export interface Placemark {
  readonly name?: string;
  readonly street?: string;
  readonly subLocality?: string;
  readonly locality?: string;
  readonly subAdministrativeArea?: string;
  readonly administrativeArea?: string;
}

export interface Geocoder {
  /** The places at a point, nearest first; empty when none is known. */
  placemarksFromCoordinates(point: LatLng): Promise<Placemark[]>;
  /** The points an address text names, best first; empty when none is known. */
  locationsFromAddress(address: string): Promise<LatLng[]>;
}

/** What the geocoder needs of the place service. */
export interface PlaceLookup {
  autocomplete(request: {
    query: string;
    lat?: number;
    lng?: number;
  }): Promise<readonly PlacePrediction[]>;
  details(placeId: string): Promise<PlaceDetails | null>;
}

const MAX_RESULTS = 5;

/** Five decimals, as the coordinate label of an address. */
function coordinateQuery(point: LatLng): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

/**
 * Reads a place description of the form "name, [sub-locality, …] locality,
 * state, country": the country is dropped, the last part left is the state,
 * the one before it the locality, the first the name and the rest the
 * sub-locality.
 */
export function placemarkFromDescription(description: string): Placemark {
  const parts = description
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  if (parts.length >= 2) parts.pop();
  const name = parts[0] ?? "";
  if (parts.length === 1) return { name };
  const administrativeArea = parts[parts.length - 1] ?? "";
  if (parts.length === 2) return { name, administrativeArea };
  const locality = parts[parts.length - 2] ?? "";
  const subLocality = parts.slice(1, -2).join(", ");
  return subLocality === ""
    ? { name, locality, administrativeArea }
    : { name, subLocality, locality, administrativeArea };
}

/**
 * A geocoder over the backend's place proxy. A point is looked up as its
 * coordinate text biased to that point; an address text as a search whose
 * hits are resolved one after another.
 */
export class PlaceServiceGeocoder implements Geocoder {
  readonly #places: PlaceLookup;

  constructor(places: PlaceLookup) {
    this.#places = places;
  }

  async placemarksFromCoordinates(point: LatLng): Promise<Placemark[]> {
    const predictions = await this.#places.autocomplete({
      query: coordinateQuery(point),
      lat: point.lat,
      lng: point.lng,
    });
    return predictions.slice(0, MAX_RESULTS).map((p) => placemarkFromDescription(p.description));
  }

  async locationsFromAddress(address: string): Promise<LatLng[]> {
    const predictions = await this.#places.autocomplete({ query: address });
    const points: LatLng[] = [];
    for (const prediction of predictions.slice(0, MAX_RESULTS)) {
      const details = await this.#places.details(prediction.placeId);
      if (details) points.push(details.point);
    }
    return points;
  }
}

const CACHE_LIMIT = 200;

/** Four decimals, about 11 m: points closer than that share an address. */
export function roundedPointKey(point: LatLng): string {
  return `${point.lat.toFixed(4)},${point.lng.toFixed(4)}`;
}

/**
 * Remembers the placemarks of points by their rounded key, so a map that comes to rest on
 * the same spot again asks nothing. Empty answers are not kept: the place service answers
 * empty when it fails too.
 */
export class CachingGeocoder implements Geocoder {
  readonly #inner: Geocoder;
  readonly #placemarks = new Map<string, Placemark[]>();

  constructor(inner: Geocoder) {
    this.#inner = inner;
  }

  async placemarksFromCoordinates(point: LatLng): Promise<Placemark[]> {
    const key = roundedPointKey(point);
    const known = this.#placemarks.get(key);
    if (known) {
      // Refreshed as the most recent use.
      this.#placemarks.delete(key);
      this.#placemarks.set(key, known);
      return known;
    }
    const placemarks = await this.#inner.placemarksFromCoordinates(point);
    if (placemarks.length > 0) {
      this.#placemarks.set(key, placemarks);
      if (this.#placemarks.size > CACHE_LIMIT) {
        const oldest = this.#placemarks.keys().next().value;
        if (oldest !== undefined) this.#placemarks.delete(oldest);
      }
    }
    return placemarks;
  }

  locationsFromAddress(address: string): Promise<LatLng[]> {
    return this.#inner.locationsFromAddress(address);
  }
}

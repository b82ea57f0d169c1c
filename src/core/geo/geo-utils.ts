import { BrowserLocationService, type LocationService } from "@/platform/location";
import type { AddressSearchResult } from "@/shared/models/address-search-result";
import type { LatLng } from "@/shared/models/lat-lng";
import { CachingGeocoder, type Geocoder, type Placemark, PlaceServiceGeocoder } from "./geocoder";
import { GooglePlacesService, type PlacesService } from "./google-places-service";

const EARTH_RADIUS_KM = 6371;
const AVERAGE_SPEED_KMH = 25;
const MAX_ETA_MINUTES = 120;
const MAX_GEOCODED_HITS = 5;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Straight-line distance in km, rounded to two decimals. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  const km = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
  return Number(km.toFixed(2));
}

export function distanceKm(a: LatLng, b: LatLng): number {
  return haversineKm(a.lat, a.lng, b.lat, b.lng);
}

/** Minutes at an average 25 km/h, at least 1 and at most 120. */
export function etaMinutesFor(km: number): number {
  if (km <= 0) return 1;
  const minutes = Math.ceil((km / AVERAGE_SPEED_KMH) * 60);
  return Math.min(MAX_ETA_MINUTES, Math.max(1, minutes));
}

/** Five decimals each, joined by ", ": "28.61390, 77.20900". */
export function coordLabel(point: LatLng): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

/** The placemark's name, street, sub-locality, locality and state, each once, or "". */
export function placemarkAddress(placemark: Placemark): string {
  const taken: string[] = [];
  for (const text of [
    placemark.name,
    placemark.street,
    placemark.subLocality,
    placemark.locality,
    placemark.administrativeArea,
  ]) {
    const trimmed = text?.trim() ?? "";
    if (trimmed !== "" && !taken.includes(trimmed)) taken.push(trimmed);
  }
  return taken.join(", ");
}

export interface AddressSearchRequest {
  readonly query: string;
  readonly biasLat?: number;
  readonly biasLng?: number;
  readonly cityName?: string;
}

export interface GeoServiceDeps {
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly places: Pick<PlacesService, "autocomplete">;
}

/** Distances, arrival estimates, the device position and address lookups. */
export class GeoService {
  readonly #deps: GeoServiceDeps;

  constructor(deps: GeoServiceDeps) {
    this.#deps = deps;
  }

  haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineKm(lat1, lng1, lat2, lng2);
  }

  distanceKm(a: LatLng, b: LatLng): number {
    return distanceKm(a, b);
  }

  async etaMinutes(fromLat: number, fromLng: number, toLat: number, toLng: number) {
    return etaMinutesFor(haversineKm(fromLat, fromLng, toLat, toLng));
  }

  /**
   * Null when the location service is off or the permission is refused (asked
   * once when it is not granted yet); a failed position request is passed on.
   */
  async currentPosition(): Promise<LatLng | null> {
    const { location } = this.#deps;
    if (!(await location.isLocationServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === "denied") permission = await location.requestPermission();
    if (permission === "denied" || permission === "deniedForever") return null;
    return location.getCurrentPosition();
  }

  /** The address of a point; its coordinate label when none is known. Never throws. */
  async reverseGeocode(point: LatLng): Promise<string> {
    try {
      const placemarks = await this.#deps.geocoder.placemarksFromCoordinates(point);
      const first = placemarks[0];
      if (!first) return coordLabel(point);
      const address = placemarkAddress(first);
      return address === "" ? coordLabel(point) : address;
    } catch {
      return coordLabel(point);
    }
  }

  /** Place search first, then the geocoder; never throws. */
  async searchAddresses(request: AddressSearchRequest): Promise<AddressSearchResult[]> {
    const query = request.query.trim();
    if (query === "") return [];
    const predictions = await this.#deps.places.autocomplete({
      query,
      ...(request.cityName === undefined ? {} : { city: request.cityName }),
      ...(request.biasLat === undefined ? {} : { lat: request.biasLat }),
      ...(request.biasLng === undefined ? {} : { lng: request.biasLng }),
    });
    if (predictions.length > 0) {
      return predictions.map((p) => ({
        label: p.description,
        point: { lat: 0, lng: 0 },
        placeId: p.placeId,
        ...(p.secondaryText === undefined ? {} : { secondaryText: p.secondaryText }),
      }));
    }
    try {
      const city = request.cityName ?? "";
      const text = city === "" ? query : `${query}, ${city}, India`;
      const points = await this.#deps.geocoder.locationsFromAddress(text);
      const results: AddressSearchResult[] = [];
      // One after another, as the device geocoder prefers.
      for (const point of points.slice(0, MAX_GEOCODED_HITS)) {
        results.push({ label: await this.reverseGeocode(point), point });
      }
      return results;
    } catch {
      return [];
    }
  }
}

/** The browser's location service and the place-service geocoder. */
export function defaultGeoServiceDeps(): GeoServiceDeps {
  return {
    location: new BrowserLocationService(),
    geocoder: new CachingGeocoder(new PlaceServiceGeocoder(GooglePlacesService)),
    places: GooglePlacesService,
  };
}

let defaultGeoUtils: GeoService | undefined;

/** The app's geographic utilities over the browser's services (made on first use). */
export const GeoUtils = {
  haversineKm,
  distanceKm,
  etaMinutes: (fromLat: number, fromLng: number, toLat: number, toLng: number) =>
    geoUtils().etaMinutes(fromLat, fromLng, toLat, toLng),
  currentPosition: () => geoUtils().currentPosition(),
  reverseGeocode: (point: LatLng) => geoUtils().reverseGeocode(point),
  searchAddresses: (request: AddressSearchRequest) => geoUtils().searchAddresses(request),
};

function geoUtils(): GeoService {
  defaultGeoUtils ??= new GeoService(defaultGeoServiceDeps());
  return defaultGeoUtils;
}

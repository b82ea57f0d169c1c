import { apiBaseUrl } from "@/core/api/api-base-url";
import { isJsonObject, textForm } from "@/core/utils/json";
import type { LatLng } from "@/shared/models/lat-lng";
import type { PlaceDetails } from "@/shared/models/place-details";
import { type PlacePrediction, placePredictionFromJson } from "@/shared/models/place-prediction";
import { JsonHttpClient } from "./json-http-client";

// The place proxy is asked with these fixed values, not the app's real version.
const PLACE_HEADERS = { "X-App-Platform": "android", "X-App-Version": "1.0.0" } as const;

export interface AutocompleteRequest {
  readonly query: string;
  readonly city?: string;
  readonly lat?: number;
  readonly lng?: number;
}

/** The usable predictions of an autocomplete answer, in the server's order; else empty. */
export function predictionsFromAnswer(body: unknown): PlacePrediction[] {
  if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return [];
  const list = body.data.predictions;
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .map(placePredictionFromJson)
    .filter((p) => p.placeId !== "" && p.description !== "");
}

/** A details answer with numeric lat and lng and a non-empty address; else null. */
export function detailsFromAnswer(body: unknown): PlaceDetails | null {
  if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return null;
  const { lat, lng, address } = body.data;
  if (typeof lat !== "number" || typeof lng !== "number") return null;
  const text = textForm(address) ?? "";
  if (text === "") return null;
  const point: LatLng = { lat, lng };
  return { address: text, point };
}

export interface PlacesServiceOptions {
  readonly http?: JsonHttpClient;
  readonly apiBaseUrl?: () => string;
}

/** Place search and details through the backend's place proxy. Never throws. */
export class PlacesService {
  readonly #options: PlacesServiceOptions;
  #http: JsonHttpClient | undefined;

  constructor(options: PlacesServiceOptions = {}) {
    this.#options = options;
  }

  /** Fewer than two characters after trimming: empty, without a request. */
  async autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]> {
    const query = request.query.trim();
    if (query.length < 2) return [];
    const body: Record<string, string | number> = { query };
    if (request.city !== undefined && request.city !== "") body.city = request.city;
    if (request.lat !== undefined) body.lat = request.lat;
    if (request.lng !== undefined) body.lng = request.lng;
    try {
      return predictionsFromAnswer(await this.#post("/places/autocomplete", body));
    } catch {
      return [];
    }
  }

  /** An id that is blank gives null without a request; others are sent as given. */
  async details(placeId: string): Promise<PlaceDetails | null> {
    if (placeId.trim() === "") return null;
    try {
      return detailsFromAnswer(await this.#post("/places/details", { place_id: placeId }));
    } catch {
      return null;
    }
  }

  #post(path: string, body: unknown): Promise<unknown> {
    this.#http ??= this.#options.http ?? new JsonHttpClient();
    const base = (this.#options.apiBaseUrl ?? apiBaseUrl)();
    return this.#http.post(`${base}${path}`, body, PLACE_HEADERS);
  }
}

/** The app's one place service. */
export const GooglePlacesService = new PlacesService();

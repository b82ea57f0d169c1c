import { apiBaseUrl } from "@/core/api/api-base-url";
import { formatWithPoint, roundHalfAwayFromZero } from "@/core/utils/format";
import { isJsonObject } from "@/core/utils/json";
import type { DirectionsResult } from "@/shared/models/directions-result";
import { decodePolyline } from "./decode-polyline";
import { JsonHttpClient } from "./json-http-client";

/** The public routing service, used when the backend's route proxy gives no route. */
export const DEFAULT_OSRM_URL = "https://router.project-osrm.org";

const MEMO_TTL_MS = 300_000;

export interface DrivingRouteRequest {
  readonly originLat: number;
  readonly originLng: number;
  readonly destinationLat: number;
  readonly destinationLng: number;
}

/**
 * The routing service's base address from its setting: an absolute address, or
 * a path on this page's origin ("/__osrm" for sandbox builds); empty gives the
 * public service.
 */
export function osrmBaseUrl(
  setting: string | undefined = import.meta.env.VITE_OSRM_URL,
  origin: string = globalThis.location?.origin ?? "http://localhost",
): string {
  const value = setting?.trim() ?? "";
  const base = value === "" ? DEFAULT_OSRM_URL : new URL(value, origin).href;
  return base.replace(/\/+$/, "");
}

function coordKey(lat: number, lng: number): string {
  return `${lat.toFixed(4)},${lng.toFixed(4)}`;
}

/** "drive:28.6139,77.2090->28.5355,77.3910": points equal to four decimals share a memo slot. */
export function routeMemoKey(request: DrivingRouteRequest): string {
  return `drive:${coordKey(request.originLat, request.originLng)}->${coordKey(
    request.destinationLat,
    request.destinationLng,
  )}`;
}

/** The shortest text that reads back to the same number, with a decimal point on whole values. */
export function coordinateText(value: number): string {
  return formatWithPoint(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function isPositiveNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** The backend proxy's answer, or null when it is not a usable route. */
export function routeFromBackend(body: unknown): DirectionsResult | null {
  if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return null;
  const { polyline, distance_km: distanceKm, duration_seconds: duration } = body.data;
  if (typeof polyline !== "string" || polyline === "" || !isPositiveNumber(distanceKm)) {
    return null;
  }
  if (duration !== undefined && duration !== null && !isWholeNumber(duration)) return null;
  const points = decodePolyline(polyline);
  if (points.length === 0) return null;
  return isWholeNumber(duration)
    ? { distanceKm, points, durationSeconds: duration }
    : { distanceKm, points };
}

/** The routing service's answer, or null when it is not a usable route. */
export function routeFromOsrm(body: unknown): DirectionsResult | null {
  if (!isJsonObject(body) || body.code !== "Ok") return null;
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const route: unknown = routes[0];
  if (!isJsonObject(route)) return null;
  const { geometry, distance, duration } = route;
  if (typeof geometry !== "string" || geometry === "" || !isPositiveNumber(distance)) return null;
  if (duration !== undefined && duration !== null && typeof duration !== "number") return null;
  const points = decodePolyline(geometry);
  if (points.length === 0) return null;
  const distanceKm = distance / 1000;
  return typeof duration === "number"
    ? { distanceKm, points, durationSeconds: roundHalfAwayFromZero(duration) }
    : { distanceKm, points };
}

export interface DirectionsServiceOptions {
  readonly http?: JsonHttpClient;
  readonly now?: () => number;
  readonly apiBaseUrl?: () => string;
  readonly osrmBaseUrl?: () => string;
}

interface Memo {
  readonly key: string;
  readonly storedAt: number;
  readonly result: DirectionsResult;
}

/**
 * Driving routes: the backend's route proxy first, the public routing service
 * second; the last route found is remembered for five minutes. Never throws:
 * without a usable route the answer is null. No third-party directions step
 * and no map key: nothing here needs a secret.
 */
export class DirectionsService {
  readonly #options: DirectionsServiceOptions;
  #http: JsonHttpClient | undefined;
  #memo: Memo | undefined;

  constructor(options: DirectionsServiceOptions = {}) {
    this.#options = options;
  }

  async drivingRoute(request: DrivingRouteRequest): Promise<DirectionsResult | null> {
    const key = routeMemoKey(request);
    const memo = this.#memo;
    // A stored time in the future (clock moved back) counts as fresh.
    if (memo && memo.key === key && this.#now() - memo.storedAt < MEMO_TTL_MS) {
      return memo.result;
    }
    const fromBackend = await this.#fetchFromBackend(request);
    if (fromBackend) return this.#remember(key, fromBackend);
    const fromOsrm = await this.#fetchFromOsrm(request);
    if (fromOsrm) return this.#remember(key, fromOsrm);
    return null;
  }

  decodePolyline(encoded: string) {
    return decodePolyline(encoded);
  }

  async #fetchFromBackend(request: DrivingRouteRequest): Promise<DirectionsResult | null> {
    try {
      const base = (this.#options.apiBaseUrl ?? apiBaseUrl)();
      const body = await this.#client().post(`${base}/routes/directions`, {
        origin_lat: request.originLat,
        origin_lng: request.originLng,
        destination_lat: request.destinationLat,
        destination_lng: request.destinationLng,
      });
      return routeFromBackend(body);
    } catch {
      return null;
    }
  }

  async #fetchFromOsrm(request: DrivingRouteRequest): Promise<DirectionsResult | null> {
    try {
      const base = (this.#options.osrmBaseUrl ?? osrmBaseUrl)();
      // Longitude first in each pair.
      const path =
        `/route/v1/driving/${coordinateText(request.originLng)},${coordinateText(request.originLat)}` +
        `;${coordinateText(request.destinationLng)},${coordinateText(request.destinationLat)}`;
      const body = await this.#client().get(`${base}${path}?overview=full&geometries=polyline`);
      return routeFromOsrm(body);
    } catch {
      return null;
    }
  }

  #remember(key: string, result: DirectionsResult): DirectionsResult {
    this.#memo = { key, storedAt: this.#now(), result };
    return result;
  }

  #now(): number {
    return (this.#options.now ?? Date.now)();
  }

  #client(): JsonHttpClient {
    this.#http ??= this.#options.http ?? new JsonHttpClient();
    return this.#http;
  }
}

/** The app's one directions service: one memo for the whole run. */
export const GoogleDirectionsService = new DirectionsService();

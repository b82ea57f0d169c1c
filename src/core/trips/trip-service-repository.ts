/*
 * Sends the requests that rides and deliveries have in common and turns the answers into models.
 * Each method builds its body or query from the typed request, hands it to the API client and,
 * where there is a result, passes a reader that the client applies to the answer's data. Optional
 * inputs are left out of a request rather than sent as null. No result is kept between calls.
 */
import type { ApiClient, QueryParameters } from "@/core/api/api-client";
import { provider } from "@/core/providers/app-container";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { formatWithPoint } from "@/core/utils/format";
import { readListOfObjects, requireObject } from "@/core/utils/json";
import {
  type CancellationReason,
  cancellationReasonFromJson,
} from "@/shared/models/cancellation-reason";
import { isValidCoordinate } from "@/shared/models/lat-lng";
import {
  type NearbyDriverMapPin,
  nearbyDriverMapPinFromJson,
} from "@/shared/models/nearby-driver-map-pin";

/** "ride_ongoing" once the trip has started; "goods" for deliveries. */
export type CancellationScope = "ride" | "ride_ongoing" | "goods";

/** Whose drivers are asked for: "ride" unless told. */
export type NearbyServiceType = "ride" | "goods";

/**
 * The drop and the distance are optional and independent: each one that is given is sent, even
 * without the others.
 */
export interface ServiceAreaRequest {
  readonly cityId: number;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffLat?: number | null;
  readonly dropoffLng?: number | null;
  readonly distanceKm?: number | null;
}

export interface NearbyDriversRequest {
  readonly cityId: number;
  readonly lat: number;
  readonly lng: number;
  readonly rideTypeId?: number | null;
  readonly serviceType?: NearbyServiceType;
}

/**
 * Tests for null and undefined only, so that 0, a valid coordinate and distance, still counts as
 * given.
 */
function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * What rides and deliveries ask alike: whether a trip is served, the drivers nearby and the
 * reasons a trip may be cancelled for. Stateless: one request per call.
 */
export class TripServiceRepository {
  readonly #api: Pick<ApiClient, "get" | "post">;

  constructor(api: Pick<ApiClient, "get" | "post">) {
    this.#api = api;
  }

  /** Resolves with nothing; a refusal arrives as `ApiException`. */
  async validateServiceArea(request: ServiceAreaRequest): Promise<void> {
    const body: Record<string, unknown> = {
      city_id: request.cityId,
      pickup_lat: request.pickupLat,
      pickup_lng: request.pickupLng,
    };
    if (present(request.dropoffLat)) body.dropoff_lat = request.dropoffLat;
    if (present(request.dropoffLng)) body.dropoff_lng = request.dropoffLng;
    if (present(request.distanceKm)) body.distance_km = request.distanceKm;
    // The answer's data is ignored, so a caller learns of a refusal only by awaiting this call and
    // handling the rejection.
    await this.#api.post("/rider/service-area/validate", { data: body });
  }

  fetchNearbyDrivers(request: NearbyDriversRequest): Promise<NearbyDriverMapPin[]> {
    // Coordinates go out as text with a decimal point, 75 as "75.0". A null ride type becomes
    // undefined, which keeps the parameter out of the query.
    const query: QueryParameters = {
      lat: formatWithPoint(request.lat),
      lng: formatWithPoint(request.lng),
      city_id: request.cityId,
      ride_type_id: request.rideTypeId ?? undefined,
      service_type: request.serviceType ?? "ride",
      radius_km: "25.0",
      limit: "20",
    };
    return this.#api.get("/rider/drivers/nearby", {
      queryParameters: query,
      fromJson: (data) => {
        const list = requireObject(data, "nearby drivers").drivers;
        // A missing or null list means no drivers nearby. A value of another shape, such as {},
        // goes on to the list reader and fails there.
        if (list === undefined || list === null) return [];
        // A driver off the globe is not drawn.
        return readListOfObjects(list, nearbyDriverMapPinFromJson, "drivers").filter((pin) =>
          isValidCoordinate(pin.lat, pin.lng),
        );
      },
    });
  }

  /**
   * The scope is sent as it stands, so its literals are part of the backend's contract.
   */
  cancellationReasons(scope: CancellationScope): Promise<CancellationReason[]> {
    return this.#api.get("/rider/cancellation-reasons", {
      queryParameters: { scope },
      fromJson: (data) => readListOfObjects(data, cancellationReasonFromJson, "reasons"),
    });
  }
}

/**
 * Builds the repository on the container's API client, so a test can override either one.
 */
export const tripServiceRepositoryProvider = provider(
  "tripServiceRepository",
  (c) => new TripServiceRepository(c.read(apiClientProvider)),
);

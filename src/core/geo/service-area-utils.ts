import { ApiException } from "@/core/api/api-exception";
import { formatNoDecimals } from "@/core/utils/format";
import type { MapLocation } from "@/shared/models/map-location";
import { distanceKm } from "./geo-utils";

export const ServiceAreaUtils = {
  /**
   * Keeps a trip within its city unless intercity trips are on; a trip exactly
   * at the maximum passes. Fails like a server-side rule (422).
   */
  assertDistanceWithinCity(
    cityName: string,
    intercityEnabled: boolean,
    maxIntraCityKm: number,
    tripKm: number,
  ): void {
    if (intercityEnabled || maxIntraCityKm >= tripKm) return;
    throw new ApiException(
      `Yeh trip ${formatNoDecimals(maxIntraCityKm)} km se zyada hai. Sirf ${cityName} ke andar hi booking kar sakte hain.`,
      { statusCode: 422 },
    );
  },

  /** The straight-line distance between pickup and drop. */
  tripDistanceKm(pickup: MapLocation, dropoff: MapLocation): number {
    return distanceKm({ lat: pickup.lat, lng: pickup.lng }, { lat: dropoff.lat, lng: dropoff.lng });
  },
};

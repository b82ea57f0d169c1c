import type { AppContainer } from "@/core/providers/app-container";
import { tripServiceRepositoryProvider } from "@/core/trips/trip-service-repository";
import type { NearbyDriverLoader } from "@/shared/models/nearby-driver-map-pin";

/** The goods drivers near a point of the city, for the vehicle map and the pickers. */
export function goodsNearbyDrivers(container: AppContainer, cityId: number): NearbyDriverLoader {
  return (lat, lng) =>
    container
      .read(tripServiceRepositoryProvider)
      .fetchNearbyDrivers({ cityId, lat, lng, serviceType: "goods" });
}

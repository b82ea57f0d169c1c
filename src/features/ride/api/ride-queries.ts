import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { useAppQuery } from "@/core/providers/query-client";
import { bannersProvider } from "@/core/repositories/banner-lists";
import { CatalogRepository } from "@/core/repositories/catalog-repository";
import { authProvider } from "@/core/session";
import type { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import type { TripServiceRepository } from "@/core/trips/trip-service-repository";
import type { AppBanner } from "@/shared/models/app-banner";
import type { RideType } from "@/shared/models/ride-type";
import type { RideBookingRepository } from "../state/ride-booking-notifier";
import { rideQueryKeys } from "./ride-query-keys";
import { RideRepository } from "./ride-repository";

export const rideRepositoryProvider = provider(
  "rideRepository",
  (c) => new RideRepository(c.read(apiClientProvider)),
);

/**
 * The ride booking's calls: the ride's own, the service-area check deliveries share, and the
 * rider's rides (where a booking whose answer was lost is looked for).
 */
export function rideBookingCalls(
  rides: RideRepository,
  service: Pick<TripServiceRepository, "validateServiceArea">,
  histories: Pick<TripHistoryRepository, "fetchRides">,
): RideBookingRepository {
  return {
    estimateRide: (request) => rides.estimateRide(request),
    bookRide: (request) => rides.bookRide(request),
    validatePromo: (request) => rides.validatePromo(request),
    validateServiceArea: (request) => service.validateServiceArea(request),
    fetchRides: () => histories.fetchRides(),
  };
}

export const catalogRepositoryProvider = provider(
  "catalogRepository",
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);

/** The catalog's active, named ride types; the city only keys the cache (the request has none). */
export function rideTypesProvider(container: AppContainer, cityId: number | null) {
  return queryOptions<RideType[]>({
    queryKey: rideQueryKeys.rideTypes(cityId),
    queryFn: () => container.read(catalogRepositoryProvider).fetchRideTypes(),
  });
}

/** The ride booking screen's banners for the city (placement "app_ride"). */
export function rideBannersProvider(container: AppContainer, cityId: number | null) {
  return bannersProvider(container, cityId, "app_ride");
}

/** The selected city's id; a change of anything else in the sign-in state does not re-render. */
function useSelectedCityId(): number | null {
  return useNotifierState(useProvider(authProvider), (s) => s.city?.id ?? null);
}

export function useRideTypes(): UseQueryResult<RideType[], Error> {
  const container = useContainer();
  return useAppQuery(rideTypesProvider(container, useSelectedCityId()));
}

export function useRideBanners(): UseQueryResult<AppBanner[], Error> {
  const container = useContainer();
  return useAppQuery(rideBannersProvider(container, useSelectedCityId()));
}

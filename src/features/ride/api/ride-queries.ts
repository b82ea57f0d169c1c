import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import { type BannerPlacement, BannerRepository } from "@/core/repositories/banner-repository";
import { CatalogRepository } from "@/core/repositories/catalog-repository";
import { authProvider } from "@/core/session";
import type { TripServiceRepository } from "@/core/trips/trip-service-repository";
import type { AppBanner } from "@/shared/models/app-banner";
import type { RideType } from "@/shared/models/ride-type";
import type { RideBookingRepository } from "../state/ride-booking-notifier";
import { isBannerQueryKey, rideQueryKeys } from "./ride-query-keys";
import { RideRepository } from "./ride-repository";

export const rideRepositoryProvider = provider(
  "rideRepository",
  (c) => new RideRepository(c.read(apiClientProvider)),
);

/** The ride booking's calls: the ride's own, and the service-area check deliveries share. */
export function rideBookingCalls(
  rides: RideRepository,
  service: Pick<TripServiceRepository, "validateServiceArea">,
): RideBookingRepository {
  return {
    estimateRide: (request) => rides.estimateRide(request),
    bookRide: (request) => rides.bookRide(request),
    validatePromo: (request) => rides.validatePromo(request),
    validateServiceArea: (request) => service.validateServiceArea(request),
  };
}

export const catalogRepositoryProvider = provider(
  "catalogRepository",
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);

export const bannerRepositoryProvider = provider(
  "bannerRepository",
  (c) => new BannerRepository(c.read(apiClientProvider)),
);

/**
 * The banner lists follow the whole sign-in state, not only the city: every change (a wallet
 * sync too) loads them again, watched ones at once, the others on their next read. Started by
 * the first banner load.
 */
export const bannerReloadsProvider = provider(
  "bannerReloads",
  (c) => {
    const client = c.read(queryClientProvider);
    const auth = c.read(authProvider);
    return auth.subscribe(() => {
      const cityId = auth.state.city?.id ?? null;
      // The lists of another city (the one just left) are only marked: a watcher moves to the
      // new city's key rather than fetching the old one again.
      const banners = (sameCity: boolean) => (query: { queryKey: readonly unknown[] }) =>
        isBannerQueryKey(query.queryKey) && (query.queryKey[1] === cityId) === sameCity;
      void client.invalidateQueries({ predicate: banners(true) });
      void client.invalidateQueries({ predicate: banners(false), refetchType: "none" });
    });
  },
  (stopWatching) => stopWatching(),
);

function fetchBanners(container: AppContainer, cityId: number | null, placement: BannerPlacement) {
  container.read(bannerReloadsProvider);
  return container.read(bannerRepositoryProvider).fetchBanners(cityId, placement);
}

/** The catalog's active, named ride types; the city only keys the cache (the request has none). */
export function rideTypesProvider(container: AppContainer, cityId: number | null) {
  return queryOptions<RideType[]>({
    queryKey: rideQueryKeys.rideTypes(cityId),
    queryFn: () => container.read(catalogRepositoryProvider).fetchRideTypes(),
  });
}

/** The ride booking screen's banners for the city (placement "app_ride"). */
export function rideBannersProvider(container: AppContainer, cityId: number | null) {
  return queryOptions<AppBanner[]>({
    queryKey: rideQueryKeys.rideBanners(cityId),
    queryFn: () => fetchBanners(container, cityId, "app_ride"),
  });
}

/** The home screen's banners for the city (placement "app_home"). */
export function homeBannersProvider(container: AppContainer, cityId: number | null) {
  return queryOptions<AppBanner[]>({
    queryKey: rideQueryKeys.homeBanners(cityId),
    queryFn: () => fetchBanners(container, cityId, "app_home"),
  });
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

/**
 * The home banners of the selected city. A reload of the same city keeps its list on screen;
 * another city's list starts pending, so the previous city's offers are never offered there.
 */
export function useHomeBanners(): UseQueryResult<AppBanner[], Error> {
  const container = useContainer();
  return useAppQuery(homeBannersProvider(container, useSelectedCityId()));
}

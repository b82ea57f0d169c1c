import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { directionsServiceProvider } from "@/core/geo/geo-providers";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { apiClientProvider, appConfigProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import { authProvider } from "@/core/session/auth-notifier";
import { cityChangeHooksProvider } from "@/core/session/city-change-hooks";
import { cityQueryKey } from "@/core/session/city-query-key";
import { riderProvider } from "@/core/session/session-caches";
import { invalidateTripHistories } from "@/core/trips/trip-history-keys";
import { tripServiceRepositoryProvider } from "@/core/trips/trip-service-repository";
import { defaultBookingConfig } from "@/shared/models/app-config";
import type { CancellationReason } from "@/shared/models/cancellation-reason";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import type { GoodsCatalog } from "@/shared/models/goods-catalog";
import { GoodsBookingNotifier } from "../state/goods-booking-notifier";
import { GoodsRepository } from "./goods-repository";

export const goodsRepositoryProvider = provider(
  "goodsRepository",
  (c) => new GoodsRepository(c.read(apiClientProvider)),
);

export const goodsQueryKeys = {
  /** Under the city's root: a change of city reloads it with every other city-bound list. */
  catalog: (cityId: number | null) => cityQueryKey(cityId, "goods", "catalog"),
  cancellationReasons: () => ["goods", "cancellationReasons"] as const,
  detail: (id: number) => ["goods", "detail", id] as const,
} as const;

/** The goods catalogue for the rider's city. */
export function goodsCatalogProvider(container: AppContainer, cityId: number | null) {
  return queryOptions<GoodsCatalog>({
    queryKey: goodsQueryKeys.catalog(cityId),
    queryFn: () => container.read(goodsRepositoryProvider).fetchCatalog(),
  });
}

export function useGoodsCatalog(): UseQueryResult<GoodsCatalog, Error> {
  const cityId = useNotifierState(useProvider(authProvider), (s) => s.city?.id ?? null);
  return useAppQuery(goodsCatalogProvider(useContainer(), cityId));
}

/** Retry of the catalogue's error view. */
export function invalidateGoodsCatalog(container: AppContainer): Promise<void> {
  return container.read(queryClientProvider).invalidateQueries({
    queryKey: goodsQueryKeys.catalog(container.read(authProvider).state.city?.id ?? null),
  });
}

/** One delivery as its detail screen shows it; dropped when no screen shows it any more. */
export function goodsDetailProvider(container: AppContainer, id: number) {
  return queryOptions<GoodsBooking>({
    queryKey: goodsQueryKeys.detail(id),
    queryFn: () => container.read(goodsRepositoryProvider).trackGoods(id),
    // Opening the screen again loads the delivery afresh.
    gcTime: 0,
  });
}

export function useGoodsDetail(id: number): UseQueryResult<GoodsBooking, Error> {
  return useAppQuery(goodsDetailProvider(useContainer(), id));
}

/** Retry and pull of the detail screen: the delivery loads again. */
export function invalidateGoodsDetail(container: AppContainer, id: number): Promise<void> {
  return container.read(queryClientProvider).invalidateQueries({
    queryKey: goodsQueryKeys.detail(id),
  });
}

export function goodsCancellationReasonsProvider(container: AppContainer) {
  return queryOptions<CancellationReason[]>({
    queryKey: goodsQueryKeys.cancellationReasons(),
    queryFn: () => container.read(tripServiceRepositoryProvider).cancellationReasons("goods"),
  });
}

export function useGoodsCancellationReasons(): UseQueryResult<CancellationReason[], Error> {
  return useAppQuery(goodsCancellationReasonsProvider(useContainer()));
}

/** The one goods booking of the app run, emptied when the rider changes city. */
export const goodsBookingProvider = riderProvider(
  "goodsBooking",
  (c) =>
    new GoodsBookingNotifier({
      repository: c.read(goodsRepositoryProvider),
      serviceArea: c.read(tripServiceRepositoryProvider),
      // Read without starting the load: the splash loads the configuration once per run.
      configReader: () =>
        (c.has(appConfigProvider) ? c.read(appConfigProvider).value?.booking : undefined) ??
        defaultBookingConfig,
      directions: c.read(directionsServiceProvider),
      cityChangeHooks: c.read(cityChangeHooksProvider),
      onBooked: () => void invalidateTripHistories(c),
    }),
  (notifier) => notifier.dispose(),
);

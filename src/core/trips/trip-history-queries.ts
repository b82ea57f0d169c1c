import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import { type ActivityItem, mergeActivityHistory } from "@/shared/models/activity-item";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import type { RideBooking } from "@/shared/models/ride-booking";
import { tripHistoryKeys } from "./trip-history-keys";
import { TripHistoryRepository } from "./trip-history-repository";

// The rider's trip histories: several features read them (home, help's SOS and ticket form,
// activity), so they live below all of them.

export const tripHistoryRepositoryProvider = provider(
  "tripHistoryRepository",
  (c) => new TripHistoryRepository(c.read(apiClientProvider)),
);

/** The rider's rides in the backend's order; loaded once, again only after an invalidation. */
export function rideHistoryProvider(container: AppContainer) {
  return queryOptions<RideBooking[]>({
    queryKey: tripHistoryKeys.rides(),
    queryFn: () => container.read(tripHistoryRepositoryProvider).fetchRides(),
  });
}

export function useRideHistory(): UseQueryResult<RideBooking[], Error> {
  return useAppQuery(rideHistoryProvider(useContainer()));
}

/**
 * After a change to the rider's rides (a rating...): the rides and the merged history reload,
 * watchers now, others on next read.
 */
export async function invalidateRideHistory(container: AppContainer): Promise<void> {
  const client = container.read(queryClientProvider);
  await Promise.all([
    client.invalidateQueries({ queryKey: tripHistoryKeys.rides() }),
    client.invalidateQueries({ queryKey: tripHistoryKeys.activity() }),
  ]);
}

/** The rider's deliveries in the server's order; loaded once, again only after an invalidation. */
export function goodsHistoryProvider(container: AppContainer) {
  return queryOptions<GoodsBooking[]>({
    queryKey: tripHistoryKeys.goods(),
    queryFn: () => container.read(tripHistoryRepositoryProvider).fetchGoods(),
  });
}

export function useGoodsHistory(): UseQueryResult<GoodsBooking[], Error> {
  return useAppQuery(goodsHistoryProvider(useContainer()));
}

/** After a change to the rider's deliveries: they and the merged history reload. */
export async function invalidateGoodsHistory(container: AppContainer): Promise<void> {
  const client = container.read(queryClientProvider);
  await Promise.all([
    client.invalidateQueries({ queryKey: tripHistoryKeys.goods() }),
    client.invalidateQueries({ queryKey: tripHistoryKeys.activity() }),
  ]);
}

/**
 * The rider's rides and deliveries in one list, newest first. The two lists are asked for one
 * after the other; either failing fails the whole list.
 */
export function activityHistoryProvider(container: AppContainer) {
  return queryOptions<ActivityItem[]>({
    queryKey: tripHistoryKeys.activity(),
    queryFn: async () => {
      const repository = container.read(tripHistoryRepositoryProvider);
      const rides = await repository.fetchRides();
      const deliveries = await repository.fetchGoods();
      return mergeActivityHistory(rides, deliveries);
    },
  });
}

export function useActivityHistory(): UseQueryResult<ActivityItem[], Error> {
  return useAppQuery(activityHistoryProvider(useContainer()));
}

/** Pull-to-refresh and retry: the merged list loads again; the shown one stays meanwhile. */
export function invalidateActivityHistory(container: AppContainer): Promise<void> {
  return container
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: tripHistoryKeys.activity() });
}

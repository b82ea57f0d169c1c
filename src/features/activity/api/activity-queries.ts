import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import type { AppContainer } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import { tripHistoryKeys } from "@/core/session/trip-history-keys";
import { goodsRepositoryProvider } from "@/features/goods";
import { rideRepositoryProvider } from "@/features/ride";
import { type ActivityItem, mergeActivityHistory } from "@/shared/models/activity-item";

/**
 * The rider's rides and deliveries in one list, newest first. The two lists are asked for one
 * after the other; either failing fails the whole list.
 */
export function activityHistoryProvider(container: AppContainer) {
  return queryOptions<ActivityItem[]>({
    queryKey: tripHistoryKeys.activity(),
    queryFn: async () => {
      const rides = await container.read(rideRepositoryProvider).fetchRides();
      const deliveries = await container.read(goodsRepositoryProvider).fetchGoods();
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

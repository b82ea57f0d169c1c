import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider, useAppQuery } from "@/core/providers/query-client";
import { tripHistoryKeys } from "@/core/session/trip-history-keys";
import type { GoodsBooking } from "@/shared/models/goods-booking";
import { GoodsRepository } from "./goods-repository";

export const goodsRepositoryProvider = provider(
  "goodsRepository",
  (c) => new GoodsRepository(c.read(apiClientProvider)),
);

/** The rider's deliveries in the server's order; loaded once, again only after an invalidation. */
export function goodsHistoryProvider(container: AppContainer) {
  return queryOptions<GoodsBooking[]>({
    queryKey: tripHistoryKeys.goods(),
    queryFn: () => container.read(goodsRepositoryProvider).fetchGoods(),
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

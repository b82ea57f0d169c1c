import type { AppContainer } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { authProvider } from "@/core/session";
import { goodsHistoryProvider, rideHistoryProvider } from "@/core/trips/trip-history-queries";
import { homeBannersProvider } from "../api/home-banners";

/**
 * Asks for the lists the home screen shows (the ride and delivery histories, the city's home
 * banners) into the same cache entries its hooks read, so that they are on their way before the
 * screen's code has arrived. A list already loaded or loading is not asked for again.
 */
export function prefetchHomeLists(container: AppContainer): void {
  const client = container.read(queryClientProvider);
  const cityId = container.read(authProvider).state.city?.id ?? null;
  void client.prefetchQuery(rideHistoryProvider(container));
  void client.prefetchQuery(goodsHistoryProvider(container));
  void client.prefetchQuery(homeBannersProvider(container, cityId));
}

import { queryOptions } from "@tanstack/react-query";
import { type AppContainer, provider } from "@/core/providers/app-container";
import { apiClientProvider } from "@/core/providers/infrastructure";
import { queryClientProvider } from "@/core/providers/query-client";
import { authProvider } from "@/core/session/auth-notifier";
import { cityQueryKey } from "@/core/session/city-query-key";
import type { AppBanner } from "@/shared/models/app-banner";
import { type BannerPlacement, BannerRepository } from "./banner-repository";

// The banner lists of every placement (home, ride booking): one key scheme and one reload rule,
// whichever feature shows them.

export const bannerRepositoryProvider = provider(
  "bannerRepository",
  (c) => new BannerRepository(c.read(apiClientProvider)),
);

/** Under the city's root: a change of city reloads it with every other city-bound list. */
export function bannerQueryKey(cityId: number | null, placement: BannerPlacement) {
  return cityQueryKey(cityId, "banners", placement);
}

/** Whether a key is one of the banner lists (any placement, any city). */
export function isBannerQueryKey(key: readonly unknown[]): boolean {
  return key[0] === "city" && key[2] === "banners";
}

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

/** The banners of one placement for the city. */
export function bannersProvider(
  container: AppContainer,
  cityId: number | null,
  placement: BannerPlacement,
) {
  return queryOptions<AppBanner[]>({
    queryKey: bannerQueryKey(cityId, placement),
    queryFn: () => {
      container.read(bannerReloadsProvider);
      return container.read(bannerRepositoryProvider).fetchBanners(cityId, placement);
    },
  });
}

import type { UseQueryResult } from "@tanstack/react-query";
import type { AppContainer } from "@/core/providers/app-container";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { useAppQuery } from "@/core/providers/query-client";
import { bannersProvider } from "@/core/repositories/banner-lists";
import { authProvider } from "@/core/session";
import type { AppBanner } from "@/shared/models/app-banner";

/** The home screen's banners for the city (placement "app_home"). */
export function homeBannersProvider(container: AppContainer, cityId: number | null) {
  return bannersProvider(container, cityId, "app_home");
}

/**
 * The home banners of the selected city. A reload of the same city keeps its list on screen;
 * another city's list starts pending, so the previous city's offers are never offered there.
 */
export function useHomeBanners(): UseQueryResult<AppBanner[], Error> {
  const container = useContainer();
  const cityId = useNotifierState(useProvider(authProvider), (s) => s.city?.id ?? null);
  return useAppQuery(homeBannersProvider(container, cityId));
}

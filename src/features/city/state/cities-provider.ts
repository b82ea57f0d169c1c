import { queryOptions } from "@tanstack/react-query";
import type { AppContainer } from "../../../core/providers/app-container";
import { cityRepositoryProvider } from "../../../core/providers/infrastructure";

export const citiesQueryKey = ["cities"] as const;

/**
 * The served cities in the backend's order: fetched once per run and kept
 * (even with no screen watching) until something invalidates it.
 */
export function citiesProvider(container: AppContainer) {
  return queryOptions({
    queryKey: citiesQueryKey,
    queryFn: () => container.read(cityRepositoryProvider).fetchCities(),
  });
}

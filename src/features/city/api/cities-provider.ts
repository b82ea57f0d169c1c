import { queryOptions, type UseQueryResult } from "@tanstack/react-query";
import type { AppContainer } from "@/core/providers/app-container";
import { useContainer } from "@/core/providers/container-context";
import { cityRepositoryProvider } from "@/core/providers/infrastructure";
import { useAppQuery } from "@/core/providers/query-client";
import type { City } from "@/shared/models/city";

// The city list does not depend on the chosen city, so it is not under the city root.
export const cityQueryKeys = {
  cities: () => ["cities"] as const,
} as const;

/** The served cities in the backend's order: fetched once per run, kept until invalidated. */
export function citiesProvider(container: AppContainer) {
  return queryOptions<City[]>({
    queryKey: cityQueryKeys.cities(),
    queryFn: () => container.read(cityRepositoryProvider).fetchCities(),
  });
}

export function useCities(): UseQueryResult<City[], Error> {
  return useAppQuery(citiesProvider(useContainer()));
}

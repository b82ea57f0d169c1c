import type { AppContainer } from "@/core/providers/app-container";
import { cityRepositoryProvider } from "@/core/providers/infrastructure";
import type { City } from "@/shared/models/city";

/** A fresh list of the cities, apart from the one the screen's query holds. */
export function fetchCityList(container: AppContainer): Promise<City[]> {
  return container.read(cityRepositoryProvider).fetchCities();
}

import { cityQueryKey } from "@/core/session/city-query-key";
import { tripHistoryKeys } from "@/core/trips/trip-history-keys";

// Query keys of the ride lists; the arguments (city id...) are part of each key, and the lists
// that depend on the city sit under the city root.
export const rideQueryKeys = {
  rideTypes: (cityId: number | null) => cityQueryKey(cityId, "ride", "rideTypes"),
  rideBanners: (cityId: number | null) => cityQueryKey(cityId, "ride", "banners", "app_ride"),
  homeBanners: (cityId: number | null) => cityQueryKey(cityId, "ride", "banners", "app_home"),
  rideHistory: tripHistoryKeys.rides,
} as const;

/** Whether a key is one of the banner lists (ride or home placement, any city). */
export function isBannerQueryKey(key: readonly unknown[]): boolean {
  return key[0] === "city" && key[2] === "ride" && key[3] === "banners";
}

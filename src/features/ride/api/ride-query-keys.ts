import { bannerQueryKey } from "@/core/repositories/banner-lists";
import { cityQueryKey } from "@/core/session/city-query-key";
import { tripHistoryKeys } from "@/core/trips/trip-history-keys";

// Query keys of the ride lists; the arguments (city id...) are part of each key, and the lists
// that depend on the city sit under the city root.
export const rideQueryKeys = {
  rideTypes: (cityId: number | null) => cityQueryKey(cityId, "ride", "rideTypes"),
  rideBanners: (cityId: number | null) => bannerQueryKey(cityId, "app_ride"),
  rideHistory: tripHistoryKeys.rides,
} as const;

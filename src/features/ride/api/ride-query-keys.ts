// Query keys of the ride lists; the arguments (city id...) are part of each key.
export const rideQueryKeys = {
  all: ["ride"] as const,
  rideTypes: (cityId: number | null) => ["ride", "rideTypes", cityId] as const,
  rideBanners: (cityId: number | null) => ["ride", "banners", "app_ride", cityId] as const,
  homeBanners: (cityId: number | null) => ["ride", "banners", "app_home", cityId] as const,
  rideHistory: () => ["ride", "history"] as const,
} as const;

/** Every list that depends on the rider's city: reloaded when the city changes. */
export const cityBoundRideKeys = [
  ["ride", "rideTypes"],
  ["ride", "banners"],
] as const;

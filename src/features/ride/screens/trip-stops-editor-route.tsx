import { useMemo } from "react";
import type { TripStopsEditorArgs } from "@/core/navigation/route-args";
import { useContainer, useNotifierState, useProvider } from "@/core/providers/container-context";
import { authProvider } from "@/core/session";
import { tripServiceRepositoryProvider } from "@/core/trips/trip-service-repository";
import type { NearbyDriverLoader } from "@/shared/models/nearby-driver-map-pin";
import { TripStopsEditorScreen } from "./trip-stops-editor-screen";

/**
 * The editor as the route builds it: with the booking screen's arguments, or, opened by its
 * path alone, with the rider's city and a driver loader without a vehicle class.
 */
export function TripStopsEditorRoute(props: { args: TripStopsEditorArgs | undefined }) {
  const container = useContainer();
  const city = useNotifierState(useProvider(authProvider), (s) => s.city);
  // One loader per page: the picker restarts its polling only when the loader changes.
  const loader = useMemo<NearbyDriverLoader>(
    () => (lat, lng) =>
      city
        ? container
            .read(tripServiceRepositoryProvider)
            .fetchNearbyDrivers({ cityId: city.id, lat, lng })
        : Promise.resolve([]),
    [container, city],
  );
  const args = props.args ?? {
    cityId: city?.id ?? 0,
    cityName: city?.name ?? "",
    nearbyLoader: loader,
  };
  return <TripStopsEditorScreen {...args} />;
}

// Built only into the end-to-end tests' bundle (VITE_E2E_HOOKS): lets a test seed the
// booking holder's trip before a screen that reads it exists, and read what was saved.
import { RoutePaths } from "@/core/navigation/route-paths";
import type { AppContainer } from "@/core/providers/app-container";
import { rideBookingProvider } from "@/features/ride";
import type { MapLocation } from "@/shared/models/map-location";
import { routerProvider } from "./router-provider";

export interface E2eHooks {
  setTrip(pickup: MapLocation, dropoff: MapLocation): void;
  trip(): { pickup?: MapLocation; dropoff?: MapLocation; stops: readonly MapLocation[] };
  /** Opens the stops editor; its result lands in `editorResult`. */
  openStopsEditor(): void;
  editorResult: unknown;
}

export function installE2eHooks(app: AppContainer): void {
  const booking = () => app.read(rideBookingProvider);
  const hooks: E2eHooks = {
    setTrip(pickup, dropoff) {
      booking().setPickup(pickup);
      booking().setDropoff(dropoff);
    },
    trip() {
      const { pickup, dropoff, stops } = booking().state;
      return { ...(pickup ? { pickup } : {}), ...(dropoff ? { dropoff } : {}), stops };
    },
    openStopsEditor() {
      hooks.editorResult = "open";
      void app
        .read(routerProvider)
        .push(RoutePaths.tripStopsEditor())
        .then((result) => {
          hooks.editorResult = result ?? null;
        });
    },
    editorResult: undefined,
  };
  (globalThis as { __ostrelE2e?: E2eHooks }).__ostrelE2e = hooks;
}

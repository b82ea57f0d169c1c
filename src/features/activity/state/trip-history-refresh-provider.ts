import { provider } from "@/core/providers/app-container";
import { appConfigProvider, secureTokenStorageProvider } from "@/core/providers/infrastructure";
import { rideRealtimeServiceProvider } from "@/core/realtime/ride-realtime-service";
import { authProvider } from "@/core/session";
import { TripHistoryRefresh } from "./trip-history-refresh";

/** Started by the tab shell; lives for the app's run. */
export const tripHistoryRefreshProvider = provider(
  "tripHistoryRefresh",
  (c) => {
    const refresh = new TripHistoryRefresh({
      auth: c.read(authProvider),
      readToken: () => c.read(secureTokenStorageProvider).readToken(),
      loadConfig: () => c.read(appConfigProvider).promise,
      realtime: c.read(rideRealtimeServiceProvider),
      // Loaded on the first event, so the shell does not carry the query cache's code.
      invalidate: () =>
        void import("@/core/trips/trip-history-keys").then((keys) =>
          keys.invalidateTripHistories(c),
        ),
      visibility: document,
    });
    refresh.start();
    return refresh;
  },
  (refresh) => refresh.dispose(),
);

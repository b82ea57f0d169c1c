// The whole app on a tracking route: the real ride and goods repositories over a table of
// answers, the real realtime service over a fake channel client, fake maps and a signed-in rider.

import { act, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { mapViewsLoaderProvider } from "@/core/maps/map-views-provider";
import { override } from "@/core/providers/app-container";
import { secureTokenStorageProvider } from "@/core/providers/infrastructure";
import {
  RideRealtimeService,
  rideRealtimeServiceProvider,
} from "@/core/realtime/ride-realtime-service";
import { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import {
  TripServiceRepository,
  tripServiceRepositoryProvider,
} from "@/core/trips/trip-service-repository";
import { goodsRepositoryProvider } from "@/features/goods/api/goods-queries";
import { GoodsRepository } from "@/features/goods/api/goods-repository";
import { rideRepositoryProvider } from "@/features/ride/api/ride-queries";
import { RideRepository } from "@/features/ride/api/ride-repository";
import { FakeMapViews } from "@/platform/map-view.fake";
import { MemoryProtectedStorage } from "@/platform/protected-storage.fake";
import { FakeRealtimeChannelClient } from "@/platform/realtime-channel.fake";
import type { AppConfig } from "@/shared/models/app-config";
import { testCustomer } from "./auth-fakes";
import type { FakeTripApi } from "./fake-trip-api";
import { type RenderAppOptions, renderApp } from "./render-app";
import { testCity } from "./test-cities";
import { REALTIME_ON, trackingConfig } from "./tracking-fixture";

export interface TrackingAppOptions {
  /** The tracking route to open over home. */
  readonly path: string;
  /**
   * When omitted, the app gets trackingConfig(REALTIME_ON), so a test of the app without realtime
   * has to pass its own config.
   */
  readonly config?: AppConfig;
  /**
   * Placed after the helper's own overrides in the list handed to renderApp.
   */
  readonly overrides?: RenderAppOptions["overrides"];
}

/**
 * Starts the app at home, then pushes the tracking route over it. The three repositories share
 * api.api, so one table answers ride, trip service and goods calls alike. The channel and maps
 * returned are the very instances the app was given, so a test can act on them and watch the page
 * change.
 */
export async function openTrackingApp(api: FakeTripApi, options: TrackingAppOptions) {
  const storage = new MemoryProtectedStorage();
  await storage.write("auth_token", "token");
  const channel = new FakeRealtimeChannelClient();
  // The stubbed post resolves to an empty object without any HTTP, and createClient hands back the
  // same channel however often it is called.
  const realtime = new RideRealtimeService(
    { post: async () => ({}) },
    { createClient: () => channel, backendOrigin: "https://api.test" },
  );
  const maps = new FakeMapViews();
  const config = options.config ?? trackingConfig(REALTIME_ON);
  const app = await renderApp({
    start: "/home",
    config: async () => config,
    overrides: [
      override(rideRepositoryProvider, new RideRepository(api.api)),
      override(tripServiceRepositoryProvider, new TripServiceRepository(api.api)),
      override(goodsRepositoryProvider, new GoodsRepository(api.api)),
      override(secureTokenStorageProvider, new SecureTokenStorage(storage)),
      override(rideRealtimeServiceProvider, realtime),
      override(mapViewsLoaderProvider, async () => maps),
      ...(options.overrides ?? []),
    ],
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), testCity),
  });
  // The promise of the push is dropped rather than awaited; act flushes the updates it starts, and
  // settle then has to finish before the page is queried.
  await act(async () => {
    void app.navigator.push(options.path);
  });
  await app.settle();
  // Looked up again on each call, so after a navigation it gives the page on top at that moment.
  // The cast hides null: call it only while an element marked data-top="true" is in the document.
  const page = () => within(document.querySelector('[data-top="true"]') as HTMLElement);
  return { app, api, channel, maps, page, user: userEvent.setup() };
}

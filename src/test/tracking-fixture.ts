// A container for the tracking holders of rides and deliveries: the real repositories over one
// table of answers, a fake channel client under the real realtime service, a stub route service
// and a signed-in rider.

import type { ServerClock } from "@/core/api/server-clock";
import { directionsServiceProvider, geoUtilsProvider } from "@/core/geo/geo-providers";
import type { GeoService } from "@/core/geo/geo-utils";
import { DirectionsService } from "@/core/geo/google-directions-service";
import { AppContainer, override } from "@/core/providers/app-container";
import { FutureValue } from "@/core/providers/future-value";
import {
  appConfigProvider,
  appPreferencesProvider,
  secureTokenStorageProvider,
  serverClockProvider,
} from "@/core/providers/infrastructure";
import {
  RideRealtimeService,
  rideRealtimeServiceProvider,
} from "@/core/realtime/ride-realtime-service";
import { AuthNotifier, authProvider } from "@/core/session/auth-notifier";
import { AppPreferences } from "@/core/storage/app-preferences";
import { SecureTokenStorage } from "@/core/storage/secure-token-storage";
import {
  TripServiceRepository,
  tripServiceRepositoryProvider,
} from "@/core/trips/trip-service-repository";
import { goodsRepositoryProvider } from "@/features/goods/api/goods-queries";
import { GoodsRepository } from "@/features/goods/api/goods-repository";
import { rideRepositoryProvider } from "@/features/ride/api/ride-queries";
import { RideRepository } from "@/features/ride/api/ride-repository";
import { MemoryProtectedStorage } from "@/platform/protected-storage.fake";
import { FakeRealtimeChannelClient } from "@/platform/realtime-channel.fake";
import { type AppConfig, appConfigFromApi } from "@/shared/models/app-config";
import type { DirectionsResult } from "@/shared/models/directions-result";
import type { LatLng } from "@/shared/models/lat-lng";
import { FakeAuthRepository, MemoryTokenStore, testCustomer } from "@/test/auth-fakes";
import { FakeTripApi } from "@/test/fake-trip-api";

/**
 * The id the fixture's rider signs in with, exported so that tests can refer to the same customer.
 */
export const CUSTOMER_ID = 7;

/**
 * Goes through the real API parser, so the keys are the backend's. A null realtime leaves the key
 * out altogether instead of sending null: trackingConfig(null, 5) parses { booking: {
 * pending_offer_ttl_minutes: 5 } }.
 */
export function trackingConfig(realtime: Record<string, unknown> | null, ttlMinutes = 3) {
  return appConfigFromApi(
    {
      ...(realtime === null ? {} : { realtime }),
      booking: { pending_offer_ttl_minutes: ttlMinutes },
    },
    "1.0.0",
  );
}

export const REALTIME_ON = { enabled: true, key: "k", cluster: "mt1", auth_endpoint: null };

/**
 * The readonly members are handles to what the container runs on. The writable ones are read at
 * the time of each request, so a test may change them after the fixture is built and the next
 * request sees the new value.
 */
export interface TrackingFixture {
  readonly container: AppContainer;
  readonly api: FakeTripApi;
  readonly channel: FakeRealtimeChannelClient;
  readonly realtime: RideRealtimeService;
  /** What the route service answers; null: no route. */
  route: DirectionsResult | null;
  /** When set, answers route requests in place of `route` (a slow route...). */
  routeAnswer: (() => Promise<DirectionsResult | null>) | null;
  /**
   * One entry per request in call order, as origin>destination with latitude first: from 12.99,
   * 77.6 to 12.9756, 77.6066 it reads "12.99,77.6>12.9756,77.6066".
   */
  readonly routeRequests: string[];
  /** The device position the share pushes send; null: none. */
  position: LatLng | null;
}

export async function trackingFixture(
  options: { config?: AppConfig; signedIn?: boolean; serverClock?: ServerClock } = {},
): Promise<TrackingFixture> {
  const api = new FakeTripApi();
  const channel = new FakeRealtimeChannelClient();
  const realtime = new RideRealtimeService(
    { post: async () => ({}) },
    { createClient: () => channel, backendOrigin: "https://api.test" },
  );
  const storage = new MemoryProtectedStorage();
  await storage.write("auth_token", "token");
  // One preferences instance serves both the auth notifier and the container, so the two can't
  // disagree about stored values.
  const preferences = await AppPreferences.create();
  const auth = new AuthNotifier(
    new FakeAuthRepository(),
    new MemoryTokenStore("token"),
    preferences,
    { registerForAuthenticatedUser: async () => {}, unregister: async () => {} },
    { clearCache: () => {} },
  );
  // Only an explicit false skips the sign-in; leaving the option out signs the rider in, with no
  // city chosen.
  if (options.signedIn !== false) auth.resolveStatus(testCustomer({ id: CUSTOMER_ID }), null);
  // Created before the services because their closures read route, routeAnswer and position from
  // this object. The empty container only fills the field until the real one, which needs those
  // services, is built below.
  const fixture: TrackingFixture = {
    container: new AppContainer(),
    api,
    channel,
    realtime,
    route: null,
    routeAnswer: null,
    routeRequests: [],
    position: null,
  };
  // The own drivingRoute property hides the one of the class on this instance alone; everything
  // else stays the real DirectionsService.
  const directions = Object.assign(new DirectionsService(), {
    drivingRoute: async (request: {
      originLat: number;
      originLng: number;
      destinationLat: number;
      destinationLng: number;
    }) => {
      // Recorded before the answer is worked out, so requests that are still pending or that end
      // in no route are listed too.
      fixture.routeRequests.push(
        `${request.originLat},${request.originLng}>${request.destinationLat},${request.destinationLng}`,
      );
      // A set routeAnswer wins over route, even when it resolves to null. Its promise is passed
      // on, so the caller waits for as long as the test keeps it open.
      return fixture.routeAnswer ? fixture.routeAnswer() : fixture.route;
    },
  });
  // Only currentPosition exists here; the double cast silences the compiler, so code under test
  // that needs another GeoService method requires it to be added.
  const geo = { currentPosition: async () => fixture.position } as unknown as GeoService;
  const config = options.config ?? trackingConfig(REALTIME_ON);
  const container = new AppContainer([
    override(appPreferencesProvider, preferences),
    override(appConfigProvider, new FutureValue(async () => config)),
    override(authProvider, auth),
    override(secureTokenStorageProvider, new SecureTokenStorage(storage)),
    override(rideRepositoryProvider, new RideRepository(api.api)),
    override(tripServiceRepositoryProvider, new TripServiceRepository(api.api)),
    override(goodsRepositoryProvider, new GoodsRepository(api.api)),
    override(rideRealtimeServiceProvider, realtime),
    override(directionsServiceProvider, directions),
    override(geoUtilsProvider, geo),
    ...(options.serverClock ? [override(serverClockProvider, options.serverClock)] : []),
  ]);
  // Object.assign changes fixture in place and returns that same object. A spread copy would break
  // the link: a route or position set by the test would land on the copy while the closures went
  // on reading the original.
  return Object.assign(fixture, { container });
}

/** A ride record as the backend sends it. */
export function rideJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields come last and replace whole top-level values, with no deep merge or derived
  // fields: rideJson({ status: "x" }) still carries the label "Searching for a driver", so pass
  // both when they should agree.
  return {
    id: 42,
    booking_code: "OSR100042",
    status: "pending",
    status_label: "Searching for a driver",
    pickup_address: "MG Road",
    pickup_lat: 12.9756,
    pickup_lng: 77.6066,
    dropoff_address: "Koramangala",
    dropoff_lat: 12.9352,
    dropoff_lng: 77.6245,
    fare_amount: 220,
    created_at: null,
    driver: null,
    ...fields,
  };
}

/**
 * One shared object: spread it to vary a field rather than assigning to it, and spread vehicle as
 * well, since a shallow copy still points to the same nested object.
 */
export const DRIVER = {
  id: 103,
  name: "Manjunath R",
  phone: "9876501234",
  lat: 12.99,
  lng: 77.6,
  vehicle: { name: "Mini", vehicle_number: "ka 01 ab 1234", make_model: "Maruti Swift" },
  average_rating: 4.8,
};

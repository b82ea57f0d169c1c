// @vitest-environment node
// The tracking holder with the real client, the real channel library and the sandbox's channel
// server: the ride follows the sandbox's lifecycle by events alone (polling is held still).
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/core/api/api-client";
import { directionsServiceProvider, geoUtilsProvider } from "@/core/geo/geo-providers";
import type { GeoService } from "@/core/geo/geo-utils";
import { DirectionsService } from "@/core/geo/google-directions-service";
import { AppContainer, override } from "@/core/providers/app-container";
import { FutureValue } from "@/core/providers/future-value";
import {
  appConfigProvider,
  appPreferencesProvider,
  secureTokenStorageProvider,
} from "@/core/providers/infrastructure";
import {
  RideRealtimeService,
  rideRealtimeServiceProvider,
} from "@/core/realtime/ride-realtime-service";
import { AuthNotifier, authProvider } from "@/core/session/auth-notifier";
import { AppPreferences } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import { PusherChannelClient } from "@/platform/realtime-channel";
import { appConfigFromApi } from "@/shared/models/app-config";
import { customerFromJson } from "@/shared/models/customer";
import { FakeAuthRepository, MemoryTokenStore } from "@/test/auth-fakes";
import { api as apiPath, resetSandbox, signIn, testServer } from "../../../../sandbox/test-support";
import { rideRepositoryProvider } from "../api/ride-queries";
import { RideRepository } from "../api/ride-repository";
import { rideTrackingProvider } from "./ride-tracking-notifier";

/**
 * Runs the tracking holder over real sockets against a sandbox server listening on the loopback
 * address. Each test books a ride, acquires the holder from a container and moves the ride on
 * through the sandbox's control routes, then waits for the resulting events to show up in the
 * holder's state. The server lives for the whole suite; the token, container and realtime service
 * are replaced before each test, after the sandbox has been reset. A test has to see its
 * subscription on the server before it advances the ride, since an event sent earlier would not
 * reach the holder.
 */
let app: FastifyInstance;
let origin: string;
let port: number;
let container: AppContainer;
let service: RideRealtimeService;
let token: string;

beforeAll(async () => {
  app = await testServer();
  // Port 0 lets the system pick a free port, so the real number is known only after `listen` has
  // finished. A real listener is needed because the API client and the channel client connect over
  // the network, unlike the `inject` calls.
  await app.listen({ host: "127.0.0.1", port: 0 });
  port = (app.server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Reaches the sandbox's control routes inside the process, without a socket or the rider's token.
 * The type parameter is a plain cast, so the caller must name the shape the route really returns.
 */
async function control<T>(method: "GET" | "POST", path: string, payload?: unknown): Promise<T> {
  const res = await app.inject({ method, url: `/__sandbox${path}`, payload: payload as object });
  return res.json() as T;
}

beforeEach(async () => {
  // Only polling is held still; sockets and requests keep their real timers.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  // Reset comes before sign-in so that the token and the rides of a test belong to the fresh
  // sandbox data.
  await resetSandbox(app);
  token = await signIn(app, "9876543210");
  // One store serves both the API client and the auth notifier, so both work with the same token.
  const tokens = new MemoryTokenStore(token);
  const client = new ApiClient({
    tokenStore: tokens,
    onUnauthorized: async () => {},
    baseUrl: origin + apiPath(""),
    lookupAppVersion: async () => "1.0.0",
  });
  // Config and profile are taken from the sandbox itself, so the holder works with answers in the
  // backend's real shape.
  const configAnswer = await fetch(`${origin}${apiPath("/config?platform=rider")}`);
  const config = appConfigFromApi(((await configAnswer.json()) as { data: unknown }).data, "1.0.0");
  const profile = await app.inject({
    method: "GET",
    url: apiPath("/rider/profile"),
    headers: { authorization: `Bearer ${token}` },
  });
  const preferences = await AppPreferences.create(new MemoryPreferenceStore());
  const auth = new AuthNotifier(
    new FakeAuthRepository(),
    tokens,
    preferences,
    { registerForAuthenticatedUser: async () => {}, unregister: async () => {} },
    { clearCache: () => {} },
  );
  // Puts the notifier in its signed-in state directly with the fetched profile, as the auth
  // repository is a fake and no login runs through it.
  auth.resolveStatus(customerFromJson(profile.json().data), null);
  service = new RideRealtimeService(client.httpClient, {
    // The channel server shares the sandbox's port and speaks plain sockets, hence no TLS.
    createClient: () => new PusherChannelClient({ host: "127.0.0.1", port, tls: false, path: "" }),
    backendOrigin: origin,
  });
  // Replaces what the holder would otherwise take from the device or outside services. Directions
  // and the current position both answer null, so no test depends on a route service or a location
  // permission.
  container = new AppContainer([
    override(appPreferencesProvider, preferences),
    override(appConfigProvider, new FutureValue(async () => config)),
    override(authProvider, auth),
    override(secureTokenStorageProvider, tokens as never),
    override(rideRepositoryProvider, new RideRepository(client)),
    override(rideRealtimeServiceProvider, service),
    override(
      directionsServiceProvider,
      Object.assign(new DirectionsService(), { drivingRoute: async () => null }),
    ),
    override(geoUtilsProvider, { currentPosition: async () => null } as unknown as GeoService),
  ]);
});

// The container goes first, so its holders let go of their channels while the service still
// exists, and the connection is closed last. The optional calls cover a setup that failed before
// either was assigned.
afterEach(async () => {
  vi.useRealTimers();
  container?.dispose();
  await service?.disconnect();
});

/**
 * Books over HTTP as the signed-in rider, bypassing the booking holder, and returns the id of a
 * new ride that is still pending.
 */
async function book(): Promise<number> {
  const res = await app.inject({
    method: "POST",
    url: apiPath("/rider/rides"),
    headers: { authorization: `Bearer ${token}` },
    payload: {
      city_id: 1,
      ride_type_id: 3,
      pickup_address: "Indiranagar",
      pickup_lat: 12.9784,
      pickup_lng: 77.6408,
      dropoff_address: "Koramangala",
      dropoff_lat: 12.9352,
      dropoff_lng: 77.6245,
      distance_km: 6,
      payment_method: "cash",
    },
  });
  return res.json().data.id as number;
}

/**
 * Maps each channel name to its number of subscribers as the server counts them. A channel nobody
 * listens to has no entry, so leaving one shows as undefined and not as 0.
 */
async function subscribers(): Promise<Record<string, number>> {
  return (await control<{ channels: Record<string, number> }>("GET", "/realtime/channels"))
    .channels;
}

/**
 * Retries the check every 25 ms for up to 8 seconds, because events arrive at no fixed moment. An
 * async check is awaited, so it may ask the server each time.
 */
const until = (check: () => void | Promise<void>) =>
  vi.waitFor(check, { timeout: 8000, interval: 25 });

describe("the tracking holder against the sandbox", { timeout: 30_000 }, () => {
  it("follows the ride from pending to completed by channel events alone", async () => {
    const id = await book();
    const lease = container.acquire(rideTrackingProvider, id);
    const holder = lease.value;
    // Waiting on the server's count, and not just on the holder, proves that the subscription is
    // in place before the first event is sent.
    await until(async () => expect((await subscribers())[`bookings.ride.${id}`]).toBe(1));
    expect(holder.state.booking?.status).toBe("pending");
    expect(holder.state.isRealtimeConnected).toBe(true);

    await control("POST", `/rides/${id}/advance`, { to: "accepted" });
    await until(() => expect(holder.state.booking?.driver?.name).toBe("Manjunath R"));
    expect(holder.state.booking?.startOtp).toMatch(/^\d{4,}$/);
    await control("POST", `/rides/${id}/position`, { lat: 12.97, lng: 77.63 });
    // The position and the arrival time are awaited separately, since the estimate may follow the
    // new position a little later.
    await until(() => expect(holder.state.booking?.driver?.lat).toBe(12.97));
    // Straight line at 25 km/h, no route service here.
    await until(() => expect(holder.state.etaMinutes).toBeGreaterThan(0));

    // The ride goes from accepted to completed in one control call, so just the final status is
    // asserted and not the steps between.
    await control("POST", `/rides/${id}/advance`, { to: "completed" });
    await until(() => expect(holder.state.booking?.status).toBe("completed"));
    // A finished ride has no arrival left to estimate, so the earlier value must be cleared and
    // not merely left standing.
    expect(holder.state.etaMinutes).toBeNull();
    lease.release();
  });

  it("leaves its channels on release while another subscriber keeps the connection", async () => {
    const id = await book();
    const chat: unknown[] = [];
    const lease = container.acquire(rideTrackingProvider, id);
    // The holder must be on the channel before the chat joins; otherwise the release below would
    // not test two subscribers sharing it.
    await until(async () => expect((await subscribers())[`bookings.ride.${id}`]).toBe(1));
    // The chat screen shares the ride's channel.
    const leaveChat = await service.subscribeToRideChat(id, (message) => chat.push(message));
    lease.release();
    // The rider's own channel is the one to watch: the chat still uses the ride's channel, so that
    // one cannot show that the holder has left.
    await until(async () => expect((await subscribers())["private-rider.1"]).toBeUndefined());
    expect(service.isConnected).toBe(true);
    // Accepting gives the ride a driver before the message is sent. The accept event travels while
    // the chat is listening, yet the list must end with one entry, so only the message may reach
    // the chat callback.
    await control("POST", `/rides/${id}/advance`, { to: "accepted" });
    await control("POST", `/rides/${id}/messages`, { body: "Coming" });
    await until(() => expect(chat).toHaveLength(1));
    // Ends the chat's own subscription, which releasing the holder's lease does not touch.
    leaveChat();
  });
});

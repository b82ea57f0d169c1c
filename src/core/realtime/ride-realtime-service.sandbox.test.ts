// @vitest-environment node
// The service with the real channel library (pusher-js) against the sandbox's channel server.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient, type HttpClient } from "@/core/api/api-client";
import type { JsonObject } from "@/core/utils/json";
import { PusherChannelClient } from "@/platform/realtime-channel";
import { type RealtimeConfig, realtimeConfigFromJson } from "@/shared/models/app-config";
import { MemoryTokenStore } from "@/test/auth-fakes";
import { api as apiPath, resetSandbox, signIn, testServer } from "../../../sandbox/test-support";
import { RideRealtimeService, type Unsubscribe } from "./ride-realtime-service";

let app: FastifyInstance;
let origin: string;
let port: number;
let config: RealtimeConfig;
/**
 * Services made by makeService, kept so that afterEach can disconnect them even when a test fails
 * halfway.
 */
const services: RideRealtimeService[] = [];

beforeAll(async () => {
  app = await testServer();
  // Port 0 lets the system choose a free port, so the real one can be read from the server's
  // address only after listen has resolved.
  await app.listen({ host: "127.0.0.1", port: 0 });
  port = (app.server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
});

beforeEach(async () => {
  // The server is shared by the whole file, so its state is reset before each test; otherwise one
  // test's sign-ins or channels could leak into the next.
  await resetSandbox(app);
  // The configuration as the app reads it from the sandbox.
  const answer = await fetch(`${origin}${apiPath("/config?platform=rider")}`);
  config = realtimeConfigFromJson(
    ((await answer.json()) as { data: { realtime: unknown } }).data.realtime,
  );
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a service is disconnected once
  // and the next test starts with an empty list.
  for (const service of services.splice(0)) await service.disconnect();
});

afterAll(async () => {
  await app.close();
});

/**
 * Builds a real ApiClient against the sandbox. The token store and the onUnauthorized mock are
 * returned too, so a test can tell whether the session was ended.
 */
function backendClient(token: string | null) {
  const tokenStore = new MemoryTokenStore(token);
  const onUnauthorized = vi.fn(async () => {});
  const client = new ApiClient({
    tokenStore,
    onUnauthorized,
    baseUrl: origin + apiPath(""),
    lookupAppVersion: async () => "1.0.0",
  });
  return { client, tokenStore, onUnauthorized };
}

/**
 * Swaps in a channel client that points at the local port without TLS; the rest of the service
 * runs as it is. Create services here and not directly, or afterEach will not disconnect them.
 */
function makeService(httpClient: HttpClient): RideRealtimeService {
  const service = new RideRealtimeService(httpClient, {
    createClient: () => new PusherChannelClient({ host: "127.0.0.1", port, tls: false, path: "" }),
    backendOrigin: origin,
  });
  services.push(service);
  return service;
}

async function control<T>(method: "GET" | "POST", path: string, payload?: unknown): Promise<T> {
  // Control calls go through Fastify's inject, so they reach the same app instance without opening
  // a socket.
  const res = await app.inject({ method, url: `/__sandbox${path}`, payload: payload as object });
  return res.json() as T;
}

const serverChannels = async () =>
  control<{ connections: number; channels: Record<string, number> }>("GET", "/realtime/channels");

/** Waits until the channel server holds exactly these subscriptions. */
async function untilServerHas(channels: Record<string, number>): Promise<void> {
  // An event published before the server holds the subscription would reach nobody, so tests wait
  // here before they publish. toEqual compares the whole map: an extra channel or a second
  // subscriber keeps it waiting until the timeout.
  await vi.waitFor(async () => expect((await serverChannels()).channels).toEqual(channels), {
    timeout: 5000,
    interval: 20,
  });
}

/**
 * Answers with the number of deliveries, which lets a test prove that nobody was subscribed
 * instead of waiting for an event that should not come.
 */
const publish = (channel: string, event: string, data?: unknown) =>
  control<{ delivered: number }>(
    "POST",
    "/realtime/publish",
    data === undefined ? { channel, event } : { channel, event, data },
  );

/** Callbacks that record what they receive. */
function recorder() {
  // The arrays are filled in place, so an assertion that is retried sees events that arrived after
  // recorder() returned.
  const status: JsonObject[] = [];
  const location: JsonObject[] = [];
  return {
    status,
    location,
    callbacks: {
      onStatus: (data: JsonObject) => status.push(data),
      onLocation: (data: JsonObject) => location.push(data),
    },
  };
}

/**
 * For checks on what the callbacks have received; the check is run again every 20 ms until it
 * stops throwing or 5 seconds have passed.
 */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(check, { timeout: 5000, interval: 20 });
}

/** Lets the channel library act on an authorisation answer before the test goes on. */
const afterCallbacks = () => new Promise((resolve) => setTimeout(resolve, 0));

// Real sockets: generous time when the machine is busy.
describe("RideRealtimeService over pusher-js and the sandbox", { timeout: 20_000 }, () => {
  it("connects with the configuration and passes on ride events, decoded", async () => {
    const service = makeService(backendClient(null).client.httpClient);
    // The backend client has no token here, and the token argument is a dummy: the channels in
    // this test are joined without authorisation.
    await service.connect("unused", config);
    const ride = recorder();
    await service.subscribeToRide(5, ride.callbacks);
    await untilServerHas({ "bookings.ride.5": 1 });

    await publish("bookings.ride.5", "booking.status.updated", {
      booking_id: 5,
      status: "accepted",
    });
    await publish("bookings.ride.5", "driver.location.updated", { lat: 12.97, lng: 77.59 });
    // An event with neither callback: it must show up in neither list, which the exact comparisons
    // at the end confirm.
    await publish("bookings.ride.5", "driver.assigned", { booking_id: 5 });
    // Text on the wire is decoded by the library; text inside text by the service.
    await publish("bookings.ride.5", "booking.status.updated", '{"status":"arrived"}');
    // Stringifying a string wraps it a second time. The library's decoding leaves the text
    // {"status":"ongoing"}, and the service has to parse that once more to get an object.
    await publish(
      "bookings.ride.5",
      "booking.status.updated",
      JSON.stringify('{"status":"ongoing"}'),
    );
    // A list and text that is not JSON still call onStatus, each with an empty object. That is why
    // six status events are expected and not four.
    await publish("bookings.ride.5", "booking.status.updated", "[1,2]");
    await publish("bookings.ride.5", "booking.status.updated", "not json");
    // A normal event after the two malformed ones shows that they did not stop the subscription.
    await publish("bookings.ride.5", "booking.status.updated", { status: "completed" });

    await until(() => expect(ride.status).toHaveLength(6));
    expect(ride.status).toEqual([
      { booking_id: 5, status: "accepted" },
      { status: "arrived" },
      { status: "ongoing" },
      {},
      {},
      { status: "completed" },
    ]);
    expect(ride.location).toEqual([{ lat: 12.97, lng: 77.59 }]);
  });

  it("subscribes a goods channel the same way", async () => {
    const service = makeService(backendClient(null).client.httpClient);
    await service.connect("unused", config);
    const goods = recorder();
    await service.subscribeToGoods(8, goods.callbacks);
    await untilServerHas({ "bookings.goods.8": 1 });
    await publish("bookings.goods.8", "driver.location.updated", { lat: 1, lng: 2 });
    await publish("bookings.goods.8", "booking.status.updated", { status: "picked_up" });
    await until(() => expect(goods.status).toEqual([{ status: "picked_up" }]));
    // Checked without waiting: the location was published before the status that has just arrived.
    expect(goods.location).toEqual([{ lat: 1, lng: 2 }]);
  });

  it("authorises the rider's channel and hands its status events out by booking type", async () => {
    const token = await signIn(app, "9876543210"); // rider 1
    const service = makeService(backendClient(token).client.httpClient);
    await service.connect(token, config);
    const ride = recorder();
    const goods = recorder();
    // Two subscribers with different booking types share one private channel; the server must
    // count a single subscription for them.
    await service.subscribeToRiderChannel(1, {
      bookingType: "ride",
      onStatus: ride.callbacks.onStatus,
    });
    await service.subscribeToRiderChannel(1, {
      bookingType: "goods",
      onStatus: goods.callbacks.onStatus,
    });
    await untilServerHas({ "private-rider.1": 1 });
    // The sandbox remembers the last request to the authorisation path, which shows that the
    // library's request went out through the app's client with the rider's bearer token.
    const auth = await control<{ headers: Record<string, string> }>(
      "GET",
      "/last-request?path=/broadcasting/auth",
    );
    expect(auth.headers.authorization).toBe(`Bearer ${token}`);

    await publish("private-rider.1", "booking.status.updated", {
      booking_type: "goods",
      booking_id: 2,
    });
    // Without a booking_type the event belongs to neither subscriber and is dropped.
    await publish("private-rider.1", "booking.status.updated", { booking_id: 3 });
    // The rider channel passes on status events only, so this one is ignored although its type is
    // "ride".
    await publish("private-rider.1", "driver.location.updated", { booking_type: "ride" });
    // Sent last on purpose. Once it has arrived the three earlier events have been handled too, so
    // the goods list can be checked without another wait.
    await publish("private-rider.1", "booking.status.updated", {
      booking_type: "ride",
      booking_id: 4,
    });

    await until(() => expect(ride.status).toEqual([{ booking_type: "ride", booking_id: 4 }]));
    expect(goods.status).toEqual([{ booking_type: "goods", booking_id: 2 }]);
  });

  // Two ways to be refused: the backend denies the channel, or it agrees and the channel server
  // rejects the signature. Each row gives the rider id to ask for and a wrapper around the HTTP
  // client.
  it.each([
    [
      "another rider's channel, refused by the authorisation endpoint",
      2,
      (client: HttpClient): HttpClient => client,
    ],
    [
      "a signature the channel server does not accept",
      1,
      (client: HttpClient): HttpClient => ({
        post: async (...args) => {
          // The real request is still made and must succeed; just its answer is replaced, so the
          // refusal comes from the channel server and not from the backend.
          await client.post(...args);
          return { auth: `ostrel-sandbox:${"0".repeat(64)}` };
        },
      }),
    ],
  ])("gets no events on %s, and keeps the session", async (_name, riderId, wrap) => {
    const token = await signIn(app, "9876543210"); // rider 1
    const backend = backendClient(token);
    const settled: Promise<unknown>[] = [];
    const inner = wrap(backend.client.httpClient);
    const service = makeService({
      post: (...args) => {
        const answer = inner.post(...args);
        // The recorded copy swallows a rejection so that it can be awaited below; the service
        // still gets the original promise and sees the failure itself.
        settled.push(answer.catch(() => undefined));
        return answer;
      },
    });
    await service.connect(token, config);
    const rider = recorder();
    await service.subscribeToRiderChannel(riderId, {
      bookingType: "ride",
      onStatus: rider.callbacks.onStatus,
    });
    await until(() => expect(settled).toHaveLength(1));
    // First the HTTP answer has to settle, then a zero timeout lets the library's own callbacks
    // run, before the next subscription is sent.
    await settled[0];
    await afterCallbacks();
    // Asked after the refused channel, on the same socket: once it is in, the refusal is done.
    const ride = recorder();
    await service.subscribeToRide(5, ride.callbacks);
    await untilServerHas({ "bookings.ride.5": 1 });

    // Zero deliveries shows that the server holds no subscription for the refused channel, so the
    // events are not merely filtered out on the client.
    expect(
      await publish(`private-rider.${riderId}`, "booking.status.updated", { booking_type: "ride" }),
    ).toEqual({ delivered: 0 });
    // An event that does arrive on the same connection gives a late rider event time to show up
    // before the list is checked for being empty.
    await publish("bookings.ride.5", "booking.status.updated", { status: "accepted" });
    await until(() => expect(ride.status).toEqual([{ status: "accepted" }]));
    expect(rider.status).toEqual([]);
    // A refused channel is not an ended session: the token stays stored and onUnauthorized is not
    // called, unlike the 401 case in the next test.
    expect(backend.tokenStore.token).toBe(token);
    expect(backend.onUnauthorized).not.toHaveBeenCalled();
  });

  it("ends the session, like any unauthorised answer, when the authorisation endpoint answers 401", async () => {
    const token = await signIn(app, "9876543210");
    // The token is revoked on the server but still sits in the client's store, so the
    // authorisation request goes out with a token the backend no longer accepts.
    await control("POST", "/revoke", { token });
    const backend = backendClient(token);
    const answers: Promise<unknown>[] = [];
    const service = makeService({
      post: (...args) => {
        const answer = backend.client.httpClient.post(...args);
        // Turns the rejection into a plain value, so the test can look at the error's status code,
        // and keeps the recorded copy from being an unhandled rejection.
        answers.push(answer.catch((error: unknown) => error));
        return answer;
      },
    });
    await service.connect(token, config);
    await service.subscribeToRiderChannel(1, { bookingType: "ride", onStatus: () => {} });
    await until(() => expect(answers).toHaveLength(1));
    expect(await answers[0]).toMatchObject({ statusCode: 401 });
    // The answer has settled by now, so the store must already be cleared and the handler called
    // exactly once.
    expect(backend.tokenStore.token).toBeNull();
    expect(backend.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it("asks for a shared channel once and keeps it while any subscriber remains", async () => {
    const service = makeService(backendClient(null).client.httpClient);
    await service.connect("unused", config);
    const first = recorder();
    const second = recorder();
    // Each subscribe call returns its own leave function, although both subscribers share one
    // channel on the server.
    const leaveFirst = await service.subscribeToRide(5, first.callbacks);
    const leaveSecond = await service.subscribeToRide(5, second.callbacks);
    await untilServerHas({ "bookings.ride.5": 1 });

    await publish("bookings.ride.5", "booking.status.updated", { status: "accepted" });
    await until(() => expect(second.status).toHaveLength(1));
    expect(first.status).toEqual([{ status: "accepted" }]);

    leaveFirst();
    // The second call must change nothing. If it counted as another departure, two leaves would
    // match two subscribers and the channel would close while the second one still listens.
    leaveFirst();
    await publish("bookings.ride.5", "booking.status.updated", { status: "arrived" });
    await until(() => expect(second.status).toHaveLength(2));
    // The second subscriber's new event has arrived, so the first one's count of 1 shows that
    // leaving took effect.
    expect(first.status).toHaveLength(1);
    expect((await serverChannels()).channels).toEqual({ "bookings.ride.5": 1 });

    // The last subscriber out closes the connection.
    leaveSecond();
    // Polled because the socket closes some time after the leave function returns.
    await vi.waitFor(async () =>
      expect(await serverChannels()).toEqual({ connections: 0, channels: {} }),
    );
  });

  it("reopens for a subscriber that comes after the last one left", async () => {
    const service = makeService(backendClient(null).client.httpClient);
    await service.connect("unused", config);
    const leave = await service.subscribeToRide(5, recorder().callbacks);
    await untilServerHas({ "bookings.ride.5": 1 });
    leave();
    await vi.waitFor(async () => expect((await serverChannels()).connections).toBe(0));

    const later = recorder();
    // connect is not called again: the service must open a new connection from what it was given
    // the first time, and for a different channel than before.
    await service.subscribeToGoods(3, later.callbacks);
    await untilServerHas({ "bookings.goods.3": 1 });
    await publish("bookings.goods.3", "booking.status.updated", { status: "accepted" });
    await until(() => expect(later.status).toHaveLength(1));
  });

  it("stops every event on disconnect and subscribes afresh after the next connect", async () => {
    const service = makeService(backendClient(null).client.httpClient);
    await service.connect("unused", config);
    const before = recorder();
    const leave: Unsubscribe = await service.subscribeToRide(5, before.callbacks);
    await untilServerHas({ "bookings.ride.5": 1 });

    // Unlike a leave function, disconnect drops whatever subscribers there are, so nobody has to
    // unsubscribe first.
    await service.disconnect();
    await vi.waitFor(async () => expect((await serverChannels()).connections).toBe(0));
    expect(await publish("bookings.ride.5", "booking.status.updated", {})).toEqual({
      delivered: 0,
    });
    // This function belongs to a subscription that disconnect has already removed; calling it late
    // must neither throw nor disturb the next connection.
    leave(); // after a disconnect: nothing to do

    await service.connect("unused", config);
    const after = recorder();
    await service.subscribeToRide(5, after.callbacks);
    await untilServerHas({ "bookings.ride.5": 1 });
    await publish("bookings.ride.5", "booking.status.updated", { status: "arrived" });
    await until(() => expect(after.status).toEqual([{ status: "arrived" }]));
    // The earlier callbacks were on the same channel, so an empty list proves that connecting
    // again does not revive them.
    expect(before.status).toEqual([]);
  });

  it("reconnects with a new token and keeps every subscriber", async () => {
    // Two sign-ins of the same rider give two tokens that are valid side by side until the old one
    // is revoked below.
    const oldToken = await signIn(app, "9876543210");
    const newToken = await signIn(app, "9876543210");
    const backend = backendClient(oldToken);
    const service = makeService(backend.client.httpClient);
    await service.connect(oldToken, config);
    const rider = recorder();
    const ride = recorder();
    await service.subscribeToRiderChannel(1, {
      bookingType: "ride",
      onStatus: rider.callbacks.onStatus,
    });
    await service.subscribeToRide(5, ride.callbacks);
    await untilServerHas({ "private-rider.1": 1, "bookings.ride.5": 1 });

    // As after signing in again: the old token is gone, the new one stored.
    await control("POST", "/revoke", { token: oldToken });
    backend.tokenStore.token = newToken;
    // The old token is already revoked, so the private channel can come back only if it is
    // authorised with the new one.
    await service.reconnect(newToken, config);
    // The new connection alone, its private channel authorised with the new token.
    await vi.waitFor(
      async () => {
        const auth = await control<{ headers: Record<string, string> }>(
          "GET",
          "/last-request?path=/broadcasting/auth",
        );
        expect(auth.headers.authorization).toBe(`Bearer ${newToken}`);
        // Exactly one connection means that the old socket is gone, and the counts of 1 mean that
        // no channel was taken twice. All of this is retried together because the change-over
        // takes a moment.
        expect(await serverChannels()).toEqual({
          connections: 1,
          channels: { "private-rider.1": 1, "bookings.ride.5": 1 },
        });
      },
      { timeout: 5000, interval: 20 },
    );

    // The callbacks are those registered before the reconnect; the test does not subscribe again.
    await publish("private-rider.1", "booking.status.updated", { booking_type: "ride" });
    await publish("bookings.ride.5", "driver.location.updated", { lat: 3, lng: 4 });
    await until(() => expect(ride.location).toEqual([{ lat: 3, lng: 4 }]));
    await until(() => expect(rider.status).toEqual([{ booking_type: "ride" }]));
  });

  it("comes back by itself after the connection is dropped", async () => {
    const service = makeService(backendClient(null).client.httpClient);
    await service.connect("unused", config);
    const ride = recorder();
    await service.subscribeToRide(5, ride.callbacks);
    await untilServerHas({ "bookings.ride.5": 1 });

    // The server cuts the socket itself and reports how many it closed. From here on the test
    // calls neither connect nor subscribe, so the connection and the channel must both be restored
    // without help.
    expect(await control("POST", "/realtime/drop", {})).toEqual({ dropped: 1 });
    await untilServerHas({ "bookings.ride.5": 1 });
    await publish("bookings.ride.5", "booking.status.updated", { status: "arrived" });
    // The event reaches the original callback, so the subscriber survived the drop along with the
    // channel.
    await until(() => expect(ride.status).toEqual([{ status: "arrived" }]));
  });
});

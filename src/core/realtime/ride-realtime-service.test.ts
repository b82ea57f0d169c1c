/*
 * Checks how event data is decoded and how the realtime service opens, shares, closes and reopens
 * its connection, against a fake channel client and a fake HTTP client. A test connects the
 * service, subscribes recorders, emits events through the fake client and then compares what the
 * recorders received and the ordered list of client calls. Authoriser tests start from the channel
 * client instead and look at the requests that reach the HTTP fake. Connecting comes first in
 * nearly every test, because a subscription made before the service has a channel client gets a
 * no-op back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import type { JsonObject } from "@/core/utils/json";
import { FakeRealtimeChannelClient } from "@/platform/realtime-channel.fake";
import type { RealtimeConfig } from "@/shared/models/app-config";
import { parseEventData, RideRealtimeService } from "./ride-realtime-service";

/**
 * Compared with `URL.origin` in the service, so it has to stay a bare origin: scheme and host,
 * with no path and no trailing slash.
 */
const BACKEND = "http://backend.test";

/**
 * A usable configuration by default, with an endpoint on `BACKEND` so that authorisation goes
 * through to a post. Each test overrides just the field it is about.
 */
const config = (overrides: Partial<RealtimeConfig> = {}): RealtimeConfig => ({
  enabled: true,
  key: "app-key",
  cluster: "ap2",
  authEndpoint: `${BACKEND}/backend/public/api/v1/broadcasting/auth`,
  ...overrides,
});

interface Post {
  url: string;
  body: unknown;
  headers: Record<string, string> | undefined;
}

/**
 * The post is recorded before `answer` runs, so a request that fails still shows up in `posts`.
 * `answer` is called afresh for each post.
 */
function fakeHttp(answer: () => Promise<unknown> = async () => ({ auth: "app-key:abc" })) {
  const posts: Post[] = [];
  const http: HttpClient = {
    post: (url, body, headers) => {
      posts.push({ url, body, headers });
      return answer();
    },
  };
  return { http, posts };
}

/**
 * The factory hands out the same fake each time, so `client.calls` runs on across closes and
 * reconnects. `created` counts how often the service asked for a client, which is separate from
 * `client.inits`, the number of set-ups on it.
 */
function setUp(answer?: () => Promise<unknown>) {
  const client = new FakeRealtimeChannelClient();
  const created = vi.fn(() => client);
  const { http, posts } = fakeHttp(answer);
  const service = new RideRealtimeService(http, { createClient: created, backendOrigin: BACKEND });
  return { service, client, created, posts };
}

/**
 * Shaped to serve as the callbacks of a trip channel. The arrays are filled in place, so a test
 * can hold the recorder and read it after any later event.
 */
function recorder() {
  const status: JsonObject[] = [];
  const location: JsonObject[] = [];
  return {
    status,
    location,
    onStatus: (data: JsonObject) => status.push(data),
    onLocation: (data: JsonObject) => location.push(data),
  };
}

// Done here and not at the end of the test that fakes the timers, so that a failed assertion there
// cannot leave fake timers on for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("parseEventData", () => {
  // Valid JSON is not enough: "[1,2]" and "42" both parse, yet they end as {} because the decoded
  // value is not an object. Callbacks can therefore read fields without checking for null or a
  // list first.
  it.each([
    ["an object, as it is", { status: "accepted" }, { status: "accepted" }],
    ["JSON text of an object, decoded", '{"status":"accepted"}', { status: "accepted" }],
    ["JSON text of a list", "[1,2]", {}],
    ["JSON text of a number", "42", {}],
    ["text that is not JSON", "not json", {}],
    ["a list", [1, 2], {}],
    ["a number", 7, {}],
    ["null", null, {}],
    ["nothing", undefined, {}],
  ])("gives %s", (_name, raw, expected) => {
    expect(parseEventData(raw)).toEqual(expected);
  });

  it("hands an object on without copying it", () => {
    const data = { lat: 1 };
    expect(parseEventData(data)).toBe(data);
  });
});

describe("connect", () => {
  it.each([
    ["realtime is disabled", config({ enabled: false })],
    ["there is no key", config({ key: null })],
    ["the key is empty", config({ key: "" })],
  ])("does nothing when %s, and subscriptions do nothing either", async (_name, unusable) => {
    // An unusable configuration leaves the service without a client, so subscribing returns the
    // shared no-op before any channel is noted. The caller still gets a function it can call.
    const { service, created } = setUp();
    await service.connect("t", unusable);
    const leave = await service.subscribeToRide(5, recorder());
    leave();
    expect(created).not.toHaveBeenCalled();
  });

  it("sets the client up with the key and cluster, then connects it", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    expect(client.calls).toEqual(["init", "connect"]);
    // A partial match, since the settings also carry the authoriser, a function made anew for each
    // set-up.
    expect(client.settings).toMatchObject({ key: "app-key", cluster: "ap2" });
    expect(client.connected).toBe(true);
  });

  it("initialises once for overlapping and repeated connects", async () => {
    const { service, client, created } = setUp();
    // Both calls reach `??=` before either queued step runs, so the second finds the client
    // already there. The steps then run one after the other, and the second returns early because
    // the first has connected.
    await Promise.all([service.connect("t", config()), service.connect("t", config())]);
    await service.connect("t", config());
    expect(created).toHaveBeenCalledTimes(1);
    expect(client.inits).toBe(1);
  });

  it("passes a set-up failure on and tries again on the next connect", async () => {
    const { service, client } = setUp();
    client.failNext.init = new Error("no channel library");
    await expect(service.connect("t", config())).rejects.toThrow("no channel library");
    await service.connect("t", config());
    // The failed set-up leaves the service unconnected and its queue still running, so the second
    // connect starts again from "init". No "connect" follows the first "init", as the error ends
    // that step.
    expect(client.calls).toEqual(["init", "init", "connect"]);
  });

  it("keeps the first token while connected; reconnect takes the new one", async () => {
    const { service, client, posts } = setUp();
    await service.connect("old", config());
    // Returns early because a connection is open. The authoriser holds the token it was built
    // with, so "old" is still sent until `reconnect` sets the client up with a new authoriser.
    await service.connect("new", config());
    await client.authorize("private-rider.1");
    await service.reconnect("new", config());
    await client.authorize("private-rider.1");
    expect(posts.map((p) => p.headers?.Authorization)).toEqual(["Bearer old", "Bearer new"]);
  });
});

describe("subscriptions", () => {
  it("passes status and location events of a ride channel and drops the rest", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    const ride = recorder();
    await service.subscribeToRide(5, ride);
    client.emit("bookings.ride.5", "booking.status.updated", '{"status":"accepted"}');
    client.emit("bookings.ride.5", "driver.location.updated", { lat: 1, lng: 2 });
    client.emit("bookings.ride.5", "driver.assigned", { id: 1 });
    // An undecodable payload is not dropped: the event name still matches, so `onStatus` is called
    // with {}. That is the second entry expected below, while "driver.assigned" matches neither
    // callback.
    client.emit("bookings.ride.5", "booking.status.updated", "[1,2]");
    expect(ride.status).toEqual([{ status: "accepted" }, {}]);
    expect(ride.location).toEqual([{ lat: 1, lng: 2 }]);
  });

  it("gives chat messages of a ride's channel to the chat, and its other events to the trip", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    const ride = recorder();
    const chat: JsonObject[] = [];
    await service.subscribeToRide(5, ride);
    // Shares one channel entry with the trip subscription above. Every event is offered to both
    // subscribers, and each picks out its own by event name.
    const leaveChat = await service.subscribeToRideChat(5, (data) => chat.push(data));
    client.emit("bookings.ride.5", "chat.message.sent", '{"id":3,"body":"Here"}');
    client.emit("bookings.ride.5", "booking.status.updated", { status: "ongoing" });
    expect(chat).toEqual([{ id: 3, body: "Here" }]);
    expect(ride.status).toEqual([{ status: "ongoing" }]);
    expect(ride.location).toEqual([]);
    // Removes only the chat's subscriber; the trip's one keeps the channel in use.
    leaveChat();
    client.emit("bookings.ride.5", "chat.message.sent", { id: 4 });
    expect(chat).toHaveLength(1);
  });

  it("keeps a subscription made before the connection is open and asks for it once it is", async () => {
    const { service, client } = setUp();
    // Deliberately not awaited. `connect` makes the client synchronously, and without that the two
    // subscriptions below would get the no-op and be lost.
    const connecting = service.connect("t", config());
    const ride = recorder();
    const rider = recorder();
    const subscribed = [
      service.subscribeToRide(5, ride),
      service.subscribeToRiderChannel(7, { bookingType: "ride", onStatus: rider.onStatus }),
    ];
    await connecting;
    await Promise.all(subscribed);
    // Both entries are already noted when the opening step runs, so that step asks for them
    // itself, in the order they were added. The subscriptions' own queued steps then find them
    // asked for and add no second call.
    expect(client.calls).toEqual([
      "init",
      "connect",
      "subscribe bookings.ride.5",
      "subscribe private-rider.7",
    ]);
    client.emit("bookings.ride.5", "booking.status.updated", { status: "accepted" });
    client.emit("private-rider.7", "booking.status.updated", { booking_type: "ride" });
    expect(ride.status).toEqual([{ status: "accepted" }]);
    expect(rider.status).toEqual([{ booking_type: "ride" }]);
  });

  it("uses the goods channel of the delivery", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    const goods = recorder();
    await service.subscribeToGoods(9, goods);
    expect(client.emit("bookings.ride.9", "booking.status.updated", {})).toBe(false);
    client.emit("bookings.goods.9", "booking.status.updated", { status: "picked_up" });
    expect(goods.status).toEqual([{ status: "picked_up" }]);
  });

  // The expected pairs are [ride, goods]. A missing or unknown "booking_type" equals neither
  // subscriber's type, so nobody is called.
  it.each([
    ["ride", { booking_type: "ride" }, [1, 0]],
    ["goods", { booking_type: "goods" }, [0, 1]],
    ["none", {}, [0, 0]],
    ["another", { booking_type: "seat" }, [0, 0]],
  ])(
    "hands a rider-channel status event of type %s to its subscribers",
    async (_t, data, counts) => {
      const { service, client } = setUp();
      await service.connect("t", config());
      const ride = recorder();
      const goods = recorder();
      await service.subscribeToRiderChannel(7, { bookingType: "ride", onStatus: ride.onStatus });
      await service.subscribeToRiderChannel(7, { bookingType: "goods", onStatus: goods.onStatus });
      client.emit("private-rider.7", "booking.status.updated", data);
      // Carries the same data under another event name. If the name were ignored, the ride row
      // would count [2, 0] instead of [1, 0].
      client.emit("private-rider.7", "driver.location.updated", data);
      expect([ride.status.length, goods.status.length]).toEqual(counts);
      expect(client.calls.filter((c) => c.startsWith("subscribe"))).toEqual([
        "subscribe private-rider.7",
      ]);
    },
  );

  it("keeps every subscriber of a channel until it leaves; the last one out closes", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    const first = recorder();
    const second = recorder();
    const leaveFirst = await service.subscribeToRide(5, first);
    const leaveSecond = await service.subscribeToRide(5, second);
    client.emit("bookings.ride.5", "booking.status.updated", { n: 1 });
    // One subscriber remains in the set, so nothing is sent to the channel service, and only the
    // second recorder sees n: 2.
    leaveFirst();
    client.emit("bookings.ride.5", "booking.status.updated", { n: 2 });
    expect(first.status).toEqual([{ n: 1 }]);
    expect(second.status).toEqual([{ n: 1 }, { n: 2 }]);

    leaveSecond();
    // Leaving returns at once and queues the unsubscribe and the close, so the result has to be
    // waited for.
    await vi.waitFor(() => expect(client.connected).toBe(false));
    expect(client.calls).toEqual([
      "init",
      "connect",
      "subscribe bookings.ride.5",
      "unsubscribe bookings.ride.5",
      "disconnect",
    ]);
  });

  it("keeps the connection while another channel has a subscriber", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    const leaveRide = await service.subscribeToRide(5, recorder());
    const goods = recorder();
    await service.subscribeToGoods(2, goods);
    leaveRide();
    // The queued step unsubscribes first and then closes only if no channel is left. The goods
    // entry is still there, so the connection stays.
    await vi.waitFor(() => expect(client.subscribed.has("bookings.ride.5")).toBe(false));
    expect(client.connected).toBe(true);
    client.emit("bookings.goods.2", "booking.status.updated", {});
    expect(goods.status).toHaveLength(1);
  });

  it("reopens with the last token for a subscriber that comes after an idle close", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    // Subscribes and leaves straight away, which triggers the idle close. Unlike `disconnect`,
    // that close keeps the stored token and configuration, so the next subscription can reopen
    // without a new `connect`.
    (await service.subscribeToRide(5, recorder()))();
    await vi.waitFor(() => expect(client.connected).toBe(false));
    const goods = recorder();
    await service.subscribeToGoods(3, goods);
    expect(client.connected).toBe(true);
    expect(client.inits).toBe(2);
    client.emit("bookings.goods.3", "booking.status.updated", {});
    expect(goods.status).toHaveLength(1);
  });

  it("gives a failed subscription to the caller and asks again next time", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    // The failure removes the subscriber and its entry. As that was the only channel, the clean-up
    // also closes the connection, and the next subscription reopens it. The check at the end
    // therefore counts subscribe calls alone and not the whole call list.
    client.failNext.subscribe = new Error("refused");
    await expect(service.subscribeToRide(5, recorder())).rejects.toThrow("refused");
    const ride = recorder();
    await service.subscribeToRide(5, ride);
    client.emit("bookings.ride.5", "booking.status.updated", {});
    expect(ride.status).toHaveLength(1);
    expect(client.calls.filter((c) => c === "subscribe bookings.ride.5")).toHaveLength(2);
  });

  it("asks for a channel once when subscriptions overlap", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    const a = recorder();
    const b = recorder();
    // Both subscribers join the same entry before the first queued request runs. The second
    // request sees the channel marked as subscribed and returns, so one emit reaches each recorder
    // once.
    await Promise.all([service.subscribeToRide(5, a), service.subscribeToRide(5, b)]);
    client.emit("bookings.ride.5", "booking.status.updated", {});
    expect([a.status.length, b.status.length]).toEqual([1, 1]);
    expect(client.calls.filter((c) => c.startsWith("subscribe"))).toHaveLength(1);
  });

  it("lets the other subscribers have an event that one of them throws on", async () => {
    // A callback's error is rethrown from a zero-delay timer. Faking timers holds it back until
    // `runAllTimers`, where it can be asserted; on real timers it would surface as an uncaught
    // error outside the test.
    vi.useFakeTimers();
    const { service, client } = setUp();
    await service.connect("t", config());
    // Subscribed first on purpose: events are delivered in subscription order, so the error comes
    // before the other subscriber's turn.
    await service.subscribeToRide(5, {
      onLocation: () => {},
      onStatus: () => {
        throw new Error("broken screen");
      },
    });
    const other = recorder();
    await service.subscribeToRide(5, other);
    client.emit("bookings.ride.5", "booking.status.updated", {});
    expect(other.status).toHaveLength(1);
    expect(() => vi.runAllTimers()).toThrow("broken screen");
  });
});

describe("reconnect and disconnect", () => {
  it("reconnect opens a fresh connection and asks again for every channel in use", async () => {
    const { service, client } = setUp();
    await service.connect("old", config());
    const ride = recorder();
    const rider = recorder();
    await service.subscribeToRide(5, ride);
    await service.subscribeToRiderChannel(1, { bookingType: "ride", onStatus: rider.onStatus });
    await service.reconnect("new", config());
    // Skips the four calls made before the reconnect: init, connect and one subscribe for each of
    // the two channels.
    expect(client.calls.slice(4)).toEqual([
      "disconnect",
      "init",
      "connect",
      "subscribe bookings.ride.5",
      "subscribe private-rider.1",
    ]);
    client.emit("bookings.ride.5", "booking.status.updated", {});
    client.emit("private-rider.1", "booking.status.updated", { booking_type: "ride" });
    expect([ride.status.length, rider.status.length]).toEqual([1, 1]);
  });

  it("disconnect ends every subscriber's events and never fails", async () => {
    const { service, client } = setUp();
    await service.connect("t", config());
    const ride = recorder();
    const leave = await service.subscribeToRide(5, ride);
    client.failNext.disconnect = new Error("socket already gone");
    await service.disconnect();
    // By now the entry is gone from the service's map, so leaving late only empties the old set
    // and queues no unsubscribe.
    leave();
    await service.connect("t", config());
    // `disconnect` cleared the channels, so the new connection had none to ask for again.
    expect(client.emit("bookings.ride.5", "booking.status.updated", {})).toBe(false);
    expect(ride.status).toEqual([]);

    // Subscribed again from scratch after the next connect.
    await service.subscribeToRide(5, ride);
    client.emit("bookings.ride.5", "booking.status.updated", {});
    expect(ride.status).toHaveLength(1);
  });

  it("disconnect before any connect does nothing", async () => {
    const { service, created } = setUp();
    await service.disconnect();
    expect(created).not.toHaveBeenCalled();
  });
});

describe("channel authoriser", () => {
  it("posts channel and socket with the token", async () => {
    const { service, client, posts } = setUp();
    await service.connect("tok", config());
    expect(await client.authorize("private-rider.1", "12.34")).toEqual({ auth: "app-key:abc" });
    expect(posts).toEqual([
      {
        url: `${BACKEND}/backend/public/api/v1/broadcasting/auth`,
        body: { channel_name: "private-rider.1", socket_id: "12.34" },
        headers: { Authorization: "Bearer tok" },
      },
    ]);
  });

  // An address with a scheme must match the backend's origin exactly. An origin includes scheme
  // and port, so the same host on port 8080 or under ws is refused just like a foreign host.
  it.each([
    ["an https address elsewhere", "https://auth.example/broadcasting/auth", false],
    ["the backend's own origin", `${BACKEND}/broadcasting/auth`, true],
    ["a path under the backend", "/broadcasting/auth", true],
    ["plain http elsewhere", "http://auth.example/broadcasting/auth", false],
    ["the backend's host on another port", "http://backend.test:8080/broadcasting/auth", false],
    ["a ws address", "ws://backend.test/broadcasting/auth", false],
  ])("sends the token to %s: %s", async (_name, endpoint, sent) => {
    const { service, client, posts } = setUp();
    await service.connect("tok", config({ authEndpoint: endpoint }));
    const answer = client.authorize("private-rider.1");
    if (sent) await expect(answer).resolves.toEqual({ auth: "app-key:abc" });
    else await expect(answer).rejects.toThrow();
    // The refusal is thrown before the post, so a rejected case leaves no request at all, not
    // merely one without the header.
    expect(posts).toHaveLength(sent ? 1 : 0);
  });

  it.each([
    ["no endpoint", null],
    ["an empty endpoint", ""],
  ])("answers an empty object without a request for %s", async (_name, endpoint) => {
    const { service, client, posts } = setUp();
    await service.connect("tok", config({ authEndpoint: endpoint }));
    expect(await client.authorize("private-rider.1")).toEqual({});
    expect(posts).toHaveLength(0);
  });

  it.each([
    ["an object without auth, as it is", { error: "nope" }, { error: "nope" }],
    ["no body, as an empty object", null, {}],
    ["text, as an empty object", "<html>", {}],
  ])("hands on %s", async (_name, body, expected) => {
    // Unlike event data, a text answer is not parsed here: whatever is not already an object
    // becomes {}.
    const { service, client } = setUp(async () => body);
    await service.connect("tok", config());
    expect(await client.authorize("private-rider.1")).toEqual(expected);
  });

  it("passes a failed request on to the channel service", async () => {
    const refusal = new ApiException("This action is unauthorized.", { statusCode: 403 });
    const { service, client } = setUp(async () => {
      throw refusal;
    });
    await service.connect("tok", config());
    // Compared by identity: the authoriser neither wraps nor replaces the error, so its status
    // code stays readable for whoever receives it.
    await expect(client.authorize("private-rider.2")).rejects.toBe(refusal);
  });
});

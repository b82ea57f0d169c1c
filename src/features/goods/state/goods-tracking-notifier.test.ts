/*
 * Drives the tracking holder of delivery 77 with canned API answers, emitted channel events and a
 * fake clock, then reads its state and the number of track requests. Before a test runs, a new
 * fixture is built with a pending delivery as its answer, so a test that needs another record or
 * set-up puts it in place before it starts the holder. The leases taken are collected in one list
 * and released after the test, so that no holder polls on into the next one. The groups go from
 * loading and polling to the events of the two channels, and then to release, reconnecting and the
 * end of a delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { etaMinutesFor, haversineKm } from "@/core/geo/geo-utils";
import { queryClientProvider } from "@/core/providers/query-client";
import { POLL_CONNECTED_MS, POLL_DISCONNECTED_MS } from "@/core/trips/tracking-link";
import { tripHistoryKeys } from "@/core/trips/trip-history-keys";
import { flush } from "@/test/async";
import {
  CUSTOMER_ID,
  DRIVER,
  type TrackingFixture,
  trackingConfig,
  trackingFixture,
} from "@/test/tracking-fixture";
import { type GoodsTrackingNotifier, goodsTrackingProvider } from "./goods-tracking-notifier";

/**
 * Method and path together are the key under which the fixture's API is given its answers and
 * counts its requests.
 */
const TRACK = "GET /rider/goods/77/track";
/**
 * This channel belongs to the one delivery. The rider's channel below also carries events of other
 * trips, so the two are held to different rules about ids.
 */
const GOODS_CHANNEL = "bookings.goods.77";
const RIDER_CHANNEL = `private-rider.${CUSTOMER_ID}`;
const STATUS = "booking.status.updated";
const LOCATION = "driver.location.updated";

/**
 * The record below carries these same points, so an expected time of arrival can be worked out to
 * either of them.
 */
const PICKUP = { lat: 12.9756, lng: 77.6066 };
const DROP = { lat: 12.9352, lng: 77.6245 };

/**
 * A record as the server sends it, with snake case names: pending and without a driver unless the
 * given fields, spread last, say otherwise.
 */
function deliveryJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 77,
    booking_code: "GDS100077",
    status: "pending",
    status_label: "Finding a driver",
    pickup_address: "MG Road",
    pickup_lat: PICKUP.lat,
    pickup_lng: PICKUP.lng,
    dropoff_address: "Koramangala",
    dropoff_lat: DROP.lat,
    dropoff_lng: DROP.lng,
    total_amount: 180,
    driver: null,
    ...fields,
  };
}

let fixture: TrackingFixture;
const leases: Array<{ release(): void }> = [];

/**
 * Returns before the first load has been answered. The lease goes into the shared list because the
 * holder works only as long as it is held.
 */
function open(f: TrackingFixture = fixture): GoodsTrackingNotifier {
  const lease = f.container.acquire(goodsTrackingProvider, 77);
  leases.push(lease);
  return lease.value;
}

/**
 * Waits until the first load and the subscriptions have settled. The tests take it that one track
 * request has been made by now, and count the poll intervals from here.
 */
async function started(f: TrackingFixture = fixture): Promise<GoodsTrackingNotifier> {
  const holder = open(f);
  await flush(60);
  return holder;
}

/**
 * Uses the app's own distance and minutes helpers, so the tests check which two points are
 * measured, not the formula itself.
 */
function minutesFrom(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  return etaMinutesFor(haversineKm(from.lat, from.lng, to.lat, to.lng));
}

// The fake clock comes first, so that timers started by the fixture or the holder are fake ones
// too.
beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await trackingFixture();
  fixture.api.answer(TRACK, deliveryJson());
});

// The leases go while the clock is still fake, so the holders clear their timers on the clock they
// set them on. Taking the entries out with splice also empties the list, so none is released
// twice.
afterEach(() => {
  for (const lease of leases.splice(0)) lease.release();
  vi.useRealTimers();
});

describe("start-up and polling", () => {
  it("loads, subscribes the delivery's and the rider's channels, and polls every 30 s", async () => {
    const holder = await started();
    expect(holder.state).toMatchObject({ isLoading: false, isRealtimeConnected: true });
    expect(holder.state.booking?.bookingCode).toBe("GDS100077");
    // Sorted because the order of subscribing does not matter, only that these two channels and no
    // others are joined.
    expect([...fixture.channel.subscribed.keys()].sort()).toEqual([GOODS_CHANNEL, RIDER_CHANNEL]);
    // One millisecond short of the interval there is still just the first load; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS - 1);
    expect(fixture.api.count(TRACK)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.api.count(TRACK)).toBe(2);
  });

  it.each([
    ["realtime switched off", { config: trackingConfig({ enabled: false, key: "k" }) }],
    ["no signed-in rider", { signedIn: false }],
    // Enabled without a key opens no socket: not really connected.
    ["enabled without a channel key", { config: trackingConfig({ enabled: true, key: "" }) }],
  ])("polls every 8 s with %s", async (_name, options) => {
    // This replaces the fixture made before the test, and the answer set on that one is lost with
    // it, so it is set again.
    fixture = await trackingFixture(options);
    fixture.api.answer(TRACK, deliveryJson());
    const holder = await started();
    expect(holder.state.isRealtimeConnected).toBe(false);
    expect(fixture.channel.subscribed.size).toBe(0);
    // The first load and two polls make three requests; at the 30 s interval there would still be
    // one.
    await vi.advanceTimersByTimeAsync(POLL_DISCONNECTED_MS * 2);
    expect(fixture.api.count(TRACK)).toBe(3);
  });

  it("polls every 8 s when a subscription fails, and when the socket drops later", async () => {
    fixture.channel.failNext.connect = new Error("refused");
    const failed = await started();
    expect(failed.state.isRealtimeConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_DISCONNECTED_MS);
    expect(fixture.api.count(TRACK)).toBe(2);

    // The first holder is let go before its fixture is replaced, or its polling would run on along
    // the same fake clock during the second half.
    for (const lease of leases.splice(0)) lease.release();
    fixture = await trackingFixture();
    fixture.api.answer(TRACK, deliveryJson());
    const dropped = await started();
    fixture.channel.connected = false;
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS);
    expect(dropped.state.isRealtimeConnected).toBe(false);
    // Counted after the drop has been noticed, so the one further load within 8 s can come only
    // from the shorter interval.
    const loads = fixture.api.count(TRACK);
    await vi.advanceTimersByTimeAsync(POLL_DISCONNECTED_MS);
    expect(fixture.api.count(TRACK)).toBe(loads + 1);
  });

  it("shows a first failure in place of the delivery, and a later one beside it", async () => {
    // The message of an ApiException is shown as it stands, while the TypeError further down is
    // replaced by the general text.
    fixture.api.answer(TRACK, () =>
      Promise.reject(new ApiException("No internet connection. Check your network.")),
    );
    const holder = await started();
    expect(holder.state).toMatchObject({
      booking: null,
      isLoading: false,
      errorMessage: "No internet connection. Check your network.",
    });
    fixture.api.answer(TRACK, deliveryJson({ status: "accepted", driver: DRIVER }));
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS);
    expect(holder.state.errorMessage).toBeNull();
    const eta = holder.state.etaMinutes;
    expect(eta).not.toBeNull();

    // A failed reload must not take away what is on screen: the delivery and its minutes stay and
    // only the message is added.
    fixture.api.answer(TRACK, () => Promise.reject(new TypeError("boom")));
    await holder.refresh();
    expect(holder.state.errorMessage).toBe("Something went wrong. Please try again.");
    expect(holder.state.booking?.status).toBe("accepted");
    expect(holder.state.etaMinutes).toBe(eta);
  });

  it("keeps the newest answer when an older load finishes last", async () => {
    const holder = await started();
    let slowAnswer: (value: unknown) => void = () => {};
    // The first refresh is held open through its resolve function while a second one starts and
    // finishes, so the answers arrive in the reverse order of the requests.
    fixture.api.answer(TRACK, () => new Promise((resolve) => (slowAnswer = resolve)));
    const slow = holder.refresh();
    fixture.api.answer(TRACK, deliveryJson({ status: "delivered" }));
    await holder.refresh();
    // The late "in_transit" belongs to the older request and must not overwrite "delivered".
    slowAnswer(deliveryJson({ status: "in_transit" }));
    await slow;
    expect(holder.state.booking?.status).toBe("delivered");
  });
});

describe("channel events", () => {
  it("applies a status at once, keeping the old label until the load that follows", async () => {
    const holder = await started();
    let answer: (value: unknown) => void = () => {};
    // The reload is held open so that the state between the event and the server's record can be
    // looked at.
    fixture.api.answer(TRACK, () => new Promise((resolve) => (answer = resolve)));
    fixture.channel.emit(GOODS_CHANNEL, STATUS, { status: "delivered" });
    expect(holder.state.booking).toMatchObject({
      status: "delivered",
      statusLabel: "Finding a driver",
    });
    expect(fixture.api.count(TRACK)).toBe(2);
    answer(deliveryJson({ status: "delivered", status_label: "Delivered" }));
    await flush();
    expect(holder.state.booking?.statusLabel).toBe("Delivered");
  });

  // The last column counts the first load too: 1 means that the event was dropped whole, 2 that it
  // started a reload. Ids are compared as numbers, so "77" does not match 77, but a missing id is
  // accepted because the channel is the delivery's own. An event without a status changes nothing
  // by itself and still asks for the record.
  it.each([
    ["another delivery's id", { booking_id: 78, status: "accepted" }, "pending", 1],
    ["the id as text", { booking_id: "77", status: "accepted" }, "pending", 1],
    ["this delivery's id", { booking_id: 77, status: "accepted" }, "accepted", 2],
    ["no id", { status: "accepted" }, "accepted", 2],
    ["a status that is not text", { status: 3 }, "pending", 1],
    ["a label that is not text", { status: "accepted", status_label: 1 }, "pending", 1],
    ["no status (data that was no map)", {}, "pending", 2],
  ])("on the delivery's channel, an event with %s", async (_name, data, status, loads) => {
    const holder = await started();
    fixture.channel.emit(GOODS_CHANNEL, STATUS, data);
    // The patch shows at once; the load it starts then brings the server's record.
    expect(holder.state.booking?.status).toBe(status);
    expect(fixture.api.count(TRACK)).toBe(loads);
  });

  // Here the type and the id must both match: a ride can have the same number as a delivery, and
  // without an id nothing tells which delivery is meant.
  it.each([
    ["a delivery of this id", { booking_type: "goods", booking_id: 77 }, "picked_up"],
    ["a ride of the same id", { booking_type: "ride", booking_id: 77 }, "pending"],
    ["a delivery without id", { booking_type: "goods" }, "pending"],
    ["another delivery", { booking_type: "goods", booking_id: 5 }, "pending"],
  ])("on the rider's channel, a status event of %s", async (_name, data, status) => {
    const holder = await started();
    fixture.channel.emit(RIDER_CHANNEL, STATUS, { ...data, status: "picked_up" });
    expect(holder.state.booking?.status).toBe(status);
    expect(fixture.api.count(TRACK)).toBe(status === "pending" ? 1 : 2);
  });

  // The target changes at "in_transit" and not before: while "picked_up" the minutes are still
  // counted to the pickup.
  it.each([
    ["accepted", PICKUP],
    ["picked_up", PICKUP],
    ["in_transit", DROP],
  ])("a driver move while %s counts the minutes to the right point", async (status, target) => {
    fixture.api.answer(TRACK, deliveryJson({ status, driver: DRIVER }));
    const holder = await started();
    const moved = { lat: 13.05, lng: 77.7 };
    fixture.channel.emit(GOODS_CHANNEL, LOCATION, moved);
    expect(holder.state.booking?.driver).toMatchObject(moved);
    expect(holder.state.etaMinutes).toBe(minutesFrom(moved, target));
  });

  // The position is taken over although there are no minutes to show: a pending delivery has no
  // point to count to.
  it("moves the driver of a pending delivery without an estimate", async () => {
    fixture.api.answer(TRACK, deliveryJson({ status: "pending", driver: DRIVER }));
    const holder = await started();
    fixture.channel.emit(GOODS_CHANNEL, LOCATION, { lat: 13.05, lng: 77.7 });
    expect(holder.state.booking?.driver).toMatchObject({ lat: 13.05, lng: 77.7 });
    expect(holder.state.etaMinutes).toBeNull();
  });

  // A move needs two numbers within the range of coordinates: 95 is past the 90 degrees of
  // latitude, 500 past the 180 of longitude. 1e308 is a finite number, so a test for finiteness
  // alone would let it through.
  it.each([
    ["no driver yet", deliveryJson({ status: "accepted" }), { lat: 13, lng: 77 }],
    ["a missing longitude", deliveryJson({ status: "accepted", driver: DRIVER }), { lat: 13 }],
    [
      "text coordinates",
      deliveryJson({ status: "accepted", driver: DRIVER }),
      { lat: "13", lng: "77" },
    ],
    [
      "a latitude of 1e308",
      deliveryJson({ status: "accepted", driver: DRIVER }),
      { lat: 1e308, lng: 77 },
    ],
    [
      "a latitude of 95",
      deliveryJson({ status: "accepted", driver: DRIVER }),
      { lat: 95, lng: 77 },
    ],
    [
      "a longitude of 500",
      deliveryJson({ status: "accepted", driver: DRIVER }),
      { lat: 13, lng: 500 },
    ],
  ])("drops a driver move with %s", async (_name, record, data) => {
    fixture.api.answer(TRACK, record);
    const holder = await started();
    const before = holder.state.booking;
    // Taken before the event, as starting up may already have asked for routes.
    const routes = fixture.routeRequests.length;
    fixture.channel.emit(GOODS_CHANNEL, LOCATION, data);
    // Compares by identity: a dropped move leaves the very same record in place, not an equal
    // copy.
    expect(holder.state.booking).toBe(before);
    // Nor is a route asked from it.
    expect(fixture.routeRequests.length).toBe(routes);
  });
});

describe("lifecycle", () => {
  it("stops polling and ignores events once the screen has let it go", async () => {
    const holder = await started();
    for (const lease of leases.splice(0)) lease.release();
    expect(holder.isDisposed).toBe(true);
    fixture.channel.emit(GOODS_CHANNEL, STATUS, { status: "accepted" });
    // Two full intervals pass, so a timer left running would show as a second request.
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS * 2);
    expect(holder.state.booking?.status).toBe("pending");
    expect(fixture.api.count(TRACK)).toBe(1);
  });

  it("keeps the delivery's events when a ride's tracking is let go", async () => {
    // What a ride's tracking holds on the shared service, and lets go when its screen closes.
    const holder = await started();
    // The ride listens on the same rider channel as the delivery, so leaving it must remove the
    // ride's own listener and neither the delivery's nor the shared connection.
    const rideChannels = [
      await fixture.realtime.subscribeToRiderChannel(CUSTOMER_ID, {
        bookingType: "ride",
        onStatus: () => {},
      }),
      await fixture.realtime.subscribeToRide(42, { onLocation: () => {}, onStatus: () => {} }),
    ];
    for (const leave of rideChannels) leave();
    await flush();
    expect(fixture.channel.connected).toBe(true);
    fixture.channel.emit(GOODS_CHANNEL, STATUS, { status: "accepted" });
    expect(holder.state.booking?.status).toBe("accepted");
    // The event before came by the delivery's channel; this one shows that the rider's channel,
    // which the ride has just left, still reaches the delivery.
    fixture.channel.emit(RIDER_CHANNEL, STATUS, {
      booking_type: "goods",
      booking_id: 77,
      status: "picked_up",
    });
    expect(holder.state.booking?.status).toBe("picked_up");
  });

  it("reconnects on resume and polls at the interval of the fresh connection", async () => {
    const holder = await started();
    await holder.reconnectRealtime();
    // Exactly one disconnect: the old connection is dropped once, and the delivery's channel is
    // joined again on the new one.
    expect(fixture.channel.calls.filter((c) => c === "disconnect")).toHaveLength(1);
    expect(fixture.channel.subscribed.has(GOODS_CHANNEL)).toBe(true);
    const loads = fixture.api.count(TRACK);
    // No load in almost 30 s shows that polling has not fallen back to the 8 s interval after the
    // reconnect.
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS - 1);
    expect(fixture.api.count(TRACK)).toBe(loads);
    fixture.channel.emit(GOODS_CHANNEL, STATUS, { status: "accepted" });
    expect(holder.state.booking?.status).toBe("accepted");
  });

  it("marks the trip histories stale when the delivery ends", async () => {
    const client = fixture.container.read(queryClientProvider);
    // An empty list is put in the cache first, since a query that was never stored has no state
    // that could be marked stale.
    client.setQueryData(tripHistoryKeys.goods(), []);
    const holder = await started();
    expect(client.getQueryState(tripHistoryKeys.goods())?.isInvalidated).toBe(false);
    // The mark is expected straight after the event, without waiting for the reload it starts.
    fixture.channel.emit(GOODS_CHANNEL, STATUS, { status: "delivered" });
    expect(holder.state.booking?.status).toBe("delivered");
    expect(client.getQueryState(tripHistoryKeys.goods())?.isInvalidated).toBe(true);
  });
});

/*
 * Drives the ride tracker of booking 42 through whole scenarios: polling, overlapping loads,
 * channel events, arrival estimates, the driver search deadline and disposal. A fixture stands in
 * for the API, the channel, the routes and the phone's position, and fake timers decide when ticks
 * and polls happen. Before each test a fresh fixture answers the track request with a pending
 * ride; a test then changes the answers, opens the holder, and moves time or emits events. Answers
 * and routes that start-up needs have to be set before the holder is opened, because opening it
 * starts the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { ServerClock } from "@/core/api/server-clock";
import { queryClientProvider } from "@/core/providers/query-client";
import { POLL_CONNECTED_MS, POLL_DISCONNECTED_MS } from "@/core/trips/tracking-link";
import { tripHistoryKeys } from "@/core/trips/trip-history-keys";
import type { DirectionsResult } from "@/shared/models/directions-result";
import { flush } from "@/test/async";
import {
  CUSTOMER_ID,
  DRIVER,
  REALTIME_ON,
  rideJson,
  type TrackingFixture,
  trackingConfig,
  trackingFixture,
} from "@/test/tracking-fixture";
import {
  NO_DRIVERS_NOTE,
  type RideTrackingNotifier,
  rideTrackingProvider,
} from "./ride-tracking-notifier";

const TRACK = "GET /rider/rides/42/track";
const CANCEL = "POST /rider/rides/42/cancel";
const RIDE_CHANNEL = "bookings.ride.42";
const RIDER_CHANNEL = `private-rider.${CUSTOMER_ID}`;
/**
 * The explicit offset fixes the same instant whatever time zone the machine runs in.
 */
const NOW = new Date("2026-03-05T10:00:00+05:30").getTime();

let fixture: TrackingFixture;
/**
 * Leases taken through open() are kept here so that afterEach can end the holders' intervals, also
 * when a test fails halfway.
 */
const leases: Array<{ release(): void }> = [];

function open(f: TrackingFixture = fixture): RideTrackingNotifier {
  const lease = f.container.acquire(rideTrackingProvider, 42);
  leases.push(lease);
  return lease.value;
}

async function started(f: TrackingFixture = fixture): Promise<RideTrackingNotifier> {
  const holder = open(f);
  // The constructor starts the holder without handing out a promise, so there is nothing to await;
  // flushing lets the chain of load, connect and subscribe settle.
  await flush(60);
  return holder;
}

beforeEach(async () => {
  // Fake time has to be in place before a holder exists, because its intervals and its Date.now()
  // readings must both come from the fake clock.
  vi.useFakeTimers({ now: NOW });
  fixture = await trackingFixture();
  fixture.api.answer(TRACK, rideJson());
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so a test that already released its leases
  // leaves none to release twice. Releasing comes before the return to real timers, since the
  // intervals being cleared belong to the fake ones.
  for (const lease of leases.splice(0)) lease.release();
  vi.useRealTimers();
});

describe("start-up and polling", () => {
  it("loads, subscribes both channels and polls every 30 s while the socket is open", async () => {
    const holder = await started();
    expect(holder.state.booking?.id).toBe(42);
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.isRealtimeConnected).toBe(true);
    expect([...fixture.channel.subscribed.keys()].sort()).toEqual([RIDE_CHANNEL, RIDER_CHANNEL]);
    // Stopping one millisecond short shows that the poll is not early; the last millisecond then
    // brings it. The default ride has no booking time, so the search ticks in between cancel
    // nothing.
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS - 1);
    expect(fixture.api.count(TRACK)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.api.count(TRACK)).toBe(2);
  });

  it.each([
    ["realtime switched off", trackingConfig({ enabled: false, key: "k" })],
    ["no realtime section", trackingConfig(null)],
    // Enabled without a key connects nothing: not connected, so the faster polling stays.
    ["enabled without a channel key", trackingConfig({ enabled: true, key: "" })],
  ])("polls every 8 s with %s", async (_name, config) => {
    // This replaces the fixture made in beforeEach, so the track answer has to be given again.
    fixture = await trackingFixture({ config });
    fixture.api.answer(TRACK, rideJson());
    const holder = await started();
    expect(holder.state.isRealtimeConnected).toBe(false);
    expect(fixture.channel.subscribed.size).toBe(0);
    // One load at start-up and one after each of two intervals make three.
    await vi.advanceTimersByTimeAsync(POLL_DISCONNECTED_MS * 2);
    expect(fixture.api.count(TRACK)).toBe(3);
  });

  it("polls every 8 s when the socket fails to open", async () => {
    fixture.channel.failNext.connect = new Error("refused");
    const holder = await started();
    expect(holder.state.isRealtimeConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_DISCONNECTED_MS);
    expect(fixture.api.count(TRACK)).toBe(2);
  });

  it("moves to 8 s polling when the socket drops after the set-up", async () => {
    const holder = await started();
    // The flag drops without any event, so the test gives the holder one full connected interval
    // to notice. The load count is taken only after that, and the next load must follow within the
    // shorter interval.
    fixture.channel.connected = false;
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS);
    expect(holder.state.isRealtimeConnected).toBe(false);
    const loads = fixture.api.count(TRACK);
    await vi.advanceTimersByTimeAsync(POLL_DISCONNECTED_MS);
    expect(fixture.api.count(TRACK)).toBe(loads + 1);
  });

  it("keeps the ride and shows the message of a failed load until a load succeeds", async () => {
    const holder = await started();
    fixture.api.answer(TRACK, () =>
      Promise.reject(new ApiException("Server busy", { statusCode: 503 })),
    );
    await holder.refresh();
    expect(holder.state.errorMessage).toBe("Server busy");
    // A failed load reports its message beside the ride and does not replace the ride with
    // nothing.
    expect(holder.state.booking?.id).toBe(42);
    fixture.api.answer(TRACK, rideJson());
    await holder.refresh();
    expect(holder.state.errorMessage).toBeNull();
  });
});

describe("overlapping loads", () => {
  it("never lets an older answer overwrite a newer one", async () => {
    const holder = await started();
    const answers: Array<(ride: unknown) => void> = [];
    // Each request stays open and stores its resolver, so answers[0] belongs to the first refresh
    // and answers[1] to the second, and the test picks the order in which they finish.
    fixture.api.answer(TRACK, () => new Promise((resolve) => answers.push(resolve)));
    const first = holder.refresh();
    const second = holder.refresh();
    answers[1]?.(rideJson({ status: "completed", driver: DRIVER }));
    await second;
    // The newer load has already been applied. Taking this late answer would move a completed ride
    // back to ongoing.
    answers[0]?.(rideJson({ status: "ongoing", driver: DRIVER }));
    await first;
    expect(holder.state.booking?.status).toBe("completed");
  });

  it("drops a load that started before a status event", async () => {
    const holder = await started();
    const answers: Array<(ride: unknown) => void> = [];
    fixture.api.answer(TRACK, () => new Promise((resolve) => answers.push(resolve)));
    const slow = holder.refresh();
    // The event changes the status itself and also starts a reload, which is the second request
    // and so answers[1].
    fixture.channel.emit(RIDE_CHANNEL, "booking.status.updated", {
      booking_id: 42,
      status: "completed",
    });
    // The load started before the event answers last, with the status before it.
    answers[1]?.(rideJson({ status: "completed" }));
    // The reload was started by the event and gives the test no promise, so it is flushed through
    // before the older answer arrives.
    await flush();
    answers[0]?.(rideJson({ status: "ongoing" }));
    await slow;
    expect(holder.state.booking?.status).toBe("completed");
  });
});

describe("status events", () => {
  // The columns are the payload, the status expected afterwards and the number of extra loads. A
  // foreign id or a value of the wrong type drops the whole event. A missing or empty status keeps
  // the old status but still reloads, and a missing id is accepted on the ride's own channel.
  it.each([
    ["another ride's id", { booking_id: 41, status: "accepted" }, "pending", 0],
    ["the id sent as text", { booking_id: "42", status: "accepted" }, "pending", 0],
    ["no booking id", { status: "accepted" }, "accepted", 1],
    ["an empty status", { booking_id: 42, status: "" }, "pending", 1],
    ["no status", { booking_id: 42 }, "pending", 1],
    ["a status that is not text", { booking_id: 42, status: 3 }, "pending", 0],
    ["a label that is not text", { status: "accepted", status_label: 5 }, "pending", 0],
  ])("with %s", async (_name, data, status, reloads) => {
    const holder = await started();
    const before = fixture.api.count(TRACK);
    fixture.channel.emit(RIDE_CHANNEL, "booking.status.updated", data);
    // Checked without a flush, because the reload would answer with the default pending ride and
    // hide what the event did.
    expect(holder.state.booking?.status).toBe(status);
    expect(fixture.api.count(TRACK) - before).toBe(reloads);
  });

  it("keeps the label when the event has none and takes the rider channel's ride events only", async () => {
    const holder = await started();
    // The rider channel carries other booking types too, so an equal id is not enough: a goods
    // booking 42 must not touch ride 42.
    fixture.channel.emit(RIDER_CHANNEL, "booking.status.updated", {
      booking_id: 42,
      booking_type: "goods",
      status: "accepted",
    });
    expect(holder.state.booking?.status).toBe("pending");
    fixture.channel.emit(RIDER_CHANNEL, "booking.status.updated", {
      booking_id: 42,
      booking_type: "ride",
      status: "accepted",
    });
    expect(holder.state.booking?.status).toBe("accepted");
    expect(holder.state.booking?.statusLabel).toBe("Searching for a driver");
  });
});

describe("driver position and arrival estimate", () => {
  it("drops a position before a driver is loaded", async () => {
    const holder = await started();
    fixture.channel.emit(RIDE_CHANNEL, "driver.location.updated", { lat: 12.9, lng: 77.6 });
    expect(holder.state.booking?.driver).toBeNull();
  });

  // Without a duration the minutes come from 22 km/h: 11 / 22 * 60 = 30. A duration is rounded up,
  // so 61 s is 1.02 minutes and reads 2. Five hours are 300 minutes, capped at 180, while the
  // distance stays uncapped.
  it.each([
    ["11 km without a duration", { distanceKm: 11, points: [] }, 30, 11],
    ["a duration of 61 s", { distanceKm: 1, points: [], durationSeconds: 61 }, 2, 1],
    ["300 km and 5 hours", { distanceKm: 300, points: [], durationSeconds: 18_000 }, 180, 300],
  ])("reads a route of %s", async (_name, route, minutes, km) => {
    fixture.route = route;
    fixture.api.answer(TRACK, rideJson({ status: "accepted", driver: DRIVER }));
    const holder = await started();
    expect(holder.state.etaMinutes).toBe(minutes);
    expect(holder.state.etaDistanceKm).toBe(km);
  });

  // 1e308 is a finite number, so a check for finite values would let it through; the rows need the
  // real limits of 90 degrees of latitude and 180 of longitude.
  it.each<[string, Record<string, unknown>]>([
    ["a latitude of 1e308", { lat: 1e308, lng: 77.6 }],
    ["a latitude of 95", { lat: 95, lng: 77.6 }],
    ["a longitude of 500", { lat: 12.9, lng: 500 }],
    ["a latitude of -90.5", { lat: -90.5, lng: 77.6 }],
  ])("ignores a driver position with %s, and asks no route from it", async (_, data) => {
    fixture.api.answer(TRACK, rideJson({ status: "accepted", driver: DRIVER }));
    const holder = await started();
    const before = holder.state.booking;
    const routes = fixture.routeRequests.length;
    fixture.channel.emit(RIDE_CHANNEL, "driver.location.updated", data);
    await flush();
    // toBe compares identity: a dropped position leaves the very same booking object, not an equal
    // copy.
    expect(holder.state.booking).toBe(before);
    expect(fixture.routeRequests.length).toBe(routes);
  });

  it("a loaded driver off the globe has no position: no estimate is asked from it", async () => {
    fixture.api.answer(
      TRACK,
      rideJson({ status: "accepted", driver: { ...DRIVER, lat: 1e308, lng: 77.6 } }),
    );
    const holder = await started();
    // One bad coordinate voids the pair, even though the longitude here is valid. updateEta stops
    // at the null check before it asks for a route.
    expect(holder.state.booking?.driver).toMatchObject({ lat: null, lng: null });
    expect(fixture.routeRequests).toEqual([]);
    expect(holder.state.etaMinutes).toBeNull();
  });

  it("moves the driver, estimates to the pickup, and falls back to the straight line", async () => {
    fixture.api.answer(TRACK, rideJson({ status: "accepted", driver: DRIVER }));
    const holder = await started();
    fixture.channel.emit(RIDE_CHANNEL, "driver.location.updated", {
      lat: 12.9756,
      lng: 77.6066,
    });
    await flush();
    expect(holder.state.booking?.driver?.lat).toBe(12.9756);
    // The request reads origin>destination. An accepted ride aims at the pickup, and the driver
    // has just been moved onto it, hence the equal halves; at(-1) skips requests made earlier.
    expect(fixture.routeRequests.at(-1)).toBe("12.9756,77.6066>12.9756,77.6066");
    // No route, 0 km: one minute.
    expect(holder.state.etaMinutes).toBe(1);
    expect(holder.state.etaDistanceKm).toBe(0);
  });

  it("has no estimate once the ride is completed, even when an earlier one finishes late", async () => {
    fixture.api.answer(TRACK, rideJson({ status: "ongoing", driver: DRIVER }));
    const holder = await started();
    let finish: (route: DirectionsResult | null) => void = () => {};
    // The route stays open until finish() is called, so the estimate asked by the next event is
    // still under way when the ride completes.
    fixture.routeAnswer = () => new Promise((resolve) => (finish = resolve));
    fixture.channel.emit(RIDE_CHANNEL, "driver.location.updated", { lat: 12.95, lng: 77.61 });
    fixture.api.answer(TRACK, rideJson({ status: "completed", driver: DRIVER }));
    await holder.refresh();
    // This would write 10 minutes. The completed ride went through updateEta, which raised the
    // sequence before clearing the estimate, so the older request finds its number outdated and
    // writes nothing.
    finish({ distanceKm: 3, points: [], durationSeconds: 600 });
    await flush();
    expect(holder.state.booking?.status).toBe("completed");
    expect(holder.state.etaMinutes).toBeNull();
  });
  it("drops the estimate as soon as an event ends the trip, before the reload answers", async () => {
    fixture.api.answer(TRACK, rideJson({ status: "ongoing", driver: DRIVER }));
    const holder = await started();
    expect(holder.state.etaMinutes).not.toBeNull();
    // The reload never answers, so only the event itself can have cleared the estimate.
    fixture.api.answer(TRACK, () => new Promise(() => {}));
    fixture.channel.emit(RIDE_CHANNEL, "booking.status.updated", { status: "completed" });
    expect(holder.state.booking?.status).toBe("completed");
    expect(holder.state.etaMinutes).toBeNull();
  });
});

describe("driver search countdown", () => {
  const createdSecondsAgo = (seconds: number) => {
    // Adding 330 minutes makes the UTC digits of toISOString read as Indian local time; the slice
    // then cuts the milliseconds and the Z so that the real offset can follow. For 89 seconds the
    // result ends in 09:58:31+05:30.
    const d = new Date(NOW - seconds * 1000);
    // Written in Indian time with its zone, as the backend writes it.
    const ist = new Date(d.getTime() + 330 * 60_000).toISOString().slice(0, 19);
    return `${ist}+05:30`;
  };

  it("counts down from the zoned booking time and cancels when the time is up", async () => {
    fixture.api.answer(TRACK, rideJson({ created_at: createdSecondsAgo(89) }));
    // The answer echoes the code and note it was sent, so the cancelled ride carries what the
    // holder passed on.
    fixture.api.answer(CANCEL, (body: unknown) =>
      rideJson({
        status: "cancelled",
        cancel_reason_code: (body as { cancel_reason_code: string }).cancel_reason_code,
        cancel_reason_note: (body as { cancel_reason_note: string }).cancel_reason_note,
      }),
    );
    const holder = await started();
    await vi.advanceTimersByTimeAsync(1000);
    // Booked 89 s before the start, one tick later: 90 whole seconds left.
    expect(holder.state.searchSecondsLeft).toBe(90);
    // 90.7 s left reads 90; 0.5 s left is already 0 and cancels.
    vi.setSystemTime(Date.now() + 300);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.searchSecondsLeft).toBe(88);
    // Moving the system time fires no timers, so the skipped 88 seconds bring no ticks. The next
    // tick finds about 88.7 - 89 = -0.3 s left, which truncates to zero and cancels once.
    vi.setSystemTime(Date.now() + 88_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.api.calls.filter((c) => c.path.endsWith("/cancel")).map((c) => c.body)).toEqual([
      { cancel_reason_code: "other", cancel_reason_note: NO_DRIVERS_NOTE },
    ]);
    expect(holder.state.booking?.status).toBe("cancelled");
    expect(holder.state.searchSecondsLeft).toBeNull();
  });

  it("cancels at once a ride whose deadline passed before its screen opened", async () => {
    fixture.api.answer(TRACK, rideJson({ created_at: createdSecondsAgo(600) }));
    fixture.api.answer(
      CANCEL,
      rideJson({ status: "cancelled", cancel_reason_note: NO_DRIVERS_NOTE }),
    );
    const holder = await started();
    // The countdown has no immediate tick, so "at once" means the first tick, one second after the
    // start: 180 - 600 - 1 is far below zero.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.api.count(CANCEL)).toBe(1);
    expect(holder.state.booking?.status).toBe("cancelled");
    expect(holder.state.searchSecondsLeft).toBeNull();
  });

  // The backend's clock reads NOW; the phone's is off by the skew.
  it.each<[string, number]>([
    ["five minutes ahead", 5 * 60_000],
    ["ten minutes behind", -10 * 60_000],
  ])("counts on the backend's clock with a phone clock %s", async (_, skewMs) => {
    // The phone clock is shifted before the header is observed, so that the clock can measure the
    // difference. Going by the phone alone, the first tick would read 180 - 170 - 1 - 300 = -291 s
    // and cancel, or 609 s with the phone ten minutes behind.
    vi.setSystemTime(NOW + skewMs);
    const clock = new ServerClock();
    // The backend's Date header: NOW (whole seconds), taken as its middle.
    clock.observeDateHeader(new Date(NOW - 500).toUTCString());
    const skewed = await trackingFixture({ serverClock: clock });
    skewed.api.answer(TRACK, rideJson({ created_at: createdSecondsAgo(170) }));
    skewed.api.answer(CANCEL, rideJson({ status: "cancelled" }));
    const holder = await started(skewed);
    await vi.advanceTimersByTimeAsync(1000);
    // Booked 170 s before NOW, one tick (and the start-up) later: 9 s left, not 0 nor 5 min more.
    expect(holder.state.searchSecondsLeft).toBe(9);
    expect(skewed.api.count(CANCEL)).toBe(0);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(skewed.api.count(CANCEL)).toBe(1);
  });

  it("retries a failing cancel with a growing pause, not every second", async () => {
    fixture.api.answer(TRACK, rideJson({ created_at: createdSecondsAgo(179) }));
    fixture.api.answer(CANCEL, () =>
      Promise.reject(new ApiException("Server busy", { statusCode: 503 })),
    );
    const holder = await started();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixture.api.count(CANCEL)).toBe(1);
    // Pauses of 2, 4 and 8 s put the attempts at about 1, 3, 7 and 15 s after the start. The next
    // pause is 16 s, which falls beyond the 22 s reached here.
    await vi.advanceTimersByTimeAsync(20_000);
    // Tried at +0, +2 s, +4 s, +8 s after the first failure: four calls in 20 s, not twenty.
    expect(fixture.api.count(CANCEL)).toBe(4);
    // The ride is still pending after the failures, so the countdown rests at 0 and is not cleared
    // to null.
    expect(holder.state.searchSecondsLeft).toBe(0);
  });

  it("shows no countdown without a booking time and clears it once the ride leaves pending", async () => {
    const holder = await started();
    await vi.advanceTimersByTimeAsync(3000);
    expect(holder.state.searchSecondsLeft).toBeNull();
    fixture.api.answer(TRACK, rideJson({ created_at: createdSecondsAgo(10) }));
    await holder.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    // Four seconds in, booked ten seconds before the start.
    expect(holder.state.searchSecondsLeft).toBe(166);
    fixture.api.answer(TRACK, rideJson({ status: "accepted", driver: DRIVER }));
    await holder.refresh();
    // The next tick finds the ride no longer pending and clears the countdown, so one tick passes
    // before the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.searchSecondsLeft).toBeNull();
  });
});

describe("lifecycle", () => {
  it("ends its timers and channels on the last release, leaving other subscribers connected", async () => {
    const chat: unknown[] = [];
    // The chat connects first and listens on the ride's channel as well, so the holder joins a
    // connection and a channel it does not own alone.
    await fixture.realtime.connect("token", trackingConfig(REALTIME_ON).realtime);
    await fixture.realtime.subscribeToRideChat(42, (data) => chat.push(data));
    const holder = await started();
    for (const lease of leases.splice(0)) lease.release();
    expect(holder.isDisposed).toBe(true);
    await flush();
    expect(fixture.channel.connected).toBe(true);
    expect(fixture.channel.emit(RIDE_CHANNEL, "chat.message.sent", { id: 1 })).toBe(true);
    expect(chat).toHaveLength(1);
    // The holder was the only listener on the rider channel, so that one is left, while the ride
    // channel stays for the chat.
    expect(fixture.channel.subscribed.has(RIDER_CHANNEL)).toBe(false);
    const loads = fixture.api.count(TRACK);
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS * 2);
    expect(fixture.api.count(TRACK)).toBe(loads);
  });

  it("writes nothing when a load finishes after dispose", async () => {
    let answer: (ride: unknown) => void = () => {};
    fixture.api.answer(TRACK, () => new Promise((resolve) => (answer = resolve)));
    // open() is used without the flush of started(), so the release comes while the first load is
    // still unanswered.
    const holder = open();
    for (const lease of leases.splice(0)) lease.release();
    answer(rideJson());
    await flush(60);
    expect(holder.state.booking).toBeNull();
    expect(fixture.channel.subscribed.size).toBe(0);
  });

  it("reconnects on resume and restarts polling on the fresh connection", async () => {
    const holder = await started();
    // Twenty seconds into the 30 s interval, an old timer left running would fire ten seconds
    // after the reconnect, inside the window below in which no load may happen.
    await vi.advanceTimersByTimeAsync(20_000);
    await holder.reconnectRealtime();
    expect(fixture.channel.calls.filter((c) => c === "disconnect")).toHaveLength(1);
    expect(fixture.channel.subscribed.has(RIDE_CHANNEL)).toBe(true);
    const loads = fixture.api.count(TRACK);
    await vi.advanceTimersByTimeAsync(POLL_CONNECTED_MS - 1);
    expect(fixture.api.count(TRACK)).toBe(loads);
    // A listed channel alone does not prove that callbacks are attached; this event shows that the
    // new subscription reaches the holder.
    fixture.channel.emit(RIDE_CHANNEL, "booking.status.updated", { status: "accepted" });
    expect(holder.state.booking?.status).toBe("accepted");
  });

  it("marks the trip histories stale when the ride ends", async () => {
    const client = fixture.container.read(queryClientProvider);
    // Invalidation marks only queries that exist in the cache, so an entry is seeded first.
    client.setQueryData(tripHistoryKeys.rides(), []);
    const holder = await started();
    expect(client.getQueryState(tripHistoryKeys.rides())?.isInvalidated).toBe(false);
    fixture.channel.emit(RIDE_CHANNEL, "booking.status.updated", { status: "cancelled" });
    expect(holder.state.booking?.status).toBe("cancelled");
    expect(client.getQueryState(tripHistoryKeys.rides())?.isInvalidated).toBe(true);
  });

  it("shares the position at once and every 8 s while live, never after the end", async () => {
    // Without a position, or with a ride that is neither accepted nor ongoing, a push returns
    // before it reaches the API; both are therefore set before the start.
    fixture.position = { lat: 12.97, lng: 77.59 };
    fixture.api.answer(TRACK, rideJson({ status: "accepted", driver: DRIVER }));
    fixture.api.answer("POST /rider/rides/42/share/location", null);
    const SHARE = "POST /rider/rides/42/share/location";
    const holder = await started();
    await holder.enableShareLocation();
    expect(fixture.api.count(SHARE)).toBe(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(fixture.api.count(SHARE)).toBe(2);
    // The track answer changes before the event, because the reload that follows it would
    // otherwise bring the accepted ride back and sharing would go on.
    fixture.api.answer(TRACK, rideJson({ status: "completed", driver: DRIVER }));
    fixture.channel.emit(RIDE_CHANNEL, "booking.status.updated", { status: "completed" });
    // Two share periods pass. The interval keeps running until the holder is disposed, but each
    // push looks at the ride's status first and sends nothing for a completed one.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(fixture.api.count(SHARE)).toBe(2);
  });
});

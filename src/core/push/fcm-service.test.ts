/*
 * Drives `FcmService` through a fake push platform, real preferences over a memory store and a
 * token API that records what it is sent. `setup` builds a fresh set and normally starts the
 * service; a test then delivers a message, taps a notification or calls a method. The outcome is
 * read from the fake's tray and call list, the tokens sent, the payloads handed to the app and the
 * debug log. Failures are injected by setting an error on a fake before the call, and are expected
 * to end as log lines, not as rejections.
 */
import { AppPreferences } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import { browserPushMessaging, type PushMessage } from "@/platform/push-messaging";
import { FakePushMessaging } from "@/platform/push-messaging.fake";
import type { NotificationSettings } from "@/shared/models/notification-settings";
import { flush } from "@/test/async";
import { FcmService, type PushTokenApi } from "./fcm-service";
import type { PushPayload } from "./push-payload";

/**
 * The token is recorded before the failure is thrown, so `sent` lists attempts, including those
 * the backend refused.
 */
class RecordingTokenApi implements PushTokenApi {
  readonly sent: (string | null)[] = [];
  failure: Error | null = null;

  async updateFcmToken(token: string | null): Promise<void> {
    this.sent.push(token);
    if (this.failure) throw this.failure;
  }
}

interface Opened {
  readonly payload: PushPayload;
  readonly openedFromBackground: boolean | undefined;
}

async function setup(options: { settings?: NotificationSettings; start?: boolean } = {}) {
  const preferences = await AppPreferences.create(new MemoryPreferenceStore());
  // Stored before the service starts. Tests that pass no settings rely on the defaults letting
  // both ride updates and offers through.
  if (options.settings) await preferences.setNotificationSettings(options.settings);
  const messaging = new FakePushMessaging();
  const api = new RecordingTokenApi();
  const service = new FcmService(api, preferences, messaging.loader);
  const opened: Opened[] = [];
  // Silences the log and records it. `fcmLog` joins its text and the error's message into one
  // string, so the first argument is the whole line; it writes only when `import.meta.env.DEV` is
  // set, which the log checks depend on.
  const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  const logs = () => debug.mock.calls.map((call) => String(call[0]));
  const start = () =>
    service.initialize((payload, openedFromBackground) =>
      opened.push({ payload, openedFromBackground }),
    );
  // With `start: false` the test can still change the fakes, then calls `start` itself.
  if (options.start !== false) expect(await start()).toBe(true);
  return { preferences, messaging, api, service, opened, logs, start };
}

function message(data: Record<string, unknown>, title = "Ride", body = "Driver arriving") {
  return { notification: { title, body }, data } satisfies PushMessage;
}

// Without this the spy on `console.debug` would carry its calls into the next test, where the
// exact log lists would no longer match.
afterEach(() => vi.restoreAllMocks());

describe("FcmService without a push platform", () => {
  it("answers false, logs once, listens to nothing and later calls do nothing", async () => {
    const s = await setup({ start: false });
    s.messaging.startFailure = new Error("no Firebase settings");
    expect(await s.start()).toBe(false);
    expect(s.logs()).toEqual(["FCM: Firebase not configured — no Firebase settings"]);
    expect(s.messaging.listenerCount).toBe(0);
    // These three calls would normally reach the token API or the platform; after a failed start
    // both must stay untouched.
    await s.service.registerForAuthenticatedUser();
    await s.service.syncTopicsFromSettings();
    await s.service.unregister();
    expect(s.api.sent).toEqual([]);
    expect(s.messaging.calls).toEqual([]);
  });

  it("the browser's platform does not start without the Firebase settings", async () => {
    const preferences = await AppPreferences.create(new MemoryPreferenceStore());
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The worker promise would reject with "no worker", yet the log names the missing settings:
    // they are what stops the start here.
    const service = new FcmService(
      new RecordingTokenApi(),
      preferences,
      browserPushMessaging(() => Promise.reject(new Error("no worker"))),
    );
    expect(await service.initialize(() => {})).toBe(false);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      "FCM: Firebase not configured — no Firebase settings (VITE_FIREBASE_*)",
    ]);
  });
});

describe("FcmService start", () => {
  it("starts once: a second start, also while the first runs, shares it", async () => {
    const s = await setup({ start: false });
    const [first, second] = await Promise.all([s.start(), s.start()]);
    expect([first, second]).toEqual([true, true]);
    expect(await s.start()).toBe(true);
    // A service started once serves as the yardstick, so the test need not fix how many listeners
    // a start adds. Listeners added twice would make the counts differ.
    const once = await setup();
    expect(s.messaging.listenerCount).toBe(once.messaging.listenerCount);
  });
});

describe("FcmService foreground messages", () => {
  const on = { rideUpdates: true, marketing: true };
  // Each of these turns off a single switch, so a message checked against the wrong switch gives
  // the opposite result.
  const noRides = { rideUpdates: false, marketing: true };
  const noOffers = { rideUpdates: true, marketing: false };

  // Columns: name, message data, stored switches, whether it is shown. A ride id outranks the
  // category: { category: "promo", ride_id: "3" } with marketing on but ride updates off stays
  // hidden. A category that is neither a ride nor an offer passes with both switches off.
  it.each<[string, Record<string, unknown>, NotificationSettings, boolean]>([
    ["a ride update, switches on", { ride_id: "42" }, on, true],
    ["a ride update, ride updates off", { ride_id: "42" }, noRides, false],
    ["a ride category without id, ride updates off", { category: "ride_status" }, noRides, false],
    ["a delivery type, ride updates off", { type: "delivery" }, noRides, false],
    ["a delivery type, switches on", { type: "delivery" }, on, true],
    ["an offer, marketing off", { category: "promo" }, noOffers, false],
    ["an offer, marketing on", { category: "promo" }, noRides, true],
    [
      "an offer about a ride, ride updates off",
      { category: "promo", ride_id: "3" },
      noRides,
      false,
    ],
    [
      "anything else, both off",
      { category: "news" },
      { rideUpdates: false, marketing: false },
      true,
    ],
  ])("%s: shown %s", async (_name, data, settings, shown) => {
    const s = await setup({ settings });
    s.messaging.deliverForeground(message(data));
    // Delivery is not awaited. Without the flush, the rows expecting nothing could pass merely
    // because the message had not been handled yet.
    await flush();
    expect(s.messaging.tray.size).toBe(shown ? 1 : 0);
    // A message held back by a switch is kept from the app as well as from the tray.
    expect(s.opened.length).toBe(shown ? 1 : 0);
    if (shown) expect(s.opened[0]?.openedFromBackground).toBe(false);
  });

  it("shows a ride's message under the ride's id, tapped back as ride:42", async () => {
    const s = await setup();
    s.messaging.deliverForeground(message({ ride_id: "42" }, "Ride", "Driver arriving"));
    await flush();
    // The text "42" in the data becomes the number 42, both as the notification's id and in the
    // payload.
    expect(s.messaging.tray.get(42)).toEqual({
      id: 42,
      title: "Ride",
      body: "Driver arriving",
      channel: {
        id: "ostrel_rider",
        name: "Ostrel Notifications",
        description: "Ride and delivery updates",
      },
      tapPayload: "ride:42",
    });
    expect(s.opened[0]?.payload.rideId).toBe(42);
  });

  it("leaves one notification per trip: same ride twice, and a ride and a delivery of one number", async () => {
    const s = await setup();
    s.messaging.deliverForeground(message({ ride_id: "7" }, "Ride", "Accepted"));
    s.messaging.deliverForeground(message({ ride_id: "7" }, "Ride", "Arrived"));
    s.messaging.deliverForeground(message({ goods_id: "7" }, "Goods", "Picked up"));
    await flush();
    // The tray is keyed by the number alone, so all three messages share id 7 and the last one,
    // the delivery, is what remains.
    expect([...s.messaging.tray.values()].map((n) => n.body)).toEqual(["Picked up"]);
  });

  it("messages without ids never replace each other", async () => {
    const s = await setup();
    s.messaging.deliverForeground(message({ category: "promo" }, "Offer", "One"));
    s.messaging.deliverForeground(message({ category: "promo" }, "Offer", "Two"));
    await flush();
    expect(s.messaging.tray.size).toBe(2);
    // With no trip to name there is no tap payload, though each message still gets an id of its
    // own.
    expect([...s.messaging.tray.values()].map((n) => n.tapPayload)).toEqual([null, null]);
  });

  it("reads the switches afresh for every message", async () => {
    const s = await setup();
    // Changed after the start, so switches remembered from `initialize` would let this message
    // through.
    await s.preferences.setNotificationSettings({ rideUpdates: false, marketing: true });
    s.messaging.deliverForeground(message({ ride_id: "1" }));
    await flush();
    expect(s.opened).toEqual([]);
  });

  it("a notification the browser refuses is logged; the message still reaches the app", async () => {
    const s = await setup();
    s.messaging.failShow = new Error("denied");
    s.messaging.deliverForeground(message({ ride_id: "1" }));
    await flush();
    // Handing the message to the app does not depend on the notification being shown.
    expect(s.opened.length).toBe(1);
    expect(s.logs()).toEqual(["FCM: local notification failed — denied"]);
  });
});

describe("FcmService taps", () => {
  it("a system notification tapped in the background opens, whatever the switches", async () => {
    const s = await setup({ settings: { rideUpdates: false, marketing: false } });
    s.messaging.tapInBackground(message({ ride_id: "42" }));
    // Checked without a flush: the tap has to reach the callback synchronously. The empty tray
    // below shows that no second notification is made for it.
    expect(s.opened.map((o) => [o.payload.rideId, o.openedFromBackground])).toEqual([[42, true]]);
    expect(s.messaging.tray.size).toBe(0);
  });

  it("the message that started the app is handed over during initialize", async () => {
    const s = await setup({ start: false });
    // Has to be set before the start, because `initialize` is what asks for it. The key
    // `goods_booking_id` is read as a delivery id, just like `goods_id` in other tests.
    s.messaging.initialMessage = message({ goods_booking_id: "5" });
    await s.start();
    expect(s.opened.map((o) => [o.payload.goodsId, o.openedFromBackground])).toEqual([[5, true]]);
  });

  // Columns: tap payload, expected ride id, expected delivery id, whether the app is called. A
  // payload without a usable number is still handed over with both ids null; a null payload is
  // dropped.
  it.each<[string | null, number | null, number | null, boolean]>([
    ["goods:7", null, 7, true],
    ["ride:42", 42, null, true],
    // Carries no id: handed over, and leads nowhere.
    ["ride:abc", null, null, true],
    [null, null, null, false],
  ])("a tapped local notification with %s", async (tap, rideId, goodsId, handed) => {
    const s = await setup();
    s.messaging.tapLocalNotification(tap);
    expect(s.opened.length).toBe(handed ? 1 : 0);
    if (handed) {
      // The tap text holds only a kind and a number, so title and body come back empty.
      expect(s.opened[0]?.payload).toMatchObject({ title: "", body: "", rideId, goodsId });
      expect(s.opened[0]?.openedFromBackground).toBe(true);
    }
  });

  it("a shown notification taps back to its trip", async () => {
    const s = await setup();
    s.messaging.deliverForeground(message({ goods_id: "9" }));
    await flush();
    s.messaging.tapLocalNotification(9);
    // Entry 0 is the foreground delivery; the tap adds entry 1.
    expect(s.opened[1]?.payload.goodsId).toBe(9);
    expect(s.opened[1]?.openedFromBackground).toBe(true);
  });
});

describe("FcmService token and topics", () => {
  it("registers the device's token and follows both switches", async () => {
    const s = await setup({ settings: { rideUpdates: true, marketing: false } });
    await s.service.registerForAuthenticatedUser();
    expect(s.api.sent).toEqual(["device-token-1"]);
    // The order counts: the token is dealt with first, then the topics one after the other, each
    // subscribed or unsubscribed by its own switch.
    expect(s.messaging.calls).toEqual([
      "getToken",
      "subscribe rider_ride_updates",
      "unsubscribe rider_marketing",
    ]);
  });

  it.each<[string | null]>([[null], [""]])(
    "sends no token when there is none (%j)",
    async (token) => {
      const s = await setup();
      s.messaging.token = token;
      await s.service.registerForAuthenticatedUser();
      expect(s.api.sent).toEqual([]);
      // Having no token skips the backend call but not the topics.
      expect(s.messaging.calls).toContain("subscribe rider_marketing");
    },
  );

  it("a failed backend update is logged, and the topics still follow", async () => {
    const s = await setup();
    // Only the backend call fails here, and that failure is contained: the run goes on to the
    // topics.
    s.api.failure = new Error("Server error");
    await expect(s.service.registerForAuthenticatedUser()).resolves.toBeUndefined();
    expect(s.logs()).toEqual(["FCM: backend token update failed — Server error"]);
    expect(s.messaging.calls).toContain("subscribe rider_ride_updates");
  });

  it("a failed token read is logged and sends nothing", async () => {
    const s = await setup();
    s.messaging.failGetToken = new Error("push service unavailable");
    await expect(s.service.registerForAuthenticatedUser()).resolves.toBeUndefined();
    expect(s.logs()).toEqual(["FCM: token registration failed — push service unavailable"]);
    expect(s.api.sent).toEqual([]);
    // A failed token read, unlike a failed backend update, ends the run, so no topic call follows.
    expect(s.messaging.calls).toEqual(["getToken"]);
  });

  it("a failed first topic leaves the second untouched", async () => {
    const s = await setup();
    s.messaging.failTopics = new Error("offline");
    await s.service.syncTopicsFromSettings();
    // The failing call is itself recorded; the marketing topic would come next and is never tried.
    expect(s.messaging.calls).toEqual(["subscribe rider_ride_updates"]);
    expect(s.logs()).toEqual(["FCM: topic sync failed — offline"]);
  });

  it("a refreshed token is sent at once", async () => {
    const s = await setup();
    // Nothing was registered beforehand: the listener added at the start sends the new token by
    // itself.
    s.messaging.refreshToken("device-token-2");
    await flush();
    expect(s.api.sent).toEqual(["device-token-2"]);
  });

  it("unregister tells the backend to forget the token, then deletes it; topics stay", async () => {
    const s = await setup();
    await s.service.unregister();
    expect(s.api.sent).toEqual([null]);
    // No unsubscribe call appears, so the topic subscriptions are left as they were.
    expect(s.messaging.calls).toEqual(["deleteToken"]);
  });

  it("a failed backend call skips the deletion and is only logged", async () => {
    const s = await setup();
    s.api.failure = new Error("No internet connection.");
    await expect(s.service.unregister()).resolves.toBeUndefined();
    // The backend is told first, and its failure ends the run, so the device keeps its token.
    expect(s.messaging.calls).toEqual([]);
    expect(s.logs()).toEqual(["FCM: unregister failed — No internet connection."]);
  });

  it("a failed deletion is only logged", async () => {
    const s = await setup();
    s.messaging.failDeleteToken = new Error("gone");
    // Code awaiting `unregister` sees it finish normally in either failure; only the log tells.
    await expect(s.service.unregister()).resolves.toBeUndefined();
    expect(s.logs()).toEqual(["FCM: unregister failed — gone"]);
  });
});

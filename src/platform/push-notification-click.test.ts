import {
  type NotificationOpening,
  openingOfNotificationData,
  openTappedNotification,
  readNotificationOpening,
  type TapClients,
  type TapWindow,
} from "./push-notification-click";

const ORIGIN = "https://app.ostrel.test";

class FakeWindow implements TapWindow {
  readonly posted: NotificationOpening[] = [];
  focused = 0;
  refuseFocus = false;

  constructor(readonly url: string) {}

  async focus(): Promise<unknown> {
    this.focused += 1;
    if (this.refuseFocus) throw new Error("not allowed");
    return this;
  }

  postMessage(message: NotificationOpening): void {
    this.posted.push(message);
  }
}

function clients(windows: FakeWindow[]) {
  const opened: string[] = [];
  const value: TapClients = {
    matchAll: async () => windows,
    openWindow: async (url) => void opened.push(url),
  };
  return { value, opened };
}

const fcmNotification = (data: Record<string, string>) => ({
  FCM_MSG: { notification: { title: "Ride", body: "Driver arriving" }, data, from: "123" },
});

describe("openingOfNotificationData", () => {
  it.each<[string, unknown, NotificationOpening | null]>([
    [
      "a message Firebase showed",
      fcmNotification({ ride_id: "42" }),
      {
        type: "ostrel-push-opened",
        message: {
          notification: { title: "Ride", body: "Driver arriving" },
          data: { ride_id: "42" },
        },
      },
    ],
    [
      "one of the app's own",
      { ostrelTapPayload: "goods:7" },
      { type: "ostrel-notification-tapped", tapPayload: "goods:7" },
    ],
    [
      "one of the app's own without a trip",
      { ostrelTapPayload: null },
      { type: "ostrel-notification-tapped", tapPayload: null },
    ],
    ["someone else's", { url: "/x" }, null],
    ["no data", null, null],
    ["a Firebase entry that is no message", { FCM_MSG: "x" }, null],
  ])("%s", (_name, data, expected) => {
    expect(openingOfNotificationData(data)).toEqual(expected);
  });
});

describe("openTappedNotification", () => {
  it("focuses an open window of the app and hands it the tap", async () => {
    const other = new FakeWindow("https://elsewhere.test/");
    const app = new FakeWindow(`${ORIGIN}/home`);
    const c = clients([other, app]);
    const opening = openingOfNotificationData(fcmNotification({ ride_id: "42" }))!;
    await openTappedNotification(opening, c.value, ORIGIN);
    expect(app.focused).toBe(1);
    expect(app.posted).toEqual([opening]);
    expect(other.posted).toEqual([]);
    expect(c.opened).toEqual([]);
  });

  it("still hands the tap over when focus is refused", async () => {
    const app = new FakeWindow(`${ORIGIN}/`);
    app.refuseFocus = true;
    const opening: NotificationOpening = {
      type: "ostrel-notification-tapped",
      tapPayload: "ride:1",
    };
    await openTappedNotification(opening, clients([app]).value, ORIGIN);
    expect(app.posted).toEqual([opening]);
  });

  it.each<[string, unknown, string]>([
    ["a ride message", fcmNotification({ ride_id: "42" }), "/ride/track/42"],
    ["a delivery message", fcmNotification({ goods_booking_id: "8" }), "/goods/track/8"],
    ["an offer", fcmNotification({ category: "promo" }), "/"],
    ["a ride id that is no number", fcmNotification({ ride_id: "../x" }), "/"],
    ["an own notification of a delivery", { ostrelTapPayload: "goods:7" }, "/goods/track/7"],
    ["an own notification without a trip", { ostrelTapPayload: null }, "/"],
  ])("with no window open, %s opens the app at %s", async (_name, data, address) => {
    const c = clients([new FakeWindow("https://elsewhere.test/")]);
    await openTappedNotification(openingOfNotificationData(data)!, c.value, ORIGIN);
    expect(c.opened).toEqual([address]);
  });
});

describe("readNotificationOpening", () => {
  it.each<[unknown, NotificationOpening | null]>([
    [
      { type: "ostrel-push-opened", message: { notification: null, data: { goods_id: "7" } } },
      { type: "ostrel-push-opened", message: { notification: null, data: { goods_id: "7" } } },
    ],
    [
      { type: "ostrel-notification-tapped", tapPayload: "ride:4" },
      { type: "ostrel-notification-tapped", tapPayload: "ride:4" },
    ],
    [
      { type: "ostrel-notification-tapped", tapPayload: 4 },
      { type: "ostrel-notification-tapped", tapPayload: null },
    ],
    [{ type: "ostrel-push-opened", message: "x" }, null],
    // Firebase's own messages to the window are not taps.
    [{ isFirebaseMessaging: true, messageType: "push-received", data: {} }, null],
    ["text", null],
  ])("%j reads as %j", (value, expected) => {
    expect(readNotificationOpening(value)).toEqual(expected);
  });
});

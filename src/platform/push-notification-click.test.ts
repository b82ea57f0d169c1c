/*
 * Follows a notification tap through its three steps: reading the notification's data, handing the
 * result to an open window, and reading the posted message in that window. The two readers are
 * tested as tables of input and expected result, where null means the input is not a tap of the
 * app. The hand-over runs against fake windows that record focus calls, posted messages and opened
 * addresses.
 */
import {
  type NotificationOpening,
  openingOfNotificationData,
  openTappedNotification,
  readNotificationOpening,
} from "./push-notification-click";
import { clients, FakeWindow, fcmNotification } from "./push-notification-click.fake";

const ORIGIN = "https://app.ostrel.test";

describe("openingOfNotificationData", () => {
  // The first row also shows that the message is rebuilt from its notification and data alone: the
  // fixture's `from` is dropped. In the last row the Firebase key is present but holds a text, so
  // the result is null.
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

/**
 * Both tests below have a window on the app's origin, so this address is never asked for.
 */
const noAddress = () => "/unused";

describe("openTappedNotification", () => {
  it("focuses an open window of the app and hands it the tap", async () => {
    const other = new FakeWindow("https://elsewhere.test/");
    const app = new FakeWindow(`${ORIGIN}/home`);
    // The foreign window comes first, so the app's window must be found by origin and not by
    // position.
    const c = clients([other, app]);
    const opening = openingOfNotificationData(fcmNotification({ ride_id: "42" }))!;
    await openTappedNotification(opening, c.value, ORIGIN, noAddress);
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
    await openTappedNotification(opening, clients([app]).value, ORIGIN, noAddress);
    // The fake's `focus` rejects here, and the tap must be posted regardless, or it would be lost.
    expect(app.posted).toEqual([opening]);
  });
});

describe("readNotificationOpening", () => {
  // A tap payload that is not a text, such as 4, becomes null but still counts as a tap, whereas
  // an opened push whose message is not an object is dropped entirely.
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

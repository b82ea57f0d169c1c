/*
 * Follows a tapped notification from its data to the address the app opens at when it has no
 * window yet. The data is first turned into an opening, then openTappedNotification asks
 * coldStartAddress where to go, and the fake clients record the result.
 */
import {
  openingOfNotificationData,
  openTappedNotification,
} from "@/platform/push-notification-click";
import { clients, FakeWindow, fcmNotification } from "@/platform/push-notification-click.fake";
import { coldStartAddress } from "./notification-address";

const ORIGIN = "https://app.ostrel.test";

describe("coldStartAddress", () => {
  it.each<[string, unknown, string]>([
    ["a ride message", fcmNotification({ ride_id: "42" }), "/ride/track/42"],
    ["a delivery message", fcmNotification({ goods_booking_id: "8" }), "/goods/track/8"],
    ["an offer", fcmNotification({ category: "promo" }), "/"],
    ["a ride id that is no number", fcmNotification({ ride_id: "../x" }), "/"],
    ["an own notification of a delivery", { ostrelTapPayload: "goods:7" }, "/goods/track/7"],
    ["an own notification without a trip", { ostrelTapPayload: null }, "/"],
  ])("with no window open, %s opens the app at %s", async (_name, data, address) => {
    // The one open window belongs to another origin, so it cannot be reused and a new one must be
    // opened.
    const c = clients([new FakeWindow("https://elsewhere.test/")]);
    await openTappedNotification(
      openingOfNotificationData(data)!,
      c.value,
      ORIGIN,
      coldStartAddress,
    );
    expect(c.opened).toEqual([address]);
  });
});

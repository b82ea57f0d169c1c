/*
 * Pins down how a push message is read into title, body, ids and category, and what follows from
 * them. Table rows build a message with the helper, or start from a tap text, run the real parsing
 * code and compare the resulting fields, flags, tap text or route. Nothing is mocked and the rows
 * share no state, so a row can be added or moved without affecting another.
 */
import type { PushMessage } from "@/platform/push-messaging";
import { PushPayload, resolveRoute } from "./push-payload";

/**
 * The notification part defaults to null, so a row that passes data alone exercises the fallback
 * to the data fields.
 */
function message(
  data: Record<string, unknown>,
  notification: PushMessage["notification"] = null,
): PushMessage {
  return { notification, data };
}

describe("PushPayload.fromMessage", () => {
  // Title and body fall back separately, and just on null or undefined. With notification { title:
  // null, body: "B" } the title comes from the data while the body stays "B"; an empty title is
  // kept and does not fall through to "D".
  it.each<[string, PushMessage, string, string]>([
    [
      "the notification part first",
      message({ title: "d", body: "e" }, { title: "T", body: "B" }),
      "T",
      "B",
    ],
    ["then the data", message({ title: "Ride", body: "Driver near" }), "Ride", "Driver near"],
    ["a data number as text", message({ title: 7, body: 8 }), "7", "8"],
    ["nothing: Ostrel and empty", message({}), "Ostrel", ""],
    [
      "a part without title: the data's",
      message({ title: "D" }, { title: null, body: "B" }),
      "D",
      "B",
    ],
    ["an empty title counts", message({ title: "D" }, { title: "", body: null }), "", ""],
  ])("reads title and body: %s", (_name, m, title, body) => {
    const payload = PushPayload.fromMessage(m);
    expect(payload.title).toBe(title);
    expect(payload.body).toBe(body);
  });

  // The key is picked before its value is parsed, so a bad value under an earlier key hides a good
  // one under a later key. Text must be digits with an optional sign: "+42" gives 42, while
  // "12.0", "1e3" and " 42" give null.
  it.each<[Record<string, unknown>, number | null, number | null]>([
    [{ ride_id: "42" }, 42, null],
    [{ ride_id: 42 }, 42, null],
    [{ booking_id: "9" }, 9, null],
    [{ ride_booking_id: "11" }, 11, null],
    [{ ride_id: "42", booking_id: "9" }, 42, null],
    // The first present key decides, even when it holds no number.
    [{ ride_id: "", booking_id: "9" }, null, null],
    [{ ride_id: "x", booking_id: "9" }, null, null],
    [{ ride_id: null, booking_id: "9" }, 9, null],
    [{ ride_id: "12.0" }, null, null],
    [{ ride_id: 12.5 }, null, null],
    [{ ride_id: "1e3" }, null, null],
    [{ ride_id: " 42" }, null, null],
    [{ ride_id: "+42" }, 42, null],
    [{ goods_id: "7" }, null, 7],
    [{ goods_booking_id: "8" }, null, 8],
    [{ goods_id: "", goods_booking_id: "8" }, null, null],
    [{ ride_id: "3", goods_id: "4" }, 3, 4],
  ])("%j gives ride %s and goods %s", (data, rideId, goodsId) => {
    const payload = PushPayload.fromMessage(message(data));
    expect(payload.rideId).toBe(rideId);
    expect(payload.goodsId).toBe(goodsId);
  });

  // The flags are independent of each other. A promo with ride_id 5 is both ride and marketing, so
  // in the foreground it needs both switches on.
  it.each<[Record<string, unknown>, boolean, boolean, boolean]>([
    [{ ride_id: "1" }, true, false, false],
    [{ category: "ride" }, true, false, false],
    [{ category: "ride_status" }, true, false, false],
    [{ type: "booking" }, true, false, false],
    [{ goods_id: "1" }, false, true, false],
    [{ category: "goods_status" }, false, true, false],
    [{ type: "delivery" }, false, true, false],
    [{ category: "promo" }, false, false, true],
    [{ category: "offer" }, false, false, true],
    [{ type: "marketing" }, false, false, true],
    // Compared exactly: no case folding.
    [{ category: "Ride" }, false, false, false],
    [{ category: "PROMO" }, false, false, false],
    // "category" wins over "type".
    [{ category: "news", type: "promo" }, false, false, false],
    [{ category: "promo", ride_id: "5" }, true, false, true],
    [{}, false, false, false],
  ])("%j: ride %s, goods %s, marketing %s", (data, isRide, isGoods, isMarketing) => {
    const payload = PushPayload.fromMessage(message(data));
    expect([payload.isRide, payload.isGoods, payload.isMarketing]).toEqual([
      isRide,
      isGoods,
      isMarketing,
    ]);
  });
});

describe("PushPayload.fromTapPayload", () => {
  // The prefix chooses the field and the rest must parse as a whole number: "goods:7x" keeps the
  // goods prefix but yields no id.
  it.each<[string, number | null, number | null]>([
    ["ride:42", 42, null],
    ["goods:7", null, 7],
    ["ride:abc", null, null],
    ["ride:", null, null],
    ["goods:7x", null, null],
    ["trip:5", null, null],
  ])("%s gives ride %s and goods %s", (tap, rideId, goodsId) => {
    const payload = PushPayload.fromTapPayload(tap);
    expect(payload).toMatchObject({ title: "", body: "", rideId, goodsId, category: null });
  });

  it("the tap payload of a message round-trips", () => {
    const ride = PushPayload.fromMessage(message({ ride_id: "42", goods_id: "7" }));
    // The tap text has room for one id, and the ride wins, so goods 7 is lost on the way back.
    expect(ride.tapPayload).toBe("ride:42");
    expect(PushPayload.fromTapPayload("goods:7").tapPayload).toBe("goods:7");
    expect(PushPayload.fromMessage(message({ category: "promo" })).tapPayload).toBeNull();
  });
});

describe("resolveRoute", () => {
  // A route needs a parsed id. { ride_id: "abc" } still has the key, but its id is null, so it
  // leads nowhere.
  it.each<[Record<string, unknown>, string | null]>([
    [{ ride_id: "42" }, "/ride/track/42"],
    [{ goods_id: "7" }, "/goods/track/7"],
    [{ ride_id: "42", goods_id: "7" }, "/ride/track/42"],
    [{ category: "ride" }, null],
    [{ type: "delivery" }, null],
    [{ ride_id: "abc" }, null],
  ])("%j leads to %s", (data, route) => {
    expect(resolveRoute(PushPayload.fromMessage(message(data)))).toBe(route);
  });
});

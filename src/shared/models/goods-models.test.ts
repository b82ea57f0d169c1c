/*
 * Covers the goods models from JSON to the values and labels drawn from them: bookings, fare
 * estimates, the catalogue, vehicle types and the waiting policy. Cases feed small literal objects
 * to the readers and check the result or the error. Together they fix which malformed values fail
 * an answer and which fall back quietly, a line that differs from field to field.
 */
import {
  copyGoodsBooking,
  goodsBookingEquals,
  goodsBookingFromJson,
  goodsIsActive,
} from "./goods-booking";
import { goodsCatalogFromJson } from "./goods-catalog";
import { goodsAmountDue, goodsFareEstimateFromJson } from "./goods-fare-estimate";
import {
  goodsVehiclePriceHint,
  goodsVehiclePricePerKmLabel,
  goodsVehicleTypeFromJson,
  goodsVehicleWeightLimit,
} from "./goods-vehicle-type";
import { goodsWaitingPolicyFromJson, goodsWaitingPolicyNote } from "./goods-waiting-policy";

describe("GoodsBooking", () => {
  // An id is the smallest readable booking. The absent status defaults to "pending", which is why
  // the booking is active.
  it("reads a booking with only an id with every default", () => {
    const b = goodsBookingFromJson({ id: 7 });
    expect(b).toMatchObject({
      id: 7,
      status: "pending",
      bookingCode: "",
      pickupAddress: "",
      dropoffAddress: "",
      fareAmount: 0,
      helperAmount: 0,
      waitingAmount: 0,
      totalAmount: 0,
      cancellationFee: 0,
      pickupLat: null,
      dropoffLng: null,
      driver: null,
      timeline: [],
      waitingPolicy: null,
      helperCount: 0,
    });
    expect(goodsIsActive(b)).toBe(true);
  });

  // Each of these fails the whole booking; the reader does not swap in a default for a wrong type
  // here.
  it.each([
    ["no id", {}],
    ["an id as text", { id: "7" }],
    ["a driver given as text", { id: 1, driver: "Ravi" }],
    ["a timeline holding a non-object", { id: 1, timeline: ["x"] }],
    ["a timeline that is not a list", { id: 1, timeline: {} }],
    ["load minutes with a fraction", { id: 1, load_wait_minutes: 2.5 }],
    ["a code that is not text", { id: 1, booking_code: 12 }],
  ])("fails to read %s", (_name, json) => {
    expect(() => goodsBookingFromJson(json)).toThrow();
  });

  // The policy is the lenient part: a list or a text gives null instead of an error, and an object
  // with some numbers missing fills them with 0.
  it.each([
    [[1, 2], null],
    ["15 minutes", null],
    [
      { free_load_minutes: 15 },
      { freeLoadMinutes: 15, freeUnloadMinutes: 0, waitingChargePerMinute: 0 },
    ],
  ])("reads a waiting policy of %j as %j without failing", (policy, expected) => {
    expect(goodsBookingFromJson({ id: 1, waiting_policy: policy }).waitingPolicy).toEqual(expected);
  });

  // The same value goes into a latitude and a longitude, so both fields are shown to follow one
  // rule. Null keeps an unreadable point apart from a real 0.
  it.each([
    ["a numeric text", "26.91", 26.91],
    ["a number", 26.5, 26.5],
    ["a text that is no number", "north", null],
    ["absent", undefined, null],
  ])("reads a coordinate given as %s, and an unreadable one as absent", (_n, value, expected) => {
    const b = goodsBookingFromJson({ id: 1, pickup_lat: value, dropoff_lng: value });
    expect(b.pickupLat).toBe(expected);
    expect(b.dropoffLng).toBe(expected);
  });

  it.each([
    [1, false],
    ["true", false],
    [true, true],
  ])("reads needs_online_payment %j as %s", (value, expected) => {
    expect(goodsBookingFromJson({ id: 1, needs_online_payment: value }).needsOnlinePayment).toBe(
      expected,
    );
  });

  // The four compared fields are id, status, booking code and waiting charge.
  it("keeps the label when only the status is replaced, and compares by its four fields", () => {
    const b = goodsBookingFromJson({
      id: 1,
      status: "accepted",
      status_label: "Driver assigned",
      driver: { id: 3, lat: 1, lng: 2 },
    });
    const next = copyGoodsBooking(b, { status: "picked_up" });
    expect(next.statusLabel).toBe("Driver assigned");
    expect(next.status).toBe("picked_up");
    // Moving the driver's latitude from 1 to 9 leaves the bookings equal, while the new status
    // above makes them differ. The cast only satisfies the type checker, as the JSON here supplies
    // a driver.
    const moved = copyGoodsBooking(b, {
      driver: { ...(b.driver as NonNullable<typeof b.driver>), lat: 9 },
    });
    expect(goodsBookingEquals(b, moved)).toBe(true);
    expect(goodsBookingEquals(b, next)).toBe(false);
  });
});

describe("GoodsFareEstimate", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["false", true],
    [false, false],
  ])("reads cash_allowed %j as %s", (value, expected) => {
    expect(goodsFareEstimateFromJson({ cash_allowed: value }).cashAllowed).toBe(expected);
  });

  // Null and 0 must stay apart: null leads to total plus arrears, 0 means nothing is due.
  it("has no total due unless it is stated, and 0 when stated so", () => {
    expect(goodsFareEstimateFromJson({}).totalDue).toBeNull();
    expect(goodsFareEstimateFromJson({ total_due: 0 }).totalDue).toBe(0);
  });

  // Without a stated total due, 300 + 50 gives 350; a stated 320 wins over that sum. Absent
  // arrears count as 0, and a total sent as text is still read.
  it.each([
    [{ total_amount: 300, arrears_amount: 50 }, 350],
    [{ total_amount: 300, arrears_amount: 50, total_due: 320 }, 320],
    [{ total_amount: "280.5" }, 280.5],
  ])("works out the amount due of %j as %d", (json, due) => {
    expect(goodsAmountDue(goodsFareEstimateFromJson(json))).toBe(due);
  });

  // The surge multiplier is not read at all for goods, so even a wrong type there does no harm.
  it("fails on a vehicle name or helper count of the wrong type, which it does not keep", () => {
    expect(() => goodsFareEstimateFromJson({ vehicle_name: 3 })).toThrow();
    expect(() => goodsFareEstimateFromJson({ helper_count: 1.5 })).toThrow();
    expect(() => goodsFareEstimateFromJson({ surge_multiplier: "x" })).not.toThrow();
  });
});

describe("goods catalogue", () => {
  // An absent vehicle list is empty, but one that is present must be a list of objects: both {}
  // and [3] throw.
  it("gives an empty vehicle list when the answer has none, the others in server order", () => {
    const c = goodsCatalogFromJson({
      goods_services: [
        { id: 2, name: "Same day", slug: "same-day" },
        { id: 1, name: "Express" },
      ],
      goods_categories: [{ id: 5, name: "Explosives", is_prohibited: true }],
    });
    expect(c.goodsVehicles).toEqual([]);
    expect(c.goodsServices.map((s) => s.id)).toEqual([2, 1]);
    expect(c.goodsCategories[0]?.isProhibited).toBe(true);
    expect(() => goodsCatalogFromJson({ goods_vehicles: {} })).toThrow();
    expect(() => goodsCatalogFromJson({ goods_vehicles: [3] })).toThrow();
  });

  // 12.5 is a half and becomes 13, while 18.49, sent as text, drops to 18.
  it("writes the vehicle's prices in whole rupees, halves away from zero", () => {
    const v = goodsVehicleTypeFromJson({ id: 1, base_price: 12.5, price_per_km: "18.49" });
    expect(goodsVehiclePriceHint(v)).toBe("From ₹13");
    expect(goodsVehiclePricePerKmLabel(v)).toBe("₹18/km");
  });

  // The stated maximum weight wins over the capacity, 500 against 750; with neither, the limit is
  // 0.
  it.each([
    [{ max_weight_kg: 500, capacity_kg: 750 }, 500],
    [{ capacity_kg: 750 }, 750],
    [{}, 0],
  ])("takes the weight limit of %j as %d", (json, limit) => {
    expect(goodsVehicleWeightLimit(goodsVehicleTypeFromJson({ id: 1, ...json }))).toBe(limit);
  });

  it("fails on a size limit with a fraction", () => {
    expect(() => goodsVehicleTypeFromJson({ id: 1, max_length_cm: 20.5 })).toThrow();
  });

  // The charge of 2.0 per minute appears without decimals.
  it("writes the waiting note in whole minutes and rupees", () => {
    const p = goodsWaitingPolicyFromJson({
      free_load_minutes: 15,
      free_unload_minutes: 10,
      waiting_charge_per_minute: 2.0,
    });
    expect(goodsWaitingPolicyNote(p)).toBe("Free load 15m / unload 10m. Extra waiting ₹2/min.");
  });
});

/*
 * Exercises reading a fare estimate from JSON, the amount the rider pays and the equality check.
 * Most cases go through one helper that supplies the required ride type id, so each states just
 * the fields it is about. The failure cases call the reader directly, because there the id itself
 * may be missing or mistyped. The weight lies on absent, null and wrongly typed values, which
 * decide between a default, null and an error.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  fareEstimateEquals,
  fareEstimateFromJson,
  fareEstimatePayableAmount,
} from "./fare-estimate";

describe("fareEstimateFromJson", () => {
  const estimate = (fields: Record<string, unknown>) =>
    fareEstimateFromJson({ ride_type_id: 2, ...fields });

  // The distance arrives as text and becomes a number, and the null peak multiplier falls back to
  // 1. The promo code is read but not kept, so it must not appear in the result.
  it("reads every field", () => {
    expect(
      estimate({
        ride_type_name: "Mini",
        distance_km: "8.4",
        base_fare: 40,
        surge_multiplier: 1.5,
        peak_multiplier: null,
        original_fare_amount: 200,
        discount_amount: 20,
        fare_amount: 180,
        arrears_amount: 15,
        total_due: 195,
        has_arrears: true,
        cash_allowed: false,
        promo_code: "SAVE20",
      }),
    ).toEqual({
      rideTypeId: 2,
      rideTypeName: "Mini",
      distanceKm: 8.4,
      baseFare: 40,
      surgeMultiplier: 1.5,
      peakMultiplier: 1,
      originalFareAmount: 200,
      discountAmount: 20,
      fareAmount: 180,
      arrearsAmount: 15,
      totalDue: 195,
      hasArrears: true,
      cashAllowed: false,
      ridePassApplied: false,
    });
  });

  // A stated total wins even at 0, because the fallback reacts to null alone. Without a readable
  // total the rider pays fare plus arrears: 100 + 40 = 140, or 100 when no arrears are sent.
  it.each<[string, Record<string, unknown>, number | null, number]>([
    // fields, totalDue, payableAmount
    ["total due null", { total_due: null, fare_amount: 100, arrears_amount: 40 }, null, 140],
    ["total due absent", { fare_amount: 100, arrears_amount: 40 }, null, 140],
    ["total due 120", { total_due: 120, fare_amount: 100, arrears_amount: 40 }, 120, 120],
    ["total due as text", { total_due: "120.5", fare_amount: 100 }, 120.5, 120.5],
    ["total due 0 is a real total", { total_due: 0, fare_amount: 100 }, 0, 0],
    // A garbled total must not make the ride free.
    ["total due as letters", { total_due: "n/a", fare_amount: 100, arrears_amount: 40 }, null, 140],
    ["total due as empty text", { total_due: "", fare_amount: 100 }, null, 100],
    ["total due as true", { total_due: true, fare_amount: 100 }, null, 100],
    ["total due as an object", { total_due: {}, fare_amount: 100 }, null, 100],
  ])("%s", (_name, fields, totalDue, payable) => {
    const e = estimate(fields);
    expect(e.totalDue).toBe(totalDue);
    expect(fareEstimatePayableAmount(e)).toBe(payable);
  });

  // Only a literal false turns cash off; 0 and the text "false" leave it on.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["absent", {}, true],
    ["false", { cash_allowed: false }, false],
    ["0", { cash_allowed: 0 }, true],
    ["text false", { cash_allowed: "false" }, true],
    ["null", { cash_allowed: null }, true],
  ])("cash key %s allows cash: %s", (_name, fields, allowed) => {
    expect(estimate(fields).cashAllowed).toBe(allowed);
  });

  // Without the flag, three things must hold together: a pass, a discount above 0 and a null promo
  // code. Empty promo text is not null, so it blocks the result. A literal true flag decides
  // alone.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["pass, discount 30, no promo", { ride_pass: { id: 1 }, discount_amount: 30 }, true],
    ["discount as text", { ride_pass: { id: 1 }, discount_amount: "30" }, true],
    ["promo null", { ride_pass: { id: 1 }, discount_amount: 30, promo_code: null }, true],
    ["promo present", { ride_pass: { id: 1 }, discount_amount: 30, promo_code: "SAVE" }, false],
    ["promo empty text", { ride_pass: { id: 1 }, discount_amount: 30, promo_code: "" }, false],
    [
      "promo present but flagged",
      { ride_pass: { id: 1 }, discount_amount: 30, promo_code: "SAVE", ride_pass_applied: true },
      true,
    ],
    ["no discount", { ride_pass: { id: 1 }, discount_amount: 0 }, false],
    ["pass null", { ride_pass: null, discount_amount: 30 }, false],
    ["flag alone", { ride_pass_applied: true }, true],
    ["flag as text", { ride_pass_applied: "true" }, false],
  ])("ride pass: %s", (_name, fields, applied) => {
    expect(estimate(fields).ridePassApplied).toBe(applied);
  });

  // Ids and texts are strict: a wrong type raises an error, where an unreadable total merely
  // becomes null.
  it.each<[string, unknown]>([
    ["no ride type id", { fare_amount: 100 }],
    ["ride type id as text", { ride_type_id: "2" }],
    ["promo code as a number", { ride_type_id: 2, promo_code: 5 }],
    ["name as a number", { ride_type_id: 2, ride_type_name: 5 }],
  ])("fails: %s", (_name, json) => {
    expect(() => fareEstimateFromJson(json)).toThrow(JsonReadError);
  });

  // Total due and base fare may differ between two estimates that count as equal.
  it("compares by fare, type, discount, arrears and pass", () => {
    const a = estimate({ fare_amount: 100, total_due: 90 });
    expect(fareEstimateEquals(a, { ...a, totalDue: 200, baseFare: 5 })).toBe(true);
    expect(fareEstimateEquals(a, { ...a, arrearsAmount: 1 })).toBe(false);
  });
});

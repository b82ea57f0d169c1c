/*
 * Checks where the ride pass readers forgive bad input and where they throw. Texts and amounts are
 * converted or defaulted, whole numbers are strict, and nested values of the wrong shape read as
 * null.
 */
import { customerRidePassFromJson } from "./customer-ride-pass";
import { ridePassPlanFromJson } from "./ride-pass-plan";
import { ridePassPlansSnapshotFromJson } from "./ride-pass-plans-snapshot";

describe("ride pass models", () => {
  // The amounts go through a lenient number reader: "199.50" becomes 199.5 and "abc" becomes 0.
  // The slug is dropped.
  it("reads a plan leniently, texts of any type as text", () => {
    expect(
      ridePassPlanFromJson({
        id: 4,
        name: 7,
        slug: "x",
        price: "199.50",
        per_ride_discount: "abc",
        rides_count: null,
        city_id: null,
      }),
    ).toEqual({
      id: 4,
      name: "7",
      description: null,
      ridesCount: 0,
      price: 199.5,
      perRideDiscount: 0,
      validityDays: null,
    });
  });

  // Even city_id, which is not kept in the plan, fails it when sent as text.
  it.each([
    ["rides_count as text", { id: 1, rides_count: "10" }],
    ["validity_days as a fraction", { id: 1, validity_days: 2.5 }],
    ["city_id as text", { id: 1, city_id: "1" }],
    ["no id", {}],
  ])("fails a plan with %s", (_name, json) => {
    expect(() => ridePassPlanFromJson(json)).toThrow();
  });

  // The text "gold" costs the pass its plan, not the whole read.
  it("reads a pass whose plan is not an object as one without a plan", () => {
    const pass = customerRidePassFromJson({ id: 2, plan: "gold", status: "active" });
    expect(pass.plan).toBeNull();
    expect(pass).toMatchObject({
      ridesTotal: 0,
      ridesRemaining: 0,
      amountPaid: 0,
      expiresAt: null,
    });
  });

  it("reads a snapshot without plans or with a non-object active pass", () => {
    expect(ridePassPlansSnapshotFromJson({ active_pass: [] })).toEqual({
      plans: [],
      activePass: null,
    });
  });
});

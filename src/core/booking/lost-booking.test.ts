/*
 * Checks the rule that decides whether a failed booking request may have left a booking behind.
 * The cases first sort errors into lost answers and refusals, then look for the booking in a list
 * by status, age and both ends of the trip. Ride and delivery models go through the same search,
 * and the times are measured against one fixed moment.
 */
import { ApiException } from "@/core/api/api-exception";
import { goodsBookingFromJson } from "@/shared/models/goods-booking";
import { rideBookingFromJson } from "@/shared/models/ride-booking";
import { createdSince, findLostBooking, isLostAnswer } from "./lost-booking";

const NOW = Date.parse("2026-03-05T10:00:00+05:30");
const trip = {
  pickup: { address: "MG Road", lat: 12.9756, lng: 77.6066 },
  dropoff: { address: "Forum Mall", lat: 12.9346, lng: 77.6113 },
  stops: [],
};

/**
 * By default a pending ride with the trip's own points, stamped 20 seconds before `NOW`; `fields`
 * is spread last, so a case overrides just what it tests.
 */
function ride(id: number, fields: Record<string, unknown> = {}) {
  return rideBookingFromJson({
    id,
    status: "pending",
    created_at: "2026-03-05T09:59:40+05:30",
    pickup_lat: 12.9756,
    pickup_lng: 77.6066,
    dropoff_lat: 12.9346,
    dropoff_lng: 77.6113,
    ...fields,
  });
}

it.each([
  [new ApiException("Connection timed out. Please try again."), true],
  [new ApiException("No internet connection. Check your network."), true],
  [new Error("ride payload unreadable"), true],
  [new ApiException("Insufficient wallet balance.", { statusCode: 422 }), false],
  [new ApiException("Server error", { statusCode: 500 }), true],
  [new ApiException("Bad gateway", { statusCode: 502 }), true],
  [new ApiException("", { statusCode: 403 }), false],
])("%s counts as a lost answer: %s", (error, lost) => {
  expect(isLostAnswer(error)).toBe(lost);
});

describe("the ride a lost booking made", () => {
  const since = NOW - 20_000;

  it("is the pending ride of this trip made since the booking started", () => {
    const rides = [ride(7, { status: "completed" }), ride(8)];
    expect(findLostBooking(rides, trip, since, NOW)?.id).toBe(8);
  });

  // Each row breaks a single condition. With `since` at 09:59:40 the window opens at 09:54:40, so
  // 09:40 is too early.
  it.each([
    ["another trip", { dropoff_lat: 12.9784 }],
    ["a ride past the pending state", { status: "accepted" }],
    ["a ride made long before", { created_at: "2026-03-05T09:40:00+05:30" }],
    ["a ride without a time", { created_at: null }],
  ])("is not %s", (_, fields) => {
    expect(findLostBooking([ride(9, fields)], trip, since, NOW)).toBeUndefined();
  });

  it("allows for the backend rounding the points and a clock a little off", () => {
    // The latitude is off by 0.0002 degrees, within the 0.0005 allowed, and 09:57:00 lies after
    // the 09:54:40 limit.
    const rounded = ride(10, { pickup_lat: 12.9758, created_at: "2026-03-05T09:57:00+05:30" });
    expect(findLostBooking([rounded], trip, since, NOW)?.id).toBe(10);
  });
});

describe("the delivery a lost booking made", () => {
  it("is found by the same rule, on points the backend rounded", () => {
    const delivery = goodsBookingFromJson({
      id: 77,
      status: "pending",
      created_at: "2026-03-05T09:59:50+05:30",
      pickup_lat: 12.976,
      pickup_lng: 77.607,
      dropoff_lat: 12.935,
      dropoff_lng: 77.611,
    });
    expect(findLostBooking([delivery], trip, NOW - 20_000, NOW)?.id).toBe(77);
  });
});

// 09:58:40 precedes the start yet passes, as five minutes are taken off the start; 09:50:00 lies
// before the resulting 09:54:40 and fails.
it.each([
  ["made after the start", "2026-03-05T09:59:50+05:30", true],
  ["made a minute before, on a clock a little behind", "2026-03-05T09:58:40+05:30", true],
  ["made long before", "2026-03-05T09:50:00+05:30", false],
  ["without a time", null, false],
])("a booking %s counts as made since the start: %s", (_, createdAt, since) => {
  expect(createdSince(createdAt, NOW - 20_000, NOW)).toBe(since);
});

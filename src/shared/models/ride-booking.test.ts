/*
 * Checks the ride booking from its JSON form to the questions asked about it. The first group
 * fixes which fields take defaults, which tolerate odd values and which fail the read. The later
 * groups build their bookings through the same reader, then test the status functions, the copy
 * function and the comparisons. Driver, vehicle, timeline and drop change are covered too, as
 * parts of a booking or through their own functions.
 */
import { JsonReadError } from "@/core/utils/json";
import { pendingDropChangeFromJson } from "./pending-drop-change";
import {
  copyRideBooking,
  type RideBooking,
  rideBookingEquals,
  rideBookingFromJson,
  rideCanTip,
  rideIsAccepted,
  rideIsActive,
  rideIsCancelled,
  rideIsCompleted,
  rideIsNoDriversUnavailable,
  rideIsOngoing,
  rideIsPending,
  rideNeedsRating,
} from "./ride-booking";
import { copyRideDriver, type RideDriver } from "./ride-driver";
import { rideVehicleEquals, rideVehicleFromJson } from "./ride-vehicle";
import { tripTimelineEntryEquals, tripTimelineEntryFromJson } from "./trip-timeline-entry";

describe("rideBookingFromJson", () => {
  it("reads a booking holding only the id with every default", () => {
    const ride = rideBookingFromJson({ id: 7 });
    // Lists the full set of defaults, so a new field with a default must be added here.
    // Multipliers start at 1, which leaves a product unchanged, and amounts at 0. Coordinates stay
    // null, since 0 is a real latitude and longitude.
    expect(ride).toEqual({
      id: 7,
      bookingCode: "",
      status: "pending",
      statusLabel: null,
      pickupAddress: "",
      dropoffAddress: "",
      fareAmount: 0,
      originalFareAmount: null,
      discountAmount: 0,
      fareBoostAmount: 0,
      tipAmount: 0,
      surgeMultiplier: 1,
      peakMultiplier: 1,
      paymentMethod: null,
      paymentStatus: null,
      distanceKm: 0,
      rideTypeName: null,
      cancellationFee: 0,
      pickupLat: null,
      pickupLng: null,
      dropoffLat: null,
      dropoffLng: null,
      driver: null,
      timeline: [],
      isRated: false,
      rating: null,
      createdAt: null,
      completedAt: null,
      cancelReasonCode: null,
      cancelReasonNote: null,
      startOtp: null,
      pendingDropChange: null,
      canSwitchToCash: false,
      needsOnlinePayment: false,
    });
    expect(rideIsPending(ride)).toBe(true);
    expect(rideIsActive(ride)).toBe(true);
    expect(rideCanTip(ride)).toBe(false);
    expect(rideNeedsRating(ride)).toBe(false);
  });

  it("reads a full booking with its driver, vehicle, rating, timeline and drop change", () => {
    // Some numbers arrive as text, such as the original fare "280" and the pickup longitude
    // "75.78", and must come out as numbers.
    const ride = rideBookingFromJson({
      id: 41,
      booking_code: "OST41",
      status: "ongoing",
      status_label: "On trip",
      pickup_address: "MI Road",
      dropoff_address: "Amer Fort",
      fare_amount: 250.5,
      original_fare_amount: "280",
      discount_amount: 29.5,
      fare_boost_amount: 10,
      tip_amount: 0,
      surge_multiplier: 1.25,
      peak_multiplier: "1.1",
      payment_method: "upi",
      payment_status: "pending",
      distance_km: 11.2,
      ride_type_name: "Mini",
      cancellation_fee: 0,
      pickup_lat: 26.91,
      pickup_lng: "75.78",
      dropoff_lat: 26.98,
      dropoff_lng: 75.85,
      driver: {
        id: 5,
        name: "Ravi",
        phone: "9000000001",
        lat: "26.92",
        lng: 75.79,
        vehicle: { make_model: "Maruti Swift", vehicle_number: "RJ14 AB 1234", color: "White" },
        average_rating: 4.6,
        rating_count: 12.9,
        photo_url: null,
      },
      timeline: [
        { from: "accepted", to: "ongoing", event: "trip_started", at: "2024-03-05T10:00:00+05:30" },
      ],
      is_rated: true,
      rating: { score: 5, comment: "Great" },
      created_at: "2024-03-05T09:40:00+05:30",
      start_otp: 4821,
      pending_drop_change: {
        id: 3,
        status: "pending",
        new_dropoff_address: "Jal Mahal",
        proposed_fare_amount: "310",
      },
      can_switch_to_cash: true,
      needs_online_payment: true,
    });
    expect(ride.originalFareAmount).toBe(280);
    expect(ride.peakMultiplier).toBe(1.1);
    expect(ride.pickupLng).toBe(75.78);
    // The vehicle has no name, so it takes the make and model, and its missing code is null. The
    // rating count is cut, not rounded: 12.9 gives 12.
    expect(ride.driver).toEqual({
      id: 5,
      name: "Ravi",
      phone: "9000000001",
      lat: 26.92,
      lng: 75.79,
      vehicle: {
        name: "Maruti Swift",
        code: null,
        vehicleNumber: "RJ14 AB 1234",
        makeModel: "Maruti Swift",
        color: "White",
      },
      averageRating: 4.6,
      ratingCount: 12,
      photoUrl: null,
    });
    expect(ride.timeline).toEqual([
      {
        from: "accepted",
        to: "ongoing",
        event: "trip_started",
        note: null,
        at: "2024-03-05T10:00:00+05:30",
      },
    ]);
    expect(ride.rating).toEqual({ score: 5, comment: "Great" });
    // The PIN is kept as text even when sent as a number; as a number, "0042" would lose its
    // leading zeros.
    expect(ride.startOtp).toBe("4821");
    expect(ride.pendingDropChange).toEqual({
      id: 3,
      status: "pending",
      newDropoffAddress: "Jal Mahal",
      proposedFareAmount: 310,
    });
    expect([ride.isRated, ride.canSwitchToCash, ride.needsOnlinePayment]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // Tolerant fields: unreadable numbers and odd flags never fail the read.
  it.each<[string, Record<string, unknown>, Partial<RideBooking>]>([
    ["surge as letters", { surge_multiplier: "high" }, { surgeMultiplier: 1 }],
    ["peak as empty text", { peak_multiplier: "" }, { peakMultiplier: 1 }],
    ["fare as numeric text", { fare_amount: "250.5" }, { fareAmount: 250.5 }],
    ["fare with a unit", { fare_amount: "250 INR" }, { fareAmount: 0 }],
    ["fare as true", { fare_amount: true }, { fareAmount: 0 }],
    ["original fare as letters", { original_fare_amount: "abc" }, { originalFareAmount: 0 }],
    ["original fare null", { original_fare_amount: null }, { originalFareAmount: null }],
    ["pickup lat as letters", { pickup_lat: "north" }, { pickupLat: 0 }],
    ["is_rated as text true", { is_rated: "true" }, { isRated: false }],
    ["cash switch as 1", { can_switch_to_cash: 1 }, { canSwitchToCash: false }],
    ["start PIN as text", { start_otp: "0042" }, { startOtp: "0042" }],
    ["start PIN as number", { start_otp: 4821 }, { startOtp: "4821" }],
    ["start PIN null", { start_otp: null }, { startOtp: null }],
    ["drop change as text", { pending_drop_change: "pending" }, { pendingDropChange: null }],
    ["drop change as number", { pending_drop_change: 3 }, { pendingDropChange: null }],
    ["drop change as list", { pending_drop_change: [{ id: 1 }] }, { pendingDropChange: null }],
    ["timeline null", { timeline: null }, { timeline: [] }],
    ["status null", { status: null }, { status: "pending" }],
  ])("%s", (_name, fields, expected) => {
    // Every row is laid over a booking with a valid id, so the field under test decides the
    // result. An unreadable original fare gives 0 while a null one stays null. An unreadable surge
    // gives 1, not 0.
    expect(rideBookingFromJson({ id: 7, ...fields })).toMatchObject(expected);
  });

  // Identity and structure are strict where amounts are tolerant. The id must be a whole number,
  // and a fault deep inside, such as a numeric note in one timeline entry, fails the whole booking
  // instead of dropping that entry. A drop change of another type is ignored, but one that is an
  // object is read strictly.
  it.each<[string, unknown]>([
    ["no id", { status: "pending" }],
    ["id as text", { id: "7" }],
    ["id with a fraction", { id: 7.5 }],
    ["not an object", [{ id: 7 }]],
    ["status as a number", { id: 7, status: 1 }],
    ["address as a number", { id: 7, pickup_address: 12 }],
    ["payment method as true", { id: 7, payment_method: true }],
    ["driver as text", { id: 7, driver: "Ravi" }],
    ["driver without id", { id: 7, driver: { name: "Ravi" } }],
    ["rating count as text", { id: 7, driver: { id: 1, rating_count: "12" } }],
    ["vehicle as a list", { id: 7, driver: { id: 1, vehicle: [] } }],
    ["timeline as an object", { id: 7, timeline: { to: "accepted" } }],
    ["timeline element as text", { id: 7, timeline: ["accepted"] }],
    ["timeline note as a number", { id: 7, timeline: [{ note: 1 }] }],
    ["rating as text", { id: 7, rating: "5" }],
    ["rating score as text", { id: 7, rating: { score: "5" } }],
    ["drop change id as text", { id: 7, pending_drop_change: { id: "3" } }],
  ])("fails: %s", (_name, json) => {
    // Naming the class keeps a stray TypeError from passing as a proper read failure.
    expect(() => rideBookingFromJson(json)).toThrow(JsonReadError);
  });
});

describe("ride status tests", () => {
  // Goes through the real reader, so defaults such as a zero tip apply to the fields a row leaves
  // out.
  const ride = (fields: Record<string, unknown>) => rideBookingFromJson({ id: 1, ...fields });

  // Statuses match exactly: "Cancelled" and "Pending" with a capital answer false to all four
  // tests, so such a ride is neither active nor finished. An ongoing ride is active as well.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // status, isActive, isCancelled, isCompleted, isOngoing
    ["pending", true, false, false, false],
    ["accepted", true, false, false, false],
    ["ongoing", true, false, false, true],
    ["completed", false, false, true, false],
    ["cancelled", false, true, false, false],
    ["Cancelled", false, false, false, false],
    ["Pending", false, false, false, false],
  ])("%s", (status, active, cancelled, completed, ongoing) => {
    const r = ride({ status });
    expect([rideIsActive(r), rideIsCancelled(r), rideIsCompleted(r), rideIsOngoing(r)]).toEqual([
      active,
      cancelled,
      completed,
      ongoing,
    ]);
    // Derived from the status, so the other rows also prove that they do not count as accepted.
    expect(rideIsAccepted(r)).toBe(status === "accepted");
  });

  // A tip is possible on an ongoing or completed ride with no tip above 0; -1 counts as none. A
  // rating is due on a completed ride that is not rated yet, so the ongoing row can be tipped but
  // not rated.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    // fields, canTip, needsRating
    ["ongoing, no tip", { status: "ongoing" }, true, false],
    ["completed, no tip, not rated", { status: "completed" }, true, true],
    [
      "completed, tipped, rated",
      { status: "completed", tip_amount: 20, is_rated: true },
      false,
      false,
    ],
    ["completed, negative tip", { status: "completed", tip_amount: -1 }, true, true],
    ["accepted", { status: "accepted" }, false, false],
  ])("%s", (_name, fields, canTip, needsRating) => {
    const r = ride(fields);
    expect(rideCanTip(r)).toBe(canTip);
    expect(rideNeedsRating(r)).toBe(needsRating);
  });

  // The reason code is compared whole and without regard to case: NO_DRIVERS matches, no_drivers_x
  // does not. The cancel note, the status label and the timeline are searched as text. A timeline
  // note "no" and event "driver showed up" join to "no driver showed up", which contains "no
  // driver" and so matches.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["reason code in capitals", { status: "cancelled", cancel_reason_code: "NO_DRIVERS" }, true],
    ["a note", { status: "cancelled", cancel_reason_note: "No driver nearby" }, true],
    ["a label", { status: "cancelled", status_label: "Driver not found" }, true],
    [
      "a timeline event without note",
      { status: "cancelled", timeline: [{ to: "cancelled", event: "no driver accepted" }] },
      true,
    ],
    [
      "note and event joined by a blank",
      { status: "cancelled", timeline: [{ note: "no", event: "driver showed up" }] },
      true,
    ],
    ["another reason", { status: "cancelled", cancel_reason_code: "changed_mind" }, false],
    [
      "code that only starts alike",
      { status: "cancelled", cancel_reason_code: "no_drivers_x" },
      false,
    ],
    ["capital C", { status: "Cancelled", cancel_reason_code: "no_drivers" }, false],
    ["not cancelled", { status: "pending", status_label: "No driver yet" }, false],
  ])("no-driver cancellation: %s", (_name, fields, expected) => {
    // The status must be exactly "cancelled" first; without it, neither the code no_drivers nor
    // the label "No driver yet" is enough.
    expect(rideIsNoDriversUnavailable(ride(fields))).toBe(expected);
  });
});

describe("copyRideBooking and rideBookingEquals", () => {
  // Shared by the tests below, so they must not change it; they work on copies and spreads.
  const base = rideBookingFromJson({
    id: 1,
    status: "accepted",
    status_label: "Driver on the way",
    driver: { id: 5, name: "Ravi", lat: 1, lng: 2 },
    timeline: [{ to: "accepted" }],
  });

  it("replaces only given, non-null values and keeps the rest", () => {
    // A null change means keep, not clear: the base's label and driver survive, so this copy
    // cannot remove them.
    const next = copyRideBooking(base, { status: "ongoing", statusLabel: null, driver: null });
    expect(next).toEqual({ ...base, status: "ongoing" });
    // toBe asks for the same array: the copy shares the timeline rather than cloning it.
    expect(next.timeline).toBe(base.timeline);
    const driver = copyRideDriver(base.driver as RideDriver, 3, 4);
    expect(copyRideBooking(base, { driver }).driver).toBe(driver);
  });

  it("a driver who moved makes the booking differ; a new timeline does not", () => {
    // The position goes from 1, 2 to 3, 4 while id and name stay, so comparing who drives would
    // not be enough.
    const moved = copyRideBooking(base, {
      driver: copyRideDriver(base.driver as RideDriver, 3, 4),
    });
    expect(rideBookingEquals(base, moved)).toBe(false);
    // One timeline entry against none is still equal, so code that waits for a difference will not
    // notice a new entry.
    expect(rideBookingEquals(base, { ...base, timeline: [] })).toBe(true);
    expect(rideBookingEquals(base, { ...base, paymentStatus: "paid" })).toBe(false);
    expect(
      rideBookingEquals(base, {
        ...base,
        pendingDropChange: pendingDropChangeFromJson({ id: 1 }),
      }),
    ).toBe(false);
  });

  it("timeline entries compare by to, event and at", () => {
    const a = tripTimelineEntryFromJson({ from: "pending", to: "accepted", at: "t" });
    // The previous status and the note differ here without effect, while a changed event alone
    // breaks equality.
    expect(tripTimelineEntryEquals(a, { ...a, from: "x", note: "y" })).toBe(true);
    expect(tripTimelineEntryEquals(a, { ...a, event: "e" })).toBe(false);
    // Two separate reads give two objects, so this proves that vehicles compare by value.
    expect(
      rideVehicleEquals(rideVehicleFromJson({ name: "A" }), rideVehicleFromJson({ name: "A" })),
    ).toBe(true);
  });
});

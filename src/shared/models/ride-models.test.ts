/*
 * Fixes the reading rules, defaults, labels and equality of the ride models, all imported through
 * ./ride-models. Nearly every value under test is built by running a reader on a small JSON
 * object, so the predicate and label tests also lean on the readers' defaults. Most tables spread
 * a row's fields over the least input the reader accepts, which leaves the row to show what
 * matters. Failure tables expect JsonReadError by class, so a stray TypeError does not pass for a
 * proper refusal.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  availablePromoDisplayDiscount,
  availablePromoFromJson,
  cancellationReasonFromJson,
  copyRideBooking,
  copyRideDriver,
  dropChangeResultFromJson,
  fareEstimateEquals,
  fareEstimateFromJson,
  fareEstimatePayableAmount,
  pendingDropChangeFromJson,
  promoValidationDiscountLabel,
  promoValidationEquals,
  promoValidationFromJson,
  type RideBooking,
  type RideDriver,
  rideBookingEquals,
  rideBookingFromJson,
  rideCanTip,
  rideDriverEquals,
  rideDriverFromJson,
  rideIsAccepted,
  rideIsActive,
  rideIsCancelled,
  rideIsCompleted,
  rideIsNoDriversUnavailable,
  rideIsOngoing,
  rideIsPending,
  rideNeedsRating,
  rideRatingInfoFromJson,
  rideReceiptFromJson,
  rideTypeFromJson,
  rideTypePriceHint,
  rideVehicleEquals,
  rideVehicleFromJson,
  tripTimelineEntryEquals,
  tripTimelineEntryFromJson,
} from "./ride-models";

describe("rideTypeFromJson", () => {
  // The price arrives as the text "35.5" and must come out as a number, while capacity is sent as
  // a number already; the failure table below shows that capacity as text is refused.
  it("reads every field", () => {
    expect(
      rideTypeFromJson({
        id: 2,
        name: "Auto",
        code: "auto",
        icon: "🛺",
        base_price: "35.5",
        capacity: 3,
        is_active: false,
      }),
    ).toEqual({
      id: 2,
      name: "Auto",
      code: "auto",
      icon: "🛺",
      basePrice: 35.5,
      capacity: 3,
      isActive: false,
    });
  });

  // Absent and null both mean active, so a ride type is switched off by an explicit false.
  it.each([
    ["absent", {}, true],
    ["null", { is_active: null }, true],
    ["true", { is_active: true }, true],
    ["false", { is_active: false }, false],
  ])("is_active %s reads as %s", (_name, fields, active) => {
    // The id is the one field this reader insists on here; the row's fields are spread after it.
    expect(rideTypeFromJson({ id: 1, ...fields }).isActive).toBe(active);
  });

  // This flag is stricter than those of a booking: is_active as "true" throws, whereas is_rated as
  // "true" simply reads as false.
  it.each([
    ["is_active as text", { id: 1, is_active: "true" }],
    ["is_active as 1", { id: 1, is_active: 1 }],
    ["capacity as text", { id: 1, capacity: "4" }],
    ["id missing", { name: "Bike" }],
    ["code as a number", { id: 1, code: 3 }],
  ])("fails: %s", (_name, json) => {
    // The call sits inside an arrow function so that toThrow can catch the error; called directly,
    // it would throw before the expectation exists.
    expect(() => rideTypeFromJson(json)).toThrow(JsonReadError);
  });
});

describe("rideTypePriceHint", () => {
  // Prices are shown in whole rupees, with a half going up: 12.5 gives 13 and 12.49 gives 12. A
  // price of 0 still prints as a price.
  it.each([
    [49, "From ₹49"],
    [12.5, "From ₹13"],
    [12.49, "From ₹12"],
    [0, "From ₹0"],
  ])("base price %d gives %s", (basePrice, hint) => {
    expect(rideTypePriceHint(rideTypeFromJson({ id: 1, base_price: basePrice }))).toBe(hint);
  });
});

describe("rideBookingFromJson", () => {
  // Shows the smallest ride that can be read. Multipliers default to 1 so that they have no effect
  // on a fare, plain amounts default to 0, and optional values stay null.
  it("reads a booking holding only the id with every default", () => {
    const ride = rideBookingFromJson({ id: 7 });
    // The whole object is compared, so a field added to the reader with any default other than
    // undefined fails here until it is listed.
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
    // The defaults feed the predicates: the missing status becomes "pending", which makes the ride
    // active. Tipping stays closed although the tip is 0, because the status check fails.
    expect(rideIsPending(ride)).toBe(true);
    expect(rideIsActive(ride)).toBe(true);
    expect(rideCanTip(ride)).toBe(false);
    expect(rideNeedsRating(ride)).toBe(false);
  });

  it("reads a full booking with its driver, vehicle, rating, timeline and drop change", () => {
    // Numbers and numeric texts are mixed on purpose in this input, for example fare_amount 250.5
    // beside original_fare_amount "280", since both forms must give numbers.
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
    // These three were sent as texts, so each line checks a conversion and not just a copy.
    expect(ride.originalFareAmount).toBe(280);
    expect(ride.peakMultiplier).toBe(1.1);
    expect(ride.pickupLng).toBe(75.78);
    // No vehicle name was sent, so it is taken from make_model, and the missing code becomes null.
    // The rating count 12.9 loses its fraction, and the latitude text turns into a number.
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
    // The absent note becomes null. The time stays the server's text with its offset, not a date
    // object.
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
    // The PIN was sent as the number 4821. Only a text can keep leading zeros, as "0042" in the
    // next table does.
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
    // toMatchObject looks at the named field alone, so a row need not repeat the other defaults.
    // Note the pair for the original fare: letters give 0, but null stays null, so an unreadable
    // amount is not the same as one that was not sent.
    expect(rideBookingFromJson({ id: 7, ...fields })).toMatchObject(expected);
  });

  // The strict side of the reader. The id is not converted, so "7" and 7.5 both fail, and texts do
  // not accept numbers. Errors inside nested parts are not swallowed: a driver without an id, or a
  // single bad timeline element, fails the whole ride.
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
    expect(() => rideBookingFromJson(json)).toThrow(JsonReadError);
  });
});

describe("ride parts", () => {
  // The score key is preferred and rating is the fallback when score is null or absent: 3 beats 5,
  // null gives way to 5, and with neither the score is 0.
  it.each<[string, Record<string, unknown>, number]>([
    ["rating only", { rating: 4 }, 4],
    ["score null, rating 5", { score: null, rating: 5 }, 5],
    ["score wins", { score: 3, rating: 5 }, 3],
    ["empty object", {}, 0],
  ])("rating %s gives score %d", (_name, json, score) => {
    expect(rideRatingInfoFromJson(json).score).toBe(score);
  });

  // Same fallback idea for the vehicle: a null name gives way to make_model, and with neither the
  // result is an empty text, not null.
  it.each<[string, Record<string, unknown>, string]>([
    ["name", { name: "Swift", make_model: "Maruti Swift" }, "Swift"],
    ["make and model", { name: null, make_model: "Maruti Swift" }, "Maruti Swift"],
    ["neither", {}, ""],
  ])("vehicle name from %s", (_name, json, name) => {
    expect(rideVehicleFromJson(json).name).toBe(name);
  });

  // The negative row tells truncation from rounding down: -3.7 must give -3, where Math.floor
  // would give -4.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-3.7, -3],
    [5, 5],
    [null, 0],
  ])("rating count %j gives %d", (count, expected) => {
    expect(rideDriverFromJson({ id: 1, rating_count: count }).ratingCount).toBe(expected);
  });

  // Looser than the ride itself: here a status of 2 becomes "2", while a ride whose status is a
  // number fails. An absent id becomes 0.
  it("drop change reads any value as text and defaults to pending", () => {
    expect(pendingDropChangeFromJson({ status: 2, new_dropoff_address: 44 })).toEqual({
      id: 0,
      status: "2",
      newDropoffAddress: "44",
      proposedFareAmount: null,
    });
  });

  // Three keys are tried in the order proposed_fare_amount, proposed_fare, new_fare_amount, and
  // null passes the turn on. Letters still count as a sent value: "abc" gives 0, while no usable
  // key gives null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ["only the new fare amount", { new_fare_amount: 180 }, 180],
    ["first null, second letters", { proposed_fare_amount: null, proposed_fare: "abc" }, 0],
    ["first wins", { proposed_fare_amount: "150", proposed_fare: 160 }, 150],
    ["second before third", { proposed_fare: 160, new_fare_amount: 170 }, 160],
    ["none", {}, null],
    ["all null", { proposed_fare_amount: null, proposed_fare: null, new_fare_amount: null }, null],
  ])("drop change answer: %s", (_name, json, fare) => {
    expect(dropChangeResultFromJson(json).proposedFareAmount).toBe(fare);
  });

  it("drop change answer reads the rest with its defaults", () => {
    expect(dropChangeResultFromJson({ message: 12 })).toEqual({
      id: 0,
      status: "pending",
      proposedFareAmount: null,
      message: "12",
    });
    // The default of 0 covers an absent id; one of the wrong type still throws.
    expect(() => dropChangeResultFromJson({ id: "1" })).toThrow(JsonReadError);
  });

  it("copies a driver at a new position, everything else kept", () => {
    const driver = rideDriverFromJson({ id: 5, name: "Ravi", lat: 1, lng: 2, rating_count: 3 });
    const moved = copyRideDriver(driver, 26.9, 75.8);
    // Comparing with a spread of the original proves that the name and the rating count came
    // through the copy unchanged.
    expect(moved).toEqual({ ...driver, lat: 26.9, lng: 75.8 });
    // The position takes part in driver equality, which is what lets a location event count as a
    // change.
    expect(rideDriverEquals(driver, moved)).toBe(false);
  });
});

describe("RideReceipt and CancellationReason", () => {
  it("reads a receipt whose trip is a readable ride", () => {
    // The trip and issued_at are in the input but not in the result. The trip must be readable as
    // a ride, yet it is not kept.
    expect(
      rideReceiptFromJson({
        booking_id: 41,
        booking_code: "OST41",
        share_text: "Ride OST41: ₹250",
        issued_at: "2024-03-05",
        trip: { id: 41 },
      }),
    ).toEqual({ bookingId: 41, bookingCode: "OST41", shareText: "Ride OST41: ₹250" });
  });

  // The trip is held to the ride reader's own rule, so { status: "completed" } fails for want of
  // an id. Null is refused as well, which makes the trip mandatory.
  it.each<[string, unknown]>([
    ["without trip", { booking_id: 41, share_text: "x" }],
    ["trip null", { booking_id: 41, share_text: "x", trip: null }],
    ["trip as text", { booking_id: 41, trip: "41" }],
    ["trip without id", { booking_id: 41, trip: { status: "completed" } }],
    ["without booking id", { trip: { id: 41 } }],
  ])("a receipt %s fails", (_name, json) => {
    expect(() => rideReceiptFromJson(json)).toThrow(JsonReadError);
  });

  // Both fields fall back to an empty text when absent, so an empty object is a valid reason; a
  // code sent as a number is an error.
  it("reads a cancellation reason with empty defaults, and fails on a number", () => {
    expect(cancellationReasonFromJson({ code: "changed_mind", label: "Changed my mind" })).toEqual({
      code: "changed_mind",
      label: "Changed my mind",
    });
    expect(cancellationReasonFromJson({})).toEqual({ code: "", label: "" });
    expect(() => cancellationReasonFromJson({ code: 1 })).toThrow(JsonReadError);
  });
});

describe("ride status tests", () => {
  // Goes through the real reader, so a row that leaves out tip_amount or is_rated gets 0 or false.
  const ride = (fields: Record<string, unknown>) => rideBookingFromJson({ id: 1, ...fields });

  // The last two rows show that case matters: "Cancelled" and "Pending" satisfy none of the
  // predicates, so a ride with an unknown status is neither active nor finished.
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
    // Accepted has no column of its own in the table, so the expected value is worked out from the
    // status text.
    expect(rideIsAccepted(r)).toBe(status === "accepted");
  });

  // Tipping needs an ongoing or completed ride without a positive tip, so -1 still leaves it open
  // and 20 closes it. Rating needs a completed ride not yet flagged as rated, whatever the tip.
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

  // Each matching row fills one source, be it code, note, label or timeline, so every path has to
  // work without help from the others. The last two rows carry a matching code or label under the
  // wrong status and prove that the status check comes first.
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
    expect(rideIsNoDriversUnavailable(ride(fields))).toBe(expected);
  });
});

describe("copyRideBooking and rideBookingEquals", () => {
  // Shared by the tests of this block, which leave it alone and build changed copies. It has a
  // driver and one timeline entry so that replacing either is a real difference.
  const base = rideBookingFromJson({
    id: 1,
    status: "accepted",
    status_label: "Driver on the way",
    driver: { id: 5, name: "Ravi", lat: 1, lng: 2 },
    timeline: [{ to: "accepted" }],
  });

  it("replaces only given, non-null values and keeps the rest", () => {
    // The nulls must not clear anything: the label stays "Driver on the way" and the driver stays
    // in place, so the status is the one difference.
    const next = copyRideBooking(base, { status: "ongoing", statusLabel: null, driver: null });
    expect(next).toEqual({ ...base, status: "ongoing" });
    // toBe compares identity: the copy is shallow and holds the very same array.
    expect(next.timeline).toBe(base.timeline);
    // The cast is needed because a booking's driver may be null by type; base was built with one.
    const driver = copyRideDriver(base.driver as RideDriver, 3, 4);
    // The given driver object is stored as it is, without being cloned.
    expect(copyRideBooking(base, { driver }).driver).toBe(driver);
  });

  it("a driver who moved makes the booking differ; a new timeline does not", () => {
    // Moves the driver from 1, 2 to 3, 4 and leaves the id and name alone, so the position by
    // itself must make the bookings differ.
    const moved = copyRideBooking(base, {
      driver: copyRideDriver(base.driver as RideDriver, 3, 4),
    });
    expect(rideBookingEquals(base, moved)).toBe(false);
    // The timeline goes from one entry to none and the bookings still count as equal.
    expect(rideBookingEquals(base, { ...base, timeline: [] })).toBe(true);
    expect(rideBookingEquals(base, { ...base, paymentStatus: "paid" })).toBe(false);
    // One side is null and the other an object, which settles the comparison without looking at
    // the object's fields.
    expect(
      rideBookingEquals(base, {
        ...base,
        pendingDropChange: pendingDropChangeFromJson({ id: 1 }),
      }),
    ).toBe(false);
  });

  it("timeline entries compare by to, event and at", () => {
    const a = tripTimelineEntryFromJson({ from: "pending", to: "accepted", at: "t" });
    // Changing from and note together goes unnoticed; a changed event on the next line does not.
    expect(tripTimelineEntryEquals(a, { ...a, from: "x", note: "y" })).toBe(true);
    expect(tripTimelineEntryEquals(a, { ...a, event: "e" })).toBe(false);
    // The two vehicles are separate objects, so equality must go by content and not by identity.
    expect(
      rideVehicleEquals(rideVehicleFromJson({ name: "A" }), rideVehicleFromJson({ name: "A" })),
    ).toBe(true);
  });
});

describe("fareEstimateFromJson", () => {
  // Supplies the one required key. The row's fields come after it and would override it if they
  // named the same key.
  const estimate = (fields: Record<string, unknown>) =>
    fareEstimateFromJson({ ride_type_id: 2, ...fields });

  it("reads every field", () => {
    // The promo code is sent but has no field in the result; it matters when the reader decides on
    // ridePassApplied. The null peak multiplier falls back to 1.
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

  // The total wins when it is readable, even at 0; otherwise the payable amount is fare plus
  // arrears, 100 + 40 = 140. Unlike a booking's original fare, where letters give 0, an unreadable
  // total becomes null, and that is what triggers the sum.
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

  // Cash is ruled out by a literal false alone: 0, null and the text "false" all leave it allowed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["absent", {}, true],
    ["false", { cash_allowed: false }, false],
    ["0", { cash_allowed: 0 }, true],
    ["text false", { cash_allowed: "false" }, true],
    ["null", { cash_allowed: null }, true],
  ])("cash key %s allows cash: %s", (_name, fields, allowed) => {
    expect(estimate(fields).cashAllowed).toBe(allowed);
  });

  // A pass counts as applied when the flag is exactly true, or when a pass is present with a
  // discount above 0 and no promo code that could explain the discount. An empty promo text counts
  // as present and blocks the second route, while the true flag overrides a promo.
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

  // The promo code's type is checked even though its value is not kept, so the number 5 fails the
  // estimate.
  it.each<[string, unknown]>([
    ["no ride type id", { fare_amount: 100 }],
    ["ride type id as text", { ride_type_id: "2" }],
    ["promo code as a number", { ride_type_id: 2, promo_code: 5 }],
    ["name as a number", { ride_type_id: 2, ride_type_name: 5 }],
  ])("fails: %s", (_name, json) => {
    expect(() => fareEstimateFromJson(json)).toThrow(JsonReadError);
  });

  it("compares by fare, type, discount, arrears and pass", () => {
    const a = estimate({ fare_amount: 100, total_due: 90 });
    // The total goes from 90 to 200 and the base fare changes too, yet the estimates stay equal;
    // arrears are compared, so a change of 1 shows.
    expect(fareEstimateEquals(a, { ...a, totalDue: 200, baseFare: 5 })).toBe(true);
    expect(fareEstimateEquals(a, { ...a, arrearsAmount: 1 })).toBe(false);
  });
});

describe("promotions", () => {
  it("reads an available promotion", () => {
    expect(
      availablePromoFromJson({
        id: 3,
        code: "WELCOME",
        title: "Welcome offer",
        discount_type: "percent",
        discount_value: "10",
        discount_label: null,
        min_fare: 100,
        discount_amount: 25,
      }),
    ).toEqual({
      id: 3,
      code: "WELCOME",
      title: "Welcome offer",
      discountType: "percent",
      discountValue: 10,
      discountLabel: null,
      minFare: 100,
      discountAmount: 25,
    });
    // The id is required and the discount type must be a text; the next line breaks the second
    // rule with a valid id.
    expect(() => availablePromoFromJson({ code: "X" })).toThrow(JsonReadError);
    expect(() => availablePromoFromJson({ id: 1, discount_type: 1 })).toThrow(JsonReadError);
  });

  // The rows follow the order of choice: a non-empty label, then the percentage or fixed value,
  // then the saving, then the word "Offer". Percentages keep their fraction, as in 12.5%, while
  // rupees are rounded: 49.5 gives 50 and 40.5 gives 41. An unknown type such as "bogo" ignores
  // its value of 1 and shows the saving of 20.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the backend's label",
      { discount_label: "Flat 50", discount_type: "percent", discount_value: 10 },
      "Flat 50",
    ],
    [
      "empty label, percent 10",
      { discount_label: "", discount_type: "percent", discount_value: 10 },
      "10% off",
    ],
    ["percent 12.5", { discount_type: "percent", discount_value: 12.5 }, "12.5% off"],
    ["fixed 50", { discount_type: "fixed", discount_value: 50 }, "₹50 off"],
    ["fixed 49.5", { discount_type: "fixed", discount_value: 49.5 }, "₹50 off"],
    [
      "percent without value, a saving",
      { discount_type: "percent", discount_amount: 40.5 },
      "Save ₹41",
    ],
    ["unknown type", { discount_type: "bogo", discount_value: 1, discount_amount: 20 }, "Save ₹20"],
    ["empty label, no type, no saving", { discount_label: "", discount_amount: 0 }, "Offer"],
  ])("displayDiscount: %s", (_name, fields, text) => {
    expect(availablePromoDisplayDiscount(availablePromoFromJson({ id: 1, ...fields }))).toBe(text);
  });

  it("reads a validation", () => {
    // The valid key is sent but does not appear in the result.
    expect(
      promoValidationFromJson({
        valid: true,
        code: "SAVE20",
        title: "Save 20",
        discount_amount: "20",
        final_fare: 180,
        discount_type: "fixed",
        discount_value: 20,
      }),
    ).toEqual({
      code: "SAVE20",
      title: "Save 20",
      discountAmount: 20,
      finalFare: 180,
      discountType: "fixed",
      discountValue: 20,
    });
    // Nothing is required here, not even the code, so an empty object reads as all defaults. The
    // discount value stays null, which keeps "not sent" apart from 0.
    expect(promoValidationFromJson({})).toEqual({
      code: "",
      title: null,
      discountAmount: 0,
      finalFare: 0,
      discountType: null,
      discountValue: null,
    });
    expect(() => promoValidationFromJson({ title: 3 })).toThrow(JsonReadError);
  });

  // A usable type and value win over the amount: percent 10 ignores the 20 beside it. Otherwise
  // the amount is shown in whole rupees, 37.5 as 38, and a zero amount reads "₹0 off", not "Offer"
  // as for an available promotion.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "percent 10",
      { discount_type: "percent", discount_value: 10, discount_amount: 20 },
      "10% off",
    ],
    ["percent 12.5", { discount_type: "percent", discount_value: 12.5 }, "12.5% off"],
    ["fixed 50", { discount_type: "fixed", discount_value: 50, discount_amount: 50 }, "₹50 off"],
    ["percent without value", { discount_type: "percent", discount_amount: 37.5 }, "₹38 off"],
    ["no type", { discount_amount: 0 }, "₹0 off"],
  ])("discountLabel: %s", (_name, fields, text) => {
    expect(promoValidationDiscountLabel(promoValidationFromJson(fields))).toBe(text);
  });

  it("validations compare by code, discount and type", () => {
    const a = promoValidationFromJson({ code: "A", discount_amount: 5, final_fare: 1 });
    // The final fare and title may differ between equal validations; the next line shows that a
    // type set against null is a difference.
    expect(promoValidationEquals(a, { ...a, finalFare: 99, title: "x" })).toBe(true);
    expect(promoValidationEquals(a, { ...a, discountType: "fixed" })).toBe(false);
  });
});

/*
 * Covers the seat-share trip and booking readers with the helpers that label, compare and classify
 * their results. Trip tests mostly spread changed fields over one complete raw trip, so each row
 * isolates what it changes. The booking tests nest that same trip, which shows how a trip's own
 * failure or absence reaches the booking.
 */
import { JsonReadError } from "@/core/utils/json";
import {
  seatShareBookingFromJson,
  seatShareBookingIsCancelled,
  seatShareBookingIsConfirmed,
} from "./seat-share-booking";
import {
  seatShareTripEquals,
  seatShareTripFromJson,
  seatShareTripIsOpen,
  seatShareTripRouteLabel,
} from "./seat-share-trip";

/**
 * Raw input with the server's key names. It includes seats_total, which the reader does not keep,
 * so the expected trip below has no such field.
 */
const FULL = {
  id: 7,
  trip_code: "SST-7",
  status: "open",
  from_city: { id: 1, name: "Bengaluru" },
  to_city: { id: 2, name: "Hyderabad" },
  from_address: "Majestic",
  to_address: "Ameerpet",
  departure_at: "2026-03-05T06:30:00+05:30",
  seats_total: 6,
  seats_available: 4,
  price_per_seat: 899,
  vehicle_label: "Innova",
  notes: "One bag",
  driver: { id: 9, name: "Suresh", phone: "9845012345" },
};

describe("seatShareTripFromJson", () => {
  it("reads a whole trip", () => {
    expect(seatShareTripFromJson(FULL)).toEqual({
      id: 7,
      tripCode: "SST-7",
      status: "open",
      fromCity: { id: 1, name: "Bengaluru" },
      toCity: { id: 2, name: "Hyderabad" },
      fromAddress: "Majestic",
      toAddress: "Ameerpet",
      departureAt: "2026-03-05T06:30:00+05:30",
      seatsAvailable: 4,
      pricePerSeat: 899,
      vehicleLabel: "Innova",
      notes: "One bag",
      driver: { id: 9, name: "Suresh", phone: "9845012345" },
    });
  });

  // The id is the one value a trip cannot do without. Missing seats and price become 0, so a bare
  // trip is never bookable.
  it("reads a bare trip with the defaults", () => {
    expect(seatShareTripFromJson({ id: 3 })).toEqual({
      id: 3,
      tripCode: "",
      status: "",
      fromCity: null,
      toCity: null,
      fromAddress: null,
      toAddress: null,
      departureAt: null,
      seatsAvailable: 0,
      pricePerSeat: 0,
      vehicleLabel: null,
      notes: null,
      driver: null,
    });
  });

  // Setting id to undefined acts like leaving it out. The last row shows that a city object with a
  // bad id fails the whole trip, unlike a city that is no object at all.
  it.each([
    [{ ...FULL, id: undefined }],
    [{ ...FULL, id: "7" }],
    [{ ...FULL, seats_available: "4" }],
    [{ ...FULL, seats_available: 2.5 }],
    [{ ...FULL, from_city: { id: "1", name: "Bengaluru" } }],
  ])("fails on a malformed whole number: %j", (json) => {
    expect(() => seatShareTripFromJson(json)).toThrow(JsonReadError);
  });

  it("turns any value into text", () => {
    const trip = seatShareTripFromJson({ ...FULL, trip_code: 5, notes: 12, driver: { phone: 98 } });
    expect([trip.tripCode, trip.notes, trip.driver?.phone]).toEqual(["5", "12", "98"]);
  });

  // Text is trimmed and parsed, so " 99 " gives 99. Anything that yields no number gives 0, and
  // true is not counted as 1.
  it.each([
    ["250.5", 250.5],
    [" 99 ", 99],
    ["free", 0],
    [null, 0],
    [true, 0],
  ])("reads the price %j as %d", (price, value) => {
    expect(seatShareTripFromJson({ ...FULL, price_per_seat: price }).pricePerSeat).toBe(value);
  });

  // A city that is not an object reads as null and shows a dash, while a city object with an empty
  // or missing name leaves its side blank. The empty change in the last row gives the unaltered
  // route.
  it.each([
    [{ from_city: 1, to_city: { id: 2, name: "Hyderabad" } }, "— → Hyderabad"],
    [{ from_city: "Bengaluru", to_city: null }, "— → —"],
    [{ from_city: { id: 1, name: "" }, to_city: { id: 2 } }, " → "],
    [{}, "Bengaluru → Hyderabad"],
  ])("route label of %j is %j", (fields, label) => {
    expect(seatShareTripRouteLabel(seatShareTripFromJson({ ...FULL, ...fields }))).toBe(label);
  });

  // The status match is case-sensitive, so "OPEN" does not count. An undefined seat count reads as
  // 0 and closes the trip even when its status is "open".
  it.each([
    [{ status: "open", seats_available: 1 }, true],
    [{ status: "open", seats_available: 0 }, false],
    [{ status: "open", seats_available: undefined }, false],
    [{ status: "OPEN", seats_available: 3 }, false],
    [{ status: "full", seats_available: 3 }, false],
  ])("%j is open: %s", (fields, open) => {
    expect(seatShareTripIsOpen(seatShareTripFromJson({ ...FULL, ...fields }))).toBe(open);
  });

  // Different notes leave two trips equal, but going from 4 free seats to 3 does not.
  it("compares trips by id, code, status and free seats only", () => {
    const a = seatShareTripFromJson(FULL);
    expect(seatShareTripEquals(a, seatShareTripFromJson({ ...FULL, notes: "other" }))).toBe(true);
    expect(seatShareTripEquals(a, seatShareTripFromJson({ ...FULL, seats_available: 3 }))).toBe(
      false,
    );
  });
});

describe("seatShareBookingFromJson", () => {
  it("reads a booking with its trip", () => {
    const booking = seatShareBookingFromJson({
      id: 4,
      booking_code: "SSB100004",
      status: "confirmed",
      seats: 3,
      fare_amount: "897.6",
      payment_method: "wallet",
      trip: FULL,
    });
    // toMatchObject looks at just these fields. The fare arrives as the text "897.6" and is kept
    // as a number.
    expect(booking).toMatchObject({ id: 4, seats: 3, fareAmount: 897.6 });
    expect(booking.trip?.id).toBe(7);
    expect(seatShareBookingIsConfirmed(booking)).toBe(true);
    expect(seatShareBookingIsCancelled(booking)).toBe(false);
  });

  // The seat count defaults to 1, not 0, and a trip sent as a text is dropped to null.
  it("reads a bare booking: one seat, no trip", () => {
    expect(seatShareBookingFromJson({ id: 1, trip: "SST-7" })).toEqual({
      id: 1,
      bookingCode: "",
      status: "",
      seats: 1,
      fareAmount: 0,
      trip: null,
      createdAt: null,
    });
  });

  // A trip that is an object gets read in full, so its missing id fails the booking as well. That
  // differs from the text trip above, which is ignored.
  it("fails without an id or with a trip that has none", () => {
    expect(() => seatShareBookingFromJson({ booking_code: "X" })).toThrow(JsonReadError);
    expect(() => seatShareBookingFromJson({ id: 1, trip: { status: "open" } })).toThrow(
      JsonReadError,
    );
  });
});

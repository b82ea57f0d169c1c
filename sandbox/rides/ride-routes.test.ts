// @vitest-environment node

import { api, signIn } from "../test-support.js";
import { HISTORY_FIRST_ID } from "./ride-history-seed.js";
import {
  bookRide,
  INDIRANAGAR,
  KORAMANGALA,
  MG_ROAD,
  MYSURU,
  PUNE_STATION,
  type RideSandbox,
  rideSandbox,
  tripBody,
} from "./ride-test-support.js";

/** The rides booked in the test, without the seeded past ones. */
const bookedSinceReset = (rides: { id: number }[]) => rides.filter((r) => r.id < HISTORY_FIRST_ID);

// These tests send requests to the sandbox app and check status codes and bodies. Where a case
// needs another price, customer or ride state, it sets that through the control routes first and
// then asks the rider endpoints.
describe("ride booking endpoints", () => {
  let s: RideSandbox;
  beforeEach(async () => {
    // Set up before each test and closed after it, because the tests change surge, pricing and
    // customers without putting them back.
    s = await rideSandbox();
  });
  afterEach(() => s.app.close());

  const estimate = (overrides: Record<string, unknown> = {}) => {
    // An estimate is asked for without the addresses and payment method that a booking carries.
    // Overrides of those three fields are therefore dropped here and have no effect.
    const { pickup_address, dropoff_address, payment_method, ...trip } = tripBody(overrides);
    return s.post("/rider/rides/estimate", trip);
  };

  describe("estimates", () => {
    // base price + per km × 10 km, at least the class minimum, in whole rupees
    it.each([
      [1, "Bike", 105],
      [2, "Auto", 165],
      [3, "Mini", 220],
    ])("prices ride type %i (%s) from the route distance", async (id, name, fare) => {
      // The per-km rates are 8, 13 and 16: 25 + 8 × 10 = 105, 35 + 13 × 10 = 165 and 60 + 16 × 10
      // = 220.
      const res = await estimate({ ride_type_id: id });
      expect(res.statusCode).toBe(200);
      // toEqual compares the whole object, so a field added to the estimate has to be added here
      // too. Most later cases check just the fields they are about.
      expect(res.json().data).toEqual({
        ride_type_id: id,
        ride_type_name: name,
        distance_km: 10,
        base_fare: [25, 35, 60][id - 1],
        surge_multiplier: 1,
        peak_multiplier: 1,
        original_fare_amount: fare,
        discount_amount: 0,
        fare_amount: fare,
        arrears_amount: 0,
        total_due: fare,
        has_arrears: false,
        cash_allowed: true,
        promo_code: null,
        ride_pass: null,
        ride_pass_applied: false,
      });
    });

    it.each<[string, unknown]>([
      ["a distance of hundreds of digits", "9".repeat(400)],
      ["a distance of 1e999", "1e999"],
    ])("refuses %s: 422 on distance_km", async (_, km) => {
      // Both texts turn into Infinity when read as a number, so a check for "numeric and above 0"
      // alone would let them through to the fare.
      const res = await estimate({ distance_km: km });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toHaveProperty("distance_km");
    });

    it("charges the class minimum on a short trip", async () => {
      // The formula gives 60 + 16 × 0.5 = 68, which is below the Mini minimum of 80.
      const res = await estimate({ ride_type_id: 3, distance_km: 0.5 });
      expect(res.json().data.fare_amount).toBe(80);
    });

    it("applies the surge multiplier set through the control route", async () => {
      // Control routes answer with a bare object, without the success and data envelope of the
      // rider endpoints.
      expect((await s.control("/rides/surge", { multiplier: 1.5 })).json()).toEqual({
        multiplier: 1.5,
      });
      const data = (await estimate({ ride_type_id: 1 })).json().data;
      expect(data.surge_multiplier).toBe(1.5);
      expect(data.fare_amount).toBe(158); // 105 × 1.5 = 157.5, rounded
      // The booking is priced by a separate request, so this checks that the rider is charged what
      // the estimate promised, rounding included.
      const booked = await bookRide(s, { ride_type_id: 1 });
      expect(booked.surge_multiplier).toBe(1.5);
      expect(booked.fare_amount).toBe(158);
    });

    // The phone number picks out the signed-in rider, and the fields given are set on that
    // customer before the next estimate.
    const setAsha = (fields: object) =>
      s.app.inject({
        method: "POST",
        url: "/__sandbox/customers",
        payload: { phone: "9876543210", ...fields },
      });

    it("carries arrears of earlier trips in the total due", async () => {
      await setAsha({ arrears_amount: 40 });
      expect((await estimate()).json().data).toMatchObject({
        fare_amount: 220,
        arrears_amount: 40,
        total_due: 260,
        has_arrears: true,
      });
    });

    it("carries a ride that ended unpaid online as arrears until it is paid", async () => {
      const trip = tripBody({ payment_method: "upi" });
      const ride = (await s.post("/rider/rides", trip)).json().data;
      // Completing the trip does not pay a UPI ride: only cash and wallet rides are settled at the
      // drop. The fare stays due online.
      await s.control(`/rides/${ride.id}/advance`, { to: "completed" });
      // The amount is read back from the ride, so the checks below compare the arrears with what
      // this ride really costs.
      const owed = (await s.get(`/rider/rides/${ride.id}/track`)).json().data.fare_amount;
      expect((await estimate()).json().data).toMatchObject({
        fare_amount: 220,
        arrears_amount: owed,
        total_due: 220 + owed,
        has_arrears: true,
      });
      // Arrears set on the customer and the unpaid ride are added together; neither replaces the
      // other.
      await setAsha({ arrears_amount: 40 });
      expect((await estimate()).json().data).toMatchObject({ arrears_amount: owed + 40 });
      // On a completed ride the switch also marks it paid, since the driver collects the cash at
      // once. Its fare leaves the arrears and only the 40 set by hand remains, giving 220 + 40 =
      // 260.
      await s.post(`/rider/rides/${ride.id}/switch-to-cash`);
      expect((await estimate()).json().data).toMatchObject({
        arrears_amount: 40,
        total_due: 260,
      });
    });

    it("takes the rider's pass off the fare, unless a promotion code takes its place", async () => {
      await setAsha({ ride_pass: true });
      const pass = { id: 1, name: "Ostrel Ride Pass", discount_percent: 20, max_discount: 40 };
      // 20 % of ₹220 is ₹44, capped at ₹40.
      expect((await estimate()).json().data).toMatchObject({
        discount_amount: 40,
        fare_amount: 180,
        promo_code: null,
        ride_pass: pass,
        ride_pass_applied: true,
      });
      // The booking takes the pass off as well, without the request having to mention it.
      expect((await bookRide(s)).fare_amount).toBe(180);
      // Half of 220 is 110, capped at 100. The two discounts do not add up to 140: the pass is
      // still listed, but marked as not applied.
      expect((await estimate({ promo_code: "OSTREL50" })).json().data).toMatchObject({
        discount_amount: 100,
        promo_code: "OSTREL50",
        ride_pass: pass,
        ride_pass_applied: false,
      });
    });

    it("applies a peak multiplier on top of the surge", async () => {
      // The multipliers are applied before a single rounding: 105 × 1.5 × 1.2 = 189. Rounding
      // after the surge would give 158 × 1.2 = 189.6 and so 190.
      await s.control("/rides/surge", { multiplier: 1.5 });
      await s.control("/rides/pricing", { peak_multiplier: 1.2 });
      const data = (await estimate({ ride_type_id: 1 })).json().data;
      expect(data).toMatchObject({ surge_multiplier: 1.5, peak_multiplier: 1.2, fare_amount: 189 });
      const booked = await bookRide(s, { ride_type_id: 1 });
      expect(booked).toMatchObject({ peak_multiplier: 1.2, fare_amount: 189 });
    });

    it("says when cash is not allowed and then books no cash ride", async () => {
      await s.control("/rides/pricing", { cash_allowed: false });
      expect((await estimate()).json().data.cash_allowed).toBe(false);
      const res = await s.post("/rider/rides", tripBody({ payment_method: "cash" }));
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toEqual({
        payment_method: ["Cash is not available for this ride."],
      });
      // The same trip goes through with UPI, which shows that the refusal was about cash and not
      // about the trip.
      expect((await s.post("/rider/rides", tripBody({ payment_method: "upi" }))).statusCode).toBe(
        201,
      );
    });

    it("sends amounts as decimal texts and the start PIN as a number when told to", async () => {
      await s.control("/rides/pricing", { amounts_as_text: true, start_otp_as_number: true });
      // The multipliers turn into texts along with the amounts, both with two decimals.
      expect((await estimate()).json().data).toMatchObject({
        base_fare: "60.00",
        surge_multiplier: "1.00",
        original_fare_amount: "220.00",
        fare_amount: "220.00",
        total_due: "220.00",
      });
      const booked = await bookRide(s);
      expect(booked).toMatchObject({ fare_amount: "220.00", tip_amount: "0.00" });
      // The PIN is sent only while the ride is accepted; before and after that the field is null,
      // so the ride has to be moved on first.
      await s.control(`/rides/${booked.id}/advance`, { to: "accepted" });
      const pin = (await s.get(`/rider/rides/${booked.id}/track`)).json().data.start_otp;
      expect(typeof pin).toBe("number");
      // A number cannot keep leading zeros, so four digits here also means the PIN does not start
      // with 0.
      expect(String(pin)).toMatch(/^\d{4}$/);
    });

    it.each([
      [{ peak_multiplier: 0.5 }, "peak_multiplier must be a number from 1 to 5"],
      [{ cash_allowed: "no" }, "cash_allowed must be true or false"],
    ])("refuses the pricing control %j", async (body, error) => {
      // A bad control request gets 400 with one error text, unlike the 422 with errors by field
      // that riders get.
      const res = await s.control("/rides/pricing", body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error });
    });

    it("gives the plain shapes again after a reset", async () => {
      // Each of these settings would show in the estimate below if it outlived the reset.
      await setAsha({ arrears_amount: 40, ride_pass: true });
      await s.control("/rides/pricing", {
        peak_multiplier: 2,
        cash_allowed: false,
        amounts_as_text: true,
      });
      await s.control("/reset");
      // The rider signs in again and the new token is passed explicitly, since the reset also
      // covers what was set up before it.
      const token = await signIn(s.app, "9876543210");
      // The estimate helper takes no token, so the booking-only fields are taken out here by hand.
      const { pickup_address, dropoff_address, payment_method, ...trip } = tripBody();
      // Comparing with the number 220 also covers the text switch, because "220.00" would not
      // match.
      expect((await s.post("/rider/rides/estimate", trip, token)).json().data).toMatchObject({
        fare_amount: 220,
        total_due: 220,
        peak_multiplier: 1,
        cash_allowed: true,
        ride_pass: null,
      });
    });

    it.each([
      [{ ride_type_id: 4 }, "ride_type_id", "This ride type is not available right now."],
      [{ ride_type_id: 99 }, "ride_type_id", "The selected ride type id is invalid."],
      [{ city_id: 9 }, "city_id", "The selected city id is invalid."],
      [{ distance_km: 0 }, "distance_km", "The distance km must be greater than 0."],
      [{ distance_km: "ten" }, "distance_km", "The distance km must be a number."],
      [{ pickup_lat: null }, "pickup_lat", "The pickup lat field is required."],
    ])("refuses %o with a field error", async (overrides, field, text) => {
      // Type 4 is known but not on offer, while type 99 does not exist, and the two get different
      // texts. The full body is compared, so each bad value must report its own field and no
      // other.
      const res = await estimate(overrides);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({
        success: false,
        data: null,
        message: "The given data was invalid.",
        errors: { [field]: [text] },
      });
    });
  });

  describe("promotions", () => {
    it("discounts an estimate and a booking with the valid code", async () => {
      // The code is sent in lower case and comes back in capitals, so matching ignores case and
      // the answer carries the stored spelling.
      const data = (await estimate({ promo_code: "ostrel50" })).json().data;
      // 50 % of 220, capped at 100
      expect(data).toMatchObject({
        original_fare_amount: 220,
        discount_amount: 100,
        fare_amount: 120,
        total_due: 120,
        promo_code: "OSTREL50",
      });
      const booked = await bookRide(s, { promo_code: "OSTREL50" });
      expect(booked).toMatchObject({
        original_fare_amount: 220,
        discount_amount: 100,
        fare_amount: 120,
      });
    });

    it.each([
      ["OLDCODE", "This promo code has expired."],
      ["NOPE", "Invalid promo code."],
    ])("refuses %s on an estimate and a booking", async (code, text) => {
      // Both requests have been answered before the loop starts, so the estimate and the booking
      // are held to the same refusal.
      for (const res of [
        await estimate({ promo_code: code }),
        await s.post("/rider/rides", tripBody({ promo_code: code })),
      ]) {
        expect(res.statusCode).toBe(422);
        expect(res.json().errors).toEqual({ promo_code: [text] });
      }
      // The seeded rides from 901 up are filtered out first; an empty rest means the refused
      // booking left no ride behind.
      expect(bookedSinceReset((await s.get("/rider/rides")).json().data)).toEqual([]);
    });

    it("validates codes without the envelope", async () => {
      // Half of 120 is 60, which is under the cap of 100, so the discount is the plain percentage
      // and 60 remains to pay.
      const valid = await s.post("/promo/validate", {
        code: "OSTREL50",
        fare_amount: 120,
        city_id: 1,
        ride_type_id: 3,
        customer_id: 1,
      });
      expect(valid.statusCode).toBe(200);
      expect(valid.json()).toEqual({
        valid: true,
        code: "OSTREL50",
        title: "50% off your ride",
        discount_type: "percent",
        discount_value: 50,
        discount_amount: 60,
        final_fare: 60,
        message: "Promo code applied.",
      });
      // A code that cannot be used is still a successful check: the status is 200 and valid is
      // false, so callers have to read the body.
      const expired = await s.post("/promo/validate", { code: "OLDCODE", fare_amount: 300 });
      expect(expired.statusCode).toBe(200);
      expect(expired.json()).toEqual({ valid: false, message: "This promo code has expired." });
      // The code itself is good, but 40 is below its minimum fare of 50.
      const low = await s.post("/promo/validate", { code: "OSTREL50", fare_amount: 40 });
      expect(low.json()).toEqual({
        valid: false,
        message: "This code needs a fare of at least ₹50.",
      });
      // Leaving out the code is a faulty request and gets 422, yet the body keeps its valid flag.
      const missing = await s.post("/promo/validate", { fare_amount: 100 });
      expect(missing.statusCode).toBe(422);
      expect(missing.json().valid).toBe(false);
    });

    it("lists the offers a fare qualifies for, never the expired one", async () => {
      // The discount is already worked out for the fare asked about: half of 220, capped at 100.
      const res = await s.get("/promo/available?city_id=1&ride_type_id=3&fare_amount=220");
      expect(res.json().data).toEqual([
        {
          id: 1,
          code: "OSTREL50",
          title: "50% off your ride",
          discount_type: "percent",
          discount_value: 50,
          discount_label: "50% off up to ₹100",
          min_fare: 50,
          discount_amount: 100,
        },
      ]);
      // A fare of 30 is below the minimum of 50, so the offer is left out and the list is empty,
      // with no error.
      const cheap = await s.get("/promo/available?city_id=1&ride_type_id=1&fare_amount=30");
      expect(cheap.json().data).toEqual([]);
    });
  });

  describe("service area", () => {
    const validate = (body: Record<string, unknown>) =>
      s.post("/rider/service-area/validate", body);

    it("accepts a pickup and a trip inside the city", async () => {
      // Drop and distance are optional, so a pickup can be checked before the rider has chosen
      // where to go.
      const pickupOnly = await validate({
        city_id: 1,
        pickup_lat: MG_ROAD.lat,
        pickup_lng: MG_ROAD.lng,
      });
      expect(pickupOnly.statusCode).toBe(200);
      expect(pickupOnly.json().data).toEqual({
        serviceable: true,
        city_id: 1,
        city_name: "Bengaluru",
      });
      const trip = await validate({
        city_id: 1,
        pickup_lat: MG_ROAD.lat,
        pickup_lng: MG_ROAD.lng,
        dropoff_lat: KORAMANGALA.lat,
        dropoff_lng: KORAMANGALA.lng,
        distance_km: 12.5,
      });
      expect(trip.statusCode).toBe(200);
    });

    it.each([
      [
        "a pickup in another city",
        { pickup_lat: PUNE_STATION.lat, pickup_lng: PUNE_STATION.lng },
        "pickup_lat",
        "Pickup location is outside our Bengaluru service area.",
      ],
      [
        "a drop far outside",
        { dropoff_lat: MYSURU.lat, dropoff_lng: MYSURU.lng },
        "dropoff_lat",
        "Drop location is outside our Bengaluru service area.",
      ],
      [
        "a trip longer than the city limit",
        { distance_km: 80.01 },
        "distance_km",
        "Trips within Bengaluru can be at most 80 km long.",
      ],
    ])("refuses %s", async (_what, overrides, field, text) => {
      // The base trip is valid and the overrides are spread last, so each case breaks one thing.
      // 80.01 km sits just past the limit of 80.
      const res = await validate({
        city_id: 1,
        pickup_lat: MG_ROAD.lat,
        pickup_lng: MG_ROAD.lng,
        dropoff_lat: KORAMANGALA.lat,
        dropoff_lng: KORAMANGALA.lng,
        ...overrides,
      });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toEqual({ [field]: [text] });
    });

    it("serves the same point in its own city", async () => {
      // This is the pickup refused above for city 1. The area checked is that of the city_id sent,
      // not of whichever city is nearest.
      const res = await validate({
        city_id: 3,
        pickup_lat: PUNE_STATION.lat,
        pickup_lng: PUNE_STATION.lng,
      });
      expect(res.json().data.city_name).toBe("Pune");
    });

    it("books nothing outside the area", async () => {
      // Booking checks the area itself and does not rely on the app having called the validate
      // endpoint first.
      const res = await s.post(
        "/rider/rides",
        tripBody({
          dropoff_lat: MYSURU.lat,
          dropoff_lng: MYSURU.lng,
          dropoff_address: MYSURU.address,
        }),
      );
      expect(res.statusCode).toBe(422);
      // Pickup and drop are fine here, so the stop alone causes the refusal. The error is filed
      // under stops as a whole, without the position of the bad one.
      const stop = await s.post(
        "/rider/rides",
        tripBody({ stops: [{ address: MYSURU.address, lat: MYSURU.lat, lng: MYSURU.lng }] }),
      );
      expect(stop.json().errors).toEqual({
        stops: ["A stop is outside our Bengaluru service area."],
      });
    });
  });

  describe("nearby drivers", () => {
    const nearby = (query: string) => s.get(`/rider/drivers/nearby?${query}`);
    const at = `lat=${MG_ROAD.lat}&lng=${MG_ROAD.lng}&city_id=1`;

    it("lists the free drivers around the point, nearest first", async () => {
      const res = await nearby(`${at}&service_type=ride&radius_km=25.0&limit=20`);
      const drivers = res.json().data.drivers as {
        id: number;
        distance_km: number;
        eta_minutes: number;
      }[];
      // Driver 105 is missing because it serves goods, as the filter cases below show.
      expect(drivers.map((d) => d.id)).toEqual([101, 102, 103, 104]);
      // The exact set of keys is checked, so any further driver detail added to this list fails
      // the test. Both sides are sorted because key order does not matter.
      expect(Object.keys(drivers[0]!).sort()).toEqual(
        ["distance_km", "eta_minutes", "id", "lat", "lng", "ride_type_id"].sort(),
      );
      expect(drivers.map((d) => d.distance_km)).toEqual(
        [...drivers.map((d) => d.distance_km)].sort((a, b) => a - b),
      );
      // With one decimal of precision, toBeCloseTo accepts a difference of less than 0.05 km.
      expect(drivers[0]!.distance_km).toBeCloseTo(0.6, 1);
      expect(drivers[0]!.eta_minutes).toBe(2);
      // The same question gives the same answer.
      expect((await nearby(`${at}&service_type=ride&radius_km=25.0&limit=20`)).json()).toEqual(
        res.json(),
      );
    });

    it.each([
      ["ride_type_id=3&service_type=ride&radius_km=25.0&limit=20", [103, 104]],
      ["service_type=ride&radius_km=25.0&limit=2", [101, 102]],
      ["service_type=ride&radius_km=1.1&limit=20", [101, 102]],
      ["service_type=goods&radius_km=25.0&limit=20", [105]],
    ])("filters by %s", async (query, ids) => {
      // Ids are compared in order, so these cases also check that filtering keeps the nearest
      // first. A limit of 2 therefore keeps the two closest drivers.
      const drivers = (await nearby(`${at}&${query}`)).json().data.drivers as { id: number }[];
      expect(drivers.map((d) => d.id)).toEqual(ids);
    });

    it("has no drivers outside the city and none that are on a ride", async () => {
      // The point lies outside the city named in the query, and the answer is an empty list and
      // not an error.
      const outside = await nearby(
        `lat=${MYSURU.lat}&lng=${MYSURU.lng}&city_id=1&service_type=ride`,
      );
      expect(outside.json().data).toEqual({ drivers: [] });
      const ride = await bookRide(s, { ride_type_id: 3 });
      // Accepting gives the ride to driver 103, who then drops out of the list and leaves 104 as
      // the only free Mini.
      await s.control(`/rides/${ride.id}/advance`, { to: "accepted" });
      const drivers = (await nearby(`${at}&ride_type_id=3`)).json().data.drivers as {
        id: number;
      }[];
      expect(drivers.map((d) => d.id)).toEqual([104]);
    });

    it("needs a point", async () => {
      const res = await nearby("city_id=1");
      expect(res.statusCode).toBe(422);
      // The longitude is missing too, but only the latitude is reported.
      expect(res.json().errors).toEqual({ lat: ["The lat field is required."] });
    });
  });

  it("lists the rider's rides newest first and never another rider's", async () => {
    const first = await bookRide(s);
    const second = await bookRide(s, {
      dropoff_address: INDIRANAGAR.address,
      dropoff_lat: INDIRANAGAR.lat,
      dropoff_lng: INDIRANAGAR.lng,
    });
    const rides = (await s.get("/rider/rides")).json().data as { id: number }[];
    // The seeded past rides (901...) follow, older than anything booked now.
    expect(rides.map((r) => r.id)).toEqual([second.id, first.id, 903, 902, 901]);

    const { signIn } = await import("../test-support.js");
    const ravi = await signIn(s.app, "9123456780");
    const ravis = (await s.get("/rider/rides", ravi)).json().data as { id: number }[];
    // The other rider has one seeded ride, 904, and sees neither the two just booked nor 901 to
    // 903.
    expect(ravis.map((r) => r.id)).toEqual([904]);
    // Another rider's ride answers 404 and not 403, so the reply does not confirm that the ride
    // exists.
    const foreign = await s.get(`/rider/rides/${first.id}/track`, ravi);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().message).toBe("Ride not found.");
  });

  it("refuses a wallet booking the balance cannot cover", async () => {
    // Asha holds 250.5; a 10 km Mini is 220, a 20 km one 380.
    expect((await s.post("/rider/rides", tripBody({ payment_method: "wallet" }))).statusCode).toBe(
      201,
    );
    // 60 + 16 × 20 = 380 is more than the balance of 250.5, so the booking is refused before any
    // trip starts.
    const res = await s.post(
      "/rider/rides",
      tripBody({ payment_method: "wallet", distance_km: 20 }),
    );
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.payment_method).toEqual([
      "Insufficient wallet balance. Add money or choose another payment method.",
    ]);
    // "card" is not one of the four payment methods, and this gets a different text from the one
    // for a low balance.
    const bad = await s.post("/rider/rides", tripBody({ payment_method: "card" }));
    expect(bad.json().errors).toEqual({
      payment_method: ["The selected payment method is invalid."],
    });
  });

  it("keeps the stops of a booking in order", async () => {
    const stops = [
      { address: INDIRANAGAR.address, lat: INDIRANAGAR.lat, lng: INDIRANAGAR.lng },
      { address: "Domlur", lat: 12.961, lng: 77.6387 },
    ];
    const ride = await bookRide(s, { stops });
    // Arrays are compared position by position, so swapped stops would fail here.
    expect(ride.stops).toEqual(stops);
    // The third stop is a valid place used before, so only the count can be the reason for the
    // refusal.
    const tooMany = await s.post("/rider/rides", tripBody({ stops: [...stops, stops[0]] }));
    expect(tooMany.json().errors).toEqual({ stops: ["The stops may not have more than 2 items."] });
  });

  describe("without a bearer token", () => {
    it.each([
      ["POST", "/rider/rides/estimate"],
      ["POST", "/rider/rides"],
      ["GET", "/rider/rides"],
      ["POST", "/rider/service-area/validate"],
      ["GET", "/rider/drivers/nearby?lat=12.97&lng=77.6"],
      ["GET", "/rider/cancellation-reasons?scope=ride"],
      ["GET", "/rider/rides/1/track"],
      ["POST", "/rider/rides/1/cancel"],
      ["GET", "/rider/rides/1/cancel-preview"],
      ["POST", "/rider/rides/1/rate"],
      ["POST", "/rider/rides/1/drop-change"],
      ["POST", "/rider/rides/1/share"],
      ["POST", "/rider/rides/1/share/location"],
      ["POST", "/rider/rides/1/switch-to-cash"],
      ["POST", "/rider/rides/1/pay/initiate"],
      ["POST", "/rider/rides/1/pay/verify"],
      ["POST", "/rider/rides/1/tip"],
      ["POST", "/rider/rides/1/boost-fare"],
      ["GET", "/rider/rides/1/messages"],
      ["POST", "/rider/rides/1/messages"],
      ["GET", "/rider/rides/1/invoice"],
      ["GET", "/rider/wallet/transactions?page=1&per_page=20"],
      ["POST", "/rider/wallet/topup/initiate"],
      ["POST", "/rider/wallet/topup/verify"],
      ["POST", "/rider/wallet/topup"],
      ["GET", "/rider/wallet/topup/manual-instructions"],
      ["GET", "/rider/referrals"],
    ] as const)("%s %s answers 401", async (method, path) => {
      // Books a ride as the signed-in rider first, so that the paths with ride 1 point at a real
      // ride and the 401 is not hiding a missing one.
      await bookRide(s);
      // A missing header and a token that was not issued have to get the same answer.
      for (const authorization of [undefined, "Bearer not-a-token"]) {
        // The request is injected directly so that the test decides on the authorization header.
        // POST routes get an empty body, which also shows that sign-in is checked before the
        // fields; otherwise the answer would be a 422.
        const res = await s.app.inject({
          method,
          url: api(path),
          headers: authorization ? { authorization } : {},
          ...(method === "POST" ? { payload: {} } : {}),
        });
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({
          success: false,
          message: "Unauthenticated.",
          data: null,
          errors: null,
        });
      }
    });
  });
});

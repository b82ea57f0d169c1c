// @vitest-environment node
// The real repository over real HTTP against the sandbox backend: what goes on the wire,
// what the sandbox makes of it, and what the app reads back.
import { beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "@/core/api/api-exception";
import { TripHistoryRepository } from "@/core/trips/trip-history-repository";
import {
  type CancellationScope,
  TripServiceRepository,
} from "@/core/trips/trip-service-repository";
import { WalletRepository } from "@/features/wallet";
import { fareEstimatePayableAmount } from "@/shared/models/fare-estimate";
import type { RideBooking } from "@/shared/models/ride-booking";
import { startSignedInSandbox } from "@/test/signed-in-sandbox";
import {
  INDIRANAGAR,
  KORAMANGALA,
  MG_ROAD,
  MYSURU,
} from "../../../../sandbox/rides/ride-test-support";
import { type BookRideRequest, RideRepository } from "./ride-repository";

/**
 * The same number goes to the sandbox sign-in and to setRider's /customers call, so arrears and
 * ride passes set there land on the account whose estimates and rides the tests read.
 */
const ASHA = "9876543210";
/**
 * Accepts whole seconds followed by the literal offset +05:30. A time ending in Z or one with
 * fractional seconds does not match, so a change of time zone or precision on the wire shows up
 * here.
 */
const ZONED = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/;

/**
 * One sandbox handle serves the whole file: its client carries the app's calls, control drives the
 * backend side, and lastRequest shows what arrived. Tests expect the first ride to be id 1 and the
 * first payment order to be 1 although earlier tests book rides too, so they count on backend
 * state starting over for each test.
 */
const sandbox = startSignedInSandbox(ASHA);
/**
 * Assigned in beforeEach, so these are still unset while the file loads and the test tables are
 * built. Helpers and table entries must therefore read them inside a function that runs during a
 * test.
 */
let rides: RideRepository;
let service: TripServiceRepository;

// Both repositories get the same client, so sandbox.lastRequest can be asked about a call made
// through either of them.
beforeEach(() => {
  rides = new RideRepository(sandbox.client);
  service = new TripServiceRepository(sandbox.client);
});

/**
 * A ride as the sandbox itself reports it, with the wire's snake_case names and before the
 * repository reads it. Only the id is typed; other fields are unknown and need a check or a cast
 * where they are used.
 */
type SandboxRide = Record<string, unknown> & { id: number };

/**
 * One realtime message the sandbox recorded. The shape of data depends on the event: status
 * updates carry the booking and its status, driver moves carry a position, so the values stay
 * unknown.
 */
interface PublishedEvent {
  channel: string;
  event: string;
  data: Record<string, unknown>;
}

/** The keys of the last body sent to the path, in the order they went. */
async function bodyKeysOf(path: string): Promise<string[]> {
  // String keys keep the order in which they were written, so comparing this array checks order as
  // well as missing and extra keys. Object.keys throws on a null body, so a request without one is
  // checked through lastRequest directly, as the share test does.
  return Object.keys((await sandbox.lastRequest(path)).body as object);
}

/**
 * Plays the driver's side through the sandbox's control calls, not through the rider's API. The
 * target need not be the next step: going from pending to completed passes through the steps
 * between and publishes each. The answer is the raw ride, useful for fields such as start_otp.
 */
function advance(rideId: number, to: string): Promise<SandboxRide> {
  return sandbox.control<SandboxRide>("POST", `/rides/${rideId}/advance`, { to });
}

/**
 * Looks the ride up in the sandbox's full list, to compare what the repository read with what the
 * backend holds. Throwing on a missing id gives a clear failure and lets callers use the result
 * without an undefined check.
 */
async function sandboxRide(rideId: number): Promise<SandboxRide> {
  const all = await sandbox.control<SandboxRide[]>("GET", "/rides");
  const ride = all.find((r) => r.id === rideId);
  if (!ride) throw new Error(`no ride ${rideId} in the sandbox`);
  return ride;
}

/**
 * The list covers all channels and keeps growing during a test. To see what one action published,
 * callers take the length first and slice from it afterwards; a status change adds two entries,
 * one on the ride's channel and one on the rider's.
 */
async function statusEvents(): Promise<PublishedEvent[]> {
  const all = await sandbox.control<PublishedEvent[]>("GET", "/realtime/published");
  return all.filter((e) => e.event === "booking.status.updated");
}

/**
 * The overrides are spread last, so they win over the defaults. The distance is stated, not worked
 * out from the coordinates, which keeps the Mini fare at a fixed ₹220 whatever the two places are.
 */
function trip(overrides: Partial<BookRideRequest> = {}): BookRideRequest {
  return {
    cityId: 1,
    rideTypeId: 3,
    pickupAddress: MG_ROAD.address,
    pickupLat: MG_ROAD.lat,
    pickupLng: MG_ROAD.lng,
    dropoffAddress: KORAMANGALA.address,
    dropoffLat: KORAMANGALA.lat,
    dropoffLng: KORAMANGALA.lng,
    distanceKm: 10,
    paymentMethod: "cash",
    ...overrides,
  };
}

/** A Mini ride over 10 km (fare ₹220) moved on to `to` by the sandbox's driver. */
async function rideAt(
  to: "pending" | "accepted" | "arrived" | "ongoing" | "completed",
  overrides: Partial<BookRideRequest> = {},
): Promise<RideBooking> {
  // The value returned is the booking answer from before the advance, so its status is still
  // pending. Callers use its id and booking code and call trackRide when they need the current
  // state. For "pending" no advance is sent at all.
  const booked = await rides.bookRide(trip(overrides));
  if (to !== "pending") await advance(booked.id, to);
  return booked;
}

describe("estimates", () => {
  // 10 km: the catalog's base price + the class's rate per km.
  const ACTIVE_TYPES = [
    { rideTypeId: 1, name: "Bike", baseFare: 25, fare: 105 },
    { rideTypeId: 2, name: "Auto", baseFare: 35, fare: 165 },
    { rideTypeId: 3, name: "Mini", baseFare: 60, fare: 220 },
  ];

  // Guards the table above: if a class is added to the catalog or switched off, this fails and
  // points at the price cases that must change with it.
  it("covers every active class of the catalog", async () => {
    // A plain fetch goes round the repository, so the field names are the wire's own and no
    // reading code of the app can hide a class.
    const res = await fetch(`${sandbox.origin}/backend/public/api/v1/catalog`);
    const types = ((await res.json()) as { data: { ride_types: SandboxRide[] } }).data.ride_types;
    // A type without an is_active field counts as active; only an explicit false leaves it out.
    const active = types.filter((t) => t.is_active !== false).map((t) => t.id);
    expect(active).toEqual(ACTIVE_TYPES.map((t) => t.rideTypeId));
  });

  // Each fare is the base plus ten times the class's rate: Bike 25 + 10 × 8 = 105, Auto 35 + 10 ×
  // 13 = 165, Mini 60 + 10 × 16 = 220.
  it.each(ACTIVE_TYPES)("prices $name over 10 km", async ({ rideTypeId, name, baseFare, fare }) => {
    const estimate = await rides.estimateRide({
      cityId: 1,
      rideTypeId,
      distanceKm: 10,
      pickupLat: MG_ROAD.lat,
      pickupLng: MG_ROAD.lng,
      dropoffLat: KORAMANGALA.lat,
      dropoffLng: KORAMANGALA.lng,
      promoCode: "",
    });
    // toEqual compares the whole object, so a field added to the estimate model has to be added
    // here too. With no arrears and no discount, the original fare, the fare and the total due are
    // all the same amount.
    expect(estimate).toEqual({
      rideTypeId,
      rideTypeName: name,
      distanceKm: 10,
      baseFare,
      surgeMultiplier: 1,
      peakMultiplier: 1,
      originalFareAmount: fare,
      discountAmount: 0,
      fareAmount: fare,
      arrearsAmount: 0,
      totalDue: fare,
      hasArrears: false,
      cashAllowed: true,
      ridePassApplied: false,
    });
    expect(fareEstimatePayableAmount(estimate)).toBe(fare);
    // An empty code and no stops leave their keys out.
    expect(await bodyKeysOf("/rider/rides/estimate")).toEqual([
      "city_id",
      "ride_type_id",
      "distance_km",
      "pickup_lat",
      "pickup_lng",
      "dropoff_lat",
      "dropoff_lng",
    ]);
  });

  // The discount is taken from the fare after the surge, not before it, and the list of stops must
  // reach the backend in the order the rider chose.
  it("applies the surge and the promotion, with the stops sent in order", async () => {
    // Must come before the estimate, because the multiplier is applied when the fare is worked
    // out.
    await sandbox.control("POST", "/rides/surge", { multiplier: 1.5 });
    const estimate = await rides.estimateRide({
      cityId: 1,
      rideTypeId: 3,
      distanceKm: 10,
      pickupLat: MG_ROAD.lat,
      pickupLng: MG_ROAD.lng,
      dropoffLat: KORAMANGALA.lat,
      dropoffLng: KORAMANGALA.lng,
      stops: [INDIRANAGAR, MG_ROAD],
      promoCode: "OSTREL50",
    });
    // ₹220 × 1.5 = ₹330; half of it capped at ₹100.
    expect(estimate).toMatchObject({
      surgeMultiplier: 1.5,
      originalFareAmount: 330,
      discountAmount: 100,
      fareAmount: 230,
      totalDue: 230,
    });
    // Nothing is owed from earlier trips, so the payable amount is simply the discounted fare: 330
    // − 100 = 230.
    expect(fareEstimatePayableAmount(estimate)).toBe(230);
    // toMatchObject still compares arrays by length and position, so swapped, dropped or extra
    // stops fail here even though other body keys are ignored.
    const seen = await sandbox.lastRequest("/rider/rides/estimate");
    expect(seen.body).toMatchObject({
      promo_code: "OSTREL50",
      stops: [
        { address: INDIRANAGAR.address, lat: INDIRANAGAR.lat, lng: INDIRANAGAR.lng },
        { address: MG_ROAD.address, lat: MG_ROAD.lat, lng: MG_ROAD.lng },
      ],
    });
  });

  it.each([
    {
      case: "a switched-off class",
      rideTypeId: 4,
      promoCode: null,
      message: "This ride type is not available right now.",
    },
    {
      case: "an expired code",
      rideTypeId: 3,
      promoCode: "OLDCODE",
      message: "This promo code has expired.",
    },
  ])(
    "refuses $case with the backend's field message",
    async ({ rideTypeId, promoCode, message }) => {
      // failureOf hands back the rejection as a value, so the status and the text can be matched
      // together. A null promoCode in the first case keeps the refusal down to the ride type
      // alone.
      const failure = await sandbox.failureOf(
        rides.estimateRide({
          cityId: 1,
          rideTypeId,
          distanceKm: 10,
          pickupLat: MG_ROAD.lat,
          pickupLng: MG_ROAD.lng,
          dropoffLat: KORAMANGALA.lat,
          dropoffLng: KORAMANGALA.lng,
          promoCode,
        }),
      );
      expect(failure).toMatchObject({ statusCode: 422, message });
    },
  );
});

// These are answers the sandbox gives only after a control call changes the rider or the pricing.
// Each test applies its setting first and then reads through the ordinary repository call.
describe("what the real backend can also send", () => {
  // Keeps the trip fixed so that a changed amount can come only from the setting or the promotion
  // under test. The default empty code is left out of the request, as the plain estimates show.
  const miniEstimate = (promoCode = "") =>
    rides.estimateRide({
      cityId: 1,
      rideTypeId: 3,
      distanceKm: 10,
      pickupLat: MG_ROAD.lat,
      pickupLng: MG_ROAD.lng,
      dropoffLat: KORAMANGALA.lat,
      dropoffLng: KORAMANGALA.lng,
      promoCode,
    });
  // Posts to the signed-in rider's phone, with the given fields in the wire's snake_case.
  const setRider = (fields: object) =>
    sandbox.control("POST", "/customers", { phone: ASHA, ...fields });
  // Changes pricing for the sandbox as a whole, so it affects bookings as well as estimates made
  // after it.
  const setPricing = (fields: object) => sandbox.control("POST", "/rides/pricing", fields);

  // A 10 km Mini: ₹220 in the plain case.
  it.each([
    {
      shape: "arrears of an earlier unpaid trip",
      // setUp is a function because the table is built while the file loads; the setting must be
      // applied inside its own test. Arrears leave the fare at 220 and are added only to the
      // total: 220 + 40 = 260.
      setUp: () => setRider({ arrears_amount: 40 }),
      read: { fareAmount: 220, arrearsAmount: 40, totalDue: 260, hasArrears: true },
      payable: 260,
    },
    {
      shape: "a ride pass",
      // The pass works as a discount on the fare: 220 − 40 = 180, which is also what the rider
      // pays.
      setUp: () => setRider({ ride_pass: true }),
      read: { discountAmount: 40, fareAmount: 180, ridePassApplied: true },
      payable: 180,
    },
    {
      shape: "cash not allowed",
      // The flag changes no amount. The estimate merely reports that cash is off; the refusal
      // comes at booking, in the cash test further down.
      setUp: () => setPricing({ cash_allowed: false }),
      read: { fareAmount: 220, cashAllowed: false },
      payable: 220,
    },
    {
      shape: "a peak multiplier",
      // The peak multiplier is reported apart from the surge but scales the fare in the same way:
      // 220 × 1.5 = 330. It is already inside originalFareAmount, so it must not be applied again.
      setUp: () => setPricing({ peak_multiplier: 1.5 }),
      read: { peakMultiplier: 1.5, originalFareAmount: 330, fareAmount: 330 },
      payable: 330,
    },
    {
      shape: "amounts as decimal texts",
      // The expected values are numbers and the match is strict about type, so an amount left as
      // text would fail. This keeps later sums from turning into text joining.
      setUp: () => setPricing({ amounts_as_text: true }),
      read: { baseFare: 60, surgeMultiplier: 1, originalFareAmount: 220, totalDue: 220 },
      payable: 220,
    },
  ])("reads an estimate with $shape", async ({ setUp, read, payable }) => {
    // The setting has to be in place before the request, since the estimate reflects the pricing
    // and rider at that moment.
    await setUp();
    const estimate = await miniEstimate();
    expect(estimate).toMatchObject(read);
    expect(fareEstimatePayableAmount(estimate)).toBe(payable);
  });

  // The two discounts do not add up. Half of 220 is 110, capped at 100, and the pass's 40 is not
  // added to it.
  it("reads a ride pass as not applied when a promotion code takes its place", async () => {
    await setRider({ ride_pass: true });
    expect(await miniEstimate("OSTREL50")).toMatchObject({
      discountAmount: 100,
      ridePassApplied: false,
    });
  });

  it("reads a ride with amounts as texts and the start PIN as a number", async () => {
    // Set before the booking so that both the booking answer and the later tracking answer come in
    // the altered form.
    await setPricing({ amounts_as_text: true, start_otp_as_number: true });
    const booked = await rides.bookRide(trip());
    expect(booked).toMatchObject({ fareAmount: 220, tipAmount: 0, peakMultiplier: 1 });
    const accepted = await advance(booked.id, "accepted");
    // Confirms that the sandbox really sent a number. Without this check the next comparison could
    // pass with the PIN sent as text, and the conversion would go untested.
    expect(typeof accepted.start_otp).toBe("number");
    const tracked = await rides.trackRide(booked.id);
    // The model holds the PIN as text whichever way it was sent, so screens can show it without
    // caring about the wire type.
    expect(tracked.startOtp).toBe(String(accepted.start_otp));
  });

  it("is refused a cash booking when cash is not allowed", async () => {
    await setPricing({ cash_allowed: false });
    // The trip helper already pays by cash; naming it here makes the cause of the refusal visible
    // and keeps the test valid if that default changes.
    expect(await sandbox.failureOf(rides.bookRide(trip({ paymentMethod: "cash" })))).toMatchObject({
      statusCode: 422,
      message: "Cash is not available for this ride.",
    });
  });
});

describe("booking", () => {
  it("books a pending ride and reads it back", async () => {
    const booked = await rides.bookRide(trip());
    // A new ride has neither driver nor PIN, and a cash ride offers no switch to cash and needs no
    // online payment. Those four fields change later in the lifecycle and payment tests.
    expect(booked).toMatchObject({
      id: 1,
      bookingCode: "OSR100001",
      status: "pending",
      statusLabel: "Searching for a driver",
      pickupAddress: MG_ROAD.address,
      pickupLat: MG_ROAD.lat,
      pickupLng: MG_ROAD.lng,
      dropoffAddress: KORAMANGALA.address,
      dropoffLat: KORAMANGALA.lat,
      dropoffLng: KORAMANGALA.lng,
      distanceKm: 10,
      rideTypeName: "Mini",
      originalFareAmount: 220,
      fareAmount: 220,
      discountAmount: 0,
      fareBoostAmount: 0,
      paymentMethod: "cash",
      paymentStatus: "pending",
      driver: null,
      startOtp: null,
      isRated: false,
      pendingDropChange: null,
      canSwitchToCash: false,
      needsOnlinePayment: false,
    });
    expect(booked.createdAt).toMatch(ZONED);
    // The first entry has no earlier status, hence from is null, and its time is exactly the
    // ride's createdAt.
    expect(booked.timeline).toEqual([
      { from: null, to: "pending", event: "created", note: null, at: booked.createdAt },
    ]);
    // No promotion and no stops were chosen, so neither key is sent. The list is exact, which
    // means a new field in the request must be added here on purpose.
    expect(await bodyKeysOf("/rider/rides")).toEqual([
      "city_id",
      "ride_type_id",
      "pickup_address",
      "dropoff_address",
      "pickup_lat",
      "pickup_lng",
      "dropoff_lat",
      "dropoff_lng",
      "distance_km",
      "payment_method",
    ]);
    // The booking answer and the tracking answer must read into the same model with the same
    // values. Full equality works because the ride is still pending and nothing has moved between
    // the two calls.
    expect(await rides.trackRide(booked.id)).toEqual(booked);
  });

  it("books with the promotion and the stops the rider chose", async () => {
    // The code goes out in lower case as typed, and the backend still accepts it. Half of 220 is
    // 110, capped at 100, which leaves a fare of 120.
    const booked = await rides.bookRide(
      trip({ promoCode: "ostrel50", stops: [INDIRANAGAR], paymentMethod: "upi" }),
    );
    expect(booked).toMatchObject({ discountAmount: 100, fareAmount: 120, paymentMethod: "upi" });
    const seen = await sandbox.lastRequest("/rider/rides");
    expect(seen.body).toMatchObject({
      promo_code: "ostrel50",
      stops: [{ address: INDIRANAGAR.address, lat: INDIRANAGAR.lat, lng: INDIRANAGAR.lng }],
    });
    // Checks the stops on the backend's own copy of the ride, which shows that they were stored
    // and not just received.
    expect((await sandboxRide(booked.id)).stops).toEqual([INDIRANAGAR]);
  });

  it("lists the rider's rides newest first, before the seeded past ones", async () => {
    const first = await rides.bookRide(trip());
    const second = await rides.bookRide(trip({ rideTypeId: 1 }));
    const list = await new TripHistoryRepository(sandbox.client).fetchRides();
    // The ride type and fare tell the two new rides apart: the Bike booked second comes first. The
    // three past rides follow, also in falling id order, and a cancelled one stays in the list.
    expect(list.map((r) => [r.id, r.rideTypeName, r.fareAmount, r.status])).toEqual([
      [second.id, "Bike", 105, "pending"],
      [first.id, "Mini", 220, "pending"],
      [903, "Bike", 77, "completed"],
      [902, "Auto", 90, "cancelled"],
      [901, "Mini", 220, "completed"],
    ]);
  });

  it("gives a seeded past ride its timeline and receipt", async () => {
    const ride = await rides.trackRide(901);
    // The seeded ride records acceptance as two entries, the status change and the driver's
    // assignment. A ride moved on with advance records it as one, so the two timelines must not be
    // expected to match.
    expect(ride.timeline.map((e) => [e.event, e.to])).toEqual([
      ["created", "pending"],
      ["status_change", "accepted"],
      ["driver_assigned", "accepted"],
      ["status_change", "ongoing"],
      ["status_change", "completed"],
    ]);
    expect(ride.driver?.name).not.toBe("");
    const receipt = await rides.fetchRideInvoice(901);
    // The booking code ends in the ride id added to 100000: ride 901 is OSR100901, as ride 1 is
    // OSR100001.
    expect(receipt.shareText).toContain("Booking: OSR100901");
    expect(receipt.shareText).toContain("Total: ₹220");
  });

  it("answers an unknown ride with the backend's text", async () => {
    expect(await sandbox.failureOf(rides.trackRide(999))).toMatchObject({
      statusCode: 404,
      message: "Ride not found.",
    });
  });
});

describe("lifecycle", () => {
  // Arrival does not change the status: it stays accepted and only the label tells the two apart.
  // The PIN is shown while the status is accepted and is gone once the trip has started.
  const STEPS = [
    { to: "accepted", status: "accepted", label: "Driver assigned", pin: true },
    { to: "arrived", status: "accepted", label: "Driver has arrived", pin: true },
    { to: "ongoing", status: "ongoing", label: "Trip started", pin: false },
    { to: "completed", status: "completed", label: "Trip completed", pin: false },
  ] as const;

  it("carries a ride from booking to completion, publishing every change", async () => {
    const booked = await rides.bookRide(trip());
    const pending = await rides.trackRide(booked.id);
    expect(pending).toMatchObject({ status: "pending", driver: null, startOtp: null });

    // The steps run in order on one ride, each starting from the state the last one left, so
    // reordering STEPS would change what is tested.
    for (const step of STEPS) {
      // Counted just before the step, so the slice below holds only what this step published.
      const before = (await statusEvents()).length;
      await advance(booked.id, step.to);

      const data = {
        booking_id: booked.id,
        booking_type: "ride",
        booking_code: booked.bookingCode,
        status: step.status,
        status_label: step.label,
      };
      // Exactly two messages are expected per step, the ride's channel first and the rider's
      // second, both with the same data. A third message or a changed order fails.
      expect((await statusEvents()).slice(before)).toEqual([
        expect.objectContaining({ channel: `bookings.ride.${booked.id}`, data }),
        expect.objectContaining({ channel: `private-rider.${sandbox.customerId}`, data }),
      ]);

      const tracked = await rides.trackRide(booked.id);
      // The raw ride is read because the PIN and the driver's position are not fixed values; the
      // app's reading is compared with what the backend holds at this step.
      const raw = await sandboxRide(booked.id);
      expect(tracked).toMatchObject({ status: step.status, statusLabel: step.label });
      expect(tracked.startOtp).toBe(step.pin ? raw.start_otp : null);
      // The PIN is checked as four digits of text, so a leading zero has to survive.
      if (step.pin) expect(tracked.startOtp).toMatch(/^\d{4}$/);
      // The Mini class takes the city's first Mini driver.
      expect(tracked.driver).toEqual({
        id: 103,
        name: "Manjunath R",
        phone: "9845000103",
        lat: (raw.driver as { lat: number }).lat,
        lng: (raw.driver as { lng: number }).lng,
        vehicle: {
          name: "Mini",
          code: "car_mini",
          vehicleNumber: "KA 01 CB 1721",
          makeModel: "Maruti Suzuki WagonR",
          color: "White",
        },
        averageRating: 4.6,
        ratingCount: 194,
        photoUrl: null,
      });
    }

    const done = await rides.trackRide(booked.id);
    // This is a cash ride, so reaching the drop is enough to mark it paid without any payment
    // call.
    expect(done).toMatchObject({ fareAmount: 220, paymentStatus: "paid" });
    expect(done.completedAt).toMatch(ZONED);
    expect(done.driver).toMatchObject({ lat: KORAMANGALA.lat, lng: KORAMANGALA.lng });
    // Acceptance and arrival each have an event name of their own, while the start and the
    // completion are both plain status changes. With the creation that makes five entries.
    expect(done.timeline.map((e) => e.event)).toEqual([
      "created",
      "driver_assigned",
      "driver_arrived",
      "status_change",
      "status_change",
    ]);
  });

  it("walks every step in between, and driver moves go on the ride's channel only", async () => {
    const booked = await rides.bookRide(trip());
    // One call takes the ride from pending to the end, unlike the test above, which stops at each
    // step.
    await advance(booked.id, "completed");
    // Read once after the whole walk; the filters below all work on this snapshot.
    const all = await sandbox.control<PublishedEvent[]>("GET", "/realtime/published");
    const statusesOn = (channel: string) =>
      all
        .filter((e) => e.channel === channel && e.event === "booking.status.updated")
        .map((e) => e.data.status);
    // Accepted appears twice on purpose: once when the driver is assigned and once on arrival,
    // which publishes an update without changing the status.
    const walked = ["accepted", "accepted", "ongoing", "completed"];
    expect(statusesOn(`bookings.ride.${booked.id}`)).toEqual(walked);
    expect(statusesOn(`private-rider.${sandbox.customerId}`)).toEqual(walked);
    // The channel name is encoded because it goes into a query string. Asking the sandbox for this
    // one channel returns events of all kinds, so the exact match below also proves that no driver
    // position was published on it.
    const riderChannel = await sandbox.control<PublishedEvent[]>(
      "GET",
      `/realtime/published?channel=${encodeURIComponent(`private-rider.${sandbox.customerId}`)}`,
    );
    expect(riderChannel.map((e) => [e.event, e.data.status])).toEqual(
      walked.map((status) => ["booking.status.updated", status]),
    );
    const moves = all.filter((e) => e.event === "driver.location.updated");
    expect(moves.length).toBeGreaterThan(0);
    // Collecting the channels in a set reduces many moves to the distinct channels used, which
    // must be the ride's alone.
    expect(new Set(moves.map((e) => e.channel))).toEqual(new Set([`bookings.ride.${booked.id}`]));
    // The last move puts the driver at the drop point, so a map following these events ends where
    // the trip does.
    expect(moves.at(-1)?.data).toMatchObject({
      booking_id: booked.id,
      booking_type: "ride",
      driver_id: 103,
      lat: KORAMANGALA.lat,
      lng: KORAMANGALA.lng,
    });
  });

  it("takes one rating of a completed ride", async () => {
    const ride = await rideAt("completed");
    await rides.rateRide(ride.id, 5, "Smooth trip");
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/rate`)).body).toEqual({
      rating: 5,
      comment: "Smooth trip",
    });
    expect(await rides.trackRide(ride.id)).toMatchObject({
      isRated: true,
      rating: { score: 5, comment: "Smooth trip" },
    });
    // The second rating is refused although its score differs from the first. The request does
    // reach the backend, which is why its body can still be inspected below.
    expect(await sandbox.failureOf(rides.rateRide(ride.id, 4, ""))).toMatchObject({
      statusCode: 422,
      message: "You have already rated this ride.",
    });
    // An empty comment is left out.
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/rate`)).body).toEqual({ rating: 4 });
  });

  it("refuses a rating before the drop", async () => {
    // Ongoing is the last step before completion, so this is the latest point at which a rating
    // must still be refused.
    const ride = await rideAt("ongoing");
    expect(await sandbox.failureOf(rides.rateRide(ride.id, 5, ""))).toMatchObject({
      message: "Only a completed ride can be rated.",
    });
  });
});

describe("cancellation", () => {
  // The fee rises with the driver's progress: 0, 25, 40, then 50. The reason list changes only
  // when the trip is under way, so an arrived driver still uses the "ride" scope. The const
  // assertion keeps at and scope as the literal types that rideAt and cancellationReasons accept.
  it.each([
    { at: "pending", scope: "ride", fee: 0 },
    { at: "accepted", scope: "ride", fee: 25 },
    { at: "arrived", scope: "ride", fee: 40 },
    { at: "ongoing", scope: "ride_ongoing", fee: 50 },
  ] as const)(
    "cancels a ride $at with the $scope reasons and a fee of ₹$fee",
    async ({ at, scope, fee }) => {
      const ride = await rideAt(at);
      // The previewed fee must equal the cancellationFee charged further down, so the rider is
      // shown the amount that applies.
      expect(await rides.previewCancellationFee(ride.id)).toBe(fee);

      const reasons = await service.cancellationReasons(scope);
      expect((await sandbox.lastRequest("/rider/cancellation-reasons")).query).toEqual({ scope });
      expect(reasons.length).toBeGreaterThan(1);
      for (const reason of reasons) {
        expect(reason.code).not.toBe("");
        expect(reason.label).not.toBe("");
      }
      // The code comes from the list just fetched, so it is valid for this scope. The check below
      // also narrows the type, as the first element may be undefined.
      const reason = reasons[0];
      if (!reason) throw new Error("no reasons");

      // Taken after the ride was moved on, so the messages from its earlier steps are not counted
      // as part of the cancellation.
      const before = (await statusEvents()).length;
      const cancelled = await rides.cancelRide(ride.id, reason.code, "Plans changed");
      expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/cancel`)).body).toEqual({
        cancel_reason_code: reason.code,
        cancel_reason_note: "Plans changed",
      });
      expect(cancelled).toMatchObject({
        status: "cancelled",
        statusLabel: "Ride cancelled",
        cancellationFee: fee,
        cancelReasonCode: reason.code,
        cancelReasonNote: "Plans changed",
      });
      expect((await statusEvents()).slice(before).map((e) => [e.channel, e.data.status])).toEqual([
        [`bookings.ride.${ride.id}`, "cancelled"],
        [`private-rider.${sandbox.customerId}`, "cancelled"],
      ]);
    },
  );

  // The note is not trimmed: only the empty text drops the key, while three blanks go out
  // unchanged.
  it("sends a note of blanks as it is and no note when it is empty", async () => {
    const first = await rideAt("pending");
    await rides.cancelRide(first.id, "other", "   ");
    expect((await sandbox.lastRequest(`/rider/rides/${first.id}/cancel`)).body).toEqual({
      cancel_reason_code: "other",
      cancel_reason_note: "   ",
    });
    const second = await rideAt("pending");
    await rides.cancelRide(second.id, "other", "");
    expect((await sandbox.lastRequest(`/rider/rides/${second.id}/cancel`)).body).toEqual({
      cancel_reason_code: "other",
    });
  });

  // The first code is enough to tell the trip-under-way list from the one used before it. Goods
  // starts with the same code as a ride, so this does not tell those two apart.
  it.each<[CancellationScope, string]>([
    ["ride", "driver_delayed"],
    ["ride_ongoing", "driver_behaviour"],
    ["goods", "driver_delayed"],
  ])("lists the %s reasons", async (scope, firstCode) => {
    const reasons = await service.cancellationReasons(scope);
    expect(reasons[0]?.code).toBe(firstCode);
  });

  it("refuses a reason of the other scope", async () => {
    const ride = await rideAt("ongoing");
    // The ride is ongoing, so a reason from before the trip is not accepted. The note is optional
    // and is left off here.
    expect(await sandbox.failureOf(rides.cancelRide(ride.id, "wrong_pickup"))).toMatchObject({
      statusCode: 422,
      message: "The selected cancel reason code is invalid.",
    });
  });

  it("reads a sandbox cancellation for want of drivers", async () => {
    const ride = await rideAt("pending");
    // Calls the control path directly because the advance helper has no place for a reason. The
    // backend cancels here, not the rider.
    await sandbox.control("POST", `/rides/${ride.id}/advance`, {
      to: "cancelled",
      reason: "no_drivers",
    });
    // The status is the same as for a rider's cancellation; the label and the reason code are what
    // set it apart. No fee is charged.
    expect(await rides.trackRide(ride.id)).toMatchObject({
      status: "cancelled",
      statusLabel: "No drivers available",
      cancelReasonCode: "no_drivers",
      cancellationFee: 0,
    });
  });
});

describe("service area", () => {
  it.each([
    {
      case: "a pickup alone",
      request: { cityId: 1, pickupLat: MG_ROAD.lat, pickupLng: MG_ROAD.lng },
      keys: ["city_id", "pickup_lat", "pickup_lng"],
    },
    {
      case: "a whole trip",
      request: {
        cityId: 1,
        pickupLat: MG_ROAD.lat,
        pickupLng: MG_ROAD.lng,
        dropoffLat: KORAMANGALA.lat,
        dropoffLng: KORAMANGALA.lng,
        distanceKm: 10,
      },
      keys: ["city_id", "pickup_lat", "pickup_lng", "dropoff_lat", "dropoff_lng", "distance_km"],
    },
  ])("accepts $case inside the city", async ({ request, keys }) => {
    // Acceptance carries no value: the call resolves with undefined, and a refusal arrives as a
    // rejection. Callers must therefore await it and not test its result.
    await expect(service.validateServiceArea(request)).resolves.toBeUndefined();
    expect(await bodyKeysOf("/rider/service-area/validate")).toEqual(keys);
  });

  // The last case sends no drop point, so the length limit is judged on the distance in the
  // request: 90 km is over the 80 km allowed.
  it.each([
    {
      case: "a pickup outside",
      request: { cityId: 1, pickupLat: MYSURU.lat, pickupLng: MYSURU.lng },
      message: "Pickup location is outside our Bengaluru service area.",
    },
    {
      case: "a drop outside",
      request: {
        cityId: 1,
        pickupLat: MG_ROAD.lat,
        pickupLng: MG_ROAD.lng,
        dropoffLat: MYSURU.lat,
        dropoffLng: MYSURU.lng,
      },
      message: "Drop location is outside our Bengaluru service area.",
    },
    {
      case: "a trip too long",
      request: { cityId: 1, pickupLat: MG_ROAD.lat, pickupLng: MG_ROAD.lng, distanceKm: 90 },
      message: "Trips within Bengaluru can be at most 80 km long.",
    },
  ])("refuses $case with the 422 message", async ({ request, message }) => {
    expect(await sandbox.failureOf(service.validateServiceArea(request))).toMatchObject({
      statusCode: 422,
      message,
    });
  });
});

describe("nearby drivers", () => {
  // Driver 105 appears only when goods is asked for, and the default list holds ride drivers
  // alone. A null ride type means no filter, while type 3 narrows the list to 103 and 104.
  it.each([
    {
      case: "every ride driver",
      rideTypeId: null,
      serviceType: undefined,
      ids: [101, 102, 103, 104],
    },
    { case: "one class", rideTypeId: 3, serviceType: undefined, ids: [103, 104] },
    { case: "goods drivers", rideTypeId: null, serviceType: "goods" as const, ids: [105] },
  ])("lists $case nearest first", async ({ rideTypeId, serviceType, ids }) => {
    // The service type is spread in only when given, so the other cases leave the key out and
    // exercise the repository's default of "ride".
    const pins = await service.fetchNearbyDrivers({
      cityId: 1,
      lat: MG_ROAD.lat,
      lng: MG_ROAD.lng,
      rideTypeId,
      ...(serviceType ? { serviceType } : {}),
    });
    expect(pins.map((p) => p.id)).toEqual(ids);
    const distances = pins.map((p) => p.distanceKm);
    // Sorting works in place, so it is done on a copy; sorting the original would compare the list
    // with itself and prove nothing.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    for (const pin of pins) {
      expect(pin.distanceKm).toBeGreaterThan(0.5);
      expect(pin.distanceKm).toBeLessThan(2.5);
      expect(Number.isInteger(pin.etaMinutes)).toBe(true);
    }
    // Query values arrive as text. The radius and the limit were not passed in, so they are
    // defaults added on the app's side, and a null ride type leaves its key out.
    expect((await sandbox.lastRequest("/rider/drivers/nearby")).query).toEqual({
      lat: "12.9756",
      lng: "77.6066",
      city_id: "1",
      ...(rideTypeId === null ? {} : { ride_type_id: String(rideTypeId) }),
      service_type: serviceType ?? "ride",
      radius_km: "25.0",
      limit: "20",
    });
  });

  it("leaves out a driver who took a ride, and has none outside the city", async () => {
    const ride = await rideAt("accepted");
    const near = await service.fetchNearbyDrivers({
      cityId: 1,
      lat: MG_ROAD.lat,
      lng: MG_ROAD.lng,
    });
    // Driver 103 is missing because the Mini ride above took him; 104, of the same class, is still
    // free. The next line confirms who is on the ride.
    expect(near.map((p) => p.id)).toEqual([101, 102, 104]);
    expect((await rides.trackRide(ride.id)).driver?.id).toBe(103);
    // A place outside the city gives an empty list and not an error, unlike the service-area check
    // for the same point.
    const far = await service.fetchNearbyDrivers({ cityId: 1, lat: MYSURU.lat, lng: MYSURU.lng });
    expect(far).toEqual([]);
  });
});

describe("promotions", () => {
  // The lower-case case also has no customer, so one pass covers both a code typed differently and
  // a rider who is not known.
  it.each([
    { code: "OSTREL50", customerId: 1 },
    { code: "ostrel50", customerId: null },
  ])("accepts $code", async ({ code, customerId: customer }) => {
    const check = await rides.validatePromo({
      cityId: 1,
      rideTypeId: 3,
      customerId: customer,
      fareAmount: 220,
      code,
    });
    // The answer carries the code in capitals whichever way it was typed. Half of 220 is 110,
    // capped at 100, so the final fare is 120.
    expect(check).toEqual({
      code: "OSTREL50",
      title: "50% off your ride",
      discountAmount: 100,
      finalFare: 120,
      discountType: "percent",
      discountValue: 50,
    });
    // The code is sent exactly as typed; changing its case is left to the backend. A null customer
    // drops the key instead of sending null.
    expect((await sandbox.lastRequest("/promo/validate")).body).toEqual({
      code,
      fare_amount: 220,
      city_id: 1,
      ride_type_id: 3,
      ...(customer === null ? {} : { customer_id: customer }),
    });
  });

  it.each([
    { code: "OLDCODE", message: "This promo code has expired." },
    { code: "NOSUCHCODE", message: "Invalid promo code." },
  ])("refuses $code with the backend's message", async ({ code, message }) => {
    const failure = await sandbox.failureOf(
      rides.validatePromo({ cityId: 1, rideTypeId: 3, customerId: 1, fareAmount: 220, code }),
    );
    expect(failure.message).toBe(message);
  });

  // The offer has a minimum fare of ₹50, so a fare of ₹40 gets an empty list and not an error.
  it.each([
    { fare: 220, codes: ["OSTREL50"] },
    { fare: 40, codes: [] },
  ])("lists the offers a fare of ₹$fare qualifies for", async ({ fare, codes }) => {
    const promos = await rides.fetchAvailablePromos({
      cityId: 1,
      rideTypeId: 3,
      customerId: 1,
      fareAmount: fare,
    });
    expect(promos.map((p) => p.code)).toEqual(codes);
    // The fare keeps one decimal even when whole, so 220 goes out as "220.0", while the ids are
    // sent as plain whole numbers.
    expect((await sandbox.lastRequest("/promo/available")).query).toEqual({
      city_id: "1",
      ride_type_id: "3",
      fare_amount: `${fare}.0`,
      customer_id: "1",
    });
  });

  it("reads an offer whole", async () => {
    // discountAmount is worked out for the fare that was asked about, here ₹100 for ₹220, while
    // discountValue is the percentage.
    const [offer] = await rides.fetchAvailablePromos({
      cityId: 1,
      rideTypeId: 3,
      customerId: null,
      fareAmount: 220,
    });
    expect(offer).toEqual({
      id: 1,
      code: "OSTREL50",
      title: "50% off your ride",
      discountType: "percent",
      discountValue: 50,
      discountLabel: "50% off up to ₹100",
      minFare: 50,
      discountAmount: 100,
    });
    // A null customer must be absent from the query; otherwise it could travel as the text "null".
    expect((await sandbox.lastRequest("/promo/available")).query).not.toHaveProperty("customer_id");
  });
});

describe("during the trip", () => {
  it("asks for a new drop and takes the driver's answer", async () => {
    const ride = await rideAt("ongoing");
    const asked = await rides.requestDropChange(
      ride.id,
      INDIRANAGAR.address,
      INDIRANAGAR.lat,
      INDIRANAGAR.lng,
    );
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/drop-change`)).body).toEqual({
      new_dropoff_address: INDIRANAGAR.address,
      new_dropoff_lat: INDIRANAGAR.lat,
      new_dropoff_lng: INDIRANAGAR.lng,
    });
    expect(asked).toMatchObject({
      id: 1,
      status: "pending",
      message: "Drop change sent to your driver.",
    });
    // The new fare is the backend's to decide, so the test only requires it to be positive and
    // reuses the proposed amount in the checks below.
    expect(asked.proposedFareAmount).toBeGreaterThan(0);
    expect((await rides.trackRide(ride.id)).pendingDropChange).toEqual({
      id: 1,
      status: "pending",
      newDropoffAddress: INDIRANAGAR.address,
      proposedFareAmount: asked.proposedFareAmount,
    });
    // Only one request can wait at a time. The first must be answered before another is sent, and
    // the refusal leaves it in place to be accepted below.
    expect(
      await sandbox.failureOf(
        rides.requestDropChange(ride.id, MG_ROAD.address, MG_ROAD.lat, MG_ROAD.lng),
      ),
    ).toMatchObject({ message: "A drop change is already waiting for the driver." });

    const before = (await statusEvents()).length;
    // The driver's answer comes through the sandbox's control path, as the rider's API has no part
    // in it.
    await sandbox.control("POST", `/rides/${ride.id}/drop-change`, { accept: true });
    // Accepting publishes a status update on both channels although the status stays ongoing. A
    // listener that ignored updates with an unchanged status would miss the new drop and fare.
    expect((await statusEvents()).slice(before).map((e) => e.data.status)).toEqual([
      "ongoing",
      "ongoing",
    ]);
    // The drop, the fare and the waiting request change together: the fare becomes the amount
    // proposed earlier and the request is cleared.
    expect(await rides.trackRide(ride.id)).toMatchObject({
      dropoffAddress: INDIRANAGAR.address,
      dropoffLat: INDIRANAGAR.lat,
      fareAmount: asked.proposedFareAmount,
      pendingDropChange: null,
    });
  });

  it("refuses a drop change before the trip starts", async () => {
    const ride = await rideAt("accepted");
    expect(
      await sandbox.failureOf(
        rides.requestDropChange(ride.id, INDIRANAGAR.address, INDIRANAGAR.lat, INDIRANAGAR.lng),
      ),
    ).toMatchObject({ statusCode: 422, message: "The drop can be changed only during the trip." });
  });

  it("shares a live trip and then the rider's position", async () => {
    const ride = await rideAt("accepted");
    // The order matters: a position is refused until the trip has been shared, so createRideShare
    // has to come first.
    expect(
      await sandbox.failureOf(rides.updateRideShareLocation(ride.id, MG_ROAD.lat, MG_ROAD.lng)),
    ).toMatchObject({ message: "Share the trip before sending your location." });

    const share = await rides.createRideShare(ride.id);
    expect(share.share_url).toMatch(/^https:\/\/ostrel\.app\/share\/ride\/[0-9a-f]{24}$/);
    expect(share.share_url).toBe(`https://ostrel.app/share/ride/${share.token}`);
    // The share request is sent without any body at all, not with an empty object.
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/share`)).body).toBeNull();

    await expect(rides.updateRideShareLocation(ride.id, 12.9761, 77.6071)).resolves.toBeUndefined();
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/share/location`)).body).toEqual({
      lat: 12.9761,
      lng: 77.6071,
    });
  });

  it("shares no ride that is still searching", async () => {
    const ride = await rideAt("pending");
    expect(await sandbox.failureOf(rides.createRideShare(ride.id))).toMatchObject({
      statusCode: 422,
      message: "Only a ride on its way can be shared.",
    });
  });

  it("chats with the driver while one is on the ride", async () => {
    // A separate ride without a driver covers the refusal, so the accepted ride below starts with
    // an empty thread.
    const waiting = await rideAt("pending");
    expect(await sandbox.failureOf(rides.sendMessage(waiting.id, "Hello"))).toMatchObject({
      message: "Chat is open only while a driver is on this ride.",
    });

    const ride = await rideAt("accepted");
    const sent = await rides.sendMessage(ride.id, "I am at the gate");
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/messages`)).body).toEqual({
      body: "I am at the gate",
    });
    expect(sent).toMatchObject({ senderType: "customer", body: "I am at the gate" });
    expect(sent.createdAt).toMatch(ZONED);
    await sandbox.control("POST", `/rides/${ride.id}/messages`, { body: "Coming in 2 minutes" });
    const thread = await rides.fetchMessages(ride.id);
    expect(thread.map((m) => [m.senderType, m.body])).toEqual([
      ["customer", "I am at the gate"],
      ["driver", "Coming in 2 minutes"],
    ]);
    // The message returned by sendMessage equals the one in the fetched thread field by field, so
    // a sent message can be matched with its fetched copy.
    expect(thread[0]).toEqual(sent);
  });

  it("tips the amount as typed, once", async () => {
    const ride = await rideAt("ongoing");
    // A fraction is kept as it is, unlike the fare boost, which goes out in whole rupees.
    const tipped = await rides.addTip(ride.id, 10.5);
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/tip`)).body).toEqual({
      amount: 10.5,
    });
    expect(tipped.tipAmount).toBe(10.5);
    expect(await sandbox.failureOf(rides.addTip(ride.id, 20))).toMatchObject({
      message: "You have already tipped on this ride.",
    });
  });

  // The boost is rounded to the nearest rupee before it is sent, with a half going up: 10.5
  // becomes 11 and 10.4 becomes 10.
  it.each([
    { asked: 10.5, sent: 11 },
    { asked: 10.4, sent: 10 },
    { asked: 20, sent: 20 },
  ])("boosts a searching ride's fare by ₹$asked as ₹$sent", async ({ asked, sent }) => {
    const ride = await rideAt("pending");
    const boosted = await rides.boostFare(ride.id, asked);
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/boost-fare`)).body).toEqual({
      amount: sent,
    });
    // The boost becomes part of the fare itself: asking for 10.5 sends 11 and gives 220 + 11 =
    // 231.
    expect(boosted).toMatchObject({ fareBoostAmount: sent, fareAmount: 220 + sent });
  });

  it("boosts no ride that has a driver", async () => {
    const ride = await rideAt("accepted");
    expect(await sandbox.failureOf(rides.boostFare(ride.id, 10))).toMatchObject({
      message: "Extra fare can be added only while we look for a driver.",
    });
  });
});

describe("payment", () => {
  it("switches an online ride with a driver to cash", async () => {
    const ride = await rideAt("accepted", { paymentMethod: "upi" });
    expect((await rides.trackRide(ride.id)).canSwitchToCash).toBe(true);
    // The answer already holds the updated ride. With the method now cash, canSwitchToCash is
    // false and a second switch is refused.
    const switched = await rides.switchToCash(ride.id);
    expect(switched).toMatchObject({ paymentMethod: "cash", canSwitchToCash: false });
    expect(await sandbox.failureOf(rides.switchToCash(ride.id))).toMatchObject({
      message: "This ride cannot be switched to cash.",
    });
  });

  it("pays a completed online ride through the gateway's test mode", async () => {
    // Turned on before the order is created, because the order itself carries the testMode flag
    // and key.
    await sandbox.control("POST", "/payments", { test_mode: true });
    // Completion does not settle an online ride, unlike a cash or wallet one; it stays pending
    // until the payment is verified.
    const ride = await rideAt("completed", { paymentMethod: "online" });
    expect(await rides.trackRide(ride.id)).toMatchObject({
      needsOnlinePayment: true,
      paymentStatus: "pending",
    });

    const order = await rides.initiateOnlinePay(ride.id);
    // The order is in paise, not rupees: 220 × 100 = 22000.
    expect(order).toEqual({
      paymentOrderId: 1,
      orderId: "order_ride_000001",
      amountPaise: 22000,
      currency: "INR",
      keyId: "rzp_test_sandbox",
      testMode: true,
    });

    // A failed check leaves the order usable, as the same order id is verified successfully right
    // after.
    expect(
      await sandbox.failureOf(
        rides.verifyOnlinePay(ride.id, order.paymentOrderId, order.orderId, "pay_wrong", "sig"),
      ),
    ).toMatchObject({ statusCode: 422, message: "Payment verification failed." });

    // Test mode accepts a payment id made of pay_test_ and the payment order's id, here
    // pay_test_1. The answer is the updated ride, so no further tracking call is needed to see it
    // paid.
    const paid = await rides.verifyOnlinePay(
      ride.id,
      order.paymentOrderId,
      order.orderId,
      `pay_test_${order.paymentOrderId}`,
      "sandbox_signature",
    );
    expect((await sandbox.lastRequest(`/rider/rides/${ride.id}/pay/verify`)).body).toEqual({
      payment_order_id: 1,
      razorpay_order_id: "order_ride_000001",
      razorpay_payment_id: "pay_test_1",
      razorpay_signature: "sandbox_signature",
    });
    expect(paid).toMatchObject({ id: ride.id, paymentStatus: "paid", needsOnlinePayment: false });
  });

  it("has no online payment for a cash ride", async () => {
    const ride = await rideAt("completed");
    expect(await sandbox.failureOf(rides.initiateOnlinePay(ride.id))).toMatchObject({
      message: "This ride has no online payment due.",
    });
  });

  it("pays a wallet ride from the wallet at the drop", async () => {
    const ride = await rideAt("completed", { paymentMethod: "wallet" });
    expect((await rides.trackRide(ride.id)).paymentStatus).toBe("paid");
    const wallet = await new WalletRepository(sandbox.client).fetchTransactions(1);
    // The ₹220 fare is taken once, at completion: 250.5 before the debit leaves 30.5.
    expect(wallet.walletBalance).toBe(30.5);
    // The newest entry comes first, and the booking code in its description ties the debit to this
    // ride.
    expect(wallet.transactions[0]).toMatchObject({
      entryType: "debit",
      category: "ride_payment",
      amount: 220,
      description: `Ride ${ride.bookingCode}`,
    });
  });
});

describe("answers the sandbox.client must not trust", () => {
  // The usual wrapper around an answer's data. The promotion check is the exception below: its
  // body is given without it.
  const envelope = (data: unknown) => ({ success: true, data, message: null, errors: null });
  const ESTIMATE = {
    cityId: 1,
    rideTypeId: 3,
    distanceKm: 10,
    pickupLat: MG_ROAD.lat,
    pickupLng: MG_ROAD.lng,
    dropoffLat: KORAMANGALA.lat,
    dropoffLng: KORAMANGALA.lng,
  };

  it("reads a garbled total due as absent, never as a free ride", async () => {
    // Queues a fixed answer for the path. The status is 200 on purpose, so the fault lies in the
    // body and the reading code has to deal with it.
    await sandbox.control("POST", "/fail", {
      path: "/rider/rides/estimate",
      status: 200,
      body: envelope({ ride_type_id: 3, fare_amount: 100, arrears_amount: 40, total_due: "n/a" }),
    });
    const estimate = await rides.estimateRide(ESTIMATE);
    // An unreadable total becomes null and not 0, which lets the payable amount fall back on the
    // other fields: 100 + 40 = 140.
    expect(estimate.totalDue).toBeNull();
    expect(fareEstimatePayableAmount(estimate)).toBe(140);
  });

  it.each([
    {
      case: "a ride whose driver is a text",
      path: "/rider/rides/1/track",
      body: envelope({ id: 1, driver: "Ramesh" }),
      // The calls are wrapped in functions because the table is built before the repositories
      // exist and before the fixed answer is queued.
      call: () => rides.trackRide(1),
      message: "Something went wrong. Please try again.",
      fromBackend: false,
    },
    {
      case: "drivers that are no list",
      path: "/rider/drivers/nearby",
      body: envelope({ drivers: "none" }),
      call: () => service.fetchNearbyDrivers({ cityId: 1, lat: MG_ROAD.lat, lng: MG_ROAD.lng }),
      message: "Something went wrong. Please try again.",
      fromBackend: false,
    },
    {
      case: "a payment without its booking",
      path: "/rider/rides/1/pay/verify",
      body: envelope({ payment_status: "paid" }),
      // The answer says the payment went through but holds no booking to return, so the message
      // must not suggest that the payment failed.
      call: () => rides.verifyOnlinePay(1, 1, "order_ride_000001", "pay_test_1", "sig"),
      message: "Payment succeeded but booking update missing",
      fromBackend: true,
    },
    {
      case: "a promotion valid only as text",
      path: "/promo/validate",
      body: { valid: "true", code: "OSTREL50" },
      // The text "true" is not taken for the boolean: the code counts as valid only with a real
      // true.
      call: () =>
        rides.validatePromo({
          cityId: 1,
          rideTypeId: 3,
          customerId: 1,
          fareAmount: 220,
          code: "X",
        }),
      message: "Invalid promo code.",
      fromBackend: true,
    },
  ])("fails on $case", async ({ path, body, call, message, fromBackend }) => {
    await sandbox.control("POST", "/fail", { path, status: 200, body });
    // The two handlers turn the outcome into a value, so the error can be examined for its class
    // and for its message.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    // A shape the models cannot read is a reading error, not a backend refusal.
    expect(error instanceof ApiException).toBe(fromBackend);
    // The message is taken through parseError, which gives reading errors a general text and keeps
    // the specific one of a backend refusal.
    expect(sandbox.client.parseError(error).message).toBe(message);
  });

  it("sends the app's headers and the rider's token", async () => {
    const ride = await rides.bookRide(trip());
    await rides.trackRide(ride.id);
    // Reads the recorded request straight from the control path to get at its headers, whose names
    // are in lower case.
    const seen = await sandbox.control<{ headers: Record<string, string> }>(
      "GET",
      `/last-request?path=/rider/rides/${ride.id}/track`,
    );
    expect(seen.headers).toMatchObject({
      accept: "application/json",
      "x-app-platform": "android",
      "x-app-version": "1.0.0",
    });
    expect(seen.headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
  });
});

describe("receipt", () => {
  it("gives the invoice of a completed ride", async () => {
    const ride = await rideAt("completed");
    // A tip can still be added after completion, and it must come before the invoice is fetched to
    // be included: 220 + 15 = 235.
    await rides.addTip(ride.id, 15);
    const receipt = await rides.fetchRideInvoice(ride.id);
    expect(receipt).toMatchObject({ bookingId: ride.id, bookingCode: ride.bookingCode });
    const lines = receipt.shareText.split("\n");
    // Matches whole lines but neither their order nor their number, so the receipt may gain other
    // lines without breaking this test.
    expect(lines).toEqual(
      expect.arrayContaining([
        `Booking: ${ride.bookingCode}`,
        `From: ${MG_ROAD.address}`,
        `To: ${KORAMANGALA.address}`,
        "Fare: ₹220",
        "Tip: ₹15",
        "Total: ₹235",
      ]),
    );
  });

  it("has no invoice before the drop", async () => {
    // The trip is under way but not finished, the last state in which the receipt is still
    // refused.
    const ride = await rideAt("ongoing");
    expect(await sandbox.failureOf(rides.fetchRideInvoice(ride.id))).toMatchObject({
      statusCode: 422,
      message: "The receipt is ready once the trip is completed.",
    });
  });
});

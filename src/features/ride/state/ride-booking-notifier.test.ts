/*
 * Exercises the ride booking holder from choosing a trip to booking it, with in-memory fakes in
 * place of routing and the ride backend. Most tests start from setUp or estimatedTrip, replace one
 * of the repository's answer functions, drive the holder, then check its state and the requests
 * the fakes recorded. Fares follow the ride type id and distances follow the registered legs, so
 * the expected numbers can be worked out by hand. Timing cases use fake timers or a deferred
 * answer to hold a request open while the trip changes or is reset. Those cases guard the main
 * rule: an answer that belongs to an earlier trip must not reach the current one.
 */
import type { ApiClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import type { DrivingRouteRequest } from "@/core/geo/google-directions-service";
import { AppContainer, override } from "@/core/providers/app-container";
import { FutureValue } from "@/core/providers/future-value";
import { apiClientProvider, appConfigProvider } from "@/core/providers/infrastructure";
import { cityChangeHooksProvider } from "@/core/session/city-change-hooks";
import type { ServiceAreaRequest } from "@/core/trips/trip-service-repository";
import {
  type AppConfig,
  type BookingConfig,
  defaultBookingConfig,
} from "@/shared/models/app-config";
import type { DirectionsResult } from "@/shared/models/directions-result";
import { type FareEstimate, fareEstimateFromJson } from "@/shared/models/fare-estimate";
import type { MapLocation } from "@/shared/models/map-location";
import { type PromoValidation, promoValidationFromJson } from "@/shared/models/promo-validation";
import { type RideBooking, rideBookingFromJson } from "@/shared/models/ride-booking";
import type { RideType } from "@/shared/models/ride-type";
import { deferred } from "@/test/async";
import type {
  BookRideRequest,
  EstimateRideRequest,
  ValidatePromoRequest,
} from "../api/ride-repository";
import {
  BOOKING_IN_PROGRESS_TEXT,
  CASH_NOT_ALLOWED_TEXT,
  FARE_NOT_READY_TEXT,
  INSUFFICIENT_WALLET_TEXT,
  RideBookingNotifier,
  type RideBookingRepository,
  rideBookingError,
  rideBookingProvider,
  TRIP_CHANGED_TEXT,
  WALLET_ONLY_TEXT,
} from "./ride-booking-notifier";
import {
  initialRideBookingState,
  type RideBookingState,
  rideBookingCanAddStop,
  rideBookingIsSelectedFareReady,
  selectedFareEstimate,
} from "./ride-booking-state";

// ---------------------------------------------------------------- fixtures

const CITY = 1;
const CITY_NAME = "Bengaluru";
/**
 * The coordinates act as keys in FakeDirections, so a changed digit here changes every leg built
 * from the constant as well. The lost booking tests also depend on these exact values, because
 * their stored points are slightly rounded copies of PICKUP and DROP.
 */
const PICKUP: MapLocation = { address: "MG Road", lat: 12.9756, lng: 77.6066 };
const DROP: MapLocation = { address: "Koramangala", lat: 12.9352, lng: 77.6245 };
const OTHER_DROP: MapLocation = { address: "Indiranagar", lat: 12.9784, lng: 77.6408 };
const STOP_A: MapLocation = { address: "Stop A", lat: 12.96, lng: 77.61 };
const STOP_B: MapLocation = { address: "Stop B", lat: 12.95, lng: 77.62 };
const STOP_C: MapLocation = { address: "Stop C", lat: 12.94, lng: 77.63 };

/**
 * The id does more than identify the class: the fakes price a ride at 100 times the id. Bike
 * therefore costs 100, Auto 200 and Mini 300, and the expected fares further down rely on that.
 */
const type = (id: number, name: string): RideType => ({
  id,
  name,
  code: name.toLowerCase(),
  icon: null,
  basePrice: 20,
  capacity: null,
  isActive: true,
});
const BIKE = type(1, "Bike");
const AUTO = type(2, "Auto");
const MINI = type(3, "Mini");

/**
 * Goes through the JSON parser, so extra fields use the backend's snake_case names. They are
 * spread last and win over the defaults: fare(3) costs 300, while fare(3, { fare_amount: 270 })
 * costs 270 and still has an original fare of 300.
 */
function fare(rideTypeId: number, fields: Record<string, unknown> = {}): FareEstimate {
  return fareEstimateFromJson({
    ride_type_id: rideTypeId,
    fare_amount: 100 * rideTypeId,
    original_fare_amount: 100 * rideTypeId,
    ...fields,
  });
}

const ride = (id: number): RideBooking => rideBookingFromJson({ id, status: "pending" });

/**
 * The final fare is worked out from a flat 100, so a discount of 30 gives 70 whatever the class.
 * The tests take the discounted price from the estimate instead, for example 270 for Mini.
 */
const validation = (code: string, discount: number): PromoValidation =>
  promoValidationFromJson({ code, discount_amount: discount, final_fare: 100 - discount });

/**
 * The key has a direction and ignores the address text. A leg registered from PICKUP to DROP does
 * not answer a request from DROP to PICKUP, while two places with equal coordinates share a key
 * whatever they are called.
 */
const routeKey = (r: DrivingRouteRequest) =>
  `${r.originLat},${r.originLng}->${r.destinationLat},${r.destinationLng}`;

/** Routes by leg; a leg not listed has no route (straight line). Optional delay per leg. */
class FakeDirections {
  readonly legs = new Map<string, number>();
  readonly asked: string[] = [];
  /**
   * Read when a request starts. Setting it back to 0 speeds up later requests but leaves one that
   * is already waiting on its original delay, which lets a test make a single lookup slow.
   */
  delayMs = 0;

  /**
   * Registering the same pair again replaces its distance. Returning the fake lets several legs be
   * chained in one expression.
   */
  leg(from: MapLocation, to: MapLocation, km: number): this {
    this.legs.set(
      routeKey({
        originLat: from.lat,
        originLng: from.lng,
        destinationLat: to.lat,
        destinationLng: to.lng,
      }),
      km,
    );
    return this;
  }

  /**
   * The request is recorded before the delay and the leg is looked up after it. A lookup still in
   * flight therefore counts as asked, and it sees legs that were added while it waited.
   */
  drivingRoute = async (request: DrivingRouteRequest): Promise<DirectionsResult | null> => {
    this.asked.push(routeKey(request));
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    const km = this.legs.get(routeKey(request));
    // Compares with undefined and not by truthiness, because a registered leg of 0 km is a real
    // route. Treating 0 as missing would send the 0.1 km minimum test down the straight line path
    // instead.
    return km === undefined ? null : { distanceKm: km, points: [] };
  };
}

/** Answers at once unless a test replaces an answer; every call is recorded. */
class FakeRideRepository implements RideBookingRepository {
  readonly estimates: EstimateRideRequest[] = [];
  readonly bookings: BookRideRequest[] = [];
  readonly areaChecks: ServiceAreaRequest[] = [];
  readonly promoChecks: ValidatePromoRequest[] = [];
  /**
   * With a promo code, 30 comes off the fare while the original amount stays: Mini goes from 300
   * to 270 with 300 still as its fare before discount. Promo checks are expected to use that 300.
   */
  estimateAnswer: (r: EstimateRideRequest) => Promise<FareEstimate> = async (r) =>
    fare(
      r.rideTypeId,
      r.promoCode ? { discount_amount: 30, fare_amount: 100 * r.rideTypeId - 30 } : {},
    );
  bookAnswer: (r: BookRideRequest) => Promise<RideBooking> = async () => ride(41);
  areaAnswer: (r: ServiceAreaRequest) => Promise<void> = async () => {};
  promoAnswer: (r: ValidatePromoRequest) => Promise<PromoValidation> = async (r) =>
    validation(r.code, 30);
  listAnswer: () => Promise<RideBooking[]> = async () => [];
  lists = 0;

  /**
   * The request is recorded before the answer function runs, so refused requests count too. The
   * answer function is looked up at each call, so a test can swap it halfway through; a promise
   * already handed out is not affected by the swap.
   */
  estimateRide = (r: EstimateRideRequest) => {
    this.estimates.push(r);
    return this.estimateAnswer(r);
  };
  bookRide = (r: BookRideRequest) => {
    this.bookings.push(r);
    return this.bookAnswer(r);
  };
  validateServiceArea = (r: ServiceAreaRequest) => {
    this.areaChecks.push(r);
    return this.areaAnswer(r);
  };
  validatePromo = (r: ValidatePromoRequest) => {
    this.promoChecks.push(r);
    return this.promoAnswer(r);
  };
  /**
   * Counts calls, since the request carries no data. The count shows whether the holder went
   * looking for a ride after a booking failed.
   */
  fetchRides = () => {
    this.lists += 1;
    return this.listAnswer();
  };
}

/**
 * A fixed clock for the holder, written with its offset so that it is the same instant on any
 * machine. The rides listed in the lost answer tests are dated around it: 09:40 is twenty minutes
 * before the booking, 10:00:05 is five seconds after.
 */
const NOW = Date.parse("2026-03-05T10:00:00+05:30");

/**
 * Only the two direct legs from PICKUP are registered, 6 km to DROP and 9 km to OTHER_DROP. A trip
 * through a stop has no listed route unless the test adds its legs, so its distance then comes
 * from the straight line.
 */
function setUp(config: BookingConfig = defaultBookingConfig) {
  const repository = new FakeRideRepository();
  const directions = new FakeDirections().leg(PICKUP, DROP, 6).leg(PICKUP, OTHER_DROP, 9);
  let booking = config;
  // An object and not a plain number, because callers destructure the result: a number would be
  // copied at 0 and would not show later bookings.
  const booked = { count: 0 };
  const holder = new RideBookingNotifier({
    repository,
    directions,
    // The holder gets a function and not a value, so setConfig takes effect on a holder that
    // already exists.
    configReader: () => booking,
    onBooked: () => {
      booked.count += 1;
    },
    now: () => NOW,
  });
  return {
    holder,
    repository,
    directions,
    booked,
    setConfig: (next: BookingConfig) => {
      booking = next;
    },
  };
}

/** A trip from PICKUP to DROP on the vehicle step with every class estimated and Mini chosen. */
async function estimatedTrip(config?: BookingConfig) {
  // The order matters. The fares are loaded for the complete trip, and choosing Mini afterwards
  // picks its fare of 300 out of the loaded list. Since Mini is chosen last and no code is
  // applied, the trip starts with a plain fare.
  const t = setUp(config);
  t.holder.setPickup(PICKUP);
  t.holder.setDropoff(DROP);
  t.holder.setStep("vehicle");
  await t.holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE, AUTO, MINI]);
  t.holder.selectRideType(MINI);
  // Empties the records in place so that a test counts only the requests it causes itself. The
  // routes already asked for are not cleared, so a test that counts those must empty that list on
  // its own.
  t.repository.estimates.length = 0;
  t.repository.areaChecks.length = 0;
  return t;
}

/**
 * Returns the ApiException so that its message and status can be checked. Any other error is
 * thrown on, which makes a programming mistake fail the test with its own text.
 */
const failureOf = async (call: Promise<unknown>): Promise<ApiException> => {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Placed after the try block on purpose. Inside it, this error would pass through the catch
  // above along with the errors of the call itself. It is reached when the call succeeds, so an
  // unexpected success fails the test.
  throw new Error("expected a failure");
};

// Runs after failing tests as well. A fake clock left in place would leave the next test's real
// delays waiting for someone to advance them.
afterEach(() => {
  vi.useRealTimers();
});

// ---------------------------------------------------------------- state and steps

describe("RideBookingState", () => {
  // The limit is two stops: a second can be added to one, but a third cannot be added to two.
  it.each([
    [[], true],
    [[STOP_A], true],
    [[STOP_A, STOP_B], false],
  ])("with %j stops canAddStop is %s", (stops, expected) => {
    expect(rideBookingCanAddStop({ ...initialRideBookingState, stops })).toBe(expected);
  });

  const miniFare = fare(3);
  const bikeFare = fare(1);
  // A fare is ready when a class is chosen, nothing is loading, and a fare with that class's id
  // exists either as the current estimate or in the list. A Bike estimate, id 1, does not serve
  // Mini, id 3, but an entry under 3 in the list does, even while the current estimate is still
  // Bike's.
  it.each<[string, Partial<RideBookingState>, boolean]>([
    ["no class", { estimate: miniFare }, false],
    ["loading", { selectedRideType: MINI, estimate: miniFare, estimatesLoading: true }, false],
    ["the class's own estimate", { selectedRideType: MINI, estimate: miniFare }, true],
    ["another class's estimate only", { selectedRideType: MINI, estimate: bikeFare }, false],
    [
      "another class's estimate, the class in the list",
      { selectedRideType: MINI, estimate: bikeFare, typeEstimates: new Map([[3, miniFare]]) },
      true,
    ],
  ])("isSelectedFareReady: %s", (_, fields, expected) => {
    expect(rideBookingIsSelectedFareReady({ ...initialRideBookingState, ...fields })).toBe(
      expected,
    );
  });
});

describe("stops", () => {
  // The target is the insertion position counted before the stop is taken out. With two stops,
  // moving 0 to 2 puts the first one at the end, while moving 0 to 1 drops it right where it was.
  // Positions outside the list, such as 3 or -1, leave the order alone.
  it.each<[number, number, MapLocation[]]>([
    [0, 2, [STOP_B, STOP_A]],
    [0, 1, [STOP_A, STOP_B]],
    [1, 0, [STOP_B, STOP_A]],
    [0, 3, [STOP_A, STOP_B]],
    [-1, 0, [STOP_A, STOP_B]],
    [1, 1, [STOP_A, STOP_B]],
  ])("reorderStops(%i, %i) gives %j", (from, to, expected) => {
    const { holder } = setUp();
    holder.applyStopsAndDropoff(DROP, [STOP_A, STOP_B]);
    holder.reorderStops(from, to);
    expect(holder.state.stops).toEqual(expected);
  });

  // Stops beyond the second are dropped without an error, and the drop is still applied. Removing
  // at a position that does not exist, here 5 in a list of one, changes nothing.
  it("applyStopsAndDropoff keeps the first two stops; removeStop takes one out", () => {
    const { holder } = setUp();
    holder.applyStopsAndDropoff(DROP, [STOP_A, STOP_B, STOP_C]);
    expect(holder.state.stops).toEqual([STOP_A, STOP_B]);
    expect(holder.state.dropoff).toEqual(DROP);
    holder.removeStop(0);
    expect(holder.state.stops).toEqual([STOP_B]);
    holder.removeStop(5);
    expect(holder.state.stops).toEqual([STOP_B]);
  });
});

describe("the error text", () => {
  // Which operations clear a shown error: the choices and the start of every load and booking.
  it.each<[string, (h: RideBookingNotifier) => unknown, boolean]>([
    ["setStep", (h) => h.setStep("dropoff"), true],
    ["setPickup", (h) => h.setPickup(PICKUP), true],
    ["setDropoff", (h) => h.setDropoff(OTHER_DROP), true],
    ["selectRideType", (h) => h.selectRideType(BIKE), true],
    ["selectPayment", (h) => h.selectPayment("upi"), true],
    ["removeStop", (h) => h.removeStop(0), true],
    ["reorderStops", (h) => h.reorderStops(0, 2), true],
    ["applyStopsAndDropoff", (h) => h.applyStopsAndDropoff(DROP, []), true],
    ["clearPromo", (h) => h.clearPromo(), false],
    ["assertPickupInCity", (h) => h.assertPickupInCity(CITY, PICKUP), false],
    ["assertTripWithinCity", (h) => h.assertTripWithinCity(CITY, CITY_NAME), false],
  ])("%s clears it: %s", async (_, operation, clears) => {
    const { holder, repository } = setUp();
    holder.setPickup(PICKUP);
    holder.applyStopsAndDropoff(DROP, [STOP_A, STOP_B]);
    repository.areaAnswer = async () => {
      throw new ApiException("Pickup is outside the service area.", { statusCode: 422 });
    };
    // A failing load leaves its text.
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE]);
    expect(holder.state.errorMessage).toBe("Pickup is outside the service area.");
    // The service area accepts again before the operation runs. A text still shown afterwards is
    // then the old one that was left in place, not a new failure with the same words.
    repository.areaAnswer = async () => {};
    await operation(holder);
    expect(holder.state.errorMessage === undefined).toBe(clears);
  });

  // An ApiException with a message is shown word for word, and one found as the cause of another
  // error is used in its place. An empty message with a 503 becomes the busy text, and signs of
  // rate limiting are recognised in plain text. Everything else gets the general text, so a
  // technical message such as "x is undefined" does not reach the rider.
  it.each<[string, unknown, string]>([
    [
      "an ApiException",
      new ApiException("Ride type unavailable.", { statusCode: 400 }),
      "Ride type unavailable.",
    ],
    [
      "a failure wrapping an ApiException",
      new Error("transport", { cause: new ApiException("", { statusCode: 503 }) }),
      "Our servers are busy. Please try again in a moment.",
    ],
    [
      "a text with 429",
      new Error("HTTP 429"),
      "Too many requests. Please wait a moment and try again.",
    ],
    [
      "Too Many Attempts",
      "Too Many Attempts.",
      "Too many requests. Please wait a moment and try again.",
    ],
    ["anything else", new TypeError("x is undefined"), "Something went wrong. Please try again."],
  ])("rideBookingError of %s", (_, error, text) => {
    expect(rideBookingError(error)).toBe(text);
  });
});

// ---------------------------------------------------------------- checks

describe("service area and distance checks", () => {
  // Intercity mode lifts two local limits: the pickup check returns without a request, and 500 km
  // passes although the default limit is 80. The backend is still asked about the whole trip, and
  // the distance passed in is the one it receives.
  it("with intercity on, the pickup is not asked about, the trip still is", async () => {
    const { holder, repository } = setUp({ ...defaultBookingConfig, intercityEnabled: true });
    holder.setPickup(PICKUP);
    holder.setDropoff(DROP);
    await holder.assertPickupInCity(CITY, PICKUP);
    expect(repository.areaChecks).toEqual([]);
    await holder.assertTripWithinCity(CITY, CITY_NAME, { distanceKm: 500 });
    expect(repository.areaChecks).toEqual([
      {
        cityId: CITY,
        pickupLat: PICKUP.lat,
        pickupLng: PICKUP.lng,
        dropoffLat: DROP.lat,
        dropoffLng: DROP.lng,
        distanceKm: 500,
      },
    ]);
  });

  // The limit itself is allowed: 80.0 passes and 80.01 does not. The refusal is made locally, so
  // no area request goes out, but it carries status 422 and names the city that was passed in.
  it.each([
    [80.0, true],
    [80.01, false],
  ])("without a configuration the limit is 80 km: %d km passes: %s", async (km, passes) => {
    const { holder, repository } = setUp();
    holder.setPickup(PICKUP);
    holder.setDropoff(DROP);
    const check = holder.assertTripWithinCity(CITY, CITY_NAME, { distanceKm: km });
    if (passes) {
      await check;
      expect(repository.areaChecks).toHaveLength(1);
    } else {
      const failure = await failureOf(check);
      expect(failure.statusCode).toBe(422);
      expect(failure.message).toContain("Bengaluru");
      expect(repository.areaChecks).toEqual([]);
    }
  });

  // The same holder refuses 120 km under the default limit of 80 and accepts it once the limit is
  // 150. Storing the configuration when the holder is created would break the second half.
  it("reads the configuration at each check", async () => {
    const { holder, setConfig } = setUp();
    holder.setPickup(PICKUP);
    holder.setDropoff(DROP);
    await expect(
      holder.assertTripWithinCity(CITY, CITY_NAME, { distanceKm: 120 }),
    ).rejects.toThrow();
    setConfig({ ...defaultBookingConfig, maxIntraCityDistanceKm: 150 });
    await holder.assertTripWithinCity(CITY, CITY_NAME, { distanceKm: 120 });
  });
});

// ---------------------------------------------------------------- fares

describe("trip distance", () => {
  it("sums the legs through the stops, one after another", async () => {
    const { holder, directions } = setUp();
    directions.leg(PICKUP, STOP_A, 2).leg(STOP_A, STOP_B, 3).leg(STOP_B, DROP, 4);
    holder.setPickup(PICKUP);
    holder.applyStopsAndDropoff(DROP, [STOP_A, STOP_B]);
    // Drops whatever the setters looked up while the trip was being put together. The three
    // requests counted below are then the legs of the load itself: 2 + 3 + 4 = 9 km.
    directions.asked.length = 0;
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE]);
    expect(holder.state.distanceKm).toBe(9);
    expect(directions.asked).toHaveLength(3);
  });

  // The trip starts and ends at the same coordinates, and its one leg is registered as 0 km. The
  // distance is raised to a minimum of 0.1, so the estimate is not requested for a trip of zero
  // length.
  it("is 0.1 when every leg comes back with 0 km", async () => {
    const { holder, directions } = setUp();
    directions.leg(PICKUP, { ...PICKUP }, 0);
    holder.setPickup(PICKUP);
    holder.applyStopsAndDropoff({ ...PICKUP, address: "same place" }, []);
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE]);
    expect(holder.state.distanceKm).toBe(0.1);
  });
});

describe("loadAllTypeEstimates", () => {
  // Compares the state by identity and also listens for changes. Switching the loading flag on and
  // straight off again would end in equal values but would still be caught here.
  it("with no classes changes nothing, not even the loading flag", async () => {
    const { holder } = setUp();
    holder.setPickup(PICKUP);
    holder.setDropoff(DROP);
    const before = holder.state;
    const seen: boolean[] = [];
    holder.subscribe(() => seen.push(holder.state.estimatesLoading));
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, []);
    expect(seen).toEqual([]);
    expect(holder.state).toBe(before);
  });

  // Bike answers after 100 ms, Auto fails after 300, and Mini takes 300 once it starts. At 200 ms
  // Mini has not been asked for although Bike is done, so classes go in pairs and a free place is
  // not refilled. Mini starts at 300 and ends at 600. Auto had a fare from the earlier load and
  // must lose it, as keeping it would mix old and new prices; its failure alone sets no error
  // text.
  it("asks two classes at a time; a failed class gets no entry and loses its older one", async () => {
    vi.useFakeTimers();
    const { holder, repository } = await estimatedTrip();
    expect(holder.state.typeEstimates.size).toBe(3);
    const started: number[] = [];
    repository.estimateAnswer = (r) => {
      started.push(r.rideTypeId);
      return new Promise((resolve, reject) =>
        setTimeout(
          () =>
            r.rideTypeId === 2 ? reject(new ApiException("busy")) : resolve(fare(r.rideTypeId)),
          r.rideTypeId === 1 ? 100 : 300,
        ),
      );
    };
    const done = holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE, AUTO, MINI]);
    // Advancing by zero lets the pending promise steps run, namely the distance and the area
    // check, so that the first pair has been asked for before anything is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([1, 2]);
    expect(holder.state.estimatesLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // Bike is back, Auto is not: the third waits for both.
    expect(started).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect([...holder.state.typeEstimates.keys()]).toEqual([1, 3]);
    expect(holder.state.estimatesLoading).toBe(false);
    expect(holder.state.errorMessage).toBeUndefined();
    expect(holder.state.estimate?.rideTypeId).toBe(3);
  });

  // The area check comes before the estimates, so a refusal sends no fare requests. The old fares
  // are compared by identity: they must be left untouched, not rebuilt.
  it("a refused trip sets the error, keeps the old fares and does not throw", async () => {
    const { holder, repository } = await estimatedTrip();
    const before = holder.state;
    repository.areaAnswer = async () => {
      throw new ApiException("The dropoff is outside the service area.", { statusCode: 422 });
    };
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE, AUTO, MINI]);
    expect(holder.state.errorMessage).toBe("The dropoff is outside the service area.");
    expect(holder.state.typeEstimates).toBe(before.typeEstimates);
    expect(holder.state.estimate).toBe(before.estimate);
    expect(holder.state.estimatesLoading).toBe(false);
    expect(repository.estimates).toEqual([]);
  });
});

describe("loadEstimate", () => {
  // Without cash, wallet is the one method left: upi and online are switched as well as cash. A
  // rider already on wallet sees no change.
  it.each([
    ["cash", "wallet"],
    ["upi", "wallet"],
    ["online", "wallet"],
    ["wallet", "wallet"],
  ])("an estimate without cash turns %s into %s", async (method, expected) => {
    const { holder, repository } = await estimatedTrip();
    holder.selectPayment(method);
    repository.estimateAnswer = async (r) => fare(r.rideTypeId, { cash_allowed: false });
    await holder.loadEstimate(CITY, CITY_NAME);
    expect(holder.state.paymentMethod).toBe(expected);
  });

  // Unlike the load of all classes, which keeps the failure in the state, this call also rejects,
  // so its caller has to handle the error. The loading flag must still be cleared, or the fare
  // would not become ready again.
  it("a failure sets the error and is thrown on", async () => {
    const { holder, repository } = await estimatedTrip();
    repository.estimateAnswer = async () => {
      throw new ApiException("", { statusCode: 500 });
    };
    await expect(holder.loadEstimate(CITY, CITY_NAME)).rejects.toBeInstanceOf(ApiException);
    expect(holder.state.errorMessage).toBe("Our servers are busy. Please try again in a moment.");
    expect(holder.state.estimatesLoading).toBe(false);
  });
});

// ---------------------------------------------------------------- stale fares

describe("a fare always belongs to the current trip", () => {
  it.each<[string, (h: RideBookingNotifier) => void]>([
    ["the drop", (h) => h.setDropoff(OTHER_DROP)],
    ["the pickup", (h) => h.setPickup(OTHER_DROP)],
    ["a stop added", (h) => h.applyStopsAndDropoff(DROP, [STOP_A])],
  ])(
    "changing %s clears fares and distance, estimates again and checks the kept code again",
    async (_, change) => {
      // The change is made by a setter alone, with no load call after it. The holder therefore has
      // to reload by itself, reusing the city and the classes of the earlier load and the customer
      // id given with the code.
      const { holder, repository } = await estimatedTrip();
      await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
      expect(holder.state.promoCode).toBe("SAVE30");
      repository.estimates.length = 0;
      repository.promoChecks.length = 0;
      // The fare follows the distance, so the check must be made on the new fare.
      repository.estimateAnswer = async (r) =>
        fare(r.rideTypeId, {
          original_fare_amount: 100 * r.rideTypeId + r.distanceKm,
          fare_amount: 100 * r.rideTypeId + r.distanceKm - (r.promoCode ? 30 : 0),
          discount_amount: r.promoCode ? 30 : 0,
        });
      // The step decides whether a changed trip is estimated again at once. On the confirm step it
      // is, while a test below moves back to the drop step so that no new estimates are asked for.
      holder.setStep("confirm");
      change(holder);
      expect(holder.state.estimate).toBeUndefined();
      expect(holder.state.typeEstimates.size).toBe(0);
      expect(holder.state.distanceKm).toBe(0);
      expect(holder.state.promoCode).toBe("SAVE30");
      expect(holder.state.promoValidation).toBeUndefined();
      expect(rideBookingIsSelectedFareReady(holder.state)).toBe(false);
      // Nothing returns the promise of a reload that a setter started, so the test waits for the
      // loading flag to drop.
      await vi.waitFor(() => expect(holder.state.estimatesLoading).toBe(false));
      // Read from the state because some of these trips have no registered leg and use the
      // straight line. Three plain fares come first, then the code is checked against 300 + km,
      // and a fourth estimate for Mini with the code gives 270 + km. Checking the code against the
      // old 300 would approve it for a fare the rider no longer has.
      const km = holder.state.distanceKm;
      expect(repository.estimates.map((r) => [r.rideTypeId, r.promoCode])).toEqual([
        [1, undefined],
        [2, undefined],
        [3, undefined],
        [3, "SAVE30"],
      ]);
      expect(repository.promoChecks.map((r) => [r.code, r.customerId, r.fareAmount])).toEqual([
        ["SAVE30", 7, 300 + km],
      ]);
      expect(holder.state.promoCode).toBe("SAVE30");
      expect(holder.state.promoValidation?.code).toBe("SAVE30");
      expect(selectedFareEstimate(holder.state)?.fareAmount).toBe(270 + km);
      // The class list keeps plain fares.
      expect(holder.state.typeEstimates.get(3)?.fareAmount).toBe(300 + km);
      await holder.confirmBooking(CITY, CITY_NAME, 0);
      expect(repository.bookings[0]?.promoCode).toBe("SAVE30");
    },
  );

  // A 422 is a decision by the backend, so the code is removed along with its validation. The
  // plain Mini fare of 300 takes its place, which keeps the trip bookable without the discount.
  it("a kept code the backend now refuses goes, with its message, and the plain fare shows", async () => {
    const { holder, repository } = await estimatedTrip();
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    repository.promoAnswer = async () => {
      throw new ApiException("This code needs a fare of at least ₹500.", { statusCode: 422 });
    };
    holder.applyStopsAndDropoff(DROP, [STOP_A]);
    await vi.waitFor(() => expect(holder.state.estimatesLoading).toBe(false));
    expect(holder.state.promoCode).toBeUndefined();
    expect(holder.state.promoValidation).toBeUndefined();
    expect(holder.state.errorMessage).toBe("This code needs a fare of at least ₹500.");
    expect(selectedFareEstimate(holder.state)?.fareAmount).toBe(300);
  });

  // An ApiException without a status means that no answer came, which says nothing about the code
  // itself. The code stays but its validation is gone, and booking is blocked until a check
  // succeeds. Dropping the code here would lose a discount because of a network problem.
  it("a kept code whose check got no answer stays unconfirmed until a new estimate checks it", async () => {
    const { holder, repository } = await estimatedTrip();
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    repository.promoAnswer = async () => {
      throw new ApiException("No internet connection. Check your network.");
    };
    holder.removeStop(0);
    holder.applyStopsAndDropoff(DROP, [STOP_A]);
    await vi.waitFor(() => expect(holder.state.estimatesLoading).toBe(false));
    expect(holder.state.promoCode).toBe("SAVE30");
    expect(holder.state.promoValidation).toBeUndefined();
    expect(holder.state.errorMessage).toBe("No internet connection. Check your network.");
    // Never booked with a code at a fare that was not checked with it.
    expect((await failureOf(holder.confirmBooking(CITY, CITY_NAME, 0))).message).toBe(
      FARE_NOT_READY_TEXT,
    );
    // With the backend answering again, one new estimate is enough: it repeats the check, restores
    // the validation and brings the fare to 300 - 30 = 270.
    repository.promoAnswer = async (r) => validation(r.code, 30);
    await holder.loadEstimate(CITY, CITY_NAME);
    expect(holder.state.promoValidation?.code).toBe("SAVE30");
    expect(holder.state.estimate?.fareAmount).toBe(270);
    await holder.confirmBooking(CITY, CITY_NAME, 0);
    expect(repository.bookings[0]?.promoCode).toBe("SAVE30");
  });

  // Here the estimate request refuses the code, not the promo check. The text shown comes from the
  // promo_code field error and not from the general "Invalid data". The code is dropped and the
  // plain fare returns, yet the call still rejects so that its caller knows the requested estimate
  // failed.
  it("a stop removed on the confirm step: the estimate rechecks the code; a refusal is thrown on", async () => {
    const { holder, repository } = await estimatedTrip();
    holder.setStep("confirm");
    holder.applyStopsAndDropoff(DROP, [STOP_A]);
    await vi.waitFor(() => expect(holder.state.estimatesLoading).toBe(false));
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    expect(holder.state.promoValidation?.code).toBe("SAVE30");
    repository.estimateAnswer = async (r) => {
      if (r.promoCode) {
        throw new ApiException("Invalid data", {
          statusCode: 422,
          errors: { promo_code: ["This promo code has expired."] },
        });
      }
      return fare(r.rideTypeId);
    };
    holder.removeStop(0);
    const failure = await failureOf(holder.loadEstimate(CITY, CITY_NAME));
    expect(failure.statusCode).toBe(422);
    await vi.waitFor(() => expect(holder.state.estimatesLoading).toBe(false));
    expect(holder.state.promoCode).toBeUndefined();
    expect(holder.state.errorMessage).toBe("This promo code has expired.");
    expect(selectedFareEstimate(holder.state)?.fareAmount).toBe(300);
  });

  // Whether a trip is the same depends on its coordinates. A new label for the same point is
  // stored, but the fare list stays the very same object, so nothing is cleared or reloaded.
  it("only the address text changing keeps the fares", async () => {
    const { holder } = await estimatedTrip();
    const before = holder.state.typeEstimates;
    holder.setDropoff({ ...DROP, address: "Koramangala 5th Block" });
    expect(holder.state.typeEstimates).toBe(before);
    expect(holder.state.dropoff?.address).toBe("Koramangala 5th Block");
  });

  // The request starts on the old trip and is due at 500 ms; the drop moves at 10 ms. The odd fare
  // of 999 would stand out if the late answer were stored. The old call must resolve quietly and
  // the loading flag must end up false, or the screen would stay busy for a trip that is gone.
  it("an estimate of the old trip that lands late is dropped", async () => {
    vi.useFakeTimers();
    const { holder, repository } = await estimatedTrip();
    repository.estimateAnswer = (r) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(fare(r.rideTypeId, { fare_amount: 999 })), 500),
      );
    const late = holder.loadEstimate(CITY, CITY_NAME);
    await vi.advanceTimersByTimeAsync(10);
    // Back on the drop step (no estimates asked there), the rider moves the drop.
    holder.setStep("dropoff");
    holder.setDropoff(OTHER_DROP);
    await vi.advanceTimersByTimeAsync(600);
    await late;
    expect(holder.state.estimate).toBeUndefined();
    expect(holder.state.typeEstimates.size).toBe(0);
    expect(holder.state.estimatesLoading).toBe(false);
  });

  // The old distance of 6 km would pass the limit, so using it for the check would let a 140 km
  // trip through. The reload refuses the new distance, no fare is stored, and without a fare the
  // booking stops before any request is sent.
  it("a trip made too long is refused on its new distance, not the old one", async () => {
    const { holder, repository, directions } = await estimatedTrip();
    expect(holder.state.distanceKm).toBe(6);
    const far: MapLocation = { address: "Mysuru", lat: 12.3052, lng: 76.6552 };
    directions.leg(PICKUP, far, 140);
    holder.setStep("confirm");
    holder.setDropoff(far);
    await vi.waitFor(() => expect(holder.state.estimatesLoading).toBe(false));
    expect(holder.state.errorMessage).toContain("80 km");
    const failure = await failureOf(holder.confirmBooking(CITY, CITY_NAME, 0));
    expect(failure.message).toBe(FARE_NOT_READY_TEXT);
    expect(repository.bookings).toEqual([]);
  });

  // The booked distance is the sum over the stop, 4 + 5 = 9 km, and not the 6 km of the direct leg
  // from PICKUP to DROP.
  it("books the estimate's distance through the stops and the fare shown", async () => {
    const { holder, repository, directions } = await estimatedTrip();
    directions.leg(PICKUP, STOP_A, 4).leg(STOP_A, DROP, 5);
    holder.applyStopsAndDropoff(DROP, [STOP_A]);
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE, AUTO, MINI]);
    await holder.confirmBooking(CITY, CITY_NAME, 0);
    expect(repository.bookings[0]).toMatchObject({
      rideTypeId: 3,
      distanceKm: 9,
      stops: [STOP_A],
      paymentMethod: "cash",
    });
  });

  // Setting the drop starts a slow direct lookup that will answer 9 km. The load meanwhile finds 4
  // + 8 = 12 km through the stop. When the lookup lands at 50 ms it must be ignored, or the
  // distance would leave out the stop and no longer match the fares.
  it("the background drop distance never replaces the distance through the stops", async () => {
    vi.useFakeTimers();
    const { holder, directions } = setUp();
    directions.leg(PICKUP, STOP_A, 4).leg(STOP_A, OTHER_DROP, 8);
    holder.setPickup(PICKUP);
    holder.applyStopsAndDropoff(DROP, [STOP_A]);
    directions.delayMs = 50;
    // The stops editor gave a stop; the drop step then sets a new drop (the stop stays).
    holder.setDropoff(OTHER_DROP);
    // Affects the load that follows, not the lookup already waiting its 50 ms. This is what makes
    // the load finish first.
    directions.delayMs = 0;
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE]);
    expect(holder.state.distanceKm).toBe(12);
    await vi.advanceTimersByTimeAsync(100);
    // Pickup → drop is 9 km; the stop's trip stays at 12.
    expect(holder.state.distanceKm).toBe(12);
  });

  // The lookup for DROP starts at 0 ms and lands at 50; the one for OTHER_DROP starts at 10 and
  // lands at 60. At 55 ms the first answer has come and been ignored, so the distance is still 0.
  // At 65 ms the second one gives 9 km.
  it("the background drop distance is kept only for the drop it was asked for", async () => {
    vi.useFakeTimers();
    const { holder, directions } = setUp();
    holder.setPickup(PICKUP);
    directions.delayMs = 50;
    holder.setDropoff(DROP);
    await vi.advanceTimersByTimeAsync(10);
    holder.setDropoff(OTHER_DROP);
    await vi.advanceTimersByTimeAsync(45);
    // DROP's 6 km came back after the drop moved: dropped.
    expect(holder.state.distanceKm).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(holder.state.distanceKm).toBe(9);
  });
});

// ---------------------------------------------------------------- payment rules

describe("payment rules", () => {
  // method × cash allowed × balance against the payable amount (fare + arrears, or total due).
  it.each<[string, boolean, Record<string, unknown>, number, string | null]>([
    ["cash", true, {}, 0, null],
    ["cash", false, { arrears_amount: 40, has_arrears: true }, 1000, CASH_NOT_ALLOWED_TEXT],
    ["upi", false, { arrears_amount: 40 }, 1000, WALLET_ONLY_TEXT],
    ["online", false, { arrears_amount: 40 }, 1000, WALLET_ONLY_TEXT],
    ["upi", true, {}, 0, null],
    ["online", true, {}, 0, null],
    // Payable = 300 + 40 arrears.
    ["wallet", false, { arrears_amount: 40 }, 340, null],
    ["wallet", false, { arrears_amount: 40 }, 339.99, INSUFFICIENT_WALLET_TEXT],
    ["wallet", true, {}, 300, null],
    ["wallet", true, {}, 299.99, INSUFFICIENT_WALLET_TEXT],
    // The total due wins over fare + arrears.
    ["wallet", true, { arrears_amount: 40, total_due: 320 }, 320, null],
    ["wallet", true, { arrears_amount: 40, total_due: 320 }, 319.99, INSUFFICIENT_WALLET_TEXT],
  ])("%s, cash allowed %s, %j, balance %d: %s", async (method, cash, fields, balance, text) => {
    const { holder, repository } = setUp();
    repository.estimateAnswer = async (r) => fare(r.rideTypeId, { cash_allowed: cash, ...fields });
    holder.setPickup(PICKUP);
    holder.setDropoff(DROP);
    holder.selectRideType(MINI);
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [MINI]);
    // The method is chosen after the fares have loaded, because an estimate without cash can
    // switch the method to wallet. Choosing it again afterwards puts the forbidden method in
    // place, so the refusal has to come from confirmBooking.
    holder.selectPayment(method);
    // A failed reload leaves a text (and the fares), which a broken rule must not touch.
    repository.areaAnswer = async () => {
      throw new ApiException("Outside.", { statusCode: 422 });
    };
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [MINI]);
    repository.areaAnswer = async () => {};
    expect(holder.state.errorMessage).toBe("Outside.");
    const errorBefore = holder.state.errorMessage;
    const call = holder.confirmBooking(CITY, CITY_NAME, balance);
    // A null text marks a combination that may be booked. Paying exactly the payable amount is
    // enough: 300 + 40 in arrears passes with a balance of 340 and fails with 339.99. A total due
    // of 320 replaces that sum, so 320 passes there.
    if (text === null) {
      await call;
      expect(repository.bookings).toHaveLength(1);
      expect(repository.bookings[0]?.paymentMethod).toBe(method);
    } else {
      const failure = await failureOf(call);
      expect(failure.message).toBe(text);
      expect(failure.statusCode).toBe(422);
      expect(holder.state.isLoading).toBe(false);
      // A broken payment rule is reported by the thrown error alone. It leaves the shown text as
      // it was and does not leave the holder loading.
      expect(holder.state.errorMessage).toBe(errorBefore);
      expect(repository.bookings).toEqual([]);
    }
  });

  // Once the booking request has gone out, a refusal is treated differently from a local payment
  // rule: the text is also written to the state. Loading ends and no active booking is left
  // behind.
  it("a refused booking request sets the error and is thrown on", async () => {
    const { holder, repository } = await estimatedTrip();
    repository.bookAnswer = async () => {
      throw new ApiException("Insufficient wallet balance.", { statusCode: 422 });
    };
    await expect(holder.confirmBooking(CITY, CITY_NAME, 0)).rejects.toThrow();
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.errorMessage).toBe("Insufficient wallet balance.");
    expect(holder.state.activeBooking).toBeUndefined();
  });

  // The class is picked after the load and has no entry in the fare list. The Mini fare must not
  // be used for it.
  it("no fare for the selected class yet: refused before anything is sent", async () => {
    const { holder, repository } = await estimatedTrip();
    holder.selectRideType(type(9, "Cab XL"));
    const failure = await failureOf(holder.confirmBooking(CITY, CITY_NAME, 0));
    expect(failure.message).toBe(FARE_NOT_READY_TEXT);
    expect(repository.bookings).toEqual([]);
  });
});

// ---------------------------------------------------------------- double booking and reset

describe("one booking at a time", () => {
  // The second call follows in the same turn, before the first has finished any waiting step, so
  // the guard has to be set before the first await. The refusal must not end the first call's
  // loading state either.
  it("a second confirmBooking while the first runs is refused at once", async () => {
    const { holder, repository } = await estimatedTrip();
    const answer = deferred<RideBooking>();
    repository.bookAnswer = () => answer.promise;
    const first = holder.confirmBooking(CITY, CITY_NAME, 0);
    const second = holder.confirmBooking(CITY, CITY_NAME, 0);
    const failure = await failureOf(second);
    expect(failure.message).toBe(BOOKING_IN_PROGRESS_TEXT);
    expect(holder.state.isLoading).toBe(true);
    // The booking request goes out after the trip check, a few promise steps later, so the test
    // waits for it before it answers.
    await vi.waitFor(() => expect(repository.bookings).toHaveLength(1));
    answer.resolve(ride(41));
    await expect(first).resolves.toMatchObject({ id: 41 });
    expect(holder.state.activeBooking?.id).toBe(41);
    expect(holder.state.isLoading).toBe(false);
  });

  // The reset empties the visible state, but the guard against double booking outlives it. The
  // first request can still create a ride on the backend, and booking the new trip meanwhile could
  // leave the rider with two. Once ride 41 arrives it is kept out of the state, and the next
  // attempt goes through as ride 42.
  it("a reset drops the late booking and no new one starts until it has settled", async () => {
    const { holder, repository } = await estimatedTrip();
    const answer = deferred<RideBooking>();
    repository.bookAnswer = () => answer.promise;
    const first = holder.confirmBooking(CITY, CITY_NAME, 0);
    await vi.waitFor(() => expect(repository.bookings).toHaveLength(1));
    holder.reset();
    expect(holder.state).toEqual(initialRideBookingState);

    // A new trip, ready to book, while the first request may still create a ride.
    holder.setPickup(PICKUP);
    holder.setDropoff(DROP);
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [MINI]);
    holder.selectRideType(MINI);
    const refused = await failureOf(holder.confirmBooking(CITY, CITY_NAME, 0));
    expect(refused.message).toBe(BOOKING_IN_PROGRESS_TEXT);

    answer.resolve(ride(41));
    await first;
    expect(holder.state.activeBooking).toBeUndefined();
    expect(holder.state.isLoading).toBe(false);

    repository.bookAnswer = async () => ride(42);
    await expect(holder.confirmBooking(CITY, CITY_NAME, 0)).resolves.toMatchObject({ id: 42 });
    expect(repository.bookings).toHaveLength(2);
  });

  // The trip check is held open while the holder is reset. The booking must look at the trip again
  // after the check and stop before it sends anything. The state stays at its initial value, so
  // the refusal text is not written into the emptied trip.
  it("a reset during the trip check sends no booking", async () => {
    const { holder, repository } = await estimatedTrip();
    const check = deferred<void>();
    repository.areaAnswer = () => check.promise;
    const call = holder.confirmBooking(CITY, CITY_NAME, 0);
    holder.reset();
    check.resolve();
    const failure = await failureOf(call);
    expect(failure.message).toBe(TRIP_CHANGED_TEXT);
    expect(repository.bookings).toEqual([]);
    expect(holder.state).toEqual(initialRideBookingState);
  });

  // Same moment as the reset case, but the rider is still on a trip, so here the refusal is also
  // shown in the state. Without another look after the check, the new drop would be booked at the
  // fare of the old one.
  it("a trip changed during the booking's check is not booked at the old fare", async () => {
    const { holder, repository } = await estimatedTrip();
    const check = deferred<void>();
    repository.areaAnswer = () => check.promise;
    const call = holder.confirmBooking(CITY, CITY_NAME, 0);
    holder.setDropoff(OTHER_DROP);
    // Checks asked for from here on succeed at once. One that is already waiting keeps its own
    // promise until it is resolved below, so a reload caused by the new drop is not held up with
    // it.
    repository.areaAnswer = async () => {};
    check.resolve();
    const failure = await failureOf(call);
    expect(failure.message).toBe(TRIP_CHANGED_TEXT);
    expect(repository.bookings).toEqual([]);
    expect(holder.state.errorMessage).toBe(TRIP_CHANGED_TEXT);
    expect(holder.state.isLoading).toBe(false);
  });

  // Both kinds of load are running when the reset comes. The loading flag has to fall at once and
  // not when the answers arrive. Both calls then resolve without an error, and their late fares
  // leave the emptied state untouched.
  it("a reset while estimates load drops them and ends the loading", async () => {
    vi.useFakeTimers();
    const { holder, repository } = setUp();
    repository.estimateAnswer = (r) =>
      new Promise((resolve) => setTimeout(() => resolve(fare(r.rideTypeId)), 200));
    holder.setPickup(PICKUP);
    holder.setDropoff(DROP);
    holder.selectRideType(MINI);
    const all = holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE, MINI]);
    const one = holder.loadEstimate(CITY, CITY_NAME);
    await vi.advanceTimersByTimeAsync(10);
    expect(holder.state.estimatesLoading).toBe(true);
    holder.reset();
    expect(holder.state.estimatesLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([all, one]);
    expect(holder.state).toEqual(initialRideBookingState);
  });
});

describe("a booking whose answer was lost", () => {
  // Where the backend stored the trip: its points rounded.
  const stored = {
    pickup_lat: 12.976,
    pickup_lng: 77.607,
    dropoff_lat: 12.935,
    dropoff_lng: 77.6248,
  };
  // The stored points differ from PICKUP and DROP by a few ten-thousandths of a degree, such as
  // 12.976 against 12.9756, so a match on exact coordinates would miss the ride. The fields passed
  // in come last and can replace the status.
  const listed = (id: number, fields: Record<string, unknown>) =>
    rideBookingFromJson({ id, status: "pending", ...stored, ...fields });

  // In each case the backend may have created the ride although no usable answer came back. Of the
  // three listed rides, 60 is twenty minutes too old and 59 is already completed. That leaves 77,
  // made five seconds after the booking at the same points. It counts as a normal success: active
  // booking set, no error, onBooked called once.
  it.each([
    ["an answer cut off", new ApiException("Connection timed out. Please try again.")],
    ["a server error", new ApiException("Server error", { statusCode: 502 })],
    ["an unreadable answer", new Error("ride payload unreadable")],
  ])("leads %s to the ride it made", async (_n, error) => {
    const { holder, repository, booked } = await estimatedTrip();
    repository.bookAnswer = async () => {
      throw error;
    };
    repository.listAnswer = async () => [
      listed(60, { created_at: "2026-03-05T09:40:00+05:30" }),
      listed(59, { status: "completed", created_at: "2026-03-05T10:00:04+05:30" }),
      listed(77, { created_at: "2026-03-05T10:00:05+05:30" }),
    ];
    await expect(holder.confirmBooking(CITY, CITY_NAME, 0)).resolves.toMatchObject({ id: 77 });
    expect(holder.state.activeBooking?.id).toBe(77);
    expect(holder.state.errorMessage).toBeUndefined();
    expect(holder.state.isLoading).toBe(false);
    expect(booked.count).toBe(1);
  });

  // The one listed ride was there before the booking, so it must not be taken for the new one, and
  // the original error reaches the caller. onBooked still runs, because a missing answer does not
  // prove that no ride was made.
  it("passes the lost answer on when no new ride shows up, and the lists load again", async () => {
    const { holder, repository, booked } = await estimatedTrip();
    repository.bookAnswer = async () => {
      throw new ApiException("No internet connection. Check your network.");
    };
    repository.listAnswer = async () => [listed(60, { created_at: "2026-03-05T09:40:00+05:30" })];
    const failure = await failureOf(holder.confirmBooking(CITY, CITY_NAME, 0));
    expect(failure.message).toBe("No internet connection. Check your network.");
    expect(repository.lists).toBe(1);
    expect(booked.count).toBe(1);
    expect(holder.state.isLoading).toBe(false);
  });

  // A 403 is a clear answer that no ride was created. Searching the list could only turn up some
  // other ride, so neither the search nor the onBooked call takes place.
  it("passes a refusal on without looking for a ride", async () => {
    const { holder, repository, booked } = await estimatedTrip();
    repository.bookAnswer = async () => {
      throw new ApiException("Your account is on hold.", { statusCode: 403 });
    };
    const failure = await failureOf(holder.confirmBooking(CITY, CITY_NAME, 0));
    expect(failure.statusCode).toBe(403);
    expect(repository.lists).toBe(0);
    expect(booked.count).toBe(0);
  });
});

// ---------------------------------------------------------------- promotions

describe("promotions in the holder", () => {
  // The check gets 300, the fare before discount, and one estimate with the code then gives 270.
  // Keeping the list entry at 300 matters later: it is the price that returns when the code is
  // cleared or the class changes.
  it("apply checks the selected class's fare before discount, then estimates with the code", async () => {
    const { holder, repository } = await estimatedTrip();
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    expect(repository.promoChecks).toEqual([
      { cityId: CITY, code: "SAVE30", customerId: 7, rideTypeId: 3, fareAmount: 300 },
    ]);
    expect(repository.estimates.map((r) => r.promoCode)).toEqual(["SAVE30"]);
    expect(holder.state.promoCode).toBe("SAVE30");
    expect(holder.state.promoValidation?.code).toBe("SAVE30");
    expect(holder.state.estimate?.fareAmount).toBe(270);
    // The class list keeps plain fares.
    expect(holder.state.typeEstimates.get(3)?.fareAmount).toBe(300);
    await holder.confirmBooking(CITY, CITY_NAME, 0);
    expect(repository.bookings[0]?.promoCode).toBe("SAVE30");
  });

  // Trying a second code must not cost the rider the first. The validation and the discounted
  // estimate are compared by identity, so they have to survive the failed attempt untouched while
  // the error text reports it.
  it("a refused code keeps the promotion there was and sets the error", async () => {
    const { holder, repository } = await estimatedTrip();
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    const before = holder.state;
    repository.promoAnswer = async () => {
      throw new ApiException("This promo code has expired.");
    };
    await expect(holder.applyPromo(CITY, CITY_NAME, "OLD", 7)).rejects.toThrow();
    expect(holder.state.promoCode).toBe("SAVE30");
    expect(holder.state.promoValidation).toBe(before.promoValidation);
    expect(holder.state.estimate).toBe(before.estimate);
    expect(holder.state.errorMessage).toBe("This promo code has expired.");
  });

  // A code is checked for one class, so it cannot move to another: choosing Bike shows its plain
  // 100. Going back to Mini shows 300 and not 270, as the code is gone for good. Choosing the
  // class that is already selected counts as no change.
  it("another class drops the promotion; the same class again keeps it", async () => {
    const { holder } = await estimatedTrip();
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    holder.selectRideType(MINI);
    expect(holder.state.promoCode).toBe("SAVE30");
    expect(holder.state.estimate?.fareAmount).toBe(270);
    holder.selectRideType(BIKE);
    expect(holder.state.promoCode).toBeUndefined();
    expect(holder.state.promoValidation).toBeUndefined();
    expect(holder.state.estimate?.fareAmount).toBe(100);
    holder.selectRideType(MINI);
    expect(holder.state.estimate?.fareAmount).toBe(300);
  });

  // The plain fare is expected right after the call with nothing awaited, so it comes from the
  // loaded class list and not from a new request.
  it("clearing brings the plain fare back, so nothing discounted is shown or booked", async () => {
    const { holder, repository } = await estimatedTrip();
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    holder.clearPromo();
    expect(holder.state.promoCode).toBeUndefined();
    expect(holder.state.estimate?.fareAmount).toBe(300);
    await holder.confirmBooking(CITY, CITY_NAME, 0);
    expect(repository.bookings[0]?.promoCode).toBeUndefined();
  });

  // The repeated check uses 300, the fare before discount. Sending the 270 shown on screen could
  // fail a minimum fare that the trip really meets. The selected estimate ends at 270 again while
  // the list keeps 300.
  it("new fares of every class (back to the list and forward) keep the code, checked again", async () => {
    const { holder, repository } = await estimatedTrip();
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    repository.promoChecks.length = 0;
    await holder.loadAllTypeEstimates(CITY, CITY_NAME, [BIKE, AUTO, MINI]);
    expect(holder.state.promoCode).toBe("SAVE30");
    expect(holder.state.promoValidation?.code).toBe("SAVE30");
    expect(repository.promoChecks.map((r) => r.fareAmount)).toEqual([300]);
    expect(holder.state.estimate?.fareAmount).toBe(270);
    expect(holder.state.typeEstimates.get(3)?.fareAmount).toBe(300);
  });

  // With no fare there is no amount to check the code against. The call ends quietly, unlike
  // confirmBooking, which throws in the same situation.
  it("without a fare of the selected class nothing is checked", async () => {
    const { holder, repository } = await estimatedTrip();
    holder.selectRideType(type(9, "Cab XL"));
    await holder.applyPromo(CITY, CITY_NAME, "SAVE30", 7);
    expect(repository.promoChecks).toEqual([]);
  });
});

// ---------------------------------------------------------------- provider

describe("rideBookingProvider", () => {
  it("is emptied when the rider changes city, and reads the loaded configuration", async () => {
    // Only the booking part is filled in, and the cast hides the rest. Code reached from this test
    // that reads another part of the configuration would find undefined.
    const config = {
      booking: { intercityEnabled: true, maxIntraCityDistanceKm: 80, pendingOfferTtlMinutes: 3 },
    } as AppConfig;
    const container = new AppContainer([
      override(apiClientProvider, {} as ApiClient),
      override(appConfigProvider, new FutureValue(async () => config)),
    ]);
    // The configuration is loaded asynchronously, so the test waits for it first. Otherwise the
    // intercity setting might not be there yet when the pickup is checked.
    await container.read(appConfigProvider).promise;
    const holder = container.read(rideBookingProvider);
    holder.setPickup(PICKUP);
    holder.setStep("dropoff");
    // Intercity on: no request for the pickup (the client would fail).
    await holder.assertPickupInCity(CITY, PICKUP);
    // The state is checked right after this call, so the holder must be emptied synchronously. It
    // is reset and not disposed by a city change; disposal comes with the container.
    container.read(cityChangeHooksProvider).cityChanged();
    expect(holder.state).toEqual(initialRideBookingState);
    container.dispose();
    expect(holder.isDisposed).toBe(true);
  });
});
